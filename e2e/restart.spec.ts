// What a customer finds when the app starts again: the settings, the storefront and the
// session they left it with.
import { test, expect, type AppDriver } from './fixtures';
import { NEW_DELHI, openHome } from './homeSession';
import { configure, expectHome, presetPrefs, startAtSplash, storedPref } from './accountsHelpers';
import { SEEDED_CUSTOMERS } from '../dev-backend/src/seed/accounts.ts';
import { openMerchant, startApp } from './catalogueHelpers';
import { openLoggedIn } from './checkoutHelpers';

const [asha] = SEEDED_CUSTOMERS;

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/** Leaves the JSON-file store's two files as a crash left them, from a page of the same origin. */
async function leaveStoreFiles(app: AppDriver, files: Record<string, string>) {
  // Browser files belong to an origin, so a page of the app's origin has to be open before
  // getDirectory is called. The app itself is opened by the test only after this helper returns,
  // and so finds the files already in place.
  await app.page.goto(`${app.url}/backend/__control/health`);
  await app.page.evaluate(async (entries) => {
    const root = await navigator.storage.getDirectory();
    for (const [name, text] of Object.entries(entries)) {
      // createWritable starts from empty content and puts the new bytes in place on close. An
      // entry of '' therefore leaves a file that exists with zero length, not a missing one.
      const w = await (await root.getFileHandle(name, { create: true })).createWritable();
      await w.write(text);
      await w.close();
    }
  }, files);
}

test('a settings file torn empty by a crash comes back from its backup', async ({ app, page }) => {
  // The customer had chosen Spanish; the last write was cut off at its start.
  await leaveStoreFiles(app, { 'app_settings.json': '', 'app_settings.json.bak': JSON.stringify({ SELECTED_LANG: 'es', DELIVERY_TYPE: 2 }) });
  await openHome(app);
  // 'Inicio' can only come from the backup's SELECTED_LANG 'es', as the main file holds nothing to
  // parse.
  await expect(page.getByTestId('tab-home')).toHaveText('Inicio');
  // The file is rewritten in place (its new bytes, then the cut): read it once a write is whole.
  const storedLanguage = () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const text = await (await root.getFileHandle('app_settings.json')).getFile().then((f) => f.text());
      try {
        // Valid JSON without the key gives null, while a half-written or empty file throws and
        // gives 'torn'. Neither equals 'es', so the poll reads again.
        return (JSON.parse(text) as { SELECTED_LANG?: unknown }).SELECTED_LANG ?? null;
      } catch {
        return 'torn';
      }
    });
  // The label above shows that the backup was read; this shows that the main file was repaired
  // too, which may happen later than the first paint.
  await expect.poll(storedLanguage).toBe('es');
});

test('a stored login the backend refuses leads to the login screen, where the customer logs in again', async ({ app, backend, page }) => {
  await startAtSplash(backend);
  await configure(backend, { is_customer_login_required: 1 });
  // A session that has ended on the backend's side since the last run.
  await presetPrefs(page, { VENDOR_ID: asha.vendor_id, IS_GUEST_LOGIN: 0, ACCESS_TOKEN: 'ended-access-token', APP_ACCESS_TOKEN: 'ended-app-token' });
  await app.open();
  const login = app.screen('EmailVerification');
  await expect(login).toBeVisible({ timeout: 15_000 });
  // Read once, without polling: the refused token has to be gone from the store by the time the
  // login screen shows.
  expect(await storedPref(page, 'ACCESS_TOKEN')).toBeNull();
  await login.locator('[data-testid="identifier"] input').fill(asha.email);
  // The login takes two steps on one screen: the first continue sends the email and brings up the
  // password field, the second logs in.
  await login.getByTestId('continue').click();
  await login.locator('[data-testid="password"] input').fill(asha.password);
  await login.getByTestId('continue').click();
  await expectHome(app);
});

test('a renewal lost on the way keeps the stored login and offers to try again', async ({ app, backend, page }) => {
  await startAtSplash(backend);
  await configure(backend, { is_customer_login_required: 1 });
  await presetPrefs(page, { VENDOR_ID: asha.vendor_id, IS_GUEST_LOGIN: 0, ACCESS_TOKEN: 'kept-access-token', APP_ACCESS_TOKEN: 'kept-app-token' });
  // Set before the app opens, since the renewal runs during the start. A 503 says nothing about
  // the token, unlike the refusal in the test above, so the login must survive it.
  await backend.override({ path: '/marketplace_vendor_login_via_access_token', httpStatus: 503 });
  await app.open();
  await expect(app.screen('SplashScreen').getByTestId('splash-retry')).toBeVisible({ timeout: 15_000 });
  // The retry button has to be awaited first; before the renewal has failed the token would be
  // there anyway.
  expect(await storedPref(page, 'ACCESS_TOKEN')).toBe('kept-access-token');
});

