/*
 * Checks the rows of the bill summary and the rules that show or hide the tip, promo and loyalty
 * sections. The cases start from a bill whose fields they can override, so a case states little
 * beyond the values it is about. The translator hands back its key, which makes the expected
 * labels the translation keys themselves. Amounts pass through the real money formatter, so the
 * expected texts pin rounding, sign and symbol placement along with the choice of rows.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse, TipOption } from '../backend/models/billBreakdown';
import { billSummaryRows, showLoyaltyCard, showPromoCard, showTipSection, type SummaryValues } from './billSummary';

const t = (k: string) => k;
/**
 * The double cast lets a partial record stand for a whole bill, so the type checker will not
 * notice when the summary starts reading a field that is not given here.
 */
const bill = (d: Record<string, unknown> = {}) =>
  ({ data: { loyaltyPointUsed: null, occurrenceCount: 4, netPayableAmount: 120, totalRecurringAmount: 480, tipEnableDisable: 1, showPromoBtn: true, promos: [], referral: [], ...d } }) as unknown as ApiResponse;

/**
 * The overrides are spread last and win over the defaults, and the opening bill and the shown bill
 * are separate objects, so a case can change one without the other.
 */
function values(v: Partial<SummaryValues> = {}): SummaryValues {
  return {
    openingBill: bill(), bill: bill(), currencySymbol: '₹', actualAmount: 100, discount: 0, deliveryCharge: 0, deliveryDiscount: 0,
    totalTax: 0, netPayable: 120, tipText: '', tipOptions: null, selectedTipIndex: -1, subscribed: false, ...v,
  };
}
/**
 * Undefined when the summary has no row with this id, which the table below uses to expect a
 * hidden row.
 */
const row = (v: Partial<SummaryValues>, id: string) => billSummaryRows(values(v), t).find((r) => r.id === id);

describe('bill summary', () => {
  it('shows the cart value as received and the net amount with two decimals, nothing else for an empty bill', () => {
    expect(billSummaryRows(values({ actualAmount: '99.5' }), t).map((r) => [r.label, r.amount])).toEqual([
      ['cart_value:', '₹99.5'],
      ['net_payable_amount', '₹120.00'],
    ]);
  });

  it.each<[string, Partial<SummaryValues>, string, string | undefined]>([
    ['a discount below a cent', { discount: 0.004 }, 'discount', undefined],
    ['a discount of a cent', { discount: 0.01 }, 'discount', '-₹0.01'],
    ['a delivery charge', { deliveryCharge: 40 }, 'delivery_charge', '₹40.00'],
    ['a delivery discount', { deliveryDiscount: 5 }, 'delivery_discount', '-₹5.00'],
    ['loyalty used as the text "0"', { bill: bill({ loyaltyPointUsed: '0' }) }, 'loyalty', undefined],
    ['loyalty used as the number 0', { bill: bill({ loyaltyPointUsed: 0 }) }, 'loyalty', '- ₹0'],
    ['a tip of 0 in the tip text', { tipText: '0' }, 'tip', '₹0.00'],
    ['a tip text that is no number', { tipText: 'abc' }, 'tip', '₹0.0'],
    ['a chosen tip option', { tipOptions: [{ amount: 10 } as TipOption], selectedTipIndex: 0 }, 'tip', '₹10.00'],
    ['no tip at all', { tipText: '' }, 'tip', undefined],
    ['taxes', { totalTax: 12.345 }, 'taxes', '₹12.35'],
    ['a net amount whose double reads a cent low', { netPayable: 1.005 }, 'net_payable', '₹1.01'],
    ['a typed tip whose double reads a cent low', { tipText: '2.675' }, 'tip', '₹2.68'],
  ])('%s', (_name, v, id, amount) => {
    expect(row(v, id)?.amount).toBe(amount);
  });

  // The shown bill says 9 orders and the opening one 4; the label must keep the 4.
  it('shows the plan from the bill the screen opened with', () => {
    const r = row({ subscribed: true, bill: bill({ occurrenceCount: 9 }) }, 'subscription');
    expect(r).toEqual({ id: 'subscription', label: 'Subscribed 4 ORDERS (₹120.0 will be deducted on the creation of each ORDER)', amount: '₹480' });
  });
});

describe('section rules', () => {
  const rules = { bill: bill(), customOrder: false, subscribed: false, loyaltyEnabled: 1 };
  it('hides tip, promo and loyalty for a custom order, and loyalty for a plan', () => {
    expect([showTipSection(rules), showLoyaltyCard(rules)]).toEqual([true, true]);
    // The promotion makes the promo card eligible, so only the custom order can be what hides it.
    const custom = { ...rules, customOrder: true, bill: bill({ promos: [{ id: 1 }] }) };
    expect([showTipSection(custom), showPromoCard(custom), showLoyaltyCard(custom)]).toEqual([false, false, false]);
    expect([showTipSection({ ...rules, subscribed: true }), showLoyaltyCard({ ...rules, subscribed: true })]).toEqual([true, false]);
  });
  it('shows the promo card only with something to offer, and loyalty only when switched on', () => {
    expect(showPromoCard(rules)).toBe(false);
    expect(showPromoCard({ ...rules, bill: bill({ referral: [{ code: 'R' }] }) })).toBe(true);
    expect([0, 2].map((l) => showLoyaltyCard({ ...rules, loyaltyEnabled: l }))).toEqual([false, false]);
  });
});
