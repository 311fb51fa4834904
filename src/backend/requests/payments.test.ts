/*
 * Builds the request bodies of the payment definitions by calling their body functions directly
 * and compares the result with what the payment service is to receive. A shared test session
 * supplies the tokens, ids and stored texts, and small builders fill in valid arguments that a
 * test overrides where its case differs. Exact key counts catch an added or dropped key, while
 * partial matches pin the values that differ between variants: number or text, null or the text
 * null, and whose user id goes where. Stored values and the global configuration are read while a
 * body is built, so a test changes them before that call.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../core/globals';
import { ApiService } from '../apiService';
import { Currency } from '../models/billBreakdown';
import { CustomOrderData } from '../models/checkoutRecords';
import {
  getAllCards,
  getCustomPaymentUrl,
  getPaymentUrl,
  getPaymentUrlForGiftCard,
  getWalletPaymentUrl,
  paymentMethods,
  paymentMethodsforCustom,
  razorPayJobExpired,
  type PaymentBill,
  type CustomPaymentUrlArgs,
  type PaymentUrlArgs,
} from './payments';
import type { DeliveryAddress } from '../../session';
import { CART_LINE, MARKETPLACE_REF, cartOf, lines, openStores, resetSession } from '../../testing/testSession';
import { configForTests } from '../../testing/configForTests';

beforeAll(openStores);
// The reset must restore what a test changed: one removes FORM_ID while a later one expects
// form_id 31, and the wallet test ends with no payment settings before the gift card test expects
// USD.
beforeEach(resetSession);

/**
 * The charge is a parameter so that the zero case can be built. The currency id is the number 82
 * here, but the payload is expected to carry the text 82.
 */
const bill = (deliveryCharge = 20): PaymentBill => ({
  netPayableAmount: 240.5,
  deliveryCharge,
  currency: Currency.fromJson({ currency_id: 82, code: 'INR', name: 'Rupee', symbol: '₹', minimum_amount: 1 }),
});

/**
 * The line is null here, so a test that needs a delivery address has to spread this object and set
 * its own line.
 */
const ADDRESS: DeliveryAddress = { line: null, house: '4B', landmark: 'Park', postalCode: '560001' };

/**
 * The defaults describe an unscheduled order, hence the null date and slot. Overrides are spread
 * last and therefore win, even when the override is null.
 */
function urlArgs(over: Partial<PaymentUrlArgs> = {}): PaymentUrlArgs {
  return {
    scheduledDate: null, slot: null, paymentMethod: 128, scheduled: false, bill: bill(), jobPickupAddress: 'Shop Road 1', latitude: 12.5, longitude: 77.25,
    loyaltyPoints: '', promoId: '', tip: 0, referralCode: '', cart: cartOf(101, [CART_LINE]), ...over,
  };
}
/**
 * Returns the outer body and its nested payload separately, because the two levels share key names
 * such as user_id and form_id but may hold different values under them.
 */
const cartPayment = async (over: Parameters<typeof urlArgs>[0] = {}) => {
  const b = await getPaymentUrl.body!(urlArgs(over));
  return { b, p: b.orderCreationPayload as Record<string, unknown> };
};

