// The bill requests: the backend prices a cart order or a custom order before it is placed.
import type { FailureStyle, JsonMap, RequestDef, ReplyMap } from '../request';
import { asText, flag } from '../values';
import { log, printable } from '../../core/logger';
import { ApiInventory } from '../../core/apiInventory';
import { DeliveryModes } from '../../core/enums';
import { getTimeZone } from '../helpers';
import type { TipOption } from '../models/billBreakdown';
import type { TemplateCheckout } from '../models/checkoutTemplate';
import type { SubscribeData } from '../models/checkoutRecords';
import { configuredDomain } from './configValues';
import {
  APP_TYPE,
  APP_VERSION,
  BILL_CURRENCY_ID,
  BILL_CURRENCY_SYMBOL,
  BILL_PICKUP_CUSTOM_FIELD_TEMPLATE,
  ZUVO_APP_TYPE,
} from './constants';
import { type CartSource, deviceNow, pickupTime, planDate, requireCart, requireStartDate, stored, templateJson } from './orderValues';
import { prefs, requestSession } from '../../session';

/**
 * Shared by both requests, so a cart bill and a custom bill report a failure with the same texts.
 */
const BILL_STYLE: FailureStyle = { kind: 'failureMap', refused: 'Failed to bill: ', prefix: 'Error bill history: ', message: 'Error fetching bill' };

/** One printed line; label and value go out as one text so that secrets are masked. */
function line(label: string, value: unknown): void {
  log(`${label}${printable(value)}`);
}

/** A cart order's bill: what checkout asks it for, and the payment screen again after a change. */
export interface BillArgs {
  /**
   * Used together with `scheduledSlot` to form the pickup time; a bill for an unscheduled order
   * passes null for both.
   */
  scheduledDay: Date | null;
  /** An "HH:mm" slot of the scheduled day. */
  scheduledSlot: string | null;
  /**
   * When true, the slot must be usable: a null slot or one like "0930" makes the body fail.
   */
  scheduled: boolean;
  amount: number;
  /**
   * Sent twice, as `customer_address` and as `job_pickup_address`.
   */
  customerAddress: string;
  /**
   * Position for delivery and pickup orders. On pick and drop the stored delivery point is sent in
   * its place.
   */
  latitude: unknown;
  longitude: unknown;
  /** The order's own phone; "" sends the stored USER_PHONE. */
  phone: string;
  paymentMethod: number;
  checkoutTemplate: readonly TemplateCheckout[];
  /**
   * Null and undefined leave `prev_job_id` out; any other value, 0 included, is sent.
   */
  previousJobId: unknown;
  /**
   * Null means a one-time order and sends `is_recurring_enabled` as 0.
   */
  recurringPlan: SubscribeData | null;
  cart: CartSource;
  // What the payment screen's changes add; checkout's first bill has none of them.
  tipOption?: TipOption | null;
  /**
   * Sent with or without `promoCode`, but neither goes out when there is a `referralCode`.
   */
  promoId?: string;
  promoCode?: string;
  referralCode?: string;
  /** Sent as given; "" when none is redeemed. */
  loyaltyPoints?: unknown;
  /** A typed tip, sent as the typed text in place of an option's amount; "" for none. */
  typedTip?: string;
}

/**
 * Checks the input and reads the session, logs the values, then builds the fixed keys and adds
 * those for the plan, the delivery mode, the codes, the tip and the previous job. The order of
 * these steps is also the key order of the body. An error thrown on the way rejects the promise,
 * so no body is produced.
 */
