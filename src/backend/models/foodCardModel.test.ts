/*
 * Checks how a storefront record is decoded, converted from a search store, and written back out
 * as a map. Most cases feed one small JSON map through the strict decoder and look at a single
 * field, so a failure points at one key. The tables separate values that are tolerated and
 * replaced by a default from values that make the whole decode throw. No state is shared between
 * cases; every one builds its own record.
 */
import { describe, expect, it } from 'vitest';
import { AdditionalFields, FoodCardModel } from './foodCardModel';

/**
 * Widens the argument to a loose map, so that cases can pass values of the wrong kind.
 */
const decode = (json: Record<string, unknown>) => FoodCardModel.fromJson(json);

describe('FoodCardModel.fromJson', () => {
  it('fills the defaults of a storefront that holds only its merchant id', () => {
    // With only `user_id` present, every other expected value below comes from a fallback: texts
    // such as the logo become empty, while raw fields and `distance` stay null.
    const card = decode({ user_id: 7 });
    expect(card).toMatchObject({
      id: 0, logo: '', storeName: '', address: '', description: '', deliveryTime: 'N/A',
      businessCategories: [], storeTimings: [], reviewCount: 0, isWishlisted: false, userId: 7,
      storeRating: null, distance: null, displayAddress: null, email: null, available: null, customTagForMerchant: null,
    });
    expect(card.additionalFields).toBeInstanceOf(AdditionalFields);
    // Even the merchant id is optional to the decoder: an empty map gives 0, not null and not an
    // error.
    expect(decode({}).userId).toBe(0);
  });

  // Each row puts one key alone in the map. The rows fix the edges: a delivery time of 0 is a real
  // value and prints as '0', an empty category text still splits into one empty name, and only the
  // number 1 counts as wishlisted, not true or '1'.
  it.each([
    // key, value, field, expected
    ['delivery_time', 0, 'deliveryTime', '0'],
    ['delivery_time', 30.5, 'deliveryTime', '30.5'],
    ['delivery_time', '45', 'deliveryTime', '45'],
    ['delivery_time', null, 'deliveryTime', 'N/A'],
    ['business_categories_name', ' Pizza , Burgers ,,', 'businessCategories', ['Pizza', 'Burgers', '', '']],
    ['business_categories_name', '', 'businessCategories', ['']],
    ['business_categories_name', null, 'businessCategories', []],
    ['last_review_rating', [{}, {}, {}], 'reviewCount', 3],
    ['last_review_rating', 4, 'reviewCount', 0],
    ['is_wishlisted', 1, 'isWishlisted', true],
    ['is_wishlisted', true, 'isWishlisted', false],
    ['is_wishlisted', '1', 'isWishlisted', false],
    ['description', null, 'description', ''],
    ['available', '1', 'available', '1'],
    ['id', null, 'id', 0],
  ])('%s %j gives %s %j', (key, value, field, expected) => {
    expect(decode({ [key]: value })[field as keyof FoodCardModel]).toEqual(expected);
  });

  // Here a wrong kind is never converted: the text '12' is no id and the number 12 is no store
  // name. The last three rows reach inside the timings list: an entry that is no object, one
  // without an end time, and clock times without a date.
  it.each([
    ['id', 1.5],
    ['id', '12'],
    ['store_name', 12],
    ['logo', false],
    ['address', {}],
    ['distance', 1.2],
    ['display_address', []],
    ['email', 0],
    ['business_categories_name', ['a']],
    ['show_merchant_timings', '1'],
    ['display_range_intervals', 0.5],
    ['additional_fields', []],
    ['store_timings_arr', [7]],
    ['store_timings_arr', [{ start_time: '2025-03-01 09:00:00' }]],
    ['store_timings_arr', [{ start_time: '09:30', end_time: '18:00' }]],
  ])('refuses the whole storefront when %s holds %j', (key, value) => {
    // The valid `user_id` shows that one bad value is enough to lose the record.
    expect(() => decode({ user_id: 1, [key]: value })).toThrow();
  });

  it('reads a start time without a zone as local time and keeps only the start', () => {
    const card = decode({ store_timings_arr: [{ start_time: '2025-03-01 09:30:00', end_time: '2025-03-01T18:00:00Z' }] });
    const start = card.storeTimings[0].startTime;
    // `getMonth` counts from 0, so March reads as 2. The getters return local time, which keeps
    // the expectation the same in every time zone.
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours(), start.getMinutes()]).toEqual([2025, 2, 1, 9, 30]);
  });

  it('lets the heart flip the one mutable field', () => {
    const card = decode({ user_id: 3, is_wishlisted: 0 });
    card.isWishlisted = true;
    // `toJson` reads the field when called, so the map shows the flipped value and not the decoded
    // one.
    expect(card.toJson().isWishlisted).toBe(true);
  });
});

describe('FoodCardModel.fromMerchantResult', () => {
  it('swaps description and address and takes the storefront user id as the merchant id', () => {
    // The numeric email is deliberate: a value that is not a text becomes null here, where
    // `fromJson` would throw.
    const card = FoodCardModel.fromMerchantResult({
      storeName: 'Corner Shop', description: 'Fresh fruit daily', address: '12 Market Road', imageUrl: null,
      storefrontUserId: 104, storeRating: 4.2, email: 7, displayRangeIntervals: 1, displayAddress: 'Market Road',
    });
    expect(card).toMatchObject({
      address: 'Fresh fruit daily', description: '12 Market Road', logo: '', userId: 104, storefrontUserId: 104,
      reviewCount: 0, distance: '', isWishlisted: false, isOrderAgentSchedulingEnabled: 0,
      id: null, deliveryTime: null, additionalFields: null, email: null, displayRangeIntervals: 1,
    });
  });
});

describe('FoodCardModel.toJson', () => {
  it('writes its 26 keys in order, the address under description', () => {
    const json = decode({ id: 5, user_id: 9, address: 'A street', description: 'Our shop', store_name: 'S', logo: 'L' }).toJson();
    // `Object.keys` lists text keys in the order they were written, so this comparison fixes the
    // order as well as the names.
    expect(Object.keys(json)).toEqual([
      'id', 'imageUrl', 'title', 'description', 'rating', 'reviews', 'deliveryTime', 'categories', 'isWishlisted',
      'userId', 'minOrder', 'distance', 'isSponsored', 'show_merchant_timings', 'display_address',
      'order_preparation_time', 'is_veg_filter_active', 'is_order_agent_scheduling_enabled', 'is_recurring_enabled',
      'is_closed', 'pre_booking_buffer', 'merchant_discount', 'available', 'additional_fields',
      'custom_tag_for_merchant', 'display_range_intervals',
    ]);
    expect(json).toMatchObject({ id: 5, imageUrl: 'L', title: 'S', description: 'A street', userId: 9, additional_fields: {} });
  });
});
