/*
 * Checks typed amounts row by row, from the empty text through refused ones to accepted ones with
 * their minor units.
 */
import { describe, expect, it } from 'vitest';
import { checkPaymentAmount } from './paymentAmount';

describe('checkPaymentAmount', () => {
  // "0" and "0.00" match the pattern and are refused only because they come to 0 minor units.
  it.each([
    ['', { kind: 'empty' }],
    ['0', { kind: 'invalid' }],
    ['0.00', { kind: 'invalid' }],
    ['.', { kind: 'invalid' }],
    ['10.', { kind: 'invalid' }],
    ['.5', { kind: 'invalid' }],
    ['-5', { kind: 'invalid' }],
    [' 10', { kind: 'invalid' }],
    ['10.555', { kind: 'invalid' }],
    ['1e3', { kind: 'invalid' }],
    ['10', { kind: 'ok', minor: 1000 }],
    ['10.5', { kind: 'ok', minor: 1050 }],
    ['0.01', { kind: 'ok', minor: 1 }],
    ['19.99', { kind: 'ok', minor: 1999 }],
  ])('%j gives %j', (text, expected) => {
    expect(checkPaymentAmount(text)).toEqual(expected);
  });
});
