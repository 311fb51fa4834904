/*
 * Checks the wallet, gift card and referral code routes end to end against seeded data, which is
 * restored before each test. Requests go to the app in-process, and most results are read back
 * through the wallet history route, so a purchase or redemption is judged by the balance it
 * leaves. Online payments take two steps: a session is opened and paid first, and the purchase
 * then has to find it. The expected balances all build on the seeded 269.50.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { SEEDED_GIFT_CARDS } from './rewards.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'standin-rewards-'));
const { app, db, reset } = createApp({ dataDir, quiet: true });
beforeEach(reset);
afterAll(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

type Reply = { status: number; message: string; data: Record<string, unknown> };

async function post(path: string, body: Record<string, unknown>): Promise<Reply> {
  const res = await app.request(`http://standin.test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Reply;
}

const wallet = async (vendor = '12') => (await post('vendor/getWalletTxnHistory', { vendor_id: vendor, marketplace_user_id: '4321' })).data;
/**
 * The extra fields are spread last, so a test can replace the default amount of 300 as well as
 * choose the payment method.
 */
const purchase = (extra: Record<string, unknown>) =>
  post('payment/createCharge', { vendor_id: 12, payment_for: 3, amount: '300', sender_name: 'Asha', receiver_name: 'Bo', receiver_email: 'bo@x.test', message: 'Hi', ...extra });
/**
 * Counts by the receiver's address, which the seeded cards do not use, so only cards bought in the
 * test are counted.
 */
const cardsMade = () => (db.prepare("SELECT COUNT(*) AS n FROM gift_cards WHERE receiver_email = 'bo@x.test'").get() as { n: number }).n;

/**
 * Opens a payment session and pays it on the page whose URL the app returned. A later gift card
 * purchase is matched to it by customer, purpose and amount, so the amount here must equal the one
 * in the purchase.
 */
async function paidSession(paymentFor: number, amount: string, method = 128): Promise<void> {
  const url = (await post('payment/getPaymentUrl', { vendor_id: '12', payment_method: method, payment_for: paymentFor, amount, orderCreationPayload: { task_type: 7 } })).data.url as string;
  await app.request(`${url}/pay`, { method: 'POST' });
}

describe('wallet', () => {
  it('answers the balance and the history newest first', async () => {
    const w = await wallet();
    // The seeded history adds up to this: 500 - 120.50 + 40 + 100 - 250 = 269.50.
    expect(w.wallet_balance).toBe(269.5);
    const history = w.txn_history as Array<Record<string, unknown>>;
    expect(history.map((t) => t.type)).toEqual([6, 7, 3, 2, 1]);
    expect(history[0]).toMatchObject({ transacting_amount: 250, wallet_balance_after_txn: 269.5, creation_datetime: '2025-02-03T21:10:00' });
  });

  it('a paid top-up is credited once', async () => {
    await paidSession(2, '150.25');
    const w = await wallet();
    // 269.50 + 150.25 = 419.75; a second credit for the same session would show as 570.
    expect(w.wallet_balance).toBe(419.75);
    expect((w.txn_history as Array<Record<string, unknown>>)[0]).toMatchObject({ type: 1, transacting_amount: 150.25 });
  });
});

describe('gift cards', () => {
  it('one online payment makes one card, however often the purchase is sent', async () => {
    expect(await purchase({ payment_method: 128 })).toMatchObject({ status: 400, message: 'No payment was received for this gift card' });
    await paidSession(3, '300');
    expect((await purchase({ payment_method: 128 })).status).toBe(200);
    // The paid session is now tied to the first card, so the repeat finds no unused payment and is
    // refused.
    expect((await purchase({ payment_method: 128 })).status).toBe(400);
    expect(cardsMade()).toBe(1);
  });

  it('the wallet pays when its balance is enough', async () => {
    // Spends the exact balance, the edge at which a purchase is still allowed; after it even an
    // amount of 1 is too much.
    expect((await purchase({ payment_method: 16384, amount: '269.50' })).status).toBe(200);
    expect((await wallet()).wallet_balance).toBe(0);
    expect(await purchase({ payment_method: 16384, amount: '1' })).toMatchObject({ status: 400, message: 'Your wallet balance is too low' });
  });

  it('a saved card pays only when it is the customer\'s', async () => {
    expect((await purchase({ payment_method: 2, card_id: 901 })).status).toBe(200);
    // No saved card of this customer has the id 999, and leaving the id out, as in the next line,
    // matches no card either.
    expect((await purchase({ payment_method: 2, card_id: 999 })).status).toBe(400);
    expect((await purchase({ payment_method: 2 })).status).toBe(400);
  });

  it.each([
    [SEEDED_GIFT_CARDS.valid, 200, /500\.00 added/],
    [SEEDED_GIFT_CARDS.used, 400, /already been redeemed/],
    ['NOSUCHCODE', 400, /Invalid gift card code/],
  ])('redeeming %s answers %i', async (code, status, message) => {
    const reply = await post('giftCard/vendorRedeemGiftCard', { vendor_id: 12, code });
    expect(reply.status).toBe(status);
    expect(reply.message).toMatch(message);
  });

  it('a redeemed card credits the wallet and cannot be redeemed again', async () => {
    await post('giftCard/vendorRedeemGiftCard', { vendor_id: 12, code: SEEDED_GIFT_CARDS.valid });
    // 269.50 + 500.00 = 769.50.
    expect((await wallet()).wallet_balance).toBe(769.5);
    // Tried by another customer on purpose: a used card is spent for everybody, not just for the
    // one who redeemed it.
    expect((await post('giftCard/vendorRedeemGiftCard', { vendor_id: 13, code: SEEDED_GIFT_CARDS.valid })).status).toBe(400);
  });
});

describe('referral codes', () => {
  it('takes a free code and refuses one that is taken', async () => {
    expect((await post('vendor/updateReferralCode', { vendor_id: 12, referral_code: 'asha2025ok' })).status).toBe(200);
    // The second customer asks for the code the first has just been given, so the refusal comes
    // from the customers table and not from the fixed list of taken codes.
    expect(await post('vendor/updateReferralCode', { vendor_id: 13, referral_code: 'asha2025ok' })).toMatchObject({ status: 400, message: 'This referral code is already taken' });
  });
});
