// Orders: placing them (cart, custom, recurring plans), changing a pending one, the
// history page by page or by job id, and cancellation under the order's policy.
// Orders are priced like bills, from what they carry; the amount the app sends is not used.
import type { DatabaseSync } from 'node:sqlite';
import type { Context } from 'hono';
import type { AreaModule } from '../area.ts';
import { InputError } from '../lib/errors.ts';
import { asInt } from '../lib/ids.ts';
import { readInput, type Input } from '../lib/input.ts';
import { fail, json, ok } from '../lib/reply.ts';
import { DEMO_CUSTOMER_ID, METHOD, OFFLINE_METHODS } from '../seed/checkout.ts';
import { DEFAULT_MARKETPLACE_REF_ID } from '../seed/storefronts.ts';
import { TRACKED_STATUSES, seededOrders, type SeededLine } from '../seed/orderHistory.ts';
import { escapeHtml, htmlPage } from '../lib/htmlPage.ts';
import { publicBase } from '../lib/publicBase.ts';
import { money, priceOrder, type PricedOrder, type TaxLine } from './bill.ts';
import { WALLET_TXN, balanceMinor, walletTransaction } from './rewards.ts';

/**
 * The numbers are what `job_status` holds in the tables and in the replies. New orders start at
 * `pending` (17), while the cancellation policies name that same stage `jobPending` (9).
 */
export const STATUS = { jobPending: 9, ordered: 10, accepted: 11, dispatched: 12, delivered: 13, canceled: 15, pending: 17 } as const;
/**
 * Both statuses count as pending: the order can still be changed, and cancelling follows the rule
 * for `jobPending`.
 */
const PENDING: readonly number[] = [STATUS.pending, STATUS.jobPending];
const LABELS: Record<number, string> = {
  0: 'Assigned', 1: 'Started', 2: 'Successful', 3: 'Failed', 4: 'Arrived', 5: 'Partially done', 6: 'Unassigned', 8: 'Declined',
  9: 'Job pending', 10: 'Ordered', 11: 'Accepted', 12: 'Dispatched', 13: 'Delivered', 14: 'Rejected', 15: 'Cancelled',
  16: 'Delivery pending', 17: 'Pending', 18: 'No status', 44: 'Job assigned', 45: 'Processed', 46: 'Picked up', 47: 'Order ready',
};
/** Every order's history starts with this step. */
const PLACED_LABEL = 'Order placed successfully';
/** Statuses after which nothing more happens to an order; the others show the step still to come. */
const FINAL_STATUSES: readonly number[] = [2, 3, 8, 13, 14, 15];
/**
 * Keyed by the delivery kind that pricing settled on; a custom order is reported like a delivery.
 */
const DELIVERY_METHOD = { delivery: 2, pickup: 4, pickupDrop: 8, custom: 2 } as const;
/**
 * Pickup is 0, so a fallback on this table has to use `??`; with `||` a pickup would be reported
 * as a delivery.
 */
const JOB_TYPE = { delivery: 1, pickup: 0, pickupDrop: 10, custom: 1 } as const;
/**
 * Counts days, not orders: a page can hold far more than ten orders.
 */
const GROUPS_PER_PAGE = 10;

/**
 * One stage of a policy. When both fees are set the higher one applies, and a fee left out counts
 * as 0.
 */
interface CancellationRule {
  rule_id: number;
  /**
   * Whole percent of the order's final amount, so 10 means a tenth.
   */
  percentage_cancellation_fees?: number;
  /**
   * In full currency units, unlike the stored amounts; cancellationCost multiplies it by 100
   * before comparing.
   */
  fixed_cancellation_fees?: number;
  cancellation_threshold: number;
  /**
   * The stage the rule is looked up by. An accepted order has no stage of its own and uses the
   * rule for `ordered`.
   */
  order_status: number;
}

/** Cancellation rules: what cancelling costs at each stage of an order. */
export const CANCELLATION_RULES: readonly CancellationRule[] = [
  { rule_id: 1, percentage_cancellation_fees: 0, fixed_cancellation_fees: 0, cancellation_threshold: 0, order_status: STATUS.jobPending },
  { rule_id: 2, percentage_cancellation_fees: 10, fixed_cancellation_fees: 0, cancellation_threshold: 0, order_status: STATUS.ordered },
  { rule_id: 3, percentage_cancellation_fees: 20, fixed_cancellation_fees: 50, cancellation_threshold: 0, order_status: STATUS.dispatched },
];

/**
 * Merchants with policies of their own: a fixed fee once confirmed, a rule for a stage the
 * app does not name (delivered) and one whose fixed fee is left out of the reply.
 */
const MERCHANT_CANCELLATION_RULES: Record<number, readonly CancellationRule[]> = Object.fromEntries(
  [3002, 3006].map((merchant) => [
    merchant,
    [
      { rule_id: 11, percentage_cancellation_fees: 0, fixed_cancellation_fees: 0, cancellation_threshold: 0, order_status: STATUS.jobPending },
      { rule_id: 12, percentage_cancellation_fees: 0, fixed_cancellation_fees: 25, cancellation_threshold: 0, order_status: STATUS.ordered },
      { rule_id: 13, percentage_cancellation_fees: 100, fixed_cancellation_fees: 0, cancellation_threshold: 0, order_status: STATUS.delivered },
      { rule_id: 14, percentage_cancellation_fees: 30, cancellation_threshold: 0, order_status: STATUS.dispatched },
    ],
  ]),
);

/**
 * A merchant's own list replaces the default one as a whole; the two are not merged. A stage
 * missing from an own list therefore makes orders at that stage impossible to cancel. Custom
 * orders placed through the route have merchant 0 and get the default list.
 */
export function cancellationRulesOf(merchantId: number): readonly CancellationRule[] {
  return MERCHANT_CANCELLATION_RULES[merchantId] ?? CANCELLATION_RULES;
}

/**
 * The ids and texts offered to the app. cancel_order stores the text it receives, not the id.
 */
export const CANCELLATION_REASONS = [
  { id: 1, reason: 'Ordered by mistake' },
  { id: 2, reason: 'Delivery is taking too long' },
  { id: 3, reason: 'Found a better price elsewhere' },
  { id: 4, reason: 'Other' },
] as const;

/**
 * A row of `order_jobs` as SELECT * returns it. The queries cast to this type without a check, so
 * the table in `schema`, the row built in createJob and this interface have to be changed
 * together. Fields ending in `_minor` are whole hundredths of the currency, so 12700 is 127.00;
 * `money` converts them for replies.
 */
