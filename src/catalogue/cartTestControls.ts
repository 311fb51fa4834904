// Test builds only: the browser tests reach the root cart through window.__device.cart,
// since no screen adds lines yet. Lines go in as plain fields and come out as table rows.
import { deviceControl } from '../platform/deviceControl';
import type { RootHolders } from '../core/rootHolders';
import { CartProduct, CartProviderCustomization } from './cartProduct';

export interface TestCartLine {
  id: number;
  name: string;
  price: number;
  quantity?: number;
  merchantId: number;
  options?: Array<{ cust_id: string; name: string; price: number }>;
}

export function exposeCartForTests(holders: RootHolders): void {
  if (!__TEST_CONTROLS__) return;
  Object.assign(deviceControl, {
    cart: {
      add: (l: TestCartLine) =>
        holders.cart.addToCart(
          new CartProduct({
            id: l.id,
            name: l.name,
            price: l.price,
            quantity: l.quantity,
            merchantId: l.merchantId,
            customizations: l.options?.map((o) => new CartProviderCustomization(o.cust_id, o.name, o.price, o.price, 1)),
          }),
        ),
      lines: () => holders.cart.cartItems.map((l) => l.toMap()),
      totalPrice: () => holders.cart.totalPrice,
    },
  });
}
