/*
 * Sends real requests to the bill route of an app built on a throwaway data directory and checks
 * the prices that come back. The app is created once when the module loads and reset before each
 * test, so no test depends on what another one stored. The bill helper posts a default order with
 * the test's own fields on top and returns the HTTP status next to the parsed body. Both are
 * needed, because a refused promo shows in the body's status while malformed products show in the
 * HTTP status.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { STOREFRONTS } from '../seed/storefronts.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'standin-bill-'));
const { app, db, reset } = createApp({ dataDir, quiet: true });
beforeEach(reset);
// The database is closed before its directory goes, since some platforms refuse to delete a file
// that is still open.
afterAll(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

type Data = Record<string, unknown>;
/**
 * The standard line gives a cart of 2 × 100 = 200, which most expected totals below start from;
 * fields in extra replace the defaults.
 */
const line = (extra: Record<string, unknown> = {}) => ({ product_id: 1, quantity: 2, unit_price: 100, customizations: [], ...extra });

/**
 * The test's fields are spread last, so they win over the defaults. A field set to undefined is
 * dropped by JSON.stringify, which is how the mode cases remove home_delivery.
 */
async function bill(body: Record<string, unknown>) {
  const res = await app.request('/get_bill_breakdown', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ vendor_id: '12', home_delivery: 1, ...body }) });
  return { http: res.status, body: (await res.json()) as { status: number; message: string; data: Data } };
}