interface JobRow {
  job_id: number;
  vendor_id: number;
  /**
   * 0 for an order placed through the custom order route, which names no merchant.
   */
  merchant_id: number;
  marketplace_reference_id: string | null;
  job_status: number;
  delivery_kind: string;
  is_custom_order: number;
  payment_method: number;
  /**
   * The final amount to pay. The wallet debit and the cancellation charge are both worked out from
   * it.
   */
  amount_minor: number;
  /**
   * The cart before the discount; the reply's SUBS_TOTAL takes `discount_minor` off it.
   */
  cart_minor: number;
  delivery_minor: number;
  /**
   * Tax on the products alone. The tax on delivery is kept apart, and the reply adds the two.
   */
  tax_minor: number;
  delivery_tax_minor: number;
  tip_minor: number;
  discount_minor: number;
  promo_code: string | null;
  loyalty_points: number;
  currency_symbol: string;
  currency_code: string;
  job_address: string | null;
  customer_username: string | null;
  customer_phone: string | null;
  customer_email: string | null;
  job_pickup_datetime: string | null;
  job_delivery_datetime: string | null;
  job_description: string;
  /**
   * JSON list of the lines as sent in the request; orderLines builds the detailed records from it
   * on each read.
   */
  products: string;
  /**
   * Always the text of a JSON list, '[]' when there is none, so it can be parsed without a guard.
   */
  checkout_template: string;
  /**
   * Null for a one-off order; any value makes the lines report themselves as recurring.
   */
  plan_id: number | null;
  cancellation_reason: string | null;
  /** JSON {user, delivery}: the tax lines the order was priced with. */
  tax_lines: string;
  /**
   * ISO text in UTC. Its fixed width lets SQL sort it by time, and its first ten characters are
   * the day used for grouping the history.
   */
  created_at: string;
  updated_at: string;
}

/**
 * UTC with a fixed width, so stored times compare correctly as plain text.
 */
const nowIso = () => new Date().toISOString();

/**
 * Makes a request value fit a nullable TEXT column. A missing value becomes null, because
 * node:sqlite cannot bind undefined, and a number or object is kept as its JSON text. An empty
 * string stays an empty string.
 */
function text(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * Accepts a list or a text that holds a list as JSON, and turns everything else into '[]'. So
 * '[{"a":1}]' is kept, while '{"a":1}' becomes '[]'. jobJson parses the column without a guard and
 * depends on this.
 */
function templateText(v: unknown): string {
  if (Array.isArray(v)) return JSON.stringify(v);
  if (typeof v === 'string' && v.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(v);
      if (Array.isArray(parsed)) return JSON.stringify(parsed);
    } catch {
      // a template text that is no JSON is kept as no template
    }
  }
  return '[]';
}

/** The customer of a request; null when it carries none. */
export function customerOf(input: Input): number | null {
  // In these requests `vendor_id` is the customer who orders; the merchant comes in `user_id`.
  return asInt(input.vendor_id);
}

/**
 * What the caller has settled before an order is stored. createJob does not check the payment
 * method or the merchant again, so the routes have to do it first.
 */
export interface NewJob {
  vendorId: number;
  merchantId: number;
  paymentMethod: number;
  /**
   * Makes pricing treat the request as a custom order, whatever the request itself says.
   */
  custom: boolean;
  /**
   * The recurring plan this order belongs to; left out or null for a one-off order.
   */
  planId?: number | null;
  /** For seeded orders: their id and when they were placed. */
  jobId?: number;
  createdAt?: string;
}

/** Prices and stores one order with status Pending; a text when it cannot be priced. */
export function createJob(db: DatabaseSync, input: Input, job: NewJob): { jobId: number; priced: PricedOrder } | { refused: string } {
  // The custom flag goes into a copy, so the caller's input stays as it was.
  const priced = priceOrder(db, job.custom ? { ...input, is_custom_order: 1 } : input);
  // A refusal returns before the first write, so it leaves neither an order nor an event.
  if ('refused' in priced) return { refused: priced.refused };
  const byWallet = job.paymentMethod === METHOD.wallet;
  // Checked before the insert so that an order the wallet cannot pay leaves no row. A balance
  // equal to the total is enough. Nothing in this function awaits, so no other request of this
  // process can spend the balance between this check and the debit below.
  if (byWallet && balanceMinor(db, job.vendorId) < priced.netMinor) return { refused: 'Your wallet balance is too low' };
  const now = job.createdAt ?? nowIso();
  // The keys are the column names of `order_jobs`, and the INSERT below is built from them: a key
  // added here needs a column in `schema`. Without a `job_id` SQLite gives the row the next id
  // after the highest one. The pickup time stands in for a missing or empty delivery time.
  const row = {
    ...(job.jobId !== undefined ? { job_id: job.jobId } : {}),
    vendor_id: job.vendorId,
    merchant_id: job.merchantId,
    marketplace_reference_id: text(input.marketplace_reference_id),
    job_status: STATUS.pending,
    delivery_kind: priced.kind,
    is_custom_order: job.custom ? 1 : 0,
    payment_method: job.paymentMethod,
    amount_minor: priced.netMinor,
    cart_minor: priced.cartMinor,
    delivery_minor: priced.deliveryMinor,
    tax_minor: priced.productTaxMinor,
    delivery_tax_minor: priced.deliveryTaxMinor,
    tip_minor: priced.tipMinor,
    discount_minor: priced.discount.minor,
    promo_code: (priced.discount.promo?.promo_code as string | undefined) ?? null,
    loyalty_points: priced.pointsUsed,
    currency_symbol: priced.currency.symbol,
    currency_code: priced.currency.code,
    job_address: text(input.customer_address ?? input.job_pickup_address),
    customer_username: text(input.customer_username),
    customer_phone: text(input.customer_phone),
    customer_email: text(input.customer_email),
    job_pickup_datetime: text(input.job_pickup_datetime),
    job_delivery_datetime: text(input.job_delivery_datetime) || text(input.job_pickup_datetime),
    job_description: text(input.job_description) ?? '',
    products: JSON.stringify(Array.isArray(input.products) ? input.products : []),
    checkout_template: templateText(input.checkout_template),
    plan_id: job.planId ?? null,
    cancellation_reason: null,
    tax_lines: JSON.stringify({ user: priced.productTaxes, delivery: priced.deliveryTaxes }),
    created_at: now,
    updated_at: now,
  };
  // Object.keys and Object.values run in the same order, so each placeholder meets its own column.
  // The names come from the literal above; values from the request are only bound, never written
  // into the SQL.
  const result = db
    .prepare(`INSERT INTO order_jobs (${Object.keys(row).join(', ')}) VALUES (${Object.keys(row).map(() => '?').join(', ')})`)
    .run(...Object.values(row));
  // `job_id` is the table's integer primary key and thus its rowid, so this holds for given ids as
  // well as assigned ones. The driver may type it as a bigint, hence the conversion.
  const jobId = Number(result.lastInsertRowid);
  // Has to be the order's first event, since statusHistory labels the first one as the placement.
  addEvent(db, jobId, STATUS.pending, now);
  // Follows the insert because the transaction names the job. The amount is negative for a
  // payment: a total of 127.00 is booked as -12700.
  if (byWallet) walletTransaction(db, job.vendorId, WALLET_TXN.paidForOrder, -priced.netMinor, jobId);
  return { jobId, priced };
}

/**
 * Events are only added, and statusHistory reads them by id, so the order of these calls is the
 * order of the steps shown.
 */
