// The marketplace's own names for its things, sent with the app configuration. Each key is
// a text or null; CHECKOUT and CHECK_OUT share one field, which CHECK_OUT (read later) sets.
import { type JsonObject } from '../json';
import { textOrNull } from '../strictJson';

/** Every key, in reading and writing order. */
export const TERMINOLOGY_KEYS = [
  'BID', 'BUY', 'PAY', 'SEO', 'TIP', 'VEG', 'WON', 'BIDS', 'CART', 'FIND', 'ITEM', 'MENU', 'OPEN', 'UNIT',
  'AGENT', 'VIMBO', 'ITEMS', 'NOTES', 'ORDER', 'POINT', 'STORE', 'SURGE', 'CLOSED', 'CUSTOM', 'NONVEG',
  'ORDERS', 'PICKUP', 'POINTS', 'QRCODE', 'REDEEM', 'REWARD', 'THEMES', 'VANTRO', 'WALLET', 'ADDRESS',
  'DOMAINS', 'EXPIRED', 'MANAGER', 'ONGOING', 'ORDERED', 'PAYMENT', 'PENDING', 'PRODUCT', 'PROJECT',
  'REORDER', 'REWARDS', 'SERVING', 'ACCEPTED', 'ASSIGNED', 'BUSINESS', 'CATEGORY', 'CHECKOUT', 'CHECK_IN',
  'CUSTOMER', 'DELIVERY', 'DISPATCH', 'END_TIME', 'LANDMARK', 'MANAGERS', 'MERCHANT', 'PRODUCTS', 'PROJECTS',
  'REFERRAL', 'REJECTED', 'VARIANTS', 'VEG_ONLY', 'ANY_WHERE', 'CANCELLED', 'CATALOGUE', 'CHECK_OUT',
  'COMPLETED', 'CONTRACTS', 'CUSTOMERS', 'GIFT_CARD', 'INVENTORY', 'MERCHANTS', 'PAY_LATER', 'PICKED_UP',
  'PROCESSED', 'SPONSORED', 'SUBSCRIBE', 'VIEW_MENU', 'BUSINESSES', 'CART_READY', 'CATEGORIES', 'DELIVER_TO',
  'DISPATCHED', 'EDIT_ORDER', 'ORDER_TIME', 'PROJECT_ID', 'SCHEDULING', 'START_TIME', 'PICKUP_FROM',
  'POSTAL_CODE', 'PROMO_CODES', 'SELF_PICKUP', 'SELF_REDEEM', 'APARTMENT_NO', 'BILL_SUMMARY', 'CANCEL_ORDER',
  'CUSTOM_ORDER', 'DELIVER_HERE', 'HOME_ADDRESS', 'JOB_ASSIGNED', 'ORDER_ONLINE', 'ORDER_PLACED',
  'OUT_OF_STOCK', 'POST_PROJECT', 'PROJECT_PATH', 'STORE_CLOSED', 'ANNOUNCEMENTS', 'DELIVERY_FROM',
  'DYNAMIC_PAGES', 'HOME_DELIVERY', 'NOTIFICATIONS', 'OPEN_PROJECTS', 'ORDER_REMARKS', 'QUESTIONNAIRE',
  'SUBSCRIPTIONS', 'SURGE_APPLIED', 'CANCEL_PROJECT', 'GUEST_CHECKOUT', 'LOYALTY_POINTS', 'ORDER_ACCEPTED',
  'ORDER_ASSIGNED', 'PAYMENT_METHOD', 'PICKUP_DETAILS', 'PROCEED_TO_PAY', 'PROCESSING_FEE', 'PROJECT_POSTED',
  'SCHEDULE_ORDER', 'SEARCH_PRODUCT', 'CLOSED_PROJECTS', 'CUSTOMER_RIGHTS', 'DELIVERY_CHARGE',
  'MAP_MARKER_TEXT', 'ORDER_PICKED_UP', 'ORDER_PROCESSED', 'PAY_ON_DELIVERY', 'PICKUP_AND_DROP',
  'PROJECT_DETAILS', 'EXPIRED_PROJECTS', 'ORDER_DISPATCHED', 'PENDING_PROJECTS', 'PROJECT_HEADLINE',
  'READY_TO_PICK_UP', 'REDEEM_GIFT_CARD', 'REWARD_CONDITION', 'SELF_PICKUP_FROM', 'ADD_QUESTIONNAIRE',
  'CHECKOUT_TEMPLATE', 'GO_TO_MARKETPLACE', 'EDIT_QUESTIONNAIRE', 'INVENTORY_REMINDER', 'PAYCARD_NETBANKING',
  'TRANSACTION_CHARGE', 'STORE_PICKUP_CLOSED', 'SELECT_LOCATION_TEXT', 'PROJECT_END_DATE_TIME',
  'STORE_DELIVERY_CLOSED', 'ENTER_DESCRIPTION_HERE', 'ORDER_APPROVAL_PENDING', 'ORDER_READY_TO_PICK_UP',
  'SUBSCRIPTION_AVAILABLE', 'YOUR_ORDER_DESCRIPTION', 'PROJECT_START_DATE_TIME', 'ADD_A_PROMO_REFERRAL_CODE',
  'MERCHANT_SIGNUP_LINK_TEXT', 'READY_TO_PLACE_YOUR_ORDER',] as const;