test('a logged-in customer keeps the chosen storefront and its prices across a restart', async ({ app, backend, page }) => {
  // The reference id that both runs must send when they fetch the configuration.
  const india = '1f2e3d4c5b6a79880716253443526170';
  await configure(backend, { is_customer_login_required: 1 });
  await app.open();
  await app.screen('CountrySelectionScreen').getByText('India (भारत)').click();
  const login = app.screen('EmailVerification');
  // The longer timeout covers the wait for the login screen after the country is picked.
  await login.locator('[data-testid="identifier"] input').fill(asha.email, { timeout: 15_000 });
  await login.getByTestId('continue').click();
  await login.locator('[data-testid="password"] input').fill(asha.password);
  await login.getByTestId('continue').click();
  await expectHome(app);
  await expect(await firstPrice(app)).toHaveText(/^₹/);

  // The reload happens with the product list open, yet the second run is expected on home, with no
  // country picked and no login typed.
  await page.reload();
  await expectHome(app);
  const configs = await backend.requests('/marketplace_fetch_app_configuration');
  // The backend's record spans both runs. Exactly two equal ids mean one fetch per start, the
  // second taking its storefront from what was stored.
  expect(configs.map((r) => (r.body as { marketplace_reference_id: string }).marketplace_reference_id)).toEqual([india, india]);
  await expect(await firstPrice(app)).toHaveText(/^₹/);
});

test('a delivery mode chosen on the change-address screen is kept across a restart, over the configuration\'s own', async ({ app, backend, page }) => {
  const storefronts = '/marketplace/marketplace_get_city_storefronts_v3';
  // The marketplace's own choice for a customer who has made none: home delivery.
  await openLoggedIn(app, backend, { selected_delivery_method_for_apps: 2 });
  await expect(page.getByTestId('delivery-mode-label')).toContainText('Delivery');
  await page.getByTestId('location-row').click();
  const screen = app.screen('ChangeAddress');
  await screen.getByTestId('mode-pickupDrop').click();
  // The choice must have registered before the back button leaves the screen.
  await expect(screen.getByTestId('mode-pickupDrop')).toHaveClass(/chosen/);
  await screen.getByTestId('change-address-back').click();
  await expect(page.getByTestId('delivery-mode-label')).toContainText('Pick and Drop');
  const storedMode = () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const text = await (await root.getFileHandle('app_settings.json')).getFile().then((f) => f.text());
      return (JSON.parse(text) as { DELIVERY_TYPE?: unknown }).DELIVERY_TYPE ?? null;
    });
  // Polled, because the file may be written after the label has changed. 8 is what choosing Pick
  // and Drop stores, against the 2 set in the configuration.
  await expect.poll(storedMode).toBe(8);

  await page.reload();
  await expectHome(app);
  await expect(page.getByTestId('delivery-mode-label')).toContainText('Pick and Drop');
  // The second fetch shows that the restarted app asked for the configuration again, so the label
  // above held against it.
  expect(await backend.requests('/marketplace_fetch_app_configuration')).toHaveLength(2);
  // The latest storefront request belongs to the restarted run and has to carry the kept mode, not
  // just the label.
  const last = (await backend.requests(storefronts)).at(-1)!.body as Record<string, unknown>;
  expect(last).toMatchObject({ pick_and_drop: 1 });
  // Checks that the start did not write the configuration's 2 over the stored 8.
  expect(await storedMode()).toBe(8);
});

test("the browser's back after a restart does not reach the screens of the run before", async ({ app, backend, page }) => {
  await startApp(app, backend, { guest: true });
  await openMerchant(app, 109);
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Sides' }).click();
  await expect(app.screen('ProductScreen').getByTestId('product-name').first()).toBeVisible();

  await page.reload();
  // A guest picks the country again after a reload, unlike the logged-in customer above.
  await app.screen('CountrySelectionScreen').getByText('India (भारत)').click();
  const home = app.screen('HomeScreen');
  await expect(home.getByTestId('food-card').first()).toBeVisible({ timeout: 15_000 });
  // The history still holds the merchant page and the product list of the run before.
  await page.goBack();
  await expect(home).toBeVisible();
  // A count of zero is stricter than hidden: the old merchant page must not be in the document at
  // all.
  await expect(app.screen('FoodCardDetailScreen')).toHaveCount(0);
  // The shell is this run's own: a merchant opened from it leaves by its back arrow.
  await openMerchant(app, 109);
  // A filled title means the merchant has loaded, so the back arrow is tried on a finished page.
  await expect(app.screen('FoodCardDetailScreen').getByTestId('merchant-title')).not.toHaveText('');
  await app.screen('FoodCardDetailScreen').getByTestId('back').click();
  await expect(home).toBeVisible();
  await expect(app.screen('FoodCardDetailScreen')).toHaveCount(0);
});

/** The first price of the grocery's dairy shelf, opened from the feed. */
async function firstPrice(app: AppDriver) {
  await openMerchant(app, 129);
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Dairy & Eggs' }).click();
  // Ionic keeps covered pages in the document, hence the filter on hidden ones. The locator is
  // resolved only when the caller asserts on it, so prices still loading are waited for.
  return app.page.locator('.ion-page:not(.ion-page-hidden)[data-screen^="ProductScreen"] [data-testid="product-price"]').first();
}
