// The reply of the global product search (search/global/product): stores, each with
// its matching products. The nested layout, button and customisation records only
// check their keys.
import type { Json } from '../request';
import {
  anyValue,
  asObject,
  flag,
  intOr,
  listOrNone,
  objectOr,
  objects,
  realOr,
  requiredInt,
  requiredList,
  requiredObject,
  requiredText,
  textOr,
  textOrNone,
  type JsonObject,
} from './jsonRead';
import { Customization } from './productModel';

export class Line {
  static fromJson(m: JsonObject): Line {
    requiredText(m, 'data');
    return new Line();
  }
}

export class ImageData {
  static fromJson(m: JsonObject): ImageData {
    requiredText(m, 'data');
    requiredInt(m, 'size');
    return new ImageData();
  }
}

export class Button {
  static fromJson(m: JsonObject): Button {
    requiredInt(m, 'type');
    return new Button();
  }
}

export class LayoutData {
  static fromJson(m: JsonObject): LayoutData {
    const lines = requiredList(m, 'lines');
    const images = requiredList(m, 'images');
    const buttons = requiredList(m, 'buttons');
    objects(lines, 'lines', Line.fromJson);
    objects(images, 'images', ImageData.fromJson);
    objects(buttons, 'buttons', Button.fromJson);
    requiredText(m, '_id');
    requiredText(m, 'name');
    flag(m, 'is_enabled');
    flag(m, 'is_default');
    requiredInt(m, 'layout_type');
    return new LayoutData();
  }
}

export class ButtonType {
  static fromJson(m: JsonObject): ButtonType {
    const names = requiredObject(m, 'button_names');
    for (const key of Object.keys(names)) requiredText(names, key);
    return new ButtonType();
  }
}

// The customisation groups of a found product read as those of a product list.
export { Customization, CustomizationOption } from './productModel';

export class Product {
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
    const m = asObject(value, 'product');
    const product = new Product(
      textOr(m, 'name', ''),
      realOr(m, 'original_price', 0),
      textOrNone(m, 'long_description') ?? textOr(m, 'description', ''),
      realOr(m, 'price', 0),
      textOr(m, 'image_url', ''),
      textOr(m, 'store_name', ''),
      intOr(m, 'product_id', 0),
      intOr(m, 'user_id', 0),
      intOr(m, 'has_customizations', 0),
      flag(m, 'is_recurring_enabled'),
      objects(listOrNone(m, 'customization') ?? [], 'customization', Customization.fromJson),
    );
    // Read and checked, not kept.
    for (const key of ['product_name', 'product_name_json', 'category_name', 'long_description', 'long_description_json', 'display_name']) {
      textOr(m, key, '');
    }
    for (const key of ['available_quantity', 'inventory_enabled', 'parent_category_id', 'maximum_quantity', 'instant_task', 'scheduled_task']) {
      intOr(m, key, 0);
    }
    for (const key of ['minimum_quantity', 'business_type']) intOr(m, key, 1);
    flag(m, 'is_active');
    objectOr(m, 'additional_fields');
    LayoutData.fromJson(requiredObject(m, 'layout_data'));
    ButtonType.fromJson(requiredObject(m, 'button_type'));
    return product;
  }
}

export class Result {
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
    const m = asObject(value, 'store');
    const store = new Result(
      requiredText(m, 'store_name'),
      requiredText(m, 'address'),
      requiredText(m, 'display_address'),
      anyValue(m, 'store_rating'),
      anyValue(m, 'available'),
      anyValue(m, 'is_recurring_enabled'),
      anyValue(m, 'instant_task'),
      anyValue(m, 'scheduled_task'),
      requiredText(m, 'phone'),
      textOr(m, 'description', ''),
      requiredText(m, 'distance'),
      anyValue(m, 'storefront_user_id'),
      objects(requiredList(m, 'product_list'), 'product_list', Product.fromJson),
      anyValue(m, 'merchantMinimumOrder'),
      anyValue(m, 'email'),
      anyValue(m, 'is_veg_filter_active'),
      anyValue(m, 'latitude'),
      anyValue(m, 'longitude'),
      anyValue(m, 'image_url'),
      anyValue(m, 'display_range_intervals'),
    );
    requiredText(m, 'logo');
    anyValue(m, 'delivery_time');
    return store;
  }
}

export class SearchProductResult {
  private constructor(readonly result: Result[]) {}

  static fromJson(reply: unknown): SearchProductResult {
    const data = requiredObject(asObject(reply, 'reply'), 'data');
    const result = objects(requiredList(data, 'result'), 'result', Result.fromJson);
    requiredText(data, 'search_text');
    return new SearchProductResult(result);
  }
}