/**
 * A union of the literal keys, which `as const` on the list makes possible. The field types derive
 * from it, so adding a key to the list adds its field too.
 */
export type TerminologyKey = (typeof TERMINOLOGY_KEYS)[number];

/**
 * Handles the parts after the first, one underscore per step: DESCRIPTION_HERE gives Description,
 * then Here. A part without an underscore ends the recursion.
 */
type CapitalizedRest<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Capitalize<Lowercase<Head>>}${CapitalizedRest<Tail>}`
  : Capitalize<Lowercase<S>>;
/** ENTER_DESCRIPTION_HERE -> enterDescriptionHere */
export type LowerCamel<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Lowercase<Head>}${CapitalizedRest<Tail>}`
  : Lowercase<S>;

/** The key whose field CHECKOUT shares. */
const SHARED_KEY = 'CHECK_OUT';
/**
 * Leaves CHECK_OUT out, so the type has `checkout` and no `checkOut`, matching what fieldOf does
 * at run time.
 */
type FieldKey = Exclude<TerminologyKey, typeof SHARED_KEY>;

export type TerminologyFields = { readonly [K in FieldKey as LowerCamel<K>]: string | null };

/**
 * The run-time twin of the LowerCamel type. The cast hides any difference between the two, so
 * change them together. ADD_A_PROMO_REFERRAL_CODE splits into add, a, promo, referral, code and
 * joins as addAPromoReferralCode.
 */
export function lowerCamel<S extends string>(key: S): LowerCamel<S> {
  return key
    .toLowerCase()
    .split('_')
    .map((part, i) => (i === 0 ? part : part.charAt(0).toUpperCase() + part.slice(1)))
    .join('') as LowerCamel<S>;
}

/**
 * Reading and writing both go through this mapping, which keeps them in step. Without the special
 * case CHECK_OUT would become `checkOut`, a field the type does not have.
 */
function fieldOf(key: TerminologyKey): keyof TerminologyFields {
  return lowerCamel(key === SHARED_KEY ? 'CHECKOUT' : key) as keyof TerminologyFields;
}

/**
 * toJson sits on the prototype, so Object.keys and Object.values on an instance give the terms
 * alone.
 */
class TerminologyRecord {
  constructor(fields: Record<string, string | null>) {
    Object.assign(this, fields);
  }

  /** All keys in order, unset fields as null; CHECKOUT and CHECK_OUT both from the shared field. */
  toJson(): Record<TerminologyKey, string | null> {
    const out = {} as Record<TerminologyKey, string | null>;
    const fields = this as unknown as TerminologyFields;
    // Walks the key list, not the fields, which fixes the output order and writes the shared field
    // twice, once under each of its keys.
    for (const key of TERMINOLOGY_KEYS) out[key] = fields[fieldOf(key)];
    return out;
  }
}

/**
 * The type and the constant below share a name, so one import serves both as annotation and as
 * decoder.
 */
export type Terminology = TerminologyFields & { toJson(): Record<TerminologyKey, string | null> };

export const Terminology = {
  /** Throws a TypeError when a term is neither a text nor null; other keys are ignored. */
  fromJson(json: JsonObject): Terminology {
    const fields: Record<string, string | null> = {};
    // Null results are assigned too, so the last read of a shared field wins: { CHECKOUT: 'A' }
    // first sets checkout to 'A', then the absent CHECK_OUT resets it to null. Reordering the key
    // list could change that outcome.
    for (const key of TERMINOLOGY_KEYS) fields[fieldOf(key)] = textOrNull(json, key);
    // The double cast is needed because the compiler cannot see the fields that Object.assign adds
    // in the constructor.
    return Object.freeze(new TerminologyRecord(fields)) as unknown as Terminology;
  },
};
