// The profile tab as a customer meets it: the header and menu, editing the profile and its
// picture, changing the password, logging out, deleting the account and switching language.
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type Backend } from './fixtures';
import { NEW_DELHI, expectHome, expectSnack, openLoginScreen, openLoginScreenWith, scriptDevice, storedPref } from './accountsHelpers';
import { FIXED_ONE_TIME_CODE, SEEDED_CUSTOMERS } from '../dev-backend/src/seed/accounts.ts';

/**
 * Only the first seeded customer logs in here; the second serves as the owner of an e-mail address
 * that is already taken.
 */
const [asha] = SEEDED_CUSTOMERS;

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/** A 2 x 2 PNG picture, as the gallery hands it over. */
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==';

/** Logs in on the login screen with an e-mail address and a password. */
async function logIn(app: AppDriver, email: string, password: string): Promise<void> {
  // Login takes two steps on one screen: the identifier is submitted first, then the password with
  // the same button. The test ids sit on the Ionic wrappers, so fill has to target the native
  // input inside them.
  const login = app.screen('EmailVerification');
  await login.locator('[data-testid="identifier"] input').fill(email);
  await login.getByTestId('continue').click();
  await login.locator('[data-testid="password"] input').fill(password);
  await login.getByTestId('continue').click();
  await expectHome(app);
}

/** Opens the app on a fresh install, logs Asha in and opens the profile tab. */
async function openProfileAsAsha(app: AppDriver, backend: Backend): Promise<void> {
  await openLoginScreen(app, backend);
  await logIn(app, asha.email, asha.password);
  await openProfileTab(app.page);
}

async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-header')).toBeVisible();
  // A visible header may not have its values yet. Waiting for the loaded mark keeps the checks
  // that follow from reading a half-filled profile.
  await expect(page.getByTestId('profile-header')).toHaveAttribute('data-loaded', 'yes');
}

/** Logs out from the profile and waits for the guest's new shell (its bar has no orders tab). */
async function logOut(page: Page, options: { confirmOnly?: boolean } = {}): Promise<void> {
  // With confirmOnly the caller has already opened the logout sheet, so the menu entry is not
  // clicked a second time.
  if (!options.confirmOnly) await profile(page).locator('[data-menu="logout"]').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('home-bottom-bar').getByRole('button')).toHaveCount(2);
}

/**
 * This constant is set while the module loads, before a test body runs, so the helpers declared
 * above it can use it.
 */
const profile = (page: Page) => page.locator('[data-screen="ProfileScreen"]');

/**
 * Reads the settings file directly from the browser's origin private file system, which is why the
 * code runs inside the page. getFileHandle without the create option rejects when the file does
 * not exist, so call this only after the app has stored something. A key that was removed comes
 * back as undefined.
 */
async function readStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle('app_settings.json')).getFile();
    return JSON.parse(await file.text()) as Record<string, unknown>;
  });
}

async function fillField(app: AppDriver, field: string, text: string): Promise<void> {
  // Ionic lays a disabled copy of a focused input over it while it scrolls the input into view.
  await app.screen('EditProfile').locator(`[data-testid="field-${field}"] input:not(.cloned-input)`).fill(text);
}

test('the header shows the customer and the menu its entries; the flags stored as 1 add theirs', async ({ app, backend, page }) => {
  await openProfileAsAsha(app, backend);
  await expect(profile(page).getByTestId('profile-title')).toHaveText(`${asha.first_name}${asha.last_name}`);
  await expect(profile(page).getByTestId('profile-email')).toHaveText(asha.email);
  // The login and the configuration stored the referral, gift-card and loyalty flags as 1; no plans are offered.
  await expect(profile(page).locator('[data-menu]')).toHaveText([
    'Choose language', 'Refer and earn', 'Notifications', 'My addresses', 'My wallet', 'Saved cards', 'Gift cards', 'Loyalty Points', 'Chat with us',
    'Announcements', 'Delete account', 'Logout',
  ]);
  // Chat opens through the device bridge, not as a screen of the app, so the recorded call is
  // polled for.
  await profile(page).locator('[data-menu="chat_with_tiko"]').click();
  await expect.poll(() => app.deviceCalls('chat', 'openChat')).toHaveLength(1);
  await profile(page).locator('[data-menu="my_addresses"]').click();
  await expect(app.screen('AddressBook')).toBeVisible();
  // Going back brings the profile menu within reach again for the next entry.
  await app.screen('AddressBook').getByRole('button', { name: 'Back' }).click();
  await profile(page).locator('[data-menu="notifications"]').click();
  await expect(app.screen('NotificationScreen')).toBeVisible();
});

