/*
 * Checks how page addresses become outcomes, one table per kind of page. In the hosted-page table
 * the last path segment alone decides, so a return page named in a folder, query or fragment gives
 * null; the add-card table matches text anywhere in the address.
 */
import { describe, expect, it } from 'vitest';
import { addCardOutcome, hostedPageOutcome } from './paymentPageOutcome';

describe('hosted page outcome', () => {
  it.each([
    ['http://h/backend/payment/success.html?payment=1', true],
    ['http://h/payment/error.html', false],
    ['http://h/pay/paymentsuccess.html', true],
    ['http://h/pay/payment_error.html?code=5', false],
    ['http://h/payment/success.html/../error.html', false],
    ['http://h/success.html/pay/page', null],
    ['http://h/payment/page/1?next=success.html', null],
    ['http://h/payment/page/1#error.html', null],
    ['http://h/payment/success', null],
    ['http://h/payment/success.html.bak', null],
    ['not a url success.html', null],
  ])('%s gives %s', (url, outcome) => {
    // toBe keeps null apart from false: an undecided page must not count as a failed payment.
    expect(hostedPageOutcome(url)).toBe(outcome);
  });
});

// The second address holds both words; "error" is looked for first, so it gives a failure.
describe('add-card outcome', () => {
  it.each([
    ['http://h/cards/success.html', 'success'],
    ['http://h/cards/error.html?from=success', 'failure'],
    ['http://h/cards/add/abc', null],
  ])('%s gives %s', (url, outcome) => {
    expect(addCardOutcome(url)).toBe(outcome);
  });
});
