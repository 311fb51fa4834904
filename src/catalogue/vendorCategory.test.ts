/*
 * Pins down how strictly the category records read a backend reply: which gaps they accept, which
 * wrong kinds make them throw, and which fields they hand on. Both tables send whole replies
 * through VendorCategoryResponse.fromJson, which passes the data and then the list items down to
 * the category reader, so a fault deep in one item surfaces in that single call. The last test
 * calls VendorCategory.fromJson directly.
 */
import { describe, expect, it } from 'vitest';
import { VendorCategory, VendorCategoryResponse } from './vendorCategory';

/**
 * The extra keys are spread last, so they win over the defaults. An override of undefined stands
 * for a missing key in the cases below.
 */
const category = (extra: Record<string, unknown> = {}) => ({
  catalogue_id: 201,
  name: 'Starters',
  image_url: 'https://img/c/201.svg',
  thumb_url: 'https://img/t/201.svg',
  has_products: 1,
  has_children: 0,
  description: 'Starters of the day',
  thumb_list: { '250x250': 'https://img/t/201.svg' },
  parent_category_id: null,
  depth: 1,
  is_required: 0,
  priority: 0,
  ...extra,
});

describe('catalogue category replies', () => {
  it.each([
    ['a reply without data', { status: 200, message: 'ok' }, []],
    ['data without result', { status: 200, data: { has_products: 1 } }, []],
    ['data null', { status: 200, data: null }, []],
    ['no status and no message', { data: { result: [category()] } }, [201]],
    ['two categories in reply order', { status: 200, message: 'ok', data: { result: [category({ catalogue_id: 9 }), category()], max_depth: 2, available: null } }, [9, 201]],
    ['an empty image address', { data: { result: [category({ image_url: '' })] } }, [201]],
    ['no thumb_list and a parent', { data: { result: [category({ thumb_list: undefined, parent_category_id: 7 })] } }, [201]],
  ])('%s parses', (_name, reply, ids) => {
    // The ids are compared in list order, so expecting [9, 201] also fails if the reader sorts the
    // categories.
    expect(VendorCategoryResponse.fromJson(reply).data.result.map((c) => c.catalogueId)).toEqual(ids);
  });

  it.each([
    ['a status sent as a text', { status: '200', data: { result: [] } }],
    ['a message that is not a text', { message: 5, data: { result: [] } }],
    ['data that is a list', { data: [] }],
    ['result that is not a list', { data: { result: {} } }],
    ['a result item that is not an object', { data: { result: [3] } }],
    ['a category without image_url', { data: { result: [category({ image_url: undefined })] } }],
    ['a category with image_url null', { data: { result: [category({ image_url: null })] } }],
    ['a category id as a text', { data: { result: [category({ catalogue_id: '201' })] } }],
    ['a category without description', { data: { result: [category({ description: undefined })] } }],
    ['a thumb_list value that is not a text', { data: { result: [category({ thumb_list: { a: 1 } })] } }],
    ['max_depth as a text', { data: { result: [], max_depth: '2' } }],
  ])('%s fails the whole reply', (_name, reply) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => VendorCategoryResponse.fromJson(reply)).toThrow();
  });

  it('keeps the six fields the screens use', () => {
    const c = VendorCategory.fromJson(category({ has_children: 1 }));
    // The spread copies the record's own fields into a plain object, and toEqual rejects a further
    // field with a defined value, so keeping a seventh one fails here.
    expect({ ...c }).toEqual({ catalogueId: 201, name: 'Starters', imageUrl: 'https://img/c/201.svg', thumbUrl: 'https://img/t/201.svg', hasProducts: 1, hasChildren: 1 });
  });
});
