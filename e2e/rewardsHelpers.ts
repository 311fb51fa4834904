// Shared steps of the wallet, gift-card, saved-card, loyalty and referral browser tests:
// the seeded customer logged in on the home shell, then one of the profile's screens
// opened on top of it.
import type { Page } from '@playwright/test';
import { expect, type AppDriver, type Backend } from './fixtures';
import { openLoggedIn } from './checkoutHelpers';

/** The screens' routes and the names their pages carry. */
export const SCREENS = {
  wallet: { path: '/wallet', screen: 'WalletScreen' },
  giftCard: { path: '/gift-card', screen: 'GiftCardScreen' },
  savedCards: { path: '/saved-cards', screen: 'PaymentScreenProfile' },
  loyalty: { path: '/loyalty-points', screen: 'LoyaltyPointsScreen' },
  referral: { path: '/refer-and-earn', screen: 'ReferAndEarnScreen' },
} as const;

/** Opens the screen over the home shell, as its profile entry does. */
export async function openFromHome(app: AppDriver, backend: Backend, which: keyof typeof SCREENS, config: Record<string, unknown> = {}) {
  await openLoggedIn(app, backend, config);
  const { path, screen } = SCREENS[which];
  await app.page.waitForFunction(() => '__discovery' in window);
  await app.page.evaluate((p) => (window as unknown as { __discovery: { push(p: string): void } }).__discovery.push(p), path);
  await expect(app.screen(screen)).toBeVisible();
  return app.screen(screen);
}

/** Waits for a snack bar with this text (earlier ones may still be fading out). */
export async function expectToast(page: Page, text: string | RegExp) {
  await expect(page.locator('ion-toast').filter({ hasText: text }).first()).toBeAttached();
}
