// A merchant's catalogue categories as `catalogue/get` replies give them: the merchant page
// and the sub-category views read their replies with these records and hand the category
// lists on to the catalogue screens. Reading is strict: a value of the wrong kind, or a
// missing required key of a category, fails the whole reply.
import {
  asObject,
  intOrNone,
  isObject,
  listOrNone,
  objectOrNone,
  objects,
  requiredInt,
  requiredText,
  textOrNone,
  type JsonObject,
} from '../backend/models/jsonRead';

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
    const m = asObject(value, 'category');
    const category = new VendorCategory(
      requiredInt(m, 'catalogue_id'),
      requiredText(m, 'name'),
      requiredText(m, 'image_url'),
      requiredText(m, 'thumb_url'),
      requiredInt(m, 'has_products'),
      requiredInt(m, 'has_children'),
    );
    // Read and checked, not kept.
    requiredText(m, 'description');
    const thumbs = objectOrNone(m, 'thumb_list');
    if (thumbs) for (const key of Object.keys(thumbs)) requiredText(thumbs, key);
    intOrNone(m, 'parent_category_id');
    requiredInt(m, 'depth');
    requiredInt(m, 'is_required');
    requiredInt(m, 'priority');
    return category;
  }
}

export class VendorCategoryData {
  constructor(readonly result: VendorCategory[]) {}

  static empty(): VendorCategoryData {
    return new VendorCategoryData([]);
  }

  static fromJson(value: unknown): VendorCategoryData {
    const m = asObject(value, 'data');
    const list = listOrNone(m, 'result');
    const result = list ? objects(list, 'result', (item) => VendorCategory.fromJson(item)) : [];
    for (const key of ['has_products', 'has_children', 'has_image', 'max_depth', 'scheduled_task', 'available']) intOrNone(m, key);
    return new VendorCategoryData(result);
  }
}

export class VendorCategoryResponse {
  constructor(readonly data: VendorCategoryData) {}

  static fromJson(value: unknown): VendorCategoryResponse {
    const m: JsonObject = asObject(value, 'reply');
    textOrNone(m, 'message');
    intOrNone(m, 'status');
    const data = m.data;
    if (data === undefined || data === null) return new VendorCategoryResponse(VendorCategoryData.empty());
    if (!isObject(data)) throw new TypeError('"data" must be an object');
    return new VendorCategoryResponse(VendorCategoryData.fromJson(data));
  }
}
