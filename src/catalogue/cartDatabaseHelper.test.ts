/*
 * Exercises the cart's storage against a real SQLite table, writing lines through
 * CartDatabaseHelper and checking them both as raw columns and as lines read back. The helper and
 * its connection are shared by the whole process, so a fresh environment is set up before each
 * test and released after it. Tests use env.raw() to see what was stored without the helper's
 * conversions, or to plant values that the helper would not write. Small builders supply a valid
 * line, so a test names only the fields it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartDatabaseHelper, CREATE_CART_TABLE } from './cartDatabaseHelper';
import { CartProduct, CartProviderCustomization } from './cartProduct';
import { cartTestEnv, type CartTestEnv } from '../testing/cartTestSetup';

/**
 * Filled only when a test is about to run. The it.each tables are built earlier, so their entries
 * must not use env.
 */
let env: CartTestEnv;
beforeEach(async () => {
  env = await cartTestEnv();
});
afterEach(() => env.done());

const option = (id: string, price: number) => new CartProviderCustomization(id, `Option ${id}`, price, price, 1);

/**
 * The given fields are spread last and win over the defaults, even when undefined: merchantId:
 * undefined removes the 42, which the NOT NULL test depends on.
 */
function line(fields: Partial<ConstructorParameters<typeof CartProduct>[0]> = {}) {
  return new CartProduct({ uniqueItemId: 12n, id: 12, name: 'Paneer wrap', price: 5, merchantId: 42, ...fields });
}

