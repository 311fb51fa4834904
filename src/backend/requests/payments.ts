// Paying: the active payment methods, saved cards, a payment (hosted page or gateway) for
// a cart order, a custom order, a gift card or a wallet top-up, and the expiry of a failed
// gateway order.
import { buildUrl, type JsonMap, type RequestDef, type ReplyMap } from '../request';
import { asText, flag } from '../values';
import { log, printable } from '../../core/logger';
import { getTimeZone } from '../helpers';
import type { BillBreakdownData } from '../models/billBreakdown';
import type { CustomOrderData } from '../models/checkoutRecords';
import { configuredCurrencyCode, configuredCurrencyCodeOrNull, configuredDomain } from './configValues';
import {
  APP_TYPE,
  APP_VERSION,
  CUSTOM_PAYMENT_FARE_FIELDS,
  CUSTOM_PAYMENT_META_DATA,
  CUSTOM_PAYMENT_PICKUP_META_DATA,
  PAYMENT_FOR,
  TASK_TYPE,
  WALLET_FALLBACK_CURRENCY,
  ZUVO_APP_TYPE_TEXT,
} from './constants';
import { type CartSource, decimalText, deviceNow, pickupTime, requireCart } from './orderValues';
import { prefs, requestSession, type DeliveryAddress } from '../../session';

/** What the payment requests read of the bill. */
export type PaymentBill = Pick<BillBreakdownData, 'netPayableAmount' | 'deliveryCharge' | 'currency'>;

/**
 * Shared by both lists of payment methods, so a change of wording here reaches both. The const
 * assertion keeps the kind a literal type instead of plain string, as it is where other
 * definitions write their style inline.
 */
const METHODS_STYLE = { kind: 'failureMap', refused: 'Failed to load payments: ', prefix: 'Error order history: ', message: 'Error fetching order history' } as const;
const METHODS_LABELS = { body: 'Fetch payment history request body: ', url: 'Fetch payment URI: ', reply: 'Payment response: ' };

/**
 * Asks for the methods on behalf of the logged-in user: user_id and marketplace_user_id come from
 * different session fields and may differ, as with 4401 and 7001 in the tests.
 */
export const paymentMethods: RequestDef<[], ReplyMap> = {
  name: 'paymentMethods',
  path: 'payment/getActivePaymentMethods',
  verb: 'POST',
  body: async () => {
    // The session is read inside the body function, not when the module loads, so a login or token
    // that changes in between is picked up by the next request.
    const { appAccessToken, customerId, marketplaceUserId, loggedInUserId: loggedInId } = requestSession;
    return { access_token: appAccessToken, user_id: loggedInId, marketplace_user_id: marketplaceUserId, vendor_id: customerId, language: 'en' };
  },
  style: METHODS_STYLE,
  labels: METHODS_LABELS,
};

/**
 * Same path, style and labels as paymentMethods, but the marketplace user fills both user_id and
 * marketplace_user_id. Keep the two definitions apart: merging them would change whose id one of
 * the callers sends.
 */
export const paymentMethodsforCustom: RequestDef<[], ReplyMap> = {
  name: 'paymentMethodsforCustom',
  path: 'payment/getActivePaymentMethods',
  verb: 'POST',
  body: async () => {
    const { appAccessToken, customerId, marketplaceUserId } = requestSession;
    return { access_token: appAccessToken, user_id: marketplaceUserId, marketplace_user_id: marketplaceUserId, vendor_id: customerId, language: 'en' };
  },
  style: METHODS_STYLE,
  labels: METHODS_LABELS,
};

/**
 * Lists the saved cards for one payment method. Apart from that method and the delivery address,
 * the values come from the session or are fixed.
 */
