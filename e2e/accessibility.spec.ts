// Every screen, reached as a customer reaches it, passes the same checks: axe-core's WCAG 2.2
// AA rules (a serious or critical violation fails), taps across 48 x 48 px on every control
// drawn in full, no text overlapping another or cut at 200 % text, and, in Arabic, a page
// marked right to left whose back arrow sits at the right and whose direction icons point
// the way the text runs.
import type { Locator } from '@playwright/test';
import { test, expect, type AppDriver, type Backend } from './fixtures';
import { DAIRY, FARMHOUSE, FULL_CREAM_MILK, PIZZAS, fillCart, openLoggedIn, productCard, reachCheckout } from './checkoutHelpers';
import { METHODS, MILK_ORDER, openPayment, webPage } from './paymentHelpers';
import { NEW_DELHI, configure, fill, openLoginScreenWith, presetPrefs, startAtSplash } from './accountsHelpers';
import { openMerchant, startApp } from './catalogueHelpers';
import { GUEST_SESSION, openHome } from './homeSession';
import { openGrocer } from './groceryCheckout';
import { SCREENS as PROFILE_SCREENS, reopenFromProfile } from './rewardsHelpers';
import { axeViolations, hiddenUnderBars, setTextSize, settled, smallTargets, storeLanguage, textFaults, unturnedDirectionIcons } from './screenChecks';
import { FIXED_ONE_TIME_CODE, SEEDED_CUSTOMERS } from '../dev-backend/src/seed/accounts.ts';

// The position is fixed and the permission granted for the whole file, so a screen that asks where
// the customer is gets the same answer without a browser prompt.
test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/**
 * Three of these choose what checkScreen does. 'rtl' does that too, and also decides whether a row
 * gets its second test, the one in Arabic.
 */
type Check = 'axe' | 'targets' | 'text' | 'rtl';

/**
 * One screen to check. Its reach runs once per test, so twice for a row with the 'rtl' check, and
 * the second time the app is already set to Arabic.
 */
interface Row {
  name: string;
  /** Reaches the screen through the app and gives what is checked: the screen, or a sheet over it. */
  reach(app: AppDriver, backend: Backend): Promise<Locator>;
  /** The checks that apply, all when not given. */
  checks?: Check[];
}

/**
 * The first seeded customer: her email is typed in the password and reset steps, and her vendor_id
 * goes into the stored session of the splash retry row.
 */
const [ASHA] = SEEDED_CUSTOMERS;

/** The logged-in customer's home shell, then the screen named by its page mark. */
async function fromHome(app: AppDriver, backend: Backend, open: (app: AppDriver) => Promise<unknown>, screen: string) {
  // The order matters: the login ends on the home shell, open leaves it for the wanted screen, and
  // the wait makes sure that the screen is there before a row acts on it.
  await openLoggedIn(app, backend);
  await open(app);
  await expect(app.screen(screen)).toBeVisible();
  return app.screen(screen);
}

/**
 * Gives a function that fits the open parameter of fromHome. Pages that were left can stay in the
 * document with the same test ids, so the match is narrowed to what is visible before the first is
 * taken.
 */
const tap = (testId: string) => (app: AppDriver) => app.page.getByTestId(testId).and(app.page.locator(':visible')).first().click();

/**
 * Waits for the header to be marked as loaded, so that neither a check nor the next tap meets a
 * profile that is still being filled.
 */
async function profileTab(app: AppDriver, backend: Backend) {
  await openLoggedIn(app, backend);
  await app.page.getByTestId('tab-profile').click();
  await expect(app.page.getByTestId('profile-header')).toHaveAttribute('data-loaded', 'yes');
}

/**
 * Builds a whole row from the table of profile screens, with the screen's own name as the test
 * title. Rows that go on from such a screen, like the redeem tab, call reopenFromProfile
 * themselves.
 */
const profileScreen = (which: keyof typeof PROFILE_SCREENS): Row => ({
  name: PROFILE_SCREENS[which].screen,
  reach: async (app, backend) => {
    await openLoggedIn(app, backend);
    return reopenFromProfile(app, which);
  },
});

