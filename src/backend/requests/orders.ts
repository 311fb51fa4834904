// Order placement: the cart's order, a custom order, a recurring plan, and the update of a
// pending order that the customer is editing.
import type { FailureStyle, JsonMap, RequestDef, ReplyMap } from '../request';
import { asText, flag } from '../values';
import { log, printable } from '../../core/logger';
import { ApiInventory } from '../../core/apiInventory';
import { DeliveryModes } from '../../core/enums';
import { getTimeZone } from '../helpers';
import type { BillBreakdownData } from '../models/billBreakdown';
import type { TemplateCheckout } from '../models/checkoutTemplate';
import type { CustomOrderData, SubscribeData } from '../models/checkoutRecords';
import { configuredDomain, configuredMultiCurrency, configuredVertical } from './configValues';
import { APP_TYPE, APP_VERSION, CUSTOM_ORDER_CURRENCY_ID, EMPTY_CUSTOM_ORDER_TEMPLATE, RESPONSE_TEXT_FORM, UPDATE_ORDER_META_DATA } from './constants';
import {
  type CartSource,
  decimalText,
  deviceNow,
  mapText,
  pickupTime,
  planClockTime,
  planDate,
  planEnd,
  requireCart,
  requireStartDate,
  stored,
  templateJson,
} from './orderValues';
import { prefs, requestSession, type DeliveryAddress, type RequestSession } from '../../session';

/** What the order requests read of the bill. */
export type OrderBill = Pick<BillBreakdownData, 'netPayableAmount' | 'deliveryCharge' | 'actualAmount' | 'currency'>;

/** The message of the failure map an order placement gives when no reply could be read. */
export const PLACEMENT_FAILED_MESSAGE = 'Error fetching order';
/**
 * Shared by the cart order and the custom order, so both fail with the same texts and a caller can
 * recognise either by the exported message.
 */
const ORDER_STYLE: FailureStyle = { kind: 'failureMap', refused: 'Failed to order: ', prefix: 'Error order history: ', message: PLACEMENT_FAILED_MESSAGE };
const ORDER_LABELS = { body: 'Fetch order request body: ', url: 'Fetch order URI: ', reply: 'order response: ' };

/** A cart order as the payment screen places it (and a recurring plan carries it). */
export interface PlaceOrderArgs {
  /**
   * Required when scheduled is true, otherwise ignored. Just its year, month and day count; the
   * hour and minute come from the slot, so 6 January with "14:30" gives "2025-01-06 14:30:00".
   */
  scheduledDay: Date | null;
  /** An "HH:mm" slot of the scheduled day. */
  scheduledSlot: string | null;
  /**
   * A number here, but sent as text by the cart order and the update: 8 becomes '8'. The custom
   * order sends its own payment method as a number.
   */
  paymentMethod: number;
  /**
   * Sets is_scheduled and also decides whether the pickup time is the chosen day and slot or the
   * device time now.
   */
  scheduled: boolean;
  /**
   * The net payable amount fills two keys, as a number in amount and as text in subtotal_amount;
   * the actual amount is not used by a cart order.
   */
  bill: OrderBill;
  /** The address the order is placed at (`job_pickup_address`). */
  pickupAddress: string | null;
  /**
   * Sent as text. On pick and drop a newly placed order ignores this and takes the stored delivery
   * point, while an update sends it in every mode.
   */
  latitude: unknown;
  longitude: unknown;
  /**
   * Passed on as it is, null included.
   */
  cardId: number | null;
  /**
   * An empty text means no promo. Any other value keeps the referral code from being sent.
   */
  promoId: string;
  /** Sent only above 0. */
  tip: number;
  /** The chosen delivery address: its house, landmark and postal code go out as `address_obj`. */
  deliveryAddress: DeliveryAddress;
  /**
   * Goes out unconverted, so its type is whatever the caller supplies.
   */
  loyaltyPoints: unknown;
  /**
   * Sent only when there is no promo id; an empty text means none.
   */
  referralCode: string;
  checkoutTemplate: readonly TemplateCheckout[];
  /**
   * Null for a one-time order. placeOrder adds the plan's keys to the order itself, whereas
   * saveRecurringTask puts the whole order inside the plan's request.
   */
  recurringPlan: SubscribeData | null;
  /**
   * Must be present when the body is built: requireCart throws on a missing one before any order
   * body exists.
   */
  cart: CartSource;
}

