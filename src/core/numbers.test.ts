/*
 * Checks how amounts are rounded and written, as tables of inputs with the text each must give.
 * The money group follows an amount into whole minor units and back out as two decimals, then
 * through the forms that add a symbol, a minus or other digits, and ends with sums. The reals
 * group covers the two writers that do not go through minor units. The cases share no state, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { asReceived, formatReal, type AmountForm, minorText, moneyText, roundMoney, sumMoney, toMinor } from './numbers';

describe('money', () => {
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [1234.567, '1234.57'],
    // Each of these reads one cent low through the double's own two decimals.
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1.255, '1.26'],
    [0.1 + 0.2, '0.30'],
    [-3.456, '-3.46'],
    [-0.004, '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
  ])('%d is written %s', (amount, text) => {
    // For -0.004 the minor units come out as minus zero, which is not below zero, so no sign is
    // written. NaN and infinity are swapped for 0 before any rounding.
    expect(moneyText(amount)).toBe(text);
  });

  it.each([
    [12345, '123.45'],
    [5, '0.05'],
    [-5, '-0.05'],
    [100, '1.00'],
    [0, '0.00'],
  ])('%d minor units are written %s', (minor, text) => {
    // The sign is taken from the minor units themselves: for -5 the whole part is 0 and could not
    // carry it. The cents are padded, so 5 gives "05".
    expect(minorText(minor)).toBe(text);
  });

  // The forms the screens show an amount in: each screen keeps its own.
  it.each<[unknown, AmountForm, string]>([
    [12.5, { symbol: '₹' }, '₹12.50'],
    [0, { symbol: '$' }, '$0.00'],
    [1234.567, { symbol: '$' }, '$1234.57'],
    [12.5, { symbol: '₹', spaced: true }, '₹ 12.50'],
    [5, { symbol: '₹', minus: true }, '-₹5.00'],
    [5, { symbol: '₹', minus: 'spaced' }, '- ₹5.00'],
    [120, { symbol: '£', digits: 'real' }, '£120.0'],
    [1.005, { symbol: '£', digits: 'real' }, '£1.005'],
    [120, { symbol: '$', digits: 'asReceived' }, '$120'],
    ['99.50', { symbol: '$', digits: 'asReceived' }, '$99.50'],
    [null, { symbol: '$', digits: 'asReceived' }, '$'],
    [7, { symbol: '₹', minus: 'spaced', digits: 'asReceived' }, '- ₹7'],
    [12.5, { digits: 'two' }, '12.50'],
  ])('%j in the form %j is written %s', (amount, form, text) => {
    // The cast lets the text and null rows past the number overload; those rows all use
    // `asReceived`, which does no arithmetic.
    expect(moneyText(amount as number, form)).toBe(text);
  });

  it('writes minor units after the symbol', () => {
    expect(minorText(49900, { symbol: 'INR', spaced: true })).toBe('INR 499.00');
  });

  it('rounds half away from zero in minor units', () => {
    // 1.005 * 100 is a hair under 100.5, and the small amount toMinor adds lifts it over the half,
    // giving 101. The sign is set aside first because Math.round takes -100.5 up to -100.
    expect([toMinor(1.005), toMinor(-1.005), toMinor(0.285)]).toEqual([101, -101, 29]);
    expect(roundMoney(2.675)).toBe(2.68);
  });

  it('adds without floating drift', () => {
    // Shows that the plain sum does drift for these amounts; without that the next check would
    // prove little.
    expect(156.79 + 172.39 + 134.82).not.toBe(464);
    expect(sumMoney([156.79, 172.39, 134.82])).toBe(464);
    // Added as 4550 - 4020 = 530 minor units, then divided once.
    expect(sumMoney([45.5, -40.2])).toBe(5.3);
  });
});

describe('reals', () => {
  it.each([
    [10, '10.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    // a merchant's rating badge, a product's price in the search results
    [4, '4.0'],
    [4.5, '4.5'],
    [120, '120.0'],
    [99.5, '99.5'],
  ])('%d is written %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
  });

  // Where a screen shows the amount the backend sent, not a real of its own.
  it.each<[unknown, string]>([
    [10, '10'],
    [99.5, '99.5'],
    ['12.50', '12.50'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
  ])('%j as received is written %j', (value, text) => {
    // Zero must stay "0": only null and undefined count as missing, not every falsy value.
    expect(asReceived(value)).toBe(text);
  });
});
