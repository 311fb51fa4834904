/*
 * Checks the bodies of the four order requests: the cart order, the recurring plan, the custom
 * order and the update of a pending order. Shared fixtures give a bill, an address, two plans and
 * argument builders, and each test overrides only the fields it is about. Bodies are built and
 * compared but not sent. The delivery mode, the stores and the captured log lines are state
 * outside the arguments, so the tests rely on resetSession running before each of them.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiInventory } from '../../core/apiInventory';
import { DeliveryModes } from '../../core/enums';
import { jsonFileStore } from '../../stores/jsonFileStore';
import { Currency } from '../models/billBreakdown';
import { CustomOrderData, SubscribeData } from '../models/checkoutRecords';
import { placeCustomOrder, placeOrder, saveRecurringTask, updateOrder, type CustomOrderArgs, type OrderBill, type PlaceOrderArgs, type UpdateOrderArgs } from './orders';
import type { DeliveryAddress } from '../../session';
import { CART_LINE, MARKETPLACE_REF, cartOf, lines, openStores, resetSession } from '../../testing/testSession';

beforeAll(openStores);
beforeEach(resetSession);

/**
 * The net payable amount and the actual amount differ on purpose: a cart order sends 112.5 and a
 * custom order 100, so a mix-up of the two fields shows in the assertions.
 */
const BILL: OrderBill = {
  netPayableAmount: 112.5,
  deliveryCharge: 10,
  actualAmount: 100,
  currency: Currency.fromJson({ currency_id: 82, code: 'INR', name: 'Rupee', symbol: '₹', minimum_amount: 1 }),
};

/** The chosen delivery address as the payment screen hands it on. */
const ADDRESS: DeliveryAddress = { line: '4B, Shop Road 1, Park, 560001', house: '4B', landmark: 'Park', postalCode: '560001' };

/**
 * A complete cash order with no schedule, codes, tip or plan. The overrides are spread last, so
 * they replace these defaults.
 */
function orderArgs(over: Partial<PlaceOrderArgs> = {}): PlaceOrderArgs {
  return {
    scheduledDay: null, scheduledSlot: null, paymentMethod: 8, scheduled: false, bill: BILL, pickupAddress: 'Shop Road 1', latitude: 12.5, longitude: 77.25,
    cardId: 0, promoId: '', tip: 0, deliveryAddress: ADDRESS, loyaltyPoints: '', referralCode: '', checkoutTemplate: [],
    recurringPlan: null, cart: cartOf(101, [CART_LINE]), ...over,
  };
}

/**
 * Month numbers of Date start at 0, so this plan starts on 6 January 2025. It ends by count: '10'
 * is typed text and there is no end date.
 */
const PLAN_COUNT = new SubscribeData(true, [1, 3], new Date(2025, 0, 6), '2025-01-06 14:30:00', '10', null);
/**
 * Same start, but it ends on 31 March 2025 (month 2) and its count is empty, so the end date has
 * to decide.
 */
const PLAN_DATE = new SubscribeData(true, [1, 3], new Date(2025, 0, 6), '2025-01-06 14:30:00', '', new Date(2025, 2, 31));

