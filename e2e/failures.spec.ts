// Every screen's requests made to fail, one way at a time, as a customer meets it: the
// screen says what went wrong in a short text, offers a retry where it would otherwise stay
// empty, and keeps what was on it. A row is a screen (reached through the UI), the path of
// the request that fails and the faults tried on it.
import type { Locator } from '@playwright/test';
import { test, expect, type AppDriver, type Backend } from './fixtures';
import { ASHA, openLoggedIn } from './checkoutHelpers';
import { fill, openLoginScreen, scriptDevice, storedPref } from './accountsHelpers';
import { DEMO_CUSTOMER_SESSION, NEW_DELHI, openHome } from './homeSession';
import { expectToast, reopenFromProfile, SCREENS } from './rewardsHelpers';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

const COULD_NOT_READ = 'We could not read the answer from the server. Please try again.';

/** How the stand-in fails the request, and what the customer is told of it unless the screen has its own text. */
const FAULTS = {
  http500: { override: { httpStatus: 500, raw: '<h1>Internal Server Error</h1>' }, text: 'Something went wrong. Please try again.' },
  refused: { override: { body: { status: 400, message: 'Refused for this test', data: null } }, text: 'Refused for this test' },
  unreadable: { override: { raw: '{"status":200,"data":' }, text: COULD_NOT_READ },
  empty: { override: { raw: '' }, text: COULD_NOT_READ },
  // Nothing but the status: no data, no message.
  missingFields: { override: { body: { status: 200 } }, text: COULD_NOT_READ },
  dropped: { override: { drop: true }, text: 'No internet connection. Check your connection and try again.' },
  // Held back far beyond the time-out; the page's clock is moved on instead of waiting.
  timeout: { override: { delayMs: 120_000 }, text: 'The server is taking too long to answer. Please try again.' },
  sessionExpired: { override: { body: { status: 401, message: 'Session expired, please log in again', data: null } }, text: 'Your session has expired. Please log in again.' },
} as const;

type Fault = keyof typeof FAULTS;

/** The faults that take different roads through the app; money screens add the time-out. */
const BASIC: Fault[] = ['http500', 'refused', 'unreadable', 'dropped'];
const MONEY: Fault[] = [...BASIC, 'timeout'];

interface Screen {
  /** Through the UI up to the step that sends the request. */
  open(app: AppDriver, backend: Backend): Promise<void>;
  /** The step that sends it. */
  send(app: AppDriver): Promise<void>;
  /** The page the failure is told on. */
  page: string;
  /** For a screen that would stay empty: what it shows once a retry has loaded it. */
  loaded?: (page: Locator) => Locator;
  /** What the screen keeps after the failure. */
  kept?: (page: Locator) => Promise<void>;
}

const profileEntry = (which: keyof typeof SCREENS) => (app: AppDriver) => reopenFromProfile(app, which).then(() => undefined);
const loggedIn = (app: AppDriver, backend: Backend) => openLoggedIn(app, backend);

async function openWalletSheet(app: AppDriver, backend: Backend) {
  await loggedIn(app, backend);
  const wallet = await reopenFromProfile(app, 'wallet');
  await wallet.getByTestId('wallet-balance-card').click();
  await wallet.getByTestId('top-up-amount').fill('150.25');
}

async function openGiftMethods(app: AppDriver, backend: Backend) {
  await loggedIn(app, backend);
  const screen = await reopenFromProfile(app, 'giftCard');
  await screen.getByTestId('gift-amount').fill('100');
  await screen.getByTestId('gift-senderName').fill('Asha');
  await screen.getByTestId('gift-message').fill('Happy birthday');
  await screen.getByTestId('gift-receiverName').fill('Bo');
  await screen.getByTestId('gift-receiverEmail').fill('bo@mail.test');
  await screen.getByTestId('gift-continue').click();
}

async function openRedeem(app: AppDriver, backend: Backend) {
  await loggedIn(app, backend);
  const screen = await reopenFromProfile(app, 'giftCard');
  await screen.getByRole('tab', { name: 'Redeem' }).click();
  await screen.getByTestId('gift-code').fill('KSGIFT100');
}

