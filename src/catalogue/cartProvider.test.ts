/*
 * Exercises the cart holder end to end: each case gets its own test environment and configuration,
 * changes the cart through the public methods, and compares the result with exact lines, totals or
 * stored values. Many cases check the in-memory list and then the table, through a second holder,
 * a reload or a direct helper read, because the holder changes its list first and writes the row
 * afterwards. The later groups concentrate on timing: changes made during the first load, calls
 * that are not awaited, and a delete followed by an insert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../core/globals';
import { jsonFileStore } from '../stores/jsonFileStore';
import { ApiService } from '../backend/apiService';
import { CartDatabaseHelper } from './cartDatabaseHelper';
import { CartProduct, CartProviderCustomization } from './cartProduct';
import { CartProvider, currentCartMerchant, type CartMerchant } from './cartProvider';
import { cartTestEnv, loadedCartHolder, type CartTestEnv } from '../testing/cartTestSetup';
import { configForTests } from '../testing/configForTests';

let env: CartTestEnv;
beforeEach(async () => {
  env = await cartTestEnv();
  // The 1 here is what recurringEnabledInConfig compares with, so an add that brings a merchant
  // stores RECURRING_ENABLED as 1. Without a configuration such an add throws.
  globals.appConfig = configForTests({ isRecurringEnabled: 1 });
});
afterEach(async () => {
  globals.appConfig = null;
  await env.done();
});

/**
 * Unit and total price are equal because the quantity is 1; line totals read only total_price. The
 * id has to be decimal digits, or naturalKey rejects the line.
 */
const opt = (id: string, price = 1) => new CartProviderCustomization(id, `Option ${id}`, price, price, 1);

/**
 * Builds a new object on each call, which matters because addToCart writes the key and quantity
 * into the line it is given and may keep that object in its list. An omitted quantity counts as 1,
 * and omitted options match an empty list when lines are merged.
 */
function product(id: number, options?: string[], quantity?: number, price = 10, merchantId = 42) {
  return new CartProduct({ id, name: `Product ${id}`, price, quantity, merchantId, customizations: options?.map((o) => opt(o)) });
}

type Step = ['add', number, string[]?, number?] | ['remove', number] | ['removeKey', bigint];

/**
 * Each step is awaited before the next, so the line order and the keys handed out on a collision
 * are predictable.
 */
async function run(cart: CartProvider, steps: Step[]) {
  for (const s of steps) {
    if (s[0] === 'add') await cart.addToCart(product(s[1], s[2], s[3]));
    else if (s[0] === 'remove') await cart.removeFromCart(product(s[1]));
    else await cart.removeFromCartByKey(s[1]);
  }
}

const linesOf = (cart: CartProvider) => cart.cartItems.map((l) => [l.uniqueItemId, l.id, l.quantity]);