function addEvent(db: DatabaseSync, jobId: number, status: number, at: string): void {
  db.prepare('INSERT INTO order_status_events (job_id, job_status, at) VALUES (?, ?, ?)').run(jobId, status, at);
}

/**
 * Changes the status and records the step with one shared time, so the order and its history
 * agree. The seeding writes both itself, because its steps lie in the past.
 */
function setStatus(db: DatabaseSync, jobId: number, status: number): void {
  const now = nowIso();
  db.prepare('UPDATE order_jobs SET job_status = ?, updated_at = ? WHERE job_id = ?').run(status, now, jobId);
  addEvent(db, jobId, status, now);
}

/** The reply of a placed order: `total_amount` is a text, as the app reads it. */
function placedReply(jobId: number, priced: PricedOrder) {
  // toFixed keeps the two decimals a number would lose: 12700 becomes 127 and then '127.00'.
  return ok(
    { job_id: jobId, mapped_pages: [], authentication_required: 0, total_amount: money(priced.netMinor).toFixed(2), valid_flag: 1 },
    'Order placed successfully',
  );
}

/**
 * Turns the options of one line into full records. `order_item_id` uses the same formula as the
 * product's record in orderLines, which ties options to their line: job 5003 with line index 1
 * gives 500301. Line indexes up to 99 keep these ids apart between jobs.
 */
function customizationRecords(jobId: number, merchantId: number, productId: unknown, options: unknown[], lineIndex: number, at: string) {
  return options.map((o, i) => {
    // A null entry is read as an empty option: it gets price 0, quantity 1 and a name from its
    // position, such as 'Option 1'.
    const opt = (o ?? {}) as Input;
    // Prices sent as text are accepted, so '12.5' counts as 12.5. Text that is no number gives
    // NaN, which becomes 0.
    const unit = typeof opt.unit_price === 'number' ? opt.unit_price : Number(opt.unit_price) || 0;
    const quantity = asIntOr(opt.quantity, 1);
    const name = typeof opt.name === 'string' ? opt.name : `Option ${i + 1}`;
    // The total is rounded to cents to drop binary leftovers: 0.1 times 3 becomes 0.3 and not
    // 0.30000000000000004.
    return {
      order_item_id: jobId * 100 + lineIndex,
      job_id: jobId,
      product_id: productId,
      seller_id: merchantId,
      cust_id: asIntOr(opt.cust_id, i + 1),
      unit_price: unit,
      cost_price: unit,
      mrp: unit,
      quantity,
      total_price: Math.round(unit * quantity * 100) / 100,
      customization_linking: `${productId}-${i}`,
      parent_hash: null,
      status: 1,
      created_at: at,
      updated_at: at,
      inventory_enabled: 0,
      inventory_type: 0,
      task_start_time: null,
      task_end_time: null,
      task_start_time_local: null,
      task_end_time_local: null,
      unit_type: 0,
      unit_count: 1,
      unit: 1,
      agent_id: 0,
      enable_vantro_agent: 0,
      is_product_template_enabled: 0,
      template_cost: 0,
      special_price: null,
      cust_name: name,
      name_json: JSON.stringify({ en: name }),
      type_name: 'Options',
      type_json: JSON.stringify({ en: 'Options' }),
    };
  });
}

/**
 * For places where an unusable number must not fail the whole reply. asInt can answer null or
 * throw, and both end in the fallback.
 */
function asIntOr(v: unknown, fallback: number): number {
  try {
    return asInt(v) ?? fallback;
  } catch {
    return fallback;
  }
}

/**
 * Looked up when the history is read, so it follows the catalogue as it is now. A product that is
 * not found still gets a name, such as 'Product 7'.
 */
function productName(db: DatabaseSync, productId: unknown): string {
  const row = db.prepare('SELECT name FROM catalogue_products WHERE product_id = ?').get(asIntOr(productId, 0)) as { name: string } | undefined;
  return row?.name ?? `Product ${String(productId)}`;
}

/**
 * Rebuilds the detailed lines from the stored request lines on each read. Prices and quantities
 * are those that were sent; the name alone comes from the catalogue. Every line carries the
 * order's own times.
 */
function orderLines(db: DatabaseSync, row: JobRow) {
  // createJob and the update route both write a JSON list here, an empty one when the request had
  // none.
  const products = JSON.parse(row.products) as Input[];
  return products.map((p, i) => {
    const name = productName(db, p.product_id);
    // Options that are not a list count as none, which also leaves `group_customization` empty
    // below.
    const customizations = customizationRecords(row.job_id, row.merchant_id, p.product_id, Array.isArray(p.customizations) ? p.customizations : [], i, row.created_at);
    // Read as leniently as the option prices: numeric text is accepted and anything unreadable
    // counts as 0.
    const unitPrice = typeof p.unit_price === 'number' ? p.unit_price : Number(p.unit_price) || 0;
    const quantity = asIntOr(p.quantity, 1);
    // A `total_price` sent as a number is reported as it stands. Otherwise it is price times
    // quantity rounded to cents, so 3 at 33.333 gives 100.
    return {
      job_id: row.job_id,
      customizations,
      product: {
        order_item_id: row.job_id * 100 + i,
        job_id: row.job_id,
        product_id: p.product_id ?? null,
        seller_id: row.merchant_id,
        cust_id: null,
        unit_price: unitPrice,
        cost_price: unitPrice,
        mrp: unitPrice,
        quantity,
        total_price: typeof p.total_price === 'number' ? p.total_price : Math.round(unitPrice * quantity * 100) / 100,
        customization_linking: null,
        parent_hash: null,
        status: 1,
        created_at: row.created_at,
        updated_at: row.updated_at,
        inventory_enabled: 0,
        inventory_type: 0,
        unit_type: 0,
        unit_count: 1,
        unit: 1,
        agent_id: 0,
        enable_vantro_agent: 0,
        is_product_template_enabled: 0,
        template_cost: 0,
        template: [],
        product_name: name,
        name_json: JSON.stringify({ en: name }),
        product_image: null,
        sku: null,
        description: null,
        catalogue_id: null,
        category_name: null,
        category_name_json: null,
        surge_type: 0,
        surge_amount: 0,
        include_intervals: 0,
        multiPrice: [{ unit: 1, price_type: 0, price: unitPrice }],
        group_customization: customizations.length > 0 ? [{ customization_group: 'Options', cutomizations: customizations }] : [],
        taxes: [],
        is_recurring_enabled: row.plan_id === null ? 0 : 1,
        is_veg: p.is_veg ?? null,
      },
    };
  });
}

/**
 * The stored kind is plain text, so one that the table does not hold is reported as a delivery.
 */
const DELIVERY_METHOD_OF = (kind: string) => DELIVERY_METHOD[kind as keyof typeof DELIVERY_METHOD] ?? DELIVERY_METHOD.delivery;

/**
 * The merchant's `user_id` in the catalogue is the `merchant_id` of an order. It is undefined for
 * a merchant that is not listed, and jobJson then makes up a name and address from the id.
 */
