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
  await backend.override({ path: '/api/marketplace_references', body: { status: 500, message: 'down' } });
  await app.open();
  await expect(app.screen('SplashScreen')).toBeVisible();
});

test('the app still shows when the cloud-messaging start fails', async ({ app }) => {
  await app.open({ failures: { 'messaging.initApp': 'no Google services' } });
  await expect(app.screen('CountrySelectionScreen')).toBeVisible();
  const crashes = await app.deviceCalls('crash', 'recordError');
  expect(crashes).toHaveLength(1);
});

test('a stored login skips the storefront list', async ({ app, page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('prefs.IS_GUEST_LOGIN', JSON.stringify({ t: 'i', v: 1 }));
    localStorage.setItem('prefs.ACCESS_TOKEN', JSON.stringify({ t: 's', v: 'tok' }));
  });
  await app.open();
  await expect(app.screen('SplashScreen')).toBeVisible();
});
