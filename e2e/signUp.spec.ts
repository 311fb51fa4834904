/*
 * Walks a new customer through account creation in the running app, and through the shorter guest
 * sign-up. openLoginScreenWith takes the settings for the run and lands on the login screen;
 * openSignUp and fillForm then cover the steps the account tests share. The tests that reach home
 * go on to compare what the backend received with what the app stored. Backend settings, overrides
 * and the scripted photo have to be in place before the step that uses them.
 */
import { test, expect, type AppDriver } from './fixtures';
import { NEW_DELHI, expectHome, expectSnack, fill, openLoginScreenWith, scriptDevice, storedPref } from './accountsHelpers';
import { reopenFromProfile } from './rewardsHelpers';
import { FIXED_ONE_TIME_CODE, SIGNUP_TEMPLATE_NAME } from '../dev-backend/src/seed/accounts.ts';

// Playwright needs both halves: the position to report, and the permission that lets the page read
// it without a prompt.
test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/** A red 4 x 4 PNG, as a gallery would hold it. */
const RED_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAYAAACp8Z5+AAAAEklEQVR4nGP4z8DwHxkzkC4AADxAH+HggXe0AAAAAElFTkSuQmCC';

/**
 * Expects the login screen to be showing already. Waiting for CreateAccount here lets callers look
 * up form fields straight away.
 */
async function openSignUp(app: AppDriver) {
  await app.screen('EmailVerification').getByRole('button', { name: 'Sign up' }).click();
  await app.screen('CreateAccount').waitFor();
}

/**
 * Fills the form but neither agrees to the terms nor presses Continue, so each test decides that
 * itself. Leaving the password out skips its field, while an empty string would still be typed in.
 */
async function fillForm(app: AppDriver, values: { name: string; email: string; phone: string; password?: string }) {
  await fill(app, 'CreateAccount', 'name', values.name);
  await fill(app, 'CreateAccount', 'email', values.email);
  await fill(app, 'CreateAccount', 'phone', values.phone);
  if (values.password !== undefined) await fill(app, 'CreateAccount', 'password', values.password);
}

test('an account is created once the terms are agreed, and opens home with its session', async ({ app, backend, page }) => {
  await openLoginScreenWith(app, backend, {});
  await openSignUp(app);
  const form = app.screen('CreateAccount');
  await expect(form.getByTestId('continue')).toHaveAttribute('aria-disabled', 'true');
  // The address has no dot after the @ part, so it gets as far as Continue and is refused there
  // with email-error.
  await fillForm(app, { name: 'Mira Shah Rao', email: 'mira@example', phone: '9000011111', password: 'mira-pass' });
  await form.getByTestId('agree').click();
  await form.getByTestId('continue').click();
  await expect(form.getByTestId('email-error')).toBeVisible();
  // Correcting the address clears the error by itself, before Continue is pressed again.
  await fill(app, 'CreateAccount', 'email', 'mira@example.com');
  await expect(form.getByTestId('email-error')).toHaveCount(0);
  await form.getByTestId('continue').click();
  await expectHome(app);

  // The typed name is split at its first space: "Mira Shah Rao" goes out as "Mira" and "Shah Rao".
  // The phone number gets the dialling code and a space in front.
  const [signUp] = await backend.requests('/marketplace_vendor_signup');
  expect(signUp.body).toMatchObject({ first_name: 'Mira', last_name: 'Shah Rao', email: 'mira@example.com', phone_no: '+91 9000011111' });
  // The two stored names differ by one space: USER_NAME joins the first and last name directly,
  // ORDER_USER_NAME puts a space between them.
  expect(await storedPref(page, 'USER_NAME')).toBe('MiraShah Rao');
  expect(await storedPref(page, 'ORDER_USER_NAME')).toBe('Mira Shah Rao');
  expect(await storedPref(page, 'IS_GUEST_LOGIN')).toBe(1);
  expect(await storedPref(page, 'REGISTRATION_STATUS')).toBe(1);

  // The code the backend issued the new account is the one refer-and-earn shows.
  const referral = await reopenFromProfile(app, 'referral');
  // The digits are the backend's choice, so only the shape is fixed: the first name in capitals,
  // then a number. This check also waits for the code to show before the next line reads its text.
  await expect(referral.getByTestId('referral-code')).toHaveText(/^MIRA\d+$/);
  expect(await storedPref(page, 'REFERRAL_CODE')).toBe(await referral.getByTestId('referral-code').textContent());
});

