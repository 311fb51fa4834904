// Bills: get_bill_breakdown prices a cart order (or a custom order) from what it carries:
// the products (unit price × quantity, plus their options), the delivery mode, a tip, a
// promo or referral code and loyalty points. The amount the app sends is never used.
// Some merchants charge taxes of their own kinds (split, fixed) instead of the usual ones.
// Order placement prices its orders with the same function.
import type { DatabaseSync } from 'node:sqlite';
import type { AreaModule } from '../area.ts';
import { InputError } from '../lib/errors.ts';
import { asInt } from '../lib/ids.ts';
import { isObject, readInput, type Input } from '../lib/input.ts';
import { fail, json, ok } from '../lib/reply.ts';
import { insertRows } from '../lib/sql.ts';
import { DEMO_CUSTOMER_ID } from '../seed/checkout.ts';
import { STOREFRONTS } from '../seed/storefronts.ts';

// Amounts are kept in minor units (cents) and written as numbers with two decimals.
const PRODUCT_TAX_PERCENT = 5;
/**
 * Applies when the merchant has no taxes of its own: 10% of a 2000 charge is 200, or 2.00 on the
 * bill.
 */
const DELIVERY_TAX_PERCENT = 10;
/**
 * The charge depends on the delivery kind alone, not on distance or cart size. The keys also
 * define DeliveryKind, so a new kind needs its charge here.
 */
const DELIVERY_CHARGE_MINOR = { delivery: 2000, pickupDrop: 3000, pickup: 0, custom: 2000 } as const;
/**
 * One point takes 10 minor units off, so 50 points are worth 500, or 5.00.
 */
const POINT_VALUE_MINOR = 10;
/**
 * The cap for one order, however large the balance: with 500 points a customer can still use 100,
 * worth 10.00.
 */
const MAX_USABLE_POINTS = 100;
export const LOYALTY_LIMIT_MESSAGE = 'Maximum loyalty point redemption limit exceeded.';

/**
 * Values are in whole currency units, unlike the minor amounts above, and go into the reply
 * unconverted.
 */
const TIP_OPTIONS = [
  { id: 1, value: 5, is_default: 0 },
  { id: 2, value: 10, is_default: 2 },
  { id: 3, value: 15, is_default: 0 },
] as const;
const TIP_TYPE_FLAT = 1;

interface CurrencyRow {
  currency_id: number;
  code: string;
  name: string;
  symbol: string;
}

/**
 * Serves both as the entry for the USA and as the fallback, so a currency is always found.
 */
const USD: CurrencyRow = { currency_id: 1, code: 'USD', name: 'US Dollar', symbol: '$' };
/**
 * Keys must equal the storefront's country text exactly, hyphens and spaces included, as in
 * 'South-Africa'. A country with no entry silently gets US dollars. The currency labels the bill;
 * no amount is converted.
 */
const BY_COUNTRY: Record<string, CurrencyRow> = {
  India: { currency_id: 82, code: 'INR', name: 'Indian Rupee', symbol: '₹' },
  Bahrain: { currency_id: 17, code: 'BHD', name: 'Bahraini Dinar', symbol: 'BD' },
  UAE: { currency_id: 3, code: 'AED', name: 'UAE Dirham', symbol: 'AED' },
  Qatar: { currency_id: 124, code: 'QAR', name: 'Qatari Riyal', symbol: 'QR' },
  'South-Africa': { currency_id: 165, code: 'ZAR', name: 'South African Rand', symbol: 'R' },
  Bangladesh: { currency_id: 16, code: 'BDT', name: 'Bangladeshi Taka', symbol: '৳' },
  Mexico: { currency_id: 101, code: 'MXN', name: 'Mexican Peso', symbol: 'MX$' },
  Kenya: { currency_id: 86, code: 'KES', name: 'Kenyan Shilling', symbol: 'KSh' },
  Ghana: { currency_id: 59, code: 'GHS', name: 'Ghanaian Cedi', symbol: 'GH₵' },
  Guatemala: { currency_id: 64, code: 'GTQ', name: 'Guatemalan Quetzal', symbol: 'Q' },
  'Sri Lanka': { currency_id: 94, code: 'LKR', name: 'Sri Lankan Rupee', symbol: 'Rs' },
  Oman: { currency_id: 113, code: 'OMR', name: 'Omani Rial', symbol: 'OMR' },
  'United Kingdom': { currency_id: 55, code: 'GBP', name: 'Pound Sterling', symbol: '£' },
  USA: USD,
  Brazil: { currency_id: 21, code: 'BRL', name: 'Brazilian Real', symbol: 'R$' },
  Algeria: { currency_id: 45, code: 'DZD', name: 'Algerian Dinar', symbol: 'DA' },
  Cameroon: { currency_id: 175, code: 'XAF', name: 'Central African CFA Franc', symbol: 'FCFA' },
};

