/*
 * Checks how `reorderLines` turns an order's lines and a product list into cart lines, and which
 * names it reports as dropped or reduced. `line` and `catalogue` supply the two sides, with the
 * products passing through the real response model. A table covers the quantity rules one line at
 * a time; the later tests cover mixed orders and a missing list.
 */
import { describe, expect, it } from 'vitest';
import { ProductModelResponse } from '../backend/models/productModel';
import { customizationJson, lineJson, order } from '../testing/orderFixture';
import { reorderLines } from './reorderLines';

/**
 * The ordered price of 50 matches no catalogue price used here, so a line priced from the old
 * order would show.
 */
const line = (id: number, name: string, quantity: number | null, customizations: Record<string, unknown>[] = []) =>
  lineJson({ product_id: id, product_name: name, quantity, seller_id: 3001, unit_price: 50, is_recurring_enabled: 1 }, customizations);

/**
 * By default stock is untracked and neither limit applies; each row changes only what it tests.
 */
const catalogue = (...records: Record<string, unknown>[]) =>
  ProductModelResponse.fromJson({
    data: records.map((r) => ({ name: 'x', price: 60, available_quantity: 50, inventory_enabled: '0', minimum_quantity: 0, maximum_quantity: 0, ...r })),
  }).data;

describe('reorder lines', () => {
  // The fourth column is the resulting quantity, null meaning no line. With 5 ordered, tracked
  // stock of 3 gives 3; untracked, that stock is ignored and the maximum of 4 applies.
  it.each<[string, number | null, Record<string, unknown>, number | null, 'reduced' | 'dropped' | null]>([
    ['more than the stock tracked', 5, { available_quantity: 3, inventory_enabled: '1' }, 3, 'reduced'],
    ['more than the maximum, stock not tracked', 5, { available_quantity: 3, maximum_quantity: 4 }, 4, 'reduced'],
    ['no maximum', 5, { maximum_quantity: 0 }, 5, null],
    ['below the minimum', 1, { minimum_quantity: 2 }, null, 'dropped'],
    ['out of stock', 2, { available_quantity: 0, inventory_enabled: '1' }, null, 'dropped'],
    ['a line without a quantity', null, {}, 1, null],
  ])('%s', (_what, ordered, record, quantity, told) => {
    const r = reorderLines(order({ orderDetails: [line(11, 'Naan', ordered)] }), catalogue({ product_id: 11, ...record }));
    expect(r.lines.map((l) => l.quantity)).toEqual(quantity === null ? [] : [quantity]);
    // Out of stock, 2 is first lowered to 0 and then dropped, so the name must not also appear as
    // reduced.
    expect(r.reduced).toEqual(told === 'reduced' ? ['Naan'] : []);
    expect(r.dropped).toEqual(told === 'dropped' ? ['Naan'] : []);
  });

  it('skips a product no longer sold and goes on with the others, at today\'s price and with each option once', () => {
    const options = [customizationJson('Large', 90, { cust_id: 9284, quantity: 2 }), customizationJson('Cheese', 30, { cust_id: 9285, quantity: 2 })];
    const r = reorderLines(
      order({ orderDetails: [line(11, 'Naan', 2), line(12, 'Gone', 1), line(13, 'Pizza', 1, options)] }),
      catalogue({ product_id: 11, price: 45.5 }, { product_id: 13, price: 299 }),
    );
    expect(r.dropped).toEqual(['Gone']);
    expect(r.lines.map((l) => [l.id, l.name, l.price, l.quantity, l.merchantId, l.isRecurringEnabled])).toEqual([
      [11, 'Naan', 45.5, 2, 3001, 1],
      [13, 'Pizza', 299, 1, 3001, 1],
    ]);
    // Ordered twice, each option still comes back with quantity 1 and a total equal to its unit
    // price, and its id becomes a string.
    expect(r.lines[1].customizations?.map((c) => c.toMap())).toEqual([
      { cust_id: '9284', name: 'Large', unit_price: 90, total_price: 90, quantity: 1 },
      { cust_id: '9285', name: 'Cheese', unit_price: 30, total_price: 30, quantity: 1 },
    ]);
  });

  it('a products reply without data leaves every line out', () => {
    // A null list is treated like one without a match, so the line is reported and nothing is
    // thrown.
    expect(reorderLines(order({ orderDetails: [line(11, 'Naan', 1)] }), null)).toMatchObject({ lines: [], dropped: ['Naan'] });
  });
});
