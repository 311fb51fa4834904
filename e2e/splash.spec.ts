/*
 * Starts the app at its splash screen and checks where it goes next: login, home as a guest, home
 * with a renewed session, or an error with a retry. startAtSplash, configure and any stored
 * preferences or overrides come before app.open, since the app reads them while starting. The
 * outcome is then read from the visible screen, the stored preferences and the recorded requests.
 */
import { test, expect } from './fixtures';
import { NEW_DELHI, configure, expectHome, presetPrefs, startAtSplash, storedPref } from './accountsHelpers';
import { SEEDED_CUSTOMERS } from '../dev-backend/src/seed/accounts.ts';
import { DEFAULT_MARKETPLACE_REF_ID } from '../dev-backend/src/seed/storefronts.ts';

const [asha] = SEEDED_CUSTOMERS;

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

test('a fresh install with login required reaches the login screen after about 3 s', async ({ app, backend, page }) => {
  await startAtSplash(backend);
  await configure(backend, { is_customer_login_required: 1 });
  await app.open();
  await expect(app.screen('SplashScreen')).toBeVisible();
  // The wait starts once the configuration is in.
  await expect.poll(async () => (await backend.requests('/marketplace_fetch_app_configuration')).length).toBe(1);
  // The clock starts when the poll notices the request, a little after it was made, so the
  // measured time comes out shorter than the real wait. The limit of 2500 ms leaves half a second
  // for that.
  const configuredAt = Date.now();
  await expect(app.screen('EmailVerification')).toBeVisible();
  expect(Date.now() - configuredAt).toBeGreaterThanOrEqual(2500);
  expect(await storedPref(page, 'IS_GUEST_LOGIN')).toBe(0);
  // The latitude is kept as text, hence the String() around the number.
  expect(await storedPref(page, 'currentLatitude')).toBe(String(NEW_DELHI.latitude));
});

test('a guest configuration goes straight to home', async ({ app, backend, page }) => {
  await startAtSplash(backend);
  await configure(backend, { is_customer_login_required: 0 });
  await app.open();
  await expectHome(app);
  expect(await storedPref(page, 'IS_GUEST_LOGIN')).toBe(1);
  expect(await storedPref(page, 'DEVICE_TOKEN')).toBe('browser-push-token');
});

test('a stored session renews and goes home', async ({ app, backend, page }) => {
  // A session of the stand-in's own, as an earlier run of the app kept it.
  const res = await fetch(`${backend.url}/marketplace_vendor_login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ marketplace_reference_id: DEFAULT_MARKETPLACE_REF_ID, email: asha.email, password: asha.password }),
  });
  // Both tokens come from a real login, so the backend will recognise them when the app offers
  // them again.
  const vd = ((await res.json()) as { data: { vendor_details: { access_token: string; app_access_token: string } } }).data.vendor_details;
  // Stored before the app opens, so its first read already finds a session.
  await presetPrefs(page, { VENDOR_ID: asha.vendor_id, IS_GUEST_LOGIN: 0, ACCESS_TOKEN: vd.access_token, APP_ACCESS_TOKEN: vd.app_access_token });
  await startAtSplash(backend);
  await configure(backend, { is_customer_login_required: 1 });
  await app.open();
  await expectHome(app);
  // Reaching home alone would not prove a renewal; this request shows that the app offered its
  // stored token to the backend.
  const [renewal] = await backend.requests('/marketplace_vendor_login_via_access_token');
  expect(renewal).toBeTruthy();
  // Only ids and tokens were preset, so the names and the phone flag below must have been written
  // during this start.
  expect(await storedPref(page, 'USER_NAME')).toBe(`${asha.first_name}${asha.last_name}`);
  expect(await storedPref(page, 'ORDER_USER_NAME')).toBe(`${asha.first_name} ${asha.last_name}`);
  expect(await storedPref(page, 'IS_PHONE_VERIFIED')).toBe(1);
});

test('a configuration failure shows the error and its retry works', async ({ app, backend }) => {
  await startAtSplash(backend);
  await configure(backend, { is_customer_login_required: 0 });
  // Fails one request only: the retry reaches the normal configuration with nothing reset in
  // between.
  await backend.override({ path: '/marketplace_fetch_app_configuration', httpStatus: 503 });
  await app.open();
  const splash = app.screen('SplashScreen');
  await expect(splash.getByTestId('splash-error')).toHaveText("We could not load the app's settings. Check your connection and try again.");
  await splash.getByTestId('splash-retry').click();
  await expectHome(app);
  // One failed request and one from the button. A third would mean that the app also retries by
  // itself.
  expect(await backend.requests('/marketplace_fetch_app_configuration')).toHaveLength(2);
});