export const getAllCards: RequestDef<[paymentMethod: number, deliveryAddress: DeliveryAddress], ReplyMap> = {
  name: 'getAllCards',
  path: 'get_customer_cards',
  verb: 'POST',
  body: async (paymentMethod, deliveryAddress) => {
    const { appAccessToken, customerId, marketplaceUserId, referenceId, formId } = requestSession;
    // Null when the address has no line. That case has to be handled before encoding, since
    // encodeURIComponent(null) would yield the word null as an address.
    const savedAddress = deliveryAddress.line;
    const deviceToken = requestSession.deviceToken;
    // The form id and payment method are sent unconverted, so they stay numbers and a missing form
    // id stays null, whereas the cart and custom payments turn it into text. One app token fills
    // both access_token and app_access_token.
    return {
      reference_id: referenceId,
      device_token: deviceToken,
      form_id: formId,
      user_id: marketplaceUserId,
      access_token: appAccessToken,
      app_version: APP_VERSION.payment,
      marketplace_user_id: marketplaceUserId,
      payment_method: paymentMethod,
      vendor_id: customerId,
      is_demo_app: '0',
      // No saved address yet is no reason to withhold the cards: send an empty one.
      address: savedAddress === null ? '' : encodeURIComponent(savedAddress),
      app_type: APP_TYPE.androidIos,
      app_device_type: 1,
      zipcode: '',
      app_access_token: appAccessToken,
    };
  },
  style: { kind: 'failureMap', refused: 'Failed to all cards: ', prefix: 'Error all cards: ', message: 'Error fetching all cards' },
  labels: { body: 'Fetch all cards request body: ', url: 'Fetch all cards URI: ', reply: 'all cards response: ' },
};

/**
 * Removes one saved card, named by its card id together with the payment method it belongs to. The
 * owner sent along is the marketplace user, the same id getAllCards uses to list the cards.
 */
export const deleteCards: RequestDef<[paymentMethod: number, cardId: number], ReplyMap> = {
  name: 'deleteCards',
  path: 'delete_customer_card',
  verb: 'POST',
  body: async (paymentMethod, cardId) => {
    const { appAccessToken, customerId, marketplaceUserId } = requestSession;
    // The session's marketplace reference goes out here as marketplace_reference_id, while
    // getAllCards sends the session's referenceId as reference_id; the two are separate session
    // fields.
    return {
      vendor_id: customerId,
      app_type: APP_TYPE.androidIos,
      marketplace_reference_id: requestSession.marketplaceRefId,
      payment_method: paymentMethod,
      card_id: cardId,
      user_id: marketplaceUserId,
      access_token: appAccessToken,
      is_demo_app: '0',
    };
  },
  style: { kind: 'failureMap', refused: 'Failed to delete card: ', prefix: 'Error deleting card: ', message: 'Error deleting card' },
  labels: { body: 'Fetch all cards request body: ', url: 'Fetch all cards URI: ', reply: 'delete card response: ' },
};

/** The tip of a payment as text: "0" when no option is chosen, else the decimal text (10 gives "10.0"). */
function tipText(tip: number): string {
  // Zero needs its own branch because decimalText would give "0.0", the form in which a delivery
  // charge of zero is sent. A tip of 15 becomes "15.0" and 2.5 stays "2.5".
  return tip === 0 ? '0' : decimalText(tip);
}

/** A cart order paid on a hosted page or through the gateway. */
export interface PaymentUrlArgs {
  /**
   * May be null together with the slot when the order is not scheduled; the current local time is
   * then used.
   */
  scheduledDate: Date | null;
  /** An "HH:mm" slot of the scheduled day. */
  slot: string | null;
  /**
   * A number here, but sent as text at both levels of the body.
   */
  paymentMethod: number;
  /**
   * Decides how the order time is found and is also sent itself, as is_scheduled 1 or 0.
   */
  scheduled: boolean;
  /**
   * The net amount serves as both amount and subtotal. The currency is sent twice in different
   * forms: its id in the payload and its code in the outer body.
   */
  bill: PaymentBill;
  /** Sent as text: none goes out as "null". */
  jobPickupAddress: string | null;
  /**
   * Left untyped because it is only turned into text; a missing coordinate goes out as the text
   * "null", not as a JSON null.
   */
  latitude: unknown;
  longitude: unknown;
  loyaltyPoints: string;
  promoId: unknown;
  /**
   * Zero stands for no chosen option.
   */
  tip: number;
  referralCode: string;
  /**
   * Supplies the products and also the merchant, whose id becomes the outer user_id.
   */
  cart: CartSource;
}

