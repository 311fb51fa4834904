// A merchant's catalogue categories as `catalogue/get` replies give them: the merchant page
// and the sub-category views read their replies with these records and hand the category
// lists on to the catalogue screens. Reading is strict: a value of the wrong kind, or a
// missing required key of a category, fails the whole reply.
import { isJsonObject, type JsonObject } from '../core/json';
import { arrayOrNull, intOrNull, listOf, objectOrNull, reqInt, reqText, requireObject, textOrNull } from '../core/strictJson';

export class VendorCategory {
  constructor(
    readonly catalogueId: number,
    readonly name: string,
    readonly imageUrl: string,
    readonly thumbUrl: string,
    /** 1: the category holds products. */
    readonly hasProducts: number,
    /** 1: the category holds sub-categories. */
    readonly hasChildren: number,
  ) {}

  static fromJson(value: unknown): VendorCategory {
    const m = requireObject(value, 'category');
    const category = new VendorCategory(
      reqInt(m, 'catalogue_id'),
      reqText(m, 'name'),
      reqText(m, 'image_url'),
      reqText(m, 'thumb_url'),
      reqInt(m, 'has_products'),
      reqInt(m, 'has_children'),
    );
    // Read and checked, not kept.
    reqText(m, 'description');
    const thumbs = objectOrNull(m, 'thumb_list');
    if (thumbs) for (const key of Object.keys(thumbs)) reqText(thumbs, key);
    intOrNull(m, 'parent_category_id');
    reqInt(m, 'depth');
    reqInt(m, 'is_required');
    reqInt(m, 'priority');
    return category;
  }
}

export class VendorCategoryData {
  constructor(readonly result: VendorCategory[]) {}

  static empty(): VendorCategoryData {
    return new VendorCategoryData([]);
  }

  static fromJson(value: unknown): VendorCategoryData {
    const m = requireObject(value, 'data');
    const list = arrayOrNull(m, 'result');
    const result = list ? listOf(list, 'result', (item) => VendorCategory.fromJson(item)) : [];
    for (const key of ['has_products', 'has_children', 'has_image', 'max_depth', 'scheduled_task', 'available']) intOrNull(m, key);
    return new VendorCategoryData(result);
  }
}

export class VendorCategoryResponse {
  constructor(readonly data: VendorCategoryData) {}

  static fromJson(value: unknown): VendorCategoryResponse {
    const m: JsonObject = requireObject(value, 'reply');
    textOrNull(m, 'message');
    intOrNull(m, 'status');
    const data = m.data;
    if (data === undefined || data === null) return new VendorCategoryResponse(VendorCategoryData.empty());
    if (!isJsonObject(data)) throw new TypeError('"data" must be an object');
    return new VendorCategoryResponse(VendorCategoryData.fromJson(data));
  }
}
