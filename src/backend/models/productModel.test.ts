/*
 * Checks how the product-list reply is decoded, from the reply envelope down to single products.
 * The first group feeds whole replies to the two response classes and looks at the `data` list
 * they hold; the second feeds one product at a time to `ProductModel.fromJson`. Cases start from a
 * minimal valid product or group and change one part, so a failure points at that part. Rejections
 * are expected as `TypeError`, thrown while reading.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel, ProductModelResponse } from './productModel';
import { RecommendProductModel } from './recommendProductModel';

/**
 * `extra` is spread last, so a case can replace a base key; `{ name: undefined }` overwrites 'Dal'
 * and so acts as a missing name.
 */
const product = (extra: Record<string, unknown> = {}) => ({ product_id: 7, name: 'Dal', price: '12.50', ...extra });
/**
 * An empty `customize_options` is enough for a valid group, because that list is the only key a
 * group must have.
 */
const group = (extra: Record<string, unknown> = {}) => ({ customize_options: [], ...extra });

describe('ProductModelResponse', () => {
  it.each([
    ['no data', {}, null],
    ['data null', { data: null }, null],
    ['an empty list', { data: [] }, 0],
    ['the failure shape of the product lists', { status: 502, message: 'Failed to load data', data: [] }, 0],
  ])('reads %s', (_, reply, length) => {
    // A reply without a list keeps `null`, while an empty list stays a list of length 0, so a
    // caller can tell the two apart.
    const data = ProductModelResponse.fromJson(reply).data;
    expect(length === null ? data : data?.length).toBe(length);
  });

  it('keeps the products in reply order, and its list can take further pages', () => {
    const r = ProductModelResponse.fromJson({ status: 200, data: [product({ product_id: 2 }), product({ product_id: 1 })] });
    // `push` changes the held array in place, which is how a second page joins the first without
    // building a new response.
    r.data!.push(...ProductModelResponse.fromJson({ data: [product({ product_id: 3 })] }).data!);
    // The ids 2, 1 arrive unsorted on purpose: sorting by id anywhere on the way would give 1, 2,
    // 3 and fail here.
    expect(r.data!.map((p) => p.productId)).toEqual([2, 1, 3]);
    expect(RecommendProductModel.fromJson({ message: 'ok', data: [product()] }).data).toHaveLength(1);
  });

  it.each([
    ['an item that is no object', { data: [1] }],
    ['a message that is no text', { message: 5, data: [] }],
  ])('fails on %s', (_, reply) => {
    expect(() => ProductModelResponse.fromJson(reply)).toThrow(TypeError);
  });
});

describe('ProductModel', () => {
  it.each([
    ['no customization', {}, { customization: [] }],
    ['customization null', { customization: null }, { customization: [] }],
    ['two groups, counted', { customization: [group(), group({ minimum_selection: 2 })] }, { customization: [{}, {}] }],
    ['a group with options and defaults', { customization: [group({ customize_options: [{ cust_id: 3 }, { price: 10 }] })] }, { customization: [{}] }],
    ['is_veg 1', { is_veg: 1 }, { isVeg: 1 }],
    ['prices as received, text or number', { price: '10', discount: 5, original_price: null }, { price: '10', discount: 5, originalPrice: null }],
    ['no name', { name: undefined }, { name: null }],
    ['thumb_list and layout_data null', { thumb_list: null, layout_data: null }, {}],
    ['an empty multi_image_url', { multi_image_url: [] }, {}],
    ['a layout record with items', { layout_data: { _id: 'l', lines: [{ data: 'x' }], images: [{ data: null, size: 3 }], buttons: [{ type: 1 }] } }, {}],
  ])('reads %s', (_, extra, expected) => {
    // `toMatchObject` looks only at the listed properties, so an expected `{}` just proves that
    // reading does not throw. Arrays must agree in length, so `[{}, {}]` does check that two
    // groups were counted.
    expect(ProductModel.fromJson(product(extra))).toMatchObject(expected);
  });

  it.each([
    ['customization as an object', { customization: {} }],
    ['a group without customize_options', { customization: [{ name: 'Size' }] }],
    ['minimum_selection 2.5', { customization: [group({ minimum_selection: 2.5 })] }],
    ['minimum_selection "2"', { customization: [group({ minimum_selection: '2' })] }],
    ['an option price as text', { customization: [group({ customize_options: [{ price: '10' }] })] }],
    ['is_veg "1"', { is_veg: '1' }],
    ['is_veg 1.5', { is_veg: 1.5 }],
    ['thumb_list as text', { thumb_list: 'x' }],
    ['layout_data as text', { layout_data: 'x' }],
    ['a number in multi_image_url', { multi_image_url: ['a', 1] }],
    ['a number as name', { name: 5 }],
    ['a layout line that is no object', { layout_data: { lines: ['x'] } }],
  ])('fails on %s', (_, extra) => {
    expect(() => ProductModel.fromJson(product(extra))).toThrow(TypeError);
  });
});