async function billBody(a: BillArgs): Promise<JsonMap> {
  const { scheduledDay: day, scheduledSlot: slot, scheduled, amount, customerAddress: address, latitude, longitude, phone: phoneArg, paymentMethod, checkoutTemplate: template, previousJobId, recurringPlan: plan, cart: cartArg } = a;
  // The defaults turn omitted arguments into the "none" values tested below. They apply to
  // undefined only, so a null passed at run time would not become ''.
  const { tipOption = null, promoId = '', promoCode = '', referralCode = '', loyaltyPoints = '', typedTip = '' } = a;
  // The cart and the pickup time are worked out before the first await, so unusable input fails
  // before any preference is read or value logged.
  const cart = requireCart(cartArg);
  // The id of the cart's merchant, sent as `user_id`. An empty cart gives 0, which goes out as
  // "0".
  const merchantId = cart.getUserId;
  const pickup = pickupTime(day, slot, scheduled);

  const { customerId, marketplaceUserId, appAccessToken, formId, deviceToken, referenceId, marketplaceRefId } = requestSession;
  const contactName = await prefs.text('ORDER_USER_NAME');
  const contactMail = await prefs.text('ORDER_USER_MAIL');
  // Only an empty text triggers the fallback. If no USER_PHONE is stored either, `asText` below
  // sends the text "null".
  const phone = phoneArg === '' ? await prefs.text('USER_PHONE') : phoneArg;
  // Throws while no configuration is loaded, which ends the request before its body exists.
  const domain = configuredDomain();
  const products = cart.getCartItemsAsJson();

  // These are the values before conversion: `is_scheduled` is logged as true or false, for
  // example, but sent as 1 or 0.
  const values: Array<[string, unknown]> = [
    ['job_pickup_email: ', contactMail], ['reference_id: ', referenceId], ['marketplace_reference_id: ', marketplaceRefId],
    ['marketplace_user_id: ', marketplaceUserId], ['latitude: ', latitude], ['job_pickup_name: ', contactName],
    ['products: ', products], ['job_pickup_datetime: ', pickup], ['domain_name: ', domain], ['job_pickup_phone: ', phone],
    ['is_scheduled: ', scheduled], ['longitude: ', longitude], ['customer_address: ', address], ['amount: ', amount],
    ['is_recurring_enabled: ', plan !== null], ['app_access_token: ', appAccessToken], ['currency_symbol: ', BILL_CURRENCY_SYMBOL],
    ['form_id: ', formId], ['access_token: ', appAccessToken], ['has_pickup: ', 0], ['auto_assignment: ', 1],
    ['user_id: ', merchantId], ['device_token: ', deviceToken], ['vendor_id: ', customerId], ['job_pickup_address: ', address],
    ['paymentMethod:', paymentMethod], ['promoId:', promoId], ['promoCode:', promoCode],
  ];
  for (const [label, value] of values) line(label, value);

  // `asText` turns a missing value into the text "null", so ids and tokens are strings in this
  // body even when nothing is stored. Values written without it, such as `form_id`, keep their
  // type and may be null.
  const body: JsonMap = {
    payment_method: paymentMethod,
    app_type: APP_TYPE.android,
    job_pickup_email: asText(contactMail),
    app_version: APP_VERSION.bill,
    user_id: asText(merchantId),
    vendor_id: asText(customerId),
    loyalty_points: loyaltyPoints,
    dual_user_key: 0,
    reference_id: asText(referenceId),
    marketplace_reference_id: asText(marketplaceRefId),
    timezone: getTimeZone(),
    marketplace_user_id: asText(marketplaceUserId),
    latitude: asText(latitude),
    layout_type: 0,
    vertical: 0,
    job_pickup_name: asText(contactName),
    pickup_custom_field_template: BILL_PICKUP_CUSTOM_FIELD_TEMPLATE,
    products,
    zuvo_app_type: ZUVO_APP_TYPE,
    job_pickup_datetime: pickup,
    domain_name: domain,
    checkout_template: templateJson(template),
    job_pickup_phone: asText(phone),
    is_scheduled: flag(scheduled),
    customer_address: asText(address),
    amount,
    app_access_token: asText(appAccessToken),
    currency_symbol: BILL_CURRENCY_SYMBOL,
    form_id: formId,
    access_token: asText(appAccessToken),
    has_pickup: 0,
    auto_assignment: 1,
    device_token: asText(deviceToken),
    job_pickup_address: asText(address),
    is_app_product_tax_enabled: 1,
    is_demo_app: 0,
    currency_id: BILL_CURRENCY_ID,
  };

  // `is_recurring_enabled` is sent in both cases; the other plan keys exist only for a recurring
  // order.
  if (plan === null) {
    body.is_recurring_enabled = 0;
  } else {
    log('Recurring_req_Data');
    // Copied, so the body holds its own array and later changes to the plan's days do not reach
    // it.
    body.day_array = [...plan.repeatDays];
    // A plan without a start date throws here. A start on 6 January 2025 is sent as "2025-01-06",
    // while `schedule_time` carries the plan's own text, such as "2025-01-06 14:30:00".
    body.start_schedule = planDate(requireStartDate(plan));
    body.schedule_time = plan.startTime;
    body.is_recurring_enabled = 1;
    // An end date takes precedence over the number of occurrences, and just one of the two keys is
    // sent. With `endAfter` '4' and no end date, `occurrence_count` is '4'.
    if (plan.endDate) body.end_schedule = planDate(plan.endDate);
    else body.occurrence_count = asText(plan.endAfter);
    body.transaction_charges = 0;
  }

  // Delivery and pickup are matched by name; any other mode falls into the pick and drop branch,
  // so a new mode would need a case of its own.
  const mode = ApiInventory.deliveryType;
  if (mode === DeliveryModes.delivery || mode === DeliveryModes.pickup) {
    const key = mode === DeliveryModes.delivery ? 'home_delivery' : 'self_pickup';
    log(`body[${key}]`);
    body[key] = 1;
    body.latitude = asText(latitude);
    // First place where `longitude` is written, so it follows the mode key. `latitude` already has
    // its place among the fixed keys and keeps it.
    body.longitude = asText(longitude);
  } else {
    log('body[pick_and_drop]');
    body.pick_and_drop = 1;
    // The five positions come from storage and are sent as they are, so a missing one is null and
    // not the text "null".
    body.custom_pickup_address = stored('PICKUP_ADDRESS');
    body.custom_pickup_latitude = stored('PICKUP_LAT');
    body.custom_pickup_longitude = stored('PICKUP_LONG');
    // Replaces the latitude of the arguments that the fixed keys already hold; on pick and drop
    // the stored delivery point counts.
    body.latitude = stored('DELIVERY_LAT');
    body.longitude = stored('DELIVERY_LONG');
  }

  // A referral code wins over a promo (the order requests do the reverse).
  if (referralCode !== '') {
    body.referral_code = referralCode;
    log('referral sent:', referralCode);
  } else {
    // The two are tested separately, so a promo code without an id is sent alone.
    if (promoId !== '') body.promo_id = promoId;
    if (promoCode !== '') body.promo_code = promoCode;
    log('promo sent:', promoId);
  }

  if (tipOption) {
    // Stays in the body even if a typed tip replaces the amount: an option of 20 with type 3 and a
    // typed '35' sends `tip_type` 3 and `tip` '35'.
    body.tip_type = tipOption.typeId;
    body.tip = tipOption.amount;
    log('tip:', tipOption.amount);
  }
  // A typed tip goes out as the typed text; it replaces an option's amount.
  if (typedTip !== '') body.tip = typedTip;

  // Compared with null and undefined rather than tested for truth, so an id of 0 would still be
  // sent.
  if (previousJobId !== null && previousJobId !== undefined) body.prev_job_id = previousJobId;

  log('body products: ', products);
  return body;
}