const onPage = (app: AppDriver, name: string) => app.screen(name);

const WALLET: Screen = { open: loggedIn, send: profileEntry('wallet'), page: 'WalletScreen', loaded: (p) => p.getByTestId('wallet-balance') };
const TOP_UP_METHODS: Screen = {
  open: async (app, backend) => {
    await loggedIn(app, backend);
    await reopenFromProfile(app, 'wallet');
  },
  send: (app) => onPage(app, 'WalletScreen').getByTestId('wallet-balance-card').click(),
  page: 'WalletScreen',
  kept: async (p) => {
    await expect(p.getByTestId('wallet-balance')).toHaveText(/269\.5$/);
    await expect(p.getByTestId('wallet-balance-card')).toContainText('Tap To Add Funds');
  },
};
const TOP_UP_PAGE: Screen = {
  open: openWalletSheet,
  send: (app) => onPage(app, 'WalletScreen').getByTestId('top-up-method').filter({ hasText: 'Pay online' }).click(),
  page: 'WalletScreen',
  kept: (p) => expect(p.getByTestId('top-up-amount')).toHaveValue('150.25'),
};
const GIFT_BUY: Screen = {
  open: openGiftMethods,
  send: (app) => onPage(app, 'GiftCardScreen').getByTestId('gift-method').filter({ hasText: 'WALLET' }).click(),
  page: 'GiftCardScreen',
  kept: (p) => expect(p.getByTestId('gift-receiverEmail')).toHaveValue('bo@mail.test'),
};
const GIFT_REDEEM: Screen = {
  open: openRedeem,
  send: (app) => onPage(app, 'GiftCardScreen').getByTestId('gift-redeem').click(),
  page: 'GiftCardScreen',
  kept: (p) => expect(p.getByTestId('gift-code')).toHaveValue('KSGIFT100'),
};
const SAVED_CARDS: Screen = { open: loggedIn, send: profileEntry('savedCards'), page: 'PaymentScreenProfile', loaded: (p) => p.getByTestId('profile-card').first() };
const NOTIFICATIONS: Screen = {
  // The stand-in keeps notifications for its demo customer.
  open: (app) => openHome(app, { session: DEMO_CUSTOMER_SESSION }),
  send: (app) => app.screen('HomeScreen').getByTestId('bell').click(),
  page: 'NotificationScreen',
  loaded: (p) => p.locator('.notification-list, .notification-empty'),
};
const IDENTIFIER_STEP: Screen = {
  open: async (app, backend) => {
    await openLoginScreen(app, backend);
    await fill(app, 'EmailVerification', 'identifier', ASHA.email);
  },
  send: (app) => onPage(app, 'EmailVerification').getByTestId('continue').click(),
  page: 'EmailVerification',
  // Neither on to the password step nor to account creation: the check said nothing of the account.
  kept: async (p) => {
    await expect(p.locator('[data-testid="identifier"] input')).toHaveValue(ASHA.email);
    await expect(p.getByText('Login to your account')).toHaveCount(0);
    await expect(p.getByText('User is not registered.')).toHaveCount(0);
  },
};
const PASSWORD_STEP: Screen = {
  open: async (app, backend) => {
    await IDENTIFIER_STEP.open(app, backend);
    await IDENTIFIER_STEP.send(app);
    await fill(app, 'EmailVerification', 'password', ASHA.password);
  },
  send: IDENTIFIER_STEP.send,
  page: 'EmailVerification',
  kept: async (p) => {
    await expect(p.getByText('Login to your account')).toBeVisible();
    expect(await storedPref(p.page(), 'ACCESS_TOKEN')).toBeNull();
  },
};
const PASSWORD_RECOVERY: Screen = {
  open: async (app, backend) => {
    await IDENTIFIER_STEP.open(app, backend);
    await IDENTIFIER_STEP.send(app);
    await onPage(app, 'EmailVerification').getByRole('button', { name: 'Forgot password?' }).click();
    await fill(app, 'ForgotPassword', 'identifier', ASHA.email);
  },
  send: (app) => onPage(app, 'ForgotPassword').getByTestId('continue').click(),
  page: 'ForgotPassword',
  kept: (p) => expect(p.locator('[data-testid="identifier"] input')).toHaveValue(ASHA.email),
};
async function openChangeAddress(app: AppDriver, backend: Backend) {
  await loggedIn(app, backend);
  await app.screen('HomeScreen').getByTestId('location-row').click();
  await expect(app.screen('ChangeAddress').getByTestId('saved-address')).toHaveCount(2);
}
const ADDRESS_SAVE: Screen = {
  open: async (app, backend) => {
    await openChangeAddress(app, backend);
    await app.screen('ChangeAddress').getByTestId('add-address').click();
    await app.screen('AddNewAddressScreen').getByTestId('map-bottom-button').click();
    await app.page.getByTestId('address-form').getByTestId('form-address').fill('Saket, New Delhi');
  },
  send: (app) => app.page.getByTestId('address-form').getByTestId('save-address').click(),
  page: 'AddNewAddressScreen',
  kept: (p) => expect(p.page().getByTestId('address-form').getByTestId('form-address')).toHaveValue('Saket, New Delhi'),
};
const ADDRESS_DELETE: Screen = {
  open: async (app, backend) => {
    await openChangeAddress(app, backend);
    await app.screen('ChangeAddress').getByTestId('saved-address').filter({ hasText: 'Cyber City' }).getByTestId('address-more').click();
    await app.page.getByTestId('address-actions').getByText('Delete').click();
  },
  send: (app) => app.page.getByTestId('delete-address-sheet').getByTestId('confirm-delete').click(),
  page: 'ChangeAddress',
  kept: (p) => expect(p.getByTestId('saved-address').filter({ hasText: 'Cyber City' })).toHaveCount(1),
};
const PLACE_SEARCH: Screen = {
  open: openChangeAddress,
  send: (app) => app.screen('ChangeAddress').getByTestId('place-search').fill('saket'),
  page: 'ChangeAddress',
  loaded: (p) => p.getByTestId('prediction').first(),
};
const PLACE_PICK: Screen = {
  open: async (app, backend) => {
    await openChangeAddress(app, backend);
    await PLACE_SEARCH.send(app);
  },
  send: (app) => app.screen('ChangeAddress').getByTestId('prediction').first().click(),
  page: 'ChangeAddress',
  kept: (p) => expect(p.getByTestId('prediction').first()).toHaveText('Saket, New Delhi, Delhi, India'),
};
const SUGGESTIONS_FAILED = 'Failed to load suggestions';
const DETAILS_FAILED = 'Failed to load place details';
const REFERRAL_CHANGE: Screen = {
  open: async (app, backend) => {
    await loggedIn(app, backend);
    const screen = await reopenFromProfile(app, 'referral');
    await screen.getByRole('button', { name: 'Change the referral code' }).click();
    await screen.getByTestId('referral-code-input').fill('asha2025ok');
  },
  send: (app) => app.screen('ReferAndEarnScreen').getByTestId('referral-done').click(),
  page: 'ReferAndEarnScreen',
  kept: async (p) => {
    await expect(p.getByTestId('referral-code-input')).toHaveValue('asha2025ok');
    await expect(p.getByTestId('referral-code')).not.toHaveText('asha2025ok');
  },
};
/** A red 4 x 4 PNG, as a gallery would hold it. */
const RED_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAYAAACp8Z5+AAAAEklEQVR4nGP4z8DwHxkzkC4AADxAH+HggXe0AAAAAElFTkSuQmCC';