/**
 * Builds the two-level body of a cart payment: an outer part about the payment and, under
 * orderCreationPayload, the order it pays for. The cart and time checks come first, so a slot such
 * as "09:30 AM" rejects the promise before the stored contact details are read. Many values appear
 * at both levels, sometimes in different types, so a change to one level does not carry over to
 * the other.
 */
async function paymentUrlBody(a: PaymentUrlArgs): Promise<JsonMap> {
  const { scheduledDate: date, slot, paymentMethod, scheduled, bill, jobPickupAddress: address, latitude, longitude, loyaltyPoints, promoId, tip, referralCode, cart: cartArg } = a;
  const cart = requireCart(cartArg);
  // Computed once and used for both the pickup and the delivery time, which keeps the two
  // identical even when the clock moves on during the awaits below.
  const orderTime = pickupTime(date, slot, scheduled);
  const { customerId, marketplaceUserId, appAccessToken, formId, deviceToken, referenceId } = requestSession;
  // The contact name is sent as stored in the outer name but as text in job_pickup_name, so a
  // missing name takes two different forms. The phone differs in the same way between
  // customer_phone and the other phone keys.
  const contactName = await prefs.text('ORDER_USER_NAME');
  const contactMail = await prefs.text('ORDER_USER_MAIL');
  const userPhone = await prefs.text('USER_PHONE');
  // getUserId is read as a property, without a call. This is the merchant of the cart, not the
  // paying customer.
  const merchantId = cart.getUserId;
  const marketplaceRefId = requestSession.marketplaceRefId;
  const domain = configuredDomain();
  const net = bill.netPayableAmount;

  log(`job pickup address${asText(address)}`);
  log('formatted:', orderTime);

  // The user_id in this part is the marketplace user, and vendor_id stays a number. Values passed
  // through asText are never null: a missing address or form id becomes the text "null". The tests
  // fix the number of keys at 53, so adding one means updating them too.
  const orderCreationPayload: JsonMap = {
    promo_id: asText(promoId),
    referral_code: referralCode,
    tip: tipText(tip),
    loyalty_points: loyaltyPoints,
    access_id: '',
    access_token: appAccessToken,
    amount: net,
    app_access_token: appAccessToken,
    app_type: APP_TYPE.androidIos,
    app_version: APP_VERSION.payment,
    auto_assignment: 0,
    card_id: '',
    currency_id: asText(bill.currency.currencyId),
    custom_field_template: '',
    customer_email: contactMail,
    customer_phone: userPhone,
    customer_username: '',
    delivery_charge: decimalText(bill.deliveryCharge),
    device_token: deviceToken,
    domain_name: domain,
    form_id: asText(formId),
    has_delivery: '1',
    has_pickup: '0',
    is_app_menu_enabled: true,
    is_app_product_tax_enabled: 1,
    is_custom_order: 0,
    is_demo_app: '0',
    is_multi_currency_enabled_app: false,
    is_scheduled: flag(scheduled),
    job_delivery_datetime: orderTime,
    job_description: '',
    job_pickup_address: asText(address),
    job_pickup_datetime: orderTime,
    job_pickup_email: contactMail,
    job_pickup_latitude: asText(latitude),
    job_pickup_longitude: asText(longitude),
    job_pickup_name: asText(contactName),
    job_pickup_phone: asText(userPhone),
    latitude: asText(latitude),
    layout_type: 0,
    longitude: asText(longitude),
    marketplace_reference_id: marketplaceRefId,
    marketplace_user_id: marketplaceUserId,
    payment_method: String(paymentMethod),
    pickup_custom_field_template: '',
    products: cart.getCartItemsAsJson(),
    reference_id: referenceId,
    subtotal: net,
    task_type: TASK_TYPE.cartOrder,
    timezone: getTimeZone(),
    user_id: marketplaceUserId,
    vendor_id: customerId,
    vertical: 0,
  };
  // The outer part repeats several payload values in another form. In the tests vendor_id is "12"
  // here against 12 inside, and user_id is the merchant "101" against the marketplace user 7001.
  // The currency goes out as its code, INR, where the payload has the id "82".
  const body: JsonMap = {
    app_access_token: appAccessToken,
    zuvo_app_type: ZUVO_APP_TYPE_TEXT,
    payment_method: String(paymentMethod),
    language: 'en',
    device_token: deviceToken,
    app_version: APP_VERSION.payment,
    form_id: asText(formId),
    access_token: appAccessToken,
    vendor_id: asText(customerId),
    reference_id: referenceId,
    marketplace_user_id: marketplaceUserId,
    phone: asText(userPhone),
    app_type: APP_TYPE.androidIos,
    amount: net,
    currency: bill.currency.code,
    is_demo_app: '0',
    dual_user_key: 0,
    domain_name: domain,
    isEditedTask: 0,
    user_id: asText(merchantId),
    payment_for: PAYMENT_FOR.order,
    name: contactName,
    orderCreationPayload,
    email: contactMail,
    marketplace_reference_id: marketplaceRefId,
  };
  log('phoneNumBBEr ', userPhone);
  return body;
}

