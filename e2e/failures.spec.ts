// Every screen's requests made to fail, one way at a time, as a customer meets it: the
// screen says what went wrong in a short text, offers a retry where it would otherwise stay
// empty, and keeps what was on it. A row is a screen (reached through the UI), the path of
// the request that fails and the faults tried on it.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppDriver, type Backend } from './fixtures';
import { ASHA, fillCart, openLoggedIn, productCard, reachCheckout } from './checkoutHelpers';
import { MILK_ORDER, openPayment } from './paymentHelpers';
import { checkoutWithMilk } from './groceryCheckout';
import { fill, openLoginScreen, scriptDevice, storedPref } from './accountsHelpers';
import { DEMO_CUSTOMER_SESSION, NEW_DELHI, openHome } from './homeSession';
import { expectToast, reopenFromProfile, SCREENS } from './rewardsHelpers';
import { openMerchant, startApp } from './catalogueHelpers';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/**
 * Shared by three faults, since broken JSON, an empty body and a body without its data are the
 * same to the customer.
 */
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

/**
 * Taken from the keys of FAULTS, so a new fault there can be used in a row at once and a misspelt
 * one does not compile.
 */
type Fault = keyof typeof FAULTS;

/** The faults that take different roads through the app; money screens add the time-out. */
const BASIC: Fault[] = ['http500', 'refused', 'unreadable', 'dropped'];
/**
 * With the time-out a customer cannot know whether the money moved, which is why these screens are
 * tried on it too.
 */
const MONEY: Fault[] = [...BASIC, 'timeout'];

/**
 * A screen takes one of two roads in the test loop. With "loaded" or "afterRetry" the failure is
 * looked for in a block with a Retry button, and "failure" may name another block. With neither, a
 * toast is expected and "kept" is checked. So "kept" is not read on the first road, nor "failure"
 * on the second.
 */
interface Screen {
  /** Through the UI up to the step that sends the request. */
  open(app: AppDriver, backend: Backend): Promise<void>;
  /** The step that sends it. */
  send(app: AppDriver): Promise<void>;
  /** The page the failure is told on. */
  page: string;
  /** For a screen that would stay empty: what it shows once a retry has loaded it. */
  loaded?: (page: Locator) => Locator;
  /** For a screen that shows nothing new once loaded: how the customer sees that a retry loaded it. */
  afterRetry?: (page: Locator) => Promise<void>;
  /** Where such a screen tells the failure, when not in the standard failure block. */
  failure?: (page: Locator) => Locator;
  /** What the screen keeps after the failure. */
  kept?: (page: Locator) => Promise<void>;
}

// Only the taps: an expired session may leave the screen for the login before it is seen.
const profileEntry = (which: keyof typeof SCREENS) => async (app: AppDriver) => {
  // Returns the tap sequence as a function, which a Screen can take as its "send". Nothing is
  // awaited on the opened page, so the fault can strike at any moment after the tap.
  await app.page.getByTestId('tab-profile').click();
  await app.page.locator(`[data-menu="${SCREENS[which].entry}"]`).click();
};
/**
 * Many screens need no more than a logged-in home; this serves as their "open" and as the first
 * step of the longer ones.
 */
const loggedIn = (app: AppDriver, backend: Backend) => openLoggedIn(app, backend);

/**
 * Ends with the sheet open and an amount in it, but no method chosen, because choosing one sends
 * the request. The odd amount 150.25 is what TOP_UP_PAGE looks for after the failure.
 */
async function openWalletSheet(app: AppDriver, backend: Backend) {
  await loggedIn(app, backend);
  const wallet = await reopenFromProfile(app, 'wallet');
  await wallet.getByTestId('wallet-balance-card').click();
  await wallet.getByTestId('top-up-amount').fill('150.25');
}

/**
 * Fills the whole form, so that a failed request and not the form's own check is what stops the
 * customer. The receiver's e-mail is read back afterwards as the sign that the form was kept.
 */
async function openGiftForm(app: AppDriver, backend: Backend) {
  await loggedIn(app, backend);
  const screen = await reopenFromProfile(app, 'giftCard');
  await screen.getByTestId('gift-amount').fill('100');
  await screen.getByTestId('gift-senderName').fill('Asha');
  await screen.getByTestId('gift-message').fill('Happy birthday');
  await screen.getByTestId('gift-receiverName').fill('Bo');
  await screen.getByTestId('gift-receiverEmail').fill('bo@mail.test');
}

async function openGiftMethods(app: AppDriver, backend: Backend) {
  await openGiftForm(app, backend);
  // Here the methods are loaded without a fault, as the override comes only after "open". onPage
  // is a const declared further down; that works because this body first runs inside a test, when
  // the whole file has been read.
  await onPage(app, 'GiftCardScreen').getByTestId('gift-continue').click();
}

/**
 * The code stays typed but unsent, and GIFT_REDEEM expects it to be there still after a refusal.
 */
async function openRedeem(app: AppDriver, backend: Backend) {
  await loggedIn(app, backend);
  const screen = await reopenFromProfile(app, 'giftCard');
  await screen.getByRole('tab', { name: 'Redeem' }).click();
  await screen.getByTestId('gift-code').fill('KSGIFT100');
}

/**
 * Returns a locator, which is looked up when used, so it may be made before the screen is there.
 */
const onPage = (app: AppDriver, name: string) => app.screen(name);

/**
 * The wallet asks for its history as it opens, so the menu tap is already the sending step and
 * "open" stops at the home screen.
 */
const WALLET: Screen = { open: loggedIn, send: profileEntry('wallet'), page: 'WalletScreen', loaded: (p) => p.getByTestId('wallet-balance') };
const TOP_UP_METHODS: Screen = {
  open: async (app, backend) => {
    // The wallet itself is loaded before the fault is set up; the tap on the balance card then
    // asks for the methods.
    await loggedIn(app, backend);
    await reopenFromProfile(app, 'wallet');
  },
  send: (app) => onPage(app, 'WalletScreen').getByTestId('wallet-balance-card').click(),
  page: 'WalletScreen',
  kept: async (p) => {
    // Anchored at the end only, so whatever stands before the figure, such as a currency sign,
    // does not matter.
    await expect(p.getByTestId('wallet-balance')).toHaveText(/269\.5$/);
    // The card must offer the tap again, or the customer could not make a second try.
    await expect(p.getByTestId('wallet-balance-card')).toContainText('Tap To Add Funds');
  },
};
const TOP_UP_PAGE: Screen = {
  open: openWalletSheet,
  send: (app) => onPage(app, 'WalletScreen').getByTestId('top-up-method').filter({ hasText: 'Pay online' }).click(),
  page: 'WalletScreen',
  // The sheet has to survive the failure with the amount as typed, so the customer need not enter
  // it again.
  kept: (p) => expect(p.getByTestId('top-up-amount')).toHaveValue('150.25'),
};
const GIFT_BUY: Screen = {
  open: openGiftMethods,
  // A text given to hasText matches any part and ignores case, so the method's label need not be
  // written exactly so.
  send: (app) => onPage(app, 'GiftCardScreen').getByTestId('gift-method').filter({ hasText: 'WALLET' }).click(),
  page: 'GiftCardScreen',
  kept: (p) => expect(p.getByTestId('gift-receiverEmail')).toHaveValue('bo@mail.test'),
};
/**
 * The methods are asked for by "continue" here, before any dialog; GIFT_BUY fails one step later,
 * on the choice made in that dialog.
 */
const GIFT_CONTINUE: Screen = {
  open: openGiftForm,
  send: (app) => onPage(app, 'GiftCardScreen').getByTestId('gift-continue').click(),
  page: 'GiftCardScreen',
  kept: async (p) => {
    // Looked for from the whole page and not within the screen: a count of 0 inside the screen
    // would prove nothing about a layer drawn outside it.
    await expect(p.page().getByTestId('gift-busy')).toHaveCount(0);
    await expect(p.page().getByTestId('gift-method-dialog')).toHaveCount(0);
    await expect(p.getByTestId('gift-receiverEmail')).toHaveValue('bo@mail.test');
  },
};
const GIFT_REDEEM: Screen = {
  open: openRedeem,
  send: (app) => onPage(app, 'GiftCardScreen').getByTestId('gift-redeem').click(),
  page: 'GiftCardScreen',
  kept: (p) => expect(p.getByTestId('gift-code')).toHaveValue('KSGIFT100'),
};
/**
 * Two rows use this screen, one for the cards and one for the payment methods. Whichever request
 * fails, the block must show and no card may be listed until the retry.
 */
