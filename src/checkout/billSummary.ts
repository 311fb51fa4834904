// The payment screen's bill summary rows and the show rules of its sections.
import type { ApiResponse, TipOption } from '../backend/models/billBreakdown';
import { moneyText } from '../core/numbers';

/**
 * A row ready to draw: `amount` is finished text with its symbol and sign, so it is not meant for
 * further arithmetic.
 */
export interface SummaryRow {
  id: string;
  label: string;
  amount: string;
  bold?: boolean;
  /** The taxes row opens the tax sheet. */
  info?: boolean;
}

/** What the summary reads of the screen. */
export interface SummaryValues {
  /** The bill the screen was opened with; the subscription row reads it. */
  openingBill: ApiResponse;
  /** The bill now shown. */
  bill: ApiResponse | null;
  currencySymbol: string;
  /**
   * Left untyped because it is printed as the backend sent it: "99.5" shows as ₹99.5, not ₹99.50.
   */
  actualAmount: unknown;
  discount: number | null;
  deliveryCharge: number | null;
  deliveryDiscount: number | null;
  totalTax: number | null;
  netPayable: number | null;
  tipText: string;
  tipOptions: readonly TipOption[] | null;
  /**
   * A place in `tipOptions`; -1 when no option is chosen.
   */
  selectedTipIndex: number;
  subscribed: boolean;
}

/**
 * Null counts as zero. Comparing this text with "0.00" hides a row by what would be printed: 0.004
 * gives "0.00" and no row, 0.01 gives "0.01" and a row.
 */
const twoDecimals = (n: number | null): string => moneyText(n ?? 0);

/**
 * A typed tip wins over a chosen option, and an index that finds no option counts as 0. Blank text
 * needs the trim check because `Number("  ")` is 0 and would pass as a real tip; like "abc" it
 * prints ₹0.0, while a typed "0" prints ₹0.00.
 */
function tipAmount(v: SummaryValues): string {
  const symbol = v.currencySymbol;
  if (v.tipText === '') return moneyText(v.tipOptions?.[v.selectedTipIndex]?.amount ?? 0, { symbol });
  const typed = Number(v.tipText);
  return v.tipText.trim() !== '' && Number.isFinite(typed) ? moneyText(typed, { symbol }) : moneyText(0, { symbol, digits: 'real' });
}

/**
 * The rows come back in display order. The cart value and the net amount are there whatever the
 * values; the others depend on their conditions.
 */
export function billSummaryRows(v: SummaryValues, t: (key: string) => string): SummaryRow[] {
  const s = v.currencySymbol;
  const rows: SummaryRow[] = [{ id: 'cart_value', label: `${t('cart_value')}:`, amount: moneyText(v.actualAmount, { symbol: s, digits: 'asReceived' }) }];
  if (twoDecimals(v.discount) !== '0.00') rows.push({ id: 'discount', label: t('discount'), amount: moneyText(v.discount ?? 0, { symbol: s, minus: true }) });
  if (twoDecimals(v.deliveryCharge) !== '0.00') rows.push({ id: 'delivery_charge', label: t('DELIVERY_CHARGE'), amount: moneyText(v.deliveryCharge ?? 0, { symbol: s }) });
  if ((v.deliveryDiscount ?? 0) > 0) {
    rows.push({ id: 'delivery_discount', label: `${t('delivery_text')} ${t('discount')}`, amount: moneyText(v.deliveryDiscount ?? 0, { symbol: s, minus: true }) });
  }
  if (v.tipText !== '' || (v.tipOptions && v.selectedTipIndex !== -1)) rows.push({ id: 'tip', label: t('TIP'), amount: tipAmount(v) });
  const used = v.bill?.data.loyaltyPointUsed;
  // Strict comparisons: the text "0" gives no row, but the number 0 does, printed as "- ₹0".
  if (used !== null && used !== undefined && used !== '0' && used !== '') {
    rows.push({ id: 'loyalty', label: 'Loyalty Points', amount: moneyText(used, { symbol: s, minus: 'spaced', digits: 'asReceived' }) });
  }
  if (twoDecimals(v.totalTax) !== '0.00') rows.push({ id: 'taxes', label: t('taxes'), amount: moneyText(v.totalTax ?? 0, { symbol: s }), info: true });
  rows.push({ id: 'net_payable', label: t('net_payable_amount'), amount: moneyText(v.netPayable ?? 0, { symbol: s }), bold: true });
  if (v.subscribed) {
    // The plan's figures come from the opening bill, so a later bill with another tip or promo
    // leaves this row unchanged.
    const b = v.openingBill.data;
    rows.push({
      id: 'subscription',
      label: `Subscribed ${b.occurrenceCount} ${t('ORDERS')} (${moneyText(b.netPayableAmount, { symbol: s, digits: 'real' })} will be deducted on the creation of each ${t('ORDER')})`,
      amount: moneyText(b.totalRecurringAmount, { symbol: s, digits: 'asReceived' }),
    });
  }
  return rows;
}

export interface SectionRules {
  bill: ApiResponse | null;
  customOrder: boolean;
  subscribed: boolean;
  loyaltyEnabled: number;
}

/**
 * Without a bill the flag is undefined and the section stays hidden; any number other than 0
 * switches it on.
 */
export function showTipSection(r: SectionRules): boolean {
  const flag = r.bill?.data.tipEnableDisable;
  return flag !== null && flag !== undefined && flag !== 0 && !r.customOrder;
}

export function showPromoCard(r: SectionRules): boolean {
  const b = r.bill?.data;
  // The `!!b` turns a missing bill into false, which keeps the result a boolean.
  return !!b && b.showPromoBtn && (b.promos.length > 0 || b.referral.length > 0) && !r.customOrder;
}

export function showLoyaltyCard(r: SectionRules): boolean {
  // Exactly 1 is on; a value such as 2 is truthy but still hides the card.
  return r.loyaltyEnabled === 1 && !r.customOrder && !r.subscribed;
}
