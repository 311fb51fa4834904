/*
 * Signs customers in with one-time codes and checks the screens, the requests sent and the values
 * stored on the device. One screen, VerifyOTPScreen, serves a login by code, a phone check after
 * login and a phone check at start-up; `data-mode` tells the last two apart. The backend options
 * given when the login screen is opened decide which of these appear, so they are set before any
 * step in the app. The uses also differ in their requests: the check after login has its own
 * resend and verify paths, while the start-up check shares those of the login.
 */
import { test, expect } from './fixtures';
import { NEW_DELHI, expectHome, expectSnack, fill, openLoginScreenWith, receiveSms, startAtSplash, storedPref } from './accountsHelpers';
import { FIXED_ONE_TIME_CODE, SEEDED_CUSTOMERS } from '../dev-backend/src/seed/accounts.ts';

/**
 * Taken by position, so the order of the seed matters: the post-login check needs the second
 * customer's phone to be unverified.
 */
const [asha, ravi] = SEEDED_CUSTOMERS;

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

test('a code login sends the code on opening, reads it from the SMS and opens home', async ({ app, backend, page }) => {
  await openLoginScreenWith(app, backend, { vendor_otp_login_sign_up: 1 });
  await fill(app, 'EmailVerification', 'identifier', asha.email);
  await app.screen('EmailVerification').getByTestId('continue').click();
  const otp = app.screen('VerifyOTPScreen');
  await expect(otp.getByTestId('otp-contact')).toHaveText(asha.email);
  await expectSnack(page, 'OTP sent successfully');
  // The resend link is active from the start, without the countdown.
  await expect(otp.getByTestId('resend')).not.toHaveAttribute('aria-disabled', 'true');
  await expect(otp.getByText("Didn't receive OTP?")).toHaveCount(0);

  await receiveSms(page, `Your code is ${FIXED_ONE_TIME_CODE}`);
  await expect(otp.getByTestId('otp-input')).toHaveValue(FIXED_ONE_TIME_CODE);
  await otp.getByTestId('continue').click();
  await expectHome(app);
  // The value is 1 for this seeded customer too, as it is after a guest login below, so it cannot
  // tell a guest from others.
  expect(await storedPref(page, 'IS_GUEST_LOGIN')).toBe(1);
  expect(await storedPref(page, 'ORDER_USER_NAME')).toBe(`${asha.first_name} ${asha.last_name}`);
  const sends = await backend.requests('/customer/send_login_otp');
  // One send, although resend was never tapped: opening the screen asked for the code.
  expect(sends.map((r) => (r.body as { is_login: number }).is_login)).toEqual([1]);
});

test('a wrong code shows the backend message and the screen can try again; back returns to the identifier step', async ({ app, backend, page }) => {
  await openLoginScreenWith(app, backend, { vendor_otp_login_sign_up: 1 });
  // The seeded number has its dial code before a space. Only the part after it is typed, as the
  // dial code is picked in the list; the two are then shown and sent joined, without the space.
  await fill(app, 'EmailVerification', 'identifier', asha.phone_no.split(' ')[1]);
  await app.screen('EmailVerification').getByTestId('dial-code').click();
  await page.locator('ion-modal [data-country="IN"]').click();
  await app.screen('EmailVerification').getByTestId('continue').click();
  const otp = app.screen('VerifyOTPScreen');
  await expect(otp.getByTestId('otp-contact')).toHaveText('+919876543210');

  // Five digits are refused by the screen's own check. The six digits below pass it and clear its
  // message, so the next refusal is the backend's.
  await otp.getByTestId('otp-input').fill('12345');
  await otp.getByTestId('continue').click();
  await expect(otp.getByText('Please enter a valid OTP')).toBeVisible();
  await otp.getByTestId('otp-input').fill('111111');
  await expect(otp.getByText('Please enter a valid OTP')).toHaveCount(0);
  await otp.getByTestId('continue').click();
  await expectSnack(page, 'Invalid OTP');
  await expect(otp.getByTestId('busy-veil')).toHaveCount(0);

  await otp.getByRole('button', { name: 'Back' }).click();
  const login = app.screen('EmailVerification');
  await expect(login.getByText('Get Started')).toBeVisible();
  await expect(login.getByTestId('identifier-error')).toHaveCount(0);
  const [verify] = await backend.requests('/customer/verifyOtp');
  expect((verify.body as { phone: string }).phone).toBe('+919876543210');
});

