import { describe, expect, it } from 'vitest';
import { appCurrencyFrom, convertHoursIntoMinutes, feedCategory } from './homeFeedValues';

describe('convertHoursIntoMinutes', () => {
  it.each([
    // delivery time, preparation time, text
    ['45', null, '45 mins'],
    ['30', 30, '1 hour'],
    ['90', 30, '2 hour'],
    ['50', 45, '1 hour 35 mins'],
    ['N/A', null, '0 mins'],
    ['30.5', '15', '15 mins'],
    ['59', undefined, '59 mins'],
    ['60', '0', '1 hour'],
    [' 20 ', 'soon', '20 mins'],
  ])('%j and %j give %s', (delivery, preparation, text) => {
    expect(convertHoursIntoMinutes(delivery, preparation)).toBe(text);
  });
});

describe('appCurrencyFrom', () => {
  it.each([
    [null, '$'],
    ['\u00e2\u0082\u00b9', '\u20b9'], // the three UTF-8 bytes of the rupee sign, one per character
    [' \u00c2\u00a3 ', '\u00a3'],
    ['\u20b9', '\u20b9'], // stored already decoded: kept, not "$"
    ['\u00e9', '\u00e9'], // a lone Latin-1 letter is no UTF-8 sequence: kept
    [' AED ', 'AED'],
  ])('%j shows %j', (stored, shown) => {
    expect(appCurrencyFrom(stored)).toBe(shown);
  });
});

describe('feedCategory', () => {
  it.each([
    [null, null],
    [2884, null],
    [5, 5],
  ])('%j asks for %j', (id, asked) => {
    expect(feedCategory(id)).toBe(asked);
  });
});