/** The currency of a storefront; US dollars for the default marketplace and unknown ids. */
export function currencyOf(marketplaceReferenceId: unknown): CurrencyRow {
  // The comparison is strict and converts nothing, so a missing id or one of another type finds no
  // storefront and ends in US dollars.
  const storefront = STOREFRONTS.find((s) => s.referenceId === marketplaceReferenceId);
  return (storefront && BY_COUNTRY[storefront.country]) || USD;
}

/**
 * Rounds to a whole minor unit before dividing, so 23860 becomes 238.6. Use it when writing a
 * reply, not in the middle of a sum, where fractions would bring back rounding errors.
 */
export const money = (minor: number): number => Math.round(minor) / 100;
/**
 * Rounds to a whole minor unit at once, so later sums stay integers: 5% of 1235 is 61.75 and
 * becomes 62.
 */
const percentOf = (minor: number, percent: number): number => Math.round((minor * percent) / 100);

/** A number the app may send as a number or a text ("35", "2.5"); "" and "null" are none. */
export function asAmount(v: unknown, what: string): number | null {
  // Null means nothing was sent, which callers turn into a default or an error of their own; a
  // value that is present but malformed throws instead.
  if (v === null || v === undefined) return null;
  // NaN and infinities fall through to the error. Negative numbers pass, so callers that need a
  // lower bound must check it themselves.
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '' || t === 'null') return null;
    // Accepts plain decimals; forms such as "1e3", "1,5" or ".5" are refused.
    if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  }
  // The offending value is cut to 40 characters to keep the message short. The optional call
  // covers values for which JSON.stringify gives undefined.
  throw new InputError(`${what} must be a number, got ${JSON.stringify(v)?.slice(0, 40)}`);
}

/**
 * Rounding is required because decimals are not exact in binary: 19.99 * 100 gives slightly less
 * than 1999, and truncating would lose a cent.
 */
function toMinor(amount: number): number {
  return Math.round(amount * 100);
}

/**
 * All Minor fields are whole minor units. optionsMinor is for one unit of the product, while
 * totalMinor and taxMinor cover the full quantity. taxMinor uses the usual percentage even when
 * the merchant has taxes of its own. customizations and raw hold the input as it was sent.
 */
interface PricedLine {
  productId: number;
  quantity: number;
  unitMinor: number;
  optionsMinor: number;
  totalMinor: number;
  taxMinor: number;
  customizations: Input[];
  raw: Input;
}

