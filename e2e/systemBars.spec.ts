// The system bars on a phone that draws the app edge to edge: the web view gets the status
// bar's and the navigation bar's sizes as safe-area insets (the device build injects them as
// --safe-area-inset-* variables), and the app's own bars keep clear of them.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { NEW_DELHI, openHome } from './homeSession';
import { DAIRY, TONED_MILK, fillCart, openLoggedIn } from './checkoutHelpers';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

const VIEWPORT_HEIGHT = 915;

/** A phone whose status bar is 24 px and whose navigation bar is 48 px high. */
async function edgeToEdge(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.setProperty('--safe-area-inset-top', '24px');
      document.documentElement.style.setProperty('--safe-area-inset-bottom', '48px');
    });
  });
}

/** Waits until the screen's page has slid into its place. */
async function pageArrived(page: Page, screen: string): Promise<void> {
  const shell = page.locator(`.ion-page[data-screen="${screen}"]`);
  await expect.poll(() => shell.evaluate((e) => getComputedStyle(e).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).first().boundingBox();
  expect(found, testId).not.toBeNull();
  return found!;
}

test('the home tab bar keeps its tabs above the navigation bar, and the feed starts below the status bar', async ({ app, page }) => {
  await edgeToEdge(page);
  await openHome(app);
  await expect(page.getByTestId('current-address')).toHaveText('Janpath, Connaught Place, New Delhi');
  await pageArrived(page, 'HomeScreen');
  const profileTab = await box(page, 'tab-profile');
  expect(profileTab.y + profileTab.height).toBeLessThanOrEqual(VIEWPORT_HEIGHT - 48);
  // The bar's white reaches down to the screen's edge, under the navigation bar.
  const bar = await box(page, 'home-bottom-bar');
  expect(bar.y + bar.height).toBeCloseTo(VIEWPORT_HEIGHT, 0);
  expect((await box(page, 'current-address')).y).toBeGreaterThanOrEqual(24);
});

test('the profile colours the status bar in its brand colour with light icons, and its brand strip lies under the bar', async ({ app, page }) => {
  await edgeToEdge(page);
  await openHome(app);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-header')).toHaveAttribute('data-loaded', 'yes');
  await expect.poll(() => app.deviceCalls('statusBar', 'setColor')).toEqual([{ service: 'statusBar', method: 'setColor', args: ['#7600FF', 'light'] }]);
  const strip = page.locator('[data-screen="ProfileScreen"] .profile-top-strip');
  await expect(strip).toHaveCSS('background-color', 'rgb(118, 0, 255)');
  const stripBox = (await strip.boundingBox())!;
  expect([stripBox.y, stripBox.height]).toEqual([0, 16 + 24]);

  // A bottom sheet's buttons stay above the navigation bar.
  await page.locator('[data-screen="ProfileScreen"] [data-menu="logout"]').click();
  // Measured once the sheet has slid in: at rest it ends at the screen's bottom edge.
  await expect(page.getByTestId('logout-cancel')).toBeInViewport();
  await expect
    .poll(() => page.locator('ion-modal.app-sheet').evaluate((m) => m.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().bottom))
    .toBeCloseTo(VIEWPORT_HEIGHT, 0);
  const cancel = await box(page, 'logout-cancel');
  expect(cancel.y + cancel.height).toBeLessThanOrEqual(VIEWPORT_HEIGHT - 48);
});

test("the catalogue's cart bar and the checkout's bar stay above the navigation bar", async ({ app, page, backend }) => {
  await edgeToEdge(page);
  await openLoggedIn(app, backend);
  const catalogue = await fillCart(app, { ...DAIRY, products: [{ name: TONED_MILK }] });
  const cartBar = catalogue.getByTestId('cart-bar');
  // The bar slides up into place: measured once it is there.
  await expect.poll(async () => ((await cartBar.boundingBox())?.y ?? 0) + ((await cartBar.boundingBox())?.height ?? 0)).toBeLessThanOrEqual(VIEWPORT_HEIGHT - 48);
  await cartBar.click();
  await pageArrived(page, 'CheckoutScreen');
  await expect(page.getByTestId('busy-layer')).toHaveCount(0);
  const proceed = await box(page, 'proceed');
  expect(proceed.y + proceed.height).toBeLessThanOrEqual(VIEWPORT_HEIGHT - 48);
});

test('the status bar gets dark icons back when the profile is left, for the feed or for a screen opened from it', async ({ app, page }) => {
  await openHome(app);
  const calls = async () => (await app.deviceCalls('statusBar', 'setColor')).map((c) => (c as { args: unknown[] }).args);
  await page.getByTestId('tab-profile').click();
  await expect.poll(calls).toEqual([['#7600FF', 'light']]);
  await page.getByTestId('tab-home').click();
  await expect.poll(calls).toEqual([['#7600FF', 'light'], ['#FFFFFF', 'dark']]);

  await page.getByTestId('tab-profile').click();
  await page.locator('[data-screen="ProfileScreen"] [data-menu="my_wallet_label"]').click();
  await expect(app.screen('WalletScreen')).toBeVisible();
  await expect.poll(calls).toEqual([['#7600FF', 'light'], ['#FFFFFF', 'dark'], ['#7600FF', 'light'], ['#FFFFFF', 'dark']]);
});