/**
 * Four definitions post to this same path, so the body has to tell the purchases apart.
 * payment_for separates orders, gift cards and wallet top-ups; a cart order and a custom order
 * share that value and differ in task_type, 1 against 2, and in is_custom_order.
 */
export const getPaymentUrl: RequestDef<[payment: PaymentUrlArgs], ReplyMap> = {
  name: 'getPaymentUrl',
  path: 'payment/getPaymentUrl',
  verb: 'POST',
  body: paymentUrlBody,
  style: { kind: 'failureMap', refused: 'Failed to order: ', prefix: '', message: 'Error fetching order paynent', silent: true },
  labels: { body: 'Fetch payment url body: ', url: 'Fetch payment url URI: ', reply: 'order response: ' },
};

/** A custom order paid on a hosted page or through the gateway. */
export interface CustomPaymentUrlArgs {
  scheduledDate: Date | null;
  slot: string | null;
  /**
   * Converted to text at both levels, as for a cart payment.
   */
  paymentMethod: number;
  scheduled: boolean;
  /**
   * Gives the amounts, delivery charge and currency; the fare breakdown in the payload comes from
   * a constant and is not derived from this bill.
   */
  bill: PaymentBill;
  latitude: unknown;
  longitude: unknown;
  /** The order's details; without them its customer keys go out as null. */
  order: CustomOrderData | null;
  /** The chosen delivery address: its line goes out as `customer_address` and `job_pickup_address`. */
  deliveryAddress: DeliveryAddress;
}

/**
 * The counterpart of paymentUrlBody for an order without a cart. There are no products, promo code
 * or tip, the details come from the custom order instead, and the outer user_id is the marketplace
 * user because no merchant is known from a cart. The session's marketplace reference fills
 * reference_id as well as marketplace_reference_id at both levels.
 */
