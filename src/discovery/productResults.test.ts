import { describe, expect, it } from 'vitest';
import { SearchProductResult, type Product } from '../backend/models/searchProduct';
import type { CartMerchant } from '../catalogue/cartProvider';
import type { CartProduct } from '../catalogue/cartProduct';
import { addAction, addOneUnit, addressForStore, clearAndAdd, distanceForStore, priceText, sectionsOf, type ResultsCart } from './productResults';

const layout = { lines: [], images: [], buttons: [], _id: 'l', name: 'n', layout_type: 1 };
const product = (id: number, userId: number, store: string, extra: Record<string, unknown> = {}) => ({
  product_id: id, name: `P${id}`, store_name: store, user_id: userId, price: 100, layout_data: layout, button_type: { button_names: {} }, ...extra,
});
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
const products: Product[] = stores.flatMap((s) => s.productList);

function fakeCart(lines: Array<{ id: number; merchantId: number }> = []) {
  const events: string[] = [];
  let release: () => void = () => undefined;
  const cart: ResultsCart & { merchants: Array<CartMerchant | null | undefined> } = {
    merchants: [],
    get getItems() {
      return lines.length;
    },
    get getMerchantId() {
      return lines[0]?.merchantId;
    },
    getQuantity: (id) => lines.filter((l) => l.id === id).length,
    addToCart: (line: CartProduct, _c?: unknown, merchant?: CartMerchant | null) => {
      events.push(`add ${line.id}`);
      cart.merchants.push(merchant);
      return new Promise<void>((r) => (release = () => (lines.push({ id: line.id, merchantId: line.merchantId! }), events.push(`added ${line.id}`), r())));
    },
    removeFromCart: async () => undefined,
    clearCart: async () => {
      events.push('clear');
      lines.length = 0;
    },
    updateCart: async () => void events.push(`reload with ${lines.length}`),
  };
  return { cart, events, release: () => release() };
}

describe('the product sections', () => {
  it('groups by store name in order of first appearance and reads the headers from the first store of the name', () => {
    expect(sectionsOf(products).map((s) => [s.storeName, s.products.map((p) => p.productId)])).toEqual([
      ['Corner Bakery', [1, 2]],
      ['Tikka House', [3]],
    ]);
    expect([distanceForStore(stores, 'Corner Bakery'), addressForStore(stores, 'Corner Bakery')]).toEqual(['30.03', '. Sector 68']);
    expect([distanceForStore(stores, 'Nowhere'), addressForStore(stores, 'Nowhere')]).toEqual(['N/A', 'Unknown Address']);
  });

  it.each([
    [120, '120.0'],
    [99.5, '99.5'],
  ])('shows the price %d as %s', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});

describe('what "add" does', () => {
  it.each<[string, number, Array<{ id: number; merchantId: number }>, ReturnType<typeof addAction>]>([
    ['a plain product into an empty cart', 0, [], 'add'],
    ['a plain product of the cart merchant', 0, [{ id: 9, merchantId: 3003 }], 'add'],
    ['a plain product of another merchant', 0, [{ id: 9, merchantId: 104 }], 'askToClear'],
    ['a customisable product over another merchant', 2, [{ id: 9, merchantId: 3003 }], 'customise'],
  ])('%s', (_, index, lines, action) => {
    expect(addAction(products[index], fakeCart(lines).cart)).toBe(action);
  });

  it('waits for the new line before the cart is read back, with the record of the product’s own store', async () => {
    const { cart, events, release } = fakeCart();
    const done = addOneUnit(cart, products[1], stores);
    await Promise.resolve();
    expect(events).toEqual(['add 2']);
    release();
    await done;
    expect(events).toEqual(['add 2', 'added 2', 'reload with 1']);
    expect(cart.merchants[0]).toMatchObject({ userId: 3007, displayAddress: 'Sector 9' });
  });

  it('empties the cart before the unit goes in after "yes"', async () => {
    const { cart, events, release } = fakeCart([{ id: 9, merchantId: 104 }]);
    const done = clearAndAdd(cart, products[0], stores);
    await new Promise((r) => setTimeout(r, 0));
    release();
    await done;
    expect(events).toEqual(['clear', 'add 1', 'added 1', 'reload with 1']);
  });

  it('adds a product whose store is not among the results without a merchant record', async () => {
    const { cart, release } = fakeCart();
    const orphan = SearchProductResult.fromJson({ data: { search_text: 'x', result: [store('Lost', 1, '', [product(5, 777, 'Lost')])] } }).result[0].productList[0];
    const done = addOneUnit(cart, orphan, stores);
    await Promise.resolve();
    release();
    await done;
    expect(cart.merchants).toEqual([null]);
  });
});
