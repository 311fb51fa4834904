/*
 * Checks the tax sheet's rows by flattening them to short texts, with a bill lacking taxes, one
 * with all kinds of rows, and the choice of the cart value's label.
 */
import { describe, expect, it } from 'vitest';
import type { DeliveryTaxBreakDown, TaxBreakDown } from '../backend/models/billBreakdown';
import { paymentTaxRows, type PaymentTaxValues } from './paymentTaxSheet';

/**
 * Returns the key itself, so expected labels show translation keys.
 */
const t = (k: string) => k;
const tax = (taxName: string, taxPercentage: unknown, taxAmount: number) => ({ taxName, taxPercentage, taxAmount }) as TaxBreakDown & DeliveryTaxBreakDown;

function values(v: Partial<PaymentTaxValues> = {}): PaymentTaxValues {
  return {
    cartValue: 100, actualAmount: 100, subtotal: 90, userTaxes: [], deliveryCharge: 0, deliveryDiscount: 0, deliveryTaxes: [], totalTax: 5,
    currencySymbol: '₹', ...v,
  };
}
/**
 * Dividers become "---", which lets one comparison cover the order of rows as well as their text.
 */
const shown = (v: Partial<PaymentTaxValues>) => paymentTaxRows(values(v), t).map((r) => (r.kind === 'row' ? `${r.label} | ${r.amount}` : '---'));

describe('payment tax sheet', () => {
  it('a bill without taxes shows cart value, subtotal, delivery charge and total tax', () => {
    expect(shown({})).toEqual(['cart_value: | ₹100.0', '---', 'subtotal: | ₹90.0', '---', 'DELIVERY_CHARGE: | ₹0.00', '---', 'total_tax | ₹5.00']);
  });

  // The fixed tax's label ends in a space, hence two spaces before the bar. Tax amounts get two
  // decimals, so 1.234 shows as 1.23.
  it('lists product and delivery taxes with the delivery discount, a fixed tax without its percentage', () => {
    expect(
      shown({
        actualAmount: 120,
        userTaxes: [tax('GST', 5, 4.5), tax('S GST Fixed', 2, 2), tax('VAT', 5.5, 1.234)],
        deliveryCharge: 30,
        deliveryDiscount: 10,
        deliveryTaxes: [tax('Delivery tax', 10, 3)],
      }),
    ).toEqual([
      'discounted_cart_value: | ₹100.0', '---', 'subtotal: | ₹90.0',
      'GST 5% | ₹4.50', 'S GST Fixed  | ₹2.00', 'VAT 5.5% | ₹1.23', '---',
      'DELIVERY_CHARGE: | ₹30.00', 'delivery_text discount | -₹10.00', 'Delivery tax 10% | ₹3.00', '---', 'total_tax | ₹5.00',
    ]);
  });

  // The text "100" counts as equal to the number 100; only a differing amount such as 120 makes
  // the cart value a discounted one.
  it.each([[100, 'cart_value:'], ['100', 'cart_value:'], [120, 'discounted_cart_value:']])('an actual amount of %s labels the cart value %s', (actual, label) => {
    expect(shown({ actualAmount: actual })[0]).toBe(`${label} | ₹100.0`);
  });
});
