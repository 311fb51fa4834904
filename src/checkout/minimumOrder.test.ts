/*
 * Checks that the minimum order is judged on the amount the customer sees, not on the raw floating
 * sum. One test takes the total from a real CartProvider; the tables then cover the comparison and
 * the reading of stored values without a cart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartProduct } from '../catalogue/cartProduct';
import { CartProvider } from '../catalogue/cartProvider';
import { cartTestEnv, type CartTestEnv } from '../testing/cartTestSetup';
import { moneyText } from '../core/numbers';
import { isBelowMinimumOrder, readMinimumOrder } from './minimumOrder';

describe('minimum order', () => {
  let env: CartTestEnv;
  beforeEach(async () => {
    env = await cartTestEnv();
  });
  afterEach(async () => {
    await env.done();
  });

  it('lets a cart shown as 464.00 through against a minimum of 464', async () => {
    const cart = new CartProvider();
    for (const [id, price] of [[1, 156.79], [2, 172.39], [3, 134.82]] as const) {
      await cart.addToCart(new CartProduct({ id, name: `Dish ${id}`, price, merchantId: 3001 }));
    }
    // Added as floating numbers these come to 463.99999999999994.
    expect(156.79 + 172.39 + 134.82).toBeLessThan(464);
    // The shown text and the check are asserted on the same totalPrice, so the two cannot drift
    // apart unnoticed.
    expect(moneyText(cart.totalPrice)).toBe('464.00');
    expect(isBelowMinimumOrder(cart.totalPrice, 464)).toBe(false);
    cart.dispose();
  });
});

describe('isBelowMinimumOrder', () => {
  // Equal amounts pass, and 463.99 is refused because 46399 minor units are fewer than 46400. A
  // minimum of 0 or null refuses nothing.
  it.each([
    [499.99, 500, true],
    [500, 500, false],
    [463.99999999999994, 464, false],
    [463.99, 464, true],
    [10, 0, false],
    [10, null, false],
  ])('total %s against %s: refused %s', (total, min, refused) => {
    expect(isBelowMinimumOrder(total, min)).toBe(refused);
  });

  // The whole text must be a plain decimal: a unit, a leading space or an empty text gives null.
  // Without that rule Number('') would turn an empty text into 0.
  it.each([
    [464, 464],
    ['99', 99],
    ['99.5', 99.5],
    ['', null],
    ['99 AED', null],
    [' 99', null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('reads the stored %j as the minimum %s', (stored, min) => {
    expect(readMinimumOrder(stored)).toBe(min);
  });
});