/**
 * Merchant 109 serves the rows that need just a merchant page. Others name theirs: 129 for the
 * rows with sub-categories, 101 for the custom order.
 */
async function merchantPage(app: AppDriver, backend: Backend, merchant = 109) {
  await startApp(app, backend);
  await openMerchant(app, merchant);
  return app.screen('FoodCardDetailScreen');
}

/**
 * Also used by the Clear Cart test at the end, which counts on the first cart line of this order
 * having quantity 5.
 */
async function checkout(app: AppDriver, backend: Backend) {
  await reachCheckout(app, backend, MILK_ORDER);
  return app.screen('CheckoutScreen');
}

/**
 * The empty object changes no setting. The two sign-up rows that submit the form call
 * openLoginScreenWith themselves, because they pass is_tnc_active.
 */
async function loginScreen(app: AppDriver, backend: Backend) {
  await openLoginScreenWith(app, backend, {});
  return app.screen('EmailVerification');
}

/** The login screen asking for the seeded customer's password. */
async function passwordStep(app: AppDriver, backend: Backend) {
  // The login goes in two steps: the password field shows once the identifier has been sent, so
  // the step ends by waiting for it.
  const login = await loginScreen(app, backend);
  await fill(app, 'EmailVerification', 'identifier', ASHA.email);
  await login.getByTestId('continue').click();
  await expect(login.getByTestId('password')).toBeVisible();
  return login;
}

/**
 * Returns nothing, because its callers need different screens: the ForgotPassword row checks the
 * one it opens, while resetCode fills it in and moves on.
 */
async function forgotPassword(app: AppDriver, backend: Backend) {
  const login = await passwordStep(app, backend);
  await login.locator('.forgot-row ion-button').click();
}

/** The code screen of a password reset. */
async function resetCode(app: AppDriver, backend: Backend) {
  await forgotPassword(app, backend);
  await fill(app, 'ForgotPassword', 'identifier', ASHA.email);
  await app.screen('ForgotPassword').getByTestId('continue').click();
  return app.screen('VerifyOTPScreen');
}

/**
 * The saved addresses are waited for as well as the screen, so that the checks measure real
 * address cards and not a list that is still empty.
 */
async function changeAddress(app: AppDriver, backend: Backend) {
  await openLoggedIn(app, backend);
  await app.page.getByTestId('location-row').click();
  await expect(app.screen('ChangeAddress')).toBeVisible();
  await expect(app.screen('ChangeAddress').getByTestId('saved-address').first()).toBeVisible();
  return app.screen('ChangeAddress');
}

/**
 * Shared by three rows: the empty search, its product results and its stores.
 */
async function globalSearch(app: AppDriver, backend: Backend) {
  await openLoggedIn(app, backend);
  await app.page.getByTestId('search-box').click();
  await expect(app.screen('SearchScreenEnter')).toBeVisible();
  return app.screen('SearchScreenEnter');
}

/**
 * A row starts the app itself and relies on no other row, so the order here is free. The name goes
 * into the test titles, and Playwright refuses two tests with the same title in a file, hence
 * additions such as "results" or "stores" where a screen appears more than once.
 */
