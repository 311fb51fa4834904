// What the product tab of the search results does apart from its view: its sections, the
// texts of their headers, and putting one unit of a found product into the cart under the
// one-merchant rule, with the merchant record of the product's own store.
import type { Product, Result } from '../backend/models/searchProduct';
import { CartProduct } from '../catalogue/cartProduct';
import type { CartMerchant, CartProvider } from '../catalogue/cartProvider';
import { log } from '../core/logger';
import { FoodCardModel } from '../backend/models/foodCardModel';

/** The cart operations the product results use. */
export interface ResultsCart {
  readonly getItems: number;
  readonly getMerchantId: number | undefined;
  getQuantity(productId: number): number;
  addToCart(line: CartProduct, context?: unknown, merchant?: CartMerchant | null): Promise<void>;
  removeFromCart(line: CartProduct): Promise<void>;
  makeRoomFor: CartProvider['makeRoomFor'];
  updateCart(): Promise<void>;
}

export interface ProductSection {
  storeName: string;
  products: Product[];
}

/** One section per store name, in the order of first appearance; no product is dropped. */
export function sectionsOf(products: readonly Product[]): ProductSection[] {
  const byName = new Map<string, Product[]>();
  for (const p of products) {
    const list = byName.get(p.storeName) ?? [];
    list.push(p);
    byName.set(p.storeName, list);
  }
  return [...byName].map(([storeName, list]) => ({ storeName, products: list }));
}

const storeNamed = (stores: readonly Result[], name: string) => stores.find((s) => s.storeName === name);

export function distanceForStore(stores: readonly Result[], name: string): string {
  return storeNamed(stores, name)?.distance ?? 'N/A';
}

export function addressForStore(stores: readonly Result[], name: string): string {
  const store = storeNamed(stores, name);
  return store ? `. ${store.displayAddress}` : 'Unknown Address';
}

/**
 * The product's own store: the one whose `storefront_user_id` is the product's merchant id.
 * Stores can share a name, so the name does not tell them apart.
 */
export function storeOfProduct(stores: readonly Result[], product: Product): Result | null {
  return stores.find((s) => s.storefrontUserId === product.userId) ?? null;
}

export function isCustomisable(product: Product): boolean {
  return product.hasCustomizations === 1 || product.customization.length > 0;
}

export interface AddDeps {
  /** Opens a customisable product instead of adding it. */
  openProduct: (product: Product) => Promise<void>;
  /** Asks before a product of another merchant empties the cart; true for yes. */
  askToClear: () => Promise<boolean>;
}

/**
 * What "add" (and "+") does: a customisable product is opened; a plain one goes in under the
 * one-merchant rule, the clear finished before the unit is added so the new line is not lost.
 */
export async function addProduct(cart: ResultsCart, product: Product, stores: readonly Result[], deps: AddDeps): Promise<void> {
  if (isCustomisable(product)) {
    await deps.openProduct(product);
    return;
  }
  if (await cart.makeRoomFor(product.userId, deps.askToClear, { waitForClear: true })) await addOneUnit(cart, product, stores);
}

export function lineOf(product: Product): CartProduct {
  return new CartProduct({
    id: product.productId,
    name: product.name,
    price: product.price,
    quantity: 1,
    merchantId: product.userId,
    isRecurringEnabled: product.isRecurringEnabled ? 1 : 0,
  });
}

/**
 * Adds one unit and waits for it before the cart is read back, so the reload never misses
 * the new line. A product whose store is not among the results goes in without a merchant
 * record rather than with another store's.
 */
export async function addOneUnit(cart: Pick<ResultsCart, 'addToCart' | 'updateCart'>, product: Product, stores: readonly Result[]): Promise<void> {
  const store = storeOfProduct(stores, product);
  if (!store) log('No store of the results has the id ', product.userId, '; adding without a merchant record');
  const merchant = store ? FoodCardModel.fromMerchantResult(store) : null;
  await cart.addToCart(lineOf(product), undefined, merchant);
  await cart.updateCart();
}

export async function removeOneUnit(cart: ResultsCart, product: Product): Promise<void> {
  await cart.removeFromCart(new CartProduct({ id: product.productId, name: product.name, price: product.price, quantity: 1 }));
}
