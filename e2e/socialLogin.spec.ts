/*
 * Logs in through Google and Facebook with the device's sign-in scripted, so no real provider is
 * contacted. Each test scripts the answer first and then presses the button, because the press is
 * what asks for it. A linked account ends at home, an unknown one at account creation with its
 * e-mail filled in, and a cancelled or refused one back at a usable login screen.
 */
import { test, expect } from './fixtures';
import { NEW_DELHI, expectHome, openLoginScreenWith, scriptDevice, storedPref } from './accountsHelpers';
import { SEEDED_CUSTOMERS } from '../dev-backend/src/seed/accounts.ts';

const [asha] = SEEDED_CUSTOMERS;

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/**
 * Turns on both provider buttons; every test here passes it when opening the login screen.
 */
const SOCIAL = { is_google_required: 1, is_fb_required: 1 };

test('a linked Google account logs in and opens home', async ({ app, backend, page }) => {
  await openLoginScreenWith(app, backend, SOCIAL);
  await scriptDevice(page, 'social.google', { id: asha.google_id, email: asha.email });
  await app.screen('EmailVerification').getByRole('button', { name: 'Google' }).click();
  await expectHome(app);
  expect(await storedPref(page, 'VENDOR_ID')).toBe(asha.vendor_id);
  // The chooser is shown every time: the road signs out first.
  expect((await app.deviceCalls('social')).map((c) => (c as { method: string }).method)).toEqual(['signOut', 'signIn']);
});

test('an unknown Google account opens account creation with its e-mail', async ({ app, backend, page }) => {
  await openLoginScreenWith(app, backend, SOCIAL);
  await scriptDevice(page, 'social.google', { id: 'google-new', email: 'noor@example.com' });
  await app.screen('EmailVerification').getByRole('button', { name: 'Google' }).click();
  const form = app.screen('CreateAccount');
  await expect(form.locator('[data-testid="email"] input')).toHaveValue('noor@example.com');
  // An unknown Google account is sorted out before any login call. Facebook differs: the test
  // below finds the unknown id among the login requests.
  expect(await backend.requests('/vendor/googleLogin')).toHaveLength(0);
});

test('a linked Facebook account logs in; an unknown one opens account creation', async ({ app, backend, page }) => {
  await openLoginScreenWith(app, backend, SOCIAL);
  await scriptDevice(page, 'social.facebook', { id: 'facebook-new', email: 'faye@example.com' });
  await app.screen('EmailVerification').getByRole('button', { name: 'Facebook' }).click();
  await expect(app.screen('CreateAccount').locator('[data-testid="email"] input')).toHaveValue('faye@example.com');
  await app.screen('CreateAccount').getByTestId('login-now').click();

  const login = app.screen('EmailVerification');
  // The first attempt covered the login screen with a busy veil, so the second press waits until
  // it is gone.
  await expect(login.getByTestId('busy-veil')).toHaveCount(0);
  // Replaces the earlier scripted account, so the same button now signs in as the linked customer.
  await scriptDevice(page, 'social.facebook', { id: asha.facebook_id, email: asha.email });
  await login.getByRole('button', { name: 'Facebook' }).click();
  await expectHome(app);
  const logins = await backend.requests('/marketplace_vendor_facebook_login');
  // Both attempts reach the backend in this order; it is the reply to the first that leads to
  // account creation.
  expect(logins.map((r) => (r.body as { fb_token: string }).fb_token)).toEqual(['facebook-new', asha.facebook_id]);
});

test('a cancelled sign-in leaves the login screen without the veil', async ({ app, backend, page }) => {
  await openLoginScreenWith(app, backend, SOCIAL);
  const login = app.screen('EmailVerification');
  // The word 'cancel' in place of an account makes the scripted sign-in end as if the user had
  // closed it.
  await scriptDevice(page, 'social.google', 'cancel');
  await login.getByRole('button', { name: 'Google' }).click();
  // Waits until the sign-in has really been asked for. Without this, the veil check could pass
  // before the veil had even appeared.
  await expect.poll(async () => (await app.deviceCalls('social', 'signIn')).length).toBe(1);
  await expect(login.getByTestId('busy-veil')).toHaveCount(0);
  // The screen still answers: Continue checks the field.
  await login.getByTestId('continue').click();
  await expect(login.getByTestId('identifier-error')).toHaveText('This field is required');
  // The empty field is caught in the app, so no lookup of the e-mail is sent.
  expect(await backend.requests('/marketplace_vendor_email_exist')).toHaveLength(0);
});

test('a refused social login without a message says the login failed', async ({ app, backend, page }) => {
  await openLoginScreenWith(app, backend, SOCIAL);
  const login = app.screen('EmailVerification');
  // The account is a linked one, so the refusal comes from this override alone. The message is
  // left empty to make the app fall back to its own text, "Login failed".
  await backend.override({ path: '/marketplace_vendor_facebook_login', body: { status: 401, message: '', data: null } });
  await scriptDevice(page, 'social.facebook', { id: asha.facebook_id, email: asha.email });
  await login.getByRole('button', { name: 'Facebook' }).click();
  await expect(page.locator('ion-toast')).toContainText('Login failed');
  await expect(login.getByTestId('busy-veil')).toHaveCount(0);
});