const SCREENS: Row[] = [
  // The home shell and what its header opens.
  {
    name: 'HomeScreen',
    // The home shell is where the login ends, so there is nothing to open.
    reach: (app, backend) => fromHome(app, backend, async () => undefined, 'HomeScreen'),
  },
  {
    name: 'HomeScreen orders tab',
    reach: async (app, backend) => {
      const home = await fromHome(app, backend, tap('tab-orders'), 'HomeScreen');
      await expect(home.getByTestId('order-card').first()).toBeVisible();
      return home;
    },
  },
  {
    name: 'ProfileScreen',
    reach: async (app, backend) => {
      await profileTab(app, backend);
      return app.screen('ProfileScreen');
    },
  },
  { name: 'EditProfile', reach: (app, backend) => profileTab(app, backend).then(() => tap('profile-edit')(app)).then(() => app.screen('EditProfile')) },
  {
    name: 'ChangeLanguageScreen',
    reach: async (app, backend) => {
      await profileTab(app, backend);
      await app.page.locator('[data-menu="choose_language"]').click();
      return app.screen('ChangeLanguageScreen');
    },
  },
  profileScreen('wallet'),
  profileScreen('giftCard'),
  {
    name: 'GiftCardScreen redeem tab',
    // The same screen as the row before, but with its other tab chosen; the wait makes sure that
    // the redeem form has replaced the first tab's content.
    reach: async (app, backend) => {
      await openLoggedIn(app, backend);
      const screen = await reopenFromProfile(app, 'giftCard');
      await screen.getByRole('tab', { name: 'Redeem' }).click();
      await expect(screen.getByTestId('gift-redeem')).toBeVisible();
      return screen;
    },
  },
  {
    name: 'PaymentMethodsSheet',
    reach: async (app, backend) => {
      await openLoggedIn(app, backend);
      const wallet = await reopenFromProfile(app, 'wallet');
      await wallet.getByTestId('wallet-balance-card').click();
      // The sheet is looked up on the page and not inside the wallet screen. Returning the sheet
      // means that the target, text and icon checks look at it and not at the wallet behind it.
      const sheet = app.page.getByTestId('top-up-sheet');
      await expect(sheet).toBeVisible();
      return sheet;
    },
  },
  profileScreen('savedCards'),
  profileScreen('loyalty'),
  profileScreen('referral'),
  {
    name: 'NotificationScreen',
    reach: async (app, backend) => {
      const screen = await fromHome(app, backend, tap('bell'), 'NotificationScreen');
      // The placeholder has to be gone first, or the checks would judge the shimmer and not the
      // notifications.
      await expect(screen.getByTestId('notification-shimmer')).toHaveCount(0);
      return screen;
    },
  },
  {
    name: 'filter sheet',
    reach: async (app, backend) => {
      await openLoggedIn(app, backend);
      await app.page.getByTestId('filter-icon').click();
      await expect(app.page.getByTestId('filter-sheet')).toBeVisible();
      return app.page.getByTestId('filter-sheet');
    },
  },
  {
    name: 'FavouriteMerchantsScreen',
    reach: (app, backend) => fromHome(app, backend, tap('favourites'), 'FavouriteMerchantsScreen'),
  },
  { name: 'SearchScreenEnter', reach: globalSearch },
  {
    name: 'SearchScreenEnter results',
    reach: async (app, backend) => {
      const search = await globalSearch(app, backend);
      await search.getByTestId('search-field').fill('Multigrain');
      // Results arrive after a request, so the first tile is waited for; without it the checks
      // could run on the search screen before it has any products.
      await expect(search.getByTestId('product-tile').first()).toBeVisible();
      return search;
    },
  },
  {
    name: 'SearchScreenEnter stores',
    reach: async (app, backend) => {
      const search = await globalSearch(app, backend);
      await search.getByTestId('search-field').click();
      // The stores tab is chosen before the text is typed, and the wait is for a store card, where
      // the row above waits for a product tile.
      await search.getByTestId('tab-stores').click();
      await search.getByTestId('search-field').fill('Dilli');
      await expect(search.getByTestId('store-card').first()).toBeVisible();
      return search;
    },
  },
  {
    name: 'CustomOrderScreen',
    reach: (app, backend) => fromHome(app, backend, tap('custom-order'), 'CustomOrderScreen'),
  },

  // Addresses.
  { name: 'ChangeAddress', reach: changeAddress },
  {
    name: 'ChangeAddress place search',
    reach: async (app, backend) => {
      const screen = await changeAddress(app, backend);
      await app.page.getByTestId('place-search').fill('saket');
      await expect(app.page.getByTestId('prediction').first()).toBeVisible();
      return screen;
    },
  },
  {
    name: 'AddNewAddressScreen',
    reach: async (app, backend) => {
      await changeAddress(app, backend);
      await app.page.getByTestId('add-address').click();
      return app.screen('AddNewAddressScreen');
    },
  },
  {
    name: 'AddressBook',
    reach: async (app, backend) => {
      // This address list is the one opened from checkout, so a filled cart is needed first.
      // ChangeAddress is opened from the home header instead.
      const screen = await checkout(app, backend);
      await screen.getByTestId('checkout-bar-change').click();
      await expect(app.screen('AddressBook').getByTestId('saved-address').first()).toBeVisible();
      return app.screen('AddressBook');
    },
  },
  {
    name: 'MapViewGuestUser',
    reach: async (app, backend) => {
      // The same location row that takes a logged-in customer to ChangeAddress leads a guest to
      // the map screen, so the session is what makes the difference here.
      await openHome(app, { session: GUEST_SESSION, backend });
      await app.page.getByTestId('location-row').click();
      return app.screen('MapViewGuestUser');
    },
  },

  // A merchant and its catalogue.
  { name: 'FoodCardDetailScreen', reach: (app, backend) => merchantPage(app, backend) },
  {
    name: 'rating sheet',
    reach: async (app, backend) => {
      const merchant = await merchantPage(app, backend);
      await merchant.getByTestId('rating-badge').click();
      await expect(app.page.getByTestId('rating-sheet')).toBeVisible();
      return app.page.getByTestId('rating-sheet');
    },
  },
  {
    name: 'MerchantRatingsScreen',
    reach: async (app, backend) => {
      const merchant = await merchantPage(app, backend);
      await merchant.getByTestId('rating-badge').click();
      await app.page.getByTestId('rating-sheet').getByTestId('show-reviews').click();
      return app.screen('MerchantRatingsScreen');
    },
  },
  {
    name: 'ProductScreen',
    reach: async (app, backend) => {
      await openLoggedIn(app, backend);
      // One product is put in the cart so that the cart bar is drawn over the catalogue, and the
      // checks then cover the bar too.
      const catalogue = await fillCart(app, { ...PIZZAS, products: [{ name: FARMHOUSE, options: [] }] });
      await expect(catalogue.getByTestId('cart-bar')).toBeVisible();
      return catalogue;
    },
  },
  {
    name: 'CustomizeItem',
    reach: async (app, backend) => {
      await openLoggedIn(app, backend);
      // No products are given, so the cart stays empty and the catalogue is just opened. The tap
      // on the add button below then brings up the customisation screen.
      const catalogue = await fillCart(app, { ...PIZZAS, products: [] });
      await catalogue.getByTestId('product-card').filter({ hasText: FARMHOUSE }).getByTestId('add-button').click();
      return app.screen('CustomizeItem');
    },
  },
  {
    name: 'SubCategoryGridView',
    reach: async (app, backend) => {
      // The start settings are left alone here, which gives the sub-categories as a grid. The two
      // rows that pass listView: 0 open the same merchant and the same category and get
      // SubCategoryListView.
      const merchant = await merchantPage(app, backend, 129);
      await merchant.getByTestId('merchant-category').filter({ hasText: 'Fruits & Vegetables' }).click();
      return app.screen('SubCategoryGridView');
    },
  },
  {
    name: 'ProductScreenListView',
    reach: async (app, backend) => {
      await startApp(app, backend, { listView: 0 });
      await openMerchant(app, 129);
      await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Fruits & Vegetables' }).click();
      // The sub-category list is a screen of its own between the merchant and the products, so it
      // has to be shown before one of its entries is tapped.
      await expect(app.screen('SubCategoryListView')).toBeVisible();
      await app.screen('SubCategoryListView').getByTestId('sub-category').filter({ hasText: 'Fruits' }).click();
      const catalogue = app.screen('ProductScreenListView');
      await expect(catalogue.getByTestId('product-card').first()).toBeVisible();
      return catalogue;
    },
  },
  {
    name: 'SubCategoryListView',
    reach: async (app, backend) => {
      await startApp(app, backend, { listView: 0 });
      await openMerchant(app, 129);
      await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Fruits & Vegetables' }).click();
      return app.screen('SubCategoryListView');
    },
  },
  {
    name: 'SearchProductInsideMerchant',
    reach: async (app, backend) => {
      await openGrocer(app, backend);
      await app.screen('FoodCardDetailScreen').getByTestId('merchant-search').click();
      const search = app.screen('SearchProductInsideMerchant');
      await search.getByTestId('search-field').fill('milk');
      await expect(search.getByTestId('search-result').first()).toBeVisible();
      return search;
    },
  },
  {
    name: 'MerchantCustomOrderScreen',
    reach: async (app, backend) => {
      await merchantPage(app, backend, 101);
      // A merchant without categories opens its catalogue at once; its page is behind it.
      await app.screen('ProductScreen').getByTestId('back').click();
      await app.screen('FoodCardDetailScreen').getByTestId('custom-order').click();
      return app.screen('MerchantCustomOrderScreen');
    },
  },

  // Checkout and payment.
  { name: 'CheckoutScreen', reach: checkout },
  {
    name: 'ScheduleScreen',
    reach: async (app, backend) => {
      // The keys after the spread win, so this is the dairy order at merchant 111 with five packs
      // of milk. The schedule row waits for a first slot, as the slots are part of what is
      // checked.
      await reachCheckout(app, backend, { ...DAIRY, merchant: 111, products: [{ name: FULL_CREAM_MILK, quantity: 5 }] });
      await app.screen('CheckoutScreen').getByTestId('order-schedule').click();
      const schedule = app.screen('ScheduleScreen');
      await expect(schedule.getByTestId('slot-chip').first()).toBeVisible();
      return schedule;
    },
  },
  {
    name: 'SubscribeScreen',
    reach: async (app, backend) => {
      // Here just the products are replaced: the merchant stays the one DAIRY names, and the
      // quantity is 7.
      await reachCheckout(app, backend, { ...DAIRY, products: [{ name: FULL_CREAM_MILK, quantity: 7 }] });
      await app.screen('CheckoutScreen').getByTestId('order-subscribe').click();
      return app.screen('SubscribeScreen');
    },
  },
  {
    name: 'PaymentScreen',
    reach: async (app, backend) => {
      await openPayment(app, backend);
      return app.screen('PaymentScreen');
    },
  },
  {
    name: 'tax sheet',
    reach: async (app, backend) => {
      await openPayment(app, backend);
      await app.screen('PaymentScreen').locator('[data-row="taxes"]').click();
      await expect(app.page.getByTestId('tax-sheet')).toBeVisible();
      return app.page.getByTestId('tax-sheet');
    },
  },
  {
    name: 'RazorPayPaymentScreen',
    reach: async (app, backend) => {
      await openPayment(app, backend);
      // The test id of a payment method ends in its number, so the method is picked through
      // METHODS and not by its text or its place in the list.
      await app.screen('PaymentScreen').getByTestId(`payment-method-${METHODS.online}`).click();
      await app.screen('PaymentScreen').getByTestId('continue').click();
      return app.screen('RazorPayPaymentScreen');
    },
  },

  {
    name: 'CheckoutTemplateScreen',
    reach: async (app, backend) => {
      // A merchant whose checkout asks for its template's fields; its catalogue opens at once.
      await openLoggedIn(app, backend);
      await app.page.locator('[data-testid="food-card"][data-user-id="101"]').click();
      const catalogue = app.screen('ProductScreen');
      await productCard(catalogue, 'Multigrain Bread').getByTestId('add-button').click();
      await catalogue.getByTestId('cart-bar').click();
      // The cart bar leads to checkout through a busy layer that covers the page. Proceed is
      // tapped once the layer is gone, so the tap reaches the button.
      await expect(app.page.getByTestId('busy-layer')).toHaveCount(0);
      await app.screen('CheckoutScreen').getByTestId('proceed').click();
      return app.screen('CheckoutTemplateScreen');
    },
  },
  {
    name: 'AddCardScreen',
    reach: async (app, backend) => {
      await openLoggedIn(app, backend);
      const cards = await reopenFromProfile(app, 'savedCards');
      // The card list must have finished loading before the button for a new card is tapped.
      await expect(cards.getByTestId('saved-cards-busy')).toHaveCount(0);
      await cards.getByTestId('add-new-card').click();
      await webPage(app, 'AddCardScreen');
      return app.screen('AddCardScreen');
    },
  },

  // Orders.
  {
    name: 'OrdersDetail',
    reach: async (app, backend) => {
      const home = await fromHome(app, backend, tap('tab-orders'), 'HomeScreen');
      await home.getByTestId('order-card-open').first().click();
      return app.screen('OrdersDetail');
    },
  },

  {
    name: 'OrderTracking',
    reach: async (app, backend) => {
      const home = await fromHome(app, backend, tap('tab-orders'), 'HomeScreen');
      // The order is picked by its id, since not every order can be followed. Order 5101 is seeded
      // with status 12, which is in TRACKED_STATUSES, so its detail page has a tracking button to
      // tap; the first card in the list may belong to another order.
      await home.locator('[data-testid="order-card"][data-job-id="5101"]').getByTestId('order-card-open').click();
      await app.screen('OrdersDetail').getByTestId('track-button').click();
      const tracking = app.screen('OrderTracking');
      // The tracking page lives in an iframe with a document of its own, so its status has to be
      // looked for through frameLocator. Both waits are needed: one for the framed page, one for
      // the app's overlay above it.
      await expect(tracking.frameLocator('iframe').getByTestId('tracking-status')).toBeVisible();
      await expect(tracking.getByTestId('busy-overlay')).toHaveCount(0);
      return tracking;
    },
  },
  {
    name: 'QRCodeScannerScreen',
    reach: async (app, backend) => {
      const home = await fromHome(app, backend, tap('tab-orders'), 'HomeScreen');
      await home.getByTestId('orders-qr').click();
      return app.screen('QRCodeScannerScreen');
    },
  },

  // Start.
  {
    name: 'start screen',
    reach: async (app) => {
      // The marketplace probe is held, so the first frame's screen stays.
      await app.page.route('**/api/marketplace_references*', () => undefined);
      // The page is loaded after the route is in place, since a request sent earlier would not be
      // caught. The handler neither answers nor continues the request, so it stays pending for as
      // long as the test runs.
      await app.page.goto(app.url);
      return app.page.getByTestId('start-screen');
    },
    checks: ['axe', 'targets', 'text'],
  },
  {
    name: 'SplashScreen',
    reach: async (app, backend) => {
      // The configuration is held, so the splash stays while it is checked.
      await startAtSplash(backend);
      // An empty handler again leaves the request without an answer. It has to be registered
      // before app.open, or the configuration could arrive and the splash would be left.
      await app.page.route('**/backend/marketplace_fetch_app_configuration', () => undefined);
      await app.open();
      return app.screen('SplashScreen');
    },
    // Before the configuration no language is loaded: the page runs the way of the texts it has.
    checks: ['axe', 'targets', 'text'],
  },
  {
    name: 'SplashScreen retry',
    reach: async (app, backend) => {
      await startAtSplash(backend);
      await configure(backend, { is_customer_login_required: 1 });
      // A stored session makes the app try to log in by access token, and the override below
      // answers that call with 503, so the splash stays and offers a retry. The settings, the
      // stored keys and the override must all be there before app.open starts the app.
      await presetPrefs(app.page, { VENDOR_ID: ASHA.vendor_id, IS_GUEST_LOGIN: 0, ACCESS_TOKEN: 'kept-access-token', APP_ACCESS_TOKEN: 'kept-app-token' });
      await backend.override({ path: '/marketplace_vendor_login_via_access_token', httpStatus: 503 });
      await app.open();
      // Allows up to 15 seconds in place of the usual limit, but goes on as soon as the button
      // shows.
      await expect(app.screen('SplashScreen').getByTestId('splash-retry')).toBeVisible({ timeout: 15_000 });
      return app.screen('SplashScreen');
    },
  },

  // Accounts.
  { name: 'EmailVerification', reach: loginScreen },
  { name: 'EmailVerification password', reach: passwordStep },
  {
    name: 'ForgotPassword',
    reach: async (app, backend) => {
      await forgotPassword(app, backend);
      return app.screen('ForgotPassword');
    },
  },
  { name: 'VerifyOTPScreen', reach: resetCode },
  {
    name: 'CreateNewPasswordScreen',
    reach: async (app, backend) => {
      const code = await resetCode(app, backend);
      await expect(code).toBeVisible();
      await code.getByTestId('otp-input').fill(FIXED_ONE_TIME_CODE);
      await code.getByTestId('continue').click();
      return app.screen('CreateNewPasswordScreen');
    },
  },
  {
    name: 'CreateAccount',
    reach: async (app, backend) => {
      const login = await loginScreen(app, backend);
      await login.locator('.signup-row ion-button').click();
      return app.screen('CreateAccount');
    },
  },
  {
    name: 'ConfirmEmailAddress',
    reach: async (app, backend) => {
      // With this setting a submitted sign-up form ends on the email confirmation screen. It is
      // set before the app opens, so the whole sign-up runs under it.
      await backend.config({ 'accounts.emailVerificationRequired': true });
      await openLoginScreenWith(app, backend, { is_tnc_active: 0 });
      await app.screen('EmailVerification').locator('.signup-row ion-button').click();
      await fill(app, 'CreateAccount', 'name', 'Lena Ortiz');
      await fill(app, 'CreateAccount', 'email', 'lena.old@example.com');
      await fill(app, 'CreateAccount', 'phone', '9000033333');
      await fill(app, 'CreateAccount', 'password', 'lena-pass');
      await app.screen('CreateAccount').getByTestId('continue').click();
      return app.screen('ConfirmEmailAddress');
    },
  },
  {
    name: 'SignupTemplateScreen',
    reach: async (app, backend) => {
      // Two settings work together here: the code step puts VerifyOTPScreen after the form, and
      // the template then follows the code. The row has to pass through the first to reach the
      // second.
      await backend.config({ 'accounts.signupTemplate': true, 'accounts.otpLoginSignup': 1 });
      await openLoginScreenWith(app, backend, { is_tnc_active: 0 });
      await app.screen('EmailVerification').locator('.signup-row ion-button').click();
      await fill(app, 'CreateAccount', 'name', 'Kiran');
      await fill(app, 'CreateAccount', 'email', 'kiran@example.com');
      await fill(app, 'CreateAccount', 'phone', '9000022222');
      await fill(app, 'CreateAccount', 'password', 'kiran-pass');
      await app.screen('CreateAccount').getByTestId('continue').click();
      // VerifyOTPScreen also serves the password reset, so the mode is part of the selector. Pages
      // that were left remain in the document with the class ion-page-hidden and are excluded,
      // which keeps the code from going into a hidden input.
      const otp = app.page.locator('.ion-page:not(.ion-page-hidden)[data-screen="VerifyOTPScreen"][data-mode="signup"]');
      await otp.getByTestId('otp-input').fill(FIXED_ONE_TIME_CODE);
      await otp.getByTestId('continue').click();
      return app.screen('SignupTemplateScreen');
    },
  },
  {
    name: 'TermsAndCondition',
    reach: async (app, backend) => {
      const login = await loginScreen(app, backend);
      await login.locator('.signup-row ion-button').click();
      await app.screen('CreateAccount').locator('.terms-link').click();
      const terms = app.screen('TermsAndCondition');
      // The terms are loaded after the screen opens; the checks wait until the veil over them is
      // gone.
      await expect(terms.getByTestId('loading-veil')).toHaveCount(0);
      return terms;
    },
  },
  {
    name: 'GuestLogin',
    reach: async (app, backend) => {
      const login = await loginScreen(app, backend);
      await login.getByRole('button', { name: 'Guest Login' }).click();
      return app.screen('GuestLogin');
    },
  },
  {
    name: 'CountrySelectionScreen',
    reach: async (app) => {
      // Nothing is stored or configured beforehand, which is what makes the app open on the
      // country list.
      await app.open();
      return app.screen('CountrySelectionScreen');
    },
    // A fresh install's first screen, shown before any language is chosen.
    checks: ['axe', 'targets', 'text'],
  },
];

