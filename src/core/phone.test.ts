/*
 * Checks which texts fit each phone pattern, and how a stored number is divided in three ways: by
 * the order contact pattern, by the first table prefix that begins it, and by a code the caller
 * already has. Each row pairs a text with its outcome, where null stands for no split. The three
 * ways treat spaces differently, so one stored number can give different national parts.
 */
import { describe, expect, it } from 'vitest';
import { DIAL_PREFIXES, fitsPhonePattern, separateCountryCodeAndPhoneNumber, separateCountryCodeAndPhoneNumber2, type PhoneCheck } from './phone';

describe('the phone patterns', () => {
  // Each place keeps its own bounds: the same text passes one check and fails another.
  it.each<[string, PhoneCheck, boolean]>([
    ['12345', 'login', true],
    ['1234', 'login', false],
    ['1234567890123456', 'login', true],
    ['1234567890123456', 'recovery', false],
    ['123456789012345', 'recovery', true],
    ['+9876543210', 'login', false],
    ['+91 9876 543210', 'codeSending', true],
    ['+91 98765 43210', 'codeSending', false],
    ['+91 98765 43210', 'codeShown', true],
    ['+91-98', 'codeShown', true],
    ['ann@example.com', 'codeShown', false],
    ['+91 9876543210', 'orderContact', true],
    ['9876543210', 'orderContact', false],
  ])('%j passes the %s check: %s', (text, check, passes) => {
    // "+91 98765 43210" fails `codeSending` because the middle group takes at most four digits and
    // the last group cannot run across the space. With "9876 543210" the groups fall on the spaces
    // and it passes.
    expect(fitsPhonePattern(text, check)).toBe(passes);
  });
});

describe('split by the order contact pattern', () => {
  it.each([
    ['+91 9876543210', { countryCode: '+91', national: '9876543210' }],
    ['+919876543210', { countryCode: '+91', national: '9876543210' }],
    ['+1 55512345678901', { countryCode: '+1', national: '55512345678901' }],
    ['9876543210', null],
    ['+91 98765', null],
  ])('splits %s', (phone, split) => {
    // The code group takes as many digits as it can: on "+919876543210" it first tries "+919",
    // which leaves nine digits, one short of ten, so it gives one back and settles on "+91". In
    // the "+1" row the space ends the code.
    expect(separateCountryCodeAndPhoneNumber(phone, 'orderContact')).toEqual(split);
  });
});

describe('split by the prefix table', () => {
  it.each<[string, string | null, string | null]>([
    // stored text, dialling code, national part (kept as stored)
    ['+19876543210', '+1', '9876543210'],
    ['+1 242 555 0100', '+1', ' 242 555 0100'],
    ['+393331234567', '+39', '3331234567'],
    ['+3901234', '+39', '01234'],
    ['+212612345678', '+212', '612345678'],
    ['+447700900123', '+44', '7700900123'],
    ['+91 9876543210', '+91', ' 9876543210'],
    ['+79161234567', null, null],
    ['+50212345678', null, null],
    ['+971501234567', null, null],
    ['+97455123456', null, null],
    ['919876543210', null, null],
    [' +919876543210', null, null],
    ['', null, null],
  ])('%j', (phone, code, national) => {
    const split = separateCountryCodeAndPhoneNumber(phone, 'prefixTable');
    // The match starts at the first character, so a leading space or a missing "+" gives null. The
    // national part is not trimmed, hence the space kept after "+91".
    expect(split).toEqual(code === null ? null : { countryCode: code, national });
  });

  it('holds 144 prefixes, each a "+" and one to three digits, shorter ones first', () => {
    expect(DIAL_PREFIXES).toHaveLength(144);
    expect(DIAL_PREFIXES.every((p) => /^\+\d{1,3}$/.test(p))).toBe(true);
    const lengths = DIAL_PREFIXES.map((p) => p.length);
    // The order decides the split: "+39" must come before "+393" for "+393331234567" to give
    // "+39". The sort works on a copy, since sorting in place would compare the array with itself
    // and pass for any order.
    expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
  });
});

describe('split by a known code', () => {
  it.each<[string, string, string | null]>([
    ['+91', '+91 9876543210', '9876543210'],
    ['+44', '+447700900123 ', '7700900123'],
    ['+1', '+919876543210', null],
    ['', '  98765 ', '98765'],
  ])('%j of %j', (code, phone, national) => {
    // Unlike the table split, this one trims the national part at both ends. "+1" does not begin
    // "+919876543210", so that row gives null.
    expect(separateCountryCodeAndPhoneNumber2(code, phone)).toEqual(national === null ? null : { countryCode: code, national });
  });
});
