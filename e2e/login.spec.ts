/*
 * Browser tests of logging in: password, e-mail check, phone number with dialling code, storefront
 * choice and the location service prompt. Most follow the same two steps on one screen, where an
 * identifier is checked first and the password step or account creation follows from the reply.
 * Results are read from the stored preferences, the recorded requests and the device calls. A
 * backend override has to be set before the press that sends the request it answers.
 */
import { test, expect } from './fixtures';
import { NEW_DELHI, configure, expectHome, expectSnack, fill, openLoginScreen, openLoginScreenWith, storedPref } from './accountsHelpers';
import { SEEDED_CUSTOMERS } from '../dev-backend/src/seed/accounts.ts';

/**
 * The first seeded customer; the tests take her e-mail, phone and password from the seed, so a
 * change there carries over to them.
 */
const [asha] = SEEDED_CUSTOMERS;

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

test('a password login stores the session and opens home', async ({ app, backend, page }) => {
  await openLoginScreen(app, backend);
  const login = app.screen('EmailVerification');
  await login.locator('[data-testid="identifier"] input').fill(asha.email);
  // The same button serves both steps: this press sends the identifier check, the next one the
  // password.
  await login.getByTestId('continue').click();
  await expect(login.getByText('Login to your account')).toBeVisible();
  await login.locator('[data-testid="password"] input').fill(asha.password);
  await login.getByTestId('continue').click();
  await expectHome(app);
  // The value is 1 after a password login too, so it does not by itself mark a guest.
  expect(await storedPref(page, 'IS_GUEST_LOGIN')).toBe(1);
  expect(await storedPref(page, 'VENDOR_ID')).toBe(asha.vendor_id);
  // First and last name are expected joined with no space between them.
  expect(await storedPref(page, 'USER_NAME')).toBe(`${asha.first_name}${asha.last_name}`);
  expect(typeof (await storedPref(page, 'ACCESS_TOKEN'))).toBe('string');
  expect(await backend.requests('/marketplace_vendor_login')).toHaveLength(1);
});

test("a wrong password shows the backend's message and keeps the password step", async ({ app, backend, page }) => {
  await openLoginScreen(app, backend);
  const login = app.screen('EmailVerification');
  await login.locator('[data-testid="identifier"] input').fill(asha.email);
  await login.getByTestId('continue').click();
  await login.locator('[data-testid="password"] input').fill('not-her-password');
  await login.getByTestId('continue').click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Incorrect password' })).toBeVisible();
  await expect(login.getByText('Login to your account')).toBeVisible();
  // Read after the message has appeared, when the refusal has been handled; null means that no
  // token was stored.
  expect(await storedPref(page, 'ACCESS_TOKEN')).toBeNull();
});

// The check goes by the envelope's status alone, whatever its words or data.
for (const [answer, body, screen] of [
  ['a refusal in words of its own opens account creation', { status: 404, message: 'No such customer here', data: null }, 'CreateAccount'],
  ['a success without the customer id opens the password step', { status: 200, message: 'User already exists', data: null }, 'password'],
] as const) {
  // Status 404 leads to account creation and status 200 to the password step, although the data is
  // null in both cases.
  test(`the e-mail check: ${answer}`, async ({ app, backend }) => {
    await openLoginScreen(app, backend);
    const login = app.screen('EmailVerification');
    await login.locator('[data-testid="identifier"] input').fill('someone@example.com');
    await backend.override({ path: '/marketplace_vendor_email_exist', body });
    await login.getByTestId('continue').click();
    if (screen === 'CreateAccount') {
      // The address typed on the login screen has to be carried over, so the customer does not
      // enter it again.
      await expect(app.screen('CreateAccount').locator('[data-testid="email"] input')).toHaveValue('someone@example.com');
    } else {
      await expect(login.getByText('Login to your account')).toBeVisible();
      await expect(login.locator('[data-testid="password"] input')).toBeVisible();
    }
  });
}

