import { describe, expect, it } from 'vitest';
import { isValidContact, separateCountryCodeAndPhoneNumber } from './contactDetails';

describe('order contact', () => {
  it.each([
    ['+91 9876543210', { countryCode: '+91', number: '9876543210' }],
    ['+919876543210', { countryCode: '+91', number: '9876543210' }],
    ['+1 55512345678901', { countryCode: '+1', number: '55512345678901' }],
    ['9876543210', null],
    ['+91 98765', null],
  ])('splits %s', (phone, split) => {
    expect(separateCountryCodeAndPhoneNumber(phone)).toEqual(split);
  });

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