async function customPaymentUrlBody(a: CustomPaymentUrlArgs): Promise<JsonMap> {
  const { scheduledDate: date, slot, paymentMethod, scheduled, bill, latitude, longitude, order, deliveryAddress } = a;
  const orderTime = pickupTime(date, slot, scheduled);
  log('formatted:', orderTime);
  const { customerId, marketplaceUserId, appAccessToken, formId, deviceToken, marketplaceRefId } = requestSession;
  const contactName = await prefs.text('ORDER_USER_NAME');
  const contactMail = await prefs.text('ORDER_USER_MAIL');
  const userPhone = await prefs.text('USER_PHONE');
  // Used twice with different results when it is null: customer_address stays null, while
  // job_pickup_address becomes the text "null". Unlike in getAllCards, the line is not
  // URI-encoded.
  const savedAddress = deliveryAddress.line;
  const domain = configuredDomain();
  const net = bill.netPayableAmount;

  log('::: ', order?.jobDescription ?? null);
  log('address ::: 45564656  ', savedAddress);
  log(`formattedDate: ${orderTime} ${asText(latitude)} ${asText(longitude)}`);

  // The order may be null, and the fallback to null matters: an undefined value would be dropped
  // from the JSON along with its key. The fare and meta constants are copied for each body, so
  // changing a built body cannot alter the shared constants behind later requests. The fare fields
  // are nested and need a deep clone; the meta lists get a new array with a shallow copy of each
  // entry.
  const orderCreationPayload: JsonMap = {
    access_id: '',
    access_token: appAccessToken,
    amount: net,
    app_access_token: appAccessToken,
    app_type: APP_TYPE.androidIos,
    app_version: APP_VERSION.payment,
    auto_assignment: 0,
    card_id: '',
    currency_id: asText(bill.currency.currencyId),
    custom_field_template: '',
    customer_email: order?.customerEmail ?? null,
    customer_phone: order?.customerPhone ?? null,
    customer_username: order?.customerUsername ?? null,
    customer_address: savedAddress,
    is_pickup_anywhere: 1,
    delivery_charge: decimalText(bill.deliveryCharge),
    delivery_charges_formula_fields: structuredClone(CUSTOM_PAYMENT_FARE_FIELDS),
    device_token: deviceToken,
    domain_name: domain,
    form_id: asText(formId),
    has_delivery: '1',
    has_pickup: '0',
    is_app_menu_enabled: 1,
    is_app_product_tax_enabled: 1,
    is_custom_order: 1,
    is_demo_app: '0',
    is_multi_currency_enabled_app: false,
    is_scheduled: flag(scheduled),
    job_delivery_datetime: '',
    job_description: order?.jobDescription ?? null,
    job_pickup_address: asText(savedAddress),
    job_pickup_datetime: deviceNow(),
    job_pickup_email: contactMail,
    job_pickup_latitude: asText(latitude),
    job_pickup_longitude: asText(longitude),
    job_pickup_name: asText(order?.customerUsername),
    job_pickup_phone: asText(userPhone),
    latitude: asText(latitude),
    layout_type: 0,
    longitude: asText(longitude),
    loyalty_points: 0,
    marketplace_reference_id: marketplaceRefId,
    marketplace_user_id: marketplaceUserId,
    meta_data: CUSTOM_PAYMENT_META_DATA.map((e) => ({ ...e })),
    payment_method: String(paymentMethod),
    pickup_custom_field_template: '',
    pickup_meta_data: CUSTOM_PAYMENT_PICKUP_META_DATA.map((e) => ({ ...e })),
    reference_id: marketplaceRefId,
    referral_code: '',
    subtotal: net,
    task_type: TASK_TYPE.customOrder,
    timezone: getTimeZone(),
    user_id: marketplaceUserId,
    vendor_id: customerId,
    vertical: 0,
  };
  // Has the same keys as the outer part of a cart payment except email, which makes 24 instead of
  // 25. The stored mail address still goes out inside the payload as job_pickup_email.
  const body: JsonMap = {
    app_access_token: appAccessToken,
    zuvo_app_type: ZUVO_APP_TYPE_TEXT,
    payment_method: String(paymentMethod),
    language: 'en',
    device_token: deviceToken,
    app_version: APP_VERSION.payment,
    form_id: asText(formId),
    access_token: appAccessToken,
    vendor_id: asText(customerId),
    reference_id: marketplaceRefId,
    marketplace_user_id: marketplaceUserId,
    phone: asText(userPhone),
    app_type: APP_TYPE.androidIos,
    amount: net,
    currency: bill.currency.code,
    is_demo_app: '0',
    dual_user_key: 0,
    domain_name: domain,
    isEditedTask: 0,
    user_id: asText(marketplaceUserId),
    payment_for: PAYMENT_FOR.order,
    name: contactName,
    orderCreationPayload,
    marketplace_reference_id: marketplaceRefId,
  };
  log('phoneNumBBEr ', userPhone);
  return body;
}