/**
 * Text size comes last because it changes the page for whatever runs after it: targets measured at
 * 200 % would not be the ones a customer normally taps. The soft expectations let the remaining
 * checks run after a failure, so one run reports all the kinds of fault a screen has.
 */
async function checkScreen(screen: Locator, checks: Check[]) {
  const page = screen.page();
  await expect(screen).toBeVisible();
  await settled(page);
  // axe is given the page, while the other checks get the locator that reach returned, which may
  // be just a sheet.
  if (checks.includes('axe')) expect.soft(await axeViolations(page), 'axe').toEqual([]);
  // Polled, because sizes can still change for a moment after the page has settled. A target that
  // stays too small is listed in the failure.
  if (checks.includes('targets')) await expect.soft.poll(() => smallTargets(screen), { message: 'targets under 48 x 48 px' }).toEqual([]);
  // For a row with this check the icons are tested twice: here in the language the app starts
  // with, and in Arabic by the row's second test.
  if (checks.includes('rtl')) expect.soft(await unturnedDirectionIcons(screen), 'direction icons').toEqual([]);
  if (checks.includes('text')) {
    // Both text checks below depend on this size. The first is polled while the layout adapts; the
    // second then looks at the result once.
    await setTextSize(page, 200);
    await expect.soft.poll(() => textFaults(screen), { message: 'texts at 200 %' }).toEqual([]);
    expect.soft(await hiddenUnderBars(screen), 'texts under a bar at 200 %').toEqual([]);
  }
}