describe('CartProvider lines', () => {
  // Keys are the product id followed by the option ids: 12 with option 3 gives 123, and 12 with 45
  // gives 1245. In the collision case product 1 with option 23 takes 123 first; product 12 with
  // option 3 spells 123 too, finds it in use and gets 124. The two repeated adds then find their
  // lines by product and options, not by key, so each line reaches 2 units.
  it.each<{ case: string; steps: Step[]; lines: unknown[][] }>([
    { case: 'the same product twice merges', steps: [['add', 12], ['add', 12]], lines: [[12n, 12, 2]] },
    { case: 'other options make another line', steps: [['add', 12, ['3']], ['add', 12, ['45']]], lines: [[123n, 12, 1], [1245n, 12, 1]] },
    { case: 'a given quantity is added to the line', steps: [['add', 12, [], 2], ['add', 12, undefined, 3]], lines: [[12n, 12, 5]] },
    {
      case: 'digits that concatenate alike never merge',
      steps: [['add', 1, ['23']], ['add', 12, ['3']], ['add', 12, ['3']], ['add', 1, ['23']]],
      lines: [[123n, 1, 2], [124n, 12, 2]],
    },
    {
      case: 'a removed unit comes from the first variant in list order',
      steps: [['add', 12, ['3'], 2], ['add', 12, ['45']], ['remove', 12]],
      lines: [[123n, 12, 1], [1245n, 12, 1]],
    },
    {
      case: 'the last unit of a variant removes its line only',
      steps: [['add', 12, ['3']], ['add', 12, ['45']], ['remove', 12]],
      lines: [[1245n, 12, 1]],
    },
    { case: 'removing by key takes a unit from that line', steps: [['add', 12, ['3']], ['add', 12, ['45'], 2], ['removeKey', 1245n]], lines: [[123n, 12, 1], [1245n, 12, 1]] },
    { case: 'removing a product not in the cart changes nothing', steps: [['add', 12], ['remove', 99]], lines: [[12n, 12, 1]] },
  ])('$case', async ({ steps, lines }) => {
    const cart = await loadedCartHolder();
    await run(cart, steps);
    expect(linesOf(cart)).toEqual(lines);
    // The table holds the same lines: a fresh holder and a reload both see them.
    const other = await loadedCartHolder();
    expect(linesOf(other)).toEqual(lines);
    // The reload replaces the list with the rows, so the check after it can no longer pass on
    // in-memory state alone.
    await cart.updateCart();
    expect(linesOf(cart)).toEqual(lines);
  });

  it('counts lines and units, and keeps stored keys as they are', async () => {
    const cart = await loadedCartHolder();
    await run(cart, [['add', 12, ['3'], 2], ['add', 12, ['45']], ['add', 7]]);
    expect(cart.getItems).toBe(3);
    // Units are summed over both variants, 2 + 1 = 3. That equals the line count above by
    // coincidence: the three lines are two variants of product 12 and one of product 7.
    expect(cart.getQuantity(12)).toBe(3);
    expect(cart.getQuantity(99)).toBe(0);
    // A key that this app would not make (another combination's digits) stays as stored.
    await new CartDatabaseHelper().insertCartItem(new CartProduct({ uniqueItemId: 999n, id: 5, name: 'Old', price: 1, merchantId: 42, quantity: 1 }));
    // The row went in through a separate helper, so this holder learns of it only by reloading.
    // The add that follows matches on product 5 without options, keeps key 999 instead of making
    // 5, and raises the quantity from 1 to 2.
    await cart.updateCart();
    await cart.addToCart(product(5, undefined, 1));
    expect(cart.cartItems.find((l) => l.id === 5)).toMatchObject({ uniqueItemId: 999n, quantity: 2 });
  });

  it('notifies also when nothing was removed', async () => {
    const cart = await loadedCartHolder();
    let heard = 0;
    cart.addListener(() => heard++);
    // No line matches, so removeUnit skips the change count and the write but still reaches its
    // final notification.
    await cart.removeFromCart(product(99));
    expect(heard).toBe(1);
  });

  it('fails an add whose option id is not digits before anything changes', async () => {
    const cart = await loadedCartHolder();
    // The key is worked out before the list, the change count or the table is touched, so there is
    // nothing to undo after the rejection.
    await expect(cart.addToCart(product(12, ['3a']))).rejects.toThrow(/decimal digits/);
    expect(cart.cartItems).toEqual([]);
  });

  it('reports a line that cannot be stored and shows the table again', async () => {
    const cart = await loadedCartHolder();
    // toMap turns the undefined name into null, which the table refuses. By then the line is
    // already in the list; the failed write makes the holder read the table again, which removes
    // it, and then rethrow the original error.
    const nameless = new CartProduct({ id: 3, name: undefined as unknown as string, price: 2, merchantId: 42 });
    await expect(cart.addToCart(nameless)).rejects.toThrow(/NOT NULL/);
    expect(cart.cartItems).toEqual([]);
  });
});