function merchantOf(db: DatabaseSync, merchantId: number): { store_name: string; address: string } | undefined {
  return db.prepare('SELECT store_name, address FROM catalogue_merchants WHERE user_id = ?').get(merchantId) as
    | { store_name: string; address: string }
    | undefined;
}

/** The order's steps so far, the first one the placement, and the step to come while it is under way. */
function statusHistory(db: DatabaseSync, row: JobRow) {
  // Sorted by id and not by time, because the first seeded orders give their second step the same
  // time as the placement.
  const events = db.prepare('SELECT job_status, at FROM order_status_events WHERE job_id = ? ORDER BY id').all(row.job_id) as { job_status: number; at: string }[];
  // The first event gets the placement label whatever its status is; later ones are named by
  // status, with 'Updated' for a code without a label.
  const steps: Record<string, unknown>[] = events.map((e, i) => ({
    creation_datetime: e.at,
    statusCompleted: 1,
    label: i === 0 ? PLACED_LABEL : (LABELS[e.job_status] ?? 'Updated'),
    job_id: row.job_id,
    job_status: e.job_status,
  }));
  // The step to come is always delivery, marked as not completed and without a time. An ordered
  // job with two events thus shows three steps, while a cancelled or delivered one shows just what
  // happened.
  if (!FINAL_STATUSES.includes(row.job_status)) {
    steps.push({ creation_datetime: null, statusCompleted: 0, label: LABELS[STATUS.delivered], job_id: row.job_id, job_status: STATUS.delivered });
  }
  return steps;
}

/** One order as the history reports it; `base` is where the stand-in's own pages are reached. */
export function jobJson(db: DatabaseSync, row: JobRow, base = ''): Record<string, unknown> {
  // The cast is not checked; the fallback on `job_type` below covers a kind outside the table.
  const kind = row.delivery_kind as keyof typeof JOB_TYPE;
  const taxes = row.tax_minor + row.delivery_tax_minor;
  // A custom order has no merchant to look up and reports a fixed name with an empty address.
  const merchant = row.is_custom_order ? undefined : merchantOf(db, row.merchant_id);
  // Just some seeded orders have such a row; for the others this is undefined.
  const extras = db.prepare('SELECT reply_values FROM order_job_extras WHERE job_id = ?').get(row.job_id) as { reply_values: string } | undefined;
  // Amounts leave here in full currency units. `tax` joins product and delivery tax, and
  // SUBS_TOTAL is the cart less the discount, before tax, tip and delivery. The tracking link is
  // empty unless the status is one the tracking routes answer for, so the two have to use the same
  // status list.
  const job: Record<string, unknown> = {
    job_id: row.job_id,
    job_type: JOB_TYPE[kind] ?? JOB_TYPE.delivery,
    job_status: row.job_status,
    coupon_discount: money(row.discount_minor),
    job_pickup_datetime: row.job_pickup_datetime,
    job_delivery_datetime: row.job_delivery_datetime,
    creation_datetime: row.created_at,
    tax: money(taxes),
    delivery_charge: money(row.delivery_minor),
    total_amount: money(row.amount_minor),
    order_amount: money(row.cart_minor),
    SUBS_TOTAL: money(row.cart_minor - row.discount_minor),
    tip: money(row.tip_minor),
    payment_type: row.payment_method,
    payment_method: row.payment_method,
    user_id: row.merchant_id,
    merchant_id: row.merchant_id,
    merchant_name: row.is_custom_order ? 'Custom order' : (merchant?.store_name ?? `Merchant ${row.merchant_id}`),
    merchant_address: row.is_custom_order ? '' : (merchant?.address ?? `Merchant ${row.merchant_id} address`),
    additional_charge: 0,
    additional_charges: 0,
    delivery_method: DELIVERY_METHOD_OF(row.delivery_kind),
    is_custom_order: row.is_custom_order,
    task_type: row.is_custom_order ? 2 : 1,
    job_address: row.job_address,
    job_description: row.job_description,
    customer_username: row.customer_username,
    customer_email: row.customer_email,
    c_phone: row.customer_phone,
    currency_code: row.currency_code,
    currency_symbol: row.currency_symbol,
    order_currency_symbol: row.currency_symbol,
    user_taxes: taxLinesOf(row).user,
    delivery_taxes: taxLinesOf(row).delivery,
    promoList: row.promo_code ? [{ promo_code: row.promo_code, promo_discount: money(row.discount_minor), description: `Promo ${row.promo_code}` }] : [],
    orderHistory: statusHistory(db, row),
    orderDetails: orderLines(db, row),
    checkout_template: JSON.parse(row.checkout_template) as unknown[],
    tracking_link: TRACKED_STATUSES.includes(row.job_status) ? `${base}/track/${row.job_id}` : '',
    original_delivery_charge: money(row.delivery_minor),
    loyalty_points: { loyalty_points_redeem: row.loyalty_points },
    is_cancel_allowed: PENDING.includes(row.job_status) || row.job_status === STATUS.ordered ? 1 : 0,
    cancellation_reason: row.cancellation_reason,
    refunded_amount: 0,
    transaction_charges: 0,
  };
  // Spread last, so a stored value replaces the computed one of the same name.
  return extras ? { ...job, ...(JSON.parse(extras.reply_values) as Record<string, unknown>) } : job;
}

/**
 * The column's default '{}' has neither list, so both fall back to empty ones and the reply always
 * carries arrays.
 */
function taxLinesOf(row: JobRow): { user: TaxLine[]; delivery: TaxLine[] } {
  const kept = JSON.parse(row.tax_lines || '{}') as { user?: TaxLine[]; delivery?: TaxLine[] };
  return { user: kept.user ?? [], delivery: kept.delivery ?? [] };
}

/**
 * The customer is part of the query, so another customer's order looks the same as a missing one
 * and the routes answer 404 for both. A null id skips the query.
 */
function jobOf(db: DatabaseSync, vendorId: number, jobId: number | null): JobRow | undefined {
  if (jobId === null) return undefined;
  return db.prepare('SELECT * FROM order_jobs WHERE job_id = ? AND vendor_id = ?').get(jobId, vendorId) as JobRow | undefined;
}

/** The history: groups of orders by the day they were placed, newest first, ten groups from `limit`. */
function historyPage(db: DatabaseSync, vendorId: number, offset: number, base: string) {
  // All the customer's orders are read, since a page is measured in days and a row limit could cut
  // a day in two. The job id settles the order of rows placed at the same moment.
  const rows = db.prepare('SELECT * FROM order_jobs WHERE vendor_id = ? ORDER BY created_at DESC, job_id DESC').all(vendorId) as unknown as JobRow[];
  const groups: JobRow[][] = [];
  let day = '';
  for (const row of rows) {
    // Takes the date part, such as '2030-01-07', which is the day in UTC.
    const d = row.created_at.slice(0, 10);
    // Comparing with the previous row is enough, because the rows are sorted by time and orders of
    // one day stand together. The length check makes sure a group exists before the first row is
    // pushed.
    if (d !== day || groups.length === 0) groups.push([]);
    groups[groups.length - 1].push(row);
    day = d;
  }
  // Orders are built after the slice, since each one costs several queries. An offset of 10 gives
  // the eleventh group onwards, and one past the end gives an empty page.
  return groups.slice(offset, offset + GROUPS_PER_PAGE).map((g) => g.map((r) => jobJson(db, r, base)));
}