const ALL: Check[] = ['axe', 'targets', 'text', 'rtl'];

// The tests are registered while the file loads. CheckoutScreen gives no checks, so it gets all
// four and two tests; SplashScreen lists three without 'rtl', so it gets one test.
for (const row of SCREENS) {
  const checks = row.checks ?? ALL;
  test(`${row.name}: axe, targets and 200 % text`, async ({ app, backend }) => {
    await checkScreen(await row.reach(app, backend), checks);
  });
  if (checks.includes('rtl')) {
    test(`${row.name} in Arabic: mirrored, with its direction icons turned`, async ({ app, backend }) => {
      // The language has to be stored before reach starts the app, so that the screens on the way
      // there are in Arabic as well.
      await storeLanguage(app.page, app.url, 'ar');
      const screen = await row.reach(app, backend);
      await expect(screen).toBeVisible();
      // A plain expectation, unlike the soft ones below: if the page is not marked right to left,
      // the positions measured after it would say nothing, so the test stops here.
      await expect(app.page.locator('html')).toHaveAttribute('dir', 'rtl');
      await settled(app.page);
      expect.soft(await unturnedDirectionIcons(screen), 'direction icons').toEqual([]);
      const back = screen.getByRole('button', { name: 'Back' }).and(app.page.locator(':visible'));
      // count does not wait, which is why it comes after the page has settled. A screen that shows
      // no button named Back skips the position check.
      if ((await back.count()) > 0) {
        const box = (await back.first().boundingBox())!;
        // box.x is the arrow's left edge and must lie beyond 206. An arrow at 350 passes; one
        // still at the left, say at 10, fails.
        expect.soft(box.x, 'the back arrow sits at the right').toBeGreaterThan(412 / 2);
      }
    });
  }
}

