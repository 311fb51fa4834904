// The reply of the global product search (search/global/product): stores, each with
// its matching products. The nested layout, button and customisation records only
// check their keys.
import type { Json } from '../request';
import { type JsonObject } from '../../core/json';
import { anyValue, arrayOrNull, doubleOr, flag, intOr, listOf, objectOrEmpty, reqArray, reqInt, reqObject, reqText, requireObject, textOr, textOrNull } from '../../core/strictJson';
import { Customization } from './productModel';

/**
 * Keeps none of what it reads: an instance only shows that reading `data` did not throw. `Line`,
 * `ImageData`, `Button`, `LayoutData` and `ButtonType` all have no fields, so TypeScript treats
 * them as interchangeable and will not report one used in place of another.
 */
export class Line {
  static fromJson(m: JsonObject): Line {
    reqText(m, 'data');
    return new Line();
  }
}

/**
 * The name shadows the DOM's global `ImageData` in any module that imports it.
 */
export class ImageData {
  static fromJson(m: JsonObject): ImageData {
    reqText(m, 'data');
    reqInt(m, 'size');
    return new ImageData();
  }
}

export class Button {
  static fromJson(m: JsonObject): Button {
    reqInt(m, 'type');
    return new Button();
  }
}

export class LayoutData {
  static fromJson(m: JsonObject): LayoutData {
    // The three arrays are taken before any element is read, so a missing `buttons` fails ahead of
    // a bad entry inside `lines`.
    const lines = reqArray(m, 'lines');
    const images = reqArray(m, 'images');
    const buttons = reqArray(m, 'buttons');
    // The returned lists are dropped; these calls are made to run the element readers.
    // `Line.fromJson` is handed over unbound, so these static readers must go on naming their
    // class and not use `this`.
    listOf(lines, 'lines', Line.fromJson);
    listOf(images, 'images', ImageData.fromJson);
    listOf(buttons, 'buttons', Button.fromJson);
    reqText(m, '_id');
    reqText(m, 'name');
    flag(m, 'is_enabled');
    flag(m, 'is_default');
    reqInt(m, 'layout_type');
    return new LayoutData();
  }
}

export class ButtonType {
  static fromJson(m: JsonObject): ButtonType {
    const names = reqObject(m, 'button_names');
    // The key set is open: whatever keys the reply sends are read as texts, and an empty
    // `button_names` passes without a single read.
    for (const key of Object.keys(names)) reqText(names, key);
    return new ButtonType();
  }
}

// The customisation groups of a found product read as those of a product list.
export { Customization, CustomizationOption } from './productModel';

export class Product {
  /**
   * Arguments are matched by position, and `productId`, `userId` and `hasCustomizations` are three
   * numbers in a row, so swapping two of them still compiles. `originalPrice` also comes before
   * `price`, with the description between them.
   */
  private constructor(
    readonly name: string,
    readonly originalPrice: number,
    readonly description: string,
    readonly price: number,
    readonly imageUrl: string,
    readonly storeName: string,
    readonly productId: number,
    readonly userId: number,
    readonly hasCustomizations: number,
    readonly isRecurringEnabled: boolean,
    readonly customization: Customization[],
  ) {}

