// The Android back key: it steps back where there is something to go back to, closes what is
// open, and leaves the app at a screen with nothing under it.
import { test, expect, type AppDriver, type Backend } from './fixtures';
import { NEW_DELHI, openLoginScreen, startAtSplash } from './accountsHelpers';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

function pressBack(app: AppDriver) {
  return app.page.evaluate(() =>
    (window as unknown as { __device: { emit(e: string, p: unknown): void } }).__device.emit('app.backButton', { canGoBack: false }),
  );
}

const exits = (app: AppDriver) => app.deviceCalls('app', 'exit');

/**
 * Ionic starts listening for the back key a moment after the first screen shows. Until then
 * a press is lost on the device too; a probe press that is stopped before any screen sees it
 * tells when the listening has started.
 */
async function backKeyHandled(app: AppDriver) {
  await app.page.waitForFunction(() => {
    let heard = false;
    const stop = (e: Event) => {
      heard = true;
      e.stopImmediatePropagation();
    };
    window.addEventListener('ionBackButton', stop, { capture: true });
    document.dispatchEvent(new Event('backbutton'));
    window.removeEventListener('ionBackButton', stop, { capture: true });
    return heard;
  });
}

const roots: [string, (app: AppDriver, backend: Backend) => Promise<string>][] = [
  [
    'the storefront list',
    async (app) => {
      await app.open();
      return 'CountrySelectionScreen';
    },
  ],
  [
    'the splash screen',
    async (app, backend) => {
      await startAtSplash(backend);
      await backend.override({ path: '/marketplace_fetch_app_configuration', httpStatus: 503 });
      await app.open();
      await expect(app.screen('SplashScreen').getByTestId('splash-error')).toBeVisible();
      return 'SplashScreen';
    },
  ],
  [
    'the login screen',
    async (app, backend) => {
      await openLoginScreen(app, backend);
      return 'EmailVerification';
    },
  ],
];

for (const [name, open] of roots) {
  test(`back at ${name} leaves the app`, async ({ app, backend }) => {
    const screen = await open(app, backend);
    await expect(app.screen(screen)).toBeVisible();
    await backKeyHandled(app);
    await pressBack(app);
    await expect.poll(() => exits(app)).toHaveLength(1);
  });
}

test('back at a pushed screen goes back to the one below, and leaves only from there', async ({ app }) => {
  await app.page.addInitScript(() => {
    const prefs: Record<string, unknown> = {
      IS_GUEST_LOGIN: { t: 'i', v: 1 },
      ACCESS_TOKEN: { t: 's', v: 'access-token-12' },
      APP_ACCESS_TOKEN: { t: 's', v: 'app-token-12' },
      VENDOR_ID: { t: 'i', v: 12 },
      MARKETPLACE_USER_ID: { t: 'i', v: 4321 },
      LOGGED_IN_USER_ID: { t: 'i', v: 5001 },
    };
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`prefs.${k}`, JSON.stringify(v));
  });
  await app.page.goto(`${app.url}/orders`);
  await app.ionicReady();
  const card = app.screen('OrdersScreen').locator('[data-testid="order-card"][data-job-id="5101"]');
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('order-card-open').click();
  await expect(app.screen('OrdersDetail')).toBeVisible();

  await pressBack(app);
  await expect(app.screen('OrdersScreen')).toBeVisible();
  await expect(app.screen('OrdersDetail')).toHaveCount(0);
  expect(await exits(app)).toHaveLength(0);

  await pressBack(app);
  await expect.poll(() => exits(app)).toHaveLength(1);
});

test('back closes an open sheet first; the next press leaves the app', async ({ app, backend, page }) => {
  await openLoginScreen(app, backend);
  const login = app.screen('EmailVerification');
  // A phone number brings up the dialling code and its country sheet.
  await login.locator('[data-testid="identifier"] input').fill('9876543210');
  await login.getByTestId('dial-code').click();
  const sheet = page.locator('ion-modal [data-country="IN"]');
  await expect(sheet).toBeVisible();

  await pressBack(app);
  await expect(sheet).toHaveCount(0);
  expect(await exits(app)).toHaveLength(0);

  await pressBack(app);
  await expect.poll(() => exits(app)).toHaveLength(1);
  await expect(app.screen('EmailVerification')).toBeVisible();
});
