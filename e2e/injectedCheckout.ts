// Checkout opened on cart lines and values written through the test controls; the tests
// that still use it move to checkoutHelpers.ts, which reaches checkout through the screens.
import type { Page } from '@playwright/test';
import { expect, type AppDriver } from './fixtures';

/**
 * A cart line as a test writes it. The controls accept lines as unknown, so this type is the only
 * compile-time check on their shape.
 */
export interface Line {
  id: number;
  name: string;
  price: number;
  quantity?: number;
  merchantId: number;
  isRecurringEnabled?: number;
  options?: Array<{ cust_id: string; name: string; price: number }>;
}

export interface CheckoutSetup {
  lines: Line[];
  /**
   * Laid over SESSION key by key, so a test names only the values that differ.
   */
  prefs?: Record<string, string | number | null>;
  store?: Record<string, unknown>;
  config?: Record<string, unknown>;
  /** 2 delivery, 4 pickup, 8 pick and drop. */
  mode?: number;
}

/**
 * The controls the page offers under __device.checkout. Those returning a promise must be awaited
 * before checkout opens; the others give nothing to wait for.
 */
interface Controls {
  prefs(v: unknown): Promise<void>;
  store(v: unknown): Promise<void>;
  config(v: unknown): void;
  deliveryMode(v: number): void;
  addLines(l: unknown): Promise<void>;
  lines(): Promise<Array<{ uniqueItemId: string; id: number; name: string; quantity: number }>>;
  open(path: string, args?: unknown): void;
}
type WithControls = { __device: { checkout: Controls } };

export const MERCHANT = 3001;

/**
 * Plain values, unlike the tagged entries of homeSession.ts. The coordinates are strings while the
 * ids and switches are numbers.
 */
export const SESSION = {
  VENDOR_ID: 12,
  MARKETPLACE_USER_ID: 4321,
  LOGGED_IN_USER_ID: 5001,
  FORM_ID: 7001,
  APP_ACCESS_TOKEN: 'app-token',
  ACCESS_TOKEN: 'access-token',
  IS_GUEST_LOGIN: 1,
  USER_NAME: 'Asha Verma',
  USER_PHONE: '+91 9876543210',
  VENDOR_EMAIL: 'asha@example.com',
  VENDOR_PHONE: '+91 9876543210',
  ORDER_USER_NAME: 'Asha Verma',
  ORDER_USER_MAIL: 'asha@example.com',
  currentLatitude: '28.6139',
  currentLongitude: '77.209',
  SAVED_FULL_ADDRESS: 'B-14, Connaught Place, New Delhi',
  ORDER_NOW_ENABLED: 1,
  SCHEDULING_ENABLED: 0,
  RECURRING_ENABLED: 0,
};

/**
 * The app opens first because the controls live in its page. Session, store values, configuration,
 * mode and lines are all written before the checkout route opens, so the screen finds them in
 * place. A setup without a mode gets 2, delivery.
 */
export async function openCheckout(app: AppDriver, page: Page, setup: CheckoutSetup): Promise<void> {
  await app.open();
  await page.evaluate(async (s) => {
    const c = (window as unknown as WithControls).__device.checkout;
    await c.prefs(s.prefs);
    await c.store(s.store);
    c.config(s.config);
    c.deliveryMode(s.mode);
    await c.addLines(s.lines);
    c.open('/checkout');
  }, {
    prefs: { ...SESSION, ...setup.prefs },
    store: { CURRENCY_SYMBOL: '$', MERCHANT_MIN_ORDER: 0, ...setup.store },
    config: { product_view: 1, domain_name: 'shop.example', ...setup.config },
    mode: setup.mode ?? 2,
    lines: setup.lines,
  });
  await expect(app.screen('CheckoutScreen')).toBeVisible();
  // The loading steps end with the busy layer gone.
  await expect(page.getByTestId('busy-layer')).toHaveCount(0);
}

/**
 * Reads the lines back from the app, not from the setup, so changes made on screen show up. The
 * result is a copy; changing it leaves the cart as it was.
 */
export function storedLines(page: Page) {
  return page.evaluate(() => (window as unknown as WithControls).__device.checkout.lines());
}
