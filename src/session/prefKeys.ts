// Every key the app keeps on the device, with the kind of value it holds. A key missing
// here cannot be read or written: the compiler refuses it, so a misspelt key or a value
// of the wrong kind fails the build instead of reading nothing at run time.
import type { JsonValue } from '../stores/jsonFileStore';

/** What a preference holds: a text, a whole number or a list of texts. */
export type PrefKind = 'text' | 'int' | 'texts';

/** The preferences store. */
export const PREFERENCE_KEYS = {
  // The session, written by the login roads and the splash's renewal.
  ACCESS_TOKEN: 'text',
  APP_ACCESS_TOKEN: 'text',
  VENDOR_ID: 'int',
  LOGGED_IN_USER_ID: 'int',
  MARKETPLACE_USER_ID: 'int',
  REFERENCE_ID: 'text',
  VENDOR_REFERENCE_ID: 'text',
  FORM_ID: 'int',
  DEVICE_TOKEN: 'text',
  /** 1 for a customer who logged in (or for a guest the marketplace lets in unasked). */
  IS_GUEST_LOGIN: 'int',
  REGISTRATION_STATUS: 'int',
  TIKO_CHAT_TOKEN: 'text',
  APPLE_TOKEN: 'text',
  APPLE_ID_TOKEN: 'text',
  /** The sign-up template's name, sent back with its answers. */
  SIGNUP_TEMPLATE_NAME: 'text',
  // The customer's profile and order contact.
  USER_NAME: 'text',
  /** The first and last names as the backend holds them (USER_NAME runs them together). */
  USER_FIRST_NAME: 'text',
  USER_LAST_NAME: 'text',
  USER_EMAIL: 'text',
  USER_PHONE: 'text',
  USER_LANGUAGE: 'text',
  USER_IMAGE: 'text',
  /** The dialling code of the customer's own phone, written by a profile save (the file key of this name is the storefront's). */
  COUNTRY_CODE: 'text',
  VENDOR_EMAIL: 'text',
  VENDOR_PHONE: 'text',
  IS_PHONE_VERIFIED: 'int',
  ORDER_USER_NAME: 'text',
  ORDER_USER_MAIL: 'text',
  ORDER_USER_PHONE: 'text',
  REFERRAL_CODE: 'text',
  LOYALTY_POINTS: 'int',
  IS_REWARDS_FOR_CUSTOMER_ACTIVE: 'int',
  REFER_AND_EARN_ENABLED: 'int',
  ReferAndEarnEnabled: 'int',
  referral_description: 'text',
  /** The symbol's UTF-8 bytes, one character per byte, or the symbol itself (read it with the currency reader). */
  CURRENCY_SYMBOL: 'text',
  CURRENCY_ID: 'int',
  DOMAIN_NAME: 'text',
  // Flags and values copied from the app configuration.
  IS_GUEST_CHECKOUT_ENABLED: 'int',
  VENDOR_OTP_LOGIN_SIGNUP: 'int',
  IS_CUSTOM_ORDER_ACTIVE: 'int',
  IS_OTP_REQUIRED: 'int',
  isotpenabled: 'int',
  IS_EMAIL_VERIFICATION_REQUIRED: 'int',
  HOME_DELIVERY_ENABLED: 'int',
  PICKUP_AND_DROP_ENABLED: 'int',
  SELF_PICKUP_AND_DROP_ENABLED: 'int',
  isGiftCardActivated: 'int',
  isSubscriptionActivated: 'int',
  IS_REWARDS_ACTIVE: 'int',
  IS_LOYALTY_ACTIVE: 'int',
  IS_LOYALTY_POINY_ENABLED: 'int',
  IS_TNC_ACTIVE: 'int',
  SHOW_TERMS_CONDITIONS: 'int',
  IS_VEG_FILTER_ACTIVE: 'int',
  IS_SCHEDULING_ENABLED: 'int',
  IS_RECURRING_ENABLED: 'int',
  IOS_GOOGLE_API_KEY: 'text',
  // The open merchant and its order types.
  VENDOR_USER_ID: 'int',
  toShowAddBtn: 'int',
  ORDER_NOW_ENABLED: 'int',
  SCHEDULING_ENABLED: 'int',
  RECURRING_ENABLED: 'int',
  FAVOURITE_THING: 'text',
  /** The job id of the pending order whose lines the cart holds for an edit (the order edit). */
  EDIT_ORDER_JOB_ID: 'int',
  // The last scheduled order's day (standard date-time text) and slot ("HH:mm").
  scheduledDate: 'text',
  scheduledTime: 'text',
  // The delivery address and the device position (decimal texts).
  HOUSE_NO: 'text',
  LAND_MARK: 'text',
  POSTAL_CODE: 'text',
  SAVED_FULL_ADDRESS: 'text',
  SELECTED_LAT: 'text',
  SELECTED_LONG: 'text',
  currentLatitude: 'text',
  currentLongitude: 'text',
  street_name: 'text',
  sublocality: 'text',
  locality: 'text',
  /** The recent searches, newest first: compact JSON objects of texts (recentSearches.ts). */
  RECENT_PRODUCT_MERCHANT: 'texts',
  // Caches of replies.
  carousel_images: 'texts',
  categories: 'text',
  cached_home_addresses: 'text',
  cached_work_addresses: 'text',
  cached_other_addresses: 'text',
  addresses_cache_time: 'text',
  /** The last three picked places, newest first: JSON texts {description, placeId}. */
  recent_addresses: 'texts',
  /** The whole last notifications reply that read, as JSON text. */
  cached_notifications: 'text',
  // The custom order's chosen pickup place, written for later reads; the order takes the screen's own.
  job_pickup_latitude: 'text',
  job_pickup_longitude: 'text',
  job_pickup_address: 'text',
} as const satisfies Record<string, PrefKind>;

