/*
 * Runs `currencyFromStored` over a table of stored values, one named case per row: the "$"
 * default, trimming, a doubly encoded symbol put right, and a plain symbol kept.
 */
import { describe, expect, it } from 'vitest';
import { currencyFromStored } from './currency';

// "₹" stored as the Latin-1 characters of its UTF-8 bytes.
const doubled = String.fromCharCode(0xe2, 0x82, 0xb9);

describe('the shown currency', () => {
  it.each<[string, unknown, string]>([
    ['nothing stored', null, '$'],
    ['a symbol with spaces around it', '  $ ', '$'],
    ['a doubly encoded symbol', doubled, '₹'],
    ['a symbol stored as it is', '₹', '₹'],
  ])('%s', (_name, stored, shown) => {
    expect(currencyFromStored(stored)).toBe(shown);
  });
});
