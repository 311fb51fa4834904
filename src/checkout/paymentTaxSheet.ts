// The rows of the payment screen's tax sheet: the bill's total tax broken down into cart
// value, subtotal, product taxes, the delivery charge with its discount and delivery taxes.
import { FIXED_TAX_NAME, type DeliveryTaxBreakDown, type TaxBreakDown } from '../backend/models/billBreakdown';
import { moneyText, asReceived } from '../core/numbers';

/**
 * Each row carries an id that is unique within the sheet, dividers included; repeated taxes get
 * theirs from their index.
 */
export type TaxSheetRow = { kind: 'row'; id: string; label: string; amount: string } | { kind: 'divider'; id: string };

export interface PaymentTaxValues {
  cartValue: number | null;
  /**
   * May be a number or a numeric text, so it is compared through sameNumber and not directly.
   */
  actualAmount: unknown;
  subtotal: number | null;
  userTaxes: readonly TaxBreakDown[] | null;
  deliveryCharge: number | null;
  deliveryDiscount: number | null;
  deliveryTaxes: readonly DeliveryTaxBreakDown[] | null;
  totalTax: number | null;
  currencySymbol: string;
}

/**
 * A percentage of 5 on "GST" gives "GST 5%". The fixed tax drops its percentage but keeps the
 * trailing space, which the tests expect.
 */
export function taxLabel(name: unknown, percentage: unknown): string {
  const n = asReceived(name);
  return n === FIXED_TAX_NAME ? `${n} ` : `${n} ${asReceived(percentage)}%`;
}

function sameNumber(a: number | null, b: unknown): boolean {
  // A blank text must become NaN here, because Number('') is 0 and would match a cart value of 0.
  // NaN equals nothing, so unreadable input counts as different.
  const x = typeof b === 'number' ? b : typeof b === 'string' && b.trim() !== '' ? Number(b) : NaN;
  return a !== null && a === x;
}

/**
 * Null amounts show as zero and null tax lists add no rows, so the fixed rows are there for any
 * bill. A null cart value never equals the actual amount, so it gets the discounted label.
 */
export function paymentTaxRows(v: PaymentTaxValues, t: (key: string) => string): TaxSheetRow[] {
  const s = v.currencySymbol;
  const rows: TaxSheetRow[] = [
    {
      kind: 'row',
      id: 'cart_value',
      label: `${t(sameNumber(v.cartValue, v.actualAmount) ? 'cart_value' : 'discounted_cart_value')}:`,
      amount: moneyText(v.cartValue ?? 0, { symbol: s, digits: 'real' }),
    },
    { kind: 'divider', id: 'd1' },
    { kind: 'row', id: 'subtotal', label: `${t('subtotal')}:`, amount: moneyText(v.subtotal ?? 0, { symbol: s, digits: 'real' }) },
  ];
  // Pushed after the subtotal without a divider between, so product taxes read as part of that
  // block.
  (v.userTaxes ?? []).forEach((tax, i) =>
    rows.push({ kind: 'row', id: `user-tax-${i}`, label: taxLabel(tax.taxName, tax.taxPercentage), amount: moneyText(tax.taxAmount ?? 0, { symbol: s }) }),
  );
  rows.push({ kind: 'divider', id: 'd2' });
  rows.push({ kind: 'row', id: 'delivery_charge', label: `${t('DELIVERY_CHARGE')}:`, amount: moneyText(v.deliveryCharge ?? 0, { symbol: s }) });
  // A discount of zero, null or less adds no row. A discount of 10 is passed as a positive number
  // and shown as -₹10.00 through the minus option.
  if ((v.deliveryDiscount ?? 0) > 0) {
    rows.push({ kind: 'row', id: 'delivery_discount', label: `${t('delivery_text')} ${t('discount')}`, amount: moneyText(v.deliveryDiscount ?? 0, { symbol: s, minus: true }) });
  }
  (v.deliveryTaxes ?? []).forEach((tax, i) =>
    rows.push({ kind: 'row', id: `delivery-tax-${i}`, label: taxLabel(tax.taxName, tax.taxPercentage), amount: moneyText(tax.taxAmount ?? 0, { symbol: s }) }),
  );
  rows.push({ kind: 'divider', id: 'd3' });
  rows.push({ kind: 'row', id: 'total_tax', label: t('total_tax'), amount: moneyText(v.totalTax ?? 0, { symbol: s }) });
  return rows;
}
