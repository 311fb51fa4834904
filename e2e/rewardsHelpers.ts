// Shared steps of the wallet, gift-card, saved-card, loyalty and referral browser tests:
// the seeded customer logged in on the home shell, then one of the profile's screens
// opened on top of it.
import type { Page } from '@playwright/test';
import { expect, type AppDriver, type Backend } from './fixtures';
import { openLoggedIn } from './checkoutHelpers';

/** The profile entries that open the screens, and the names their pages carry. */
export const SCREENS = {
  wallet: { entry: 'my_wallet_label', screen: 'WalletScreen' },
  giftCard: { entry: 'GIFT_CARD', screen: 'GiftCardScreen' },
  savedCards: { entry: 'Payment', screen: 'PaymentScreenProfile' },
  loyalty: { entry: 'LOYALTY_POINTS', screen: 'LoyaltyPointsScreen' },
  referral: { entry: 'referral', screen: 'ReferAndEarnScreen' },
} as const;

/** Opens the screen from its entry on the profile tab. */
export async function openFromHome(app: AppDriver, backend: Backend, which: keyof typeof SCREENS, config: Record<string, unknown> = {}) {
  await openLoggedIn(app, backend, config);
  return reopenFromProfile(app, which);
}

/** Opens the screen again from the profile tab of the home shell that is showing. */
export async function reopenFromProfile(app: AppDriver, which: keyof typeof SCREENS) {
  const { entry, screen } = SCREENS[which];
  await app.page.getByTestId('tab-profile').click();
  await app.page.locator(`[data-menu="${entry}"]`).click();
  await expect(app.screen(screen)).toBeVisible();
  return app.screen(screen);
}

/** Waits for a snack bar with this text (earlier ones may still be fading out). */
export async function expectToast(page: Page, text: string | RegExp) {
  await expect(page.locator('ion-toast').filter({ hasText: text }).first()).toBeAttached();
}
