// Shared steps of the payment browser tests: checkout opened on a cart, proceed to the
// payment screen, a method chosen there, and the cart read back.
import type { Page } from '@playwright/test';
import { expect, type AppDriver } from './fixtures';
import { MERCHANT, openCheckout } from './checkoutHelpers';

export const wrap = { id: 12, name: 'Paneer wrap', price: 156.79, quantity: 2, merchantId: MERCHANT };

/** The stand-in's method list, in its order. */
export const METHODS = { cash: 0, payLater: 1, wallet: 2, savedCards: 3, online: 4, gateway: 5 } as const;

type WithCheckout = { __device: { checkout: { lines(): Promise<unknown[]> } } };

export async function openPayment(app: AppDriver, page: Page): Promise<void> {
  await openCheckout(app, page, { lines: [wrap] });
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
  return page.evaluate(() => (window as unknown as WithCheckout).__device.checkout.lines());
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
