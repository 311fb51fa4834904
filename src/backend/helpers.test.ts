/*
 * Checks the shared helpers and the value writers of the values module, and holds the dial code
 * table against the storefront list and a calling code library.
 */
import { describe, expect, it } from 'vitest';
import { getPhoneCodeForCountry, getTimeZone, toCamelCase } from './helpers';
import { asText, marketplaceDate, marketplaceTime } from './values';
import { countries as callingCodes } from 'countries-list';
import { countries as storefronts } from '../app/storefronts/countries';

describe('helpers', () => {
  // The lookup is case-sensitive, so "gb" misses and gets the default.
  it.each([
    ['GB', '+44'], ['US', '+1'], ['RU', '+7'], ['BD', '+880'], ['gb', '+91'], ['XX', '+91'], ['', '+91'],
  ])('dial code of %s is %s', (code, dial) => expect(getPhoneCodeForCountry(code)).toBe(dial));

  // A storefront country added without a dial code fails here, unless its code is +91 anyway.
  it.each(storefronts().map((c) => [c.name, c.flagAsset] as const))('the storefront %s has its own calling code', (_, iso) => {
    const known = callingCodes[iso as keyof typeof callingCodes].phone;
    expect(getPhoneCodeForCountry(iso)).toBe(`+${known[0]}`);
  });

  it.each([
    ['hELLO wORLD', 'Hello world'], ['a', 'A'], ['', ''],
  ])('camel case of %s', (text, out) => expect(toCamelCase(text)).toBe(out));

  it('gives minus the offset from UTC in minutes', () => {
    const at = (offsetMinutes: number) => ({ getTimezoneOffset: () => offsetMinutes }) as Date;
    expect(getTimeZone(at(0))).toBe(0);
    // Adding 0 turns -0 into 0, which Object.is tells apart.
    expect(Object.is(getTimeZone(at(-0)), 0)).toBe(true);
    expect(getTimeZone(at(-345))).toBe(-345);
    expect(getTimeZone(at(180))).toBe(180);
  });

  it('writes the marketplace time as UTC plus 5:30', () => {
    // Month 11 is December: 20:00:05 plus 5:30 passes midnight, so day, month and year all roll
    // over.
    const t = new Date(Date.UTC(2026, 11, 31, 20, 0, 5));
    expect(marketplaceTime(t)).toBe('2027-01-01 01:30:05');
    expect(marketplaceDate(t)).toBe('2027-01-01');
  });

  it.each([[12, '12'], [null, 'null'], [undefined, 'null'], ['x', 'x']])('sends %s as text %s', (v, t) =>
    expect(asText(v)).toBe(t),
  );
});
