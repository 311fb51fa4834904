/*
 * Builds the bodies of the two bill requests by calling their `body` functions directly, so
 * nothing is sent and a failure shows up as a rejected promise. The cases cover which keys are
 * present, their order, whether a value goes out as text, number or null, and which inputs stop
 * the request. Each test starts from default arguments and overrides only what it is about.
 * Session values, delivery mode and configuration are shared state, which `resetSession` puts back
 * before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiInventory } from '../../core/apiInventory';
import { DeliveryModes } from '../../core/enums';
import { jsonFileStore } from '../../stores/jsonFileStore';
import { ApiService } from '../apiService';
import { TipOption } from '../models/billBreakdown';
import { SubscribeData } from '../models/checkoutRecords';
import { TemplateCheckout } from '../models/checkoutTemplate';
import { getBillBreakdown, getCustomBillBreakdown, type BillArgs, type CustomBillArgs } from './bill';
import { CART_LINE, MARKETPLACE_REF, SESSION, cartOf, lines, openStores, resetSession } from '../../testing/testSession';

beforeAll(openStores);
// Needed because tests change the delivery mode, the preferences and the loaded configuration
// without restoring them. The token log test, for instance, could not build a bill after the test
// before it set the configuration to null.
beforeEach(resetSession);

/**
 * `tip(20)` gives an option whose value and amount are both 20, with type 3, which the body sends
 * as `tip_type`.
 */
const tip = (amount: number) => TipOption.fromJson({ value: amount, type_id: 3, is_default: 0, updation_time: '', creation_time: '', amount });

/** Checkout's first bill: none of the payment screen's changes. */
function billArgs(over: Partial<BillArgs> = {}): BillArgs {
  return {
    scheduledDay: null, scheduledSlot: null, scheduled: false, amount: 200, customerAddress: '1 Road', latitude: 12.5, longitude: 77.25,
    phone: '+1555', paymentMethod: 8, checkoutTemplate: [], previousJobId: null, recurringPlan: null, cart: cartOf(101, [CART_LINE]), ...over,
  };
}

/**
 * `body` is optional in the request type and may return a plain value or a promise; the wrapper
 * gives the tests one promise to await.
 */
const bill = (over: Partial<BillArgs> = {}) => Promise.resolve(getBillBreakdown.body!(billArgs(over)));

/**
 * The keys in the order the body is first written. `longitude` is not among them because only the
 * delivery mode step adds it, whereas `latitude` has its place here and is overwritten later.
 */
const FIXED_KEYS = [
  'payment_method', 'app_type', 'job_pickup_email', 'app_version', 'user_id', 'vendor_id', 'loyalty_points', 'dual_user_key',
  'reference_id', 'marketplace_reference_id', 'timezone', 'marketplace_user_id', 'latitude', 'layout_type', 'vertical',
  'job_pickup_name', 'pickup_custom_field_template', 'products', 'zuvo_app_type', 'job_pickup_datetime', 'domain_name',
  'checkout_template', 'job_pickup_phone', 'is_scheduled', 'customer_address', 'amount', 'app_access_token',
  'currency_symbol', 'form_id', 'access_token', 'has_pickup', 'auto_assignment', 'device_token', 'job_pickup_address',
  'is_app_product_tax_enabled', 'is_demo_app', 'currency_id',
];

