// Browser tests read the cart table through window.__device.cartTable(), whatever a
// screen's cart holder has loaded.
import { deviceControl } from '../platform/deviceControl';
import { CartDatabaseHelper } from '../catalogue/cartDatabaseHelper';

export function installCartTableReader(): void {
  if (!deviceControl) return;
  Object.assign(deviceControl, {
    cartTable: async () => (await new CartDatabaseHelper().getCartItems()).map((l) => l.toMap()),
  });
}