/** What the cart order's bodies send of the session, with the order's contact; read once, before the body is built. */
type OrderSession = Pick<RequestSession, 'customerId' | 'marketplaceUserId' | 'appAccessToken' | 'formId' | 'deviceToken' | 'marketplaceRefId'> & {
  /**
   * Contact of this order, from the ORDER_USER_ entries; the customer_ keys are filled from the
   * USER_ entries instead, so the two may name different people. Null when nothing is stored.
   */
  contactName: string | null;
  contactMail: string | null;
  contactPhone: string | null;
};

/**
 * Copies the six session fields together before its first await, so they belong to one moment even
 * if the session changes while the three contact entries are being read.
 */
async function orderSession(): Promise<OrderSession> {
  const { customerId, marketplaceUserId, appAccessToken, formId, deviceToken, marketplaceRefId } = requestSession;
  return {
    customerId,
    marketplaceUserId,
    appAccessToken,
    formId,
    deviceToken,
    marketplaceRefId,
    contactName: await prefs.text('ORDER_USER_NAME'),
    contactMail: await prefs.text('ORDER_USER_MAIL'),
    contactPhone: await prefs.text('ORDER_USER_PHONE'),
  };
}

/** Promo and referral: a promo wins over a referral code here (the bill does the reverse). */
function addCodes(body: JsonMap, promoId: string, referralCode: string): void {
  // At most one of the two keys is set. Promo '2' with referral 'FRIEND25' sends only promo_id; an
  // empty promo lets the referral through; two empty texts add nothing.
  if (promoId !== '') body.promo_id = asText(promoId);
  else if (referralCode !== '') body.referral_code = referralCode;
}

