/*
 * Runs `isValidEmail` over a table of texts and expected answers, covering the characters allowed
 * before the at sign, the final label's length and letters, and spaces, which are not trimmed.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './email';

describe('the e-mail pattern', () => {
  it.each([
    ['ann@example.com', true],
    ['a.b_c%d+e-f@mail.example.co', true],
    ['ANN@EXAMPLE.IN', true],
    ['ann@example.c', false],
    ['ann@example', false],
    ['ann.example.com', false],
    [' ann@example.com', false],
    ['ann@example.com ', false],
    ['ann@exa mple.com', false],
    ['änn@example.com', false],
    ['ann@example.c0m', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