/** The lines of `products`: unit price × quantity, plus each option's price × its quantity, per unit. */
export function priceLines(products: unknown): PricedLine[] {
  // A missing list is an empty cart priced at zero, not an error; any other value that is not an
  // array throws.
  if (products === null || products === undefined) return [];
  if (!Array.isArray(products)) throw new InputError('products must be a list');
  return products.map((p, i) => {
    if (!isObject(p)) throw new InputError(`products[${i}] must be an object`);
    const line = p as Input;
    const productId = asInt(line.product_id);
    const quantity = asInt(line.quantity);
    const unit = asAmount(line.unit_price, `products[${i}].unit_price`);
    // A price of zero is allowed, a missing one is not. One bad line throws for the whole list, so
    // no order is priced in part.
    if (productId === null || quantity === null || quantity < 1 || unit === null || unit < 0) {
      throw new InputError(`products[${i}] needs a product_id, a quantity from 1 and a unit_price`);
    }
    // Customizations that are not a list count as none, but an entry inside a list must be an
    // object.
    const options = Array.isArray(line.customizations) ? (line.customizations as unknown[]) : [];
    let optionsMinor = 0;
    const customizations = options.map((o, j) => {
      if (!isObject(o)) throw new InputError(`products[${i}].customizations[${j}] must be an object`);
      const opt = o as Input;
      // An option without a price is free, and one without a quantity counts once.
      const price = asAmount(opt.unit_price, 'customization unit_price') ?? 0;
      const count = asInt(opt.quantity) ?? 1;
      // The map also adds up the options as it runs: 2 of an option at 10 add 2000 for one unit of
      // the product.
      optionsMinor += toMinor(price) * count;
      return opt;
    });
    const unitMinor = toMinor(unit);
    // Options are added before multiplying, so they are charged for each unit: (10000 + 2000) × 2
    // = 24000.
    const totalMinor = (unitMinor + optionsMinor) * quantity;
    // Tax is rounded per line; priceOrder sums these rounded values when the usual product tax
    // applies.
    return { productId, quantity, unitMinor, optionsMinor, totalMinor, taxMinor: percentOf(totalMinor, PRODUCT_TAX_PERCENT), customizations, raw: line };
  });
}

type DeliveryKind = keyof typeof DELIVERY_CHARGE_MINOR;

/**
 * The first flag equal to 1 decides, so a custom order wins over pick and drop, and that over self
 * pickup. home_delivery is not read: an order with none of these flags is a delivery.
 */
export function deliveryKind(input: Input): DeliveryKind {
  if (asInt(input.is_custom_order) === 1) return 'custom';
  if (asInt(input.pick_and_drop) === 1) return 'pickupDrop';
  if (asInt(input.self_pickup) === 1) return 'pickup';
  return 'delivery';
}

/** A tax line of a bill or an order: a percentage of what it is levied on, or a fixed amount. */
export interface TaxLine {
  tax_name: string;
  /**
   * Zero for a fixed tax, whose amount then stands alone.
   */
  tax_percentage: number;
  /**
   * Already in currency units with decimals, so it must not be added to Minor amounts.
   */
  tax_amount: number;
}

/**
 * A row holds either a rate or a fixed sum; when fixed_minor is above zero, it is used and percent
 * is not applied.
 */
interface MerchantTax {
  kind: 'product' | 'delivery';
  name: string;
  percent: number;
  fixed_minor: number;
}

/**
 * Null means the usual taxes apply. A single row is enough to replace the usual taxes of both
 * kinds, so a merchant with product rows alone charges no delivery tax. The order by position
 * fixes the order of the lines on the bill.
 */
function merchantTaxes(db: DatabaseSync, merchantId: number | null): MerchantTax[] | null {
  if (merchantId === null) return null;
  const rows = db.prepare('SELECT kind, name, percent, fixed_minor FROM bill_merchant_taxes WHERE merchant_id = ? ORDER BY position').all(merchantId) as unknown as MerchantTax[];
  return rows.length > 0 ? rows : null;
}

/** The tax lines on an amount: the merchant's own kinds, else the usual percentage; none on nothing. */
function taxLines(own: MerchantTax[] | null, kind: MerchantTax['kind'], baseMinor: number, usual: { name: string; percent: number }): { lines: TaxLine[]; minor: number } {
  // This also drops fixed taxes: an empty cart owes no fixed product tax, and free pickup owes no
  // delivery tax.
  if (baseMinor <= 0) return { lines: [], minor: 0 };
  // When the merchant has taxes but none of this kind, the list is empty and the usual percentage
  // does not step in.
  const taxes = own ? own.filter((t) => t.kind === kind) : [{ kind, name: usual.name, percent: usual.percent, fixed_minor: 0 }];
  const lines = taxes.map((t) => {
    // On a cart of 20000, two rates of 2.5% give 500 each and a fixed 500 is taken as it is, 1500
    // in all.
    const minor = t.fixed_minor > 0 ? t.fixed_minor : percentOf(baseMinor, t.percent);
    return { tax_name: t.name, tax_percentage: t.percent, tax_amount: money(minor), minor };
  });
  // The helper field minor is removed from the lines shown, and the total sums the already rounded
  // values, so it agrees with what the lines say.
  return { lines: lines.map(({ minor: _m, ...l }) => l), minor: lines.reduce((sum, l) => sum + l.minor, 0) };
}