const SAVED_CARDS: Screen = { open: loggedIn, send: profileEntry('savedCards'), page: 'PaymentScreenProfile', loaded: (p) => p.getByTestId('profile-card').first() };
const SAVED_CARD_DELETE: Screen = {
  // Goes as far as the question whether to delete, with the first card chosen; the "Yes" that
  // follows sends the request.
  open: async (app, backend) => {
    await loggedIn(app, backend);
    const screen = await reopenFromProfile(app, 'savedCards');
    await screen.getByTestId('profile-card').first().click();
    await screen.getByRole('button', { name: 'Delete Card' }).click();
  },
  send: (app) => onPage(app, 'PaymentScreenProfile').getByRole('button', { name: 'Yes, delete' }).click(),
  page: 'PaymentScreenProfile',
  kept: async (p) => {
    await expect(p.getByTestId('saved-cards-busy')).toHaveCount(0);
    // Two cards are there at the start. A card taken off the list before the backend agreed, and
    // not put back, would leave one.
    await expect(p.getByTestId('profile-card')).toHaveCount(2);
  },
};
/**
 * Said for a server error, an unreadable answer and a dropped connection alike; a refusal still
 * shows the backend's own message.
 */
const CARD_NOT_DELETED = 'The card was not deleted. Please try again.';
/**
 * The conditions appear only when the rules are in, so their absence shows the failure and their
 * presence the retry.
 */
const LOYALTY: Screen = { open: loggedIn, send: profileEntry('loyalty'), page: 'LoyaltyPointsScreen', loaded: (p) => p.getByTestId('loyalty-conditions') };
/**
 * Ionic may put a copy of the field, marked cloned-input, beside the real one. Without the
 * exclusion the locator could match two inputs, which Playwright refuses to fill.
 */
const editInput = (app: AppDriver, field: string) => app.screen('EditProfile').locator(`[data-testid="field-${field}"] input:not(.cloned-input)`);
async function openEditProfile(app: AppDriver, backend: Backend) {
  await loggedIn(app, backend);
  await app.page.getByTestId('tab-profile').click();
  await app.page.getByTestId('profile-edit').click();
  // The fields are filled right after this, so the edit screen must be there first.
  await expect(app.screen('EditProfile')).toBeVisible();
}
const PROFILE_SAVE: Screen = {
  open: async (app, backend) => {
    await openEditProfile(app, backend);
    // The name has to differ from the stored one, so that there is something to save and to find
    // again.
    await editInput(app, 'name').fill('Asha Rao');
  },
  send: (app) => onPage(app, 'EditProfile').getByTestId('edit-save').click(),
  page: 'EditProfile',
  kept: async (p) => {
    await expect(p.getByTestId('edit-save')).toBeEnabled();
    // The typed name must stay in the field: falling back to the stored one would lose the
    // customer's work.
    await expect(p.locator('[data-testid="field-name"] input:not(.cloned-input)')).toHaveValue('Asha Rao');
  },
};
/**
 * The same button as for the profile, but with both password fields filled the request goes to the
 * password path, so it needs a row of its own.
 */
const PASSWORD_CHANGE: Screen = {
  open: async (app, backend) => {
    await openEditProfile(app, backend);
    // The account's real password, so that the fault set up is the sole ground for a failure.
    await editInput(app, 'currentPassword').fill(ASHA.password);
    await editInput(app, 'newPassword').fill('fresh-pass-9');
  },
  send: (app) => onPage(app, 'EditProfile').getByTestId('edit-save').click(),
  page: 'EditProfile',
  kept: async (p) => {
    await expect(p.getByTestId('edit-save')).toBeEnabled();
    await expect(p.locator('[data-testid="field-newPassword"] input:not(.cloned-input)')).toHaveValue('fresh-pass-9');
  },
};
/**
 * The two texts are kept apart because both kinds of change start from the same button, and the
 * customer must learn which one was not made.
 */
const PROFILE_NOT_SAVED = 'Your profile could not be saved. Please try again.';
const PASSWORD_NOT_CHANGED = 'Your password could not be changed. Please try again.';
const NOTIFICATIONS: Screen = {
  // The stand-in keeps notifications for its demo customer.
  open: (app) => openHome(app, { session: DEMO_CUSTOMER_SESSION }),
  send: (app) => app.screen('HomeScreen').getByTestId('bell').click(),
  page: 'NotificationScreen',
  // Either outcome counts as loaded. While the failure block is up neither may be there, so a
  // failed load cannot pass for an empty list.
  loaded: (p) => p.locator('.notification-list, .notification-empty'),
};
/** An expired session told by the HTTP code alone. */
const HTTP_401 = { httpStatus: 401, raw: '' };
/** A notification's order, fetched when its card is tapped; the list stays. */
const NOTIFICATION_ORDER: Screen = {
  open: async (app, backend) => {
    await openHome(app, { session: DEMO_CUSTOMER_SESSION });
    // The shell loads its orders page once it is idle: that page's own history request goes first.
    await expect.poll(async () => (await backend.requests('/get_service_job_history')).length).toBeGreaterThan(0);
    // Opens the list with the step that NOTIFICATIONS uses for sending; at this point no fault is
    // set up, so it loads as usual.
    await NOTIFICATIONS.send(app);
    // All four cards are awaited, which gives the count that "kept" compares with after the
    // failure.
    await expect(app.screen('NotificationScreen').getByTestId('notification-card')).toHaveCount(4);
  },
  send: (app) => app.screen('NotificationScreen').getByTestId('notification-card').filter({ hasText: 'Order dispatched' }).click(),
  page: 'NotificationScreen',
  kept: async (p) => {
    // The veil must be gone, as one left behind would keep the customer from tapping another card.
    await expect(p.getByTestId('notification-veil')).toHaveCount(0);
    await expect(p.getByTestId('notification-card')).toHaveCount(4);
  },
};
/**
 * Also serves as the way in for the password step and for the password recovery, which both run
 * its "open" and "send" without a fault first.
 */
const IDENTIFIER_STEP: Screen = {
  open: async (app, backend) => {
    await openLoginScreen(app, backend);
    await fill(app, 'EmailVerification', 'identifier', ASHA.email);
  },
  send: (app) => onPage(app, 'EmailVerification').getByTestId('continue').click(),
  page: 'EmailVerification',
  // Neither on to the password step nor to account creation: the check said nothing of the account.
  kept: async (p) => {
    // The address stays typed, so that "continue" can simply be tapped again.
    await expect(p.locator('[data-testid="identifier"] input')).toHaveValue(ASHA.email);
    await expect(p.getByText('Login to your account')).toHaveCount(0);
    await expect(p.getByText('User is not registered.')).toHaveCount(0);
  },
};
/**
 * Both steps sit on the same screen and use the same button, hence the borrowed "send": the first
 * tap checks the address, the second, with the password filled in, logs in.
 */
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
    // Nothing may be stored after a failed login, or the next start of the app could take the
    // customer for logged in.
    expect(await storedPref(p.page(), 'ACCESS_TOKEN')).toBeNull();
  },
};
/**
 * The link to the recovery is reached from the password step, so a known address has to pass the
 * check first.
 */
const PASSWORD_RECOVERY: Screen = {
  open: async (app, backend) => {
    await IDENTIFIER_STEP.open(app, backend);
    await IDENTIFIER_STEP.send(app);
    await onPage(app, 'EmailVerification').getByRole('button', { name: 'Forgot password?' }).click();
    // The identifier is filled in here whether or not the screen carries it over from the login.
    await fill(app, 'ForgotPassword', 'identifier', ASHA.email);
  },
  send: (app) => onPage(app, 'ForgotPassword').getByTestId('continue').click(),
  page: 'ForgotPassword',
  kept: (p) => expect(p.locator('[data-testid="identifier"] input')).toHaveValue(ASHA.email),
};
/**
 * Every field is filled and the terms are agreed to, so the form itself has no ground to hold the
 * request back.
 */
const SIGN_UP: Screen = {
  open: async (app, backend) => {
    await openLoginScreen(app, backend);
    await onPage(app, 'EmailVerification').getByRole('button', { name: 'Sign up' }).click();
    await fill(app, 'CreateAccount', 'name', 'Mira Shah');
    await fill(app, 'CreateAccount', 'email', 'mira@example.com');
    await fill(app, 'CreateAccount', 'phone', '9000011111');
    await fill(app, 'CreateAccount', 'password', 'mira-pass');
    await onPage(app, 'CreateAccount').getByTestId('agree').click();
  },
  send: (app) => onPage(app, 'CreateAccount').getByTestId('continue').click(),
  page: 'CreateAccount',
  kept: async (p) => {
    await expect(p.locator('[data-testid="email"] input')).toHaveValue('mira@example.com');
    // A failed sign-up must not leave a token behind either, although the form keeps its entries.
    expect(await storedPref(p.page(), 'ACCESS_TOKEN')).toBeNull();
  },
};
async function openChangeAddress(app: AppDriver, backend: Backend) {
  await loggedIn(app, backend);
  await app.screen('HomeScreen').getByTestId('location-row').click();
  // Waiting for both rows means that the list's own request is over before a caller goes on to
  // add, delete or search.
  await expect(app.screen('ChangeAddress').getByTestId('saved-address')).toHaveCount(2);
}
/**
 * Fails the same request as ADDRESS_BOOK_ROWS, but met from the feed's location row; the two pages
 * show their failure separately.
 */