/**
 * Shares the path and the payment_for value with getPaymentUrl; the nested payload marks the order
 * as a custom one.
 */
export const getCustomPaymentUrl: RequestDef<[payment: CustomPaymentUrlArgs], ReplyMap> = {
  name: 'getCustomPaymentUrl',
  path: 'payment/getPaymentUrl',
  verb: 'POST',
  body: customPaymentUrlBody,
  style: { kind: 'failureMap', refused: 'Failed to order: ', prefix: '', message: 'Error fetching order', silent: true },
  labels: { body: 'Fetch payment url body :: : ', url: 'Fetch payment url URI: ', reply: 'order response: ' },
};

/** A gift card bought on a hosted page or through the gateway. */
export interface GiftCardPaymentArgs {
  /** The amount as the customer typed it. */
  amount: string;
  /**
   * Stays a number in the request, unlike in the cart and custom payments.
   */
  paymentMethod: number;
  /**
   * Sent in the nested payload, as are the receiver's name, the receiver's email and the message;
   * the outer part describes the buyer.
   */
  senderName: string;
  receiverName: string;
  message: string;
  receiverEmail: string;
}

/**
 * Builds a gift card purchase for the logged-in user. Its contact details come from the USER_
 * entries of the stored preferences, not from the ORDER_USER_ ones that an order payment reads.
 */
export const getPaymentUrlForGiftCard: RequestDef<[payment: GiftCardPaymentArgs], ReplyMap> = {
  name: 'getPaymentUrlForGiftCard',
  path: 'payment/getPaymentUrl',
  verb: 'POST',
  body: async ({ amount, paymentMethod, senderName, receiverName, message, receiverEmail }) => {
    const { appAccessToken, customerId, marketplaceUserId, referenceId } = requestSession;
    const userName = await prefs.text('USER_NAME');
    const userEmail = await prefs.text('USER_EMAIL');
    const userPhone = await prefs.text('USER_PHONE');
    // This id fills user_id at both levels, 4401 in the tests, while marketplace_user_id carries
    // the separate marketplace id.
    const loggedInId = requestSession.loggedInUserId;
    // Throws when no payment setting is configured, which rejects the body before anything is
    // sent. A wallet top-up falls back to a fixed currency in the same situation, so the two
    // lookups are not interchangeable.
    const currency = configuredCurrencyCode();
    // The amount passes through as the given text, so "500" is not parsed or rounded. Amount,
    // currency, payment method and payment_for are repeated in the nested part and come from the
    // same variables, which keeps both levels in agreement.
    return {
      vendor_id: customerId,
      marketplace_user_id: marketplaceUserId,
      user_id: loggedInId,
      app_access_token: appAccessToken,
      access_token: appAccessToken,
      amount,
      app_type: APP_TYPE.android,
      payment_method: paymentMethod,
      payment_for: PAYMENT_FOR.giftCard,
      currency,
      email: userEmail,
      name: userName,
      phone: userPhone,
      orderCreationPayload: {
        marketplace_user_id: marketplaceUserId,
        user_id: loggedInId,
        reference_id: referenceId,
        app_type: APP_TYPE.android,
        payment_method: paymentMethod,
        currency,
        payment_for: PAYMENT_FOR.giftCard,
        sender_name: senderName,
        receiver_name: receiverName,
        receiver_email: receiverEmail,
        message,
        amount,
        vendor_id: customerId,
        access_token: appAccessToken,
        task_type: TASK_TYPE.purchase,
      },
      domain_name: configuredDomain(),
      dual_user_key: 0,
      language: 'en',
    };
  },
  style: { kind: 'failureMap', refused: 'Failed to order: ', prefix: 'Error: ', message: 'Error fetching order paynent' },
  labels: { body: 'Fetch payment url body: ', url: 'Fetch payment url URI: ', reply: 'order response: ' },
};