describe('getBillBreakdown body', () => {
  it('sends the fixed keys in order, texts as texts, then the mode keys', async () => {
    const b = await bill();
    // Compares the key order too, which `toMatchObject` below does not look at.
    expect(Object.keys(b)).toEqual([...FIXED_KEYS, 'is_recurring_enabled', 'home_delivery', 'longitude']);
    // `user_id` is the cart's merchant, 101, and `vendor_id` is the customer, 12. Most ids are
    // expected as text, while `form_id` and `currency_id` remain numbers.
    expect(b).toMatchObject({
      payment_method: 8, app_version: 213, user_id: '101', vendor_id: '12', marketplace_user_id: '7001',
      reference_id: 'ref-12', marketplace_reference_id: MARKETPLACE_REF, latitude: '12.5', longitude: '77.25',
      pickup_custom_field_template: 'velkotest', currency_symbol: '$', currency_id: 82, form_id: 31,
      domain_name: 'shop.example', zuvo_app_type: 2, is_scheduled: 0, amount: 200, job_pickup_phone: '+1555',
      access_token: 'app-token-12', app_access_token: 'app-token-12', job_pickup_address: '1 Road', is_recurring_enabled: 0,
    });
    expect(b.products).toEqual([CART_LINE]);
  });

  // Each row gives the mode and the keys it must add. For pick and drop the expected `latitude`
  // and `longitude` are the stored delivery point, 3.5 and 4.5, not the 12.5 and 77.25 passed in.
  it.each([
    ['delivery', DeliveryModes.delivery, { home_delivery: 1, latitude: '12.5', longitude: '77.25' }],
    ['pickup', DeliveryModes.pickup, { self_pickup: 1, latitude: '12.5', longitude: '77.25' }],
    ['pick and drop', DeliveryModes.pickupDrop, { pick_and_drop: 1, custom_pickup_address: 'Shop 1', custom_pickup_latitude: '1.5', custom_pickup_longitude: '2.5', latitude: '3.5', longitude: '4.5' }],
  ])('on %s sends its mode keys', async (_, mode, expected) => {
    ApiInventory.deliveryType = mode;
    const store = jsonFileStore();
    // The positions are stored for every row, so the delivery and pickup rows also prove that
    // those modes ignore them.
    await store.write('PICKUP_ADDRESS', 'Shop 1');
    await store.write('PICKUP_LAT', '1.5');
    await store.write('PICKUP_LONG', '2.5');
    await store.write('DELIVERY_LAT', '3.5');
    await store.write('DELIVERY_LONG', '4.5');
    const b = await bill();
    expect(b).toMatchObject(expected);
    expect(Object.keys(b).at(-1)).toBe('longitude');
    // Only one mode key may be present; the keys of the other modes must be absent, not 0.
    for (const other of ['home_delivery', 'self_pickup', 'pick_and_drop'].filter((k) => !(k in expected))) expect(b).not.toHaveProperty(other);
  });

  it('on pick and drop with nothing stored sends the five positions as null', async () => {
    ApiInventory.deliveryType = DeliveryModes.pickupDrop;
    const b = await bill();
    // Real nulls, not the text "null" that other missing values become, because stored positions
    // go out unconverted.
    expect([b.custom_pickup_address, b.custom_pickup_latitude, b.custom_pickup_longitude, b.latitude, b.longitude]).toEqual([null, null, null, null, null]);
  });

  // Each row gives the codes passed in, the keys that must be sent and the keys that must be
  // missing. In the first row the referral code keeps both promo keys out.
  it.each([
    ['referral beats promo', { referralCode: 'FRIEND25', promoId: '1', promoCode: 'SAVE10' }, { referral_code: 'FRIEND25' }, ['promo_id', 'promo_code']],
    ['promo id and code', { promoId: '1', promoCode: 'SAVE10' }, { promo_id: '1', promo_code: 'SAVE10' }, ['referral_code']],
    ['promo code alone', { promoCode: 'SAVE10' }, { promo_code: 'SAVE10' }, ['promo_id', 'referral_code']],
    ['nothing', {}, {}, ['promo_id', 'promo_code', 'referral_code']],
  ])('codes: %s', async (_, over, sent, absent) => {
    const b = await bill(over);
    expect(b).toMatchObject(sent);
    for (const k of absent) expect(b).not.toHaveProperty(k);
  });

  // With an option of 20 and a typed '35', the tip is the text '35' while `tip_type` stays 3. A
  // typed tip alone has no option to take a type from.
  it.each([
    ['an option tip goes out as its number', { tipOption: tip(20) }, { tip_type: 3, tip: 20 }],
    ['a typed tip goes out as its text and keeps the option type', { tipOption: tip(20), typedTip: '35' }, { tip_type: 3, tip: '35' }],
    ['a typed tip alone', { typedTip: '35' }, { tip: '35' }],
  ])('tips: %s', async (_, over, sent) => {
    expect(await bill(over)).toMatchObject(sent);
  });

  // Both plans carry the count '4'. The second also has an end date, and the date wins, so the
  // count is left out. Months count from 0 in `Date`, so `new Date(2025, 2, 31)` is 31 March.
  it.each([
    ['ends after a count', new SubscribeData(true, [1, 3], new Date(2025, 0, 6), '2025-01-06 14:30:00', '4', null), { occurrence_count: '4' }, 'end_schedule'],
    ['ends on a date', new SubscribeData(true, [1, 3], new Date(2025, 0, 6), '2025-01-06 14:30:00', '4', new Date(2025, 2, 31)), { end_schedule: '2025-03-31' }, 'occurrence_count'],
  ])('a recurring plan that %s', async (_, plan, end, absent) => {
    const b = await bill({ recurringPlan: plan });
    expect(b).toMatchObject({ day_array: [1, 3], start_schedule: '2025-01-06', schedule_time: '2025-01-06 14:30:00', is_recurring_enabled: 1, ...end, transaction_charges: 0 });
    expect(b).not.toHaveProperty(absent);
    const keys = Object.keys(b);
    // The plan's keys come straight after the fixed ones and before the mode keys.
    // `Object.keys(end)[0]` is the row's own end key, expected between `is_recurring_enabled` and
    // `transaction_charges`.
    expect(keys.slice(FIXED_KEYS.length, FIXED_KEYS.length + 6)).toEqual(['day_array', 'start_schedule', 'schedule_time', 'is_recurring_enabled', Object.keys(end)[0], 'transaction_charges']);
  });

  it('a plan without a start date fails before sending', async () => {
    await expect(bill({ recurringPlan: new SubscribeData(true, [1], null, '2025-01-06 14:30:00', '4', null) })).rejects.toThrow();
  });

  // A one-digit hour is padded, so 9:05 becomes 09:05:00 on the scheduled day.
  it.each([
    ['14:30', '2025-01-06 14:30:00'],
    ['9:05', '2025-01-06 09:05:00'],
  ])('a scheduled order at %s', async (slot, sent) => {
    const b = await bill({ scheduled: true, scheduledDay: new Date(2025, 0, 6), scheduledSlot: slot });
    expect(b).toMatchObject({ job_pickup_datetime: sent, is_scheduled: 1 });
  });

  // A slot with an AM suffix, one without a colon and a missing one are each refused while the
  // order is scheduled.
  it.each([['09:30 AM'], ['0930'], [null]])('a scheduled slot %j fails before sending', async (slot) => {
    await expect(bill({ scheduled: true, scheduledDay: new Date(2025, 0, 6), scheduledSlot: slot })).rejects.toThrow();
  });

  it('an empty phone sends the stored USER_PHONE, or the text null when there is none', async () => {
    expect((await bill({ phone: '' })).job_pickup_phone).toBe(SESSION.USER_PHONE);
    // With the preference gone the phone is null, and the conversion to text turns it into 'null'.
    await ApiService.sharedPrefs!.remove('USER_PHONE');
    expect((await bill({ phone: '' })).job_pickup_phone).toBe('null');
  });

  // The cart is created for merchant 101, but without lines it reports 0 as its merchant.
  it('an empty cart sends user_id "0" and no products', async () => {
    const b = await bill({ cart: cartOf(101, []) });
    expect([b.user_id, b.products]).toEqual(['0', []]);
  });

  it('nothing stored goes out as the text null where the value is sent as text, null where it is not', async () => {
    // Clears the preferences behind the session, so its ids and tokens read as null.
    await ApiService.sharedPrefs!.clear();
    const b = await bill();
    expect(b).toMatchObject({ vendor_id: 'null', reference_id: 'null', app_access_token: 'null', form_id: null });
  });

  // The entry is created without `option` and `allowed_values`; both are expected as null rather
  // than left out. `prev_job_id` comes last because it is written after the mode, code and tip
  // keys.
  it('sends the template entries and the previous job id last', async () => {
    const entry = TemplateCheckout.fromJson({ label: 'gate', order: 1, value: '42', required: 0, data_type: 'Text', display_name: 'Gate' });
    const b = await bill({ checkoutTemplate: [entry], previousJobId: 5001 });
    expect(b.checkout_template).toEqual([{ label: 'gate', order: 1, value: '42', required: 0, data_type: 'Text', display_name: 'Gate', option: null, allowed_values: null }]);
    expect(Object.keys(b).at(-1)).toBe('prev_job_id');
  });

  it('fails before sending without a loaded configuration', async () => {
    const { globals } = await import('../../core/globals');
    // The configured domain is part of the body, so building it has to fail here.
    globals.appConfig = null;
    await expect(bill()).rejects.toThrow(/configuration/);
  });

  it('leaves the tokens out of the log', async () => {
    await bill();
    // Confirms that the bill did log its values; with an empty log the token check below would
    // pass without proving anything.
    expect(lines.some((l) => l.startsWith('job_pickup_email: '))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/app-token-12|device-token-12/);
  });
});

