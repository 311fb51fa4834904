// The reply of the global merchant search (search/global/merchants).
import type { Json } from '../request';
import { type JsonObject } from '../../core/json';
import { anyOr, anyValue, doubleOrNull, intOr, listOf, objectOrEmpty, reqArray, reqObject, requireObject, textOrNull } from '../../core/strictJson';

/** Checked and dropped: `enabled` and `value`. */
export class PaymentMethod {
  static fromJson(m: JsonObject): PaymentMethod {
    anyValue(m, 'enabled');
    anyValue(m, 'value');
    return new PaymentMethod();
  }
}

export class ButtonNames {
  static fromJson(m: JsonObject): ButtonNames {
    anyValue(m, 'add');
    anyValue(m, 'remove');
    return new ButtonNames();
  }
}

export class ButtonType {
  static fromJson(m: JsonObject): ButtonType {
    // `button_names` must be present, but an empty object is enough, since the names inside it are
    // read without demands.
    ButtonNames.fromJson(reqObject(m, 'button_names'));
    return new ButtonType();
  }
}

export class AdditionalFields {
  /**
   * Of the keys read below, only this value is kept; a missing key gives null.
   */
  private constructor(readonly customTagForMerchant: Json) {}

  static fromJson(m: JsonObject): AdditionalFields {
    const fields = new AdditionalFields(anyValue(m, 'custom_tag_for_merchant'));
    for (const key of [
      'task_pooling',
      'is_merchant_old',
      'free_delivery_toggle',
      'show_merchant_timings',
      'schedule_delivery_template',
      'show_tax_inclusive_pricing_merchant',
      'static_address_enabled_for_custom_order',
    ]) {
      // The result is dropped, so these keys have no influence on the returned object.
      anyValue(m, key);
    }
    return fields;
  }
}

export class ResultMerchant {
  /**
   * The parameters are positional and most have the type `Json`, so the compiler would not notice
   * two swapped ones. A new field has to be added at the same place here and in `fromJson`.
   */
  private constructor(
    readonly scheduledTask: Json,
    readonly bufferSchedule: Json,
    readonly storefrontUserId: Json,
    readonly storeName: Json,
    readonly logo: Json,
    readonly showMerchantTimings: number,
    readonly displayAddress: Json,
    readonly description: Json,
    readonly storeRating: Json,
    readonly bannerImage: Json,
    readonly deliveryTime: Json,
    readonly preBookingBuffer: Json,
    readonly userId: Json,
    readonly additionalFields: AdditionalFields,
    readonly merchantDiscount: Json,
    readonly available: Json,
    readonly businessCategoriesName: string[],
    readonly myReview: Json,
    readonly distance: Json,
    readonly isWishlisted: Json,
    readonly isSponsored: Json,
  ) {}

  static fromJson(value: unknown): ResultMerchant {
    const m = requireObject(value, 'merchant');
    // Read ahead of the constructor call because the value is needed twice, for the null test and
    // for the split. " Pizza , Burgers " becomes ['Pizza', 'Burgers']; an empty text becomes [''],
    // a list with one empty name, whereas an absent key gives [].
    const categories = textOrNull(m, 'business_categories_name');
    // `anyOr` fills in a default for an absent key but does not fix the kind, so these fields stay
    // `Json`. `show_merchant_timings` is stricter: it goes through `intOr`, so "1" and 1.5 throw.
    const merchant = new ResultMerchant(
      anyOr(m, 'scheduled_task', 0),
      anyOr(m, 'buffer_schedule', 0),
      anyOr(m, 'storefront_user_id', 0),
      anyOr(m, 'store_name', ''),
      anyOr(m, 'logo', ''),
      intOr(m, 'show_merchant_timings', 0),
      anyOr(m, 'display_address', ''),
      anyOr(m, 'description', ''),
      anyOr(m, 'store_rating', 0),
      anyOr(m, 'banner_image', ''),
      anyOr(m, 'delivery_time', 0),
      anyOr(m, 'pre_booking_buffer', 0),
      anyOr(m, 'user_id', 0),
      AdditionalFields.fromJson(objectOrEmpty(m, 'additional_fields')),
      anyValue(m, 'merchant_discount'),
      anyOr(m, 'available', 0),
      categories === null ? [] : categories.split(',').map((c) => c.trim()),
      anyValue(m, 'my_review'),
      anyOr(m, 'distance', ''),
      anyOr(m, 'is_wishlisted', 0),
      anyValue(m, 'is_sponsored'),
    );
    // Read and checked, not kept.
    listOf(reqArray(m, 'payment_methods'), 'payment_methods', PaymentMethod.fromJson);
    // Unlike most merchant keys, `button_type` is required, as is `payment_methods`; a merchant
    // lacking either one is rejected even though neither is kept.
    ButtonType.fromJson(reqObject(m, 'button_type'));
    // May be absent, but a text such as '3 km' throws.
    doubleOrNull(m, 'serving_distance');
    objectOrEmpty(m, 'payment_settings');
    const products = anyValue(m, 'product_list');
    // Absent and null both arrive here as null and pass. For a list only the outer kind is
    // checked, so its items are neither read nor validated.
    if (products !== null && !Array.isArray(products)) throw new TypeError('"product_list" must be a list');
    return merchant;
  }
}

export class SearchData {
  private constructor(readonly result: ResultMerchant[]) {}

  static fromJson(m: JsonObject): SearchData {
    // One merchant that cannot be read throws and takes the whole search reply with it; bad
    // entries are not skipped.
    const data = new SearchData(listOf(reqArray(m, 'result'), 'result', ResultMerchant.fromJson));
    // No demand is made on the search text, so a reply without it still reads.
    anyValue(m, 'search_text');
    return data;
  }
}

export class SearchMerchantResult {
  private constructor(readonly data: SearchData) {}

  static fromJson(reply: unknown): SearchMerchantResult {
    const m = requireObject(reply, 'reply');
    anyValue(m, 'message');
    anyValue(m, 'status');
    // `message` and `status` are dropped above, so the caller gets no status from this object and
    // has to judge it elsewhere.
    return new SearchMerchantResult(SearchData.fromJson(reqObject(m, 'data')));
  }
}