/** What cancelling costs now, by the rule of the order's stage; null when it cannot be cancelled. */
export function cancellationCost(row: JobRow): { charge: number; refund: number } | null {
  // Reduces the status to one of the three stages a charge can be looked up for. Accepted orders
  // are charged like ordered ones. Delivered, cancelled and all other statuses have no stage, so a
  // policy's rule for delivered orders is shown to the app but never charged.
  const stage = PENDING.includes(row.job_status)
    ? STATUS.jobPending
    : row.job_status === STATUS.ordered || row.job_status === STATUS.accepted
      ? STATUS.ordered
      : row.job_status === STATUS.dispatched
        ? STATUS.dispatched
        : null;
  if (stage === null) return null;
  // Found by stage and not by position, as a merchant's own list may be in another order.
  const rule = cancellationRulesOf(row.merchant_id).find((r) => r.order_status === stage);
  if (!rule) return null;
  // Worked out in hundredths: 10 % of 18270 is 1827, a charge of 18.27.
  const byPercent = Math.round((row.amount_minor * (rule.percentage_cancellation_fees ?? 0)) / 100);
  // From full units to hundredths, so that it compares with the percentage: 50 becomes 5000.
  const fixed = (rule.fixed_cancellation_fees ?? 0) * 100;
  // The higher fee wins but never exceeds the order. For an amount of 3000 at 20 % or 50, the fees
  // are 600 and 5000, the charge is 3000 and the refund 0 instead of negative.
  const chargeMinor = Math.min(row.amount_minor, Math.max(byPercent, fixed));
  // Tells whether the money has already been taken. The wallet places orders directly like cash
  // does, but is debited at once, so it has to be named here. For cash there is nothing to give
  // back.
  const paidOnline = !OFFLINE_METHODS.includes(row.payment_method) || row.payment_method === METHOD.wallet;
  return { charge: money(chargeMinor), refund: paidOnline ? money(row.amount_minor - chargeMinor) : 0 };
}

/**
 * Checks the written form and hands the text back unchanged. `key` names the field in the error
 * message.
 */
function dateText(v: unknown, key: string): string {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) throw new InputError(`${key} must be a date written yyyy-MM-dd`);
  return v;
}

/**
 * Checks the whole plan before anything is stored and stops at the first problem with an
 * InputError, which reaches the app as a 400.
 */
function planFrom(input: Input): { days: number[]; start: string; time: string; end: string | null; count: number | null } {
  if (!Array.isArray(input.day_array) || input.day_array.length === 0) throw new InputError('day_array must list the weekdays');
  const days = input.day_array.map((d) => asInt(d));
  // The seven weekdays are 0 to 6, so 7 is refused. Entries that came out as null are refused too,
  // which is what makes the cast to numbers at the end hold.
  if (days.some((d) => d === null || d < 0 || d > 6)) throw new InputError('day_array holds weekdays 0 to 6');
  const start = dateText(input.start_schedule, 'start_schedule');
  const time = typeof input.schedule_time === 'string' ? input.schedule_time : '';
  // Takes a plain clock time such as '14:30' or a date with a time such as '2030-01-07 14:30'. The
  // end is left open, so seconds may follow; the text is stored as sent.
  if (!/^\d{2}:\d{2}/.test(time) && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(time)) throw new InputError('schedule_time must be a clock time');
  const end = input.end_schedule === undefined || input.end_schedule === null ? null : dateText(input.end_schedule, 'end_schedule');
  const count = asInt(input.occurrence_count);
  // A plan must have an end: a count of at least 1 or an end date. With an end date the count may
  // be missing.
  if (end === null && (count === null || count < 1)) throw new InputError('a plan ends after occurrence_count orders or on end_schedule');
  return { days: days as number[], start, time, end, count };
}

/**
 * Gives the customer's id or a finished 401 reply. Each route tests for a number and otherwise
 * returns the reply as it is, before doing anything else.
 */
function requireCustomer(c: Context, input: Input): number | Response {
  const vendorId = customerOf(input);
  if (vendorId === null) return json(c, fail(401, 'Session expired, please log in again'));
  return vendorId;
}

// Seeded past orders of the demo customer, one per day, so that the history has two pages.
/** Prime Cuts (groceries) and Sweet Crumbs Bakery, both in the feed around New Delhi. */
const FIRST_ORDER_MERCHANTS = [129, 121] as const;

/**
 * The position sets both id and age: entry 0 is job 5001 from one day back, entry 1 is job 5002
 * from two days back. Twelve days make a full page of ten groups and a second one of two. Tests
 * name these ids, so new entries belong at the end.
 */
const SEEDED_STATUSES = [STATUS.pending, STATUS.ordered, STATUS.dispatched, STATUS.delivered, STATUS.canceled, STATUS.delivered, STATUS.delivered, STATUS.delivered, STATUS.canceled, STATUS.delivered, STATUS.delivered, STATUS.delivered];

/**
 * The further past orders of the demo customer: each on the day of a first seeded order,
 * earlier than it, so the newest order of each day and the groups stay as they were.
 */
/** A seeded line as the app sends it: the merchant's product and options at their catalogue prices. */
function seededLine(db: DatabaseSync, merchantId: number, line: SeededLine): Input {
  // `pick` counts from 0 through the merchant's products sorted by id.
  const product = db
    .prepare('SELECT product_id, price FROM catalogue_products WHERE user_id = ? ORDER BY product_id LIMIT 1 OFFSET ?')
    .get(merchantId, line.pick) as { product_id: number; price: number } | undefined;
  // A mismatch between the seed data and the catalogue stops the seeding, rather than leaving an
  // order without its product.
  if (!product) throw new Error(`merchant ${merchantId} has no product ${line.pick}`);
  const customizations = (line.options ?? []).map((name) => {
    // The join makes sure the option belongs to this product, as another product may have an
    // option of the same name.
    const option = db
      .prepare(
        `SELECT o.cust_id, o.name, o.price FROM catalogue_customize_options o JOIN catalogue_customizations g ON g.customize_id = o.customize_id
         WHERE g.product_id = ? AND o.name = ?`,
      )
      .get(product.product_id, name) as { cust_id: number; name: string; price: number } | undefined;
    if (!option) throw new Error(`product ${product.product_id} has no option ${name}`);
    return { cust_id: option.cust_id, name: option.name, unit_price: option.price, quantity: 1 };
  });
  return { product_id: product.product_id, quantity: line.quantity, unit_price: product.price, customizations };
}

/**
 * Stores the orders listed in seededOrders through createJob, so they are priced like live ones.
 * `now` and `placedAt` come from the caller, which keeps the days in line with the first seeded
 * orders.
 */