// An account is already stored when the 401 arrives, so treating it as an expired session would
// cost the guest their login. The test therefore logs in as a guest first and compares the token
// before and after.
test('a password refused with HTTP 401 is a refused login: the stored guest account stays', async ({ app, backend, page }) => {
  await openLoginScreenWith(app, backend, {});
  await app.screen('EmailVerification').getByRole('button', { name: 'Guest Login' }).click();
  await fill(app, 'GuestLogin', 'email', 'guest.one@example.com');
  await fill(app, 'GuestLogin', 'phone', '555012');
  await app.screen('GuestLogin').getByTestId('continue').click();
  await expectHome(app);
  const guestToken = await storedPref(page, 'ACCESS_TOKEN');
  expect(typeof guestToken).toBe('string');

  await page.getByTestId('tab-profile').click();
  await page.locator('[data-screen="ProfileScreen"]').getByTestId('profile-login').click();
  const login = app.screen('EmailVerification');
  await login.locator('[data-testid="identifier"] input').fill(asha.email);
  await login.getByTestId('continue').click();
  await login.locator('[data-testid="password"] input').fill('not-her-password');
  // Set after the guest login and the identifier check, just before the press that sends the
  // password, so only the login itself is refused.
  await backend.override({ path: '/marketplace_vendor_login', httpStatus: 401, body: { status: 401, message: 'Unauthorised', data: null } });
  await login.getByTestId('continue').click();
  await expectSnack(page, 'Login failed');
  await expect(login.getByText('Login to your account')).toBeVisible();
  // Checked once the failure message is on screen, so the reply has already been handled and a
  // missing notice means something.
  await expect(page.locator('ion-toast').filter({ hasText: 'session has expired' })).toHaveCount(0);
  expect(await storedPref(page, 'ACCESS_TOKEN')).toBe(guestToken);
  expect(await storedPref(page, 'VENDOR_ID')).not.toBeNull();
});

test('a phone number logs in with the dialling code chosen in the country sheet', async ({ app, backend, page }) => {
  await openLoginScreen(app, backend);
  const login = app.screen('EmailVerification');
  // The seeded number holds the dialling code, a space and the rest. Splitting '+91 9876543210' at
  // the space leaves '9876543210' to type, and the code comes from the sheet.
  await login.locator('[data-testid="identifier"] input').fill(asha.phone_no.split(' ')[1]);
  await login.getByTestId('dial-code').click();
  await page.locator('ion-modal [data-country="IN"]').click();
  await expect(login.getByTestId('dial-code')).toHaveText('+91');
  await login.getByTestId('continue').click();
  await login.locator('[data-testid="password"] input').fill(asha.password);
  await login.getByTestId('continue').click();
  await expectHome(app);
  const [check] = await backend.requests('/marketplace_vendor_email_exist');
  const [signIn] = await backend.requests('/marketplace_vendor_login');
  // The two requests write the number differently: the check sends code and number run together,
  // the login sends them with the space, just as seeded.
  expect([(check.body as { phone_no: string }).phone_no, (signIn.body as { phone_no: string }).phone_no]).toEqual(['+919876543210', asha.phone_no]);
});

// The names must match the list's text exactly. The Sinhala one contains a zero-width joiner,
// written as an escape because it cannot be seen in the source.
for (const [storefront, code] of [['Oman (سلطنة عمان)', '+968'], ['Ghana', '+233'], ['Sri Lanka (ශ්\u200Dරී ලංකා)', '+94']] as const) {
  // The title keeps only what stands before the bracket: 'Oman' from the first name, while 'Ghana'
  // has no bracket and stays whole.
  test(`the ${storefront.split(' (')[0]} storefront offers its own dialling code`, async ({ app, backend }) => {
    await configure(backend, { is_customer_login_required: 1 });
    await app.open();
    await app.screen('CountrySelectionScreen').getByText(storefront).click();
    const login = app.screen('EmailVerification');
    // The longer timeout covers the step from the chosen storefront to the login screen.
    await login.locator('[data-testid="identifier"] input').fill('91234567', { timeout: 15_000 });
    await expect(login.getByTestId('dial-code')).toHaveText(code);
  });
}

for (const [outcome, switchedOn] of [
  ['the service switched on there, the position is taken', true],
  ['the service still off, the app leaves', false],
] as const) {
  test(`with the location service off, "OK" opens the location settings; with ${outcome}`, async ({ app, backend, page }) => {
    // An init script runs before the page's own scripts, so it has to be added before the login
    // screen is opened. The service starts off, and the second value says what it is once the
    // settings have been visited.
    await page.addInitScript(
      (s) => ((window as unknown as { __deviceScript: unknown }).__deviceScript = s),
      { values: { 'location.serviceEnabled': false, 'location.serviceEnabledAfterSettings': switchedOn } },
    );
    await openLoginScreen(app, backend);
    const dialog = page.locator('ion-alert').filter({ hasText: 'Turn on device location' });
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Each branch waits for its own outcome, a stored latitude or an exit. Only then are the
    // counts below final enough to read once. The latitude is stored as text, here '28.6139'.
    if (switchedOn) await expect.poll(() => storedPref(page, 'currentLatitude')).toBe(String(NEW_DELHI.latitude));
    else await expect.poll(() => app.deviceCalls('app', 'exit')).toHaveLength(1);
    expect(await app.deviceCalls('location', 'openLocationSettings')).toHaveLength(1);
    expect(await app.deviceCalls('app', 'exit')).toHaveLength(switchedOn ? 0 : 1);
  });
}
