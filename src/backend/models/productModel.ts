// The product-list reply of get_products_for_category: one ProductModel per catalogue
// product. The nested records only check their keys; they keep nothing, so a product's
// `customization` list tells how many customisation groups it has.
import type { Json } from '../request';
import { type JsonObject } from '../../core/json';
import { anyValue, arrayOrNull, doubleOr, flag, intOr, intOrNull, listOf, objectOrNull, reqArray, requireObject, textOr, textOrNull, textsOf } from '../../core/strictJson';

/**
 * The reads here matter for what they throw, not for what they return: a value of the wrong kind
 * stops the decoding, and the instance that comes back carries no data.
 */
export class ThumbList {
  static fromJson(m: JsonObject): ThumbList {
    textOrNull(m, '250x250');
    textOrNull(m, '400x400');
    return new ThumbList();
  }
}

export class Line {
  static fromJson(m: JsonObject): Line {
    textOrNull(m, 'data');
    return new Line();
  }
}

export class ImageClass {
  static fromJson(m: JsonObject): ImageClass {
    textOrNull(m, 'data');
    // `anyValue` puts no demand on the kind of `size`, unlike `data` above it, which has to be
    // text when it is present.
    anyValue(m, 'size');
    return new ImageClass();
  }
}

export class Button {
  static fromJson(m: JsonObject): Button {
    anyValue(m, 'type');
    return new Button();
  }
}

export class LayoutData {
  static fromJson(m: JsonObject): LayoutData {
    textOrNull(m, '_id');
    textOrNull(m, 'name');
    // An absent or null list is skipped, but a list that is present has its items read one by one,
    // so `lines: ['x']` fails because the item is no object. `images` and `buttons` follow the
    // same pattern.
    const lines = arrayOrNull(m, 'lines');
    if (lines) listOf(lines, 'lines', Line.fromJson);
    const images = arrayOrNull(m, 'images');
    if (images) listOf(images, 'images', ImageClass.fromJson);
    const buttons = arrayOrNull(m, 'buttons');
    if (buttons) listOf(buttons, 'buttons', Button.fromJson);
    return new LayoutData();
  }
}

export class CustomizationOption {
  static fromJson(m: JsonObject): CustomizationOption {
    // The defaults only let an absent key pass; the results are dropped. The kinds still count: an
    // option with price "10" as text fails, since `doubleOr` wants a number.
    intOr(m, 'cust_id', 0);
    textOr(m, 'name', '');
    flag(m, 'is_default');
    doubleOr(m, 'price', 0);
    return new CustomizationOption();
  }
}

export class Customization {
  static fromJson(m: JsonObject): Customization {
    intOr(m, 'customize_id', 0);
    textOr(m, 'name', '');
    flag(m, 'is_check_box');
    textOr(m, 'type', '');
    // A group without this key passes, while 2.5 and "2" both throw, because only a whole number
    // is accepted.
    intOr(m, 'minimum_selection', 1);
    flag(m, 'minimum_selection_required');
    // This is the one key a group cannot omit. Without it the read throws, and the product that
    // holds the group fails too.
    listOf(reqArray(m, 'customize_options'), 'customize_options', CustomizationOption.fromJson);
    flag(m, 'is_variant');
    return new Customization();
  }
}

export class ProductModel {
  /**
   * The parameters are positional and many neighbours share the type `Json`, so swapping two of
   * them would still compile. Keep this order and the argument order in `fromJson` in step.
   */
  private constructor(
    readonly productId: Json,
    readonly name: string | null,
    readonly description: string | null,
    readonly parentCategoryId: Json,
    readonly availableQuantity: Json,
    readonly inventoryEnabled: Json,
    readonly userId: Json,
    readonly imageUrl: string | null,
    readonly minimumQuantity: Json,
    readonly maximumQuantity: Json,
    readonly longDescription: string | null,
    readonly price: Json,
    readonly discount: Json,
    readonly productBasePrice: Json,
    readonly originalPrice: Json,
    readonly hasCustomizations: Json,
    readonly customization: Customization[],
    readonly isVeg: number | null,
    readonly isRecurringEnabled: Json,
  ) {}

  static fromJson(value: unknown): ProductModel {
    const m = requireObject(value, 'product');
    // Prices, quantities and ids go through `anyValue` and keep the kind they arrived with: price
    // "10" stays text and discount 5 stays a number, so code that calculates with them must
    // convert first.
    const product = new ProductModel(
      anyValue(m, 'product_id'),
      textOrNull(m, 'name'),
      textOrNull(m, 'description'),
      anyValue(m, 'parent_category_id'),
      anyValue(m, 'available_quantity'),
      anyValue(m, 'inventory_enabled'),
      anyValue(m, 'user_id'),
      textOrNull(m, 'image_url'),
      anyValue(m, 'minimum_quantity'),
      anyValue(m, 'maximum_quantity'),
      textOrNull(m, 'long_description'),
      anyValue(m, 'price'),
      anyValue(m, 'discount'),
      anyValue(m, 'product_base_price'),
      anyValue(m, 'original_price'),
      anyValue(m, 'has_customizations'),
      listOf(arrayOrNull(m, 'customization') ?? [], 'customization', Customization.fromJson),
      intOrNull(m, 'is_veg'),
      anyValue(m, 'is_recurring_enabled'),
    );
    // Read and checked, not kept.
    for (const key of ['multi_image_url', 'multi_video_url']) {
      // Null or absent lists are skipped and an empty one passes; `['a', 1]` throws, because
      // `textsOf` accepts texts only.
      const list = arrayOrNull(m, key);
      if (list) textsOf(list, key);
    }
    for (const key of ['thumb_url', 'layout_id', 'long_description_json']) textOrNull(m, key);
    const thumbs = objectOrNull(m, 'thumb_list');
    if (thumbs) ThumbList.fromJson(thumbs);
    const layout = objectOrNull(m, 'layout_data');
    if (layout) LayoutData.fromJson(layout);
    return product;
  }
}

/** Reads `message`, `status` and `data` (a list of products, or none); keeps `data`. */
export function readProductList(value: unknown): ProductModel[] | null {
  const m = requireObject(value, 'reply');
  textOrNull(m, 'message');
  anyValue(m, 'status');
  const data = arrayOrNull(m, 'data');
  // An empty array is truthy, so `[]` gives an empty list and only a missing or null `data` gives
  // `null`. One product that fails to decode throws out of `listOf`, so the whole reply is
  // rejected and no partial list is returned.
  return data ? listOf(data, 'data', ProductModel.fromJson) : null;
}

export class ProductModelResponse {
  /** The holder may append further pages to it. */
  data: ProductModel[] | null;

  private constructor(data: ProductModel[] | null) {
    this.data = data;
  }

  static fromJson(reply: unknown): ProductModelResponse {
    // The same reader serves `RecommendProductModel`, so a change to `readProductList` alters both
    // replies.
    return new ProductModelResponse(readProductList(reply));
  }
}
