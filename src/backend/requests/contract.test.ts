// Every request of checkout, orders and payments against the running stand-in, each reply
// decoded into its model.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { createApp, type StandIn } from '../../../dev-backend/src/app';
import { setBackendBaseForTests } from '../../core/settings';
import { ApiInventory } from '../../core/apiInventory';
import { DeliveryModes } from '../../core/enums';
import { JobStatus } from '../models/jobStatus';
import { ApiService } from '../apiService';
import { ApiResponse, type BillBreakdownData } from '../models/billBreakdown';
import { CancelPolicyModel } from '../models/cancelPolicyModel';
import { CustomOrderData, SubscribeData } from '../models/checkoutRecords';
import { CheckoutTemplateModel } from '../models/checkoutTemplate';
import { OrderData, OrderHistoryModel } from '../models/orderHistoryModel';
import { OrderResponse } from '../models/orderResponse';
import { PaymentDatasResponse } from '../models/paymentMethods';
import type { JsonMap } from '../request';
import type { CustomBillArgs } from './bill';
import type { PlaceOrderArgs } from './orders';
import type { PaymentUrlArgs } from './payments';
import type { DeliveryAddress } from '../../session';
import { CART_LINE, cartOf, openStores, resetSession } from '../../testing/testSession';

/**
 * Set once in `beforeAll` and shared by the tests. The helpers below read `base` only when they
 * are called, so they may be defined before the server has an address.
 */
let standIn: StandIn;
let server: ServerType;
let base = '';

