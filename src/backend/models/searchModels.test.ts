/*
 * Covers the three search replies: merchants, products grouped by store, and products of one
 * merchant. Small builders nest a product or merchant inside a full reply and hand back the
 * decoded item, so cases name only the key they change. The three readers differ in strictness,
 * and the tables record those differences: a key that may be missing in one reply can be required
 * in another.
 */
import { describe, expect, it } from 'vitest';
import { SearchMerchantResult } from './searchMerchant';
import { SearchProductResult } from './searchProduct';
import { SearchProductForMerchant } from './searchProductForMerchant';

describe('SearchMerchantResult', () => {
  // These two keys are the whole minimum for a merchant; everything else has a default or reads as
  // null.
  const merchant = (extra: Record<string, unknown> = {}) => ({ payment_methods: [], button_type: { button_names: {} }, ...extra });
  const read = (extra: Record<string, unknown> = {}) =>
    SearchMerchantResult.fromJson({ status: 200, data: { result: [merchant(extra)], search_text: 'pi' } }).data.result[0];

  it('gives the defaults of a merchant that sends almost nothing', () => {
    // Two kinds of absence show up here: most fields fall back to '' or 0, while the discount,
    // review, sponsored and custom tag values stay null.
    expect(read()).toMatchObject({
      storeName: '', logo: '', displayAddress: '', description: '', bannerImage: '', distance: '',
      isWishlisted: 0, available: 0, storeRating: 0, userId: 0, storefrontUserId: 0, deliveryTime: 0, preBookingBuffer: 0,
      scheduledTask: 0, bufferSchedule: 0, showMerchantTimings: 0,
      merchantDiscount: null, myReview: null, isSponsored: null, businessCategoriesName: [],
      additionalFields: { customTagForMerchant: null },
    });
  });

  it.each([
    [' Pizza , Burgers ', ['Pizza', 'Burgers']],
    ['', ['']],
  ])('splits business categories %j', (text, names) => {
    // Spaces around each name are trimmed. An empty text still yields one entry, because splitting
    // '' by a comma gives [''].
    expect(read({ business_categories_name: text }).businessCategoriesName).toEqual(names);
  });

  it.each([
    ['no payment_methods', { payment_methods: undefined }],
    ['no button_type', { button_type: undefined }],
    ['a button_type without button_names', { button_type: {} }],
    ['business categories as a number', { business_categories_name: 3 }],
    ['show_merchant_timings "1"', { show_merchant_timings: '1' }],
    ['show_merchant_timings 1.5', { show_merchant_timings: 1.5 }],
    ['serving_distance as text', { serving_distance: '3 km' }],
    ['additional_fields as a list', { additional_fields: [] }],
    ['product_list as an object', { product_list: {} }],
  ])('fails on %s', (_, extra) => {
    // `undefined` in a row overrides the builder's value and so stands for a missing key; the
    // other rows send a wrong kind.
    expect(() => read(extra)).toThrow(TypeError);
  });

  it('fails without a result list', () => {
    expect(() => SearchMerchantResult.fromJson({ data: {} })).toThrow(TypeError);
  });
});

