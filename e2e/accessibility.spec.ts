// Every screen of the order road and the account screens, checked with axe-core against the
// WCAG 2.2 AA rules as a customer reaches them; a serious or critical violation fails.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { FARMHOUSE, PIZZAS, fillCart, openLoggedIn, reachCheckout } from './checkoutHelpers';
import { METHODS, MILK_ORDER, chooseMethod } from './paymentHelpers';
import { NEW_DELHI, fill, openLoginScreenWith } from './accountsHelpers';
import { FIXED_ONE_TIME_CODE, SEEDED_CUSTOMERS } from '../dev-backend/src/seed/accounts.ts';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The serious and critical violations on the page as shown, one line each. */
async function violations(page: Page): Promise<string[]> {
  // Screens fade in; axe reads colours, so it waits until the transition has ended.
  // Endless ones (spinners, shimmers) are left out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  // A snack bar may start fading in after that: its text is read once it is fully shown.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-toast')].every((t) => {
      const wrapper = t.shadowRoot?.querySelector('.toast-wrapper');
      return !wrapper || getComputedStyle(wrapper).opacity === '1';
    }),
  );
  const result = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(', ')}`);
}

async function expectAccessible(app: AppDriver, screen: string): Promise<void> {
  await expect(app.screen(screen)).toBeVisible();
  expect.soft(await violations(app.page), screen).toEqual([]);
}

test('the order road: feed, merchant, catalogue, customisation, checkout, payment, orders and an order', async ({ app, backend }) => {
  test.setTimeout(120_000);
  await openLoggedIn(app, backend);
  await expectAccessible(app, 'HomeScreen');

  const catalogue = await fillCart(app, { ...PIZZAS, products: [] });
  await expectAccessible(app, 'ProductScreen');
  await catalogue.getByTestId('product-card').filter({ hasText: FARMHOUSE }).getByTestId('add-button').click();
  await expectAccessible(app, 'CustomizeItem');
  await app.screen('CustomizeItem').getByTestId('customize-add').click();
  await expect(catalogue.getByTestId('cart-bar')).toBeVisible();
  await app.page.getByRole('button', { name: 'Back' }).and(app.page.locator(':visible')).first().click();
  await expectAccessible(app, 'FoodCardDetailScreen');
});

test('checkout, payment, the orders tab and an order', async ({ app, backend }) => {
  test.setTimeout(120_000);
  await reachCheckout(app, backend, MILK_ORDER);
  await expectAccessible(app, 'CheckoutScreen');
  await app.screen('CheckoutScreen').getByTestId('proceed').click();
  await expect(app.page.getByTestId('payment-busy')).toHaveCount(0);
  await expectAccessible(app, 'PaymentScreen');
  await chooseMethod(app, METHODS.cash);
  await app.screen('PaymentScreen').getByTestId('continue').click();
  await expect(app.screen('HomeScreen').locator('[data-selected-tab]')).toHaveAttribute('data-selected-tab', 'orders');
  await expect(app.screen('HomeScreen').getByTestId('order-card').first()).toBeVisible();
  await expectAccessible(app, 'HomeScreen');
  // The placed order's snack bar is not part of the order's screen: it goes first, so axe does
  // not read it half faded out.
  await expect(app.page.locator('ion-toast')).toHaveCount(0);
  await app.screen('HomeScreen').getByTestId('order-card-open').first().click();
  await expectAccessible(app, 'OrdersDetail');
});

test('the account screens: login, password, sign-up, code and recovery', async ({ app, backend }) => {
  test.setTimeout(120_000);
  const [asha] = SEEDED_CUSTOMERS;
  await openLoginScreenWith(app, backend, {});
  await expectAccessible(app, 'EmailVerification');
  await fill(app, 'EmailVerification', 'identifier', asha.email);
  await app.screen('EmailVerification').getByTestId('continue').click();
  await expect(app.screen('EmailVerification').getByRole('button', { name: 'Forgot password?' })).toBeVisible();
  await expectAccessible(app, 'EmailVerification');

  await app.screen('EmailVerification').getByRole('button', { name: 'Forgot password?' }).click();
  await expectAccessible(app, 'ForgotPassword');
  await fill(app, 'ForgotPassword', 'identifier', asha.email);
  await app.screen('ForgotPassword').getByTestId('continue').click();
  await expectAccessible(app, 'VerifyOTPScreen');
  await app.screen('VerifyOTPScreen').getByTestId('otp-input').fill(FIXED_ONE_TIME_CODE);
  await app.screen('VerifyOTPScreen').getByTestId('continue').click();
  await expectAccessible(app, 'CreateNewPasswordScreen');
});

for (const [button, screen] of [
  ['Sign up', 'CreateAccount'],
  ['Guest Login', 'GuestLogin'],
] as const) {
  test(`the login screen's "${button}" screen`, async ({ app, backend }) => {
    await openLoginScreenWith(app, backend, {});
    await app.screen('EmailVerification').getByRole('button', { name: button }).click();
    await expectAccessible(app, screen);
  });
}

test('the profile and its edit screen', async ({ app, backend }) => {
  test.setTimeout(120_000);
  await openLoggedIn(app, backend);
  await app.page.getByTestId('tab-profile').click();
  await expect(app.page.getByTestId('profile-header')).toHaveAttribute('data-loaded', 'yes');
  await expectAccessible(app, 'ProfileScreen');
  await app.screen('ProfileScreen').getByTestId('profile-edit').click();
  await expectAccessible(app, 'EditProfile');
});
