// Where screens find their cart holder: the app's, or a scope's own. Every cart holder reads
// and writes the one cart table.
import { holderSlot } from '../core/state/holderSlot';
import type { CartProvider } from './cartProvider';

export const cartSlot = holderSlot<CartProvider>('CartProvider');

/** A new cart holder for the screens below it. */
export const CartScope = cartSlot.Scope;

/** The nearest cart holder above; fails when there is none. */
export function useCartProvider(): CartProvider {
  return cartSlot.use();
}
