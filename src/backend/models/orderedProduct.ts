// The product of an order line and its parts: price entries, customisation groups and
// customisation lines, as the order history reports them.
import type { JsonMap } from '../request';
import { DateTimeValue, anyValue, arrayOrEmpty, arrayOrNull, listOf, reqDateTime, reqDouble, reqInt, reqText } from '../../core/strictJson';

/** A price entry of an ordered product. */
export class MultiPrice {
  /**
   * The three values are typed `unknown` because their kind is not checked: a price sent as text
   * stays text, so convert it before doing arithmetic.
   */
  constructor(
    readonly unit: unknown,
    readonly priceType: unknown,
    readonly price: unknown,
  ) {}

  static fromJson(json: JsonMap): MultiPrice {
    return new MultiPrice(anyValue(json, 'unit'), anyValue(json, 'price_type'), anyValue(json, 'price'));
  }

  toJson(): JsonMap {
    return { unit: this.unit, price_type: this.priceType, price: this.price };
  }
}

/** One customisation line of an ordered product or of an order line. */
export class Customization {
  /**
   * The parameters are positional and many neighbours share a type, so swapping two of them, such
   * as `sellerId` and `custId`, still compiles. Keep this order in step with the argument order in
   * `fromJson`.
   */
  constructor(
    readonly orderItemId: number,
    readonly jobId: number,
    readonly productId: unknown,
    readonly sellerId: number,
    readonly custId: number,
    readonly unitPrice: number,
    readonly costPrice: unknown,
    readonly mrp: unknown,
    readonly quantity: number,
    readonly totalPrice: number,
    readonly customizationLinking: string,
    readonly parentHash: unknown,
    readonly status: number,
    readonly createdAt: DateTimeValue,
    readonly updatedAt: DateTimeValue,
    readonly inventoryEnabled: number,
    readonly inventoryType: number,
    readonly taskStartTime: unknown,
    readonly taskEndTime: unknown,
    readonly taskStartTimeLocal: unknown,
    readonly taskEndTimeLocal: unknown,
    readonly unitType: number,
    readonly unitCount: number,
    readonly unit: number,
    readonly agentId: number,
    readonly enableVantroAgent: number,
    readonly isProductTemplateEnabled: number,
    readonly templateCost: number,
    readonly specialPrice: unknown,
    readonly custName: string,
    readonly nameJson: string,
    readonly typeName: string,
    readonly typeJson: string,
  ) {}

  /**
   * Much stricter than `OrderedProduct.fromJson`, although many keys are the same: here most
   * numbers, texts and dates are required, and the first one that fails throws. The error is not
   * caught here, so one bad line also fails the group or order line that holds it. The keys read
   * through `anyValue` are the exception and keep whatever kind was sent.
   */
  static fromJson(j: JsonMap): Customization {
    return new Customization(
      reqInt(j, 'order_item_id'),
      reqInt(j, 'job_id'),
      anyValue(j, 'product_id'),
      reqInt(j, 'seller_id'),
      reqInt(j, 'cust_id'),
      reqDouble(j, 'unit_price'),
      anyValue(j, 'cost_price'),
      anyValue(j, 'mrp'),
      reqInt(j, 'quantity'),
      reqDouble(j, 'total_price'),
      reqText(j, 'customization_linking'),
      anyValue(j, 'parent_hash'),
      reqInt(j, 'status'),
      reqDateTime(j, 'created_at'),
      reqDateTime(j, 'updated_at'),
      reqInt(j, 'inventory_enabled'),
      reqInt(j, 'inventory_type'),
      anyValue(j, 'task_start_time'),
      anyValue(j, 'task_end_time'),
      anyValue(j, 'task_start_time_local'),
      anyValue(j, 'task_end_time_local'),
      reqInt(j, 'unit_type'),
      reqInt(j, 'unit_count'),
      reqInt(j, 'unit'),
      reqInt(j, 'agent_id'),
      reqInt(j, 'enable_vantro_agent'),
      reqInt(j, 'is_product_template_enabled'),
      reqDouble(j, 'template_cost'),
      anyValue(j, 'special_price'),
      reqText(j, 'cust_name'),
      reqText(j, 'name_json'),
      reqText(j, 'type_name'),
      reqText(j, 'type_json'),
    );
  }

