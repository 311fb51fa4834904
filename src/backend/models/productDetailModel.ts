// The product-detail reply of v3/menu/product/<id>: the product (ProductDetailCustomization)
// with its layout record and customisation groups, and the paging block. Every record
// here keeps what it reads and writes it back with toJson.
import type { Json } from '../request';
import { DateTime } from './dateTime';
import { type JsonObject } from '../../core/json';
import { anyValue, listOf, reqArray, reqDouble, reqObject, reqText, requireObject } from '../../core/strictJson';

/**
 * The private constructor leaves `fromJson` as the only way for other code to build one; the other
 * records here follow the same pattern.
 */
export class Line {
  private constructor(readonly data: Json) {}
  static fromJson(m: JsonObject): Line {
    return new Line(anyValue(m, 'data'));
  }
  toJson(): JsonObject {
    return { data: this.data };
  }
}

/**
 * Shares its name with the browser's global `ImageData`, so a module that forgets the import may
 * pick up that type instead.
 */
export class ImageData {
  private constructor(
    readonly data: Json,
    readonly size: Json,
  ) {}
  static fromJson(m: JsonObject): ImageData {
    return new ImageData(anyValue(m, 'data'), anyValue(m, 'size'));
  }
  toJson(): JsonObject {
    return { data: this.data, size: this.size };
  }
}

export class Button {
  private constructor(readonly type: Json) {}
  static fromJson(m: JsonObject): Button {
    return new Button(anyValue(m, 'type'));
  }
  toJson(): JsonObject {
    return { type: this.type };
  }
}

/**
 * The plain values are unchecked and become null when absent, but the three lists are required. A
 * layout without `lines` fails the whole product, while an empty list is fine.
 */
export class LayoutData {
  private constructor(
    readonly id: Json,
    readonly name: Json,
    readonly isEnabled: Json,
    readonly isDefault: Json,
    readonly layoutType: Json,
    readonly userId: Json,
    readonly lines: Line[],
    readonly images: ImageData[],
    readonly buttons: Button[],
  ) {}

  static fromJson(value: unknown): LayoutData {
    const m = requireObject(value, 'layout_data');
    return new LayoutData(
      anyValue(m, '_id'),
      anyValue(m, 'name'),
      anyValue(m, 'is_enabled'),
      anyValue(m, 'is_default'),
      anyValue(m, 'layout_type'),
      anyValue(m, 'user_id'),
      listOf(reqArray(m, 'lines'), 'lines', Line.fromJson),
      listOf(reqArray(m, 'images'), 'images', ImageData.fromJson),
      listOf(reqArray(m, 'buttons'), 'buttons', Button.fromJson),
    );
  }

  /**
   * Each list is mapped through its records' own `toJson`, so the result holds plain objects and
   * `id` returns to its `_id` key.
   */
  toJson(): JsonObject {
    return {
      _id: this.id,
      name: this.name,
      is_enabled: this.isEnabled,
      is_default: this.isDefault,
      layout_type: this.layoutType,
      user_id: this.userId,
      lines: this.lines.map((l) => l.toJson()),
      images: this.images.map((i) => i.toJson()),
      buttons: this.buttons.map((b) => b.toJson()),
    };
  }
}

export class MetaInfo {
  private constructor(
    readonly totalCount: Json,
    readonly currentPage: Json,
    readonly totalPages: Json,
  ) {}
  /**
   * The block must be an object, but its three counts are not checked and may be null, so test
   * them before computing pages.
   */
  static fromJson(value: unknown): MetaInfo {
    const m = requireObject(value, 'metaInfo');
    return new MetaInfo(anyValue(m, 'total_count'), anyValue(m, 'current_page'), anyValue(m, 'total_pages'));
  }
  toJson(): JsonObject {
    return { total_count: this.totalCount, current_page: this.currentPage, total_pages: this.totalPages };
  }
}

// The product's keys, in reading and writing order, with the kind of each that is checked.
const DETAIL_KEYS = [
  'agent_id', 'enable_vantro_agent', 'product_id', 'name', 'description', 'parent_category_id', 'available_quantity',
  'inventory_enabled', 'user_id', 'image_url', 'multi_image_url', 'multi_video_url', 'thumb_list', 'return_enabled',
  'minimum_quantity', 'maximum_quantity', 'layout_id', 'layout_type', 'product_enabled', 'product_type_id', 'custom_fields',
  'long_description', 'long_description_json', 'pt_custom_fields', 'address', 'latitude', 'longitude', 'display_address',
  'pricing_id', 'geofence_id', 'form_id', 'base_unit_id', 'price', 'cost_price', 'mrp', 'is_enabled', 'is_deleted',
  'region_id', 'seller_id', 'available_seller_quantity', 'unit', 'unit_type', 'marketplace_user_id', 'product_rating',
  'total_ratings_count', 'total_review_count', 'total_ratings_sum', 'last_review_rating', 'is_product_review_rating_enable',
  'update_datetime', 'is_vantro_active', 'is_recurring_enabled', 'is_agents_on_product_tags_enabled', 'name_json',
  'description_json', 'is_product_template_enabled', 'is_veg', 'is_combo', 'tags', 'price_on_selection', 'gif_url',
  'is_wishlisted', 'unit_in_text', 'discount', 'product_base_price', 'layout_data', 'is_static_address_enabled',
  'delivery_by_merchant', 'is_menu_enabled', 'date_time', 'is_preorder_selected_for_menu', 'often_bought_products',
  'has_customizations', 'customization',
] as const;

