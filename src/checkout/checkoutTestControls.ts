// Test builds only: browser tests prepare what checkout reads (preferences, the JSON-file
// store, the configuration, the delivery mode, cart lines) and open screens, through
// window.__device.checkout, until the screens that set these up exist.
import { ApiService } from '../backend/apiService';
import { CartProduct, CartProviderCustomization } from '../catalogue/cartProduct';
import { CartProvider } from '../catalogue/cartProvider';
import { ApiInventory } from '../core/apiInventory';
import { DeliveryModes } from '../core/enums';
import { globals } from '../core/globals';
import { FetchAppConfig } from '../core/config/fetchAppConfig';
import { appNavigator } from '../core/navigation';
import { jsonFileStore, type JsonValue } from '../core/stores/jsonFileStore';
import { deviceControl } from '../platform/deviceControl';

export interface TestCheckoutLine {
  id: number;
  name: string;
  price: number;
  quantity?: number;
  merchantId: number;
  isRecurringEnabled?: number;
  options?: Array<{ cust_id: string; name: string; price: number }>;
}

/**
 * Merges a `checkout` key into the shared `deviceControl` object; a second call replaces that key
 * and leaves the object's other keys alone.
 */
export function exposeCheckoutForTests(): void {
  if (!__TEST_CONTROLS__) return;
  Object.assign(deviceControl, {
    checkout: {
      async prefs(values: Record<string, string | number | null>) {
        // With no `sharedPrefs` set, the optional calls below skip their writes without raising an
        // error.
        const store = ApiService.sharedPrefs;
        for (const [key, value] of Object.entries(values)) {
          // The value's type picks the setter: null deletes the key, 5 goes through `setInt` and
          // '5' through `setString`.
          if (value === null) await store?.remove(key);
          else if (typeof value === 'number') await store?.setInt(key, value);
          else await store?.setString(key, value);
        }
      },
      async store(values: Record<string, JsonValue>) {
        // Writes run one after another in the object's key order, so a rejected write stops the
        // ones after it.
        for (const [key, value] of Object.entries(values)) await jsonFileStore().write(key, value);
      },
      /** The configuration's `data` as the backend sends it. */
      config(data: Record<string, unknown>) {
        // `data` is wrapped in a status 200 reply for `fromJson`, and the result takes the place
        // of the current `globals.appConfig`.
        globals.appConfig = FetchAppConfig.fromJson({ status: 200, message: 'ok', data });
      },
      deliveryMode(value: number) {
        ApiInventory.deliveryType = DeliveryModes.fromValue(value);
      },
      /** Lines go straight into the cart table; every holder made afterwards reads them. */
      async addLines(lines: TestCheckoutLine[]) {
        const cart = new CartProvider();
        await cart.updateCart();
        for (const l of lines) {
          // Each add is awaited before the next starts, which keeps the given order. A line
          // without `options` passes undefined customizations, not an empty list.
          await cart.addToCart(
            new CartProduct({
              id: l.id,
              name: l.name,
              price: l.price,
              quantity: l.quantity,
              merchantId: l.merchantId,
              isRecurringEnabled: l.isRecurringEnabled,
              customizations: l.options?.map((o) => new CartProviderCustomization(o.cust_id, o.name, o.price, o.price, 1)),
            }),
          );
        }
        cart.dispose();
      },
      async lines() {
        const cart = new CartProvider();
        await cart.updateCart();
        // Plain objects are returned, so they outlive the disposed holder. A missing quantity is
        // reported as 1, while 0 stays 0, because `??` replaces only null and undefined.
        const rows = cart.cartItems.map((l) => ({ uniqueItemId: String(l.uniqueItemId), id: l.id, name: l.name, quantity: l.quantity ?? 1 }));
        cart.dispose();
        return rows;
      },
      open(path: string, args?: unknown) {
        // The promise is dropped, so `open` returns without waiting for the navigation; a test has
        // to wait for the screen itself.
        void appNavigator().push(path, args);
      },
    },
  });
}