test('a new name and picture are saved, shown, and still there after a restart', async ({ app, backend, page }) => {
  await openProfileAsAsha(app, backend);
  await profile(page).getByTestId('profile-edit').click();
  const edit = app.screen('EditProfile');
  // An assertion on a single element fails if its locator matches two, so Ionic's cloned input is
  // left out here as it is in fillField.
  await expect(edit.locator('[data-testid="field-email"] input:not(.cloned-input)')).toHaveValue(asha.email);
  await expect(edit.getByTestId('edit-dial-code')).toHaveText('+91');
  await fillField(app, 'name', 'Asha Rao');
  // The picture has to be waiting before the gallery is tapped, because the pick takes its answer
  // from this script.
  await scriptDevice(page, 'photos.next', { name: 'IMG_0042.png', type: 'image/png', base64: PNG_BASE64 });
  await edit.getByTestId('edit-picture').click();
  await page.getByTestId('picture-gallery').click();
  // Saving before the picture has been taken over could send the form without it, so the avatar is
  // awaited first.
  await expect(edit.getByTestId('edit-avatar')).toHaveAttribute('data-picture', 'shown');
  await edit.getByTestId('edit-save').click();

  await expectSnack(page, 'Profile updated successfully!');
  await expect(profile(page).getByTestId('profile-title')).toHaveText('Asha Rao');
  await expect(profile(page).getByTestId('profile-avatar')).toHaveAttribute('data-picture', 'shown');
  const [sent] = await backend.requests('/edit_vendor_profile');
  const fields = sent.body as Record<string, unknown>;
  // The form has one name field, and the request splits it at the space: the word before goes to
  // first_name, the word after to last_name. Phone and e-mail are sent along with their old
  // values.
  expect([fields.first_name, fields.last_name, fields.phone_no, fields.email]).toEqual(['Asha', 'Rao', asha.phone_no, asha.email]);
  expect(await storedPref(page, 'COUNTRY_CODE')).toBe('+91');
  // The stored value points at the uploaded file. It is kept here to be compared with the image
  // source after the restart.
  const picture = String(await storedPref(page, 'USER_IMAGE'));
  expect(picture).toMatch(/\/uploads\/\d+\.png$/);

  // A new start renews the login from the backend, which now holds the new name and picture.
  await page.reload();
  await expectHome(app);
  await openProfileTab(page);
  await expect(profile(page).getByTestId('profile-title')).toHaveText('Asha Rao');
  // The same address as before the reload proves that the renewed login brought back the uploaded
  // picture and not just some picture.
  await expect(profile(page).locator('[data-testid="profile-avatar"] img')).toHaveAttribute('src', picture);
  await expect(profile(page).getByTestId('profile-avatar')).toHaveAttribute('data-picture', 'shown');
});

test('a new phone number is verified by a code before the profile closes, when the marketplace asks for codes', async ({ app, backend, page }) => {
  // The flag has to be in place before the app reads its configuration. Without it, the same phone
  // change saves straight away, as the next test shows.
  await openLoginScreenWith(app, backend, { is_otp_enabled: 1 });
  await logIn(app, asha.email, asha.password);
  await openProfileTab(page);
  await profile(page).getByTestId('profile-edit').click();
  await fillField(app, 'phone', '9000011111');
  await app.screen('EditProfile').getByTestId('edit-save').click();

  // Ionic keeps earlier pages in the document and marks them hidden, so the selector asks for the
  // visible one. The mode attribute makes sure the code screen was opened for a phone change.
  const check = page.locator('.ion-page:not(.ion-page-hidden)[data-screen="VerifyOTPScreen"][data-mode="editPhone"]');
  // The contact is the dialling code followed by the typed digits: +91 and 9000011111.
  await expect(check.getByTestId('otp-contact')).toHaveText('+919000011111');
  await check.getByTestId('otp-input').fill(FIXED_ONE_TIME_CODE);
  await check.getByTestId('continue').click();
  await expectSnack(page, 'Profile updated successfully!');
  await expect(profile(page).getByTestId('profile-header')).toBeVisible();
  expect(await storedPref(page, 'USER_PHONE')).toBe('+919000011111');
  // One request means the code was submitted once and the save did not ask for a second check.
  expect(await backend.requests('/marketplace_vendor_verify_otp')).toHaveLength(1);
});