const CHANGE_ADDRESS_ROWS: Screen = {
  open: loggedIn,
  send: (app) => app.screen('HomeScreen').getByTestId('location-row').click(),
  page: 'ChangeAddress',
  loaded: (p) => p.getByTestId('saved-address').first(),
};
const ADDRESS_BOOK_ROWS: Screen = {
  open: loggedIn,
  // Taps alone, with no wait for the address book, as an expired session may replace it with the
  // login.
  send: async (app) => {
    await app.page.getByTestId('tab-profile').click();
    await app.page.locator('[data-menu="my_addresses"]').click();
  },
  page: 'AddressBook',
  loaded: (p) => p.getByTestId('saved-address').first(),
};
const ADDRESS_SAVE: Screen = {
  open: async (app, backend) => {
    await openChangeAddress(app, backend);
    await app.screen('ChangeAddress').getByTestId('add-address').click();
    // The form is opened from the map, so this button has to be tapped before the address can be
    // typed.
    await app.screen('AddNewAddressScreen').getByTestId('map-bottom-button').click();
    await app.page.getByTestId('address-form').getByTestId('form-address').fill('Saket, New Delhi');
  },
  send: (app) => app.page.getByTestId('address-form').getByTestId('save-address').click(),
  page: 'AddNewAddressScreen',
  // The form is searched for in the whole page, as in the steps above, and not under the map
  // screen.
  kept: (p) => expect(p.page().getByTestId('address-form').getByTestId('form-address')).toHaveValue('Saket, New Delhi'),
};
const ADDRESS_DELETE: Screen = {
  open: async (app, backend) => {
    await openChangeAddress(app, backend);
    // The row is picked by its text and not by its place in the list, and the same text serves to
    // find it again after the failure.
    await app.screen('ChangeAddress').getByTestId('saved-address').filter({ hasText: 'Cyber City' }).getByTestId('address-more').click();
    await app.page.getByTestId('address-actions').getByText('Delete').click();
  },
  send: (app) => app.page.getByTestId('delete-address-sheet').getByTestId('confirm-delete').click(),
  page: 'ChangeAddress',
  // Exactly one: the row may neither vanish nor come back twice when the deletion is undone.
  kept: (p) => expect(p.getByTestId('saved-address').filter({ hasText: 'Cyber City' })).toHaveCount(1),
};
/**
 * There is no button here: typing alone sends the search, so filling the field is the sending
 * step.
 */
const PLACE_SEARCH: Screen = {
  open: openChangeAddress,
  send: (app) => app.screen('ChangeAddress').getByTestId('place-search').fill('saket'),
  page: 'ChangeAddress',
  loaded: (p) => p.getByTestId('prediction').first(),
};
/**
 * The search made in "open" succeeds, for the fault comes later and lies on the details path. The
 * first prediction is then tapped and must stay in the list.
 */
const PLACE_PICK: Screen = {
  open: async (app, backend) => {
    await openChangeAddress(app, backend);
    await PLACE_SEARCH.send(app);
  },
  send: (app) => app.screen('ChangeAddress').getByTestId('prediction').first().click(),
  page: 'ChangeAddress',
  kept: (p) => expect(p.getByTestId('prediction').first()).toHaveText('Saket, New Delhi, Delhi, India'),
};
/**
 * Told for a refusal too, where other screens repeat the backend's message; the customer does not
 * see the words of the place service.
 */
const SUGGESTIONS_FAILED = 'Failed to load suggestions';
/**
 * Also the text for a failed search in the map picker, not just for a failed pick, as the rows for
 * the map show.
 */
const DETAILS_FAILED = 'Failed to load place details';
/** The map picker at the device's position, its label in the search field. */
async function openMapPicker(app: AppDriver, backend: Backend) {
  await openChangeAddress(app, backend);
  await app.screen('ChangeAddress').getByTestId('add-address').click();
  const picker = app.screen('AddNewAddressScreen');
  // The picker writes the position's label into the search field by itself. Typing before that has
  // happened could see the typed text replaced by the label.
  await expect(picker.getByTestId('map-search')).not.toHaveValue('');
  await expect(picker.getByTestId('map-loading')).toHaveCount(0);
  await picker.getByTestId('map-search').click();
}
/**
 * Same path as PLACE_SEARCH, with its own screen, its own list of suggestions and, in the rows,
 * its own text.
 */
