import { describe, expect, it } from 'vitest';
import { currencyFromStored, strictCurrencyFromStored } from './currency';

// "₹" stored as the Latin-1 characters of its UTF-8 bytes.
const doubled = String.fromCharCode(0xe2, 0x82, 0xb9);

describe('the shown currency', () => {
  it.each<[string, unknown, string, string]>([
    ['nothing stored', null, '$', '$'],
    ['a symbol with spaces around it', '  $ ', '$', '$'],
    ['a doubly encoded symbol', doubled, '₹', '₹'],
    ['a symbol that is no byte sequence', '₹', '₹', ''],
    ['bytes that are not UTF-8', String.fromCharCode(0xff), String.fromCharCode(0xff), ''],
  ])('%s', (_name, stored, shown, strict) => {
    expect(currencyFromStored(stored)).toBe(shown);
    expect(strictCurrencyFromStored(stored)).toBe(strict);
  });
});