/** The order of the cart, as create_task_via_vendor_v2 takes it and a recurring plan carries it. */
async function cartOrderMap(s: OrderSession, merchantId: number, pickup: string, a: PlaceOrderArgs): Promise<JsonMap> {
  // The cart is expected to have passed requireCart already, and the pickup time to be formatted,
  // because nothing here checks either. The plan is deliberately not taken from the arguments,
  // since each caller places its keys differently.
  const { paymentMethod, scheduled, bill, pickupAddress, latitude, longitude, cardId, promoId, tip, deliveryAddress: address, loyaltyPoints, referralCode, checkoutTemplate: template, cart } = a;
  // Types matter as much as values: the two request flags has_delivery and has_pickup are text, as
  // is is_demo_app, while is_scheduled comes from flag and amount stays a number. The key order is
  // kept in the text form that a recurring plan carries.
  const body: JsonMap = {
    timezone: getTimeZone(),
    marketplace_reference_id: s.marketplaceRefId,
    job_pickup_datetime: pickup,
    job_delivery_datetime: deviceNow(),
    address_obj: { house: address.house, landmark: address.landmark, postal_code: address.postalCode },
    vertical: configuredVertical(),
    is_custom_order: 0,
    device_token: s.deviceToken,
    vendor_id: asText(s.customerId),
    marketplace_user_id: s.marketplaceUserId,
    user_id: asText(merchantId),
    delivery_charge: decimalText(bill.deliveryCharge),
    has_delivery: '0',
    is_app_product_tax_enabled: 1,
    is_scheduled: flag(scheduled),
    is_app_menu_enabled: true,
    app_version: APP_VERSION.order,
    amount: bill.netPayableAmount,
    checkout_template: templateJson(template),
    app_type: APP_TYPE.android,
    is_demo_app: '0',
    payment_method: String(paymentMethod),
    promo_code: '',
    products: cart.getCartItemsAsJson(),
    access_token: s.appAccessToken,
    customer_username: await prefs.text('USER_NAME'),
    customer_phone: await prefs.text('USER_PHONE'),
    customer_email: await prefs.text('USER_EMAIL'),
    has_pickup: '1',
    loyalty_points: loyaltyPoints,
    app_access_token: asText(s.appAccessToken),
    domain_name: configuredDomain(),
    job_description: '',
    currency_id: asText(bill.currency.currencyId),
    card_id: cardId,
    auto_assignment: '1',
    is_multi_currency_enabled_app: configuredMultiCurrency(),
    layout_type: '0',
    subtotal_amount: decimalText(bill.netPayableAmount),
    custom_field_template: '',
    pickup_custom_field_template: '',
    form_id: asText(s.formId),
  };

  // Read from shared state once the base body is complete, so the mode in force at that moment
  // decides which address keys follow.
  const mode = ApiInventory.deliveryType;
  if (mode === DeliveryModes.delivery || mode === DeliveryModes.pickup) {
    const key = mode === DeliveryModes.delivery ? 'home_delivery' : 'self_pickup';
    log(`body[${key}]`);
    // Delivery and pickup differ only in the name of the first key. The contact comes from the
    // order session and the point from the arguments, sent twice: 12.5 appears as '12.5' in both
    // job_pickup_latitude and latitude.
    Object.assign(body, {
      [key]: 1,
      job_pickup_name: s.contactName,
      job_pickup_phone: s.contactPhone,
      job_pickup_email: s.contactMail,
      job_pickup_address: pickupAddress,
      job_pickup_latitude: asText(latitude),
      job_pickup_longitude: asText(longitude),
      latitude: asText(latitude),
      longitude: asText(longitude),
    });
  } else {
    log('body[pick_and_drop]');
    // Anything other than delivery or pickup lands here. The stored pickup point goes under
    // custom_pickup_ and the stored delivery point under job_pickup_, so the prefixes do not match
    // the store's names. The plain latitude and longitude repeat the delivery point. Values go out
    // as stored, and an unset one is null.
    Object.assign(body, {
      pick_and_drop: 1,
      custom_pickup_address: stored('PICKUP_ADDRESS'),
      custom_pickup_latitude: stored('PICKUP_LAT'),
      custom_pickup_longitude: stored('PICKUP_LONG'),
      custom_pickup_name: stored('PICKUP_NAME'),
      custom_pickup_email: stored('PICKUP_EMAIL'),
      custom_pickup_phone: stored('PICKUP_PHONE'),
      job_pickup_address: stored('DELIVERY_ADDRESS'),
      job_pickup_latitude: stored('DELIVERY_LAT'),
      job_pickup_longitude: stored('DELIVERY_LONG'),
      job_pickup_name: stored('DELIVERY_NAME'),
      job_pickup_email: stored('DELIVERY_EMAIL'),
      job_pickup_phone: stored('DELIVERY_PHONE'),
      latitude: stored('DELIVERY_LAT'),
      longitude: stored('DELIVERY_LONG'),
    });
  }
  addCodes(body, promoId, referralCode);
  // A tip of 0 or below leaves the key out, so its presence always means an amount.
  if (tip > 0) body.tip = tip;
  return body;
}

/** The plan's days, first day and clock time (24-hour, "HH:mm"). */
function planKeys(plan: SubscribeData): JsonMap {
  // repeatDays is copied, so later changes to the body's list do not touch the plan. It throws
  // when the plan has no start date or its start time is not a date-time. Days [1, 3] from 6
  // January 2025 at 14:30 give day_array [1, 3], '2025-01-06' and '14:30'.
  return { day_array: [...plan.repeatDays], start_schedule: planDate(requireStartDate(plan)), schedule_time: planClockTime(plan) };
}