test('a save that changes only the phone keeps the first and last names the backend holds', async ({ app, backend, page }) => {
  await openProfileAsAsha(app, backend);
  await expect(profile(page).getByTestId('profile-title')).toHaveText(`${asha.first_name}${asha.last_name}`);
  await profile(page).getByTestId('profile-edit').click();
  await fillField(app, 'phone', '9000011111');
  await app.screen('EditProfile').getByTestId('edit-save').click();
  await expectSnack(page, 'Profile updated successfully!');
  const [sent] = await backend.requests('/edit_vendor_profile');
  const fields = sent.body as Record<string, unknown>;
  // Only the phone was typed, yet the request carries the names as well, and they must equal the
  // seeded ones. The phone gains its dialling code: 9000011111 goes out as +919000011111.
  expect([fields.first_name, fields.last_name, fields.phone_no]).toEqual([asha.first_name, asha.last_name, '+919000011111']);
  // Here a space separates the two names, whereas the check before the edit joins them directly,
  // so this expects the title drawn after the save.
  await expect(profile(page).getByTestId('profile-title')).toHaveText(`${asha.first_name} ${asha.last_name}`);
});

test('a save with nothing changed closes the screen without a request', async ({ app, backend, page }) => {
  await openProfileAsAsha(app, backend);
  await profile(page).getByTestId('profile-edit').click();
  await app.screen('EditProfile').getByTestId('edit-save').click();
  await expect(profile(page)).toBeVisible();
  // The screen has to be gone before requests are counted; a count of zero taken earlier could
  // simply be too soon.
  await expect(app.screen('EditProfile')).toHaveCount(0);
  expect(await backend.requests('/edit_vendor_profile')).toHaveLength(0);
});

test('a rejected profile save shows the backend message and keeps the form', async ({ app, backend, page }) => {
  await openProfileAsAsha(app, backend);
  await profile(page).getByTestId('profile-edit').click();
  // This address belongs to another seeded customer, which is what makes the backend reject the
  // save.
  await fillField(app, 'email', SEEDED_CUSTOMERS[1].email);
  await app.screen('EditProfile').getByTestId('edit-save').click();
  await expectSnack(page, 'Email already registered');
  await expect(app.screen('EditProfile').getByTestId('edit-save')).toBeEnabled();
  // The stored address must stay the old one, since a rejected save may not leave the typed value
  // behind on the device.
  expect(await storedPref(page, 'USER_EMAIL')).toBe(asha.email);
});

test('the password is changed with the trimmed texts, and the new one logs in', async ({ app, backend, page }) => {
  await openProfileAsAsha(app, backend);
  await profile(page).getByTestId('profile-edit').click();
  const edit = app.screen('EditProfile');
  await fillField(app, 'currentPassword', asha.password);
  // Five characters, one short of the minimum of six, so the form shows its own error under the
  // field.
  await fillField(app, 'newPassword', '12345');
  await edit.getByTestId('edit-save').click();
  await expect(edit.getByTestId('error-newPassword')).toHaveText('New password must be at least 6 characters long.');
  // Spaces around it are not part of the password.
  await fillField(app, 'newPassword', '  fresh-pass-9 ');
  // The error goes away on typing a long enough password, before save is pressed again.
  await expect(edit.getByTestId('error-newPassword')).toHaveCount(0);
  await edit.getByTestId('edit-save').click();
  await expect(profile(page)).toBeVisible();
  await expect(app.screen('EditProfile')).toHaveCount(0);
  const [change] = await backend.requests('/marketplace_change_vendor_password');
  // The typed text had two spaces in front and one behind; the request holds only the twelve
  // characters between them.
  expect(change.body).toMatchObject({ new_password: 'fresh-pass-9', current_password: asha.password });
  const token = await storedPref(page, 'ACCESS_TOKEN');
  // The token is stored under two keys, and both must hold the same value after the change, or
  // parts of the app would use different logins.
  expect(await storedPref(page, 'APP_ACCESS_TOKEN')).toBe(token);

  await logOut(page);
  // Logging out builds a new shell for the guest, so the profile tab has to be opened again before
  // its login entry can be tapped.
  await openProfileTab(page);
  await profile(page).getByTestId('profile-login').click();
  await logIn(app, asha.email, 'fresh-pass-9');
  // The same vendor id shows that the new password opened the same account.
  expect(await storedPref(page, 'VENDOR_ID')).toBe(asha.vendor_id);
});

