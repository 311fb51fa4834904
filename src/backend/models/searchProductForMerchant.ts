// The reply of the search inside one merchant's catalogue (search_products).
import type { Json } from '../request';
import { type JsonObject } from '../../core/json';
import { anyOr, anyValue, arrayOrNull, doubleOr, doubleOrNull, flag, listOf, reqArray, reqInt, reqObject, reqText, requireObject } from '../../core/strictJson';

export class CustomizationOption {
  static fromJson(m: JsonObject): CustomizationOption {
    anyValue(m, 'cust_id');
    anyValue(m, 'name');
    flag(m, 'is_default');
    doubleOr(m, 'price', 0);
    return new CustomizationOption();
  }
}

/**
 * These two classes are this module's own and keep nothing, whereas searchProduct.ts takes its
 * classes of the same names from productModel. A product's `customization` list here can therefore
 * say at most how many groups there are, not what they contain.
 */
export class Customization {
  static fromJson(m: JsonObject): Customization {
    for (const key of ['customize_id', 'name', 'type', 'minimum_selection']) anyValue(m, key);
    for (const key of ['is_check_box', 'minimum_selection_required', 'is_variant']) flag(m, key);
    // The options array is asked for in each group, while the group list itself may be null on the
    // product.
    listOf(reqArray(m, 'customize_options'), 'customize_options', CustomizationOption.fromJson);
    return new Customization();
  }
}

/** A number when present, 0 otherwise. */
const realWhenPresent = (m: JsonObject, key: string) => doubleOrNull(m, key) ?? 0;

export class ProductForMerchant {
  private constructor(
    readonly name: Json,
    readonly description: Json,
    readonly productId: Json,
    readonly userId: Json,
    readonly imageUrl: Json,
    readonly price: number,
    readonly originalPrice: number,
    readonly hasCustomizations: Json,
    readonly customization: Customization[],
    readonly isRecurringEnabled: Json,
  ) {}

  /**
   * After this, a price of 0 and an absent price look the same to the caller. The fallback given
   * for `is_recurring_enabled` is the number 0, not `false`, so users of that field should not
   * compare it with `false`.
   */
  static fromJson(value: unknown): ProductForMerchant {
    const m = requireObject(value, 'product');
    const product = new ProductForMerchant(
      anyValue(m, 'name'),
      anyValue(m, 'description'),
      anyValue(m, 'product_id'),
      anyValue(m, 'user_id'),
      anyValue(m, 'image_url'),
      realWhenPresent(m, 'price'),
      realWhenPresent(m, 'original_price'),
      anyValue(m, 'has_customizations'),
      listOf(arrayOrNull(m, 'customization') ?? [], 'customization', Customization.fromJson),
      anyOr(m, 'is_recurring_enabled', 0),
    );
    // Read and checked, not kept.
    reqArray(m, 'multi_image_url');
    for (const key of [
      'product_name', 'product_name_json', 'parent_category_id', 'category_name', 'category_name_json',
      'marketplace_user_id', 'available_quantity', 'store_name', 'phone', 'discount',
    ]) {
      // Going through `anyValue`, these keys are not tied to one kind of value.
      anyValue(m, key);
    }
    flag(m, 'is_active');
    flag(m, 'is_veg');
    realWhenPresent(m, 'product_base_price');
    return product;
  }
}

export class Data {
  private constructor(readonly result: ProductForMerchant[]) {}

  /**
   * The products are read before `search_text`, so a bad product is reported first.
   */
  static fromJson(m: JsonObject): Data {
    const data = new Data(listOf(reqArray(m, 'result'), 'result', ProductForMerchant.fromJson));
    anyValue(m, 'search_text');
    return data;
  }
}

export class SearchProductForMerchant {
  private constructor(readonly data: Data) {}

  /**
   * `message` and `status` are read ahead of `data` and then dropped. No status code is compared
   * here, so the model alone does not tell a caller which code came.
   */
  static fromJson(reply: unknown): SearchProductForMerchant {
    const m = requireObject(reply, 'reply');
    reqText(m, 'message');
    reqInt(m, 'status');
    return new SearchProductForMerchant(Data.fromJson(reqObject(m, 'data')));
  }
}