async function placeOrderBody(a: PlaceOrderArgs): Promise<JsonMap> {
  const { scheduledDay: day, scheduledSlot: slot, scheduled, checkoutTemplate: template, recurringPlan: plan, cart: cartArg } = a;
  log(printable(templateJson(template)));
  // The cart and then the schedule are checked before any stored value is read, so a missing cart,
  // day or slot rejects the promise early and no body is produced.
  const cart = requireCart(cartArg);
  const pickup = pickupTime(day, slot, scheduled);
  log('formatted:', pickup);
  const s = await orderSession();
  // getUserId is a property and not a method, so it is read without a call; it supplies the
  // merchant id for user_id.
  const body = await cartOrderMap(s, cart.getUserId, pickup, a);
  // Added after the order map is finished, so the plan's keys end the body. A plan with an end
  // date sends end_schedule and one without sends occurrence_count, never both.
  if (plan) {
    const keys = { ...planKeys(plan), ...planEnd(plan) };
    Object.assign(body, keys);
    log('Request_body: ', keys);
  }
  log('Fetch order request body: ', body.job_pickup_email);
  log('phoneNumBBEr ', s.contactPhone);
  return body;
}

export const placeOrder: RequestDef<[order: PlaceOrderArgs], ReplyMap> = {
  name: 'placeOrder',
  path: 'create_task_via_vendor_v2',
  verb: 'POST',
  body: placeOrderBody,
  style: ORDER_STYLE,
  labels: ORDER_LABELS,
};

// Numbers of the order map that are decimals and keep their point in its text form.
const ORDER_DECIMAL_KEYS: ReadonlySet<string> = new Set(['amount', 'unit_price', 'total_price', 'tip']);

async function recurringBody(a: PlaceOrderArgs): Promise<JsonMap> {
  const { scheduledDay: day, scheduledSlot: slot, scheduled, recurringPlan: plan, cart: cartArg } = a;
  // Same checks as for a cart order, in the same order of importance: without a cart there is no
  // merchant id and there are no products to carry.
  const cart = requireCart(cartArg);
  const s = await orderSession();
  const merchantId = cart.getUserId;
  const pickup = pickupTime(day, slot, scheduled);
  // Built without the plan's keys, which belong to the surrounding body and would otherwise appear
  // a second time inside the order's text.
  const order = await cartOrderMap(s, merchantId, pickup, a);

  // The ids keep their own types here, so vendor_id is the number 12 where the cart order sends
  // '12'. Without a plan these twelve keys are the whole body.
  const body: JsonMap = {
    marketplace_reference_id: requestSession.marketplaceRefId,
    vendor_id: s.customerId,
    user_id: asText(merchantId),
    marketplace_user_id: s.marketplaceUserId,
    is_demo_app: 0,
    access_token: s.appAccessToken,
    device_token: s.deviceToken,
    app_version: APP_VERSION.order,
    app_type: APP_TYPE.android,
    app_access_token: s.appAccessToken,
    reference_id: requestSession.vendorReferenceId,
    language: 'en',
  };
  if (plan) {
    // The order travels as its map text, tokens included; the log masks them.
    const keys = { ...planKeys(plan), request_body: mapText(order, ORDER_DECIMAL_KEYS), ...planEnd(plan) };
    // The text in request_body is made by mapText and is not JSON: texts have no quotes, and
    // numbers under the decimal keys keep their point, so a tip of 2 reads 2.0. delivery_charge
    // needs no entry in that set because the order map already holds it as text.
    Object.assign(body, keys);
    log('Request_body: ', keys);
  }
  return body;
}

/**
 * Takes the same arguments as placeOrder but uses the throwing failure style, so a caller cannot
 * handle the two failures in the same way.
 */