test("a wrong current password shows the backend's message and keeps the tokens", async ({ app, backend, page }) => {
  await openProfileAsAsha(app, backend);
  // Taken before the attempt, so the end of the test can show that a refused change left the token
  // alone.
  const token = await storedPref(page, 'ACCESS_TOKEN');
  await profile(page).getByTestId('profile-edit').click();
  await fillField(app, 'currentPassword', 'not-her-password');
  await fillField(app, 'newPassword', 'fresh-pass-9');
  await app.screen('EditProfile').getByTestId('edit-save').click();
  await expectSnack(page, 'Current password is incorrect');
  await expect(app.screen('EditProfile')).toBeVisible();
  expect(await storedPref(page, 'ACCESS_TOKEN')).toBe(token);
});

test("a logout leaves a guest's profile and none of the customer's values, keeping the device's", async ({ app, backend, page }) => {
  await openProfileAsAsha(app, backend);
  // The profile save stores the phone's dialling code too.
  await profile(page).getByTestId('profile-edit').click();
  await fillField(app, 'name', 'Asha Rao');
  await app.screen('EditProfile').getByTestId('edit-save').click();
  await expectSnack(page, 'Profile updated successfully!');
  // Both values are read from the settings file before the logout. The referral code has to be
  // there now, or its absence later would prove nothing; the storefront reference is remembered
  // because it must survive.
  expect((await readStore(page)).REFERRAL_CODE).toBe(asha.referral_code);
  const storefront = (await readStore(page)).marketplace_ref_id;

  await profile(page).locator('[data-menu="logout"]').click();
  await expect(page.getByTestId('logout-sheet')).toContainText('Yes, Logout');
  // The sheet is already open from the check above, so only the confirmation is clicked.
  await logOut(page, { confirmOnly: true });

  await openProfileTab(page);
  await expect(profile(page).getByTestId('profile-title')).toHaveText('Guest');
  await expect(profile(page).getByTestId('profile-login')).toHaveText('Tap to login');
  await expect(profile(page).getByTestId('profile-edit')).toHaveCount(0);
  await expect(profile(page).getByTestId('profile-avatar')).toHaveAttribute('data-picture', 'placeholder');
  // A guest has nothing to log out of, so that entry is disabled while the language stays
  // selectable.
  await expect(profile(page).locator('[data-menu="logout"]')).toBeDisabled();
  await expect(profile(page).locator('[data-menu="choose_language"]')).toBeEnabled();

  // These keys belong to the customer and must all read as null. Passing the key as the assertion
  // message names the one that was left behind when the check fails.
  for (const key of ['USER_NAME', 'USER_EMAIL', 'ACCESS_TOKEN', 'APP_ACCESS_TOKEN', 'VENDOR_ID', 'COUNTRY_CODE', 'ORDER_USER_NAME', 'REFERRAL_CODE']) {
    expect(await storedPref(page, key), key).toBeNull();
  }
  expect(await storedPref(page, 'IS_GUEST_LOGIN')).toBe(1);
  expect(await storedPref(page, 'MARKETPLACE_USER_ID')).not.toBeNull();
  // Polled because the removal may reach the file a moment after the guest profile is drawn.
  await expect.poll(async () => (await readStore(page)).REFERRAL_CODE).toBeUndefined();
  expect((await readStore(page)).marketplace_ref_id).toBe(storefront);
  const [logout] = await backend.requests('/vendor_logout');
  expect(logout.body).toMatchObject({ vendor_id: asha.vendor_id, app_version: 5000, app_type: 'ANDROID' });
  await expect.poll(() => app.deviceCalls('chat', 'logoutVimbo')).toHaveLength(1);
});