test('Clear Cart takes taps across its whole 48 x 48 square, none of them for the first line below it', async ({ app, backend, page }) => {
  const screen = await checkout(app, backend);
  await settled(page);
  const band = screen.locator('.checkout-card-band');
  // Besides the plain measurement this asks for the corners too, and it looks at the whole band,
  // so the neighbours of the Clear Cart button are measured as well.
  await expect.poll(() => smallTargets(band, { corners: true })).toEqual([]);

  // A tap at its square's lower corners, right above the first line's minus and plus.
  const box = (await screen.getByTestId('clear-cart').boundingBox())!;
  // Measured from the centre, so the result does not depend on how large the button is drawn. Half
  // of 48 is 24, so an offset of 23 lies just inside the square: with the centre at (300, 100) the
  // taps land at (277, 123) and (323, 123).
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  for (const dx of [-23, 23]) {
    await page.mouse.click(cx + dx, cy + 23);
    await expect(page.getByTestId('clear-cart-sheet')).toBeVisible();
    await page.getByTestId('clear-cart-sheet').getByRole('button', { name: 'Cancel' }).click();
    // The sheet must be gone before the next round, or the second tap would land on it and not on
    // the button's other corner.
    await expect(page.getByTestId('clear-cart-sheet')).toHaveCount(0);
  }
  // The quantity is still the one the order was filled with. A tap that had reached the line's
  // minus or plus would have left 4 or 6 here.
  await expect(screen.getByTestId('cart-item-quantity').first()).toHaveText('5');
});