async function openCustomOrderForm(app: AppDriver, backend: Backend) {
  await loggedIn(app, backend);
  await app.screen('HomeScreen').getByTestId('custom-order').click();
  const screen = app.screen('CustomOrderScreen');
  await screen.getByTestId('description').fill('Cough syrup');
  await expect(screen).not.toHaveClass(/ion-page-invisible/);
}
const CUSTOM_ORDER_PHOTO: Screen = {
  open: async (app, backend) => {
    await openCustomOrderForm(app, backend);
    await scriptDevice(app.page, 'photos.next', { name: 'prescription.png', type: 'image/png', base64: RED_PNG });
  },
  send: (app) => app.screen('CustomOrderScreen').getByTestId('upload-image-1').click(),
  page: 'CustomOrderScreen',
  kept: async (p) => {
    await expect(p.getByTestId('photo-slot-1')).toHaveAttribute('data-status', 'failed');
    await expect(p.getByTestId('description')).toHaveValue('Cough syrup');
  },
};

interface Row {
  name: string;
  screen: Screen;
  path: string;
  faults: Fault[];
  /** The screen's own texts, where it has them. */
  texts?: Partial<Record<Fault, string>>;
}

// One line a row.
const ROWS: Row[] = [
  { name: 'wallet balance and history', screen: WALLET, path: '/vendor/getWalletTxnHistory', faults: [...MONEY, 'empty', 'missingFields', 'sessionExpired'] },
  { name: 'wallet top-up methods', screen: TOP_UP_METHODS, path: '/payment/getActivePaymentMethods', faults: [...MONEY, 'missingFields'] },
  { name: 'wallet top-up page', screen: TOP_UP_PAGE, path: '/payment/getPaymentUrl', faults: MONEY, texts: { http500: 'Payment initiation failed', unreadable: 'Payment initiation failed' } },
  { name: 'gift-card buy', screen: GIFT_BUY, path: '/payment/createCharge', faults: [...MONEY, 'missingFields'], texts: { http500: 'Some Error Occured' } },
  { name: 'gift-card redeem', screen: GIFT_REDEEM, path: '/giftCard/vendorRedeemGiftCard', faults: [...MONEY, 'missingFields'], texts: { http500: 'The gift card could not be redeemed. Please try again.' } },
  { name: 'saved-cards list', screen: SAVED_CARDS, path: '/get_customer_cards', faults: [...BASIC, 'missingFields'] },
  { name: 'saved-cards methods', screen: SAVED_CARDS, path: '/payment/getActivePaymentMethods', faults: BASIC },
  { name: 'notifications', screen: NOTIFICATIONS, path: '/get_app_notifications', faults: [...BASIC, 'sessionExpired'], texts: { http500: 'Something went wrong, please try again', unreadable: 'Something went wrong, please try again' } },
  { name: 'login e-mail check', screen: IDENTIFIER_STEP, path: '/marketplace_vendor_email_exist', faults: [...BASIC, 'missingFields'] },
  { name: 'password login', screen: PASSWORD_STEP, path: '/marketplace_vendor_login', faults: [...BASIC, 'missingFields'], texts: { http500: 'Login failed' } },
  { name: 'forgot password', screen: PASSWORD_RECOVERY, path: '/customer/forgotPassword', faults: [...BASIC, 'missingFields'], texts: { http500: 'Unknown error' } },
  { name: 'address save', screen: ADDRESS_SAVE, path: '/add_fav_location', faults: BASIC },
  { name: 'address delete', screen: ADDRESS_DELETE, path: '/delete_fav_location', faults: BASIC },
  { name: 'place search', screen: PLACE_SEARCH, path: '/maps/api/place/autocomplete/json', faults: BASIC, texts: { http500: SUGGESTIONS_FAILED, refused: SUGGESTIONS_FAILED, unreadable: SUGGESTIONS_FAILED } },
  { name: 'place pick', screen: PLACE_PICK, path: '/maps/api/place/details/json', faults: BASIC, texts: { http500: DETAILS_FAILED, refused: DETAILS_FAILED, unreadable: DETAILS_FAILED } },
  { name: 'referral code change', screen: REFERRAL_CHANGE, path: '/vendor/updateReferralCode', faults: BASIC, texts: { http500: 'The referral code could not be changed. Please try again.' } },
  { name: 'custom-order photo upload', screen: CUSTOM_ORDER_PHOTO, path: '/upload_images', faults: [...BASIC, 'missingFields'] },
];

