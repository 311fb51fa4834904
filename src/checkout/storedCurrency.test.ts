/*
 * Feeds stored texts to decodeCurrencyText: three byte characters join into ₹, while the first two
 * alone are incomplete UTF-8 and come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { decodeCurrencyText } from './storedCurrency';

describe('stored currency text', () => {
  it.each([
    ['the UTF-8 bytes of ₹, one character each', '\u00e2\u0082\u00b9', '₹'],
    ['"$" with blanks around it', '  $ ', '$'],
    ['bytes that are not UTF-8, shown as stored', '\u00e2\u0082', '\u00e2\u0082'],
    ['a character above 255, shown as stored', ' ₹ ', '₹'],
  ])('%s', (_, stored, shown) => {
    expect(decodeCurrencyText(stored)).toBe(shown);
  });
});