/**
 * Uses the same path as the custom bill below; the two differ in their bodies, where only the
 * custom one carries `is_custom_order`.
 */
export const getBillBreakdown: RequestDef<[bill: BillArgs], ReplyMap> = {
  name: 'getBillBreakdown',
  path: 'get_bill_breakdown',
  verb: 'POST',
  body: billBody,
  style: BILL_STYLE,
  labels: { body: 'Fetch order request body: ', url: 'Fetch order URI: ', reply: 'bill response: ' },
};

/** A custom order's bill, as the custom-order screens ask for it. */
export interface CustomBillArgs {
  /**
   * Sent as a number, unlike the position and the address, which are converted to text.
   */
  amount: number;
  customerAddress: string;
  latitude: unknown;
  longitude: unknown;
  paymentMethod: number;
  /** "" sends no tip. */
  tip: unknown;
  /**
   * This and the other customer fields and the job description go into the body unconverted, so a
   * null is sent as null.
   */
  customerEmail: unknown;
  customerName: unknown;
  customerPhone: unknown;
  jobDescription: unknown;
  pickupAddress: string | null;
  /** The pickup point; without it the order is picked up anywhere. */
  pickupLatitude?: unknown;
  /**
   * Sent whenever it is given, checked separately from the latitude.
   */
  pickupLongitude?: unknown;
}

/**
 * The counterpart of `billBody` without a cart: there are no products, `user_id` is the logged-in
 * user instead of a merchant, and the currency comes from the preferences instead of constants.
 */
