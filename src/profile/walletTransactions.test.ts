/*
 * Checks the texts a wallet transaction row shows. The first suite passes raw transactions through
 * transactionRow with a stand-by translator and a fixed currency, covering title, sign, debit flag
 * and rounding. The second calls walletDate directly for written dates, unreadable text and a
 * missing date.
 */
import { describe, expect, it } from 'vitest';
import { transactionRow, walletDate } from './walletTransactions';

/**
 * Keys other than added_to_wallet come back unchanged, so the expected titles below show which key
 * or fixed text was handed to the translator.
 */
const t = (key: string) => (key === 'added_to_wallet' ? 'Added to wallet' : key);
/**
 * The default date keeps rows from falling back to the current time; fields of txn are spread last
 * and win over it.
 */
const row = (txn: Record<string, unknown>) => transactionRow({ creation_datetime: '2025-02-03T21:10:00', ...txn }, t, '₹');

describe('transactionRow', () => {
  // The sign's spacing differs by kind ('-25.00' for 2, '- 25.00' for 6), and both minus forms
  // count as debit. Type 12 has no entry, and the text '2' is not converted to a number, so both
  // end as the unknown kind without a sign.
  it.each([
    [1, 'Added to wallet', '+25.00', false],
    [2, 'Paid for Order #5001', '-25.00', true],
    [3, 'Refunded Back for Order #5001', '+25.00', false],
    [5, 'pre_transaction_failed', '! 25.00', false],
    [6, 'Gift Card Purchase', '- 25.00', true],
    [7, 'REDEEM_GIFT_CARD', '+ 25.00', false],
    [11, 'debt_paid', '- 25.00', true],
    [12, 'wallet_transaction_failed', '25.00', false],
    ['2', 'wallet_transaction_failed', '25.00', false],
  ])('type %j shows %s with %s', (type, title, amount, debit) => {
    expect(row({ type, job_id: 5001, transacting_amount: 25 })).toMatchObject({ title, amount, debit });
  });

  it('writes amounts with two decimals and a missing or unreadable one as 0.00', () => {
    expect(row({ type: 1, transacting_amount: 12.5, wallet_balance_after_txn: '100.456' })).toMatchObject({ amount: '+12.50', closingBalance: 'closing_balance: ₹100.46' });
    // An absent amount and the text 'n/a' both count as 0, so the row still renders.
    expect(row({ type: 1, wallet_balance_after_txn: 'n/a' })).toMatchObject({ amount: '+0.00', closingBalance: 'closing_balance: ₹0.00' });
    // Rounded through minor units: plain toFixed(2) writes 1.005 as 1.00 and 2.675 as 2.67.
    expect(row({ type: 2, transacting_amount: 1.005, wallet_balance_after_txn: 2.675 })).toMatchObject({ amount: '-1.01', closingBalance: 'closing_balance: ₹2.68' });
  });
});

describe('walletDate', () => {
  it.each([
    ['2025-02-03T21:10:00', 'Feb 03, 2025 21:10'],
    // The wall-clock time as written, whatever the zone.
    ['2025-02-03T21:10:00.000Z', 'Feb 03, 2025 21:10'],
    ['2025-12-31 23:59:59+05:30', 'Dec 31, 2025 23:59'],
    ['2025-07-04', 'Jul 04, 2025 00:00'],
    ['yesterday', 'yesterday'],
  ])('%s shows as %s', (value, shown) => {
    expect(walletDate(value)).toBe(shown);
  });

  it('no date shows the current local time', () => {
    // Month 0 is January. The date is built from local parts and formatted as local time, so the
    // result is the same in any time zone.
    expect(walletDate(undefined, () => new Date(2025, 0, 5, 7, 3))).toBe('Jan 05, 2025 07:03');
  });
});
