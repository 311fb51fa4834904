// What the order detail screen writes: the status steps, the item summary with the bill,
// and the details rows. Pure functions of the order, the currency and the translations.
import type { OrderData, OrderDetail } from '../backend/models/orderHistoryModel';
import { moneyText, roundMoney, sumMoney, asReceived } from '../core/numbers';
import { formatLocalDate } from '../core/dates';
import { isJsonObject } from '../core/json';

type Translate = (key: string) => string;

export const STEP_DATE_PATTERN = 'MMM dd, hh:mm a';
export const ORDER_TIME_PATTERN = 'MMMM d yyyy, h:mm a';

/** A reply value read as a number; null for a missing or non-numeric value. */
export function numberOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

// --- The status card ---------------------------------------------------------------------

export interface StatusStep {
  text: string;
  completed: boolean;
  /** Only for completed steps. */
  date: string;
}

export function statusSteps(order: Pick<OrderData, 'orderHistory'>, translate: Translate): StatusStep[] {
  return order.orderHistory.map((entry) => {
    const label = asReceived(entry.label);
    const completed = entry.statusCompleted === 1;
    return {
      text: label.includes('Order placed successfully') ? 'Order Placed' : translate(label),
      completed,
      date: completed ? formatLocalDate(entry.creationDatetime, STEP_DATE_PATTERN) : '',
    };
  });
}

// --- The item summary card ---------------------------------------------------------------

/** The customisation names of a line: within a group and between groups joined by ", ". */
export function getCustName(line: OrderDetail): string {
  return line.product.groupCustomization.map((g) => g.customizations.map((c) => c.custName).join(', ')).join(', ');
}

/** The sum of the total prices of every customisation of every group of a line. */
export function calculateTotalPrice(line: OrderDetail): number {
  return sumMoney(line.product.groupCustomization.flatMap((g) => g.customizations.map((c) => c.totalPrice)));
}

export type SummaryRowKind = 'item' | 'bill' | 'promo' | 'taxes' | 'divider' | 'total';

export interface SummaryRow {
  kind: SummaryRowKind;
  /** A key for the row in the list. */
  id: string;
  label: string;
  value: string;
  quantity: number;
  unitPrice: number;
  customizationName: string;
}

function row(kind: SummaryRowKind, id: string, label: string, value: string): SummaryRow {
  return { kind, id, label, value, quantity: 1, unitPrice: 0, customizationName: '' };
}

type SummaryOrder = Pick<
  OrderData,
  | 'orderDetails'
  | 'orderAmount'
  | 'couponDiscount'
  | 'promoList'
  | 'originalDeliveryCharge'
  | 'deliveryCharge'
  | 'tip'
  | 'loyaltyPoints'
  | 'tax'
  | 'additionalCharge'
  | 'totalAmount'
>;

/** The taxes amount of the summary and of the tax sheet: `tax` + `additional_charge`. */
export function taxesAmount(order: Pick<OrderData, 'tax' | 'additionalCharge'>): number {
  return sumMoney([order.tax, numberOrNull(order.additionalCharge) ?? 0]);
}

/**
 * The delivery charge before its discount, and the discount when it differs from what was charged
 * (in minor units, so 45.5 - 40.2 reads 5.3). An order without an original delivery charge was
 * charged what it says, undiscounted.
 */
export function deliveryDiscount(order: Pick<OrderData, 'originalDeliveryCharge' | 'deliveryCharge'>): { original: number; discount: number | null } {
  const original = numberOrNull(order.originalDeliveryCharge) ?? order.deliveryCharge;
  return { original, discount: original === order.deliveryCharge ? null : sumMoney([original, -order.deliveryCharge]) };
}

function loyaltyRedeemed(points: unknown): unknown {
  if (!isJsonObject(points)) return null;
  const redeem = points.loyalty_points_redeem;
  if (redeem === null || redeem === undefined || redeem === '' || redeem === 0) return null;
  return redeem;
}