  /**
   * The two dates were parsed on reading, so they are formatted again here and their text may
   * differ from what the backend sent. The other values go out as they are held.
   */
  toJson(): JsonMap {
    return {
      order_item_id: this.orderItemId,
      job_id: this.jobId,
      product_id: this.productId,
      seller_id: this.sellerId,
      cust_id: this.custId,
      unit_price: this.unitPrice,
      cost_price: this.costPrice,
      mrp: this.mrp,
      quantity: this.quantity,
      total_price: this.totalPrice,
      customization_linking: this.customizationLinking,
      parent_hash: this.parentHash,
      status: this.status,
      created_at: this.createdAt.toIsoString(),
      updated_at: this.updatedAt.toIsoString(),
      inventory_enabled: this.inventoryEnabled,
      inventory_type: this.inventoryType,
      task_start_time: this.taskStartTime,
      task_end_time: this.taskEndTime,
      task_start_time_local: this.taskStartTimeLocal,
      task_end_time_local: this.taskEndTimeLocal,
      unit_type: this.unitType,
      unit_count: this.unitCount,
      unit: this.unit,
      agent_id: this.agentId,
      enable_vantro_agent: this.enableVantroAgent,
      is_product_template_enabled: this.isProductTemplateEnabled,
      template_cost: this.templateCost,
      special_price: this.specialPrice,
      cust_name: this.custName,
      name_json: this.nameJson,
      type_name: this.typeName,
      type_json: this.typeJson,
    };
  }
}

/** A customisation group of an ordered product. */
export class GroupCustomization {
  /**
   * The lines are full `Customization` records, so a group is held to their strict rules even
   * inside a product whose own plain values are unchecked.
   */
  constructor(
    readonly customizationGroup: string,
    readonly customizations: Customization[],
  ) {}

  static fromJson(json: JsonMap): GroupCustomization {
    // The backend spells the key "cutomizations"; what toJson writes ("customizations") is
    // read too, so a written group reads back whole.
    const misspelt = arrayOrNull(json, 'cutomizations');
    // Remembers which spelling supplied the list, so that an error raised for one of its items
    // names the key really present in the reply.
    const key = misspelt !== null ? 'cutomizations' : 'customizations';
    // Only null falls through to the second spelling. An empty list under "cutomizations" still
    // wins: with `cutomizations: []` and one entry under `customizations`, the group reads as
    // empty. When neither key is there, the group has no lines and the read goes on.
    const items = misspelt ?? arrayOrEmpty(json, 'customizations');
    return new GroupCustomization(reqText(json, 'customization_group'), listOf(items, key, Customization.fromJson));
  }

  /**
   * Writes the regular spelling only, whichever one was read. A consumer that looks for
   * "cutomizations" will not find it in this output.
   */
  toJson(): JsonMap {
    return { customization_group: this.customizationGroup, customizations: this.customizations.map((c) => c.toJson()) };
  }
}

// The 44 keys of an ordered product, in reading (and writing) order.
const PRODUCT_KEYS = [
  'order_item_id', 'job_id', 'product_id', 'seller_id', 'cust_id', 'unit_price', 'cost_price', 'mrp', 'quantity',
  'total_price', 'customization_linking', 'parent_hash', 'status', 'created_at', 'updated_at', 'inventory_enabled',
  'inventory_type', 'task_start_time', 'task_end_time', 'task_start_time_local', 'task_end_time_local', 'unit_type',
  'unit_count', 'unit', 'agent_id', 'enable_vantro_agent', 'is_product_template_enabled', 'template_cost', 'template',
  'product_name', 'name_json', 'product_image', 'sku', 'description', 'catalogue_id', 'category_name',
  'category_name_json', 'surge_type', 'surge_amount', 'include_intervals', 'multiPrice', 'group_customization', 'taxes',
  'is_recurring_enabled',
] as const;

/**
 * Each field name has to equal what `camel` makes of its key in `PRODUCT_KEYS`. The casts in
 * `camel` and `fromJson` hide a mismatch from the type checker, so a new key needs an entry in the
 * key list, here and in the class. Only the four list fields have a narrower type than `unknown`,
 * because only they are checked on reading.
 */
export interface OrderedProductValues {
  orderItemId: unknown;
  jobId: unknown;
  productId: unknown;
  sellerId: unknown;
  custId: unknown;
  unitPrice: unknown;
  costPrice: unknown;
  mrp: unknown;
  quantity: unknown;
  totalPrice: unknown;
  customizationLinking: unknown;
  parentHash: unknown;
  status: unknown;
  createdAt: unknown;
  updatedAt: unknown;
  inventoryEnabled: unknown;
  inventoryType: unknown;
  taskStartTime: unknown;
  taskEndTime: unknown;
  taskStartTimeLocal: unknown;
  taskEndTimeLocal: unknown;
  unitType: unknown;
  unitCount: unknown;
  unit: unknown;
  agentId: unknown;
  enableVantroAgent: unknown;
  isProductTemplateEnabled: unknown;
  templateCost: unknown;
  /**
   * Known to be a list, but its elements are not checked; the same holds for `taxes`.
   */
  template: unknown[];
  productName: unknown;
  nameJson: unknown;
  productImage: unknown;
  sku: unknown;
  description: unknown;
  catalogueId: unknown;
  categoryName: unknown;
  categoryNameJson: unknown;
  surgeType: unknown;
  surgeAmount: unknown;
  includeIntervals: unknown;
  multiPrice: MultiPrice[];
  groupCustomization: GroupCustomization[];
  taxes: unknown[];
  isRecurringEnabled: unknown;
}

