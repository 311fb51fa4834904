// One merchant (storefront) as the app holds it: read from a storefront map of a backend
// reply, or from a store of the global product search. Its `userId` is the merchant id that
// every merchant request sends.
import type { Json, JsonMap } from '../request';
import { printable } from '../../core/logger';
import { parseIsoDateTime } from '../../core/dates';
import { isJsonObject } from '../../core/json';
import { anyValue, intOrNull, shapeError, textOr, textOrNull } from '../../core/strictJson';

/** The text form of a JSON value, as the app prints it: 30 gives 30, 30.5 gives 30.5. */
function textForm(value: Json): string {
  // A text is passed through as it is, without quotes; any other value goes through `printable`. A
  // delivery time of '45' and one of 45 thus both end up as text.
  return typeof value === 'string' ? value : printable(value);
}

/** One opening-time entry; only its start is kept. */
export class StoreTimings {
  /**
   * The `Date` is kept as given, and `readonly` protects only the reference to it.
   */
  constructor(readonly startTime: Date) {}

  static fromJson(json: unknown): StoreTimings {
    // A single entry that is not an object throws, and since `fromJson` of the card maps over the
    // list, that fails the whole storefront.
    if (!isJsonObject(json)) throw shapeError('store_timings_arr', 'an object', json);
    const start = json.start_time;
    const end = json.end_time;
    if (typeof start !== 'string') throw shapeError('start_time', 'a text', start);
    // The end time is required although it is not stored: an entry with a start but no end is
    // refused.
    if (typeof end !== 'string') throw shapeError('end_time', 'a text', end);
    const startTime = parseIsoDateTime(start);
    // Parsed only so that a malformed end time throws; the result is dropped.
    parseIsoDateTime(end);
    return new StoreTimings(startTime);
  }
}

/** Reads the storefront's `additional_fields` map; the card shows the top-level custom tag instead. */
export class AdditionalFields {
  static fromJson(json: JsonMap): AdditionalFields {
    void json.custom_tag_for_merchant;
    // The instance carries no data, so two maps with different content give equal results.
    return new AdditionalFields();
  }

  toJson(): JsonMap {
    // An empty object still differs from null in the card's map: a decoded storefront writes {}
    // here, a record made from a search store writes null.
    return {};
  }
}

/** The fields of a store of the global product-search reply that a merchant record takes over. */
export interface MerchantSearchStore {
  /**
   * Every field is optional and `unknown`, so nothing about its kind may be assumed;
   * `fromMerchantResult` checks or converts the ones it needs as text or number.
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
   * Null only for a record made from a search store; a decoded storefront without an id gets 0.
   * Code that tests for a missing id has to handle both.
   */
  id: number | null;
  logo: string;
  storeName: string;
  enableStartTimeEndTime: Json;
  address: string;
  storeRating: Json;
  reviewCount: number;
  /**
   * A decoded storefront without a delivery time holds the text 'N/A', while a search store's
   * record holds null.
   */
  deliveryTime: string | null;
  canServe: Json;
  businessCategories: string[];
  isWishlisted: boolean;
  /**
   * Raw, so its kind is not checked: a reply that sends the id as a text keeps it as a text.
   * Compare with that in mind.
   */
  userId: Json;
  storefrontUserId: Json;
  merchantMinimumOrder: Json;
  /**
   * Null when the reply has no distance, but an empty text in a record made from a search store.
   */
  distance: string | null;
  isSponsored: Json;
  showMerchantTimings: number | null;
  displayAddress: string | null;
  storeTimings: StoreTimings[];
  orderPreparationTime: Json;
  isVegFilterActive: Json;
  scheduledTask: Json;
  instantTask: Json;
  isOrderAgentSchedulingEnabled: Json;
  isRecurringEnabled: Json;
  isClosed: Json;
  preBookingBuffer: Json;
  merchantDiscount: Json;
  available: Json;
  additionalFields: AdditionalFields | null;
  customTagForMerchant: Json;
  phone: Json;
  /**
   * Unlike `address`, this is not checked to be a text, so a number or a list from the reply
   * arrives here unchanged.
   */
  description: Json;
  longitude: Json;
  latitude: Json;
  email: string | null;
  displayRangeIntervals: number | null;
}

