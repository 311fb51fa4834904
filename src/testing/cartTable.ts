// Test builds only: the browser tests read the cart table through
// window.__device.cartTable(), whatever a screen's cart holder has loaded. Nothing here is
// part of a production build.
import { deviceControl } from '../platform/deviceControl';
import { CartDatabaseHelper } from '../catalogue/cartDatabaseHelper';

if (__TEST_CONTROLS__) {
  Object.assign(deviceControl, {
    cartTable: async () => (await new CartDatabaseHelper().getCartItems()).map((l) => l.toMap()),
  });
}
