// A product's customisation groups and their options, read from the groups of a product
// detail (`customization`), and the option a customer picked for a cart line. Reading is
// strict: a group or option that lacks a required value fails the whole product, which is
// then not offered for customisation.
import type { Json } from '../backend/request';
import { DateTime } from '../backend/models/dateTime';
import { type JsonObject } from '../core/json';
import { anyValue, listOf, reqArray, reqDouble, reqText, requireObject } from '../core/strictJson';

/**
 * The keys toJson writes, paired with its values by index. A key added, removed or moved here
 * needs the same change in CustomizeOption.toJson, because the values are one loose Json array and
 * the compiler would not notice a shift.
 */
const OPTION_KEYS = ['cust_id', 'customize_id', 'name', 'name_json', 'is_default', 'price', 'is_addon_required', 'is_deleted', 'creation_datetime', 'updation_datetime'] as const;

/**
 * Paired by index with the values in ProductCustomization.toJson in the same way:
 * creation_datetime is at index 9 here, and so is its ISO text there.
 */
const GROUP_KEYS = [
  'customize_id', 'user_id', 'brand_id', 'type', 'variation_type', 'type_json', 'is_check_box', 'is_active', 'is_deleted',
  'creation_datetime', 'updation_datetime', 'mapping_id', 'product_id', 'default_cust_id', 'priority',
  'minimum_selection_required', 'minimum_selection', 'maximum_selection', 'name', 'name_json', 'customize_options',
] as const;

/**
 * Throws for a missing date as well as for a text that does not parse, so a record that was built
 * has both its dates.
 */
function dateTime(m: JsonObject, key: string): DateTime {
  return DateTime.parse(reqText(m, key));
}

/**
 * One choice within a group. Only the price and the two dates have a checked type; the other
 * fields stay Json, so code that uses them has to test the type first, as fromOption does for name
 * and custId.
 */
export class CustomizeOption {
  /**
   * The arguments are positional and many share the type Json, so two swapped ones still compile;
   * keep this order in step with fromJson.
   */
  private constructor(
    readonly custId: Json,
    readonly customizeId: Json,
    readonly name: Json,
    readonly nameJson: Json,
    readonly isDefault: Json,
    readonly price: number,
    readonly isAddonRequired: Json,
    readonly isDeleted: Json,
    readonly creationDatetime: DateTime,
    readonly updationDatetime: DateTime,
  ) {}

  /**
   * Throws when the value is not an object, the price is not a number or a date does not read. A
   * price of 90 or 15.5 passes, the text '90' does not.
   */
  static fromJson(value: unknown): CustomizeOption {
    const m = requireObject(value, 'customize_options[]');
    return new CustomizeOption(
      anyValue(m, 'cust_id'),
      anyValue(m, 'customize_id'),
      anyValue(m, 'name'),
      anyValue(m, 'name_json'),
      anyValue(m, 'is_default'),
      reqDouble(m, 'price'),
      anyValue(m, 'is_addon_required'),
      anyValue(m, 'is_deleted'),
      dateTime(m, 'creation_datetime'),
      dateTime(m, 'updation_datetime'),
    );
  }

  /**
   * Writes all the keys of OPTION_KEYS, also those the record lacked; keys it had beyond them are
   * lost, as reading does not keep them.
   */
  toJson(): JsonObject {
    const values: Json[] = [
      this.custId, this.customizeId, this.name, this.nameJson, this.isDefault, this.price, this.isAddonRequired, this.isDeleted,
      this.creationDatetime.toIso8601String(), this.updationDatetime.toIso8601String(),
    ];
    return Object.fromEntries(OPTION_KEYS.map((k, i) => [k, values[i]]));
  }
}

/**
 * A group with its selection limits and options. The limits are kept as they came and are not
 * compared here with each other or with the number of options.
 */