test('a failed terms request offers a retry, and the agreement is still required once the terms arrive', async ({ app, backend }) => {
  await openLoginScreenWith(app, backend, {});
  // Has to be set before the form opens, because opening it requests the terms. The retry below
  // succeeds without the override being lifted, so it fails one request and no more.
  await backend.override({ path: '/termAndCondition/getTermAndConditionOpen', httpStatus: 500 });
  await openSignUp(app);
  const form = app.screen('CreateAccount');
  await expect(form.getByTestId('terms-failed')).toBeVisible();
  await form.getByTestId('terms-retry').click();
  await expect(form.getByTestId('agree')).toBeVisible();
  await expect(form.getByTestId('terms-failed')).toHaveCount(0);
  // Terms that arrive late do not count as agreed: Continue stays disabled until the box is
  // ticked.
  await expect(form.getByTestId('continue')).toHaveAttribute('aria-disabled', 'true');
  await form.getByTestId('agree').click();
  await expect(form.getByTestId('continue')).not.toHaveAttribute('aria-disabled', 'true');
});

test('a sign-up by code goes through the code screen, then the template form with every kind of field', async ({ app, backend, page }) => {
  // Set before the login screen opens. These switches add the two extra steps of this test, the
  // code screen and the template form.
  await backend.config({ 'accounts.signupTemplate': true, 'accounts.otpLoginSignup': 1 });
  // With is_tnc_active at 0, Continue works without the agree box, which this test never clicks.
  await openLoginScreenWith(app, backend, { is_tnc_active: 0 });
  await openSignUp(app);
  await fillForm(app, { name: 'Kiran', email: 'kiran@example.com', phone: '9000022222', password: 'kiran-pass' });
  await app.screen('CreateAccount').getByTestId('continue').click();

  // Ionic keeps earlier pages in the DOM, so hidden ones are excluded, and data-mode pins the code
  // screen to its sign-up use.
  const otp = page.locator('.ion-page:not(.ion-page-hidden)[data-screen="VerifyOTPScreen"][data-mode="signup"]');
  await expect(otp.getByTestId('otp-contact')).toHaveText('+91 9000022222');
  await otp.getByTestId('otp-input').fill(FIXED_ONE_TIME_CODE);
  await otp.getByTestId('continue').click();

  const form = app.screen('SignupTemplateScreen');
  await expect(form.getByText('Rate us')).toHaveCount(0);
  // The first required answer missing is named.
  await form.getByTestId('continue').click();
  await expectSnack(page, 'Company cannot be empty');

  const field = (id: string) => form.getByTestId(`field-${id}`);
  await field('tpl-text').locator('input').fill('Acme');
  // A required box never touched is no answer.
  await form.getByTestId('continue').click();
  // Work email, Household size and Alternate phone come between Company and Newsletter and are
  // still empty here, yet the form passes over them: a blank optional answer does not stop it.
  await expectSnack(page, 'Newsletter cannot be empty');
  await field('tpl-email').locator('input').fill('kiran@acme.example');
  await field('tpl-number').locator('input').fill('4');
  await field('tpl-phone').locator('input').fill('9988776655');
  await field('tpl-checkbox').click();
  // Native date inputs accept a fill only in their own value format: yyyy-mm-dd here, and
  // yyyy-mm-ddThh:mm for the date-time fields.
  await field('tpl-date').locator('input').fill('2025-02-14');
  await field('tpl-date-future').locator('input').fill('2099-12-31');
  await field('tpl-date-past').locator('input').fill('1990-06-01');
  await field('tpl-date-time').locator('input').fill('2025-02-14T18:30');
  await field('tpl-datetime-future').locator('input').fill('2099-01-01T09:00');
  await field('tpl-datetime-past').locator('input').fill('2020-01-01T09:15');
  await field('tpl-select').locator('input').fill('Vegetarian');
  // A past date may be today at the latest. The first ten characters of the ISO string are the UTC
  // date, such as 2025-02-14.
  await expect(field('tpl-date-past').locator('input')).toHaveAttribute('max', new Date().toISOString().slice(0, 10));

  // Scripted before the click, since the click on the field is what asks the device for a photo.
  await scriptDevice(page, 'photos.next', { name: 'id-card.png', type: 'image/png', base64: RED_PNG });
  await field('tpl-image').click();
  await expect(form.getByTestId('preview-tpl-image')).toBeVisible();
  // The answer for this field is the address of the uploaded file, so Continue has to wait until
  // the upload is over; the preview alone does not show that.
  await expect(form.getByTestId('uploading-tpl-image')).toHaveCount(0);
  await form.getByTestId('continue').click();
  await expectHome(app);

  const [upload] = await backend.requests('/upload_images');
  const part = (upload.body as { ref_image: { type: string; file: string } }).ref_image;
  // The picked id-card.png goes out with a JPEG type and a .jpg name, so the upload does not keep
  // the gallery's format.
  expect(part).toMatchObject({ type: 'image/jpeg', file: 'id-card.jpg' });
  const [submitted] = await backend.requests('/submit_signup_template');
  const body = submitted.body as { template_name: string; fields: Array<{ label: string; data: string }> };
  expect(body.template_name).toBe(SIGNUP_TEMPLATE_NAME);
  const sent = Object.fromEntries(body.fields.map((f) => [f.label, f.data]));
  // The order is the template's and not the order of filling: Diet was filled before ID card but
  // is sent after it.
  expect(body.fields.map((f) => f.label)).toEqual([
    'Company',
    'Work email',
    'Household size',
    'Alternate phone',
    'Newsletter',
    'Anniversary',
    'First delivery',
    'Date of birth',
    'Call me at',
    'Visit at',
    'Last order at',
    'ID card',
    'Diet',
  ]);
  // Here the dialling code is joined without a space, unlike the phone_no of the sign-up request,
  // which has one.
  expect(sent['Alternate phone']).toBe('+919988776655');
  expect(sent.Newsletter).toBe('true');
  // Worked out inside the page because the browser's time zone decides the result. Months count
  // from 0, so 1 is February. A date without a time means local midnight: at UTC+5:30, 14 February
  // is sent as 2025-02-13T18:30:00.000Z.
  const local = await page.evaluate(() => [new Date(2025, 1, 14).toISOString(), new Date(2025, 1, 14, 18, 30).toISOString()]);
  expect([sent.Anniversary, sent['Call me at']]).toEqual(local);
  expect(sent['ID card']).toMatch(/\/uploads\/\d+\.jpg$/);
});

