/*
 * Checks how a product becomes a cart line of one unit, when it is refused with a message, and
 * when it counts as customisable. The products are read from one full record, with the tested keys
 * overridden.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from '../backend/models/productModel';
import { PRODUCT_WITHOUT_NAME } from './customizeRules';
import { isCustomisable, lineFromProduct } from './productLine';

const product = (extra: Record<string, unknown> = {}) => ProductModel.fromJson({ product_id: 1003, name: 'Curd (400 g)', price: 63.79, user_id: 129, is_veg: 1, is_recurring_enabled: 1, ...extra });

describe('one unit of a catalogue product', () => {
  it('is a line of quantity 1 under the product merchant', () => {
    const built = lineFromProduct(product());
    // Narrows the result to a line for the compiler, and fails with the refusal's own message
    // otherwise.
    if (!('line' in built)) throw new Error(built.message);
    expect(built.line).toMatchObject({ id: 1003, name: 'Curd (400 g)', price: 63.79, quantity: 1, merchantId: 129, isVeg: 1, isRecurringEnabled: 1 });
    expect(built.line.customizations).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a product without a name', { name: null }, PRODUCT_WITHOUT_NAME],
    ['a product without a price', { price: null }, 'This product cannot be added to the cart'],
  ])('is refused for %s', (_name, extra, message) => {
    expect(lineFromProduct(product(extra))).toEqual({ message });
  });

  it('takes 0 for a missing veg flag', () => {
    const built = lineFromProduct(product({ is_veg: null }));
    // A refusal makes this expression false, which is not 0, so it cannot pass unnoticed.
    expect('line' in built && built.line.isVeg).toBe(0);
  });

  // The second case has the flag at 0 and a group without options: the group alone is enough.
  it.each<[Record<string, unknown>, boolean]>([
    [{ has_customizations: 1 }, true],
    [{ has_customizations: 0, customization: [{ customize_id: 1, name: 'Size', customize_options: [] }] }, true],
    [{ has_customizations: 0 }, false],
  ])('customisable: %o', (extra, yes) => {
    expect(isCustomisable(product(extra))).toBe(yes);
  });
});