describe('CartDatabaseHelper', () => {
  it('is one instance however often it is made', () => {
    expect(new CartDatabaseHelper()).toBe(new CartDatabaseHelper());
  });

  it('creates the file and the table by the exact statement on first use, and starts empty', async () => {
    // This read has to come first, because the helper opens the database and creates the table
    // only when it is first used.
    expect(await new CartDatabaseHelper().getCartItems()).toEqual([]);
    const raw = env.raw();
    expect(raw.prepare("SELECT sql FROM sqlite_master WHERE name = 'cart'").get()).toEqual({ sql: CREATE_CART_TABLE });
    expect(raw.prepare('PRAGMA user_version').get()).toEqual({ user_version: 1 });
  });

  it('shares one connection between overlapping first uses', async () => {
    const helper = new CartDatabaseHelper();
    // Both getters run before the opening has finished, so the second must find the first one's
    // promise in the slot.
    const [a, b] = await Promise.all([helper.database, helper.database]);
    expect(a).toBe(b);
  });

  // For each case, column lists what the raw row must contain and back what the read line must
  // contain; fields left out are not compared. The whole price 2 is stored as 2.0, and the
  // 30-digit key shows why keys are text and bigint: a 64-bit integer ends at 19 digits.
  it.each([
    {
      case: 'no option list',
      given: line(),
      column: { customizations: '[]', quantity: 1, return_enabled: 0, is_veg: 0, is_recurring_enabled: null },
      back: { customizations: [], quantity: 1, returnEnabled: 0, isVeg: 0, isRecurringEnabled: undefined },
    },
    {
      case: 'options with whole and fractional prices',
      given: line({ uniqueItemId: 1234n, quantity: 3, isVeg: 1, isRecurringEnabled: 1, customizations: [option('3', 2), option('4', 1.5)] }),
      column: {
        customizations:
          '[{"cust_id":"3","name":"Option 3","unit_price":2.0,"total_price":2.0,"quantity":1},' +
          '{"cust_id":"4","name":"Option 4","unit_price":1.5,"total_price":1.5,"quantity":1}]',
        quantity: 3,
        is_veg: 1,
        is_recurring_enabled: 1,
      },
      back: { quantity: 3, isVeg: 1, isRecurringEnabled: 1, customizations: [option('3', 2), option('4', 1.5)] },
    },
    {
      case: 'a key longer than 19 digits',
      given: line({ uniqueItemId: 123456789012345678901234567890n }),
      column: { unique_item_id: '123456789012345678901234567890' },
      back: { uniqueItemId: 123456789012345678901234567890n },
    },
  ])('stores and reads back $case', async ({ given, column, back }) => {
    const helper = new CartDatabaseHelper();
    await helper.insertCartItem(given);
    expect(env.raw().prepare('SELECT * FROM cart').get()).toMatchObject(column);
    const [read] = await helper.getCartItems();
    expect(read).toMatchObject(back);
    expect(read.price).toBe(5);
  });

  it('replaces the whole row when the key is already stored', async () => {
    const helper = new CartDatabaseHelper();
    await helper.insertCartItem(line({ quantity: 4, isVeg: 1 }));
    // Has the same default key 12 but no isVeg, so reading 0 afterwards proves that the earlier 1
    // was replaced and not merged.
    await helper.insertCartItem(line({ name: 'Other', quantity: 1 }));
    const rows = await helper.getCartItems();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ name: 'Other', quantity: 1, isVeg: 0 });
  });

  it('updates and removes exactly the row of the key', async () => {
    const helper = new CartDatabaseHelper();
    // Key 12 is the beginning of key 123, so a match on part of the key would touch both rows.
    await helper.insertCartItem(line({ uniqueItemId: 12n }));
    await helper.insertCartItem(line({ uniqueItemId: 123n }));
    const changed = line({ uniqueItemId: 123n, name: 'Paneer roll', price: 6.5, quantity: 9, returnEnabled: 1, merchantId: 43, isVeg: 1, isRecurringEnabled: 1, customizations: [option('3', 2)] });
    await helper.updateCartItem(changed);
    // Every column of the row is the line's, the key included; the other row is as it was.
    expect(env.raw().prepare("SELECT * FROM cart WHERE unique_item_id = '123'").get()).toEqual({ ...changed.toMap() });
    expect(env.raw().prepare("SELECT * FROM cart WHERE unique_item_id = '12'").get()).toEqual({ ...line().toMap() });
    await helper.removeCartItem(12n);
    expect((await helper.getCartItems()).map((l) => [l.uniqueItemId, l.quantity])).toEqual([[123n, 9]]);
    await helper.clearCart();
    expect(await helper.getCartItems()).toEqual([]);
  });

  it('refuses a line without a merchant id, as the table does', async () => {
    await expect(new CartDatabaseHelper().insertCartItem(line({ merchantId: undefined }))).rejects.toThrow(/NOT NULL/);
  });

  it('keeps the rows for the next run', async () => {
    await new CartDatabaseHelper().insertCartItem(line({ quantity: 2 }));
    // The helper has to open the database again after this, so the quantity 2 must come from
    // storage.
    env.restart();
    expect((await new CartDatabaseHelper().getCartItems()).map((l) => l.quantity)).toEqual([2]);
  });

  it.each([
    ['a NULL option column gives no option list', null, undefined],
    ['an option list that is no list fails the read', '{"cust_id":"1"}', 'error'],
    ['an option with a text price fails the read', '[{"cust_id":"1","name":"x","unit_price":"2","total_price":2.0,"quantity":1}]', 'error'],
  ])('%s', async (_, stored, expected) => {
    const helper = new CartDatabaseHelper();
    await helper.insertCartItem(line());
    // Needs no WHERE, as the table holds one row. NULL must read as undefined, unlike the stored
    // '[]', which gives an empty list.
    env.raw().prepare('UPDATE cart SET customizations = ?').run(stored);
    if (expected === 'error') await expect(helper.getCartItems()).rejects.toThrow();
    else expect((await helper.getCartItems())[0].customizations).toBe(expected);
  });

  it('fails the whole read on a key that is not decimal text', async () => {
    const helper = new CartDatabaseHelper();
    await helper.insertCartItem(line({ uniqueItemId: 1n }));
    await helper.insertCartItem(line({ uniqueItemId: 2n }));
    // Row 1 stays valid, yet the read must reject: one bad key fails the whole list, and no
    // shortened cart is returned.
    env.raw().prepare("UPDATE cart SET unique_item_id = '2x' WHERE unique_item_id = '2'").run();
    await expect(helper.getCartItems()).rejects.toThrow(/not decimal text/);
  });
});