export const saveRecurringTask: RequestDef<[order: PlaceOrderArgs], ReplyMap> = {
  name: 'saveRecurringTask',
  path: 'recurring/saveRecurringTask',
  verb: 'POST',
  body: recurringBody,
  style: { kind: 'throwing', text: `Failed to load storefront time slots data : ${RESPONSE_TEXT_FORM}` },
  labels: { reply: 'time slot response: ' },
};

/** A custom order as the payment screen places it; its details travel in the order record. */
export interface CustomOrderArgs {
  /** Printed only: a custom order goes out with the device time now. */
  scheduledDay: Date | null;
  /**
   * Still has to be valid when the order is scheduled: the time is worked out for the log, and
   * that step throws if the day or slot is missing or the slot is not "HH:mm".
   */
  scheduledSlot: string | null;
  paymentMethod: number;
  scheduled: boolean;
  /**
   * Here the actual amount is what goes out as amount, with the delivery charge as a separate
   * number; the net payable amount and the bill's currency are not sent.
   */
  bill: OrderBill;
  latitude: unknown;
  longitude: unknown;
  cardId: number | null;
  /**
   * Empty means none. There is no referral code for a custom order.
   */
  promoId: string;
  /** Sent only above 0. */
  tip: number;
  /**
   * Supplies the description, the customer's name, phone and email, the address parts, the picture
   * template and the optional pickup point.
   */
  order: CustomOrderData;
  /** The chosen delivery address: its line goes out as `customer_address` (the house, landmark and postal code are the order record's). */
  deliveryAddress: DeliveryAddress;
}

