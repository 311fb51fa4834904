/*
 * Tries `isValidContact` at its limits, varying one field of an accepted contact per row.
 */
import { describe, expect, it } from 'vitest';
import { isValidContact } from './contactDetails';

describe('order contact', () => {
  // 'Ash' has 3 characters and '98765' has 5, each one short of passing.
  it.each([
    ['Asha', '987654', 'asha@example.com', true],
    ['Ash', '987654', 'asha@example.com', false],
    ['Asha', '98765', 'asha@example.com', false],
    ['Asha', '987654', 'asha@example.c', false],
    ['Asha', '987654', 'asha@example.co', true],
    ['Asha', '987654', 'ASHA@EXAMPLE.COM', true],
  ])('name %s, number %s, e-mail %s: valid %s', (name, number, email, valid) => {
    expect(isValidContact(name, number, email)).toBe(valid);
  });
});