describe('CartProvider totals', () => {
  it.each([
    { case: 'prices that drift in floating point', prices: [156.79, 172.39, 134.82], total: 464 },
    { case: 'a line with options', prices: [4.5], options: [1], quantity: 2, total: 11 },
  ])('$case', async ({ prices, options, quantity, total }) => {
    const cart = await loadedCartHolder();
    // Each price becomes its own product, so no lines merge. Option ids start at 5, and the second
    // case works out as (4.5 + 1) × 2 = 11.
    for (const [i, price] of prices.entries()) {
      const line = new CartProduct({ id: i + 1, name: 'x', price, quantity, merchantId: 42, customizations: options?.map((p, j) => opt(String(j + 5), p)) });
      await cart.addToCart(line);
    }
    expect(cart.totalPrice).toBe(total);
    expect(cart.totalPrice >= total).toBe(true);
  });

  it('gives the cart JSON with price × quantity as total_price, without the options', async () => {
    const cart = await loadedCartHolder();
    await cart.addToCart(new CartProduct({ id: 12, name: 'x', price: 4.5, quantity: 2, merchantId: 42, customizations: [opt('3', 1)] }));
    await cart.addToCart(new CartProduct({ id: 13, name: 'y', price: 2, merchantId: 42, isVeg: 1 }));
    expect(cart.getCartItemsAsJson()).toEqual([
      { product_id: 12, quantity: 2, unit_price: 4.5, total_price: 9, customizations: [{ cust_id: '3', name: 'Option 3', unit_price: 1, total_price: 1, quantity: 1 }], is_veg: null },
      { product_id: 13, quantity: 1, unit_price: 2, total_price: 2, customizations: [], is_veg: 1 },
    ]);
    // The per-line total includes the option, (4.5 + 1) × 2 = 11, while total_price in the JSON
    // for the same line is 4.5 × 2 = 9.
    expect(cart.totalPricePerItem(123n)).toBe(11);
  });

  // The totals are compared exactly. Plain multiplication would not do: 0.1 * 3 gives
  // 0.30000000000000004 in floating point.
  it.each([
    [4.35, 3, 13.05],
    [0.1, 3, 0.3],
    [19.99, 7, 139.93],
  ])('sends %s × %s as total_price %s, added in minor units', async (price, quantity, total) => {
    const cart = await loadedCartHolder();
    await cart.addToCart(new CartProduct({ id: 12, name: 'x', price, quantity, merchantId: 42 }));
    expect(cart.getCartItemsAsJson()[0]).toMatchObject({ unit_price: price, total_price: total });
  });
});

