/*
 * Checks how found products are grouped into sections and how one of them gets into the cart. One
 * parsed reply at the top feeds the cases: its stores serve the lookups, and its products,
 * flattened in store order, are picked by index. The "add" cases run addProduct on a loaded cart
 * holder and compare the holder's lines with the stored ones. The one-unit cases use a fake cart
 * instead, whose add stays pending until the test releases it, so the order of add and reload can
 * be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchProductResult, type Product } from '../backend/models/searchProduct';
import { CartDatabaseHelper } from '../catalogue/cartDatabaseHelper';
import { currentCartMerchant, type CartMerchant } from '../catalogue/cartProvider';
import { CartProduct } from '../catalogue/cartProduct';
import { globals } from '../core/globals';
import { cartTestEnv, loadedCartHolder, type CartTestEnv } from '../testing/cartTestSetup';
import { configForTests } from '../testing/configForTests';
import { addOneUnit, addProduct, addressForStore, distanceForStore, sectionsOf, type ResultsCart } from './productResults';

const layout = { lines: [], images: [], buttons: [], _id: 'l', name: 'n', layout_type: 1 };
/**
 * The extra fields are spread last, so a case can add to the defaults or override them. The
 * user_id matters most here: it is what ties a product to its store, not store_name.
 */
const product = (id: number, userId: number, store: string, extra: Record<string, unknown> = {}) => ({
  product_id: id, name: `P${id}`, store_name: store, user_id: userId, price: 100, layout_data: layout, button_type: { button_names: {} }, ...extra,
});
/**
 * The distance is derived from the store's id, 3003 giving '30.03' and 3007 giving '30.07', so two
 * stores of the same name can still be told apart by their header texts.
 */
const store = (name: string, storefrontUserId: number, displayAddress: string, products: unknown[]) => ({
  store_name: name, logo: '', address: '', phone: '', distance: `${storefrontUserId / 100}`, display_address: displayAddress, storefront_user_id: storefrontUserId, product_list: products,
});
// Two stores share a name: the second one's product must go in with the second one's record.
const reply = SearchProductResult.fromJson({
  data: {
    search_text: 'bread',
    result: [
      store('Corner Bakery', 3003, 'Sector 68', [product(1, 3003, 'Corner Bakery')]),
      store('Corner Bakery', 3007, 'Sector 9', [product(2, 3007, 'Corner Bakery')]),
      store('Tikka House', 104, 'Janpath', [product(3, 104, 'Tikka House', { has_customizations: 1 })]),
    ],
  },
});
const stores = reply.result;
/**
 * The cases rely on this order: index 0 is product 1 of store 3003, index 1 is product 2 of store
 * 3007, index 2 is the customisable product 3 of store 104.
 */
const products: Product[] = stores.flatMap((s) => s.productList);

/** A cart whose adds finish only when released, to see what waits for them. */
function fakeCart() {
  // Holds the ids of finished adds only; a pending add shows in the events but not here.
  const lines: number[] = [];
  const events: string[] = [];
  // Replaced by each add, so a release finishes the latest one; before the first add it does
  // nothing.
  let release: () => void = () => undefined;
  const cart: Pick<ResultsCart, 'addToCart' | 'updateCart'> & { merchants: Array<CartMerchant | null | undefined> } = {
    merchants: [],
    addToCart: (line: CartProduct, _c?: unknown, merchant?: CartMerchant | null) => {
      events.push(`add ${line.id}`);
      cart.merchants.push(merchant);
      // The line is recorded before the promise resolves, so whatever waits for the add finds it
      // in place.
      return new Promise<void>((r) => (release = () => (lines.push(line.id), events.push(`added ${line.id}`), r())));
    },
    // Notes how many adds had finished at the reload: one that did not wait for a single pending
    // add would read 'reload with 0'.
    updateCart: async () => void events.push(`reload with ${lines.length}`),
  };
  // The wrapper looks the variable up when called; returning it directly would hand out the
  // initial function that does nothing.
  return { cart, events, release: () => release() };
}