describe('getPaymentUrl body', () => {
  // The user_id differs by level: the outer one is the cart's merchant as the text 101, the nested
  // one the marketplace user as the number 7001. Likewise vendor_id is the text 12 outside and the
  // number 12 inside.
  it('has 25 keys with a payload of 53, the merchant as user_id and the bill currency', async () => {
    const { b, p } = await cartPayment();
    expect(Object.keys(b)).toHaveLength(25);
    expect(Object.keys(p)).toHaveLength(53);
    expect(b).toMatchObject({ zuvo_app_type: '2', payment_method: '128', form_id: '31', vendor_id: '12', user_id: '101', currency: 'INR', payment_for: 0, amount: 240.5, email: 'ann.order@example.com', marketplace_reference_id: MARKETPLACE_REF });
    expect(p).toMatchObject({ task_type: 1, currency_id: '82', user_id: 7001, vendor_id: 12, is_app_menu_enabled: true, is_multi_currency_enabled_app: false, products: [CART_LINE], job_pickup_address: 'Shop Road 1' });
  });

  // The current time cannot be predicted, so the pattern checks its shape alone. Equality of the
  // two dates holds because the time is computed once and used twice; two clock readings could
  // fall in different seconds.
  it('an unscheduled payment sends the same local time in both job dates', async () => {
    const { p } = await cartPayment();
    expect(p.job_pickup_datetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(p.job_delivery_datetime).toBe(p.job_pickup_datetime);
    expect(p.is_scheduled).toBe(0);
  });

  // JavaScript months count from zero, so 2 is March. The one-digit hour of the slot comes out
  // padded: 9:30 becomes 09:30:00.
  it('a scheduled payment for 5 March 2025 at 9:30 sends that time in both dates', async () => {
    const { p } = await cartPayment({ scheduled: true, scheduledDate: new Date(2025, 2, 5), slot: '9:30' });
    expect([p.job_pickup_datetime, p.job_delivery_datetime, p.is_scheduled]).toEqual(['2025-03-05 09:30:00', '2025-03-05 09:30:00', 1]);
  });

  // The slot is parsed inside an async body function, so the error arrives as a rejected promise
  // and no body is produced.
  it('a slot of 09:30 AM fails before sending', async () => {
    await expect(cartPayment({ scheduled: true, scheduledDate: new Date(2025, 2, 5), slot: '09:30 AM' })).rejects.toThrow();
  });

  // Zero is the special case without decimals; a whole number gains a decimal place, and 2.5 stays
  // as it is.
  it.each([
    ['no tip option', 0, '0'],
    ['an option of 15', 15, '15.0'],
    ['an option of 2.5', 2.5, '2.5'],
  ])('tip with %s is the text %s', async (_, tip, sent) => {
    expect((await cartPayment({ tip })).p.tip).toBe(sent);
  });

  it('a delivery charge of 0 is the text 0.0; a missing address and form id the text null', async () => {
    // The session takes the form id from this stored value, so removing it changes form_id at both
    // levels.
    await ApiService.sharedPrefs!.remove('FORM_ID');
    const { b, p } = await cartPayment({ bill: bill(0), jobPickupAddress: null });
    expect([p.delivery_charge, p.job_pickup_address, b.form_id, p.form_id]).toEqual(['0.0', 'null', 'null', 'null']);
  });
});

describe('getCustomPaymentUrl body', () => {
  const order = new CustomOrderData({ jobDescription: 'Two loaves', customerUsername: 'Ann', customerPhone: '+1555', customerEmail: 'a@x.test' });
  // The default line applies when the argument is left out. An explicit null is passed on and
  // stands for an address without a line.
  const customArgs = (o: CustomOrderData | null, line: string | null = '12 Main St, Apt #4'): CustomPaymentUrlArgs => ({
    scheduledDate: null, slot: null, paymentMethod: 128, scheduled: false, bill: bill(), latitude: 12.5, longitude: 77.25, order: o, deliveryAddress: { ...ADDRESS, line },
  });

  it('has 24 keys and no email, a payload of 55 with the fixed fare and meta blocks', async () => {
    const b = await getCustomPaymentUrl.body!(customArgs(order));
    const p = b.orderCreationPayload as Record<string, unknown>;
    expect(Object.keys(b)).toHaveLength(24);
    expect(b).not.toHaveProperty('email');
    expect(Object.keys(p)).toHaveLength(55);
    expect(b).toMatchObject({ reference_id: MARKETPLACE_REF, user_id: '7001' });
    expect(p).toMatchObject({ task_type: 2, job_delivery_datetime: '', job_description: 'Two loaves', customer_username: 'Ann', job_pickup_name: 'Ann', loyalty_points: 0, is_app_menu_enabled: 1, customer_address: '12 Main St, Apt #4' });
    expect((p.meta_data as unknown[]).length).toBe(16);
    expect((p.pickup_meta_data as unknown[]).length).toBe(21);
    // The same four rows appear under both keys. For key 2 they add up to its total: 12.00 + 0.00
    // + 0.00 + 40714.49 = 40726.49.
    expect(p.delivery_charges_formula_fields).toEqual({
      total_fields: { '1': '9999.00', '2': '40726.49' },
      formula_fields: Object.fromEntries(['1', '2'].map((k) => [k, [
        { display_name: 'Base Fare', key: 'base_fare', sum: '12.00' },
        { display_name: 'Duration Fare', key: 'duration_charge', sum: '0.00' },
        { display_name: 'Waiting Fare', key: 'waiting_charge', sum: '0.00' },
        { display_name: 'Distance Fare', key: 'distance_fare', sum: '40714.49' },
      ]])),
    });
  });

  // Pins two forms of absence: the customer keys carry a real null, while job_pickup_name goes
  // through the text conversion and becomes a four-letter word.
  it('without the custom order its customer keys are null and job_pickup_name the text null', async () => {
    const b = await getCustomPaymentUrl.body!(customArgs(null));
    const p = b.orderCreationPayload as Record<string, unknown>;
    expect([p.customer_email, p.customer_phone, p.customer_username, p.job_description, p.job_pickup_name]).toEqual([null, null, null, null, 'null']);
  });

  it('without a delivery line sends customer_address null and job_pickup_address the text null', async () => {
    const p = (await getCustomPaymentUrl.body!(customArgs(null, null))).orderCreationPayload as Record<string, unknown>;
    expect([p.customer_address, p.job_pickup_address]).toEqual([null, 'null']);
  });
});

describe('saved cards and methods', () => {
  // Encoding as a component also escapes the comma and the hash, which would survive encodeURI.
  // The form id stays a number here, unlike in the payment bodies.
  it('getAllCards sends the delivery line as one encoded URI component', async () => {
    const b = await getAllCards.body!(2, { ...ADDRESS, line: '12 Main St, Apt #4' });
    expect(Object.keys(b)).toHaveLength(15);
    expect(b).toMatchObject({ address: '12%20Main%20St%2C%20Apt%20%234', form_id: 31, payment_method: 2, app_type: 'ANDROID_IOS', is_demo_app: '0', zipcode: '' });
  });

  it('getAllCards without a delivery line sends an empty one, and a missing form id as null', async () => {
    await ApiService.sharedPrefs!.remove('FORM_ID');
    const b = await getAllCards.body!(2, { ...ADDRESS, line: null });
    expect([b.address, b.form_id]).toEqual(['', null]);
  });

  it.each([
    ['paymentMethods sends the logged-in user', paymentMethods, 4401],
    ['paymentMethodsforCustom sends the marketplace user', paymentMethodsforCustom, 7001],
  ])('%s as user_id', async (_, def, userId) => {
    // The whole body is compared, so the two definitions are shown to differ in user_id and in no
    // other field.
    const b = await def.body!();
    expect(b).toEqual({ access_token: 'app-token-12', user_id: userId, marketplace_user_id: 7001, vendor_id: 12, language: 'en' });
  });
});

describe('gift card and wallet payments', () => {
  it.each([
    ['the configured currency', [{ code: 'USD' }], 'USD'],
    ['INR when none is configured', [], 'INR'],
  ])('a wallet top-up sends %s', async (_, settings, currency) => {
    // An empty settings list is what triggers the fallback currency; the configuration must be
    // replaced before the body is built.
    globals.appConfig = configForTests({ domainName: 'shop.example', paymentSettings: settings });
    const b = await getWalletPaymentUrl.body!({ amount: '250', paymentMethod: 128 });
    const p = b.orderCreationPayload as Record<string, unknown>;
    expect(Object.keys(b)).toHaveLength(17);
    expect(Object.keys(p)).toHaveLength(11);
    expect([b.currency, p.currency, b.payment_for, p.payment_for, b.app_type]).toEqual([currency, currency, '2', 2, 'WEB']);
    expect([b.email, b.phone]).toEqual(['ann.vendor@example.com', '+15558888']);
  });

  it('a gift card sends the configured currency and fails before sending without one', async () => {
    const b = await getPaymentUrlForGiftCard.body!({ amount: '500', paymentMethod: 2, senderName: 'Ann', receiverName: 'Bo', message: 'Happy day', receiverEmail: 'bo@x.test' });
    const p = b.orderCreationPayload as Record<string, unknown>;
    expect(Object.keys(b)).toHaveLength(17);
    expect(Object.keys(p)).toHaveLength(15);
    expect([b.currency, b.payment_for, p.task_type, b.user_id, p.receiver_email]).toEqual(['USD', 3, 7, 4401, 'bo@x.test']);
    globals.appConfig = configForTests({ domainName: 'shop.example', paymentSettings: [] });
    // The body function is async, so its error is a rejection rather than a throw at the call.
    // Promise.resolve gives the matcher a promise whatever the declared return type allows.
    await expect(Promise.resolve(getPaymentUrlForGiftCard.body!({ amount: '500', paymentMethod: 2, senderName: 'Ann', receiverName: 'Bo', message: 'x', receiverEmail: 'bo@x.test' }))).rejects.toThrow(/payment setting/);
  });

  it('razorPayJobExpired sends the order number unchanged', async () => {
    expect(await razorPayJobExpired.body!('order_abc')).toEqual({ is_razorpay_payment: 1, order_number: 'order_abc' });
  });

  it('leaves tokens out of the log', async () => {
    await cartPayment();
    expect(lines.join('\n')).not.toMatch(/app-token-12|device-token-12/);
  });
});
