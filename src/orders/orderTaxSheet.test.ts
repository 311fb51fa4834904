/*
 * Checks the tax sheet as a list of short strings, one per row. shown builds an order from
 * defaults and overrides, runs orderTaxRows and flattens the result to "label | value", a bare
 * title or "---", so an expected list reads like the sheet from top to bottom. The total tax is
 * handed in separately and defaults to 12.5. additionalShare is also checked by itself.
 */
import { describe, expect, it } from 'vitest';
import type { OrderData } from '../backend/models/orderHistoryModel';
import { additionalShare, orderTaxRows } from './orderTaxSheet';

type TaxOrder = Parameters<typeof orderTaxRows>[0];
/**
 * Original and charged delivery are both 40 by default, so a discount row appears only when a test
 * overrides one of them.
 */
const order = (o: Partial<TaxOrder> = {}): TaxOrder =>
  ({ orderAmount: 100, subsTotal: 90, deliveryCharge: 40, additionalCharge: null, originalDeliveryCharge: 40, userTaxes: [], deliveryTaxes: [], ...o }) as Pick<OrderData, keyof TaxOrder>;
const shown = (o: Partial<TaxOrder>, taxes = 12.5) =>
  orderTaxRows(order(o), taxes, '$', (k) => (k === 'Delivery Discount' ? 'Delivery discount' : k)).map((r) =>
    r.kind === 'row' ? `${r.label} | ${r.value}` : r.kind === 'title' ? r.label : '---',
  );

describe('order tax sheet', () => {
  it('shows every fixed row of an order without taxes', () => {
    expect(shown({})).toEqual([
      'Tax Calculation', 'Cart Value | $100.0', 'additional @0% | $0', '---', 'Subtotal: | $90.0', '---', 'Delivery charge: | $40.00', '---', 'Total Tax: | $12.50',
    ]);
  });

  it('lists the taxes, the additional charge with its share and the delivery discount', () => {
    // 5 of 100 is 5%, and 50 - 40 gives the 10.0 discount. The fixed tax drops its percentage but
    // keeps a trailing space, hence the two spaces before its bar.
    expect(
      shown({
        additionalCharge: 5,
        originalDeliveryCharge: 50,
        userTaxes: [{ taxName: 'GST', taxPercentage: 5, taxAmount: 4.5 }, { taxName: 'S GST Fixed', taxPercentage: 3, taxAmount: 3 }] as TaxOrder['userTaxes'],
        deliveryTaxes: [{ taxName: 'Delivery tax', taxPercentage: 10, taxAmount: 4 }] as TaxOrder['deliveryTaxes'],
      }),
    ).toEqual([
      'Tax Calculation', 'Cart Value | $100.0', 'additional @5% | $5', '---', 'Subtotal: | $90.0', 'GST 5.0% | $4.50', 'S GST Fixed  | $3.00', '---',
      'Delivery charge: | $50.00', 'Delivery discount | -$10.0', 'Delivery tax 10.0% | $4.00', '---', 'Total Tax: | $12.50',
    ]);
  });

  it('writes the delivery discount in minor units, as the item summary does', () => {
    expect(shown({ originalDeliveryCharge: 45.5, deliveryCharge: 40.2 })).toContain('Delivery discount | -$5.3');
  });

  it('an order without an original delivery charge had no delivery discount', () => {
    const rows = shown({ originalDeliveryCharge: null, deliveryCharge: 5 });
    expect(rows).toContain('Delivery charge: | $5.00');
    expect(rows.some((r) => r.startsWith('Delivery discount'))).toBe(false);
  });

  // 5.0 loses its final ".0" and 12.34 rounds to 12.3. A cart value of 0 reads '0' instead of
  // dividing by it.
  it.each([
    [5, 100, '5'],
    [12.34, 100, '12.3'],
    [5, 0, '0'],
    [0, 0, '0'],
  ])('an additional %s on %s is a share of %s', (additional, amount, share) => {
    expect(additionalShare(additional, amount)).toBe(share);
  });
});