test('an unverified phone is checked by a code after the code login, with the 30-second countdown', async ({ app, backend, page }) => {
  // Installed before the app opens, so that the countdown runs on the controlled clock and half a
  // minute passes without a real wait.
  await page.clock.install();
  await openLoginScreenWith(app, backend, { vendor_otp_login_sign_up: 1, is_otp_enabled: 1 });
  await fill(app, 'EmailVerification', 'identifier', ravi.email);
  await app.screen('EmailVerification').getByTestId('continue').click();
  await app.screen('VerifyOTPScreen').getByTestId('otp-input').fill(FIXED_ONE_TIME_CODE);
  await app.screen('VerifyOTPScreen').getByTestId('continue').click();

  // The code login just before used a page with the same `data-screen`, so the mode and the
  // exclusion of hidden pages are needed to find the right one.
  const check = page.locator('.ion-page:not(.ion-page-hidden)[data-screen="VerifyOTPScreen"][data-mode="postLogin"]');
  await expect(check.getByTestId('otp-contact')).toHaveText(ravi.phone_no);
  // Unlike the code login, this check sends nothing on opening; the customer has to tap resend for
  // a first code.
  expect(await backend.requests('/marketplace_vendor_resend_otp')).toHaveLength(0);
  await check.getByTestId('resend').click();
  await expect(check.getByText("Didn't receive OTP?")).toBeVisible();
  await expect(check.getByTestId('resend-seconds')).toHaveText(' in 30 sec');
  await expect(check.getByTestId('resend')).toHaveAttribute('aria-disabled', 'true');
  await page.clock.runFor(30_000);
  await expect(check.getByTestId('resend-seconds')).toHaveText(' in 0 sec');
  // Zero is still shown as a locked second: 30 ticks lead from 30 to 0, and the link is freed only
  // by the tick after that.
  await expect(check.getByTestId('resend')).toHaveAttribute('aria-disabled', 'true');
  await page.clock.runFor(1_000);
  await expect(check.getByTestId('resend')).not.toHaveAttribute('aria-disabled', 'true');

  await check.getByTestId('otp-input').fill(FIXED_ONE_TIME_CODE);
  await check.getByTestId('continue').click();
  await expectHome(app);
  expect(await storedPref(page, 'USER_PHONE')).toBe(ravi.phone_no);
  expect(await backend.requests('/marketplace_vendor_verify_otp')).toHaveLength(1);
});

test("at start-up a guest account's unverified phone is checked by a code sent on opening, then home opens", async ({ app, backend, page }) => {
  await openLoginScreenWith(app, backend, { is_otp_enabled: 1 });
  await app.screen('EmailVerification').getByRole('button', { name: 'Guest Login' }).click();
  await fill(app, 'GuestLogin', 'email', 'guest.two@example.com');
  await fill(app, 'GuestLogin', 'phone', '5550123');
  await app.screen('GuestLogin').getByTestId('continue').click();
  // Home opens at once although phone checks are switched on; the guest meets the check only at
  // the next start.
  await expectHome(app);

  // The next start renews the stored guest account and finds its phone unverified.
  await startAtSplash(backend);
  // A reload keeps the browser's storage, so the guest account is still there for the new start.
  await page.reload();
  const check = page.locator('.ion-page:not(.ion-page-hidden)[data-screen="VerifyOTPScreen"][data-mode="startup"]');
  await expect(check.getByTestId('otp-contact')).toHaveText('+1 5550123');
  // The send path is that of the code login, but `is_login` is 0 here and 1 there.
  await expect.poll(async () => (await backend.requests('/customer/send_login_otp')).map((r) => (r.body as { is_login: number }).is_login)).toEqual([0]);
  await check.getByTestId('otp-input').fill(FIXED_ONE_TIME_CODE);
  await check.getByTestId('continue').click();
  await expectHome(app);
  expect(await storedPref(page, 'IS_PHONE_VERIFIED')).toBe(1);
  expect(await storedPref(page, 'IS_GUEST_LOGIN')).toBe(1);
  const [verify] = await backend.requests('/customer/verifyOtp');
  expect(verify.body).toMatchObject({ phone: '+1 5550123' });
  // The start-up check confirms a phone and must not ask for a login, so this field has to be
  // absent and not merely 0.
  expect(verify.body).not.toHaveProperty('login_vendor_via_otp');
});