describe('SearchProductResult', () => {
  // A complete layout, kept apart so that failing cases can spread it and spoil a single part.
  // Here `layout_type` and the image `size` have to be numbers.
  const layout = { lines: [{ data: 'x' }], images: [{ data: 'i', size: 1 }], buttons: [{ type: 1 }], _id: 'l', name: 'n', layout_type: 1 };
  const product = (extra: Record<string, unknown> = {}) => ({ layout_data: layout, button_type: { button_names: { add: 'Add' } }, ...extra });
  const store = (extra: Record<string, unknown> = {}) => ({
    store_name: 'Pizza Place', address: 'a', display_address: 'd', phone: '1', distance: '2 km', logo: 'l.png', product_list: [product()], ...extra,
  });
  const readStore = (extra: Record<string, unknown> = {}) => SearchProductResult.fromJson({ data: { result: [store(extra)], search_text: 'p' } }).result[0];
  // Goes through `readStore`, so the product is decoded on the real path from the reply down and
  // not by a direct call.
  const readProduct = (extra: Record<string, unknown> = {}) => readStore({ product_list: [product(extra)] }).productList[0];

  it('reads a store and its product with the defaults', () => {
    // `description` and `store_rating` are missing from the fixture, and they differ: the first
    // becomes '', the second null.
    expect(readStore()).toMatchObject({ storeName: 'Pizza Place', description: '', storeRating: null });
    expect(readProduct()).toMatchObject({ name: '', price: 0, originalPrice: 0, productId: 0, userId: 0, hasCustomizations: 0, isRecurringEnabled: false, customization: [], description: '' });
  });

  // An empty `long_description` still wins over 'Cheesy', so the fallback to `description` depends
  // on the key being absent, not on the text being empty. The recurring flag is true for the
  // number 1 but false for the text '1', which does not throw.
  it.each([
    [{ long_description: '', description: 'Cheesy' }, { description: '' }],
    [{ description: 'Cheesy' }, { description: 'Cheesy' }],
    [{ price: 12 }, { price: 12 }],
    [{ is_recurring_enabled: 1 }, { isRecurringEnabled: true }],
    [{ is_recurring_enabled: '1' }, { isRecurringEnabled: false }],
    [{ customization: [{ customize_options: [] }] }, { customization: [{}] }],
  ])('reads the product %j', (extra, expected) => {
    expect(readProduct(extra)).toMatchObject(expected);
  });

  // The rows hold functions because the reads must not run while the table is being built; a throw
  // at that moment would break the suite instead of being caught by `expect`.
  it.each([
    ['a store without logo', () => readStore({ logo: undefined })],
    ['a store without phone', () => readStore({ phone: undefined })],
    ['a distance as a number', () => readStore({ distance: 2 })],
    ['a product without layout_data', () => readProduct({ layout_data: undefined })],
    ['a product without button_type', () => readProduct({ button_type: undefined })],
    ['a layout_type as text', () => readProduct({ layout_data: { ...layout, layout_type: '1' } })],
    ['no layout_type', () => readProduct({ layout_data: { ...layout, layout_type: undefined } })],
    ['an image size as text', () => readProduct({ layout_data: { ...layout, images: [{ data: 'i', size: '1' }] } })],
    ['a number among the button names', () => readProduct({ button_type: { button_names: { add: 1 } } })],
    ['a price as text', () => readProduct({ price: '12' })],
    ['a product_id of 7.5', () => readProduct({ product_id: 7.5 })],
    ['no search_text', () => SearchProductResult.fromJson({ data: { result: [] } })],
  ])('fails on %s', (_, read) => {
    // `read` is already a function without arguments, so it is passed as it is, without an arrow
    // around it.
    expect(read).toThrow(TypeError);
  });
});

describe('SearchProductForMerchant', () => {
  // The mixed image list is deliberate: this reader needs `multi_image_url` to be present but
  // accepts a number and a null inside it, while `ProductModel` rejects a number there.
  const product = (extra: Record<string, unknown> = {}) => ({ name: 'Dal', product_id: 7, multi_image_url: [1, 'x', null], ...extra });
  // `extra` applies to the outer reply, not to the product, which lets the cases below remove
  // `message` or turn `status` into text.
  const reply = (p: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ status: 200, message: 'ok', data: { result: [p], search_text: 'd' }, ...extra });
  const read = (extra: Record<string, unknown> = {}) => SearchProductForMerchant.fromJson(reply(product(extra))).data.result[0];

  it.each([
    [{}, { name: 'Dal', productId: 7, price: 0, originalPrice: 0, isRecurringEnabled: 0, customization: [] }],
    [{ price: 12, original_price: 15.5 }, { price: 12, originalPrice: 15.5 }],
    [{ customization: [{ customize_id: 'x', name: 3, customize_options: [{ cust_id: 'a' }] }] }, { customization: [{}] }],
  ])('reads %j', (extra, expected) => {
    // The customization row sends a text id and a numeric name and still reads, so those kinds are
    // not checked for this reply. `isRecurringEnabled` defaults to the number 0 here, not to
    // `false` as in the store search.
    expect(read(extra)).toMatchObject(expected);
  });

  it.each([
    ['no message', () => SearchProductForMerchant.fromJson(reply(product(), { message: undefined }))],
    ['status as text', () => SearchProductForMerchant.fromJson(reply(product(), { status: '200' }))],
    ['a product without multi_image_url', () => read({ multi_image_url: undefined })],
    ['a price as text', () => read({ price: '12' })],
    ['a product_base_price as text', () => read({ product_base_price: '12' })],
    ['a group without customize_options', () => read({ customization: [{ name: 'Size' }] })],
  ])('fails on %s', (_, readIt) => {
    // Loose kinds inside a group do not make its shape optional: a group without
    // `customize_options` still throws, and so do prices sent as text.
    expect(readIt).toThrow(TypeError);
  });
});
