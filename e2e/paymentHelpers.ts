// Shared steps of the payment browser tests: checkout reached on a cart filled in the
// catalogue, proceed to the payment screen, a method chosen there, and the cart read back.
// The browser tests grant the position (New Delhi).
import type { Page } from '@playwright/test';
import { expect, type AppDriver, type Backend } from './fixtures';
import { DAIRY, TONED_MILK, reachCheckout, storedLines } from './checkoutHelpers';

/** Five units of one grocery product: 232.50, above the merchant's minimum order of 199. */
export const MILK_ORDER = { ...DAIRY, products: [{ name: TONED_MILK, quantity: 5 }] };

/** The stand-in's method list, in its order. */
export const METHODS = { cash: 0, payLater: 1, wallet: 2, savedCards: 3, online: 4, gateway: 5 } as const;

export async function openPayment(app: AppDriver, backend: Backend): Promise<void> {
  const page = app.page;
  await reachCheckout(app, backend, MILK_ORDER);
  await app.screen('CheckoutScreen').getByTestId('proceed').click();
  await expect(app.screen('PaymentScreen')).toBeVisible();
  await expect(page.getByTestId('payment-busy')).toHaveCount(0);
}

export async function chooseMethod(app: AppDriver, index: number): Promise<void> {
  const tile = app.screen('PaymentScreen').getByTestId(`payment-method-${index}`);
  await tile.click();
  await expect(tile).toHaveAttribute('aria-checked', 'true');
}

export function cartLines(page: Page): Promise<unknown[]> {
  return storedLines(page);
}

/** The orders tab of the home shell, which a finished order opens as the only screen. */
export async function expectOrdersTab(app: AppDriver): Promise<void> {
  await expect(app.screen('HomeScreen')).toBeVisible();
  await expect(app.screen('HomeScreen').locator('[data-selected-tab]')).toHaveAttribute('data-selected-tab', 'orders');
  await expect(app.page.locator('[data-screen="PaymentScreen"]')).toHaveCount(0);
}

/** The provider's page in the web view, once it has loaded (the loader covers it until then). */
export async function webPage(app: AppDriver, screen: string) {
  await expect(app.screen(screen)).toBeVisible();
  await expect(app.screen(screen).getByTestId('loading-veil')).toHaveCount(0);
  // Taps reach the page once the screen's entering transition has ended.
  await expect.poll(() => app.page.evaluate(() => document.elementFromPoint(200, 400)?.classList.contains('web-view-frame') ?? false)).toBe(true);
  return app.screen(screen).frameLocator('.web-view-frame');
}