describe('CartProvider clearing and merchants', () => {
  it('clears the list and the table; the merchant then is unset and the user id 0', async () => {
    const cart = await loadedCartHolder();
    await run(cart, [['add', 12], ['add', 13]]);
    expect(cart.getMerchantId).toBe(42);
    expect(cart.getUserId).toBe(42);
    await cart.clearCart();
    // Reloading shows that the rows are gone too; had they remained, they would come back into the
    // list here.
    await cart.updateCart();
    expect(cart.cartItems).toEqual([]);
    expect(cart.getMerchantId).toBeUndefined();
    expect(cart.getUserId).toBe(0);
  });

  it('deletes the rows also after the holder was disposed, without notifying', async () => {
    const cart = await loadedCartHolder();
    await run(cart, [['add', 12]]);
    let heard = 0;
    cart.addListener(() => heard++);
    cart.dispose();
    await cart.clearCart();
    expect(heard).toBe(0);
    // Read through a new helper, since the disposed holder's empty list says nothing about the
    // rows.
    expect(await new CartDatabaseHelper().getCartItems()).toEqual([]);
  });

  // The flags are chosen to differ in outcome: scheduledTask 1 stores 1, while ORDER_NOW_ENABLED
  // needs both available and instantTask to be 1 and so becomes 0. Latitude is text and longitude
  // a number, which shows that both are stored unconverted.
  const merchant: CartMerchant = {
    displayAddress: '1 Main St',
    latitude: '30.7',
    longitude: 76.6,
    merchantMinimumOrder: 464,
    displayRangeIntervals: 1,
    scheduledTask: 1,
    available: 1,
    instantTask: 0,
  };
  // The order of the keys here fixes the order of the expected arrays. A JSON key that was never
  // written reads as undefined, an unset preference as null.
  const stored = async () => {
    const api = new ApiService();
    const json = jsonFileStore();
    return {
      json: ['MERCHANT_ADDRESS', 'MERCHANT_LAT', 'MERCHANT_LONG', 'MERCHANT_MIN_ORDER', 'USE_NEW_FLOW'].map((k) => json.read(k)),
      prefs: [await api.getIntData('SCHEDULING_ENABLED'), await api.getIntData('RECURRING_ENABLED'), await api.getIntData('ORDER_NOW_ENABLED')],
    };
  };

  it('stores the merchant values on a new line with its merchant, and only then', async () => {
    const cart = await loadedCartHolder();
    await cart.addToCart(product(12), null);
    expect(await stored()).toEqual({ json: [undefined, undefined, undefined, undefined, undefined], prefs: [null, null, null] });
    await cart.addToCart(product(13), null, merchant);
    const written = { json: ['1 Main St', '30.7', 76.6, 464, 1], prefs: [1, 1, 0] };
    // addToCart waits for the cart row but not for the merchant writes, so this check needs them
    // to be readable by the time the insert has finished.
    expect(await stored()).toEqual(written);
    expect(currentCartMerchant()).toBe(merchant);
    // A merge, even with another merchant record, leaves them as they are.
    await cart.addToCart(product(13), null, { ...merchant, displayAddress: 'elsewhere', scheduledTask: 0 });
    expect(await stored()).toEqual(written);
    await cart.clearCart();
    // The merchant lives in a module variable that clearCart does not touch, and toBe checks that
    // it is the very same object.
    expect(currentCartMerchant()).toBe(merchant);
  });

  it('fails an add with a merchant before anything changes while the configuration is not loaded', async () => {
    globals.appConfig = null;
    const cart = await loadedCartHolder();
    // The configuration is consulted only when a merchant is passed, and before the line is
    // pushed, so the list stays empty.
    await expect(cart.addToCart(product(12), null, merchant)).rejects.toThrow(/configuration/);
    expect(cart.cartItems).toEqual([]);
  });
});

describe('CartProvider reloads', () => {
  it('a new holder shows the table once loaded; over an empty table it stays empty', async () => {
    expect((await loadedCartHolder()).cartItems).toEqual([]);
    await (await loadedCartHolder()).addToCart(product(12, undefined, 2));
    expect(linesOf(await loadedCartHolder())).toEqual([[12n, 12, 2]]);
  });

  it('a reload issued right after an add that nobody waited for sees the line', async () => {
    const cart = await loadedCartHolder();
    // With the first load over, the add runs synchronously up to issuing its insert. The reload's
    // read is therefore issued after the insert and includes the line.
    void cart.addToCart(product(12));
    await cart.updateCart();
    expect(linesOf(cart)).toEqual([[12n, 12, 1]]);
  });

  it('a first load that overlaps an add does not drop the added line', async () => {
    await (await loadedCartHolder()).addToCart(product(7));
    // Built directly, so its first load is still running when the add is called. The add waits for
    // that load and then appends, which puts 12 after the stored 7.
    const cart = new CartProvider();
    const added = cart.addToCart(product(12));
    await added;
    await cart.updateCart();
    expect(linesOf(cart)).toEqual([[7n, 7, 1], [12n, 12, 1]]);
    // and the overlapping first load itself:
    env.restart();
    const fresh = new CartProvider();
    await fresh.addToCart(product(13));
    await vi.waitFor(() => expect(linesOf(fresh).map((l) => l[1])).toEqual([7, 12, 13]));
    // The first load has ended too: a reload finds the same lines.
    await fresh.updateCart();
    expect(linesOf(fresh).map((l) => l[1])).toEqual([7, 12, 13]);
  });

  // The stored line has 3 units, so an add must give 4 and a removal 2. If the change did not wait
  // for the load, it would act on an empty list: the add would start a line of 1 unit, and the
  // removals would find nothing.
  it.each([
    ['one more unit', (c: CartProvider) => c.addToCart(product(12)), 4],
    ['one unit less', (c: CartProvider) => c.removeFromCart(product(12)), 2],
    ['one unit less by key', (c: CartProvider) => c.removeFromCartByKey(12n), 2],
  ])('a change made before the first load has ended applies to the stored line: %s', async (_, change, units) => {
    await (await loadedCartHolder()).addToCart(product(12, undefined, 3));
    env.restart();
    const cart = new CartProvider();
    await change(cart);
    expect(linesOf(cart)).toEqual([[12n, 12, units]]);
    expect((await new CartDatabaseHelper().getCartItems()).map((l) => l.quantity)).toEqual([units]);
  });

  it('a reload after a clear that nobody waited for finds no lines', async () => {
    const cart = await loadedCartHolder();
    await run(cart, [['add', 12]]);
    // The list is emptied, the change counted and the delete issued before clearCart first yields,
    // so the reload's read comes after the delete.
    void cart.clearCart();
    await cart.updateCart();
    expect(cart.cartItems).toEqual([]);
  });
});