async function customOrderBody(a: CustomOrderArgs): Promise<JsonMap> {
  const { scheduledDay: day, scheduledSlot: slot, paymentMethod, scheduled, bill, latitude, longitude, cardId, promoId, tip, order, deliveryAddress } = a;
  if (!order) throw new Error('A custom order needs its data');
  log('checkout template:', order.checkoutTemplate);
  // Printed only: the order goes out with the current device time.
  log('formatted:', pickupTime(day, slot, scheduled));
  const { appAccessToken, customerId, marketplaceUserId, marketplaceRefId } = requestSession;
  // Read for the log line at the end; the body's customer_phone is the one in the order record.
  const customerPhone = await prefs.text('USER_PHONE');
  const savedAddress = deliveryAddress.line;
  // Taken once, so the time printed and the time sent as job_pickup_datetime are the same.
  const now = deviceNow();
  const mode = ApiInventory.deliveryType;
  log(`formattedDate: ${now} ${printable(latitude)} ${printable(longitude)}`);
  log(`userData job pickup coordinates: ${printable(order.jobPickupLatitude)} ${printable(order.jobPickupLongitude)}`);
  log('jobPickupAddress for custom order api : ', order.jobPickupAddress);
  log('pickup name :: ', order.jobPickupName);

  // Starts from the assumption that there is no pickup point, with is_pickup_anywhere set; the
  // steps below correct that if the record has one. Both mode flags are always sent, and both are
  // 0 on pick and drop. Missing address parts become empty texts, and the checkout template is a
  // text followed by a blank, '[] ' when there are no pictures.
  const body: JsonMap = {
    job_description: order.jobDescription,
    timezone: getTimeZone(),
    payment_method: paymentMethod,
    has_delivery: '1',
    customer_address: savedAddress,
    customer_email: order.customerEmail,
    customer_phone: order.customerPhone,
    customer_username: order.customerUsername,
    job_pickup_datetime: now,
    job_delivery_datetime: '',
    latitude: asText(latitude),
    longitude: asText(longitude),
    is_pickup_anywhere: 1,
    return_enabled: 0,
    is_scheduled: 0,
    address_obj: { house: order.house ?? '', landmark: order.landmark ?? '', postal_code: order.postalCode ?? '' },
    amount: bill.actualAmount,
    delivery_charge: bill.deliveryCharge,
    vertical: 0,
    is_custom_order: 1,
    marketplace_reference_id: marketplaceRefId,
    marketplace_user_id: marketplaceUserId,
    vendor_id: customerId,
    access_token: appAccessToken,
    currency_id: CUSTOM_ORDER_CURRENCY_ID,
    card_id: cardId,
    subtotal_amount: 0,
    is_app_menu_enabled: 1,
    home_delivery: flag(mode === DeliveryModes.delivery),
    self_pickup: flag(mode === DeliveryModes.pickup),
    // No pictures: an empty template, not a sample entry.
    checkout_template: `${order.checkoutTemplate ?? EMPTY_CUSTOM_ORDER_TEMPLATE} `,
    app_type: APP_TYPE.android,
    domain_name: configuredDomain(),
    dual_user_key: 0,
    language: 'en',
  };
  // Prints the base keys only, since the promo, pickup and tip keys are added afterwards. The
  // address is split into its parts and an empty text is shown as "" so that it can be told from a
  // missing value.
  for (const [key, value] of Object.entries(body)) {
    if (key === 'address_obj') {
      log('address_obj.house: ', order.house ?? '');
      log('address_obj.landmark: ', order.landmark ?? '');
      log('address_obj.postal_code: ', order.postalCode ?? '');
    } else if (value === '') {
      log(`${key}: ""`);
    } else {
      log(`${key}: ${printable(value)}`);
    }
  }

  if (promoId !== '') {
    body.promo_id = asText(promoId);
    log('promo id:', promoId);
  }
  // The latitude alone decides whether there is a pickup point: it sets has_pickup and removes
  // is_pickup_anywhere, so the two never go out together. Adding a longitude, name or address
  // without it leaves the order marked as pickup anywhere.
  if (order.jobPickupLatitude !== null) {
    body.job_pickup_latitude = order.jobPickupLatitude;
    body.has_pickup = 1;
    delete body.is_pickup_anywhere;
    log('job_pickup_latitude: ', order.jobPickupLatitude);
  }
  // Each of the remaining pickup fields is added on its own when it is not null, so a record with
  // only some of them sends only those and no null placeholders.
  if (order.jobPickupLongitude !== null) {
    body.job_pickup_longitude = order.jobPickupLongitude;
    log('job_pickup_longitude: ', order.jobPickupLongitude);
  }
  if (order.jobPickupName !== null) {
    body.job_pickup_name = order.jobPickupName;
    log('job_pickup_name: ', order.jobPickupName);
  }
  if (order.jobPickupEmail !== null) body.job_pickup_email = order.jobPickupEmail;
  if (order.jobPickupPhone !== null) body.job_pickup_phone = order.jobPickupPhone;
  if (order.jobPickupAddress !== null) {
    body.job_pickup_address = order.jobPickupAddress;
    log('job_pickup_address: ', order.jobPickupAddress);
  }
  // Same rule as for a cart order: only a tip above 0 adds the key.
  if (tip > 0) body.tip = tip;
  log('Fetch order request body: ', body.job_pickup_email);
  log('phoneNumBBEr ', customerPhone);
  return body;
}

export const placeCustomOrder: RequestDef<[order: CustomOrderArgs], ReplyMap> = {
  name: 'placeCustomOrder',
  path: 'task/customOrder',
  verb: 'POST',
  body: customOrderBody,
  style: ORDER_STYLE,
  labels: ORDER_LABELS,
};

/** The pending order under edit, as the payment screen sends it again: the cart order without a plan. */
export type UpdateOrderArgs = Omit<PlaceOrderArgs, 'recurringPlan'> & {
  /** The `subtotal` entry of `pickup_meta_data`, as text. */
  metaSubtotal: number;
  /** Sent as `prev_job_id` unless none. */
  previousJobId: unknown;
};

