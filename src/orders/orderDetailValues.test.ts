/*
 * Checks the rows, steps and captions of the order detail screen by building an order from a few
 * overrides and comparing the text derived from it. Item and bill cases go through rowsOf, which
 * fixes the currency to "$" and by default hands each key back untranslated, so expected labels
 * are raw keys. bill reduces those rows to a map from id to value, for checks where position does
 * not matter. The time zone is set once for the file, because the expected dates are written in
 * Indian local time.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../testing/timeZone';
import { customizationJson, lineJson, order } from '../testing/orderFixture';
import { detailsRows, statusSteps, summaryRows, trackCaption, unitPriceLine, type SummaryRow } from './orderDetailValues';

const same = (k: string) => k;
// Expected times are 5:30 ahead of UTC, so 09:34Z reads 3:04 pm. Without a fixed zone the date
// checks would depend on the machine they run on.
inTimeZone('Asia/Kolkata');

function rowsOf(values: Record<string, unknown>, translate = same): SummaryRow[] {
  return summaryRows(order(values), '$', translate);
}

/**
 * An id with no row reads as undefined in this map, which is how the table below asserts that a
 * row is absent.
 */
function bill(values: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(rowsOf(values).filter((r) => r.kind !== 'item' && r.kind !== 'divider').map((r) => [r.id, r.value]));
}

const customised = lineJson(
  {
    product_name: 'Margherita',
    unit_price: 100,
    quantity: 2,
    group_customization: [{ customization_group: 'Extras', cutomizations: [customizationJson('Olives', 10), customizationJson('Cheese', 15)] }],
  },
);

describe('item rows', () => {
  it('adds the customisations once to the line price and lists their names', () => {
    const [item] = rowsOf({ orderDetails: [customised] });
    // 100 x 2 = 200, plus 10 + 15 for the extras, gives 225. Charging the extras per piece would
    // give 250.
    expect(item).toMatchObject({ label: 'Margherita', value: '$225.00', quantity: 2, unitPrice: 100, customizationName: 'Olives, Cheese' });
    expect(unitPriceLine(item, '$')).toBe('Unit Price: $100.00 x 2\nOlives, Cheese');
  });

  it('shows one piece without the unit-price line', () => {
    // Reuses the product of the line above with one piece: 100 + 25 = 125. The names are still
    // there, but a quantity of 1 fails the "above 1" test, so the second line is null.
    const single = lineJson({ ...(customised.product as object), quantity: 1 });
    const [item] = rowsOf({ orderDetails: [single] });
    expect(item.value).toBe('$125.00');
    expect(unitPriceLine(item, '$')).toBeNull();
  });

  it('joins the names of several groups and prices a line without groups by itself', () => {
    // 99.5 x 3 = 298.5, and 1.25 + 0.5 + 0.25 = 2, which makes 300.50. Names use the same ", "
    // within and between groups, so the group boundary does not show.
    const groups = lineJson({
      product_name: 'Wrap',
      unit_price: 99.5,
      quantity: 3,
      group_customization: [
        { customization_group: 'A', cutomizations: [customizationJson('Mint', 1.25)] },
        { customization_group: 'B', cutomizations: [customizationJson('Chili', 0.5), customizationJson('Lime', 0.25)] },
      ],
    });
    const plain = lineJson({ product_name: 'Tea', unit_price: 20, quantity: 2 });
    const [a, b] = rowsOf({ orderDetails: [groups, plain] });
    expect(a).toMatchObject({ value: '$300.50', customizationName: 'Mint, Chili, Lime' });
    expect(b).toMatchObject({ value: '$40.00', customizationName: '' });
    // The line break is part of the template, so it stays even when no names follow it.
    expect(unitPriceLine(b, '$')).toBe('Unit Price: $20.00 x 2\n');
  });
});

