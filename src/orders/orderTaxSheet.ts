// The rows of the order detail's "Tax Calculation" sheet: cart value, the additional
// charge and its share of the cart value, subtotal, product taxes, the delivery charge
// with its discount, delivery taxes and the total tax.
import type { OrderData } from '../backend/models/orderHistoryModel';
import { FIXED_TAX_NAME } from '../backend/models/billBreakdown';
import { moneyText, formatReal } from '../core/numbers';
import { deliveryDiscount, numberOrNull } from './orderDetailValues';

/**
 * Check kind before reading value: only 'row' entries have one. The id tells the rows of one sheet
 * apart.
 */
export type OrderTaxRow =
  | { kind: 'title'; id: string; label: string }
  | { kind: 'row'; id: string; label: string; value: string; muted?: boolean }
  | { kind: 'divider'; id: string };

type TaxOrder = Pick<OrderData, 'orderAmount' | 'subsTotal' | 'deliveryCharge' | 'additionalCharge' | 'originalDeliveryCharge' | 'userTaxes' | 'deliveryTaxes'>;

/** The additional charge as a share of the cart value, one decimal, a final ".0" dropped; 0 for no cart value. */
export function additionalShare(additional: number, orderAmount: number): string {
  // A zero cart value would divide to Infinity or NaN. NaN passes the "not zero" test, so the
  // finite checks are needed as well.
  if (!(orderAmount !== 0 && Number.isFinite(orderAmount) && Number.isFinite(additional))) return '0';
  // 1 of 3 is 33.33…, written "33.3"; 5 of 100 is "5.0", which the next step cuts to "5".
  const text = ((additional / orderAmount) * 100).toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/**
 * A fixed tax has no meaningful percentage to show, so only its name is written, with the space
 * kept; others read like "GST 5.0%".
 */
export function orderTaxLabel(name: string, percentage: number): string {
  return name === FIXED_TAX_NAME ? `${name} ` : `${name} ${formatReal(percentage)}%`;
}

/**
 * The array order is the display order, so each push must stay in its place between the dividers.
 */
export function orderTaxRows(order: TaxOrder, taxesAmount: number, currency: string, translate: (key: string) => string): OrderTaxRow[] {
  // Null, for a missing or non-numeric charge, shows as '0' and counts as 0 in the share.
  // Otherwise the number serves the share, while the amount is written from the field as received.
  const additional = numberOrNull(order.additionalCharge);
  // The item summary uses the same helper, so both places show the same original charge and
  // discount.
  const delivery = deliveryDiscount(order);
  const rows: OrderTaxRow[] = [
    { kind: 'title', id: 'title', label: 'Tax Calculation' },
    { kind: 'row', id: 'cart_value', label: 'Cart Value', value: moneyText(order.orderAmount, { symbol: currency, digits: 'real' }) },
    {
      kind: 'row',
      id: 'additional',
      label: `additional @${additionalShare(additional ?? 0, order.orderAmount)}%`,
      value: moneyText(additional === null ? '0' : order.additionalCharge, { symbol: currency, digits: 'asReceived' }),
    },
    { kind: 'divider', id: 'd1' },
    { kind: 'row', id: 'subtotal', label: 'Subtotal:', value: moneyText(order.subsTotal, { symbol: currency, digits: 'real' }) },
  ];
  // The index keeps ids distinct when two taxes share a name, and the prefix keeps them apart from
  // the delivery taxes.
  order.userTaxes.forEach((tax, i) =>
    rows.push({ kind: 'row', id: `user-tax-${i}`, label: orderTaxLabel(tax.taxName, tax.taxPercentage), value: moneyText(tax.taxAmount, { symbol: currency }), muted: true }),
  );
  rows.push({ kind: 'divider', id: 'd2' });
  rows.push({ kind: 'row', id: 'delivery_charge', label: 'Delivery charge:', value: moneyText(delivery.original, { symbol: currency }) });
  // Null means the original charge equals the charged one, or that none was given; no discount row
  // is written then.
  if (delivery.discount !== null) {
    rows.push({ kind: 'row', id: 'delivery_discount', label: translate('Delivery Discount'), value: moneyText(delivery.discount, { symbol: currency, minus: true, digits: 'real' }) });
  }
  order.deliveryTaxes.forEach((tax, i) =>
    rows.push({ kind: 'row', id: `delivery-tax-${i}`, label: orderTaxLabel(tax.taxName, tax.taxPercentage), value: moneyText(tax.taxAmount, { symbol: currency }) }),
  );
  rows.push({ kind: 'divider', id: 'd3' });
  // The total is the caller's figure and is not added up from the rows above, so the two can
  // differ.
  rows.push({ kind: 'row', id: 'total_tax', label: 'Total Tax:', value: moneyText(taxesAmount, { symbol: currency }) });
  return rows;
}