describe('placeOrder body', () => {
  it('a cash order on delivery ends with the mode keys and carries no codes or tip', async () => {
    const b = await placeOrder.body!(orderArgs());
    const keys = Object.keys(b);
    // The nine keys of the delivery mode are added after the fixed ones; with no code, tip or plan
    // nothing follows them. That makes form_id, the last fixed key, the tenth from the end.
    expect(keys.slice(-9)).toEqual(['home_delivery', 'job_pickup_name', 'job_pickup_phone', 'job_pickup_email', 'job_pickup_address', 'job_pickup_latitude', 'job_pickup_longitude', 'latitude', 'longitude']);
    expect(keys[0]).toBe('timezone');
    expect(keys.indexOf('form_id')).toBe(keys.length - 10);
    // Several values are meant to be text and others numbers: amount is 112.5 while
    // subtotal_amount is '112.5', and delivery_charge 10 becomes '10.0'. The customer_ keys carry
    // Ann's account data and the job_pickup_ keys the contact of the order, which differ here.
    expect(b).toMatchObject({
      marketplace_reference_id: MARKETPLACE_REF, vendor_id: '12', marketplace_user_id: 7001, user_id: '101',
      delivery_charge: '10.0', amount: 112.5, subtotal_amount: '112.5', payment_method: '8', currency_id: '82',
      has_delivery: '0', has_pickup: '1', is_demo_app: '0', is_app_menu_enabled: true, promo_code: '', form_id: '31',
      is_multi_currency_enabled_app: 1, vertical: 0, app_version: 5000, address_obj: { house: '4B', landmark: 'Park', postal_code: '560001' },
      customer_username: 'Ann', customer_phone: '+15559999', customer_email: 'ann@example.com',
      job_pickup_name: 'Ann Order', job_pickup_phone: '+15550001', job_pickup_email: 'ann.order@example.com', job_pickup_address: 'Shop Road 1',
      job_pickup_latitude: '12.5', longitude: '77.25',
    });
    // Optional keys must be missing altogether, not present with an empty or zero value.
    for (const k of ['promo_id', 'referral_code', 'tip', 'day_array']) expect(b).not.toHaveProperty(k);
  });

  it('on pick and drop takes both points from the store, not the arguments', async () => {
    // The builder reads the mode from this shared field and not from its arguments, so it has to
    // be set before the body is built.
    ApiInventory.deliveryType = DeliveryModes.pickupDrop;
    const store = jsonFileStore();
    for (const [k, v] of [['PICKUP_ADDRESS', 'P addr'], ['PICKUP_LAT', '1.1'], ['PICKUP_LONG', '2.2'], ['PICKUP_NAME', 'Pia'], ['PICKUP_EMAIL', 'p@x.test'], ['PICKUP_PHONE', '+1'], ['DELIVERY_ADDRESS', 'D addr'], ['DELIVERY_LAT', '3.3'], ['DELIVERY_LONG', '4.4'], ['DELIVERY_NAME', 'Dan'], ['DELIVERY_EMAIL', 'd@x.test'], ['DELIVERY_PHONE', '+2']]) {
      await store.write(k, v);
    }
    const b = await placeOrder.body!(orderArgs());
    expect(Object.keys(b).slice(-15)).toEqual(['pick_and_drop', 'custom_pickup_address', 'custom_pickup_latitude', 'custom_pickup_longitude', 'custom_pickup_name', 'custom_pickup_email', 'custom_pickup_phone', 'job_pickup_address', 'job_pickup_latitude', 'job_pickup_longitude', 'job_pickup_name', 'job_pickup_email', 'job_pickup_phone', 'latitude', 'longitude']);
    // The job_pickup_ keys hold the delivery point in this mode, and the pickup point goes under
    // custom_pickup_. The arguments' 12.5 and 77.25 appear nowhere among them, which shows that
    // the stored coordinates win.
    expect(b).toMatchObject({ custom_pickup_address: 'P addr', job_pickup_address: 'D addr', job_pickup_latitude: '3.3', latitude: '3.3', longitude: '4.4', job_pickup_name: 'Dan' });
  });

  it.each([
    ['promo beats referral', { promoId: '2', referralCode: 'FRIEND25' }, { promo_id: '2' }, 'referral_code'],
    ['referral alone', { referralCode: 'FRIEND25' }, { referral_code: 'FRIEND25' }, 'promo_id'],
  ])('codes: %s', async (_, over, sent, absent) => {
    const b = await placeOrder.body!(orderArgs(over));
    expect(b).toMatchObject(sent);
    expect(b).not.toHaveProperty(absent);
  });

  it.each([[0, undefined], [2.5, 2.5]])('a tip of %s sends tip %s', async (t, sent) => {
    // For a tip of 0 the expected value is undefined because the key is not set.
    expect((await placeOrder.body!(orderArgs({ tip: t }))).tip).toBe(sent);
  });

  it.each([
    ['a count', PLAN_COUNT, { occurrence_count: '10' }, 'end_schedule'],
    ['an end date', PLAN_DATE, { end_schedule: '2025-03-31' }, 'occurrence_count'],
  ])('a plan ending after %s', async (_, plan, end, absent) => {
    const b = await placeOrder.body!(orderArgs({ recurringPlan: plan }));
    // The plan's keys come last, and the fourth of them depends on how the plan ends, so its name
    // is taken from the expected end.
    expect(Object.keys(b).slice(-4)).toEqual(['day_array', 'start_schedule', 'schedule_time', Object.keys(end)[0]]);
    expect(b).toMatchObject({ day_array: [1, 3], start_schedule: '2025-01-06', ...end });
    expect(b).not.toHaveProperty(absent);
  });

  it.each([
    ['2025-01-06 14:30:00', '14:30'],
    ['2025-01-06 02:30:00', '02:30'],
    ['2025-01-06T00:05:00', '00:05'],
  ])('schedule_time of a plan starting %s is %s on the 24-hour clock', async (start, time) => {
    // The three starts cover an afternoon hour, a morning hour that needs its leading zero, and a
    // time just after midnight written with a T between date and time.
    const plan = new SubscribeData(true, [1], new Date(2025, 0, 6), start, '2', null);
    expect((await placeOrder.body!(orderArgs({ recurringPlan: plan }))).schedule_time).toBe(time);
  });

  it('a plan whose start time is no date-time fails before sending', async () => {
    // '2:30 PM' is a clock text without a date, which the plan's start time may not be; it is
    // rejected and not guessed at.
    const plan = new SubscribeData(true, [1], new Date(2025, 0, 6), '2:30 PM', '2', null);
    await expect(Promise.resolve(placeOrder.body!(orderArgs({ recurringPlan: plan })))).rejects.toThrow();
  });
});