function seedMoreOrders(db: DatabaseSync, now: number, placedAt: (daysBack: number) => string): void {
  const all = seededOrders(now);
  for (const o of all) {
    // Gives the order its position among those of its day, which decides its time below.
    const sameDay = all.filter((x) => x.day === o.day);
    // The time of the first seeded order that lies this many days back; the orders here are placed
    // before it.
    const latest = Date.parse(placedAt(o.day));
    // A date without a time is parsed as midnight UTC, the same day boundary the history groups
    // by.
    const dayStart = Date.parse(placedAt(o.day).slice(0, 10));
    // Spreads the day's orders evenly between midnight and that latest order. With two orders and
    // a latest one at 12:00 they fall at 04:00 and 08:00. Dividing by the count plus one keeps the
    // last of them off the latest time.
    const at = new Date(dayStart + Math.floor(((latest - dayStart) * (sameDay.indexOf(o) + 1)) / (sameDay.length + 1))).toISOString();
    // A custom order is priced as a home delivery as well.
    const mode = o.kind === 'pickup' ? { self_pickup: 1 } : { home_delivery: 1 };
    // Shaped like a request from the app. Optional keys are added only when the seed has a value,
    // so pricing sees them as absent otherwise. An order without a scheduled time uses its
    // placement time, written as '2030-01-07 14:30:00'.
    const input: Input = {
      products: o.lines.map((l) => seededLine(db, o.merchantId, l)),
      ...mode,
      vendor_id: DEMO_CUSTOMER_ID,
      marketplace_reference_id: DEFAULT_MARKETPLACE_REF_ID,
      customer_address: o.kind === 'pickup' ? null : '12 Demo Street, New Delhi',
      job_pickup_datetime: o.scheduledFor ?? at.slice(0, 19).replace('T', ' '),
      is_scheduled: o.scheduledFor ? 1 : 0,
      ...(o.kind === 'custom' ? { job_description: 'Two loaves of rye bread and a dozen eggs', customer_username: 'Asha Verma' } : {}),
      ...(o.promoCode ? { promo_code: o.promoCode } : {}),
      ...(o.tip ? { tip: o.tip } : {}),
      ...(o.loyaltyPoints ? { loyalty_points: o.loyaltyPoints } : {}),
    };
    const custom = o.kind === 'custom';
    // Paid in cash, so seeding the history does not touch the wallet.
    const placed = createJob(db, input, { vendorId: DEMO_CUSTOMER_ID, merchantId: o.merchantId, paymentMethod: METHOD.cash, custom, jobId: o.jobId, createdAt: at });
    if ('refused' in placed) throw new Error(`order ${o.jobId}: ${placed.refused}`);
    // createJob always stores Pending, so another status is set afterwards. This does not use
    // setStatus, which would stamp the step with the current time; here it lies ten minutes after
    // the placement.
    if (o.status !== STATUS.pending) {
      db.prepare('UPDATE order_jobs SET job_status = ? WHERE job_id = ?').run(o.status, o.jobId);
      addEvent(db, o.jobId, o.status, new Date(Date.parse(at) + 10 * 60_000).toISOString());
    }
    // Comes after createJob because the extras refer to the order's row.
    if (o.reply) db.prepare('INSERT INTO order_job_extras (job_id, reply_values) VALUES (?, ?)').run(o.jobId, JSON.stringify(o.reply));
  }
}

/** The page that follows an order under way; its map is a page of its own. */
function trackingPage(row: JobRow | undefined, map: boolean): string {
  // The routes pass no row both for an unknown order and for one whose status is not tracked, so
  // the page reads the same in either case.
  if (!row) return '<h1>This order cannot be tracked</h1>';
  const status = escapeHtml(LABELS[row.job_status] ?? 'Under way');
  // Relative to /track/5003/map, '../5003' leads to /track/5003, so the link also works when the
  // pages are served below another path.
  if (map) return `<h1>Order #${row.job_id} on the map</h1><p data-testid="tracking-map">Your rider is 1.2 km away.</p><p><a href="../${row.job_id}">Back to the status</a></p>`;
  // Seen from /track/5003 the browser resolves '5003/map' against /track/, which is why the id is
  // repeated in the link.
  return `<h1>Order #${row.job_id}</h1><p class="amount" data-testid="tracking-status">${status}</p><p><a href="${row.job_id}/map" data-testid="tracking-map-link">Show the map</a></p>`;
}

/**
 * The area as the app mounts it: its tables, its first data and its routes. `order_plans` is
 * created before `order_jobs`, which refers to it.
 */