async function updateOrderBody(a: UpdateOrderArgs): Promise<JsonMap> {
  const { scheduledDay: day, scheduledSlot: slot, paymentMethod, scheduled, bill, metaSubtotal, pickupAddress, latitude, longitude, cardId, promoId, tip, deliveryAddress: address, loyaltyPoints, referralCode, checkoutTemplate: template, previousJobId, cart: cartArg } = a;
  const cart = requireCart(cartArg);
  // Worked out anew from the arguments, so an unscheduled order that is edited gets the current
  // device time as its pickup time.
  const pickup = pickupTime(day, slot, scheduled);
  const s = await orderSession();
  const merchantId = cart.getUserId;
  const referenceId = requestSession.referenceId;
  // Close to the cart order but built separately, so a key changed there is not changed here.
  // has_delivery is '1' where the cart order has '0', and the delivery mode is not consulted:
  // contact and point come from the order session and the arguments in every mode. The constant
  // meta data entries are copied one by one, so a change to this body cannot alter the shared
  // constant.
  const body: JsonMap = {
    job_pickup_email: s.contactMail,
    access_token: s.appAccessToken,
    job_pickup_name: s.contactName,
    access_id: '',
    app_type: APP_TYPE.android,
    vendor_id: asText(s.customerId),
    latitude: asText(latitude),
    job_pickup_datetime: pickup,
    pickup_custom_field_template: '',
    device_token: s.deviceToken,
    payment_method: String(paymentMethod),
    products: cart.getCartItemsAsJson(),
    is_scheduled: flag(scheduled),
    marketplace_reference_id: s.marketplaceRefId,
    timezone: getTimeZone(),
    longitude: asText(longitude),
    delivery_charge: decimalText(bill.deliveryCharge),
    card_id: cardId,
    is_multi_currency_enabled_app: configuredMultiCurrency(),
    app_version: APP_VERSION.order,
    customer_email: await prefs.text('USER_EMAIL'),
    has_delivery: '1',
    marketplace_user_id: s.marketplaceUserId,
    pickup_meta_data: [
      { label: 'totalFare', data: '' },
      { label: 'subtotal', data: String(metaSubtotal) },
    ],
    custom_field_template: '',
    amount: bill.netPayableAmount,
    customer_phone: await prefs.text('USER_PHONE'),
    is_demo_app: '0',
    job_pickup_address: pickupAddress,
    promo_code: '',
    form_id: asText(s.formId),
    currency_id: asText(bill.currency.currencyId),
    loyalty_points: loyaltyPoints,
    address_obj: { house: address.house, landmark: address.landmark, postal_code: address.postalCode },
    customer_username: await prefs.text('USER_NAME'),
    domain_name: configuredDomain(),
    user_id: asText(merchantId),
    subtotal_amount: decimalText(bill.netPayableAmount),
    job_pickup_latitude: asText(latitude),
    meta_data: UPDATE_ORDER_META_DATA.map((e) => ({ ...e })),
    job_pickup_longitude: asText(longitude),
    job_delivery_datetime: deviceNow(),
    is_custom_order: 0,
    job_pickup_phone: s.contactPhone,
    auto_assignment: '1',
    checkout_template: templateJson(template),
    reference_id: asText(referenceId),
    layout_type: '0',
  };
  addCodes(body, promoId, referralCode);
  if (tip > 0) body.tip = tip;
  // Only null and undefined count as none; an id of 0 would still be sent. The key comes after any
  // code and tip.
  if (previousJobId !== null && previousJobId !== undefined) body.prev_job_id = previousJobId;
  return body;
}

/**
 * The one PUT among the order requests here; the others are POSTs. It returns a failure map like
 * the placements, but with its own message, so a check against PLACEMENT_FAILED_MESSAGE does not
 * match it.
 */
export const updateOrder: RequestDef<[order: UpdateOrderArgs], ReplyMap> = {
  name: 'updateOrder',
  path: 'task/updateOrder',
  verb: 'PUT',
  body: updateOrderBody,
  // Nothing of this request is printed, its failure neither.
  style: { kind: 'failureMap', refused: 'Failed to update order: ', prefix: '', message: 'Error fetching update order', silent: true },
};