/** The rows of the item summary card, top to bottom. Labels are translated here. */
export function summaryRows(order: SummaryOrder, currency: string, translate: Translate): SummaryRow[] {
  const rows: SummaryRow[] = [];
  order.orderDetails.forEach((line, i) => {
    const unitPrice = numberOrNull(line.product.unitPrice) ?? 0;
    const quantity = numberOrNull(line.product.quantity) ?? 0;
    const linePrice = roundMoney(unitPrice * quantity);
    const grouped = line.product.groupCustomization.length > 0;
    const value = grouped ? sumMoney([linePrice, calculateTotalPrice(line)]) : linePrice;
    rows.push({
      kind: 'item',
      id: `item-${i}`,
      label: translate(asReceived(line.product.productName)),
      value: moneyText(value, { symbol: currency }),
      quantity,
      unitPrice,
      customizationName: grouped ? getCustName(line) : '',
    });
  });

  rows.push(row('bill', 'cart_value', translate('cart_value'), moneyText(order.orderAmount, { symbol: currency, digits: 'real' })));

  const coupon = numberOrNull(order.couponDiscount);
  if (coupon !== null && Math.trunc(coupon) !== 0) {
    rows.push(row('bill', 'discount', translate('discount'), moneyText(order.couponDiscount, { symbol: currency, minus: true, digits: 'asReceived' })));
  }

  order.promoList.forEach((p, i) => {
    rows.push(row('promo', `promo-${i}`, `(${translate('PROMO_CODES')} : ${p.promoCode} ${translate('applied')})`, ''));
  });

  const delivery = deliveryDiscount(order);
  rows.push(row('bill', 'DELIVERY_CHARGE', translate('DELIVERY_CHARGE'), moneyText(delivery.original, { symbol: currency })));
  if (delivery.discount !== null) {
    rows.push(row('bill', 'Delivery Discount', translate('Delivery Discount'), moneyText(delivery.discount, { symbol: currency, minus: true, digits: 'real' })));
  }

  if (Math.trunc(order.tip) !== 0) rows.push(row('bill', 'tip', translate('tip'), moneyText(order.tip, { symbol: currency, digits: 'real' })));

  const redeemed = loyaltyRedeemed(order.loyaltyPoints);
  if (redeemed !== null) rows.push(row('bill', 'Loyalty Points', translate('Loyalty Points'), moneyText(redeemed, { symbol: currency, minus: true, digits: 'asReceived' })));

  rows.push(row('taxes', 'taxes', 'Taxes', moneyText(taxesAmount(order), { symbol: currency, digits: 'real' })));
  rows.push(row('divider', 'divider', '', ''));
  rows.push(row('total', 'total_amount', translate('total_amount'), moneyText(order.totalAmount, { symbol: currency, digits: 'real' })));
  return rows;
}

/** The second line of an item row with a quantity above 1; null for one piece. */
export function unitPriceLine(r: Pick<SummaryRow, 'quantity' | 'unitPrice' | 'customizationName'>, currency: string): string | null {
  if (!(r.quantity > 1)) return null;
  return `Unit Price: ${moneyText(r.unitPrice, { symbol: currency })} x ${r.quantity}\n${r.customizationName}`;
}

// --- The details card --------------------------------------------------------------------

export interface DetailsRow {
  label: string;
  value: string;
}

type DetailsOrder = Pick<OrderData, 'jobStatus' | 'paymentType' | 'creationDatetime' | 'merchantName' | 'jobAddress'>;

/** The five rows; values are looked up lower-cased, so most show in lower case. */
export function detailsRows(order: DetailsOrder, translate: Translate): DetailsRow[] {
  const address = order.jobAddress === null || order.jobAddress === undefined ? 'No address provided' : String(order.jobAddress);
  const entries: [string, string][] = [
    [translate('status'), order.jobStatus],
    [translate('payment_mode'), asReceived(order.paymentType)],
    [translate(`${translate('ORDER')} ${translate('time')}`), formatLocalDate(order.creationDatetime, ORDER_TIME_PATTERN)],
    [translate('DELIVERY_FROM'), asReceived(order.merchantName)],
    [translate('Delivery to'), address],
  ];
  return entries.map(([label, value]) => ({ label, value: translate(value.toLowerCase()) }));
}

/** The Track button's caption. */
export function trackCaption(translate: Translate): string {
  const t = translate('track_order');
  return t === 'Track ORDER_ORDER' ? 'Track Order' : t;
}

/** What a custom order asked for: its description and the addresses of its photos; none for other orders. */
export function customOrderRequest(order: Pick<OrderData, 'isCustomOrder' | 'jobDescription' | 'checkoutTemplate'>): { description: string; pictures: string[] } | null {
  if (order.isCustomOrder !== 1) return null;
  const pictures = order.checkoutTemplate.flatMap((field) => {
    if (field.dataType !== 'Image') return [];
    const values = Array.isArray(field.value) ? field.value : [field.value];
    return values.filter((v): v is string => typeof v === 'string' && v !== '');
  });
  return { description: typeof order.jobDescription === 'string' ? order.jobDescription : '', pictures };
}