export const orders: AreaModule = {
  name: 'orders',

  schema: `
    CREATE TABLE order_plans (
      plan_id INTEGER PRIMARY KEY,
      vendor_id INTEGER NOT NULL,
      merchant_id INTEGER NOT NULL,
      day_array TEXT NOT NULL,
      start_schedule TEXT NOT NULL,
      schedule_time TEXT NOT NULL,
      end_schedule TEXT,
      occurrence_count INTEGER,
      request_body TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE order_jobs (
      job_id INTEGER PRIMARY KEY,
      vendor_id INTEGER NOT NULL,
      merchant_id INTEGER NOT NULL,
      marketplace_reference_id TEXT,
      job_status INTEGER NOT NULL,
      delivery_kind TEXT NOT NULL,
      is_custom_order INTEGER NOT NULL,
      payment_method INTEGER NOT NULL,
      amount_minor INTEGER NOT NULL,
      cart_minor INTEGER NOT NULL,
      delivery_minor INTEGER NOT NULL,
      tax_minor INTEGER NOT NULL,
      delivery_tax_minor INTEGER NOT NULL,
      tip_minor INTEGER NOT NULL,
      discount_minor INTEGER NOT NULL,
      promo_code TEXT,
      loyalty_points INTEGER NOT NULL,
      currency_symbol TEXT NOT NULL,
      currency_code TEXT NOT NULL,
      job_address TEXT,
      customer_username TEXT,
      customer_phone TEXT,
      customer_email TEXT,
      job_pickup_datetime TEXT,
      job_delivery_datetime TEXT,
      job_description TEXT NOT NULL,
      products TEXT NOT NULL,          -- the order's lines as the app sent them (JSON)
      checkout_template TEXT NOT NULL, -- JSON list
      plan_id INTEGER REFERENCES order_plans(plan_id),
      cancellation_reason TEXT,
      tax_lines TEXT NOT NULL DEFAULT '{}',
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX order_jobs_by_customer ON order_jobs (vendor_id, created_at);
    CREATE TABLE order_job_extras (
      job_id INTEGER PRIMARY KEY REFERENCES order_jobs(job_id),
      reply_values TEXT NOT NULL -- JSON map of reply keys given as they stand
    );
    CREATE TABLE order_status_events (
      id INTEGER PRIMARY KEY,
      job_id INTEGER NOT NULL REFERENCES order_jobs(job_id),
      job_status INTEGER NOT NULL,
      at TEXT NOT NULL
    );
  `,

  // Needs the catalogue's products in place, since it reads them for the order lines and for
  // pricing.
  seed(db) {
    // Job ids of new orders follow the seeded ones.
    const day = 86_400_000;
    // Read once and shared by all seeded orders, so the days counted back from it line up.
    const now = Date.now();
    // Steps of exactly 24 hours keep the time of day in UTC and put each order on a day of its
    // own.
    const placedAt = (daysBack: number) => new Date(now - daysBack * day).toISOString();
    // The first orders alternate between a grocery and a bakery of the feed, each line one of
    // the merchant's own products at its catalogue price.
    const shelves = FIRST_ORDER_MERCHANTS.map(
      (merchantId) =>
        db.prepare('SELECT product_id, price FROM catalogue_products WHERE user_id = ? ORDER BY product_id LIMIT 3').all(merchantId) as Array<{
          product_id: number;
          price: number;
        }>,
    );
    // The orders take their merchant, product and quantity from the position alone, so each
    // seeding gives the same orders apart from their dates.
    SEEDED_STATUSES.forEach((status, i) => {
      const at = placedAt(i + 1);
      const merchantId = FIRST_ORDER_MERCHANTS[i % FIRST_ORDER_MERCHANTS.length];
      // The shelf is chosen by the same remainder as the merchant, so the product is one that
      // merchant sells. Entry 3, for example, takes the first product of the second merchant.
      const product = shelves[i % shelves.length][i % 3];
      const quantity = 1 + (i % 2);
      const input: Input = {
        products: [{ product_id: product.product_id, quantity, unit_price: product.price, total_price: product.price * quantity, customizations: [], is_veg: 1 }],
        home_delivery: 1,
        vendor_id: DEMO_CUSTOMER_ID,
        marketplace_reference_id: DEFAULT_MARKETPLACE_REF_ID,
        customer_address: '12 Demo Street',
        job_pickup_datetime: at.slice(0, 19).replace('T', ' '),
      };
      // Fixed ids from 5001 up, which tests and further seed data can refer to.
      const jobId = 5001 + i;
      const placed = createJob(db, input, { vendorId: DEMO_CUSTOMER_ID, merchantId, paymentMethod: METHOD.cash, custom: false, jobId, createdAt: at });
      if ('refused' in placed) throw new Error(placed.refused);
      // The step gets the placement's own time and is told apart from it by its event id alone.
      if (status !== STATUS.pending) {
        db.prepare('UPDATE order_jobs SET job_status = ? WHERE job_id = ?').run(status, jobId);
        addEvent(db, jobId, status, at);
      }
    });
    // Gets the same clock reading, so its orders land on the days just seeded.
    seedMoreOrders(db, now, placedAt);
  },

  // The POST and PUT routes that act for a customer share one pattern: read the input, settle the
  // customer, check what was asked, and just then write. Expected refusals are returned with
  // `fail`, while malformed fields throw an InputError.
  routes(app, { db, settings }) {
    app.post('/create_task_via_vendor_v2', async (c) => {
      const input = await readInput(c);
      const vendorId = requireCustomer(c, input);
      if (typeof vendorId !== 'number') return vendorId;
      // When this setting holds a text, each order sent to this route is refused with that text as
      // the message, before payment method and cart are looked at.
      if (settings.get('orders.refuse')) return json(c, fail(400, String(settings.get('orders.refuse'))));
      const method = asInt(input.payment_method);
      // Methods outside the list are paid on a page of their own first, so 128 is refused here
      // while 8 goes through.
      if (method === null || !OFFLINE_METHODS.includes(method)) return json(c, fail(400, 'This payment method is paid online: ask for a payment page'));
      const merchantId = asInt(input.user_id);
      // Merchant 0 marks custom orders, which have a route of their own, so it counts as no
      // merchant here.
      if (merchantId === null || merchantId === 0) return json(c, fail(400, 'The cart is empty'));
      // A recurring order belongs to the customer's latest plan with this merchant and start.
      let planId: number | null = null;
      // `day_array` just marks the order as recurring here; its days are not read, as the plan
      // already holds them.
      if (input.day_array !== undefined) {
        const plan = db
          .prepare('SELECT plan_id FROM order_plans WHERE vendor_id = ? AND merchant_id = ? AND start_schedule = ? ORDER BY plan_id DESC LIMIT 1')
          .get(vendorId, merchantId, String(input.start_schedule)) as { plan_id: number } | undefined;
        // Without a matching plan the order is still placed, as one that belongs to no plan.
        planId = plan?.plan_id ?? null;
      }
      const placed = createJob(db, input, { vendorId, merchantId, paymentMethod: method, custom: false, planId });
      if ('refused' in placed) return json(c, fail(400, placed.refused));
      return json(c, placedReply(placed.jobId, placed.priced));
    });

    app.post('/task/customOrder', async (c) => {
      const input = await readInput(c);
      const vendorId = requireCustomer(c, input);
      if (typeof vendorId !== 'number') return vendorId;
      const method = asInt(input.payment_method);
      if (method === null || !OFFLINE_METHODS.includes(method)) return json(c, fail(400, 'This payment method is paid online: ask for a payment page'));
      // The description is all a custom order has to go by, so blank text is refused as well.
      if (typeof input.job_description !== 'string' || input.job_description.trim() === '') return json(c, fail(400, 'Describe what you would like to order'));
      // Merchant 0 stands for no merchant: the history shows 'Custom order' and the default
      // cancellation policy applies.
      const placed = createJob(db, input, { vendorId, merchantId: 0, paymentMethod: method, custom: true });
      if ('refused' in placed) return json(c, fail(400, placed.refused));
      return json(c, placedReply(placed.jobId, placed.priced));
    });

    // Saves the plan and places no order. An order sent later finds the plan by customer, merchant
    // and start date, so the plan has to be saved first to be linked.
    app.post('/recurring/saveRecurringTask', async (c) => {
      const input = await readInput(c);
      const vendorId = requireCustomer(c, input);
      if (typeof vendorId !== 'number') return vendorId;
      const merchantId = asInt(input.user_id);
      if (merchantId === null || merchantId === 0) return json(c, fail(400, 'The cart is empty'));
      if (input.day_array === undefined) return json(c, fail(400, 'No recurring plan was given'));
      // Throws on a bad plan, so nothing is inserted unless all its fields pass.
      const plan = planFrom(input);
      // Kept as the text it is, without being parsed; it need not be valid JSON.
      if (typeof input.request_body !== 'string' || input.request_body === '') throw new InputError('request_body must carry the order');
      const result = db
        .prepare(
          'INSERT INTO order_plans (vendor_id, merchant_id, day_array, start_schedule, schedule_time, end_schedule, occurrence_count, request_body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(vendorId, merchantId, JSON.stringify(plan.days), plan.start, plan.time, plan.end, plan.count, input.request_body, nowIso());
      return json(c, ok({ recurring_id: Number(result.lastInsertRowid) }, 'Recurring order saved'));
    });

    app.put('/task/updateOrder', async (c) => {
      const input = await readInput(c);
      const vendorId = requireCustomer(c, input);
      if (typeof vendorId !== 'number') return vendorId;
      // The order to change is named by `prev_job_id`, and the same row is updated, so its id
      // stays.
      const row = jobOf(db, vendorId, asInt(input.prev_job_id));
      if (!row) return json(c, fail(404, 'Order not found'));
      // Checked on the stored status, so an order that has moved on keeps the lines and prices it
      // was confirmed with.
      if (!PENDING.includes(row.job_status)) return json(c, fail(400, 'Only a pending order can be changed'));
      // The update names no delivery mode: the order keeps its own.
      const modeKey = row.delivery_kind === 'pickup' ? 'self_pickup' : row.delivery_kind === 'pickupDrop' ? 'pick_and_drop' : 'home_delivery';
      // The kept delivery mode is added to a copy of the input, so the changed cart is priced for
      // the same kind of delivery.
      const priced = priceOrder(db, { ...input, [modeKey]: 1 });
      if ('refused' in priced) return json(c, fail(400, priced.refused));
      // The new lines replace the old ones as a whole. Status and placement time stay, and no
      // event is added, so the order keeps its place in the history and shows no extra step.
      db.prepare(
        'UPDATE order_jobs SET products = ?, amount_minor = ?, cart_minor = ?, tax_minor = ?, tip_minor = ?, discount_minor = ?, loyalty_points = ?, tax_lines = ?, updated_at = ? WHERE job_id = ?',
      ).run(
        JSON.stringify(Array.isArray(input.products) ? input.products : []),
        priced.netMinor, priced.cartMinor, priced.productTaxMinor, priced.tipMinor, priced.discount.minor, priced.pointsUsed,
        JSON.stringify({ user: priced.productTaxes, delivery: priced.deliveryTaxes }), nowIso(), row.job_id,
      );
      return json(c, ok({ job_id: row.job_id, total_amount: money(priced.netMinor).toFixed(2) }, 'Order updated successfully'));
    });

    app.post('/get_service_job_history', async (c) => {
      const input = await readInput(c);
      const vendorId = requireCustomer(c, input);
      if (typeof vendorId !== 'number') return vendorId;
      // With a job id the reply is a flat list of one order; without it the reply is a list of day
      // groups.
      if (input.job_id !== undefined) {
        const row = jobOf(db, vendorId, asInt(input.job_id));
        if (!row) return json(c, fail(404, 'Order not found'));
        return json(c, ok([jobJson(db, row, publicBase(c))]));
      }
      // Despite its name, `limit` is the number of day groups to skip, 0 when left out.
      const offset = asInt(input.limit) ?? 0;
      // slice would count a negative offset from the end and return the oldest days.
      if (offset < 0) throw new InputError('limit must not be negative');
      return json(c, ok(historyPage(db, vendorId, offset, publicBase(c))));
    });

    // The tracking link of an order under way; it names the order, not the customer.
    app.get('/track/:jobId', (c) => {
      // A path that holds no usable number becomes -1, which matches no order and ends in the 404
      // page.
      const row = db.prepare('SELECT * FROM order_jobs WHERE job_id = ?').get(asIntOr(c.req.param('jobId'), -1)) as JobRow | undefined;
      // An order that is not under way is treated like one that does not exist, so its page ends
      // once it is delivered or cancelled.
      const tracked = row && TRACKED_STATUSES.includes(row.job_status) ? row : undefined;
      return htmlPage(c, 'Tracking', trackingPage(tracked, false), tracked ? 200 : 404);
    });
    // Follows the same lookup and 404 rule as the status page, so the two always agree on whether
    // an order can be tracked.
    app.get('/track/:jobId/map', (c) => {
      const row = db.prepare('SELECT * FROM order_jobs WHERE job_id = ?').get(asIntOr(c.req.param('jobId'), -1)) as JobRow | undefined;
      const tracked = row && TRACKED_STATUSES.includes(row.job_status) ? row : undefined;
      return htmlPage(c, 'Tracking', trackingPage(tracked, true), tracked ? 200 : 404);
    });

    app.post('/cancelPolicyDetailsByJobId', async (c) => {
      const input = await readInput(c);
      const vendorId = requireCustomer(c, input);
      if (typeof vendorId !== 'number') return vendorId;
      const row = jobOf(db, vendorId, asInt(input.job_id));
      if (!row) return json(c, fail(404, 'Order not found'));
      // Shows the whole policy whatever the order's status. Each rule is copied, so the shared
      // constants are not handed out, and a fee the rule leaves out is missing from the JSON too.
      return json(c, ok({ cancellationRules: cancellationRulesOf(row.merchant_id).map((r) => ({ ...r })) }));
    });

    // Works out the cost without changing the order, so the app can ask before the customer
    // decides.
    app.post('/cancelPolicy/getCancellationCharges', async (c) => {
      const input = await readInput(c);
      const vendorId = requireCustomer(c, input);
      if (typeof vendorId !== 'number') return vendorId;
      const row = jobOf(db, vendorId, asInt(input.job_id));
      if (!row) return json(c, fail(404, 'Order not found'));
      const cost = cancellationCost(row);
      // Null means that no rule fits the stage. A charge of 0 is still an object and passes this
      // test.
      if (!cost) return json(c, fail(400, 'This order can no longer be cancelled'));
      return json(c, ok({ cancellationCharge: cost.charge, refundAmount: cost.refund }));
    });

    app.post('/marketplace/getCancellationReason', async (c) => {
      await readInput(c);
      return json(c, ok(CANCELLATION_REASONS.map((r) => ({ ...r }))));
    });

    app.post('/cancel_order', async (c) => {
      const input = await readInput(c);
      const vendorId = requireCustomer(c, input);
      if (typeof vendorId !== 'number') return vendorId;
      const row = jobOf(db, vendorId, asInt(input.job_id));
      if (!row) return json(c, fail(404, 'Order not found'));
      // Refuses delivered orders and also ones already cancelled, so repeating the request cannot
      // refund the wallet twice.
      if (!cancellationCost(row)) return json(c, fail(400, 'This order can no longer be cancelled'));
      // Joins the texts that are filled in: 'Other' and 'late' become 'Other: late', and one alone
      // stands without a colon. With neither, null is stored.
      const reason = [input.cancellation_reason, input.reason].filter((r) => typeof r === 'string' && r !== '').join(': ') || null;
      db.prepare('UPDATE order_jobs SET cancellation_reason = ? WHERE job_id = ?').run(reason, row.job_id);
      // Also adds the cancelled step to the order's history, which then shows no step to come.
      setStatus(db, row.job_id, STATUS.canceled);
      // What the wallet paid comes back to it, less the cancellation charge.
      const refundMinor = Math.round(cancellationCost(row)!.refund * 100);
      // Positive, the opposite of the payment's sign. When the charge takes the whole amount, no
      // transaction of 0 is written.
      if (row.payment_method === METHOD.wallet && refundMinor > 0) walletTransaction(db, vendorId, WALLET_TXN.refund, refundMinor, row.job_id);
      return json(c, ok(null, 'Order Cancelled Successfully'));
    });
  },
};