describe('saveRecurringTask body', () => {
  it('without a plan sends only the twelve fixed keys', async () => {
    const b = await saveRecurringTask.body!(orderArgs());
    // The same arguments that give placeOrder a full order give only these keys here, because the
    // order itself travels solely inside a plan.
    expect(Object.keys(b)).toEqual(['marketplace_reference_id', 'vendor_id', 'user_id', 'marketplace_user_id', 'is_demo_app', 'access_token', 'device_token', 'app_version', 'app_type', 'app_access_token', 'reference_id', 'language']);
    expect(b).toMatchObject({ vendor_id: 12, user_id: '101', is_demo_app: 0, reference_id: 'ref-12' });
  });

  it('with a plan carries the order as map text, tokens in it, and masks them only in the log', async () => {
    const b = await saveRecurringTask.body!(orderArgs({ recurringPlan: PLAN_COUNT, promoId: '2', referralCode: 'FRIEND25', tip: 2.5 }));
    // Skips the twelve fixed keys to look at what the plan adds. The order's text sits before the
    // key that says how the plan ends.
    expect(Object.keys(b).slice(12)).toEqual(['day_array', 'start_schedule', 'schedule_time', 'request_body', 'occurrence_count']);
    const text = b.request_body as string;
    expect(typeof text).toBe('string');
    expect(text.startsWith('{timezone: ')).toBe(true);
    expect(text).toContain('delivery_charge: 10.0, ');
    expect(text).toContain('amount: 112.5, ');
    // Within the nested lines, prices keep a decimal point (100 becomes 100.0) but quantities and
    // ids do not, since only certain key names are treated as decimals.
    expect(text).toContain(`products: [{product_id: 301, quantity: 2, unit_price: 100.0, total_price: 200.0, customizations: [{cust_id: 5, name: Extra cheese, unit_price: 10.0, total_price: 10.0, quantity: 1}], is_veg: 1}]`);
    expect(text).toContain('access_token: app-token-12');
    expect(text).toContain('promo_id: 2');
    expect(text).not.toContain('referral_code');
    expect(text).toContain('tip: 2.5');
    // The plan's days belong to the outer body; finding them inside the text would mean the order
    // had been merged with the plan first.
    expect(text).not.toContain('day_array');
    expect(b.schedule_time).toBe('14:30');
    // The token must be in the request text yet absent from the captured log, so the masking has
    // to happen on the way to the log and leave the body alone.
    expect(lines.join('\n')).not.toContain('app-token-12');
  });
});

/**
 * A record without pictures or a pickup point unless the overrides give them.
 */
function customOrder(fields: ConstructorParameters<typeof CustomOrderData>[0] = {}) {
  return new CustomOrderData({ jobDescription: 'Two loaves', customerUsername: 'Ann', customerPhone: '+1555', customerEmail: 'a@x.test', ...fields });
}