async function customBillBody(a: CustomBillArgs): Promise<JsonMap> {
  const { amount, customerAddress: address, latitude, longitude, paymentMethod, tip, customerEmail: email, customerName: name, customerPhone: phone, jobDescription: description, pickupAddress, pickupLatitude: pickupLat, pickupLongitude: pickupLong } = a;
  const { loggedInUserId: loggedInId, customerId, marketplaceUserId, appAccessToken, formId, deviceToken, referenceId } = requestSession;
  // A missing symbol goes out as the text "null" through `asText`, a missing id as a real null.
  const currencySymbol = await prefs.text('CURRENCY_SYMBOL');
  const currencyId = await prefs.int('CURRENCY_ID');
  // The chosen storefront's id, else the stored one: never the text "null" for a storefront.
  const marketplaceRefId = ApiInventory.refId ?? requestSession.marketplaceRefId;
  const domain = configuredDomain();
  // Taken once, so the delivery and pickup times in the body are identical.
  const now = deviceNow();

  line('jobPickupLatitude for bb: ', pickupLat);
  line('jobPickupLongitude for bb: ', pickupLong);
  line('jobPickupAddress for bb: ', pickupAddress);
  const values: Array<[string, unknown]> = [
    ['reference_id: ', referenceId], ['marketplace_reference_id: ', marketplaceRefId], ['marketplace_user_id: ', marketplaceUserId],
    ['latitude: ', latitude], ['domain_name: ', domain], ['longitude: ', longitude], ['customer_address: ', address],
    ['amount: ', amount], ['app_access_token: ', appAccessToken], ['currency_symbol: ', currencySymbol], ['form_id: ', formId],
    ['access_token: ', appAccessToken], ['has_delivery: ', 1], ['auto_assignment: ', 1], ['job_description: ', description],
    ['user_id: ', loggedInId], ['device_token: ', deviceToken], ['vendor_id: ', customerId],
    ['currencyId:', currencyId], ['paymentMethods:', paymentMethod],
  ];
  for (const [label, value] of values) line(label, value);

  // `is_pickup_anywhere` starts as 1 and is corrected below once a pickup point is known. Having
  // it here fixes its place in the key order, which the later assignment does not change.
  const body: JsonMap = {
    app_type: APP_TYPE.android,
    app_version: APP_VERSION.bill,
    user_id: asText(loggedInId),
    vendor_id: asText(customerId),
    dual_user_key: 0,
    reference_id: asText(referenceId),
    marketplace_reference_id: asText(marketplaceRefId),
    timezone: getTimeZone(),
    marketplace_user_id: asText(marketplaceUserId),
    latitude: asText(latitude),
    layout_type: 0,
    vertical: 0,
    zuvo_app_type: ZUVO_APP_TYPE,
    domain_name: domain,
    checkout_template: [],
    job_pickup_phone: '',
    is_scheduled: 0,
    payment_method: paymentMethod,
    longitude: asText(longitude),
    customer_address: asText(address),
    amount,
    app_access_token: asText(appAccessToken),
    currency_symbol: asText(currencySymbol),
    form_id: formId,
    access_token: asText(appAccessToken),
    has_pickup: 1,
    has_delivery: 1,
    auto_assignment: 1,
    device_token: asText(deviceToken),
    is_app_product_tax_enabled: 1,
    is_demo_app: 0,
    currency_id: currencyId,
    is_custom_order: 1,
    is_pickup_anywhere: 1,
    job_delivery_datetime: now,
    job_pickup_datetime: now,
    customer_email: email,
    customer_phone: phone,
    customer_username: name,
    job_description: description,
    home_delivery: flag(ApiInventory.deliveryType === DeliveryModes.delivery),
  };
  // Covers both an omitted and a null latitude. With '1.5' the body gains `job_pickup_latitude`
  // '1.5' and `is_pickup_anywhere` becomes 0; without it the key is absent and the flag stays 1.
  if (pickupLat !== null && pickupLat !== undefined) {
    body.job_pickup_latitude = pickupLat;
    body.is_pickup_anywhere = 0;
  }
  if (pickupLong !== null && pickupLong !== undefined) body.job_pickup_longitude = pickupLong;
  // Only the empty text means no tip. The value is sent unconverted, so '5' stays a text.
  if (tip !== '') body.tip = tip;
  log('body products: ', null);
  return body;
}

/**
 * Shares its labels with the cart bill, so the two look alike in the log apart from their bodies.
 */
export const getCustomBillBreakdown: RequestDef<[bill: CustomBillArgs], ReplyMap> = {
  name: 'getCustomBillBreakdown',
  path: 'get_bill_breakdown',
  verb: 'POST',
  body: customBillBody,
  style: BILL_STYLE,
  labels: { body: 'Fetch order request body: ', url: 'Fetch order URI: ', reply: 'bill response: ' },
};