  static fromJson(value: unknown): Product {
    const m = requireObject(value, 'product');
    // For the description, `??` falls back to `description` only when the long text comes back as
    // null; an empty string would count as present. A null `customization` becomes an empty list,
    // so users of the product can loop over it without a null check.
    const product = new Product(
      textOr(m, 'name', ''),
      doubleOr(m, 'original_price', 0),
      textOrNull(m, 'long_description') ?? textOr(m, 'description', ''),
      doubleOr(m, 'price', 0),
      textOr(m, 'image_url', ''),
      textOr(m, 'store_name', ''),
      intOr(m, 'product_id', 0),
      intOr(m, 'user_id', 0),
      intOr(m, 'has_customizations', 0),
      flag(m, 'is_recurring_enabled'),
      listOf(arrayOrNull(m, 'customization') ?? [], 'customization', Customization.fromJson),
    );
    // Read and checked, not kept.
    for (const key of ['product_name', 'product_name_json', 'category_name', 'long_description', 'long_description_json', 'display_name']) {
      // `long_description` was already read above through `textOrNull`; here it goes through the
      // same reader as its neighbours.
      textOr(m, key, '');
    }
    for (const key of ['available_quantity', 'inventory_enabled', 'parent_category_id', 'maximum_quantity', 'instant_task', 'scheduled_task']) {
      intOr(m, key, 0);
    }
    // These two are given 1 as their fallback instead of 0, but the result is dropped, so neither
    // number reaches the product.
    for (const key of ['minimum_quantity', 'business_type']) intOr(m, key, 1);
    flag(m, 'is_active');
    objectOrEmpty(m, 'additional_fields');
    // Both blocks are asked for on each product although nothing of them is kept. If either read
    // throws, the product built above is never returned.
    LayoutData.fromJson(reqObject(m, 'layout_data'));
    ButtonType.fromJson(reqObject(m, 'button_type'));
    return product;
  }
}

export class Result {
  /**
   * The `Json` fields hold the reply's values without a narrower type, so code that uses them must
   * test the kind first. Neighbours such as `latitude` and `longitude` share that type, and a swap
   * in the call below would go unnoticed by the compiler.
   */
  private constructor(
    readonly storeName: string,
    readonly address: string,
    readonly displayAddress: string,
    readonly storeRating: Json,
    readonly available: Json,
    readonly isRecurringEnabled: Json,
    readonly instantTask: Json,
    readonly scheduledTask: Json,
    readonly phone: string,
    readonly description: string,
    readonly distance: string,
    readonly storefrontUserId: Json,
    readonly productList: Product[],
    readonly merchantMinimumOrder: Json,
    readonly email: Json,
    readonly isVegFilterActive: Json,
    readonly latitude: Json,
    readonly longitude: Json,
    readonly imageUrl: Json,
    readonly displayRangeIntervals: Json,
  ) {}

  static fromJson(value: unknown): Result {
    const m = requireObject(value, 'store');
    // Of the text fields, `description` alone is given a fallback; the others go through
    // `reqText`. The key `merchantMinimumOrder` is in camel case, unlike the rest, and has to stay
    // so to match the reply.
    const store = new Result(
      reqText(m, 'store_name'),
      reqText(m, 'address'),
      reqText(m, 'display_address'),
      anyValue(m, 'store_rating'),
      anyValue(m, 'available'),
      anyValue(m, 'is_recurring_enabled'),
      anyValue(m, 'instant_task'),
      anyValue(m, 'scheduled_task'),
      reqText(m, 'phone'),
      textOr(m, 'description', ''),
      reqText(m, 'distance'),
      anyValue(m, 'storefront_user_id'),
      listOf(reqArray(m, 'product_list'), 'product_list', Product.fromJson),
      anyValue(m, 'merchantMinimumOrder'),
      anyValue(m, 'email'),
      anyValue(m, 'is_veg_filter_active'),
      anyValue(m, 'latitude'),
      anyValue(m, 'longitude'),
      anyValue(m, 'image_url'),
      anyValue(m, 'display_range_intervals'),
    );
    reqText(m, 'logo');
    anyValue(m, 'delivery_time');
    return store;
  }
}

export class SearchProductResult {
  private constructor(readonly result: Result[]) {}

  /**
   * Unwraps `data`, then reads the stores, then `search_text`; with several faults in one reply,
   * the first in that order is the one reported. The envelope's own status is not looked at here.
   */
  static fromJson(reply: unknown): SearchProductResult {
    const data = reqObject(requireObject(reply, 'reply'), 'data');
    const result = listOf(reqArray(data, 'result'), 'result', Result.fromJson);
    reqText(data, 'search_text');
    return new SearchProductResult(result);
  }
}