test('a refused logout says so and keeps the customer logged in', async ({ app, backend, page }) => {
  await openProfileAsAsha(app, backend);
  // The refusal is set up after the login, so the profile opens normally and the later logout
  // meets the failing reply.
  await backend.override({ path: '/vendor_logout', body: { status: 400, success: false, message: 'Logout is not possible now', data: null } });
  await profile(page).locator('[data-menu="logout"]').click();
  await page.getByTestId('logout-confirm').click();
  // The app shows its own fixed text here, not the message from the backend's reply.
  await expectSnack(page, 'Logout failed. Please try again.');
  // Once the overlay is gone the attempt has ended, so the title and token below show its final
  // state.
  await expect(profile(page).getByTestId('busy-overlay')).toHaveCount(0);
  await expect(profile(page).getByTestId('profile-title')).toHaveText(`${asha.first_name}${asha.last_name}`);
  expect(await storedPref(page, 'ACCESS_TOKEN')).not.toBeNull();
});

test('the account is deleted with its password, and the app starts afresh', async ({ app, backend, page }) => {
  await openProfileAsAsha(app, backend);
  await profile(page).locator('[data-menu="delete_account"]').click();
  const sheet = page.getByTestId('delete-sheet');
  // This password is too short to be accepted, and the sheet answers with its own error. Typing
  // the real one clears that error before the second confirmation.
  await sheet.locator('[data-testid="delete-password"] input:not(.cloned-input)').fill('12345');
  await sheet.getByTestId('delete-confirm').click();
  await expect(sheet.getByTestId('delete-error')).toHaveText('Please enter a valid password');
  await sheet.locator('[data-testid="delete-password"] input:not(.cloned-input)').fill(asha.password);
  await expect(sheet.getByTestId('delete-error')).toHaveCount(0);
  await sheet.getByTestId('delete-confirm').click();

  await expectSnack(page, 'Account Deleted Successfully');
  // The splash runs as on a first launch; the browser's second position request may take its full time-out.
  await app.screen('EmailVerification').waitFor({ timeout: 30_000 });
  // The first recorded deletion carries the real password, so the rejected 12345 was never sent.
  const [deletion] = await backend.requests('/customer/delete');
  expect(deletion.body).toMatchObject({ password: asha.password, vendor_id: asha.vendor_id, new_request: 1 });
  for (const key of ['ACCESS_TOKEN', 'USER_NAME', 'USER_EMAIL', 'VENDOR_ID']) expect(await storedPref(page, key), key).toBeNull();
  await expect.poll(() => app.deviceCalls('chat', 'logoutVimbo')).toHaveLength(1);

  // The account is gone: its e-mail address is offered a new account.
  const login = app.screen('EmailVerification');
  // A known address would be asked for its password; this one leads to the account form instead,
  // which shows the backend no longer knows it.
  await login.locator('[data-testid="identifier"] input').fill(asha.email);
  await login.getByTestId('continue').click();
  await expect(app.screen('CreateAccount')).toBeVisible();
});

test('the language is switched from the profile, and the profile follows it', async ({ app, backend, page }) => {
  await openProfileAsAsha(app, backend);
  await profile(page).locator('[data-menu="choose_language"]').click();
  const screen = app.screen('ChangeLanguageScreen');
  // Given an array, toHaveText checks the number of entries and their order as well as the texts.
  await expect(screen.locator('.language-name')).toHaveText(['English', 'Español']);
  await screen.getByText('Español').click();
  // The title changes while the screen is still open, so the switch needs no restart.
  await expect(screen.locator('ion-title')).toHaveText('Elige tu idioma');
  await screen.getByRole('button', { name: 'Back' }).click();
  // The profile was opened before the switch, so its menu has to be redrawn in the new language
  // and not keep its old labels.
  await expect(profile(page).locator('[data-menu="choose_language"]')).toHaveText('Elige tu idioma');
});