/**
 * Default arguments with no pickup point and an empty tip, so a test adds these only when it needs
 * their keys.
 */
function customArgs(over: Partial<CustomBillArgs> = {}): CustomBillArgs {
  return {
    amount: 0, customerAddress: '1 Road', latitude: 12.5, longitude: 77.25, paymentMethod: 8, tip: '',
    customerEmail: 'a@x.test', customerName: 'Ann', customerPhone: '+1555', jobDescription: 'Two loaves', pickupAddress: 'Bakery', ...over,
  };
}

describe('getCustomBillBreakdown body', () => {
  it('without a pickup point keeps is_pickup_anywhere 1 and sends no pickup keys', async () => {
    const b = await getCustomBillBreakdown.body!(customArgs());
    // `user_id` is the logged-in user, 4401, unlike the cart bill, which sends the merchant.
    // `currency_id` is null rather than a fixed number because this body takes it from the
    // preferences.
    expect(b).toMatchObject({ user_id: '4401', vendor_id: '12', is_pickup_anywhere: 1, home_delivery: 1, checkout_template: [], job_pickup_phone: '', currency_id: null });
    expect(b).not.toHaveProperty('job_pickup_latitude');
    expect(b).not.toHaveProperty('tip');
    expect(Object.keys(b).at(-1)).toBe('home_delivery');
  });

  it('with a pickup point sends is_pickup_anywhere 0 in its first place and the point at the end', async () => {
    const b = await getCustomBillBreakdown.body!(customArgs({ tip: '5', pickupLatitude: '1.5', pickupLongitude: '2.5' }));
    const keys = Object.keys(b);
    expect(b.is_pickup_anywhere).toBe(0);
    // The 0 overwrites a 1 set earlier, and assigning to an existing key keeps its place. The key
    // must therefore still come before `job_delivery_datetime`.
    expect(keys.indexOf('is_pickup_anywhere')).toBeLessThan(keys.indexOf('job_delivery_datetime'));
    expect(keys.slice(-3)).toEqual(['job_pickup_latitude', 'job_pickup_longitude', 'tip']);
    expect(b.tip).toBe('5');
  });

  // Each row gives the chosen id and the id expected in the body; null stands for no choice and
  // falls back to the stored id.
  it.each([
    ['the chosen storefront when one was chosen', 'aaaabbbbccccddddeeeeffff00001111', 'aaaabbbbccccddddeeeeffff00001111'],
    ['the stored id when none was chosen in this run', null, MARKETPLACE_REF],
  ])('sends as marketplace reference %s', async (_, chosen, sent) => {
    ApiInventory.refId = chosen;
    expect((await getCustomBillBreakdown.body!(customArgs())).marketplace_reference_id).toBe(sent);
  });

  it('sends home_delivery 0 when the mode is not delivery', async () => {
    ApiInventory.deliveryType = DeliveryModes.pickup;
    // The key is sent with 0, whereas the cart bill leaves `home_delivery` out in other modes.
    expect((await getCustomBillBreakdown.body!(customArgs())).home_delivery).toBe(0);
  });
});