test('a guest sign-up opens the shell without the orders tab and stores a guest', async ({ app, backend, page }) => {
  await openLoginScreenWith(app, backend, {});
  await app.screen('EmailVerification').getByRole('button', { name: 'Guest Login' }).click();
  const guest = app.screen('GuestLogin');
  await fill(app, 'GuestLogin', 'email', 'guest.one@example.com');
  // Five digits are refused and the six typed below are accepted, which pins the shortest valid
  // number from both sides.
  await fill(app, 'GuestLogin', 'phone', '55501');
  await guest.getByTestId('continue').click();
  await expect(guest.getByTestId('phone-error')).toBeVisible();
  await fill(app, 'GuestLogin', 'phone', '555012');
  await expect(guest.getByTestId('phone-error')).toHaveCount(0);
  await guest.getByTestId('continue').click();
  await expectHome(app);
  const bar = page.getByTestId('home-bottom-bar');
  await expect(bar.getByRole('button')).toHaveCount(2);
  await expect(bar.getByTestId('tab-orders')).toHaveCount(0);
  expect(await storedPref(page, 'IS_GUEST_LOGIN')).toBe(0);
  expect(await storedPref(page, 'SIGNUP_TEMPLATE_NAME')).toBeNull();
  const [signUp] = await backend.requests('/marketplace_vendor_signup');
  // A guest is registered through the same endpoint as a full account; guest_checkout_flow marks
  // the difference.
  expect(signUp.body).toMatchObject({ email: 'guest.one@example.com', phone_no: '+1 555012', guest_checkout_flow: 1 });
});
