// The cart line of one unit of a catalogue product, and the product values the cards test.
import type { ProductModel } from '../backend/models/productModel';
import { CartProduct } from './cartProduct';
import { PRODUCT_WITHOUT_NAME } from './customizeRules';
import { integerOrUndefined } from '../core/strictJson';

/** Sent to the product detail and the customisation screen instead of being added. */
export function isCustomisable(product: ProductModel): boolean {
  return product.hasCustomizations === 1 || product.customization.length > 0;
}

/** One unit of the product, or why it cannot go into the cart. */
export function lineFromProduct(product: ProductModel): { line: CartProduct } | { message: string } {
  if (typeof product.name !== 'string') return { message: PRODUCT_WITHOUT_NAME };
  const id = integerOrUndefined(product.productId);
  if (id === undefined || typeof product.price !== 'number') return { message: 'This product cannot be added to the cart' };
  return {
    line: new CartProduct({
      id,
      name: product.name,
      price: product.price,
      quantity: 1,
      merchantId: integerOrUndefined(product.userId),
      isVeg: product.isVeg ?? 0,
      isRecurringEnabled: integerOrUndefined(product.isRecurringEnabled),
    }),
  };
}

/** The line that takes one unit of the product off the cart (only the id counts). */
export function removalLine(product: ProductModel): CartProduct | null {
  const id = integerOrUndefined(product.productId);
  if (id === undefined) return null;
  return new CartProduct({ id, name: product.name ?? '', price: typeof product.price === 'number' ? product.price : 0 });
}