for (const row of ROWS) {
  for (const fault of row.faults) {
    test(`${row.name}: ${fault}`, async ({ app, backend, page }) => {
      const { screen, path } = row;
      if (fault === 'timeout') await page.clock.install();
      await screen.open(app, backend);
      const before = (await backend.requests(path)).length;
      await backend.override({ path, ...FAULTS[fault].override });
      await screen.send(app);
      if (fault === 'timeout') {
        await expect.poll(async () => (await backend.requests(path)).length).toBe(before + 1);
        await page.clock.runFor(30_000);
      }
      const text = row.texts?.[fault] ?? FAULTS[fault].text;

      if (fault === 'sessionExpired') {
        await expectToast(page, text);
        await expect(app.screen('EmailVerification')).toBeVisible();
        const stored = await page.evaluate(() => localStorage.getItem('prefs.APP_ACCESS_TOKEN'));
        expect(stored).toBeNull();
        return;
      }

      const shown = app.screen(screen.page);
      if (screen.loaded) {
        const block = shown.getByTestId('failure-block');
        await expect(block).toContainText(text);
        await expect(screen.loaded(shown)).toHaveCount(0);
        await block.getByRole('button', { name: 'Retry' }).click();
        await expect(screen.loaded(shown)).toBeVisible();
        await expect(block).toHaveCount(0);
      } else {
        await expectToast(page, text);
        await expect(shown).toBeVisible();
        await screen.kept?.(shown);
      }
    });
  }
}