/** A wallet top-up paid on a hosted page. */
export interface WalletPaymentArgs {
  /** The amount as the customer typed it. */
  amount: string;
  /**
   * Sent as a number at both levels.
   */
  paymentMethod: number;
}

/**
 * Builds a wallet top-up for the marketplace user, who fills user_id as well as
 * marketplace_user_id in the outer part. The nested part has no user_id at all.
 */
export const getWalletPaymentUrl: RequestDef<[payment: WalletPaymentArgs], ReplyMap> = {
  name: 'getWalletPaymentUrl',
  path: 'payment/getPaymentUrl',
  verb: 'POST',
  body: async ({ amount, paymentMethod }) => {
    const { appAccessToken, customerId, marketplaceUserId } = requestSession;
    // The name comes from the user entry, but the email and phone come from the VENDOR_ entries,
    // so the contact details differ from those of a gift card payment.
    const userName = await prefs.text('USER_NAME');
    const customerEmail = await prefs.text('VENDOR_EMAIL');
    const customerPhone = await prefs.text('VENDOR_PHONE');
    const referenceId = requestSession.referenceId;
    // The marketplace's own currency; INR only when none is configured.
    const currency = configuredCurrencyCodeOrNull() ?? WALLET_FALLBACK_CURRENCY;
    // The same purpose code is sent in two types: payment_for is the text "2" here and the number
    // 2 in the nested part. The tests check both, so the conversion must not be moved to a shared
    // variable.
    return {
      vendor_id: customerId,
      marketplace_user_id: marketplaceUserId,
      user_id: marketplaceUserId,
      app_access_token: appAccessToken,
      access_token: appAccessToken,
      amount,
      app_type: APP_TYPE.web,
      payment_method: paymentMethod,
      payment_for: String(PAYMENT_FOR.walletTopUp),
      currency,
      email: customerEmail,
      name: userName,
      phone: customerPhone,
      orderCreationPayload: {
        vendor_id: customerId,
        marketplace_user_id: marketplaceUserId,
        access_token: appAccessToken,
        reference_id: referenceId,
        app_type: APP_TYPE.web,
        currency,
        payment_for: PAYMENT_FOR.walletTopUp,
        amount,
        payment_method: paymentMethod,
        transaction_id: '',
        task_type: TASK_TYPE.purchase,
      },
      domain_name: configuredDomain(),
      dual_user_key: 0,
      language: 'en',
    };
  },
  style: { kind: 'failureMap', refused: 'Failed to get payment URL: ', prefix: 'Error getting wallet payment URL: ', message: 'Error getting payment URL' },
};

/**
 * Reports a gateway order as expired. Its style is the throwing kind, where the other definitions
 * here use a failure map, so callers should not expect the same handling of a failed request.
 */
export const razorPayJobExpired: RequestDef<[orderNumber: unknown], ReplyMap> = {
  name: 'razorPayJobExpired',
  path: 'job/expired',
  verb: 'POST',
  // Not async, unlike the other body functions: nothing stored has to be read, and the session is
  // not used.
  body: (orderNumber) => {
    // An undefined order number becomes null, because JSON would otherwise leave out the
    // order_number key. Any other value passes through unchanged, so "order_abc" stays
    // "order_abc".
    const body = { is_razorpay_payment: 1, order_number: orderNumber ?? null };
    log(printable(body));
    log(buildUrl('job/expired'));
    return body;
  },
  style: { kind: 'throwing', text: 'Failed to load job expired user data' },
};
