/*
 * Signs up a customer while the backend demands a confirmed e-mail address, and stays on the
 * waiting screen until the link has been followed. The steps build on each other: the address is
 * changed first, the resend must then go to the new one, and the link is taken from that address's
 * mail. What the app sent is read from the backend's record of requests, what the customer got
 * from its outbox.
 */
import { test, expect } from './fixtures';
import { NEW_DELHI, expectHome, expectSnack, fill, openLoginScreenWith } from './accountsHelpers';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

test('a sign-up that must confirm its e-mail: change the address, resend the link to it, confirm, continue', async ({ app, backend, page }) => {
  // Must be set before the sign-up is sent, since it decides that the confirmation screen follows.
  await backend.config({ 'accounts.emailVerificationRequired': true });
  await openLoginScreenWith(app, backend, { is_tnc_active: 0 });
  await app.screen('EmailVerification').getByRole('button', { name: 'Sign up' }).click();
  await fill(app, 'CreateAccount', 'name', 'Lena Ortiz');
  await fill(app, 'CreateAccount', 'email', 'lena.old@example.com');
  await fill(app, 'CreateAccount', 'phone', '9000033333');
  await fill(app, 'CreateAccount', 'password', 'lena-pass');
  await app.screen('CreateAccount').getByTestId('continue').click();

  const confirm = app.screen('ConfirmEmailAddress');
  await confirm.getByTestId('continue').click();
  await expectSnack(page, 'Please confirm your e-mail address first');
  await expect(confirm).toBeVisible();

  await confirm.getByTestId('change').click();
  const sheet = page.getByTestId('change-email-sheet');
  // "len" has no @ and must be stopped in the app: the first recorded change request, read below,
  // already carries the full address.
  await sheet.locator('[data-testid="new-email"] input').fill('len');
  await sheet.getByTestId('change-email').click();
  await expectSnack(page, 'Please enter a valid email address.');
  await sheet.locator('[data-testid="new-email"] input').fill('lena@example.com');
  await sheet.getByTestId('change-email').click();
  await expectSnack(page, 'Email changed successfully');
  await sheet.getByRole('button', { name: 'Cancel' }).click();

  await confirm.getByTestId('resend').click();
  await expectSnack(page, 'Verification email sent');
  const [change] = await backend.requests('/vendor/changeEmail');
  const [resend] = await backend.requests('/vendor/resendEmail');
  expect(change.body).toMatchObject({ new_email: 'lena@example.com', email: 'lena.old@example.com' });
  expect(resend.body).toMatchObject({ email: 'lena@example.com' });

  // The customer follows the newest link in their mail.
  const mails = await backend.outbox('lena@example.com');
  // More than one confirmation mail may lie in the outbox, so at(-1) takes the last of them.
  const link = mails.filter((m) => m.subject.startsWith('Confirm')).at(-1)!.body;
  // Fetched by the test and not in the page: the app learns of the confirmation only through
  // "continue".
  expect((await fetch(link)).status).toBe(200);
  await confirm.getByTestId('continue').click();
  await expectHome(app);
});