/**
 * At most one of promo and referral is set; both are null when no discount was asked for, and
 * minor is then 0.
 */
interface Discount {
  minor: number;
  promo: Input | null;
  referral: Input | null;
}

/**
 * A returned text is the refusal message, which callers must tell apart with typeof. A referral
 * code takes precedence: when one is sent, the promo fields are not looked at, even if the
 * referral turns out to be invalid.
 */
function discountFor(db: DatabaseSync, input: Input, cartMinor: number): Discount | string {
  const referral = typeof input.referral_code === 'string' && input.referral_code !== '' ? input.referral_code : null;
  if (referral !== null) {
    const row = db.prepare('SELECT code, flat_minor FROM bill_referrals WHERE code = ? COLLATE NOCASE').get(referral) as
      | { code: string; flat_minor: number }
      | undefined;
    if (!row) return 'Referral code is not valid';
    // The discount is capped at the cart value, so it cannot eat into delivery, taxes or the tip.
    return { minor: Math.min(row.flat_minor, cartMinor), promo: null, referral: { referral_code: row.code, discount: money(row.flat_minor) } };
  }
  const promoId = asInt(input.promo_id);
  const promoCode = typeof input.promo_code === 'string' && input.promo_code !== '' ? input.promo_code : null;
  if (promoId === null && promoCode === null) return { minor: 0, promo: null, referral: null };
  // The id wins when both are sent, and the code is then not compared with it. Codes match in
  // either case, so 'save10' finds SAVE10.
  const row = (
    promoId !== null
      ? db.prepare('SELECT * FROM bill_promos WHERE promo_id = ?').get(promoId)
      : db.prepare('SELECT * FROM bill_promos WHERE promo_code = ? COLLATE NOCASE').get(promoCode)
  ) as { promo_id: number; promo_code: string; description: string; percent: number; flat_minor: number; min_cart_minor: number; expired: number } | undefined;
  if (!row) return 'Promo code is not valid';
  if (row.expired === 1) return 'This promo code has expired';
  // The minimum is compared with the cart before taxes, delivery and tip; a cart of exactly the
  // minimum passes.
  if (cartMinor < row.min_cart_minor) return `This promo needs an order of at least ${money(row.min_cart_minor)}`;
  // A promo with a percentage ignores its flat amount: 10% of 20000 is 2000. The cap matters for
  // flat promos on small carts.
  const minor = Math.min(cartMinor, row.percent > 0 ? percentOf(cartMinor, row.percent) : row.flat_minor);
  return {
    minor,
    promo: { promo_id: row.promo_id, promo_code: row.promo_code, description: row.description, promo_discount: money(minor) },
    referral: null,
  };
}

