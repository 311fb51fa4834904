/*
 * Checks that a product-detail reply decodes into its records and encodes back to the backend's
 * key names, and that malformed replies are refused with a TypeError. The cases start from one
 * valid reply built by small helpers, and each overrides just the part it is about. A second group
 * pins down which date texts the parser accepts and how it writes them, since the product's update
 * time depends on it.
 */
import { describe, expect, it } from 'vitest';
import { LayoutData, ProductDetailCustomization, ProductDetailModel } from './productDetailModel';
import { DateTime } from './dateTime';

/**
 * Holds every key that `LayoutData` writes, so the written layout can be compared with this same
 * object.
 */
const layout = { _id: 7, name: 'Grid', is_enabled: 1, is_default: true, layout_type: 'x', user_id: 42, lines: [{ data: 'a' }], images: [{ data: 'i', size: 2 }], buttons: [{ type: 1 }] };

/**
 * Supplies 17 of the 74 product keys, plus one unknown key that must be ignored. The overrides are
 * spread last, so they win; an override of `undefined` stands for an absent key.
 */
function detail(extra: Record<string, unknown> = {}) {
  return {
    product_id: 17,
    name: 'Pizza',
    user_id: 42,
    multi_image_url: [],
    multi_video_url: [],
    thumb_list: { '250x250': 'a.png' },
    last_review_rating: [],
    gif_url: [],
    often_bought_products: [],
    price: 12,
    product_rating: 4.5,
    total_ratings_sum: 9,
    discount: 0,
    product_base_price: 12,
    update_datetime: '2024-03-05 14:20:00',
    layout_data: layout,
    customization: [{ customize_id: 1, name: 'Size', customize_options: [] }],
    unknown_key: 'ignored',
    ...extra,
  };
}
/**
 * Overrides replace whole top-level parts, so a case that changes one product field passes a new
 * `detail(...)` as `data`.
 */
const reply = (extra: Record<string, unknown> = {}) => ({ status: 200, message: 'ok', data: detail(), metaInfo: { total_count: 1, current_page: 1, total_pages: 1 }, ...extra });

describe('ProductDetailModel', () => {
  it('reads the product, its layout record and the paging block, and writes them back', () => {
    const model = ProductDetailModel.fromJson(reply());
    expect(model.data).toMatchObject({ productId: 17, name: 'Pizza', userId: 42, price: 12, description: null, customization: [{ name: 'Size' }] });
    expect(model.data.layoutData).toBeInstanceOf(LayoutData);
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(['status', 'message', 'data', 'metaInfo']);
    const data = json.data as Record<string, unknown>;
    // All keys are written even though the fixture gives 17; the other 57 come out as null. Adding
    // a product key means raising this count.
    expect(Object.keys(data)).toHaveLength(74);
    expect(data).toMatchObject({ product_id: 17, price: 12, description: null, update_datetime: '2024-03-05T14:20:00.000', layout_data: layout });
    expect(data).not.toHaveProperty('unknown_key');
    expect(json.metaInfo).toEqual({ total_count: 1, current_page: 1, total_pages: 1 });
    // A decoded record encodes to what decodes to the same record.
    expect(ProductDetailCustomization.fromJson(data).toJson()).toEqual(data);
  });

  // An error status does not stop the read as long as the product and the paging block are there.
  it('keeps status and message whatever they hold', () => {
    expect(ProductDetailModel.fromJson(reply({ status: 404, message: null }))).toMatchObject({ status: 404, message: null });
  });

  // Each row breaks one requirement. Expecting TypeError throughout means that the shape checks
  // and the date parser must both throw that class or a subclass of it.
  it.each([
    ['no metaInfo', { metaInfo: undefined }],
    ['metaInfo null', { metaInfo: null }],
    ['data null', { data: null }],
    ['no layout_data', { data: detail({ layout_data: undefined }) }],
    ['a layout record without lines', { data: detail({ layout_data: { ...layout, lines: undefined } }) }],
    ['a layout image that is a text', { data: detail({ layout_data: { ...layout, images: ['x'] } }) }],
    ['discount null', { data: detail({ discount: null }) }],
    ['price as text', { data: detail({ price: '12' }) }],
    ['no update_datetime', { data: detail({ update_datetime: undefined }) }],
    ['an update_datetime that is no date', { data: detail({ update_datetime: 'yesterday' }) }],
    ['thumb_list as a list', { data: detail({ thumb_list: [] }) }],
    ['no often_bought_products', { data: detail({ often_bought_products: undefined }) }],
    ['a group that is no object', { data: detail({ customization: [1] }) }],
  ])('fails on %s', (_, extra) => {
    expect(() => ProductDetailModel.fromJson(reply(extra))).toThrow(TypeError);
  });

  // The layout's lists must be present but may be empty, whereas its plain values may be absent
  // and are then written as null.
  it('reads an empty customization list and empty layout lists', () => {
    const model = ProductDetailModel.fromJson(reply({ data: detail({ customization: [], layout_data: { lines: [], images: [], buttons: [] } }) }));
    expect(model.data.customization).toEqual([]);
    expect(model.data.layoutData.toJson()).toEqual({ _id: null, name: null, is_enabled: null, is_default: null, layout_type: null, user_id: null, lines: [], images: [], buttons: [] });
  });
});

describe('DateTime', () => {
  // A time without a zone stays without one, and six fraction digits survive. A time with an
  // offset is converted to UTC: 14:20 at +05:30 is written as 08:50 with a Z.
  it.each([
    ['2024-03-05 14:20:00', '2024-03-05T14:20:00.000'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05T14:20:00.123456Z', '2024-03-05T14:20:00.123456Z'],
    ['2024-03-05T14:20:00+05:30', '2024-03-05T08:50:00.000Z'],
    ['20240305T142000', '2024-03-05T14:20:00.000'],
  ])('reads %s and writes %s', (text, iso) => {
    expect(DateTime.parse(text).toIso8601String()).toBe(iso);
  });

  // Month and day need two digits, a time alone is not enough, and a trailing zone name is
  // refused.
  it.each(['', '2024-3-5', '14:20', '2024-03-05 14:20:00 UTC'])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(TypeError);
  });
});