beforeAll(async () => {
  await openStores();
  standIn = createApp({ dataDir: mkdtempSync(join(tmpdir(), 'contract-standin-')), quiet: true });
  // Port 0 lets the system pick a free port, so the real one is known only after the `listening`
  // event. That is why `base` is built after the wait.
  server = serve({ fetch: standIn.app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((r) => server.once('listening', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

beforeEach(async () => {
  await resetSession();
  setBackendBaseForTests(base);
  standIn.reset();
});

afterAll(() => {
  server.close();
  standIn.db.close();
  setBackendBaseForTests(null);
});

const api = () => new ApiService();
const cart = cartOf(101, [CART_LINE]);

async function override(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${base}/__control/override`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.status).toBe(200);
}

/**
 * Returns the raw reply, not a model, because some tests compare refusals whose `data` is null.
 * Tests that need a priced bill go through `currentBill`, or decode the reply themselves.
 */
async function priceCart(over: { points?: unknown; promoId?: string; promoCode?: string; referral?: string } = {}): Promise<JsonMap> {
  return api().getBillBreakdown({
    scheduledDay: null, scheduledSlot: null, scheduled: false, amount: 0, customerAddress: '1 Road', latitude: 12.5, longitude: 77.25, phone: '',
    paymentMethod: 8, checkoutTemplate: [], previousJobId: null, recurringPlan: null, cart,
    promoId: over.promoId, promoCode: over.promoCode, referralCode: over.referral, loyaltyPoints: over.points,
  });
}

const CUSTOM_BILL: CustomBillArgs = {
  amount: 0, customerAddress: '1 Road', latitude: 12.5, longitude: 77.25, paymentMethod: 8, tip: '',
  customerEmail: 'a@x.test', customerName: 'Ann', customerPhone: '+1555', jobDescription: 'Two loaves', pickupAddress: null,
};

/** The delivery address the payment screen carries: a line with no house, landmark or postal code. */
const ADDRESS: DeliveryAddress = { line: '1 Road', house: '', landmark: '', postalCode: '' };

/** A cash order of the cart at '1 Road'; no house, landmark or postal code unless given. */
function cartOrder(bill: BillBreakdownData, plan: SubscribeData | null, method = 8, parts: Partial<PlaceOrderArgs> = {}): PlaceOrderArgs {
  // `parts` is spread last, so a caller's values replace the defaults above it. `placeCash` uses
  // this to swap in an address with a house, landmark and postal code.
  return {
    scheduledDay: null, scheduledSlot: null, paymentMethod: method, scheduled: false, bill, pickupAddress: '1 Road', latitude: 12.5, longitude: 77.25,
    cardId: 0, promoId: '', tip: 0, deliveryAddress: ADDRESS, loyaltyPoints: '', referralCode: '', checkoutTemplate: [],
    recurringPlan: plan, cart, ...parts,
  };
}

function cartPayment(bill: BillBreakdownData, method: number, tip: number): PaymentUrlArgs {
  return {
    scheduledDate: null, slot: null, paymentMethod: method, scheduled: false, bill, jobPickupAddress: '1 Road', latitude: 12.5, longitude: 77.25,
    loyaltyPoints: '', promoId: '', tip, referralCode: '', cart,
  };
}

/**
 * Prices the shared cart under the current delivery type, so a test that wants pickup prices must
 * set the type first. The status is checked before decoding, so a refusal shows up as a wrong
 * status and not as a broken bill.
 */
async function currentBill(): Promise<BillBreakdownData> {
  const reply = await priceCart();
  expect(reply.status).toBe(200);
  return ApiResponse.fromJson(reply).data;
}

async function placeCash(bill: BillBreakdownData, plan: SubscribeData | null = null, method = 8): Promise<JsonMap> {
  return api().placeOrder(cartOrder(bill, plan, method, { deliveryAddress: { line: '4B, 1 Road, Park, 560001', house: '4B', landmark: 'Park', postalCode: '560001' } }));
}

/**
 * Asked for one job id, the history replies with a flat list of orders. With an empty id it
 * replies with groups of orders, which is why other tests decode it with `OrderHistoryModel` and
 * read `data[0][0]`. An unknown job would give undefined here if the list came back empty.
 */
async function historyOf(jobId: unknown): Promise<OrderData> {
  const reply = await api().getOrdersHistory(String(jobId), 0);
  expect(reply.status).toBe(200);
  return (reply.data as JsonMap[]).map((j) => OrderData.fromJson(j))[0];
}

describe('bills', () => {
  it('prices the cart from its products: (100 + 10 cheese) × 2, 5% tax, 20 delivery with 10% tax', async () => {
    const b = await currentBill();
    // Worked through: (100 + 10) × 2 = 220, 5% of that is 11, delivery is 20 and its 10% tax is 2,
    // so 253 is payable. The order test below expects the same 253 as the placed order's total.
    expect([b.actualAmount, b.deliveryCharge, b.netPayableAmount]).toEqual([220, 20, 220 + 11 + 20 + 2]);
    expect(b.tipOptionList.some((t) => t.isDefault === 2)).toBe(true);
  });

  // The promo takes a tenth of the 220 for products, which is 22. The second row sends both codes
  // and expects 25, not 47, so the two discounts don't add up.
  it.each([
    ['a promo', { promoCode: 'SAVE10' }, 22],
    ['a referral code, which wins over the promo', { promoCode: 'SAVE10', referral: 'FRIEND25' }, 25],
  ])('takes off %s', async (_, over, discount) => {
    expect(ApiResponse.fromJson(await priceCart(over)).data.discount).toBe(discount);
  });

  it('answers 201 with its message when the loyalty points exceed the limit', async () => {
    // The refusal arrives as an ordinary reply with null `data`, so it is compared whole and never
    // decoded. The points go out as text, and the 50 that is accepted comes back as a number.
    expect(await priceCart({ points: '150' })).toEqual({ status: 201, message: 'Maximum loyalty point redemption limit exceeded.', data: null });
    expect(ApiResponse.fromJson(await priceCart({ points: '50' })).data.loyaltyPointUsed).toBe(50);
  });

  it('prices pickup without delivery charge', async () => {
    ApiInventory.deliveryType = DeliveryModes.pickup;
    expect((await currentBill()).deliveryCharge).toBe(0);
  });

  it('prices a custom order', async () => {
    const reply = await api().getCustomBillBreakdown(CUSTOM_BILL);
    const b = ApiResponse.fromJson(reply).data;
    expect([b.actualAmount, b.deliveryCharge, b.currency.code]).toEqual([0, 20, 'USD']);
  });

  it('a refused HTTP status gives the failure map', async () => {
    await override({ path: '/get_bill_breakdown', httpStatus: 500 });
    // A refused bill doesn't throw. The caller gets a map with its own message and null `data`, so
    // it has to look at `status` before decoding.
    expect(await priceCart()).toEqual({ status: 500, message: 'Error fetching bill', data: null });
  });
});

describe('checkout template and slots', () => {
  it('finds the template of the merchant that has one, and none elsewhere', async () => {
    const on = await api().getCheckoutTemplateStatus('101');
    expect((on.data as JsonMap).is_checkout_template_enabled).toBe(1);
    const model = CheckoutTemplateModel.fromJson(await api().getCheckoutTemplate('101'));
    expect(model.data.template.map((t) => t.dataType)).toContain('Single-Select');
    expect(((await api().getCheckoutTemplateStatus('0')).data as JsonMap).is_checkout_template_enabled).toBe(0);
  });

  it('a refused template status throws with its code', async () => {
    await override({ path: '/template/checkTemplateStatus', httpStatus: 404 });
    // This request's style appends the HTTP status to its text, hence the 404 at the end. The slot
    // requests below leave the status out.
    await expect(api().getCheckoutTemplateStatus('101')).rejects.toThrow('Failed to checkout template status 404');
  });

  it('hands the storefront slots back unparsed; the new flow gives booking states', async () => {
    const raw = await api().getStorefrontTimeSlot(101, '2030-01-07');
    expect(raw.statusCode).toBe(200);
    expect((JSON.parse(raw.body).data.slots as string[])[0]).toBe('2030-01-07 09:00:00');
    const { jsonFileStore } = await import('../../stores/jsonFileStore');
    // The slot body reads the preference each time it is built, so this write affects only the
    // calls after it. Before it the slots are plain date texts; after it they are objects with a
    // date and a booking state.
    await jsonFileStore().write('USE_NEW_FLOW', 1);
    const slots = JSON.parse((await api().getStorefrontTimeSlot(101, '2030-01-07')).body).data.slots as JsonMap[];
    expect(slots.find((s) => s.date === '2030-01-07 13:00:00')?.is_booked).toBe(1);
    await override({ path: '/timeSlot/getStorefrontTimeslotsV2', httpStatus: 404 });
    // The pattern is anchored at both ends, so a status code added to the message would fail the
    // test.
    await expect(api().getStorefrontTimeSlot(101, '2030-01-07')).rejects.toThrow(/^Failed to load storefront time slots data$/);
  });

  it('reads the recurring slots with their weekdays; a refusal carries no code', async () => {
    const reply = await api().getRecurringTimeSlot(101, '2030-01-07');
    const data = reply.data as JsonMap;
    expect([data.marketplace_user_id, data.user_id, data.recurring_slot_interval]).toEqual([7001, 101, 60]);
    expect((data.active_days as JsonMap[]).map((d) => d.is_active)).toEqual([0, 1, 1, 1, 1, 1, 1]);
    expect((data.slots_array as string[])[0]).toBe('2030-01-07 08:00:00');
    await override({ path: '/recurring/getRecurringSlots', httpStatus: 400 });
    // The catch turns the rejection into its message, so two checks can run on one failure. Had
    // the call succeeded, `failure` would be a reply map and `toMatch` would fail, so a missing
    // refusal can't pass unnoticed.
    const failure = await api().getRecurringTimeSlot(101, '2030-01-07').catch((e: Error) => e.message);
    expect(failure).toMatch(/^Failed to load storefront time slots data : /);
    expect(failure).not.toContain('400');
  });
});

describe('orders', () => {
  it('places a cash order and finds it first in the history and by its job id', async () => {
    const placed = OrderResponse.fromJson(await placeCash(await currentBill()));
    expect(placed.status).toBe(200);
    const jobId = placed.data.jobId;
    const page = OrderHistoryModel.fromJson(await api().getOrdersHistory('', 0));
    expect(page.data[0][0].jobId).toBe(jobId);
    const order = await historyOf(jobId);
    // 253 is the payable amount of the bill the order was placed with, and 301 is the product of
    // the one cart line. Both are read back from the history, not from the reply to the placement.
    expect([order.jobStatus, order.totalAmount, order.orderDetails[0].product.productId]).toEqual([JobStatus.Pending, 253, 301]);
    expect(order.orderDetails[0].product.groupCustomization[0].customizations[0].custName).toBe('Extra cheese');
    expect(api().getProductIDsArray(order)).toEqual([301]);
  });

  it('pages the history ten groups at a time', async () => {
    const first = OrderHistoryModel.fromJson(await api().getOrdersHistory('', 0));
    // The second argument counts groups to skip; it isn't a page number. Twelve groups give 10
    // from 0, 2 from 10 and none from 20, so a page past the end is empty and not an error.
    const second = OrderHistoryModel.fromJson(await api().getOrdersHistory('', 10));
    const third = OrderHistoryModel.fromJson(await api().getOrdersHistory('', 20));
    expect([first.data.length, second.data.length, third.data.length]).toEqual([10, 2, 0]);
  });

  it('places a custom order', async () => {
    const bill = ApiResponse.fromJson(await api().getCustomBillBreakdown(CUSTOM_BILL)).data;
    const order = new CustomOrderData({ jobDescription: 'Two loaves', customerUsername: 'Ann', customerPhone: '+1555', customerEmail: 'a@x.test' });
    const placed = OrderResponse.fromJson(
      await api().placeCustomOrder({ scheduledDay: null, scheduledSlot: null, paymentMethod: 8, scheduled: false, bill, latitude: 12.5, longitude: 77.25, cardId: 0, promoId: '', tip: 0, order, deliveryAddress: ADDRESS }),
    );
    expect((await historyOf(placed.data.jobId)).isCustomOrder).toBe(1);
  });

  it('saves a recurring plan, then places its first order', async () => {
    // Months count from zero in the `Date` constructor, so this is 7 January 2030 in local time,
    // the same day as in the start time beside it.
    const plan = new SubscribeData(true, [1, 3], new Date(2030, 0, 7), '2030-01-07 14:30:00', '4', null);
    const bill = await currentBill();
    const saved = await api().saveRecurringTask(cartOrder(bill, plan));
    expect(saved.status).toBe(200);
    expect(OrderResponse.fromJson(await placeCash(bill, plan)).status).toBe(200);
    const row = standIn.db.prepare('SELECT schedule_time, request_body FROM order_plans').get() as { schedule_time: string; request_body: string };
    expect(row.schedule_time).toBe('14:30');
    expect(row.request_body).toContain('access_token: app-token-12');
  });

  it('a refused recurring plan throws without a status code', async () => {
    await override({ path: '/recurring/saveRecurringTask', httpStatus: 400 });
    const plan = new SubscribeData(true, [1], new Date(2030, 0, 7), '2030-01-07 14:30:00', '4', null);
    const failure = await api().saveRecurringTask(cartOrder(await currentBill(), plan)).catch((e: Error) => e.message);
    expect(failure).toMatch(/^Failed to load storefront time slots data : /);
    expect(failure).not.toContain('400');
  });

  it('replaces the items of a pending order, and refuses a delivered one', async () => {
    const bill = await currentBill();
    const placed = OrderResponse.fromJson(await placeCash(bill));
    const edited = cartOf(101, [{ ...CART_LINE, product_id: 302, quantity: 1, customizations: [] }]);
    // Both updates send the same bill and the same edited cart and differ only in the job id. The
    // different answers therefore come from the state of the order. The fields after the spread
    // replace those of `cartOrder`, the original cart among them.
    const update = (prev: unknown) => api().updateOrder({ ...cartOrder(bill, null), metaSubtotal: 8, loyaltyPoints: 0, previousJobId: prev, cart: edited });
    expect((await update(placed.data.jobId)).status).toBe(200);
    expect((await historyOf(placed.data.jobId)).orderDetails.map((l) => l.product.productId)).toEqual([302]);
    expect((await update(5004)).status).toBe(400);
  });

  it('an offline order refused by HTTP gives the failure map', async () => {
    await override({ path: '/create_task_via_vendor_v2', httpStatus: 502 });
    // The bill uses another path, so it is still priced and only the placement is refused. The 502
    // isn't passed on: the map carries a fixed 500.
    expect(await placeCash(await currentBill())).toEqual({ status: 500, message: 'Error fetching order', data: null });
  });
});

describe('cancellation', () => {
  it('reads the policy, the charges and the reasons, cancels, and the history shows it', async () => {
    const jobId = OrderResponse.fromJson(await placeCash(await currentBill())).data.jobId;
    const policy = CancelPolicyModel.fromMap(await api().cancelPolicyDetailsByJobId(jobId));
    expect(policy.data?.cancellationRules?.map((r) => r.orderStatus)).toEqual([9, 10, 12]);
    const charges = (await api().getCancellationCharges(jobId)).data as JsonMap;
    expect(charges).toEqual({ cancellationCharge: 0, refundAmount: 0 });
    const reasons = (await api().getCancellationReason()).data as JsonMap[];
    expect(reasons.length).toBeGreaterThan(0);
    const done = await api().cancelOrder(jobId, String(reasons[0].reason), 'changed my mind');
    expect([done.status, done.message]).toEqual([200, 'Order Cancelled Successfully']);
    expect((await historyOf(jobId)).jobStatus).toBe(JobStatus.Canceled);
    expect((await api().cancelOrder(jobId, null, '')).status).toBe(400);
  });

  it('a refused cancellation request throws the one text', async () => {
    await override({ path: '/cancel_order', httpStatus: 500 });
    await expect(api().cancelOrder(5001, null, '')).rejects.toThrow(/^Failed to load verified user data$/);
  });
});

describe('payments', () => {
  it('lists the active methods, cash, pay later, wallet, a card, a hosted page and the gateway', async () => {
    const methods = PaymentDatasResponse.fromJson(await api().paymentMethods());
    // The values stand in the order that the test's name lists the methods, from 8 for cash to
    // 5006 for the gateway. `toEqual` on an array also checks that order.
    expect(methods.data.map((m) => m.value)).toEqual([8, 65536, 16384, 2, 128, 5006]);
    expect(PaymentDatasResponse.fromJson(await api().paymentMethodsforCustom()).status).toBe(200);
  });

  it('lists saved cards, adds one through its page and deletes one', async () => {
    const first = (await api().getAllCards(2, ADDRESS)).data as JsonMap;
    expect((first.cards as JsonMap[]).map((c) => c.last4_digits)).toEqual(['4242', '4444']);
    const link = String(first.add_card_link);
    expect((await fetch(link)).status).toBe(200);
    // The card page is an ordinary web form, so it is posted without the service. With `redirect:
    // 'manual'` the redirect isn't followed, and its `location` header can be read to see where
    // the page would lead.
    const saved = await fetch(link, { method: 'POST', body: new URLSearchParams({ number: '5555 5555 5555 1234', expiry: '01/31' }), redirect: 'manual' });
    expect(saved.headers.get('location')).toMatch(/success\.html$/);
    const after = ((await api().getAllCards(2, ADDRESS)).data as JsonMap).cards as JsonMap[];
    expect(after.map((c) => c.last4_digits)).toEqual(['4242', '4444', '1234']);
    expect((await api().deleteCards(2, after[0].card_id as number)).status).toBe(200);
    // Deleting the same card id a second time gives a reply with status 404, not an exception.
    expect(((await api().deleteCards(2, after[0].card_id as number)) as JsonMap).status).toBe(404);
  });

  it('pays a cart order on the hosted page; "Pay" ends on success.html and the order is placed', async () => {
    const bill = await currentBill();
    const reply = await api().getPaymentUrl(cartPayment(bill, 128, 10));
    const url = String((reply.data as JsonMap).url);
    const page = await (await fetch(url)).text();
    expect(page).toContain('>Pay<');
    expect(page).toContain('>Fail<');
    const paid = await fetch(`${url}/pay`, { method: 'POST', redirect: 'manual' });
    expect(paid.headers.get('location')).toContain('/payment/success.html');
    const newest = OrderHistoryModel.fromJson(await api().getOrdersHistory('', 0)).data[0][0];
    expect([newest.paymentType, newest.tip, newest.jobStatus]).toEqual([128, 10, JobStatus.Pending]);
  });

  it('"Fail" ends on error.html and places nothing', async () => {
    const reply = await api().getCustomPaymentUrl({
      scheduledDate: null, slot: null, paymentMethod: 128, scheduled: false, bill: await currentBill(), latitude: 12.5, longitude: 77.25, order: new CustomOrderData({ jobDescription: 'Milk' }),
      deliveryAddress: ADDRESS,
    });
    const url = String((reply.data as JsonMap).url);
    const failed = await fetch(`${url}/fail`, { method: 'POST', redirect: 'manual' });
    expect(failed.headers.get('location')).toContain('/payment/error.html');
    // 5001 is the newest order of the starting data. Finding it still first shows that the failed
    // payment added no order ahead of it.
    expect(OrderHistoryModel.fromJson(await api().getOrdersHistory('', 0)).data[0][0].jobId).toBe(5001);
  });

  it('gives a gateway order and expires it', async () => {
    const reply = await api().getPaymentUrl(cartPayment(await currentBill(), 5006, 0));
    const data = reply.data as JsonMap;
    expect(Object.keys(data)).toEqual(expect.arrayContaining(['reference_id', 'orderId', 'key_id']));
    expect((await api().razorPayJobExpired(data.reference_id)).status).toBe(200);
    // Set only after the first expiry has succeeded, so the same reference is seen both accepted
    // and refused. This refusal throws, unlike that of the payment URL requests.
    await override({ path: '/job/expired', httpStatus: 500 });
    await expect(api().razorPayJobExpired(data.reference_id)).rejects.toThrow(/^Failed to load job expired user data$/);
  });

  it('gives hosted pages for gift cards and wallet top-ups', async () => {
    const giftCard = { amount: '500', paymentMethod: 128, senderName: 'Ann', receiverName: 'Bo', message: 'Hi', receiverEmail: 'bo@x.test' };
    for (const reply of [await api().getPaymentUrlForGiftCard(giftCard), await api().getWalletPaymentUrl({ amount: '250', paymentMethod: 128 })]) {
      expect(String((reply.data as JsonMap).url)).toMatch(/\/payment\/page\/[0-9a-f]{32}$/);
    }
  });

  it('a refused wallet payment gives its failure map', async () => {
    await override({ path: '/payment/getPaymentUrl', httpStatus: 404 });
    // As with a refused order, the HTTP status is lost: the 404 reaches the caller as a fixed 500.
    expect(await api().getWalletPaymentUrl({ amount: '250', paymentMethod: 128 })).toEqual({ status: 500, message: 'Error getting payment URL', data: null });
  });
});

describe('reorder requests answered by other areas', () => {
  it('fail in their styles when refused', async () => {
    // Both requests take an order as an argument, so it is fetched before any path is overridden.
    const order = await historyOf(5001);
    await override({ path: '/marketplace_get_city_storefronts_single_v2', httpStatus: 404 });
    expect(await api().fetchDataForSingleMerchant(order.merchantId, order)).toEqual({ status: 500, message: 'Error fetching details for single merchant', data: [] });
    await override({ path: '/get_products_for_category', httpStatus: 502 });
    // This request keeps the HTTP status it was refused with, 502, while the merchant request
    // above turns its 404 into 500. Both give an empty list as `data`, not null.
    expect(await api().getProductsData({ storefrontUserId: 201 }, order)).toEqual({ status: 502, message: 'Failed to load data', data: [] });
  });
});