type DetailKey = (typeof DETAIL_KEYS)[number];
/**
 * This union sets the static type and `LIST_KEYS` the runtime check. The set's type argument
 * rejects a foreign key but not a forgotten one, which would be typed as a list yet read
 * unchecked. Change both together; the same goes for `NumberKey` and `NUMBER_KEYS`.
 */
type ListKey = 'multi_image_url' | 'multi_video_url' | 'last_review_rating' | 'gif_url' | 'often_bought_products';
type NumberKey = 'price' | 'product_rating' | 'total_ratings_sum' | 'discount' | 'product_base_price';

const LIST_KEYS: ReadonlySet<string> = new Set<ListKey>(['multi_image_url', 'multi_video_url', 'last_review_rating', 'gif_url', 'often_bought_products']);
const NUMBER_KEYS: ReadonlySet<string> = new Set<NumberKey>(['price', 'product_rating', 'total_ratings_sum', 'discount', 'product_base_price']);

/**
 * The type-level twin of the function `camel`. It splits at the first underscore and recurses on
 * the rest: `product_base_price` gives `product` plus the capitalised `basePrice`, so
 * `productBasePrice`. If the two disagreed, a declared field would be undefined at run time.
 */
type Camel<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S;

/**
 * Has to mirror the branches of `readDetailValue`. That function returns `unknown`, so the
 * compiler does not notice when the two drift apart.
 */
type DetailValue<K extends DetailKey> = K extends ListKey
  ? Json[]
  : K extends NumberKey
    ? number
    : K extends 'thumb_list'
      ? JsonObject
      : K extends 'update_datetime'
        ? DateTime
        : K extends 'layout_data'
          ? LayoutData
          : K extends 'customization'
            ? JsonObject[]
            : Json;

export type ProductDetailFields = { readonly [K in DetailKey as Camel<K>]: DetailValue<K> };

/**
 * Digits are matched as well, so the underscore before one is dropped, as `Camel` does.
 */
const camel = (key: string) => key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

/**
 * Picks the check by key: the two sets first, then the four keys with a shape of their own. Other
 * keys take any value, and an absent one reads as null.
 */
function readDetailValue(m: JsonObject, key: DetailKey): unknown {
  // Copied so that later changes to the reply's array do not reach the record; the elements
  // themselves are still shared.
  if (LIST_KEYS.has(key)) return [...reqArray(m, key)];
  if (NUMBER_KEYS.has(key)) return reqDouble(m, key);
  switch (key) {
    case 'thumb_list':
      return { ...reqObject(m, key) };
    case 'update_datetime':
      // A text that is no date throws here and fails the whole product.
      return DateTime.parse(reqText(m, key));
    case 'layout_data':
      return LayoutData.fromJson(reqObject(m, key));
    case 'customization':
      // Each group is an object; the customisation screen reads the groups' own fields.
      return listOf(reqArray(m, key), key, (group) => group);
    default:
      return anyValue(m, key);
  }
}

/**
 * Chosen by the value's class rather than by its key. A date read from `2024-03-05 14:20:00` is
 * written as `2024-03-05T14:20:00.000`. Lists and plain objects are returned as they are, so
 * editing the output edits the record.
 */
function writeDetailValue(key: DetailKey, value: unknown): Json {
  if (value instanceof DateTime) return value.toIso8601String();
  if (value instanceof LayoutData) return value.toJson();
  void key;
  return value as Json;
}

// The fields are declared by ProductDetailFields (one per key, named in lower camel case).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ProductDetailCustomization extends ProductDetailFields {}

/** The product of the product-detail reply, with its customisation groups and layout record. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ProductDetailCustomization {
  /**
   * Fields are assigned by name at run time and nothing checks that the set is complete; that
   * depends on `fromJson` looping over all of `DETAIL_KEYS`.
   */
  private constructor(values: Record<string, unknown>) {
    Object.assign(this, values);
  }

  static fromJson(value: unknown): ProductDetailCustomization {
    const m = requireObject(value, 'data');
    const values: Record<string, unknown> = {};
    // The first bad key in list order throws, so with both `price` and `discount` malformed the
    // error is about `price`.
    for (const key of DETAIL_KEYS) values[camel(key)] = readDetailValue(m, key);
    return new ProductDetailCustomization(values);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // The cast allows lookup by a computed name, which the declared fields do not.
    const self = this as unknown as Record<string, unknown>;
    for (const key of DETAIL_KEYS) out[key] = writeDetailValue(key, self[camel(key)]);
    return out;
  }
}

export class ProductDetailModel {
  private constructor(
    readonly status: Json,
    readonly message: Json,
    readonly data: ProductDetailCustomization,
    readonly metaInfo: MetaInfo,
  ) {}

  /**
   * The product and the paging block are required whatever the status is: a 404 reply with both
   * reads normally, while one with `data: null` throws. A caller that expects error replies must
   * handle them before calling this.
   */
  static fromJson(reply: unknown): ProductDetailModel {
    const m = requireObject(reply, 'reply');
    const status = anyValue(m, 'status');
    const message = anyValue(m, 'message');
    const data = ProductDetailCustomization.fromJson(reqObject(m, 'data'));
    const metaInfo = MetaInfo.fromJson(reqObject(m, 'metaInfo'));
    return new ProductDetailModel(status, message, data, metaInfo);
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, data: this.data.toJson(), metaInfo: this.metaInfo.toJson() };
  }
}
