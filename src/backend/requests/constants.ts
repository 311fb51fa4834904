// Fixed values that the checkout, order and payment requests send. The backend may rely
// on them, so they stay as they are; they are gathered here so that each can be changed
// in one place.

export const APP_TYPE = {
  android: 'ANDROID',
  androidIos: 'ANDROID_IOS',
  ios: 'IOS',
  web: 'WEB',
} as const;

/** `app_version` differs from request to request; none of them is the app's own version. */
export const APP_VERSION = {
  bill: 213,
  order: 5000,
  timeSlot: 5000,
  payment: 5000,
  productsForReorder: 208,
} as const;

export const ZUVO_APP_TYPE = 2;
export const ZUVO_APP_TYPE_TEXT = '2';

/** The cart bill's fixed currency; the bill's own currency comes back in `data.CURRENCY`. */
export const BILL_CURRENCY_ID = 82;
export const BILL_CURRENCY_SYMBOL = '$';
export const BILL_PICKUP_CUSTOM_FIELD_TEMPLATE = 'velkotest';

export const CUSTOM_ORDER_CURRENCY_ID = 16;
/** The template text of a custom order without pictures. */
export const EMPTY_CUSTOM_ORDER_TEMPLATE = '[]';

/** `meta_data` of an order update, the same for every order. */
export const UPDATE_ORDER_META_DATA = [
  { label: 'totalFare', data: '0' },
  { label: 'subtotal', data: '27.0' },
] as const;

/** `payment_for` of the payment URL requests. */
export const PAYMENT_FOR = { order: 0, walletTopUp: 2, giftCard: 3 } as const;
/** `task_type` inside `orderCreationPayload`. */
export const TASK_TYPE = { cartOrder: 1, customOrder: 2, purchase: 7 } as const;

/** The wallet top-up's currency when the configuration names none. */
export const WALLET_FALLBACK_CURRENCY = 'INR';

/** The fare block of a custom order's payment, the same whatever the order costs. */
export const CUSTOM_PAYMENT_FARE_FIELDS = (() => {
  const fares = () => [
    { display_name: 'Base Fare', key: 'base_fare', sum: '12.00' },
    { display_name: 'Duration Fare', key: 'duration_charge', sum: '0.00' },
    { display_name: 'Waiting Fare', key: 'waiting_charge', sum: '0.00' },
    { display_name: 'Distance Fare', key: 'distance_fare', sum: '40714.49' },
  ];
  return { total_fields: { '1': '9999.00', '2': '40726.49' }, formula_fields: { '1': fares(), '2': fares() } };
})();

// [label, data, in meta_data, in pickup_meta_data]
const CUSTOM_PAYMENT_META: ReadonlyArray<[string, string, boolean, boolean]> = [
  ['totalFare', '0', true, true],
  ['Cost', '0', true, true],
  ['subtotal', '27.0', true, true],
  ['Task_Details', '', true, true],
  ['Task_Category', '1', true, true],
  ['Tip_Amount', '0', true, true],
  ['Online_Payment', '1', true, true],
  ['Amount', '1', true, true],
  ['Online_Payment', '0', false, true],
  ['Payment_Type', '1', true, true],
  ['Total_Amount', '1', true, true],
  ['Payment_Type', '1', false, true],
  ['Base_Price', '1', true, true],
  ['Discount_Amount', '1', true, true],
  ['Delivery_charges', '1', true, true],
  ['amount_without_discount', '1', true, true],
  ['Cart_Value', '1', true, true],
  ['Additional_amount', '1', false, true],
  ['additional charges', '1', false, true],
  ['Overall Taxes', '1', true, true],
  ['additional_charges', '1', false, true],
];

export const CUSTOM_PAYMENT_META_DATA = CUSTOM_PAYMENT_META.filter((e) => e[2]).map(([label, data]) => ({ label, data }));
export const CUSTOM_PAYMENT_PICKUP_META_DATA = CUSTOM_PAYMENT_META.filter((e) => e[3]).map(([label, data]) => ({ label, data }));

/**
 * The domain that the cancellation-policy request sends when the preference DOMAIN_NAME
 * holds none; a build setting.
 */
export const FALLBACK_DOMAIN_NAME: string =
  (import.meta.env as Record<string, string | undefined> | undefined)?.VITE_FALLBACK_DOMAIN_NAME || 'marketplace.kestrova.example';

/** How a refused recurring-slot reply names the response: its type only. */
export const RESPONSE_TEXT_FORM = '[object Response]';