describe('placeCustomOrder body', () => {
  // The delivery address has a house, landmark and postal code that the record lacks, so a test
  // can tell which of the two sources address_obj was filled from.
  const args = (order: CustomOrderData, tip = 0, promoId = ''): CustomOrderArgs => ({
    scheduledDay: null, scheduledSlot: null, paymentMethod: 8, scheduled: false, bill: BILL, latitude: 12.5, longitude: 77.25, cardId: 0, promoId, tip, order,
    deliveryAddress: { line: '12 Main St, Apt #4', house: 'Flat 9', landmark: 'Gate 2', postalCode: '110001' },
  });

  it.each([
    ['no pictures: an empty template', customOrder(), '[] '],
    ['one picture: its entry list', customOrder({ checkoutTemplate: '[{"display_name":"Upload Grocery List","data_type":"Image","label":"upload_grocery_list2","value":["https://x.test/a.jpg"]}]' }), '[{"display_name":"Upload Grocery List","data_type":"Image","label":"upload_grocery_list2","value":["https://x.test/a.jpg"]}] '],
  ])('checkout_template with %s, followed by a blank', async (_, order, sent) => {
    // The expected texts end in a blank that the builder appends, with or without pictures.
    expect((await placeCustomOrder.body!(args(order))).checkout_template).toBe(sent);
  });

  it("sends the bill actual amount, a numeric delivery charge, the delivery line and the record's own address parts", async () => {
    const b = await placeCustomOrder.body!(args(customOrder()));
    // Unlike the cart order's '10.0', the delivery charge stays the number 10 here. The currency
    // is a fixed 16 and not the bill's 82, and address_obj is empty although the chosen address
    // has all three parts.
    expect(b).toMatchObject({ amount: 100, delivery_charge: 10, currency_id: 16, subtotal_amount: 0, is_app_menu_enabled: 1, customer_address: '12 Main St, Apt #4', job_delivery_datetime: '', address_obj: { house: '', landmark: '', postal_code: '' }, is_pickup_anywhere: 1 });
    expect(b).not.toHaveProperty('has_pickup');
    expect(Object.keys(b).at(-1)).toBe('language');
  });

  it('with a pickup point drops is_pickup_anywhere and adds has_pickup and the pickup keys', async () => {
    const b = await placeCustomOrder.body!(args(customOrder({ jobPickupLatitude: '1.5', jobPickupLongitude: '2.5', jobPickupName: 'Bakery', jobPickupAddress: 'Baker St' }), 3, '7'));
    expect(b).not.toHaveProperty('is_pickup_anywhere');
    // has_pickup follows the latitude directly because the latitude is what sets it; the promo
    // comes before the pickup keys and the tip after them.
    expect(Object.keys(b).slice(-7)).toEqual(['promo_id', 'job_pickup_latitude', 'has_pickup', 'job_pickup_longitude', 'job_pickup_name', 'job_pickup_address', 'tip']);
    expect(b).toMatchObject({ has_pickup: 1, promo_id: '7', tip: 3 });
  });
});

describe('updateOrder body', () => {
  // Leaves out the recurring plan, which an update does not accept, and adds the job being
  // replaced and the subtotal for the pickup meta data.
  function updateArgs(over: Partial<UpdateOrderArgs> = {}): UpdateOrderArgs {
    return {
      scheduledDay: null, scheduledSlot: null, paymentMethod: 8, scheduled: false, bill: BILL, metaSubtotal: 8, pickupAddress: 'Shop Road 1', latitude: 12.5,
      longitude: 77.25, cardId: 0, promoId: '', tip: 0, deliveryAddress: ADDRESS, loyaltyPoints: 0, referralCode: '',
      checkoutTemplate: [], previousJobId: 5001, cart: cartOf(101, [CART_LINE]), ...over,
    };
  }

  it('sends its keys, the fixed meta data and the previous job id, and no mode key', async () => {
    const b = await updateOrder.body!(updateArgs());
    const keys = Object.keys(b);
    expect(keys.slice(0, 4)).toEqual(['job_pickup_email', 'access_token', 'job_pickup_name', 'access_id']);
    expect(keys.slice(-3)).toEqual(['reference_id', 'layout_type', 'prev_job_id']);
    // Only the subtotal in pickup_meta_data follows the arguments, 8 becoming '8'. The meta_data
    // entries are fixed, so '27.0' is expected whatever the bill says.
    expect(b).toMatchObject({
      payment_method: '8', delivery_charge: '10.0', subtotal_amount: '112.5', amount: 112.5, currency_id: '82',
      pickup_meta_data: [{ label: 'totalFare', data: '' }, { label: 'subtotal', data: '8' }],
      meta_data: [{ label: 'totalFare', data: '0' }, { label: 'subtotal', data: '27.0' }],
      prev_job_id: 5001, reference_id: 'ref-12', job_pickup_phone: '+15550001', user_id: '101',
    });
    // The session is in a delivery mode all the same; the update simply does not send it.
    for (const k of ['home_delivery', 'self_pickup', 'pick_and_drop']) expect(b).not.toHaveProperty(k);
  });

  it('promo wins over referral here too', async () => {
    const b = await updateOrder.body!(updateArgs({ promoId: '2', referralCode: 'FRIEND25' }));
    expect(b.promo_id).toBe('2');
    expect(b).not.toHaveProperty('referral_code');
  });
});
