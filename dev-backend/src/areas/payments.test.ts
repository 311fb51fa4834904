/*
 * Drives the payment routes through in-process requests against one app built on a temporary data
 * directory. A payment is first requested to obtain a page URL or gateway ids, and those values
 * are then fed into the pay, fail, settle or expire calls. Tests about placing orders compare the
 * number of order_jobs rows before and after, so rows already there don't matter. The app and its
 * database are shared by the whole run, with `reset` called before each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'standin-payments-'));
const { app, db, reset } = createApp({ dataDir, quiet: true });
beforeEach(reset);
// The database is closed before its directory goes, because some platforms refuse to delete a file
// that is still open.
afterAll(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Requests a payment for a default cart order. `extra` is spread last and replaces top-level
 * fields whole, so passing an orderCreationPayload drops the default one entirely. The `status`
 * callers check is the one in the JSON body, not the HTTP status.
 */
async function paymentUrl(extra: Record<string, unknown> = {}) {
  const res = await app.request('http://standin.test/payment/getPaymentUrl', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      vendor_id: '12', user_id: '101', payment_method: '128', payment_for: 0, currency: 'USD',
      orderCreationPayload: { task_type: 1, vendor_id: 12, delivery_charge: '20.0', products: [{ product_id: 1, quantity: 1, unit_price: 100 }] },
      ...extra,
    }),
  });
  return (await res.json()) as { status: number; message: string; data: Record<string, unknown> };
}

const jobs = () => (db.prepare('SELECT COUNT(*) AS n FROM order_jobs').get() as { n: number }).n;

describe('hosted payment pages', () => {
  // payment_for 3 with task_type 7 is a purchase, so the amount comes from the request and no cart
  // is needed. The 32 hex digits are the 16 random bytes of the session id.
  it('links to a page of its own, behind the prefix the caller came through', async () => {
    const res = await app.request('http://127.0.0.1:5173/payment/getPaymentUrl', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-public-base': '/backend' },
      body: JSON.stringify({ vendor_id: '12', payment_method: 128, payment_for: 3, amount: '500', orderCreationPayload: { task_type: 7 } }),
    });
    expect(((await res.json()) as { data: { url: string } }).data.url).toMatch(/^http:\/\/127\.0\.0\.1:5173\/backend\/payment\/page\/[0-9a-f]{32}$/);
  });

  it('places the order once, however often "Pay" is pressed', async () => {
    const url = (await paymentUrl()).data.url as string;
    const before = jobs();
    // The second press finds the session already paid and is redirected to the success page
    // without another createJob call.
    for (let i = 0; i < 2; i++) {
      const paid = await app.request(`${url}/pay`, { method: 'POST' });
      expect(paid.headers.get('location')).toMatch(/\/payment\/success\.html\?payment=/);
    }
    expect(jobs()).toBe(before + 1);
    // "Fail" on a paid session still redirects to the error page but leaves the row paid, so
    // opening the page then gives 409 rather than 404.
    expect((await app.request(`${url}/fail`, { method: 'POST' })).headers.get('location')).toMatch(/error\.html/);
    expect((await app.request(url)).status).toBe(409);
  });

  it('shows the amount it priced and escapes what the request named', async () => {
    const url = (await paymentUrl({ currency: '<script>x</script>' })).data.url as string;
    const page = await (await app.request(url)).text();
    // The request sends no total: 127.00 is what priceOrder returns for the default payload, so a
    // change in pricing rules moves this figure.
    expect(page).toContain('&lt;script&gt;x&lt;/script&gt; 127.00');
    expect(page).not.toContain('<script>x');
  });

  it('answers 404 for an unknown page and refuses offline methods', async () => {
    expect((await app.request('/payment/page/00000000000000000000000000000000')).status).toBe(404);
    expect((await paymentUrl({ payment_method: 8 })).status).toBe(400);
  });

  it('expires a gateway order only once it exists and is unpaid', async () => {
    const gateway = (await paymentUrl({ payment_method: 5006 })).data;
    const expire = async (order: unknown) =>
      ((await (await app.request('/job/expired', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ is_razorpay_payment: 1, order_number: order }) })).json()) as { status: number }).status;
    expect(await expire(gateway.reference_id)).toBe(200);
    expect(await expire('order_unknown')).toBe(404);
  });
});

describe('add-card page', () => {
  it('refuses a malformed card and a used link', async () => {
    const cards = await app.request('/get_customer_cards', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ vendor_id: 12, payment_method: 2 }) });
    const link = ((await cards.json()) as { data: { add_card_link: string } }).data.add_card_link;
    // Both fields are wrong here: two digits are too few and 13 is no month. The refusal leaves
    // the link unused, which lets the next post succeed with it.
    const bad = await app.request(link, { method: 'POST', body: new URLSearchParams({ number: '12', expiry: '13/30' }) });
    expect(await bad.text()).toContain('Check the card number');
    await app.request(link, { method: 'POST', body: new URLSearchParams({ number: '4111111111111111', expiry: '01/31' }) });
    expect((await app.request(link)).status).toBe(404);
  });
});

describe('gateway orders', () => {
  // The default key must equal GATEWAY_KEY_ID in payments.ts. The returned status is the HTTP one,
  // whereas `expire` below reads the status from the body.
  const settle = async (orderId: unknown, key = 'gw_test_standin') => {
    const res = await app.request(`/gateway/orders/${String(orderId)}/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key }) });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const expire = async (order: unknown) =>
    ((await (await app.request('/job/expired', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ is_razorpay_payment: 1, order_number: order }) })).json()) as { status: number }).status;

  it('places the order when the gateway settles it, once however often it is settled', async () => {
    const gateway = (await paymentUrl({ payment_method: 5006 })).data;
    const before = jobs();
    const first = await settle(gateway.orderId);
    expect(first.status).toBe(200);
    // The signing secret is random for each process, so only the signature's shape can be checked:
    // 32 bytes of SHA-256 as 64 hex digits.
    expect(first.body).toEqual({ payment_id: expect.stringMatching(/^pay_/), order_id: gateway.orderId, signature: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect((await settle(gateway.orderId)).body.payment_id).toBe(first.body.payment_id);
    expect(jobs()).toBe(before + 1);
    // A paid order no longer expires.
    expect(await expire(gateway.reference_id)).toBe(400);
  });

  it('refuses an expired order, an unknown order and a wrong key', async () => {
    const gateway = (await paymentUrl({ payment_method: 5006 })).data;
    // The wrong key is turned away before the session is touched, so the order is still pending
    // and can be expired in the next step.
    expect((await settle(gateway.orderId, 'another_key')).status).toBe(401);
    expect(await expire(gateway.reference_id)).toBe(200);
    const before = jobs();
    expect((await settle(gateway.orderId)).status).toBe(400);
    expect((await settle('gw_unknown')).status).toBe(404);
    expect(jobs()).toBe(before);
  });
});