describe('the one-merchant rule', () => {
  it.each<[string, number[], number, boolean | null, boolean, number[]]>([
    // case, merchants of the lines in the cart, merchant of the new line, answer (null: not asked), may add, lines left
    ['an empty cart takes any merchant', [], 7, null, true, []],
    ["a cart of the line's merchant takes it", [42, 42], 42, null, true, [42, 42]],
    ['another merchant, yes: the cart is emptied', [42], 7, true, true, []],
    ['another merchant, no: the cart stays', [42], 7, false, false, [42]],
  ])('%s', async (_case, merchants, merchantId, answer, mayAdd, left) => {
    const cart = await loadedCartHolder();
    // Quantity and price are spelled out only to reach the merchant parameter; differing product
    // ids keep the lines apart.
    for (const [i, m] of merchants.entries()) await cart.addToCart(product(i + 1, [], 1, 10, m));
    const asked: boolean[] = [];
    const ask = async () => {
      asked.push(true);
      return answer === true;
    };
    // Waiting for the delete lets the table be read straight afterwards. makeRoomFor never adds
    // the new line itself, so a yes leaves no lines at all.
    expect(await cart.makeRoomFor(merchantId, ask, { waitForClear: true })).toBe(mayAdd);
    expect(asked.length).toBe(answer === null ? 0 : 1);
    expect(cart.cartItems.map((l) => l.merchantId)).toEqual(left);
    expect((await new CartDatabaseHelper().getCartItems()).map((l) => l.merchantId)).toEqual(left);
    cart.dispose();
  });

  it('compares merchant ids as they are: a text id is another merchant', async () => {
    const cart = await loadedCartHolder();
    await cart.addToCart(product(1, [], 1, 10, 42));
    // The comparison is strict, so '42' differs from 42 and the question is asked. A match would
    // have returned true without asking, so the false result proves the mismatch.
    expect(await cart.makeRoomFor('42', async () => false)).toBe(false);
    cart.dispose();
  });

  it('issues the delete before the next insert when it does not wait for it', async () => {
    const cart = await loadedCartHolder();
    await cart.addToCart(product(1, [], 1, 10, 42));
    expect(await cart.makeRoomFor(7, async () => true)).toBe(true);
    // The delete has been issued but not awaited when this insert follows. In the opposite order
    // the delete would take product 2 as well, and the table would end up empty.
    await cart.addToCart(product(2, [], 1, 10, 7));
    expect((await new CartDatabaseHelper().getCartItems()).map((l) => [l.id, l.merchantId])).toEqual([[2, 7]]);
    cart.dispose();
  });
});