/**
 * A merchant record with two ways in, `fromJson` for backend replies and `fromMerchantResult` for
 * search stores, and one way out, `toJson`. The first is strict and throws; the second replaces
 * unfit values by null or a default. Both build a full `FoodCardFields` object and hand it to the
 * constructor. The fields are marked `declare` because they are filled by `Object.assign`, which
 * TypeScript does not recognise as initialising them.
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
    // A shallow copy: the arrays are shared with the object passed in. The compiler checks the
    // argument against `FoodCardFields` only, so a field added to the class but not to that
    // interface would stay undefined without a compile error.
    Object.assign(this, fields);
  }

  /** One storefront map of a backend reply; throws a type or format error on a value of the wrong kind. */
  static fromJson(json: JsonMap): FoodCardModel {
    // Read without a check, unlike its neighbours: only the length of a list matters, and anything
    // else, such as the number 4, counts as 0 reviews.
    const reviews = json.last_review_rating;
    const delivery = anyValue(json, 'delivery_time');
    // The categories come as one comma-separated text, so a JSON list under this key is refused.
    const categories = textOrNull(json, 'business_categories_name');
    const userId = anyValue(json, 'user_id');
    const timings = anyValue(json, 'store_timings_arr');
    // Null has to pass here, because an absent list is allowed and later becomes an empty one.
    if (timings !== null && !Array.isArray(timings)) throw shapeError('store_timings_arr', 'a list or null', timings);
    // An absent map is replaced by an empty one, so a decoded record has an `AdditionalFields`
    // instance and not null.
    const additional = anyValue(json, 'additional_fields') ?? {};
    if (!isJsonObject(additional)) throw shapeError('additional_fields', 'an object', additional);
    const id = intOrNull(json, 'id');
    // Any reader that throws while this object is built ends the decode before a record exists, so
    // callers never see a half-filled one. The category text ' Pizza , Burgers ,,' splits at its
    // three commas into four names, 'Pizza', 'Burgers' and two empty ones; empty names are kept.
    // Null gives no names at all.
    return new FoodCardModel({
      id: id ?? 0,
      logo: textOr(json, 'logo', ''),
      storeName: textOr(json, 'store_name', ''),
      enableStartTimeEndTime: anyValue(json, 'enable_start_time_end_time'),
      address: textOr(json, 'address', ''),
      storeRating: anyValue(json, 'store_rating'),
      reviewCount: Array.isArray(reviews) ? reviews.length : 0,
      deliveryTime: delivery === null ? 'N/A' : textForm(delivery),
      canServe: anyValue(json, 'can_serve'),
      businessCategories: categories === null ? [] : categories.split(',').map((name) => name.trim()),
      isWishlisted: json.is_wishlisted === 1,
      userId: userId ?? 0,
      storefrontUserId: anyValue(json, 'storefront_user_id'),
      merchantMinimumOrder: anyValue(json, 'merchantMinimumOrder'),
      distance: textOrNull(json, 'distance'),
      isSponsored: anyValue(json, 'is_sponsored'),
      showMerchantTimings: intOrNull(json, 'show_merchant_timings'),
      displayAddress: textOrNull(json, 'display_address'),
      storeTimings: timings === null ? [] : timings.map((entry) => StoreTimings.fromJson(entry)),
      orderPreparationTime: anyValue(json, 'order_preparation_time'),
      isVegFilterActive: anyValue(json, 'is_veg_filter_active'),
      scheduledTask: anyValue(json, 'scheduled_task'),
      instantTask: anyValue(json, 'instant_task'),
      isOrderAgentSchedulingEnabled: anyValue(json, 'is_order_agent_scheduling_enabled'),
      isRecurringEnabled: anyValue(json, 'is_recurring_enabled'),
      isClosed: anyValue(json, 'is_closed'),
      preBookingBuffer: anyValue(json, 'pre_booking_buffer'),
      merchantDiscount: anyValue(json, 'merchant_discount'),
      available: anyValue(json, 'available'),
      additionalFields: AdditionalFields.fromJson(additional),
      customTagForMerchant: anyValue(json, 'custom_tag_for_merchant'),
      phone: anyValue(json, 'phone'),
      description: anyValue(json, 'description') ?? '',
      longitude: anyValue(json, 'longitude'),
      latitude: anyValue(json, 'latitude'),
      email: textOrNull(json, 'email'),
      displayRangeIntervals: intOrNull(json, 'display_range_intervals'),
    });
  }

  /**
   * A store of the global product search, when a product found there goes into the cart.
   * The search store's description and address trade places. Never throws.
   */
  static fromMerchantResult(result: MerchantSearchStore): FoodCardModel {
    // The search store's values are JSON values as received.
    const value = (v: unknown): Json => (v === undefined ? null : (v as Json));
    // Absent and null give the fallback, a text stays as it is, and any other value is printed, so
    // a store name sent as 12 becomes '12' instead of failing.
    const text = (v: unknown, fallback: string): string =>
      v === null || v === undefined ? fallback : typeof v === 'string' ? v : textForm(v as Json);
    // Used for both `userId` and `storefrontUserId` below. There is no fallback to 0 as in
    // `fromJson`: without an id both are null.
    const storefrontUserId = value(result.storefrontUserId);
    // Kept only when it is a whole number: 1 stays 1, while 1.5 or '1' turns into null.
    const intervals = value(result.displayRangeIntervals);
    // Not converted like the name: an email of 7 becomes null, not '7'.
    const email = value(result.email);
    // The swap works together with `toJson`, which writes `address` under the key `description`. A
    // store described as 'Fresh fruit daily' at '12 Market Road' gets the first text as its
    // `address`, so its map again shows 'Fresh fruit daily' as the description. Undoing the swap
    // on one side only would put the street there.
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
    // This map cannot be fed back into `fromJson`, which reads other keys (`store_name`, not
    // `title`), and it leaves out fields such as the phone, the coordinates and the store timings.
    // The category list is copied, so changing it in the map does not touch the record. The tests
    // fix the order of the keys.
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
