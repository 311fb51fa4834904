/*
 * Opens the app under different starting conditions and checks which screen comes first. A
 * marketplace probe that succeeds leads to the storefront list; a failed probe or a stored login
 * leads to the splash screen. Failures, stored values and held requests are set up before the page
 * loads.
 */
import { test, expect } from './fixtures';

test('a fresh install with a reachable marketplace opens the storefront list', async ({ app }) => {
  await app.open();
  await expect(app.screen('CountrySelectionScreen')).toBeVisible();
});

test('a failed marketplace probe opens the splash screen', async ({ app, backend }) => {
  await backend.override({ path: '/api/marketplace_references', httpStatus: 500 });
  await app.open();
  await expect(app.screen('SplashScreen')).toBeVisible();
});

test('the probe answering status 500 in its body opens the splash screen', async ({ app, backend }) => {
  // The reply itself arrives normally and only its body reports 500, so the app has to look at
  // that field as well as the HTTP status.
  await backend.override({ path: '/api/marketplace_references', body: { status: 500, message: 'down' } });
  await app.open();
  await expect(app.screen('SplashScreen')).toBeVisible();
});

test('the app still shows when the cloud-messaging start fails', async ({ app }) => {
  await app.open({ failures: { 'messaging.initApp': 'no Google services' } });
  await expect(app.screen('CountrySelectionScreen')).toBeVisible();
  const crashes = await app.deviceCalls('crash', 'recordError');
  // The failure is not swallowed: it is recorded once as a crash report while the start goes on.
  expect(crashes).toHaveLength(1);
});

test('a stored login skips the storefront list', async ({ app, page }) => {
  // Init scripts run before the page's own code, so the app finds the login on its first read.
  // Each value is wrapped with a tag for its type: i for the number, s for the text.
  await page.addInitScript(() => {
    localStorage.setItem('prefs.IS_GUEST_LOGIN', JSON.stringify({ t: 'i', v: 1 }));
    localStorage.setItem('prefs.ACCESS_TOKEN', JSON.stringify({ t: 's', v: 'tok' }));
  });
  await app.open();
  await expect(app.screen('SplashScreen')).toBeVisible();
});

test('the start screen shows at once while the marketplace probe is slow, then gives way to the first screen', async ({ app, page }) => {
  // The promise runs its callback at once, so answer is already set when it is called below; the !
  // tells the compiler so.
  let answer!: () => void;
  const probeHeld = new Promise<void>((r) => (answer = r));
  await page.route('**/api/marketplace_references*', async (route) => {
    await probeHeld;
    await route.continue();
  });
  await page.goto(app.url);
  const start = page.getByTestId('start-screen');
  await expect(start.getByLabel('Kestrova')).toBeVisible();
  await expect(start.getByRole('progressbar')).toBeVisible();
  answer();
  await expect(app.screen('CountrySelectionScreen')).toBeVisible();
  // The start screen has to leave the DOM, not just be covered by the next screen.
  await expect(start).toHaveCount(0);
});