/**
 * Drops each underscore that stands before a lower-case letter and raises that letter:
 * `order_item_id` becomes `orderItemId`, while `multiPrice` has no underscore and passes
 * unchanged. An underscore before a digit would stay. The cast is a promise, not a check, that the
 * result is a field name.
 */
function camel(key: string): keyof OrderedProductValues {
  return key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase()) as keyof OrderedProductValues;
}

/** The product of one order line, its values kept as the backend sent them. */
export class OrderedProduct implements Readonly<OrderedProductValues> {
  /**
   * `declare` gives these fields a type without creating them. The values arrive through
   * `Object.assign` in the constructor, which the type checker does not count as initialising a
   * field.
   */
  declare readonly orderItemId: unknown;
  declare readonly jobId: unknown;
  declare readonly productId: unknown;
  declare readonly sellerId: unknown;
  declare readonly custId: unknown;
  declare readonly unitPrice: unknown;
  declare readonly costPrice: unknown;
  declare readonly mrp: unknown;
  declare readonly quantity: unknown;
  declare readonly totalPrice: unknown;
  declare readonly customizationLinking: unknown;
  declare readonly parentHash: unknown;
  declare readonly status: unknown;
  declare readonly createdAt: unknown;
  declare readonly updatedAt: unknown;
  declare readonly inventoryEnabled: unknown;
  declare readonly inventoryType: unknown;
  declare readonly taskStartTime: unknown;
  declare readonly taskEndTime: unknown;
  declare readonly taskStartTimeLocal: unknown;
  declare readonly taskEndTimeLocal: unknown;
  declare readonly unitType: unknown;
  declare readonly unitCount: unknown;
  declare readonly unit: unknown;
  declare readonly agentId: unknown;
  declare readonly enableVantroAgent: unknown;
  declare readonly isProductTemplateEnabled: unknown;
  declare readonly templateCost: unknown;
  declare readonly template: unknown[];
  declare readonly productName: unknown;
  declare readonly nameJson: unknown;
  declare readonly productImage: unknown;
  declare readonly sku: unknown;
  declare readonly description: unknown;
  declare readonly catalogueId: unknown;
  declare readonly categoryName: unknown;
  declare readonly categoryNameJson: unknown;
  declare readonly surgeType: unknown;
  declare readonly surgeAmount: unknown;
  declare readonly includeIntervals: unknown;
  declare readonly multiPrice: MultiPrice[];
  declare readonly groupCustomization: GroupCustomization[];
  declare readonly taxes: unknown[];
  declare readonly isRecurringEnabled: unknown;

  /**
   * A shallow copy: the lists are shared with `values`, and a name missing from it leaves its
   * field undefined with no error.
   */
  constructor(values: OrderedProductValues) {
    Object.assign(this, values);
  }

  /**
   * Driven by `PRODUCT_KEYS`, so a key outside that list is ignored and reaches neither the
   * product nor `toJson`. Values are gathered under their camel-case names first and handed over
   * in one object.
   */
  static fromJson(json: JsonMap): OrderedProduct {
    const values: Record<string, unknown> = {};
    for (const key of PRODUCT_KEYS) {
      switch (key) {
        case 'template':
        // Elements of these two lists have no record class here, so the lists are kept with their
        // contents as sent.
        case 'taxes':
          values[camel(key)] = arrayOrEmpty(json, key);
          break;
        case 'multiPrice':
          // A line without price entries reads as an empty list; a non-list still fails.
          values.multiPrice = listOf(arrayOrEmpty(json, key), key, MultiPrice.fromJson);
          break;
        // The decoding is strict from here down: a malformed customisation line inside a group
        // fails the whole product.
        case 'group_customization':
          values.groupCustomization = listOf(arrayOrEmpty(json, key), key, GroupCustomization.fromJson);
          break;
        // No kind is checked, so the same field may hold a number in one reply and a text or null
        // in another. Dates such as `created_at` also stay as sent, unlike those of
        // `Customization`.
        default:
          values[camel(key)] = anyValue(json, key);
      }
    }
    // The double cast is needed because the type checker cannot see that the loop filled every
    // field. That rests on `PRODUCT_KEYS` naming them all.
    return new OrderedProduct(values as unknown as OrderedProductValues);
  }

  /**
   * Rebuilds the backend's key names by looking up each field through `camel`. An undefined field
   * is written as null, since `JSON.stringify` would otherwise drop its key; 0, false and an empty
   * text are kept. `template` and `taxes` go out as the same arrays the product holds, so changing
   * them in the output changes the product too.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of PRODUCT_KEYS) {
      if (key === 'multiPrice') out[key] = this.multiPrice.map((p) => p.toJson());
      else if (key === 'group_customization') out[key] = this.groupCustomization.map((g) => g.toJson());
      else out[key] = this[camel(key)] ?? null;
    }
    return out;
  }
}