/** How many orders a recurring plan makes: the given count, or the active weekdays up to its end date. */
function occurrences(input: Input): number {
  // Zero for an ordinary order, which also makes the recurring totals on the bill zero.
  if (asInt(input.is_recurring_enabled) !== 1) return 0;
  const count = asInt(input.occurrence_count);
  // A given count is taken as it is, and the dates and weekdays are not read.
  if (count !== null) return count;
  // Dates are read as midnight UTC so the weekday does not depend on the server's time zone. The
  // time is appended here, so the input must be a bare date; text that already has a time becomes
  // an invalid date.
  const start = typeof input.start_schedule === 'string' ? new Date(`${input.start_schedule}T00:00:00Z`) : null;
  const end = typeof input.end_schedule === 'string' ? new Date(`${input.end_schedule}T00:00:00Z`) : null;
  // Weekdays follow getUTCDay, where 0 is Sunday and 6 is Saturday, so [1, 3] means Mondays and
  // Wednesdays.
  const days = Array.isArray(input.day_array) ? input.day_array.map((d) => asInt(d)) : [];
  // Missing or unreadable dates give no orders instead of an error.
  if (!start || !end || Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return 0;
  let n = 0;
  // Both the first and the last day count. A fixed step of one day's milliseconds works because
  // UTC has no clock changes. Counting stops at 1000 orders.
  for (let t = start.getTime(); t <= end.getTime() && n < 1000; t += 86_400_000) {
    if (days.includes(new Date(t).getUTCDay())) n++;
  }
  return n;
}

/**
 * The result of pricing, in minor units except for the two tax lists, whose amounts are ready to
 * show. pointsBalance is the balance before pointsUsed are taken off, and netMinor is never below
 * zero.
 */
export interface PricedOrder {
  lines: PricedLine[];
  cartMinor: number;
  deliveryMinor: number;
  productTaxMinor: number;
  deliveryTaxMinor: number;
  productTaxes: TaxLine[];
  deliveryTaxes: TaxLine[];
  tipMinor: number;
  discount: Discount;
  pointsUsed: number;
  pointsBalance: number;
  netMinor: number;
  currency: CurrencyRow;
  kind: DeliveryKind;
}

/** Prices what an order carries; a text is the reason it cannot be priced. */
export function priceOrder(db: DatabaseSync, input: Input): PricedOrder | { refused: string; status: number } {
  // There are two ways to fail: malformed input throws InputError, while a well-formed order that
  // breaks a rule returns refused with the status to reply with.
  const kind = deliveryKind(input);
  // A custom order ignores any products sent, so its cart is zero and only delivery, its tax and a
  // tip can make up the total.
  const lines = kind === 'custom' ? [] : priceLines(input.products);
  const cartMinor = lines.reduce((s, l) => s + l.totalMinor, 0);
  const deliveryMinor = DELIVERY_CHARGE_MINOR[kind];
  const own = merchantTaxes(db, asInt(input.user_id));
  const productTax = own ? taxLines(own, 'product', cartMinor, { name: 'GST', percent: PRODUCT_TAX_PERCENT }) : null;
  // The usual tax is the sum of the rounded line taxes, so it agrees with the product list. That
  // can differ from a tax on the whole cart: two lines of 10 give 1 + 1 = 2, while 5% of 20 is 1.
  // A merchant's own taxes are levied on the whole cart instead.
  const productTaxMinor = productTax ? productTax.minor : lines.reduce((s, l) => s + l.taxMinor, 0);
  const productTaxes = productTax ? productTax.lines : productTaxMinor > 0 ? [{ tax_name: 'GST', tax_amount: money(productTaxMinor), tax_percentage: PRODUCT_TAX_PERCENT }] : [];
  // Both cases go through taxLines here, since delivery is one amount with no lines of its own to
  // add up.
  const deliveryTax = taxLines(own, 'delivery', deliveryMinor, { name: 'Delivery tax', percent: DELIVERY_TAX_PERCENT });
  const deliveryTaxMinor = deliveryTax.minor;

  const tip = asAmount(input.tip, 'tip');
  if (tip !== null && tip < 0) throw new InputError('tip must not be negative');
  const tipMinor = tip === null ? 0 : toMinor(tip);

  // The discount is worked out on the cart alone and does not lower the base of any tax.
  const discount = discountFor(db, input, cartMinor);
  if (typeof discount === 'string') return { refused: discount, status: 400 };

  const customer = asInt(input.vendor_id);
  // A customer without a row, or an order without a vendor_id, has a balance of zero, so asking
  // for any points is then refused.
  const balanceRow = customer === null ? undefined : (db.prepare('SELECT points FROM bill_loyalty WHERE vendor_id = ?').get(customer) as { points: number } | undefined);
  const pointsBalance = balanceRow?.points ?? 0;
  const pointsAsked = asAmount(input.loyalty_points, 'loyalty_points') ?? 0;
  // asAmount lets decimals and negative numbers through, so "2.5" and "-1" are stopped here.
  if (!Number.isInteger(pointsAsked) || pointsAsked < 0) throw new InputError('loyalty_points must be a whole number');
  // Asking for too many points refuses the order instead of lowering the number: 101 fails even
  // with a balance of 500. This refusal carries status 201, unlike the 400 of the discount
  // refusals.
  if (pointsAsked > Math.min(pointsBalance, MAX_USABLE_POINTS)) return { refused: LOYALTY_LIMIT_MESSAGE, status: 201 };

  const gross = cartMinor + productTaxMinor + deliveryMinor + deliveryTaxMinor + tipMinor;
  // For a cart of 20000 with a tip of 3500 and 50 points, 20000 + 1000 + 2000 + 200 + 3500 - 500
  // gives 26200. Discount and points together can exceed the total, and the floor keeps that from
  // becoming a negative amount.
  const netMinor = Math.max(0, gross - discount.minor - pointsAsked * POINT_VALUE_MINOR);
  return {
    lines, cartMinor, deliveryMinor, productTaxMinor, deliveryTaxMinor, productTaxes, deliveryTaxes: deliveryTax.lines, tipMinor, discount,
    pointsUsed: pointsAsked, pointsBalance, netMinor, currency: currencyOf(input.marketplace_reference_id), kind,
  };
}

/**
 * Turns a priced order into the reply, converting minor units with money on the way out. It reads
 * the offers, the recurring plan and the previous job, but changes nothing stored and does not
 * alter the net amount.
 */
function billData(db: DatabaseSync, input: Input, p: PricedOrder): Record<string, unknown> {
  // The UTC time as "YYYY-MM-DD HH:MM:SS", used for both timestamps of the tip options.
  const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
  // The offers listed: each promotion and referral with the id, code and description the app shows.
  const promos = (db.prepare('SELECT promo_id, promo_code, description FROM bill_promos ORDER BY promo_id').all() as Input[]).map((r) => ({
    ...r,
    id: r.promo_id,
    code: r.promo_code,
  }));
  const referrals = (db.prepare('SELECT id, code, description FROM bill_referrals ORDER BY id').all() as Input[]).map((r) => ({ ...r }));
  const occurrenceCount = occurrences(input);
  const prevJob = asInt(input.prev_job_id);
  // This module's schema does not create order_jobs, so the table must exist before a request
  // names a previous job. An unknown job shows as an amount of 0.
  const prevRow = prevJob === null ? undefined : (db.prepare('SELECT amount_minor FROM order_jobs WHERE job_id = ?').get(prevJob) as { amount_minor: number } | undefined);
  const totalTaxMinor = p.productTaxMinor + p.deliveryTaxMinor;
  // Cannot go negative, because discountFor caps the discount at the cart value.
  const subtotalMinor = p.cartMinor - p.discount.minor;
  const merchant = asInt(input.user_id);
  return {
    ACTUAL_AMOUNT: money(p.cartMinor),
    DELIVERY_CHARGE: money(p.deliveryMinor),
    USER_TAXES: p.productTaxes,
    DELIVERY_TAXES: p.deliveryTaxes,
    LOYALTY_POINT_USED: p.pointsUsed,
    OCCURRENCE_COUNT: occurrenceCount,
    TOTAL_RECURRING_AMOUNT: money(p.netMinor * occurrenceCount),
    NET_PAYABLE_AMOUNT: money(p.netMinor),
    PAYLATER_TOTAL_RECURRING_AMOUNT: money(p.netMinor * occurrenceCount),
    PROMOS: promos,
    SHOW_PROMO_BTN: true,
    REFERRAL: referrals,
    APPLIED_REFERRAL: p.discount.referral ? [p.discount.referral] : [],
    MINIMUM_TIP: 0,
    TIP_ENABLE_DISABLE: 1,
    // Options and a typed tip.
    TIP_OPTION_ENABLE: 2,
    TIP_TYPE: TIP_TYPE_FLAT,
    DISCOUNT: money(p.discount.minor),
    ADDITIONAL_AMOUNT: 0,
    BILL_BREAKUP: [
      { label: 'Cart value', value: money(p.cartMinor) },
      { label: 'Delivery charge', value: money(p.deliveryMinor) },
      { label: 'Taxes', value: money(totalTaxMinor) },
      { label: 'Tip', value: money(p.tipMinor) },
      { label: 'Discount', value: money(p.discount.minor) },
    ],
    TAX_BILL_BREAKUP: {
      cart_value: money(p.cartMinor),
      subtotal: money(subtotalMinor),
      total: money(p.netMinor),
      total_tax: money(totalTaxMinor),
      processing_fee: 0,
    },
    PRODUCTS: p.lines.map((l) => ({
      product_id: l.productId,
      unit_price: money(l.unitMinor),
      quantity: l.quantity,
      total_price: money(l.totalMinor),
      return_enabled: 0,
      customizations: l.customizations,
      taxes: [{ tax_name: 'GST', tax_amount: money(l.taxMinor) }],
      template_cost: 0,
      product_name: `Product ${l.productId}`,
      product_name_json: { en: `Product ${l.productId}` },
      cost: money(l.totalMinor),
      total_tax_on_product: money(l.taxMinor),
    })),
    CURRENCY: { ...p.currency, is_zero_decimal_currency: 0, minimum_amount: 1 },
    BUSINESS_TYPE: 1,
    APPLIED_PROMOS: p.discount.promo ? [p.discount.promo] : [],
    TIP: money(p.tipMinor),
    DELIVERY_DISCOUNT: 0,
    MINIMUM_TIP_TYPE: TIP_TYPE_FLAT,
    WALLET_DETAILS: { wallet_id: asInt(input.vendor_id), wallet_balance: 0 },
    HOLD_AMOUNT: 0,
    HOLD_PAYMENT: 0,
    SURGE_AMOUNT: 0,
    DELIVERY_CHARGE_SURGE_AMOUNT: 0,
    ADDITIONAL_CHARGES: { onMD: [] },
    TOTAL_ADDITIONAL_CHARGE: 0,
    TAXABLE_AMOUNT: money(p.cartMinor + p.deliveryMinor),
    SHOW_TAX_INCLUSIVE_PRICING: 0,
    SHOW_TAX_INCLUSIVE_PRICING_MERCHANT: 0,
    TOTAL_TAX: money(totalTaxMinor),
    TIP_OPTION_LIST: TIP_OPTIONS.map((t) => ({
      id: t.id,
      user_id: merchant,
      value: t.value,
      type_id: TIP_TYPE_FLAT,
      is_delete: 0,
      currency_id: p.currency.currency_id,
      is_default: t.is_default,
      updation_time: now,
      creation_time: now,
      amount: t.value,
    })),
    LOYALTY_POINTS: p.pointsBalance,
    MAX_USABLE_POINT: Math.min(p.pointsBalance, MAX_USABLE_POINTS),
    MAXIMUM_REDEMPTION_AMOUNT: money(Math.min(p.pointsBalance, MAX_USABLE_POINTS) * POINT_VALUE_MINOR),
    TRANSACTIONAL_CHARGES_INFO: { STRIPE: { percentage: 0, fixed: 0 }, PAYLATER: null, MPAISA: null },
    prev_job_amount: prevRow ? money(prevRow.amount_minor) : 0,
    app_hard_version: 0,
  };
}

/** Merchants that charge split and fixed taxes: a salad bar and a pizzeria. */
const MERCHANT_TAXES = [3002, 3006].flatMap((merchant_id) => [
  { merchant_id, position: 1, kind: 'product', name: 'CGST', percent: 2.5, fixed_minor: 0 },
  { merchant_id, position: 2, kind: 'product', name: 'SGST', percent: 2.5, fixed_minor: 0 },
  { merchant_id, position: 3, kind: 'product', name: 'S GST Fixed', percent: 0, fixed_minor: 500 },
  { merchant_id, position: 4, kind: 'delivery', name: 'Service tax', percent: 18, fixed_minor: 0 },
]);

/**
 * The tables hold the offers, merchant taxes and balances that pricing looks up, with money in
 * minor units. Promo and referral codes are unique regardless of case, which lets the lookups
 * ignore case and still find one row at most.
 */
export const bill: AreaModule = {
  name: 'bill',

  schema: `
    CREATE TABLE bill_promos (
      promo_id INTEGER PRIMARY KEY,
      promo_code TEXT NOT NULL UNIQUE COLLATE NOCASE,
      description TEXT NOT NULL,
      percent INTEGER NOT NULL DEFAULT 0 CHECK (percent BETWEEN 0 AND 100),
      flat_minor INTEGER NOT NULL DEFAULT 0 CHECK (flat_minor >= 0),
      min_cart_minor INTEGER NOT NULL DEFAULT 0,
      expired INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE bill_referrals (
      id INTEGER NOT NULL UNIQUE,
      code TEXT PRIMARY KEY COLLATE NOCASE,
      description TEXT NOT NULL,
      flat_minor INTEGER NOT NULL CHECK (flat_minor >= 0)
    );
    -- A merchant's own taxes, in place of the usual product and delivery taxes.
    CREATE TABLE bill_merchant_taxes (
      merchant_id INTEGER NOT NULL,
      position INTEGER NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('product', 'delivery')),
      name TEXT NOT NULL,
      percent REAL NOT NULL DEFAULT 0,
      fixed_minor INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (merchant_id, position)
    );
    -- A customer's loyalty points balance.
    CREATE TABLE bill_loyalty (
      vendor_id INTEGER PRIMARY KEY,
      points INTEGER NOT NULL CHECK (points >= 0)
    );
  `,

  seed(db) {
    // FLAT50 takes 5000 off from a cart of 20000, that is 50 from 200. WINTER20 is stored as
    // expired, so the bill lists it but applying it is refused.
    insertRows(db, 'bill_promos', [
      { promo_id: 1, promo_code: 'SAVE10', description: '10% off your order', percent: 10, flat_minor: 0, min_cart_minor: 0, expired: 0 },
      { promo_id: 2, promo_code: 'FLAT50', description: '50 off orders from 200', percent: 0, flat_minor: 5000, min_cart_minor: 20000, expired: 0 },
      { promo_id: 3, promo_code: 'WINTER20', description: '20% off, winter season', percent: 20, flat_minor: 0, min_cart_minor: 0, expired: 1 },
    ]);
    insertRows(db, 'bill_referrals', [{ id: 1, code: 'FRIEND25', description: '25 off your order, from a friend', flat_minor: 2500 }]);
    insertRows(db, 'bill_merchant_taxes', MERCHANT_TAXES);
    // The balance is above the 100 points usable in one order, so the cap, not the balance, is
    // what limits this customer.
    insertRows(db, 'bill_loyalty', [{ vendor_id: DEMO_CUSTOMER_ID, points: 500 }]);
  },

  routes(app, { db, settings }) {
    app.post('/get_bill_breakdown', async (c) => {
      const input = await readInput(c);
      // When this setting has a value, that value is the refusal message. It is checked before
      // pricing, so even an order with malformed products gets this answer.
      if (settings.get('bill.refuse')) return json(c, fail(400, String(settings.get('bill.refuse'))));
      const priced = priceOrder(db, input);
      // The status comes from the refusal itself. An InputError thrown by priceOrder is not caught
      // here and passes to the caller of this handler.
      if ('refused' in priced) return json(c, fail(priced.status, priced.refused));
      return json(c, ok(billData(db, input, priced), 'Bill fetched successfully'));
    });
  },
};