// Picked files that are no picture to send: refused with a clear text before anything is shown or sent.
const TOO_LARGE = 'This picture is too large. Please choose one under 15 MB.';
const NOT_A_PICTURE = 'This file is not a picture that can be read. Please choose a photo.';
const PICKED_FILES: Array<{ file: string; name: string; type: string; base64: () => string; text: string }> = [
  { file: 'a text file', name: 'list.txt', type: 'text/plain', base64: () => btoa('milk, bread, eggs'), text: NOT_A_PICTURE },
  { file: 'a PDF', name: 'menu.pdf', type: 'application/pdf', base64: () => btoa('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n%%EOF'), text: NOT_A_PICTURE },
  { file: 'a text named .png', name: 'photo.png', type: 'image/png', base64: () => btoa('milk, bread, eggs'), text: NOT_A_PICTURE },
  // A real PNG followed by zeros up to 20 MB (decoders read the picture and ignore the tail); refused on its size.
  { file: 'a 20 MB picture', name: 'IMG_9000.png', type: 'image/png', base64: () => RED_PNG + 'A'.repeat(4 * Math.ceil((20 * 1024 * 1024) / 3)), text: TOO_LARGE },
];

const PICTURE_SLOTS: Array<{ name: string; open: (app: AppDriver, backend: Backend) => Promise<void>; pick: (app: AppDriver) => Promise<void>; notTaken: (app: AppDriver) => Promise<void> }> = [
  {
    name: 'profile picture',
    open: async (app, backend) => {
      await loggedIn(app, backend);
      await app.page.getByTestId('tab-profile').click();
      await app.page.getByTestId('profile-edit').click();
    },
    pick: async (app) => {
      await app.screen('EditProfile').getByTestId('edit-picture').click();
      await app.page.getByTestId('picture-gallery').click();
    },
    notTaken: (app) => expect(app.screen('EditProfile').getByTestId('edit-avatar')).not.toHaveAttribute('data-picture', 'shown'),
  },
  {
    name: 'custom-order photo',
    open: openCustomOrderForm,
    pick: (app) => app.screen('CustomOrderScreen').getByTestId('upload-image-1').click(),
    notTaken: (app) => expect(app.screen('CustomOrderScreen').getByTestId('photo-slot-1')).toHaveAttribute('data-status', 'empty'),
  },
];

for (const slot of PICTURE_SLOTS) {
  for (const file of PICKED_FILES) {
    test(`${slot.name}: ${file.file} is refused before anything is sent`, async ({ app, backend, page }) => {
      await slot.open(app, backend);
      const picked = { name: file.name, type: file.type, base64: file.base64() };
      await scriptDevice(page, 'photos.next', picked);
      await slot.pick(app);
      await expectToast(page, file.text);
      await slot.notTaken(app);
      expect(await backend.requests('/upload_images')).toHaveLength(0);
    });
  }
}
