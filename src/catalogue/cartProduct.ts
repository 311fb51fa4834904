// A cart line and its chosen options, and their form as a row of the table `cart`.
import { formatReal } from '../core/numbers';
import type { SqlRow, SqlValue } from '../platform/sqlite';
import { isJsonObject } from '../core/json';

export interface CartProviderCustomizationMap {
  cust_id: string;
  name: string;
  unit_price: number;
  total_price: number;
  quantity: number;
}

function must<T>(ok: boolean, value: unknown, what: string): T {
  if (!ok) throw new TypeError(`${what} has the wrong kind: ${JSON.stringify(value) ?? String(value)}`);
  return value as T;
}

/** One chosen option of a cart line. */
export class CartProviderCustomization {
  constructor(
    public cust_id: string,
    public name: string,
    public unit_price: number,
    public total_price: number,
    public quantity: number,
  ) {}

  toMap(): CartProviderCustomizationMap {
    return {
      cust_id: this.cust_id,
      name: this.name,
      unit_price: this.unit_price,
      total_price: this.total_price,
      quantity: this.quantity,
    };
  }

  /** Strict: texts, numbers and a whole-number quantity, or the read fails. */
  static fromMap(map: unknown): CartProviderCustomization {
    if (!isJsonObject(map)) throw new TypeError('A stored option is not an object');
    const num = (k: string) => must<number>(typeof map[k] === 'number' && Number.isFinite(map[k]), map[k], `Option ${k}`);
    return new CartProviderCustomization(
      must<string>(typeof map.cust_id === 'string', map.cust_id, 'Option cust_id'),
      must<string>(typeof map.name === 'string', map.name, 'Option name'),
      num('unit_price'),
      num('total_price'),
      must<number>(Number.isInteger(map.quantity), map.quantity, 'Option quantity'),
    );
  }

  /** The stored JSON object: compact, keys in order, prices with their fractional digit (2 is 2.0). */
  toStoredJson(): string {
    const real = (v: number) => {
      if (!Number.isFinite(v)) throw new TypeError(`An option price must be a finite number: ${v}`);
      return formatReal(v);
    };
    return (
      `{"cust_id":${JSON.stringify(this.cust_id)},"name":${JSON.stringify(this.name)},` +
      `"unit_price":${real(this.unit_price)},"total_price":${real(this.total_price)},"quantity":${JSON.stringify(this.quantity)}}`
    );
  }
}

export interface CartProductFields {
  id: number;
  name: string;
  price: number;
  uniqueItemId?: bigint;
  quantity?: number;
  customizations?: CartProviderCustomization[];
  returnEnabled?: number;
  merchantId?: number;
  isVeg?: number;
  isRecurringEnabled?: number;
}

const DECIMAL = /^[+-]?\d+$/;

/** One line of the cart: one product with one combination of chosen options. */
export class CartProduct {
  uniqueItemId?: bigint;
  id: number;
  name: string;
  price: number;
  quantity?: number;
  /** Unset and empty are different: unset means the line never had an option list. */
  customizations?: CartProviderCustomization[];
  returnEnabled?: number;
  merchantId?: number;
  isVeg?: number;
  isRecurringEnabled?: number;

  constructor(fields: CartProductFields) {
    this.uniqueItemId = fields.uniqueItemId;
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
    this.quantity = fields.quantity;
    this.customizations = fields.customizations;
    this.returnEnabled = fields.returnEnabled;
    this.merchantId = fields.merchantId;
    this.isVeg = fields.isVeg;
    this.isRecurringEnabled = fields.isRecurringEnabled;
  }

  /** The row of the table `cart`, ten columns in table order. */
  toMap(): SqlRow {
    const opt = (v: number | undefined): SqlValue => (v === undefined ? null : v);
    return {
      unique_item_id: this.uniqueItemId === undefined ? null : this.uniqueItemId.toString(),
      id: opt(this.id),
      name: this.name ?? null,
      price: opt(this.price),
      quantity: this.quantity ?? 1,
      return_enabled: this.returnEnabled ?? 0,
      merchant_id: opt(this.merchantId),
      customizations: `[${(this.customizations ?? []).map((c) => c.toStoredJson()).join(',')}]`,
      is_veg: this.isVeg ?? 0,
      is_recurring_enabled: opt(this.isRecurringEnabled),
    };
  }

  /** A line read back from its row; a row that does not read fails the whole read. */
  static fromMap(row: SqlRow): CartProduct {
    let customizations: CartProviderCustomization[] | undefined;
    const stored = row.customizations;
    if (stored !== null && stored !== undefined) {
      if (typeof stored !== 'string') throw new TypeError('The stored options are not text');
      const list: unknown = JSON.parse(stored);
      if (!Array.isArray(list)) throw new TypeError('The stored options are not a list');
      customizations = list.map((c) => CartProviderCustomization.fromMap(c));
    }
    const key = row.unique_item_id;
    if (typeof key !== 'string' || !DECIMAL.test(key)) throw new TypeError(`The stored line key is not decimal text: ${String(key)}`);
    if (typeof row.name !== 'string') throw new TypeError('The stored product name is not text');
    const held = (v: SqlValue | undefined) => (v === null || v === undefined ? undefined : (v as number));
    return new CartProduct({
      uniqueItemId: BigInt(key),
      id: row.id as number,
      name: row.name,
      price: row.price as number,
      quantity: held(row.quantity),
      customizations,
      returnEnabled: held(row.return_enabled),
      merchantId: held(row.merchant_id),
      isVeg: held(row.is_veg),
      isRecurringEnabled: held(row.is_recurring_enabled),
    });
  }
}
