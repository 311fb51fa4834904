/*
 * Walks through password recovery: from the login screen to ForgotPassword, then the code screen,
 * the new password, and back to the login. The tests share openRecovery, which ends on
 * ForgotPassword, and from there differ in the identifier typed and the replies given. A reply is
 * overridden just before the tap that sends its request, so the steps ahead of it run against the
 * backend's normal answers. What was sent is read afterwards from the backend's log.
 */
import { test, expect } from './fixtures';
import { NEW_DELHI, expectHome, expectSnack, fill, openLoginScreenWith } from './accountsHelpers';
import { FIXED_ONE_TIME_CODE, SEEDED_CUSTOMERS } from '../dev-backend/src/seed/accounts.ts';

/**
 * Taken by position, so the order of the seeded customers matters to these tests.
 */
const [asha, ravi] = SEEDED_CUSTOMERS;

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/**
 * The parameter types are derived from the helpers that receive the values, so they follow a
 * change in those signatures.
 */
async function openRecovery(app: Parameters<typeof fill>[0], backend: Parameters<typeof openLoginScreenWith>[1], email: string) {
  await openLoginScreenWith(app, backend, {});
  const login = app.screen('EmailVerification');
  await fill(app, 'EmailVerification', 'identifier', email);
  // The forgotten-password button is used on the step after the identifier has been accepted, so
  // the e-mail is submitted first.
  await login.getByTestId('continue').click();
  await login.getByRole('button', { name: 'Forgot password?' }).click();
  await app.screen('ForgotPassword').waitFor();
}

test('recovery by phone: the code, a new password, and back to the login screen where it works', async ({ app, backend, page }) => {
  await openRecovery(app, backend, asha.email);
  const recovery = app.screen('ForgotPassword');
  // Four digits are neither a full phone number nor an e-mail, so the screen shows an error and
  // stays open for the next attempt.
  await fill(app, 'ForgotPassword', 'identifier', '9876');
  await recovery.getByTestId('continue').click();
  await expect(recovery.getByTestId('identifier-error')).toHaveText('Please enter a correct phone number or email');
  // The seeded number is stored as a dial code, a space and the local number; index 1 of the split
  // is the local part, and the dial code is picked separately below.
  await fill(app, 'ForgotPassword', 'identifier', asha.phone_no.split(' ')[1]);
  await recovery.getByTestId('dial-code').click();
  await page.locator('ion-modal [data-country="IN"]').click();
  await recovery.getByTestId('continue').click();

  const otp = app.screen('VerifyOTPScreen');
  await expect(otp.getByTestId('otp-contact')).toHaveText('+91 9876543210');
  await expectSnack(page, 'Verification code sent');
  await otp.getByTestId('otp-input').fill(FIXED_ONE_TIME_CODE);
  await otp.getByTestId('continue').click();

  const create = app.screen('CreateNewPasswordScreen');
  await fill(app, 'CreateNewPasswordScreen', 'new-password', 'fresh 12');
  // The field drops the space as it is typed: 'fresh 12' becomes 'fresh12'. The confirmation and
  // the later login depend on that shorter form.
  await expect(create.locator('[data-testid="new-password"] input')).toHaveValue('fresh12');
  await fill(app, 'CreateNewPasswordScreen', 'confirm-password', 'fresh13');
  // With 'fresh12' against 'fresh13' the save is stopped on this screen, and correcting the
  // confirmation alone is enough to go on.
  await create.getByTestId('save').click();
  await expect(create.getByText('Passwords do not match')).toBeVisible();
  await fill(app, 'CreateNewPasswordScreen', 'confirm-password', 'fresh12');
  await create.getByTestId('save').click();
  await expectSnack(page, 'Password changed successfully');

  const login = app.screen('EmailVerification');
  await expect(login).toBeVisible();
  const [sent] = await backend.requests('/customer/forgotPassword');
  // The number is sent in one piece, although the code screen shows it with a space after the dial
  // code. The request names one contact, so the e-mail must be absent.
  expect(sent.body).toMatchObject({ phone: '+919876543210' });
  expect(sent.body).not.toHaveProperty('email');

  // The login screen is where it was left; the new password logs in.
  await login.getByTestId('continue').click();
  await fill(app, 'EmailVerification', 'password', 'fresh12');
  await login.getByTestId('continue').click();
  await expectHome(app);
});

test('recovery by e-mail sends the e-mail only, and a refused reset shows its message', async ({ app, backend, page }) => {
  await openRecovery(app, backend, ravi.email);
  await fill(app, 'ForgotPassword', 'identifier', ravi.email);
  await app.screen('ForgotPassword').getByTestId('continue').click();
  const otp = app.screen('VerifyOTPScreen');
  await expect(otp.getByTestId('otp-contact')).toHaveText(ravi.email);
  await otp.getByTestId('otp-input').fill(FIXED_ONE_TIME_CODE);
  await otp.getByTestId('continue').click();
  await fill(app, 'CreateNewPasswordScreen', 'new-password', 'ravi-new-1');
  await fill(app, 'CreateNewPasswordScreen', 'confirm-password', 'ravi-new-1');
  // The refusal travels in the body's status, with its own message. It is set here so that the
  // code request before it is answered normally.
  await backend.override({ path: '/customer/resetPassword', body: { status: 400, message: 'The reset link has expired', data: null } });
  await app.screen('CreateNewPasswordScreen').getByTestId('save').click();
  await expectSnack(page, 'The reset link has expired');
  // A refused reset keeps the screen and what was typed in it: the next save is tapped without
  // filling the fields again.
  await expect(app.screen('CreateNewPasswordScreen')).toBeVisible();

  // A success without a message still closes the three screens.
  await backend.override({ path: '/customer/resetPassword', body: { status: 200, data: null } });
  await app.screen('CreateNewPasswordScreen').getByTestId('save').click();
  await expect(app.screen('EmailVerification')).toBeVisible();
  const [sent] = await backend.requests('/customer/forgotPassword');
  expect(sent.body).toMatchObject({ email: ravi.email });
  // The mirror of the phone case: the seeded customer may have a phone number too, but the request
  // carries just the contact that was typed.
  expect(sent.body).not.toHaveProperty('phone');
});

test('a recovery answered with a success that says nothing still opens the code screen', async ({ app, backend }) => {
  await openRecovery(app, backend, ravi.email);
  await fill(app, 'ForgotPassword', 'identifier', ravi.email);
  await backend.override({ path: '/customer/forgotPassword', body: { status: 200, data: null } });
  await app.screen('ForgotPassword').getByTestId('continue').click();
  // The reply holds no data, so the contact shown here has to come from what was typed on the
  // screen before.
  await expect(app.screen('VerifyOTPScreen').getByTestId('otp-contact')).toHaveText(ravi.email);
});