const MAP_PLACE_SEARCH: Screen = {
  open: openMapPicker,
  send: (app) => app.screen('AddNewAddressScreen').getByTestId('map-search').fill('saket'),
  page: 'AddNewAddressScreen',
  loaded: (p) => p.getByTestId('suggestion').first(),
};
const MAP_PLACE_PICK: Screen = {
  open: async (app, backend) => {
    await openMapPicker(app, backend);
    await MAP_PLACE_SEARCH.send(app);
  },
  send: (app) => app.screen('AddNewAddressScreen').getByTestId('suggestion').first().click(),
  page: 'AddNewAddressScreen',
  kept: async (p) => {
    // The field keeps what was typed. The place's full name there would look as if the pick had
    // worked.
    await expect(p.getByTestId('map-search')).toHaveValue('saket');
    await expect(p.getByTestId('suggestion').first()).toHaveText('Saket, New Delhi, Delhi, India');
  },
};
const REFERRAL_CHANGE: Screen = {
  open: async (app, backend) => {
    await loggedIn(app, backend);
    const screen = await reopenFromProfile(app, 'referral');
    await screen.getByRole('button', { name: 'Change the referral code' }).click();
    // A code unlike the current one, so that the check on the shown code can tell an unchanged
    // page from a changed one.
    await screen.getByTestId('referral-code-input').fill('asha2025ok');
  },
  send: (app) => app.screen('ReferAndEarnScreen').getByTestId('referral-done').click(),
  page: 'ReferAndEarnScreen',
  kept: async (p) => {
    // The input holds the wish and the page the fact: the typed code stays in the first and must
    // not appear in the second until the backend has taken it.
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
  // Ionic keeps this class on a page that is not shown yet; waiting for it to go avoids tapping a
  // screen still being brought in.
  await expect(screen).not.toHaveClass(/ion-page-invisible/);
}
const CUSTOM_ORDER_PHOTO: Screen = {
  open: async (app, backend) => {
    await openCustomOrderForm(app, backend);
    // The next pick has to be prepared before the tap, since the app asks for the picture as soon
    // as the slot is tapped.
    await scriptDevice(app.page, 'photos.next', { name: 'prescription.png', type: 'image/png', base64: RED_PNG });
  },
  send: (app) => app.screen('CustomOrderScreen').getByTestId('upload-image-1').click(),
  page: 'CustomOrderScreen',
  kept: async (p) => {
    // The slot must say "failed" and not fall back to "empty": the picture was good and only its
    // upload went wrong.
    await expect(p.getByTestId('photo-slot-1')).toHaveAttribute('data-status', 'failed');
    await expect(p.getByTestId('description')).toHaveValue('Cough syrup');
  },
};

/**
 * Used for the faults after which it is unclear whether the order was made. A plain refusal keeps
 * the backend's message, because there the answer is known.
 */
const NOT_CONFIRMED = 'We could not confirm your order, and it is not in your orders. Please try again.';
const STORE_CLOSED = 'Store currently closed';
/**
 * Matches the button only while it can be tapped. That lets it stand for "loaded": with the button
 * disabled the count is 0, as the test loop requires before the retry.
 */
const proceedOn = (p: Locator) => p.locator('[data-testid="proceed"]:enabled');

/** The catalogue of the grocer near New Delhi, with five units of milk in the cart; its cart bar opens checkout. */
const openDairyCart = async (app: AppDriver, backend: Backend) => {
  await loggedIn(app, backend);
  // Stops at the catalogue, because checkout asks for its methods and its template as it opens.
  await fillCart(app, MILK_ORDER);
};
const CHECKOUT_METHODS: Screen = {
  open: openDairyCart,
  send: (app) => onPage(app, 'ProductScreen').getByTestId('cart-bar').click(),
  page: 'CheckoutScreen',
  loaded: proceedOn,
  // Told in a block of its own beside the rest of checkout, so the standard failure block is not
  // looked for.
  failure: (p) => p.getByTestId('payment-methods-failed'),
};
/** Merchant 101 has its checkout template on; its catalogue opens at once. */
const CHECKOUT_TEMPLATE: Screen = {
  open: async (app, backend) => {
    await loggedIn(app, backend);
    const card = app.page.locator('[data-testid="food-card"][data-user-id="101"]');
    // The card may lie below the visible part of the feed; it is brought into view before the tap.
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await productCard(app.screen('ProductScreen'), 'Multigrain Bread').getByTestId('add-button').click();
  },
  send: (app) => onPage(app, 'ProductScreen').getByTestId('cart-bar').click(),
  page: 'CheckoutScreen',
  loaded: proceedOn,
  // Serves both template rows: whether the status or the template itself fails, the same block
  // must show and the order cannot go on.
  failure: (p) => p.getByTestId('checkout-template-failed'),
};
/** Checkout with its own loads done: proceed is on once the methods are in. */
const openCheckout = async (app: AppDriver, backend: Backend) => {
  await reachCheckout(app, backend, MILK_ORDER);
  await expect(proceedOn(app.screen('CheckoutScreen'))).toBeVisible();
};
/**
 * The tap on proceed is shared with PAYMENT_METHODS. When the bill fails the customer stays on
 * checkout, so this is the page examined here.
 */
const CHECKOUT_BILL: Screen = {
  open: openCheckout,
  send: (app) => onPage(app, 'CheckoutScreen').getByTestId('proceed').click(),
  page: 'CheckoutScreen',
  kept: async (p) => {
    await expect(p.page().getByTestId('busy-layer')).toHaveCount(0);
    // The five units of the cart must be untouched by the failure, ready for another try.
    await expect(p.getByTestId('cart-item-quantity')).toHaveText('5');
    await expect(proceedOn(p)).toBeVisible();
  },
};
/**
 * Checkout asks on the same path when it opens. openCheckout waits until proceed is enabled, so
 * that request is over and the fault falls on the one sent by the payment screen.
 */
const PAYMENT_METHODS: Screen = {
  open: openCheckout,
  send: (app) => onPage(app, 'CheckoutScreen').getByTestId('proceed').click(),
  page: 'PaymentScreen',
  loaded: (p) => p.getByTestId('payment-methods'),
};
/**
 * The path matters more here than anywhere: after a failure the app must not leave the customer
 * believing that an order exists, nor block a new attempt.
 */
const PLACEMENT: Screen = {
  open: openPayment,
  send: (app) => onPage(app, 'PaymentScreen').getByTestId('continue').click(),
  page: 'PaymentScreen',
  kept: async (p) => {
    await expect(p.page().getByTestId('payment-busy')).toHaveCount(0);
    // The button must work again, so that the customer can repeat the placement once told that no
    // order was made.
    await expect(p.getByTestId('continue')).toBeEnabled();
  },
};
/** The offers sheet open on the payment screen, a code typed in it; "apply" asks for the bill with it. */
const PROMO_APPLY: Screen = {
  open: async (app, backend) => {
    await openPayment(app, backend);
    await app.screen('PaymentScreen').getByTestId('promo-card').click();
    await app.page.getByTestId('promo-input').fill('SAVE10');
  },
  send: (app) => app.page.getByTestId('promo-apply').click(),
  page: 'PaymentScreen',
  kept: async (p) => {
    // The card must return to its first wording, as if no code had been tried.
    await expect(p.getByTestId('promo-applied')).toHaveText('Apply Promocode / Coupon');
    // The sum before any discount. A lower figure would mean that a code the backend did not
    // confirm had been counted.
    await expect(p.getByTestId('net-payable')).toHaveText('$266.13');
  },
};
const CUSTOM_BILL: Screen = {
  open: async (app, backend) => {
    await loggedIn(app, backend);
    await app.screen('HomeScreen').getByTestId('custom-order').click();
    const screen = app.screen('CustomOrderScreen');
    await expect(screen).not.toHaveClass(/ion-page-invisible/);
    // The description is filled in because the order needs content before its bill is asked for,
    // and it is what must be left after the failure.
    await screen.getByTestId('description').fill('Two loaves of rye bread');
  },
  send: (app) => onPage(app, 'CustomOrderScreen').getByTestId('proceed-to-pay').click(),
  page: 'CustomOrderScreen',
  kept: (p) => expect(p.getByTestId('description')).toHaveValue('Two loaves of rye bread'),
};

const SCHEDULE: Screen = {
  // The result of checkoutWithMilk is dropped, as "open" is declared to give nothing back.
  open: (app, backend) => checkoutWithMilk(app, backend).then(() => undefined),
  send: (app) => onPage(app, 'CheckoutScreen').getByTestId('order-schedule').click(),
  page: 'ScheduleScreen',
  // Late in the day today may rightly have no slot left.
  loaded: (p) => p.locator('[data-testid="slot-chip"], [data-testid="no-slots"]').first(),
};
/**
 * Loaded slots leave no new mark on this screen, so it has no "loaded". The retry is proved by
 * what becomes possible after it.
 */
const SUBSCRIBE: Screen = {
  open: (app, backend) => checkoutWithMilk(app, backend).then(() => undefined),
  send: (app) => onPage(app, 'CheckoutScreen').getByTestId('order-subscribe').click(),
  page: 'SubscribeScreen',
  // The merchant's active days come with the slots: the repeat sheet opens only with them.
  afterRetry: async (p) => {
    // Tapped only after the failure block has gone, which the test loop has checked by then.
    await p.getByTestId('repeat-row').click();
    await expect(p.page().getByTestId('repeat-sheet')).toBeVisible();
  },
};

/**
 * Bound to the orders screen, so that a card with the same id elsewhere in the page cannot match.
 */
const orderCard = (page: Page, jobId: number) => page.locator(`[data-screen="OrdersScreen"] [data-testid="order-card"][data-job-id="${jobId}"]`);
/** The seeded customer's pending order 5001, opened from the orders tab. */
async function openPendingOrder(app: AppDriver, backend: Backend) {
  await loggedIn(app, backend);
  await app.screen('HomeScreen').getByTestId('tab-orders').click();
  // The detail is opened without a fault, and the wait for its cancel button shows that the order
  // came with the right to cancel.
  await orderCard(app.page, 5001).getByTestId('order-card-open').click();
  await expect(app.screen('OrdersDetail').getByTestId('cancel-order')).toBeVisible();
}
/**
 * The sheet needs the charges and the reasons. Whichever of the two requests fails, no half-filled
 * sheet may open, the overlay must go and the button must be ready again.
 */
const cancelKept = async (p: Locator) => {
  await expect(p.page().getByTestId('busy-overlay')).toHaveCount(0);
  await expect(p.page().getByTestId('cancel-sheet')).toHaveCount(0);
  await expect(p.getByTestId('cancel-order')).toBeEnabled();
};
/**
 * Three rows share it: the charges, the reasons and an HTTP 401 on the charges.
 */
const CANCEL_SHEET: Screen = { open: openPendingOrder, send: (app) => onPage(app, 'OrdersDetail').getByTestId('cancel-order').click(), page: 'OrdersDetail', kept: cancelKept };
const CANCEL_CONFIRM: Screen = {
  open: async (app, backend) => {
    await openPendingOrder(app, backend);
    await app.screen('OrdersDetail').getByTestId('cancel-order').click();
    // The reason is chosen before the fault is set up, so the confirming tap is the one step left
    // to fail.
    await app.page.getByTestId('cancel-sheet').getByTestId('cancel-reason').selectOption('Ordered by mistake');
  },
  send: (app) => app.page.getByTestId('cancel-sheet').getByTestId('cancel-confirm').click(),
  page: 'OrdersDetail',
  kept: async (p) => {
    await expect(p.page().getByTestId('busy-overlay')).toHaveCount(0);
    // Being able to tap cancel again is what tells the customer that the order still stands.
    await expect(p.getByTestId('cancel-order')).toBeEnabled();
  },
};
/**
 * This list has its own wording for the technical faults, while a refusal keeps the backend's
 * message.
 */
const ORDERS_FAILED = 'Your orders could not be loaded.';
/**
 * Concerns a single order: the list is still there, so it is told in a toast and offers no Retry.
 */
const ORDER_OPEN_FAILED = 'This order could not be opened. Please try again.';
// The shell loads its orders page once it is idle, if not chosen before: the fault is set up
// before the app opens, and the customer whose orders are seeded opens it.
const ORDERS_TAB: Screen = {
  // Does nothing on purpose. The count of earlier requests is then 0, and the fault is waiting
  // when the app is opened by "send".
  open: async () => undefined,
  send: async (app) => {
    await openHome(app, { session: DEMO_CUSTOMER_SESSION });
    await app.screen('HomeScreen').getByTestId('tab-orders').click();
  },
  page: 'OrdersScreen',
  // The demo customer has orders, so a card must appear once the retry has gone through.
  loaded: (p) => p.getByTestId('order-card').first(),
  failure: (p) => p.getByTestId('orders-failed'),
};
// An expired session leaves the shell as soon as the page asks: the tab may be gone before a tap.
const ORDERS_TAB_UNSEEN: Screen = { ...ORDERS_TAB, send: (app) => openHome(app, { session: DEMO_CUSTOMER_SESSION }) };
/**
 * Opening an order uses the same path as the list. The wait for card 5003 makes sure that the list
 * is in, or the fault would strike the list instead.
 */
const ORDER_OPEN: Screen = {
  open: async (app, backend) => {
    await loggedIn(app, backend);
    await app.screen('HomeScreen').getByTestId('tab-orders').click();
    await expect(orderCard(app.page, 5003)).toBeVisible();
  },
  send: (app) => orderCard(app.page, 5003).getByTestId('order-card-open').click(),
  page: 'OrdersScreen',
  kept: async (p) => {
    await expect(p.page().getByTestId('busy-overlay')).toHaveCount(0);
    await expect(orderCard(p.page(), 5003)).toBeVisible();
  },
};
/**
 * For technical faults alone; a refusal is shown in the backend's words.
 */
const POLICY_FAILED = 'Could not load the cancellation policy. Please try again.';
/**
 * Starts like ORDER_OPEN, from a loaded list with card 5003, but taps the link on the card and not
 * the card itself.
 */
const POLICY: Screen = {
  open: ORDER_OPEN.open,
  send: (app) => orderCard(app.page, 5003).getByTestId('policy-link').click(),
  page: 'OrdersScreen',
  kept: async (p) => {
    // No empty sheet may open over the list when there is no policy to put in it.
    await expect(p.page().getByTestId('policy-sheet')).toHaveCount(0);
    await expect(orderCard(p.page(), 5003)).toBeVisible();
  },
};
/** The seeded customer's dispatched order 5003, reordered from the orders tab. */
const REORDER: Screen = {
  open: async (app, backend) => {
    await loggedIn(app, backend);
    await app.screen('HomeScreen').getByTestId('tab-orders').click();
    // The card carries the Reorder button, so the list has to be loaded before the fault is set
    // up.
    await expect(orderCard(app.page, 5003)).toBeVisible();
  },
  // One tap leads to more than one request, first for the merchant and then for its products;
  // separate rows make each of them fail.
  send: (app) => orderCard(app.page, 5003).getByRole('button', { name: 'Reorder' }).click(),
  page: 'OrdersScreen',
  kept: async (p) => {
    await expect(p.page().getByTestId('busy-overlay')).toHaveCount(0);
    // A reorder that stops halfway must leave the orders tab as it was, with the button ready for
    // another tap.
    await expect(orderCard(p.page(), 5003).getByRole('button', { name: 'Reorder' })).toBeEnabled();
  },
};
/** Where the demo catalogues' stores are, so the global search finds them. */
const MOHALI = { latitude: 30.7046, longitude: 76.7179 };

async function openGlobalSearch(app: AppDriver, productTab: boolean) {
  // Replaces the file's New Delhi for this test, and must come before the app opens, or the home
  // and the search would start from the old place.
  await app.page.context().setGeolocation(MOHALI);
  await openHome(app);
  await app.page.getByTestId('search-box').click();
  const search = app.screen('SearchScreenEnter');
  await search.getByTestId('search-field').click();
  // Without a tap the search is on products; only the store search has to change the tab.
  if (!productTab) await search.getByTestId('tab-stores').click();
}

/**
 * Typing is enough to send the search. The text is bound first, so that one helper gives both
 * screens their sending step.
 */
const typeSearch = (text: string) => (app: AppDriver) => app.screen('SearchScreenEnter').getByTestId('search-field').fill(text);
const PRODUCT_SEARCH: Screen = { open: (app) => openGlobalSearch(app, true), send: typeSearch('Walnut'), page: 'SearchScreenEnter', loaded: (p) => p.getByTestId('product-tile').first() };
const STORE_SEARCH: Screen = { open: (app) => openGlobalSearch(app, false), send: typeSearch('Bakery'), page: 'SearchScreenEnter', loaded: (p) => p.getByTestId('store-card').first() };
/**
 * The category is opened from the merchant's page, so the products asked for are the first request
 * of the new screen and the page has nothing older to fall back on.
 */
const CATALOGUE: Screen = {
  open: async (app, backend) => {
    await startApp(app, backend, { listView: 1 });
    await openMerchant(app, 109);
  },
  send: (app) => app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Sides' }).click(),
  page: 'ProductScreen',
  loaded: (p) => p.getByTestId('product-name').first(),
};

async function openMerchantSearch(app: AppDriver, backend: Backend) {
  await loggedIn(app, backend);
  await app.page.locator('[data-testid="food-card"][data-user-id="109"]').click();
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-search').click();
  // Before anything is typed the page shows its empty state. Waiting for it makes sure that the
  // search field belongs to a page that is ready.
  await expect(app.screen('SearchProductInsideMerchant').getByTestId('no-search-results')).toBeVisible();
}
const MERCHANT_SEARCH: Screen = {
  open: openMerchantSearch,
  send: (app) => app.screen('SearchProductInsideMerchant').getByTestId('search-field').fill('margherita'),
  page: 'SearchProductInsideMerchant',
  loaded: (p) => p.getByTestId('search-result').first(),
};
/**
 * A result does not carry the whole product: the tap on "add" asks for its detail, and that
 * request is the one made to fail here.
 */
const MERCHANT_SEARCH_DETAIL: Screen = {
  open: async (app, backend) => {
    await openMerchantSearch(app, backend);
    await MERCHANT_SEARCH.send(app);
  },
  send: (app) => app.screen('SearchProductInsideMerchant').getByTestId('search-result').filter({ hasText: 'Margherita' }).getByTestId('add-button').click(),
  page: 'SearchProductInsideMerchant',
  // The add button must still stand there, as the product did not get into the cart.
  kept: (p) => expect(p.getByTestId('search-result').filter({ hasText: 'Margherita' }).getByTestId('add-button')).toBeVisible(),
};

// The page asks for the merchant's details and categories as it opens: only the tap, since
// an expired session may leave for the login before the page is seen.
const MERCHANT_PAGE: Screen = {
  open: (app, backend) => startApp(app, backend, { listView: 1 }),
  send: async (app) => {
    const card = app.page.locator('[data-testid="food-card"][data-user-id="109"]');
    // Merchant 109 need not be among the first cards, so its card is scrolled to before the tap.
    await card.scrollIntoViewIfNeeded();
    await card.click();
  },
  page: 'FoodCardDetailScreen',
  loaded: (p) => p.getByTestId('merchant-category').first(),
};

/**
 * Merchant 129 has a category that leads to a grid of sub-categories and not straight to products.
 * The path is the one the merchant page uses for its categories.
 */
const SUB_CATEGORIES: Screen = {
  open: async (app, backend) => {
    await startApp(app, backend, { listView: 1 });
    await openMerchant(app, 129);
    // The first categories must be in before the fault is set up, since they come from the same
    // path.
    await expect(app.screen('FoodCardDetailScreen').getByTestId('merchant-category').first()).toBeVisible();
  },
  send: (app) => app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Fruits & Vegetables' }).click(),
  page: 'SubCategoryGridView',
  loaded: (p) => p.getByTestId('sub-category').first(),
};

const REVIEWS: Screen = {
  open: async (app, backend) => {
    await startApp(app, backend, { listView: 1 });
    await openMerchant(app, 109);
    // The rating sheet is opened beforehand, for the reviews are asked for only by the button in
    // it.
    await app.screen('FoodCardDetailScreen').getByTestId('rating-badge').click();
  },
  send: (app) => app.page.getByTestId('rating-sheet').getByTestId('show-reviews').click(),
  page: 'MerchantRatingsScreen',
  loaded: (p) => p.getByTestId('review').first(),
};

async function openFeed(app: AppDriver) {
  await openHome(app);
  // With a card on show, the first page of the feed is over. A fault set up later on the same path
  // then meets the request of the tap and not this one.
  await expect(app.page.getByTestId('food-card').first()).toBeVisible();
}

/**
 * Narrowed to merchant 102, since every card of the feed may have a heart and a click needs a
 * single match.
 */
const feedHeart = (p: Locator) => p.locator('[data-testid="food-card"][data-user-id="102"]').getByTestId('food-card-heart');
// The feed asks for its categories as it opens, so the fault is set up before.
const FEED_CATEGORIES: Screen = { open: async () => undefined, send: openFeed, page: 'HomeScreen', loaded: (p) => p.getByTestId('category-tile').first() };
// The first page goes out as the feed opens, so the fault is set up before.
const FEED_FIRST_PAGE: Screen = { open: async () => undefined, send: (app) => openHome(app), page: 'HomeScreen', loaded: (p) => p.getByTestId('food-card').first() };
/**
 * The cards of the earlier choice must go when the new one fails: the test loop asks for no card
 * at all while the failure block is up.
 */
const FEED_CATEGORY_CHOICE: Screen = {
  open: openFeed,
  send: (app) => app.page.locator('[data-testid="category-tile"][data-category-id="12"]').click(),
  page: 'HomeScreen',
  loaded: (p) => p.getByTestId('food-card').first(),
};
/**
 * The list comes from the same path as the feed, but by GET where the feed posts; its row names
 * the method, so a page of the feed cannot use up the fault.
 */
const FAVOURITES: Screen = {
  open: openFeed,
  send: (app) => app.page.getByTestId('favourites').click(),
  page: 'FavouriteMerchantsScreen',
  // An empty list is a good answer too, as no merchant has been made a favourite in this test.
  loaded: (p) => p.locator('[data-testid="favourite-card"], [data-testid="favourites-empty"]').first(),
};
const FEED_HEART: Screen = {
  open: openFeed,
  send: (app) => feedHeart(app.screen('HomeScreen')).click(),
  page: 'HomeScreen',
  // The heart must be back to "not pressed", whether or not it was filled at the tap.
  kept: (p) => expect(feedHeart(p)).toHaveAttribute('aria-pressed', 'false'),
};
/**
 * The same request as from the feed's heart, with one difference in the rows: here the technical
 * faults show the general texts.
 */
const MERCHANT_HEART: Screen = {
  open: async (app, backend) => {
    await startApp(app, backend, { listView: 1 });
    await openMerchant(app, 102);
  },
  send: (app) => app.screen('FoodCardDetailScreen').getByTestId('favourite').click(),
  page: 'FoodCardDetailScreen',
  kept: (p) => expect(p.getByTestId('favourite')).toHaveAttribute('aria-pressed', 'false'),
};

/**
 * One row makes one test for each of its faults, titled with the name and the fault. Playwright
 * refuses equal titles in a file, so a name may come twice only with different faults, as "orders
 * tab" does: one row has the expired session, the other the rest.
 */
interface Row {
  name: string;
  screen: Screen;
  path: string;
  faults: Fault[];
  /** Only requests of this method fail, where another request shares the path. */
  method?: string;
  /** The screen's own texts, where it has them. */
  texts?: Partial<Record<Fault, string>>;
  /** Where a fault must be made otherwise on this path: what the stand-in answers in its place. */
  overrides?: Partial<Record<Fault, Record<string, unknown>>>;
}

/** A late answer that the backend never acted on: a placement held back without making the order. */
const LATE_WITHOUT_ORDER = { ...FAULTS.timeout.override, body: { status: 400, message: 'Too late', data: null } };
/** A success that names no order: nothing says one was made. */
const PLACED_WITHOUT_ID = { body: { status: 200, message: 'Order placed successfully', data: {} } };
/** An upload the backend took without naming the picture's reference. */
const UPLOADED_WITHOUT_REF = { body: { status: 200, message: 'Image uploaded', data: {} } };

// One line a row.
const ROWS: Row[] = [
  { name: 'wallet balance and history', screen: WALLET, path: '/vendor/getWalletTxnHistory', faults: [...MONEY, 'empty', 'missingFields', 'sessionExpired'] },
  { name: 'wallet top-up methods', screen: TOP_UP_METHODS, path: '/payment/getActivePaymentMethods', faults: [...MONEY, 'missingFields'] },
  { name: 'wallet top-up page', screen: TOP_UP_PAGE, path: '/payment/getPaymentUrl', faults: MONEY, texts: { http500: 'Payment initiation failed', unreadable: 'Payment initiation failed' } },
  { name: 'gift-card buy', screen: GIFT_BUY, path: '/payment/createCharge', faults: [...MONEY, 'missingFields'] },
  { name: 'gift-card continue', screen: GIFT_CONTINUE, path: '/payment/getActivePaymentMethods', faults: [...MONEY, 'missingFields', 'sessionExpired'] },
  { name: 'gift-card redeem', screen: GIFT_REDEEM, path: '/giftCard/vendorRedeemGiftCard', faults: [...MONEY, 'missingFields'], texts: { http500: 'The gift card could not be redeemed. Please try again.' } },
  { name: 'saved-cards list', screen: SAVED_CARDS, path: '/get_customer_cards', faults: [...BASIC, 'missingFields'] },
  { name: 'saved-cards methods', screen: SAVED_CARDS, path: '/payment/getActivePaymentMethods', faults: BASIC },
  { name: 'saved-card delete', screen: SAVED_CARD_DELETE, path: '/delete_customer_card', faults: [...BASIC, 'sessionExpired'], texts: { http500: CARD_NOT_DELETED, unreadable: CARD_NOT_DELETED, dropped: CARD_NOT_DELETED } },
  { name: 'loyalty points rules', screen: LOYALTY, path: '/loyaltyPoints/fetchCriteria', faults: [...BASIC, 'missingFields', 'sessionExpired'] },
  { name: 'profile save', screen: PROFILE_SAVE, path: '/edit_vendor_profile', faults: [...BASIC, 'sessionExpired'], texts: { http500: PROFILE_NOT_SAVED, unreadable: PROFILE_NOT_SAVED } },
  { name: 'password change', screen: PASSWORD_CHANGE, path: '/marketplace_change_vendor_password', faults: [...BASIC, 'sessionExpired'], texts: { http500: PASSWORD_NOT_CHANGED, unreadable: PASSWORD_NOT_CHANGED } },
  { name: 'checkout payment methods', screen: CHECKOUT_METHODS, path: '/payment/getActivePaymentMethods', faults: [...BASIC, 'missingFields'] },
  { name: 'checkout template status', screen: CHECKOUT_TEMPLATE, path: '/template/checkTemplateStatus', faults: [...BASIC, 'missingFields'] },
  { name: 'checkout template', screen: CHECKOUT_TEMPLATE, path: '/template/getCheckoutTemplate', faults: [...BASIC, 'missingFields'] },
  { name: 'schedule slots', screen: SCHEDULE, path: '/timeSlot/getStorefrontTimeslotsV2', faults: [...BASIC, 'missingFields'] },
  { name: 'subscribe slots', screen: SUBSCRIBE, path: '/recurring/getRecurringSlots', faults: [...BASIC, 'missingFields'] },
  { name: 'checkout bill', screen: CHECKOUT_BILL, path: '/get_bill_breakdown', faults: [...MONEY, 'missingFields'] },
  { name: 'payment methods', screen: PAYMENT_METHODS, path: '/payment/getActivePaymentMethods', faults: [...MONEY, 'missingFields'] },
  { name: 'order placement', screen: PLACEMENT, path: '/create_task_via_vendor_v2', faults: [...MONEY, 'missingFields'], texts: { http500: NOT_CONFIRMED, unreadable: NOT_CONFIRMED, missingFields: NOT_CONFIRMED, dropped: NOT_CONFIRMED, timeout: NOT_CONFIRMED }, overrides: { timeout: LATE_WITHOUT_ORDER } },
  { name: 'order placement without its id', screen: PLACEMENT, path: '/create_task_via_vendor_v2', faults: ['missingFields'], texts: { missingFields: NOT_CONFIRMED }, overrides: { missingFields: PLACED_WITHOUT_ID } },
  { name: 'promo code', screen: PROMO_APPLY, path: '/get_bill_breakdown', faults: [...BASIC, 'sessionExpired'] },
  { name: 'promo code, HTTP 401', screen: PROMO_APPLY, path: '/get_bill_breakdown', faults: ['sessionExpired'], overrides: { sessionExpired: HTTP_401 } },
  { name: 'custom-order bill', screen: CUSTOM_BILL, path: '/get_bill_breakdown', faults: [...MONEY, 'missingFields'] },
  { name: 'cancel sheet charges', screen: CANCEL_SHEET, path: '/cancelPolicy/getCancellationCharges', faults: [...MONEY, 'missingFields'] },
  { name: 'cancel sheet reasons', screen: CANCEL_SHEET, path: '/marketplace/getCancellationReason', faults: [...BASIC, 'missingFields'] },
  { name: 'order cancellation', screen: CANCEL_CONFIRM, path: '/cancel_order', faults: MONEY },
  { name: 'orders tab', screen: ORDERS_TAB_UNSEEN, path: '/get_service_job_history', faults: ['sessionExpired'] },
  { name: 'orders tab', screen: ORDERS_TAB, path: '/get_service_job_history', faults: [...BASIC, 'missingFields'], texts: { http500: ORDERS_FAILED, unreadable: ORDERS_FAILED, dropped: ORDERS_FAILED, missingFields: ORDERS_FAILED } },
  { name: 'order open from the tab', screen: ORDER_OPEN, path: '/get_service_job_history', faults: [...BASIC, 'sessionExpired'], texts: { http500: ORDER_OPEN_FAILED, unreadable: ORDER_OPEN_FAILED, dropped: ORDER_OPEN_FAILED } },
  // A server error is not a closed store; only the backend's own refusal may say so.
  { name: 'cancellation policy', screen: POLICY, path: '/cancelPolicyDetailsByJobId', faults: [...BASIC, 'sessionExpired'], texts: { http500: POLICY_FAILED, unreadable: POLICY_FAILED, dropped: POLICY_FAILED } },
  { name: 'reorder merchant', screen: REORDER, path: '/marketplace_get_city_storefronts_single_v2', faults: [...BASIC, 'missingFields'] },
  {
    name: 'reorder merchant refused without a word',
    screen: REORDER,
    path: '/marketplace_get_city_storefronts_single_v2',
    faults: ['refused'],
    overrides: { refused: { body: { status: 400, data: null } } },
    texts: { refused: STORE_CLOSED },
  },
  { name: 'reorder products', screen: REORDER, path: '/get_products_for_category', faults: [...BASIC, 'missingFields'] },
  { name: "a notification's order", screen: NOTIFICATION_ORDER, path: '/get_service_job_history', faults: [...BASIC, 'sessionExpired'] },
  { name: "a notification's order, HTTP 401", screen: NOTIFICATION_ORDER, path: '/get_service_job_history', faults: ['sessionExpired'], overrides: { sessionExpired: HTTP_401 } },
  { name: "an order's detail, HTTP 401", screen: CANCEL_SHEET, path: '/cancelPolicy/getCancellationCharges', faults: ['sessionExpired'], overrides: { sessionExpired: HTTP_401 } },
  { name: 'notifications', screen: NOTIFICATIONS, path: '/get_app_notifications', faults: [...BASIC, 'sessionExpired'], texts: { http500: 'Something went wrong, please try again', unreadable: 'Something went wrong, please try again' } },
  { name: 'global product search', screen: PRODUCT_SEARCH, path: '/search/global/product', faults: [...BASIC, 'missingFields'] },
  { name: 'global store search', screen: STORE_SEARCH, path: '/search/global/merchants', faults: [...BASIC, 'missingFields'] },
  { name: 'catalogue', screen: CATALOGUE, path: '/get_products_for_category', faults: [...BASIC, 'empty', 'missingFields'] },
  { name: 'feed categories', screen: FEED_CATEGORIES, path: '/businessCategory/getCategory', faults: [...BASIC, 'missingFields'] },
  { name: 'feed first page', screen: FEED_FIRST_PAGE, path: '/marketplace/marketplace_get_city_storefronts_v3', method: 'POST', faults: [...BASIC, 'timeout'] },
  { name: 'feed category choice', screen: FEED_CATEGORY_CHOICE, path: '/marketplace/marketplace_get_city_storefronts_v3', method: 'POST', faults: [...BASIC, 'missingFields'] },
  { name: 'favourites list', screen: FAVOURITES, path: '/marketplace/marketplace_get_city_storefronts_v3', method: 'GET', faults: [...BASIC, 'missingFields'] },
  { name: 'feed heart', screen: FEED_HEART, path: '/merchant/addToWishlist', faults: BASIC, texts: { http500: 'Failed to update favorite status', unreadable: 'Failed to update favorite status', dropped: 'Failed to update favorite status' } },
  { name: 'merchant page heart', screen: MERCHANT_HEART, path: '/merchant/addToWishlist', faults: BASIC },
  { name: 'search inside a merchant', screen: MERCHANT_SEARCH, path: '/search_products', faults: [...BASIC, 'missingFields', 'sessionExpired'] },
  // The seeded Margherita of merchant 109.
  { name: 'product detail from the merchant search', screen: MERCHANT_SEARCH_DETAIL, path: '/v3/menu/product/1643', faults: [...BASIC, 'sessionExpired'] },
  { name: 'merchant page details', screen: MERCHANT_PAGE, path: '/marketplace_get_city_storefronts_single_v2', faults: [...BASIC, 'missingFields', 'sessionExpired'] },
  { name: 'merchant page categories', screen: MERCHANT_PAGE, path: '/catalogue/get', faults: [...BASIC, 'missingFields', 'sessionExpired'] },
  { name: 'sub-categories', screen: SUB_CATEGORIES, path: '/catalogue/get', faults: [...BASIC, 'missingFields', 'sessionExpired'] },
  { name: 'merchant reviews', screen: REVIEWS, path: '/get_store_all_reviews', faults: [...BASIC, 'missingFields'] },
  // Any envelope answers the check (a refusal opens account creation): only the faults without one fail it.
  { name: 'login e-mail check', screen: IDENTIFIER_STEP, path: '/marketplace_vendor_email_exist', faults: ['http500', 'unreadable', 'empty', 'dropped', 'timeout'] },
  { name: 'password login', screen: PASSWORD_STEP, path: '/marketplace_vendor_login', faults: [...BASIC, 'missingFields'], texts: { http500: 'Login failed' } },
  // A success without its message still sent the code: it is not a fault of this screen.
  { name: 'forgot password', screen: PASSWORD_RECOVERY, path: '/customer/forgotPassword', faults: BASIC },
  { name: 'sign-up', screen: SIGN_UP, path: '/marketplace_vendor_signup', faults: [...BASIC, 'missingFields'] },
  { name: 'change-address rows', screen: CHANGE_ADDRESS_ROWS, path: '/get_fav_location', faults: [...BASIC, 'missingFields', 'sessionExpired'] },
  { name: 'address book rows', screen: ADDRESS_BOOK_ROWS, path: '/get_fav_location', faults: [...BASIC, 'missingFields', 'sessionExpired'] },
  { name: 'address save', screen: ADDRESS_SAVE, path: '/add_fav_location', faults: BASIC },
  { name: 'address delete', screen: ADDRESS_DELETE, path: '/delete_fav_location', faults: BASIC },
  { name: 'place search', screen: PLACE_SEARCH, path: '/maps/api/place/autocomplete/json', faults: BASIC, texts: { http500: SUGGESTIONS_FAILED, refused: SUGGESTIONS_FAILED, unreadable: SUGGESTIONS_FAILED } },
  { name: 'place pick', screen: PLACE_PICK, path: '/maps/api/place/details/json', faults: BASIC, texts: { http500: DETAILS_FAILED, refused: DETAILS_FAILED, unreadable: DETAILS_FAILED } },
  { name: 'map place search', screen: MAP_PLACE_SEARCH, path: '/maps/api/place/autocomplete/json', faults: BASIC, texts: { http500: DETAILS_FAILED, refused: DETAILS_FAILED, unreadable: DETAILS_FAILED } },
  { name: 'map place pick', screen: MAP_PLACE_PICK, path: '/maps/api/place/details/json', faults: BASIC, texts: { http500: DETAILS_FAILED, refused: DETAILS_FAILED, unreadable: DETAILS_FAILED } },
  { name: 'referral code change', screen: REFERRAL_CHANGE, path: '/vendor/updateReferralCode', faults: BASIC, texts: { http500: 'The referral code could not be changed. Please try again.' } },
  { name: 'custom-order photo upload', screen: CUSTOM_ORDER_PHOTO, path: '/upload_images', faults: [...BASIC, 'missingFields'] },
  { name: 'custom-order photo upload without its reference', screen: CUSTOM_ORDER_PHOTO, path: '/upload_images', faults: ['missingFields'], overrides: { missingFields: UPLOADED_WITHOUT_REF } },
];

// The order inside each test is fixed: open the screen, count the requests so far, set up the
// fault, send, then judge. A fault set up before "open" could be used up by a request made on the
// way.
for (const row of ROWS) {
  for (const fault of row.faults) {
    test(`${row.name}: ${fault}`, async ({ app, backend, page }) => {
      const { screen, path } = row;
      // Has to come before the app is loaded, so that its timers run on the clock the test
      // controls. The other faults do not need it and keep the real one.
      if (fault === 'timeout') await page.clock.install();
      await screen.open(app, backend);
      // Requests made while opening are on the record already, so the time-out below waits for one
      // more than this number.
      const before = (await backend.requests(path)).length;
      // A row's own answer takes the place of the standard one as a whole. For "order placement"
      // and timeout that is LATE_WITHOUT_ORDER; its refused fault has no entry and uses FAULTS.
      // The method is undefined in rows that do not name one.
      await backend.override({ path, method: row.method, ...(row.overrides?.[fault] ?? FAULTS[fault].override) });
      await screen.send(app);
      if (fault === 'timeout') {
        // The clock may move on only after the request has gone out. With 2 requests before, this
        // waits for the third; earlier, the app would not have started its time-out yet and the
        // jump would miss it.
        await expect.poll(async () => (await backend.requests(path)).length).toBe(before + 1);
        await page.clock.runFor(30_000);
      }
      // The screen's own text goes first. For "profile save", http500 gives PROFILE_NOT_SAVED,
      // while refused has no entry and gives "Refused for this test".
      const text = row.texts?.[fault] ?? FAULTS[fault].text;

      // Ends the same way whatever the screen, so it is handled before the two roads below. The
      // screen has given way to the login, and looking for its block or its kept content would
      // fail.
      if (fault === 'sessionExpired') {
        await expectToast(page, text);
        await expect(app.screen('EmailVerification')).toBeVisible();
        // Read straight from the page's storage, so that not just the view but the stored token is
        // known to be gone.
        const stored = await page.evaluate(() => localStorage.getItem('prefs.APP_ACCESS_TOKEN'));
        expect(stored).toBeNull();
        return;
      }

      const shown = app.screen(screen.page);
      // Either field marks a screen that would stay empty and must therefore offer a retry.
      if (screen.loaded || screen.afterRetry) {
        const block = screen.failure?.(shown) ?? shown.getByTestId('failure-block');
        await expect(block).toContainText(text);
        // Checked after the block has appeared. Before that, a count of 0 would also hold for a
        // page that is still loading.
        if (screen.loaded) await expect(screen.loaded(shown)).toHaveCount(0);
        // The override is not lifted first: it has been spent on the failed request, so the retry
        // gets the backend's normal answer.
        await block.getByRole('button', { name: 'Retry' }).click();
        // The block must go as well, or old trouble would stand beside the loaded content.
        await expect(block).toHaveCount(0);
        if (screen.loaded) await expect(screen.loaded(shown)).toBeVisible();
        await screen.afterRetry?.(shown);
      } else {
        // The toast comes first because it marks the end of the failed request; what was kept is
        // meaningful only from then on.
        await expectToast(page, text);
        await expect(shown).toBeVisible();
        await screen.kept?.(shown);
      }
    });
  }
}

// Picked files that are no picture to send: refused with a clear text before anything is shown or sent.
const TOO_LARGE = 'This picture is too large. Please choose one under 15 MB.';
/**
 * Told both for files of another type and for one that merely calls itself a picture, so the name
 * and the type are not enough to be accepted.
 */
const NOT_A_PICTURE = 'This file is not a picture that can be read. Please choose a photo.';
/**
 * The content is given as a function, so the large text is built when its test runs and not
 * whenever the file is read. For 20 MB, 20,971,520 bytes divided by 3 and rounded up make
 * 6,990,507 groups of four letters, each standing for three zero bytes. They can be joined to
 * RED_PNG because its base64 ends without padding.
 */
const PICKED_FILES: Array<{ file: string; name: string; type: string; base64: () => string; text: string }> = [
  { file: 'a text file', name: 'list.txt', type: 'text/plain', base64: () => btoa('milk, bread, eggs'), text: NOT_A_PICTURE },
  { file: 'a PDF', name: 'menu.pdf', type: 'application/pdf', base64: () => btoa('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n%%EOF'), text: NOT_A_PICTURE },
  { file: 'a text named .png', name: 'photo.png', type: 'image/png', base64: () => btoa('milk, bread, eggs'), text: NOT_A_PICTURE },
  // A real PNG followed by zeros up to 20 MB (decoders read the picture and ignore the tail); refused on its size.
  { file: 'a 20 MB picture', name: 'IMG_9000.png', type: 'image/png', base64: () => RED_PNG + 'A'.repeat(4 * Math.ceil((20 * 1024 * 1024) / 3)), text: TOO_LARGE },
];

/**
 * Two places where a picture can be picked, described alike so that each file can be tried on
 * both. "notTaken" says how the place looks when the pick left no trace.
 */
const PICTURE_SLOTS: Array<{ name: string; open: (app: AppDriver, backend: Backend) => Promise<void>; pick: (app: AppDriver) => Promise<void>; notTaken: (app: AppDriver) => Promise<void> }> = [
  {
    name: 'profile picture',
    open: async (app, backend) => {
      await loggedIn(app, backend);
      await app.page.getByTestId('tab-profile').click();
      await app.page.getByTestId('profile-edit').click();
    },
    pick: async (app) => {
      // The edit button opens a choice of sources first; the custom-order slot further down goes
      // straight to the pick.
      await app.screen('EditProfile').getByTestId('edit-picture').click();
      await app.page.getByTestId('picture-gallery').click();
    },
    // Asks that the picture is not marked as shown, so any other state of the avatar will do.
    notTaken: (app) => expect(app.screen('EditProfile').getByTestId('edit-avatar')).not.toHaveAttribute('data-picture', 'shown'),
  },
  {
    name: 'custom-order photo',
    open: openCustomOrderForm,
    pick: (app) => app.screen('CustomOrderScreen').getByTestId('upload-image-1').click(),
    // "empty" and not "failed", which is the state after a broken upload: a refused file never
    // gets as far as the slot.
    notTaken: (app) => expect(app.screen('CustomOrderScreen').getByTestId('photo-slot-1')).toHaveAttribute('data-status', 'empty'),
  },
];

// Two places and four files make eight tests.
for (const slot of PICTURE_SLOTS) {
  for (const file of PICKED_FILES) {
    test(`${slot.name}: ${file.file} is refused before anything is sent`, async ({ app, backend, page }) => {
      await slot.open(app, backend);
      const picked = { name: file.name, type: file.type, base64: file.base64() };
      // Handed over before the pick, because the app takes the prepared file as soon as it asks
      // for one.
      await scriptDevice(page, 'photos.next', picked);
      await slot.pick(app);
      // Also the moment to wait for: once the refusal is told, the app has decided, and the checks
      // after it are not just too early.
      await expectToast(page, file.text);
      await slot.notTaken(app);
      // Read last, since a list without uploads would prove little before the refusal had
      // appeared.
      expect(await backend.requests('/upload_images')).toHaveLength(0);
    });
  }
}

// An expired session met under a sheet or an overlay: the login opens, and nothing the old
// screens leave behind throws.
const SESSION_ENDS_CLEANLY: Array<{ name: string; screen: Screen; path: string }> = [{ name: 'merchant reviews', screen: REVIEWS, path: '/get_store_all_reviews' }];

// Goes further than the expired sessions in ROWS: it also looks at what is left of the old screens
// and at errors thrown in the page.
for (const row of SESSION_ENDS_CLEANLY) {
  test(`${row.name}: an expired session opens the login without a page error`, async ({ app, backend, page }) => {
    const errors: string[] = [];
    // Listens from before the app opens, so an exception thrown at any point of the test is noted.
    // The errors are gathered and judged at the end, for a listener cannot fail the test at the
    // right place.
    page.on('pageerror', (e) => errors.push(e.message));
    await row.screen.open(app, backend);
    // Set up with the rating sheet still open, so the session ends while the reviews lie over the
    // sheet and the merchant's page.
    await backend.override({ path: row.path, ...FAULTS.sessionExpired.override });
    await row.screen.send(app);
    await expectToast(page, FAULTS.sessionExpired.text);
    const login = app.screen('EmailVerification');
    await expect(login).toBeVisible();
    // The screens under the login are gone once it has settled.
    await expect(page.locator('[data-screen="MerchantRatingsScreen"], [data-screen="FoodCardDetailScreen"]')).toHaveCount(0);
    // The sheet is looked for on its own because it is not one of the screens counted above; left
    // behind, it would cover the login.
    await expect(page.getByTestId('rating-sheet')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('prefs.APP_ACCESS_TOKEN'))).toBeNull();
    // Comes after the waits for the old screens to go, so that errors thrown while they are taken
    // down are in the list too.
    expect(errors).toEqual([]);
  });
}