export class ProductCustomization {
  private constructor(
    readonly customizeId: Json,
    readonly userId: Json,
    readonly brandId: Json,
    readonly type: Json,
    readonly variationType: Json,
    readonly typeJson: Json,
    /** 1: several options may be chosen; 0: one. */
    readonly isCheckBox: Json,
    readonly isActive: Json,
    readonly isDeleted: Json,
    readonly creationDatetime: DateTime,
    readonly updationDatetime: DateTime,
    readonly mappingId: Json,
    readonly productId: Json,
    readonly defaultCustId: Json,
    readonly priority: Json,
    readonly minimumSelectionRequired: Json,
    readonly minimumSelection: Json,
    readonly maximumSelection: Json,
    readonly name: Json,
    readonly nameJson: Json,
    readonly customizeOptions: CustomizeOption[],
  ) {}

  /**
   * The option list must be present but may be empty. An option that does not read throws out of
   * here too, so no group is built with some of its options missing.
   */
  static fromJson(value: unknown): ProductCustomization {
    const m = requireObject(value, 'customization[]');
    return new ProductCustomization(
      anyValue(m, 'customize_id'),
      anyValue(m, 'user_id'),
      anyValue(m, 'brand_id'),
      anyValue(m, 'type'),
      anyValue(m, 'variation_type'),
      anyValue(m, 'type_json'),
      anyValue(m, 'is_check_box'),
      anyValue(m, 'is_active'),
      anyValue(m, 'is_deleted'),
      dateTime(m, 'creation_datetime'),
      dateTime(m, 'updation_datetime'),
      anyValue(m, 'mapping_id'),
      anyValue(m, 'product_id'),
      anyValue(m, 'default_cust_id'),
      anyValue(m, 'priority'),
      anyValue(m, 'minimum_selection_required'),
      anyValue(m, 'minimum_selection'),
      anyValue(m, 'maximum_selection'),
      anyValue(m, 'name'),
      anyValue(m, 'name_json'),
      listOf(reqArray(m, 'customize_options'), 'customize_options', (o) => CustomizeOption.fromJson(o)),
    );
  }

  /**
   * Nested options go through their own toJson, so their dates take the ISO form as well:
   * '2024-03-05 14:20:00' becomes '2024-03-05T14:20:00.000'.
   */
  toJson(): JsonObject {
    const values: Json[] = [
      this.customizeId, this.userId, this.brandId, this.type, this.variationType, this.typeJson, this.isCheckBox, this.isActive,
      this.isDeleted, this.creationDatetime.toIso8601String(), this.updationDatetime.toIso8601String(), this.mappingId,
      this.productId, this.defaultCustId, this.priority, this.minimumSelectionRequired, this.minimumSelection,
      this.maximumSelection, this.name, this.nameJson, this.customizeOptions.map((o) => o.toJson()),
    ];
    return Object.fromEntries(GROUP_KEYS.map((k, i) => [k, values[i]]));
  }
}

/** The groups of a product detail; fails when one of them does not read. */
export function customizationGroups(groups: readonly JsonObject[]): ProductCustomization[] {
  // The first group that throws ends the map, so a caller gets no partial list; no groups give an
  // empty array. readProductDetail ignores the result and calls this just for the throw.
  return groups.map((g) => ProductCustomization.fromJson(g));
}

/** One option picked for a cart line. */
export class CustomizationForProduct {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly price: number,
  ) {}

  /** From an option; the id is its `cust_id` as text (a number gives its decimal text). */
  static fromOption(option: CustomizeOption): CustomizationForProduct {
    // Tested at the pick and not on reading, so an option with an odd name does not make its whole
    // product unreadable.
    if (typeof option.name !== 'string') throw new TypeError('An option name must be a text');
    const id = option.custId;
    // Without this test a null id would pass through String and become the text 'null'.
    if (typeof id !== 'string' && typeof id !== 'number') throw new TypeError('An option id must be a number or a text');
    return new CustomizationForProduct(String(id), option.name, option.price);
  }
}