describe('the product sections', () => {
  it('groups by store name in order of first appearance and reads the headers from the first store of the name', () => {
    // Products 1 and 2 belong to different merchants yet share a section, because only the name is
    // compared.
    expect(sectionsOf(products).map((s) => [s.storeName, s.products.map((p) => p.productId)])).toEqual([
      ['Corner Bakery', [1, 2]],
      ['Tikka House', [3]],
    ]);
    expect([distanceForStore(stores, 'Corner Bakery'), addressForStore(stores, 'Corner Bakery')]).toEqual(['30.03', '. Sector 68']);
    expect([distanceForStore(stores, 'Nowhere'), addressForStore(stores, 'Nowhere')]).toEqual(['N/A', 'Unknown Address']);
  });
});

describe('"add" with the cart holder', () => {
  let env: CartTestEnv;
  beforeEach(async () => {
    env = await cartTestEnv();
    globals.appConfig = configForTests({});
  });
  // The configuration is a global, so it is cleared here to keep it from reaching later tests.
  afterEach(async () => {
    globals.appConfig = null;
    await env.done();
  });

  it.each<[string, number, number[], boolean | null, boolean, number[]]>([
    // case, product, merchants of the lines in the cart, answer (null: not asked), opened, product ids left in the cart
    ['a plain product into an empty cart', 0, [], null, false, [1]],
    ['a plain product of the cart merchant', 0, [3003], null, false, [9, 1]],
    ['a plain product of another merchant, yes: it alone is in the cart', 0, [104, 104], true, false, [1]],
    ['a plain product of another merchant, no: the cart stays', 0, [104], false, false, [9]],
    ['a customisable product over another merchant is opened, nothing asked', 2, [3003], null, true, [9]],
  ])('%s', async (_, index, merchants, answer, opened, left) => {
    const cart = await loadedCartHolder();
    // Each add is awaited before the next, which keeps the lines in the order of the table.
    for (const [i, m] of merchants.entries()) await cart.addToCart(new CartProduct({ id: 9 + i, name: 'Other', price: 5, merchantId: m }));
    // With null as the answer the question would return false; the call count below is what shows
    // that it was not asked.
    const deps = { openProduct: vi.fn(async () => undefined), askToClear: vi.fn(async () => answer === true) };
    await addProduct(cart, products[index], stores, deps);
    expect(deps.askToClear).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    expect(deps.openProduct).toHaveBeenCalledTimes(opened ? 1 : 0);
    // Read back from the table: a clear that overtook the add would have lost the new line.
    expect(cart.cartItems.map((l) => l.id)).toEqual(left);
    expect((await new CartDatabaseHelper().getCartItems()).map((l) => l.id)).toEqual(left);
    if (left.includes(1)) expect(currentCartMerchant()).toMatchObject({ userId: 3003, displayAddress: 'Sector 68' });
    cart.dispose();
  });
});

describe('adding one unit', () => {

  it('waits for the new line before the cart is read back, with the record of the product’s own store', async () => {
    const { cart, events, release } = fakeCart();
    const done = addOneUnit(cart, products[1], stores);
    // addOneUnit runs up to its first await at once, so 'add 2' is already noted; the extra turn
    // gives a reload that did not wait the chance to show up.
    await Promise.resolve();
    expect(events).toEqual(['add 2']);
    release();
    await done;
    expect(events).toEqual(['add 2', 'added 2', 'reload with 1']);
    // A lookup by name would have found the first Corner Bakery, 3003 in Sector 68.
    expect(cart.merchants[0]).toMatchObject({ userId: 3007, displayAddress: 'Sector 9' });
  });

  it('adds a product whose store is not among the results without a merchant record', async () => {
    const { cart, release } = fakeCart();
    // Merchant 777 matches no storefront id in the shared results, nor even that of the store it
    // is listed under, which is 1.
    const orphan = SearchProductResult.fromJson({ data: { search_text: 'x', result: [store('Lost', 1, '', [product(5, 777, 'Lost')])] } }).result[0].productList[0];
    const done = addOneUnit(cart, orphan, stores);
    await Promise.resolve();
    release();
    await done;
    expect(cart.merchants).toEqual([null]);
  });
});
