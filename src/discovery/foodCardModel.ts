// One merchant (storefront) as the app holds it: read from a storefront map of a backend
// reply, or from a store of the global product search. Its `userId` is the merchant id that
// every merchant request sends.
import type { Json, JsonMap } from '../backend/request';
import { printable } from '../core/logger';
import { parseIsoDateTime } from './isoDateTime';

/**
 * Gives the kind name used in error texts. A missing value counts as 'Null', and a number is an
 * 'int' when it has no fraction, so 30.0 is an int and 30.5 a double. Whatever passes the earlier
 * tests ends up as 'Map'.
 */
function kindName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  return 'Map';
}

/**
 * Builds the error without throwing it. Callers write the throw themselves, which lets TypeScript
 * narrow the value on the lines after it. An id of 'x' gives "id: type 'String' is not a subtype
 * of type 'int?'".
 */
function kindError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${key}: type '${kindName(value)}' is not a subtype of type '${expected}'`);
}

/**
 * Null and arrays need their own tests because typeof answers 'object' for both.
 */
function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Folds a missing key into null so that the readers below have one empty case to test. Values such
 * as 0, '' and false pass through unchanged.
 */
function raw(json: JsonMap, key: string): Json {
  const value = json[key];
  return value === undefined ? null : (value as Json);
}

/**
 * The fallback stands in for null or a missing key only. An empty string is kept as it is, and a
 * value of another kind throws instead of being converted.
 */
function textOr(json: JsonMap, key: string, fallback: string): string {
  const value = raw(json, key);
  if (value === null) return fallback;
  if (typeof value !== 'string') throw kindError(key, 'String', value);
  return value;
}

function optionalText(json: JsonMap, key: string): string | null {
  const value = raw(json, key);
  if (value === null || typeof value === 'string') return value;
  throw kindError(key, 'String?', value);
}

/**
 * Accepts whole numbers only: 3 passes, while 3.5 and the string '3' both throw, so a caller gets
 * null solely when the backend sent nothing.
 */
function optionalInt(json: JsonMap, key: string): number | null {
  const value = raw(json, key);
  if (value === null || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw kindError(key, 'int?', value);
}

/** The text form of a JSON value, as the app prints it: 30 gives 30, 30.5 gives 30.5. */
function textForm(value: Json): string {
  // Strings are returned before printable is reached, so a text such as '30 min' keeps its exact
  // form.
  return typeof value === 'string' ? value : printable(value);
}

/** One opening-time entry; only its start is kept. */
export class StoreTimings {
  constructor(readonly startTime: Date) {}

  /**
   * Both times must be strings, even though the end is not stored. One bad entry throws out of
   * FoodCardModel.fromJson as well, so the whole merchant record fails with it.
   */
  static fromJson(json: unknown): StoreTimings {
    if (!isMap(json)) throw kindError('store_timings_arr', 'Map<String, dynamic>', json);
    const start = json.start_time;
    const end = json.end_time;
    if (typeof start !== 'string') throw kindError('start_time', 'String', start);
    if (typeof end !== 'string') throw kindError('end_time', 'String', end);
    const startTime = parseIsoDateTime(start);
    // The result is dropped on purpose of the check alone: an end time the parser rejects fails
    // the entry, just as a bad start does.
    parseIsoDateTime(end);
    return new StoreTimings(startTime);
  }
}

/** Reads the storefront's `additional_fields` map; the card shows the top-level custom tag instead. */
export class AdditionalFields {
  static fromJson(json: JsonMap): AdditionalFields {
    void json.custom_tag_for_merchant;
    return new AdditionalFields();
  }

  /**
   * None of the received map survives into the output. In FoodCardModel.toJson a record read from
   * a storefront map therefore has {} under `additional_fields`, and one built from a search store
   * has null.
   */
  toJson(): JsonMap {
    return {};
  }
}

/** The fields of a store of the global product-search reply that a merchant record takes over. */
export interface MerchantSearchStore {
  /**
   * Each field is unknown and optional because nothing has been checked at this point;
   * fromMerchantResult does the sorting out, turning what it can't use into null or a fallback.
   */
  imageUrl?: unknown;
  storeName?: unknown;
  description?: unknown;
  address?: unknown;
  storeRating?: unknown;
  storefrontUserId?: unknown;
  merchantMinimumOrder?: unknown;
  displayAddress?: unknown;
  isVegFilterActive?: unknown;
  instantTask?: unknown;
  scheduledTask?: unknown;
  isRecurringEnabled?: unknown;
  available?: unknown;
  phone?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  email?: unknown;
  displayRangeIntervals?: unknown;
}

/** Raw fields hold the JSON value as received (null = none); readers compare them as they need. */
export interface FoodCardFields {
  /**
   * Null for a record made from a search store, 0 when a storefront map carries no id.
   */
  id: number | null;
  logo: string;
  storeName: string;
  enableStartTimeEndTime: Json;
  address: string;
  storeRating: Json;
  /**
   * The number of entries in the reply's `last_review_rating` list, not a total sent by the
   * backend. The card divides it by 1000, so 1200 reads "1.2K".
   */
  reviewCount: number;
  /**
   * 'N/A' when a storefront map has no delivery time, null when the record comes from a search
   * store.
   */
  deliveryTime: string | null;
  canServe: Json;
  businessCategories: string[];
  isWishlisted: boolean;
  /**
   * Falls back to 0 for a storefront map without `user_id`. A search store has no such field, so
   * its storefront user id is used here too.
   */
  userId: Json;
  storefrontUserId: Json;
  merchantMinimumOrder: Json;
  /**
   * Null makes cardFacts leave out the address text, whatever the address holds.
   */
  distance: string | null;
  isSponsored: Json;
  /**
   * Null is not the same as 0 here: 0 suppresses the "Opens at" text while null allows it, and the
   * delivery time needs exactly 1.
   */
  showMerchantTimings: number | null;
  /**
   * The card falls back to `address` when this is null or the single character '-'.
   */
  displayAddress: string | null;
  storeTimings: StoreTimings[];
  orderPreparationTime: Json;
  isVegFilterActive: Json;
  /**
   * A value of exactly 1 keeps the card's logo from being greyed while the merchant is
   * unavailable; any set value other than 0 marks the card as pre-order.
   */
  scheduledTask: Json;
  instantTask: Json;
  isOrderAgentSchedulingEnabled: Json;
  isRecurringEnabled: Json;
  /**
   * Kept as received. The closed state on the card is worked out from `available`, not from this
   * field.
   */
  isClosed: Json;
  preBookingBuffer: Json;
  merchantDiscount: Json;
  /**
   * Null counts as open. Once a value is present, only the number 1 means open, since the
   * comparison is strict.
   */
  available: Json;
  additionalFields: AdditionalFields | null;
  /**
   * A non-empty tag takes the room of a category on the card, which then shows one chip instead of
   * two.
   */
  customTagForMerchant: Json;
  phone: Json;
  description: Json;
  longitude: Json;
  latitude: Json;
  email: string | null;
  displayRangeIntervals: number | null;
}

/**
 * The `declare` fields are types only and emit no code; the properties exist because the
 * constructor copies them in. A new field must be added to FoodCardFields, to this list and to
 * both factories, or it can't be read or won't compile. `readonly` is likewise a compile-time
 * rule, not a runtime lock.
 */
export class FoodCardModel {
  declare readonly id: number | null;
  declare readonly logo: string;
  declare readonly storeName: string;
  declare readonly enableStartTimeEndTime: Json;
  declare readonly address: string;
  declare readonly storeRating: Json;
  declare readonly reviewCount: number;
  declare readonly deliveryTime: string | null;
  declare readonly canServe: Json;
  declare readonly businessCategories: string[];
  /** The one field that changes: the home feed flips it after a heart tap. */
  declare isWishlisted: boolean;
  declare readonly userId: Json;
  declare readonly storefrontUserId: Json;
  declare readonly merchantMinimumOrder: Json;
  declare readonly distance: string | null;
  declare readonly isSponsored: Json;
  declare readonly showMerchantTimings: number | null;
  declare readonly displayAddress: string | null;
  declare readonly storeTimings: StoreTimings[];
  declare readonly orderPreparationTime: Json;
  declare readonly isVegFilterActive: Json;
  declare readonly scheduledTask: Json;
  declare readonly instantTask: Json;
  declare readonly isOrderAgentSchedulingEnabled: Json;
  declare readonly isRecurringEnabled: Json;
  declare readonly isClosed: Json;
  declare readonly preBookingBuffer: Json;
  declare readonly merchantDiscount: Json;
  declare readonly available: Json;
  declare readonly additionalFields: AdditionalFields | null;
  declare readonly customTagForMerchant: Json;
  declare readonly phone: Json;
  declare readonly description: Json;
  declare readonly longitude: Json;
  declare readonly latitude: Json;
  declare readonly email: string | null;
  declare readonly displayRangeIntervals: number | null;

  constructor(fields: FoodCardFields) {
    // The copy is shallow: the arrays in `fields` are shared with the record, so a caller should
    // not change them afterwards. No value is checked here; that is the work of the factories.
    Object.assign(this, fields);
  }

  /** One storefront map of a backend reply; throws a type or format error on a value of the wrong kind. */
  static fromJson(json: JsonMap): FoodCardModel {
    // Read without a kind check, unlike most fields: anything but an array simply counts as no
    // reviews.
    const reviews = json.last_review_rating;
    const delivery = raw(json, 'delivery_time');
    // One comma-separated text, split and trimmed below: 'Pizza, Burgers' becomes ['Pizza',
    // 'Burgers']. The order matters, because the card shows the first one or two.
    const categories = optionalText(json, 'business_categories_name');
    const userId = raw(json, 'user_id');
    const timings = raw(json, 'store_timings_arr');
    // Null is let through and later becomes an empty list, which leaves the card without an
    // opening time. Any other non-array stops the read here, before map is called on it.
    if (timings !== null && !Array.isArray(timings)) throw kindError('store_timings_arr', 'List<dynamic>?', timings);
    // The empty map replaces null, so a record read here has an AdditionalFields object even when
    // the backend sent none.
    const additional = raw(json, 'additional_fields') ?? {};
    if (!isMap(additional)) throw kindError('additional_fields', 'Map<String, dynamic>', additional);
    const id = optionalInt(json, 'id');
    return new FoodCardModel({
      id: id ?? 0,
      logo: textOr(json, 'logo', ''),
      storeName: textOr(json, 'store_name', ''),
      enableStartTimeEndTime: raw(json, 'enable_start_time_end_time'),
      address: textOr(json, 'address', ''),
      storeRating: raw(json, 'store_rating'),
      reviewCount: Array.isArray(reviews) ? reviews.length : 0,
      deliveryTime: delivery === null ? 'N/A' : textForm(delivery),
      canServe: raw(json, 'can_serve'),
      businessCategories: categories === null ? [] : categories.split(',').map((name) => name.trim()),
      isWishlisted: json.is_wishlisted === 1,
      userId: userId ?? 0,
      storefrontUserId: raw(json, 'storefront_user_id'),
      merchantMinimumOrder: raw(json, 'merchantMinimumOrder'),
      distance: optionalText(json, 'distance'),
      isSponsored: raw(json, 'is_sponsored'),
      showMerchantTimings: optionalInt(json, 'show_merchant_timings'),
      displayAddress: optionalText(json, 'display_address'),
      storeTimings: timings === null ? [] : timings.map((entry) => StoreTimings.fromJson(entry)),
      orderPreparationTime: raw(json, 'order_preparation_time'),
      isVegFilterActive: raw(json, 'is_veg_filter_active'),
      scheduledTask: raw(json, 'scheduled_task'),
      instantTask: raw(json, 'instant_task'),
      isOrderAgentSchedulingEnabled: raw(json, 'is_order_agent_scheduling_enabled'),
      isRecurringEnabled: raw(json, 'is_recurring_enabled'),
      isClosed: raw(json, 'is_closed'),
      preBookingBuffer: raw(json, 'pre_booking_buffer'),
      merchantDiscount: raw(json, 'merchant_discount'),
      available: raw(json, 'available'),
      additionalFields: AdditionalFields.fromJson(additional),
      customTagForMerchant: raw(json, 'custom_tag_for_merchant'),
      phone: raw(json, 'phone'),
      description: raw(json, 'description') ?? '',
      longitude: raw(json, 'longitude'),
      latitude: raw(json, 'latitude'),
      email: optionalText(json, 'email'),
      displayRangeIntervals: optionalInt(json, 'display_range_intervals'),
    });
  }

  /**
   * A store of the global product search, when a product found there goes into the cart.
   * The search store's description and address trade places. Never throws.
   */
  static fromMerchantResult(result: MerchantSearchStore): FoodCardModel {
    // The search store's values are JSON values as received.
    const value = (v: unknown): Json => (v === undefined ? null : (v as Json));
    // Converts where textOr would throw: a store name sent as the number 7 becomes its text form.
    // Only null and undefined take the fallback.
    const text = (v: unknown, fallback: string): string =>
      v === null || v === undefined ? fallback : typeof v === 'string' ? v : textForm(v as Json);
    // Fills both `userId` and `storefrontUserId` below, so merchant requests made from a search
    // result carry the storefront's user id.
    const storefrontUserId = value(result.storefrontUserId);
    // Checked at the end of the record, where a fraction or a non-number turns into null rather
    // than an error.
    const intervals = value(result.displayRangeIntervals);
    const email = value(result.email);
    return new FoodCardModel({
      id: null,
      logo: text(result.imageUrl, ''),
      storeName: text(result.storeName, ''),
      enableStartTimeEndTime: null,
      address: text(result.description, ''),
      storeRating: value(result.storeRating),
      reviewCount: 0,
      deliveryTime: null,
      canServe: null,
      businessCategories: [],
      isWishlisted: false,
      userId: storefrontUserId,
      storefrontUserId,
      merchantMinimumOrder: value(result.merchantMinimumOrder),
      distance: '',
      isSponsored: null,
      showMerchantTimings: null,
      displayAddress: typeof result.displayAddress === 'string' ? result.displayAddress : null,
      storeTimings: [],
      orderPreparationTime: null,
      isVegFilterActive: value(result.isVegFilterActive),
      scheduledTask: value(result.scheduledTask),
      instantTask: value(result.instantTask),
      isOrderAgentSchedulingEnabled: 0,
      isRecurringEnabled: value(result.isRecurringEnabled),
      isClosed: null,
      preBookingBuffer: null,
      merchantDiscount: null,
      available: value(result.available),
      additionalFields: null,
      customTagForMerchant: null,
      phone: value(result.phone),
      description: value(result.address),
      longitude: value(result.longitude),
      latitude: value(result.latitude),
      email: typeof email === 'string' ? email : null,
      displayRangeIntervals: typeof intervals === 'number' && Number.isInteger(intervals) ? intervals : null,
    });
  }

  /** The record's map form; its key `description` holds the address, not the store description. */
  toJson(): JsonMap {
    // The keys are a mix of their own and don't match what fromJson reads (`title` here,
    // `store_name` there), so the output can't be read back as a storefront map. Timings, phone,
    // email and coordinates are left out, and the categories are copied so that changes to the
    // output don't reach the record.
    return {
      id: this.id,
      imageUrl: this.logo,
      title: this.storeName,
      description: this.address,
      rating: this.storeRating,
      reviews: this.reviewCount,
      deliveryTime: this.deliveryTime,
      categories: [...this.businessCategories],
      isWishlisted: this.isWishlisted,
      userId: this.userId,
      minOrder: this.merchantMinimumOrder,
      distance: this.distance,
      isSponsored: this.isSponsored,
      show_merchant_timings: this.showMerchantTimings,
      display_address: this.displayAddress,
      order_preparation_time: this.orderPreparationTime,
      is_veg_filter_active: this.isVegFilterActive,
      is_order_agent_scheduling_enabled: this.isOrderAgentSchedulingEnabled,
      is_recurring_enabled: this.isRecurringEnabled,
      is_closed: this.isClosed,
      pre_booking_buffer: this.preBookingBuffer,
      merchant_discount: this.merchantDiscount,
      available: this.available,
      additional_fields: this.additionalFields ? this.additionalFields.toJson() : null,
      custom_tag_for_merchant: this.customTagForMerchant,
      display_range_intervals: this.displayRangeIntervals,
    };
  }
}