export type PrefKey = keyof typeof PREFERENCE_KEYS;
type KeysOf<K extends PrefKind> = { [P in PrefKey]: (typeof PREFERENCE_KEYS)[P] extends K ? P : never }[PrefKey];
export type TextPrefKey = KeysOf<'text'>;
export type IntPrefKey = KeysOf<'int'>;
export type TextsPrefKey = KeysOf<'texts'>;

/** The value a preference of this key holds. */
export type PrefValueOf<K extends PrefKey> = (typeof PREFERENCE_KEYS)[K] extends 'int'
  ? number
  : (typeof PREFERENCE_KEYS)[K] extends 'texts'
    ? string[]
    : string;

/**
 * What a key of the JSON-file store holds. Values are kept as the writer gave them (a
 * merchant's coordinates are whatever its record held), so `json` means any JSON value.
 */
export type FileKind = 'text' | 'int' | 'json';

/** The JSON-file store (app_settings.json). */
export const FILE_KEYS = {
  marketplace_ref_id: 'text',
  DELIVERY_TYPE: 'int',
  DEVICE_TOKEN: 'text',
  SELECTED_LANG: 'text',
  /** The configuration's language list, as one JSON text. */
  SAVED_LANG: 'text',
  CURRENCY_SYMBOL: 'text',
  COUNTRY_CODE: 'text',
  REFERRAL_CODE: 'text',
  GOOGLE_API_KEY: 'json',
  ZELMAP_KEY: 'json',
  MAP_TYPE: 'int',
  tikoChatToken: 'text',
  googleLoginEnabled: 'int',
  facebookLoginEnabled: 'int',
  WhatsappLoginEnabled: 'int',
  enterdescriptionhere: 'text',
  // The cart's merchant, stored when its first line goes in.
  MERCHANT_ADDRESS: 'json',
  MERCHANT_LAT: 'json',
  MERCHANT_LONG: 'json',
  MERCHANT_MIN_ORDER: 'json',
  USE_NEW_FLOW: 'json',
  // The pick-and-drop contact fields of checkout.
  PICKUP_NAME: 'text',
  PICKUP_ADDRESS: 'text',
  PICKUP_EMAIL: 'text',
  PICKUP_PHONE: 'text',
  PICKUP_LAT: 'text',
  PICKUP_LONG: 'text',
  DELIVERY_NAME: 'text',
  DELIVERY_ADDRESS: 'text',
  DELIVERY_EMAIL: 'text',
  DELIVERY_PHONE: 'text',
  DELIVERY_LAT: 'text',
  DELIVERY_LONG: 'text',
} as const satisfies Record<string, FileKind>;

export type FileKey = keyof typeof FILE_KEYS;

/**
 * The keys of the JSON-file store that belong to the customer rather than the device: they
 * go when the customer logs out or deletes the account. The storefront, the language, the
 * configuration's values and the device token stay.
 */
export const CUSTOMER_FILE_KEYS: readonly FileKey[] = [
  'REFERRAL_CODE',
  'PICKUP_NAME',
  'PICKUP_ADDRESS',
  'PICKUP_EMAIL',
  'PICKUP_PHONE',
  'PICKUP_LAT',
  'PICKUP_LONG',
  'DELIVERY_NAME',
  'DELIVERY_ADDRESS',
  'DELIVERY_EMAIL',
  'DELIVERY_PHONE',
  'DELIVERY_LAT',
  'DELIVERY_LONG',
];

export function isPrefKey(key: string): key is PrefKey {
  return Object.hasOwn(PREFERENCE_KEYS, key);
}

/** The value a key of the JSON-file store holds; null stands for a key written empty. */
export type FileValueOf<K extends FileKey> = (typeof FILE_KEYS)[K] extends 'int'
  ? number | null
  : (typeof FILE_KEYS)[K] extends 'text'
    ? string | null
    : JsonValue;

/** One preference to write, of the kind its key's table row names. */
export type PrefEntry = { key: IntPrefKey; kind: 'int'; value: number } | { key: TextPrefKey; kind: 'text'; value: string };

export const intEntry = (key: IntPrefKey, value: number): PrefEntry => ({ key, kind: 'int', value });
export const textEntry = (key: TextPrefKey, value: string): PrefEntry => ({ key, kind: 'text', value });

/** The customer's first and last names, kept apart for a profile save that leaves the name as it is. */
export const namePartEntries = (first: string, last: string): PrefEntry[] => [textEntry('USER_FIRST_NAME', first), textEntry('USER_LAST_NAME', last)];