describe('bill rows', () => {
  it('shows the rows of a plain order', () => {
    // The amounts differ in digits on purpose of the format: rows written as 'real' read 240.0,
    // while the delivery charge has two decimals. toEqual also proves that an order without extras
    // gets no discount, tip or loyalty row.
    expect(bill({})).toEqual({ cart_value: '$240.0', DELIVERY_CHARGE: '$0.00', taxes: '$12.0', total_amount: '$252.0' });
  });

  // Each case gives the overrides, the row id to read and its text; undefined means no such row.
  // Coupon and tip are truncated before the zero test, so 0.5 yields no row, yet 12.75 is shown in
  // full. Plain subtraction of 45.5 - 40.2 gives 5.299999999999997, so the 5.3 case guards the sum
  // in minor units.
  it.each([
    ['a coupon below 1', { coupon_discount: 0.5 }, 'discount', undefined],
    ['a coupon of 5', { coupon_discount: 5 }, 'discount', '-$5'],
    ['a fractional coupon', { coupon_discount: 12.75 }, 'discount', '-$12.75'],
    ['an equal original delivery charge', { original_delivery_charge: 40, delivery_charge: 40.0 }, 'Delivery Discount', undefined],
    ['a higher original delivery charge', { original_delivery_charge: 50, delivery_charge: 40.0 }, 'Delivery Discount', '-$10.0'],
    ['a discount that floats badly', { original_delivery_charge: 45.5, delivery_charge: 40.2 }, 'Delivery Discount', '-$5.3'],
    ['a tip below 1', { tip: 0.5 }, 'tip', undefined],
    ['a tip of 2', { tip: 2.0 }, 'tip', '$2.0'],
    ['redeemed loyalty points', { loyalty_points: { loyalty_points_redeem: 30 } }, 'Loyalty Points', '-$30'],
    ['no redeemed points', { loyalty_points: { loyalty_points_redeem: 0 } }, 'Loyalty Points', undefined],
    ['an empty redeemed text', { loyalty_points: { loyalty_points_redeem: '' } }, 'Loyalty Points', undefined],
    ['a points map without the entry', { loyalty_points: {} }, 'Loyalty Points', undefined],
    ['points as a bare number', { loyalty_points: 30 }, 'Loyalty Points', undefined],
    ['an original delivery charge', { original_delivery_charge: 40, delivery_charge: 40 }, 'DELIVERY_CHARGE', '$40.00'],
    ['no original delivery charge: the charge as it is, undiscounted', { delivery_charge: 5 }, 'DELIVERY_CHARGE', '$5.00'],
    ['no original delivery charge: no discount row', { delivery_charge: 5 }, 'Delivery Discount', undefined],
    ['an additional charge', { tax: 12.1, additional_charge: 5.2 }, 'taxes', '$17.3'],
  ])('%s', (_what, values, id, value) => {
    expect(bill(values)[id]).toBe(value);
  });

  it('writes one green line per promo code, after the discount', () => {
    // These translations differ from their keys, which proves that both words of the promo label
    // are looked up; other keys fall through unchanged.
    const rows = rowsOf(
      { coupon_discount: 20, promoList: [{ promo_code: 'SAVE20', promo_discount: 20, description: 'x' }] },
      (k) => ({ PROMO_CODES: 'Promo code', applied: 'applied' })[k] ?? k,
    );
    const ids = rows.map((r) => r.id);
    expect(ids.indexOf('promo-0')).toBe(ids.indexOf('discount') + 1);
    expect(rows.find((r) => r.id === 'promo-0')!.label).toBe('(Promo code : SAVE20 applied)');
  });

  it('keeps the order of the rows', () => {
    // The values switch on each optional row except the promo lines. Comparing arrays checks
    // position, so moving a push in summaryRows fails here.
    const ids = rowsOf({
      orderDetails: [customised],
      coupon_discount: 5,
      original_delivery_charge: 50,
      delivery_charge: 40,
      tip: 10,
      loyalty_points: { loyalty_points_redeem: 3 },
    }).map((r) => r.id);
    expect(ids).toEqual(['item-0', 'cart_value', 'discount', 'DELIVERY_CHARGE', 'Delivery Discount', 'tip', 'Loyalty Points', 'taxes', 'divider', 'total_amount']);
  });
});

describe('status steps', () => {
  it('marks only entries whose statusCompleted is the number 1, with their date', () => {
    // The text '1' is not the number 1, so the second step stays open and its date is withheld
    // although it has one. The first label contains "Order placed successfully", so it becomes the
    // fixed text and skips the translation, which is why it is not in capitals.
    const steps = statusSteps(
      order({
        orderHistory: [
          { label: 'Your Order placed successfully!', statusCompleted: 1, creation_datetime: '2024-03-05T09:34:00Z' },
          { label: 'dispatched', statusCompleted: '1', creation_datetime: '2024-03-05T10:00:00Z' },
          { label: 'delivered', statusCompleted: 0, creation_datetime: null },
          { label: 'rated', creation_datetime: null },
        ],
      }),
      (k) => k.toUpperCase(),
    );
    expect(steps).toEqual([
      { text: 'Order Placed', completed: true, date: 'Mar 05, 03:04 PM' },
      { text: 'DISPATCHED', completed: false, date: '' },
      { text: 'DELIVERED', completed: false, date: '' },
      { text: 'RATED', completed: false, date: '' },
    ]);
  });
});

describe('details rows', () => {
  it('looks every value up lower-cased', () => {
    // Only the lower-cased key is known to this translation, so the status is found only if
    // lower-casing comes first. The time label takes three lookups: "ORDER", "time", then the two
    // joined.
    const rows = detailsRows(order({ job_status: 9, payment_type: 8, creation_datetime: '2024-03-05T09:34:00Z' }), (k) =>
      k === 'jobpending' ? 'Being prepared' : k,
    );
    expect(rows).toEqual([
      { label: 'status', value: 'Being prepared' },
      { label: 'payment_mode', value: '8' },
      { label: 'ORDER time', value: 'march 5 2024, 3:04 pm' },
      { label: 'DELIVERY_FROM', value: 'pizza place' },
      { label: 'Delivery to', value: '12 demo street' },
    ]);
  });

  it('shows the fallback address and blanks for missing values', () => {
    // Missing values turn into empty text, but a missing address has its own sentence, which is
    // lower-cased like the other values.
    const rows = detailsRows(order({ job_status: 15, job_address: null, payment_type: null, creation_datetime: null, merchant_name: null }), same);
    expect(rows.map((r) => r.value)).toEqual(['canceled', '', '', '', 'no address provided']);
  });
});

describe('the Track caption', () => {
  // Only the exact text "Track ORDER_ORDER" is replaced; another translation passes through with
  // its own capitals.
  it.each([
    ['Track ORDER_ORDER', 'Track Order'],
    ['Track order', 'Track order'],
  ])('%s reads %s', (translation, caption) => {
    expect(trackCaption(() => translation)).toBe(caption);
  });
});