describe('get_bill_breakdown', () => {
  it.each([
    ['price × quantity', [line()], 200],
    ['options counted per unit and by their quantity', [line({ customizations: [{ cust_id: '5', unit_price: 10, quantity: 2 }] })], 240],
    ['several lines', [line(), line({ product_id: 2, quantity: 1, unit_price: 12.35 })], 212.35],
  ])('prices %s from the products, not from amount', async (_, products, cart) => {
    // The absurd amount would show up in the totals if pricing ever read it. With options the sum
    // is (100 + 10 × 2) × 2 = 240.
    const { body } = await bill({ products, amount: 99999 });
    expect(body.data.ACTUAL_AMOUNT).toBe(cart);
    expect((body.data.TAX_BILL_BREAKUP as Data).cart_value).toBe(cart);
  });

  it.each([
    ['home delivery', { home_delivery: 1 }, 20],
    ['pickup', { home_delivery: undefined, self_pickup: 1 }, 0],
    ['pick and drop', { home_delivery: undefined, pick_and_drop: 1 }, 30],
  ])('charges delivery by mode: %s', async (_, mode, charge) => {
    const { body } = await bill({ products: [line()], ...mode });
    expect(body.data.DELIVERY_CHARGE).toBe(charge);
    // Pickup costs nothing, so it must have no tax line at all rather than one of zero.
    expect((body.data.DELIVERY_TAXES as unknown[]).length).toBe(charge > 0 ? 1 : 0);
  });

  it('adds a typed tip text and takes off loyalty points at 0.10 each', async () => {
    const { body } = await bill({ products: [line()], tip: '35', loyalty_points: '50' });
    // 200 + 10 tax + 20 delivery + 2 delivery tax + 35 tip - 5 for 50 points
    expect(body.data.NET_PAYABLE_AMOUNT).toBe(262);
    // The balance stays at 500 although 50 points are used, because a bill only quotes and does
    // not spend them.
    expect(body.data.LOYALTY_POINTS).toBe(500);
  });

  it.each([
    // 200 + 10 tax + 20 delivery + 2 delivery tax = 232 before the promo.
    ['a percentage promo by its code', { promo_code: 'save10' }, 20, 212],
    ['a flat promo by its id', { promo_id: '2' }, 50, 182],
  ])('takes %s off the amount payable', async (_, codes, discount, net) => {
    const { body } = await bill({ products: [line()], ...codes });
    expect(body.status).toBe(200);
    // The promo is worked out on the cart of 200, not on the 232: 10% is 20, leaving 212, and the
    // flat 50 leaves 182.
    expect([body.data.DISCOUNT, body.data.NET_PAYABLE_AMOUNT]).toEqual([discount, net]);
    expect((body.data.APPLIED_PROMOS as Data[]).map((p) => p.promo_discount)).toEqual([discount]);
  });

  it.each([
    ['an unknown promo', { promo_code: 'NOPE' }, 'Promo code is not valid'],
    ['a promo under its minimum order', { promo_id: '2' }, 'This promo needs an order of at least 200'],
    ['an unknown referral', { referral_code: 'NOPE' }, 'Referral code is not valid'],
    ['an expired promo', { promo_code: 'winter20' }, 'This promo code has expired'],
  ])('refuses %s', async (_, codes, message) => {
    // One unit makes the cart 100, which puts the flat promo under its minimum of 200.
    const { body } = await bill({ products: [line({ quantity: 1 })], ...codes });
    expect([body.status, body.message]).toEqual([400, message]);
  });

  it('lists the promotions and referrals the app offers, with their ids, codes and descriptions', async () => {
    const { body } = await bill({ products: [line()] });
    // The expired WINTER20 is still listed; it is refused when applied.
    expect((body.data.PROMOS as Data[]).map((p) => [p.id, p.code])).toEqual([[1, 'SAVE10'], [2, 'FLAT50'], [3, 'WINTER20']]);
    expect(body.data.REFERRAL).toEqual([{ id: 1, code: 'FRIEND25', description: '25 off your order, from a friend' }]);
    // The lower-case code must match the stored FRIEND25.
    const referred = await bill({ products: [line()], referral_code: 'friend25' });
    expect(referred.body.data.DISCOUNT).toBe(25);
  });

  it("charges a merchant's own taxes: split, fixed and on delivery", async () => {
    const { body } = await bill({ products: [line()], user_id: '3002' });
    expect(body.data.USER_TAXES).toEqual([
      { tax_name: 'CGST', tax_percentage: 2.5, tax_amount: 5 },
      { tax_name: 'SGST', tax_percentage: 2.5, tax_amount: 5 },
      { tax_name: 'S GST Fixed', tax_percentage: 0, tax_amount: 5 },
    ]);
    expect(body.data.DELIVERY_TAXES).toEqual([{ tax_name: 'Service tax', tax_percentage: 18, tax_amount: 3.6 }]);
    // 200 + 15 product taxes + 20 delivery + 3.60 service tax
    expect(body.data.NET_PAYABLE_AMOUNT).toBe(238.6);
  });

  it('counts the orders of a recurring plan that ends on a date', async () => {
    // 2030-01-07 is a Monday: Mondays and Wednesdays up to the 20th are 4 orders.
    const { body } = await bill({ products: [line()], is_recurring_enabled: 1, day_array: [1, 3], start_schedule: '2030-01-07', end_schedule: '2030-01-20' });
    // The days counted are the 7th, 9th, 14th and 16th.
    expect(body.data.OCCURRENCE_COUNT).toBe(4);
    expect(body.data.TOTAL_RECURRING_AMOUNT).toBe((body.data.NET_PAYABLE_AMOUNT as number) * 4);
  });

  it('answers in the storefront currency', async () => {
    const india = STOREFRONTS.find((s) => s.country === 'India')!.referenceId;
    const { body } = await bill({ products: [line()], marketplace_reference_id: india });
    expect((body.data.CURRENCY as Data).code).toBe('INR');
  });

  it.each([
    ['a product without a price', [{ product_id: 1, quantity: 1 }]],
    ['a zero quantity', [line({ quantity: 0 })]],
    ['products that are no list', { a: 1 }],
  ])('answers HTTP 400 for %s', async (_, products) => {
    // These inputs make pricing throw instead of returning a refusal, so the HTTP status is
    // checked here.
    expect((await bill({ products })).http).toBe(400);
  });
});
