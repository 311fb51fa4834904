// The app's one backend client and its access to the preferences store.
//
// Every request is a definition in a module of its area (./requests/*), loaded when one of
// its requests is first sent; this class is the index of them, one line per method, plus the preference access, the standard
// snack bar and the small helpers that screens share.
import { PreferencesStore } from '../platform/preferences';
import { platform } from '../platform';
import { clearUserData, isGuest, openSharedPrefs, prefs, setSharedPrefs, sharedPrefs, type CartClearer, type IntPrefKey, type TextPrefKey } from '../session';
import { log } from '../core/logger';
import type { ShareOutcome } from '../platform/share';
import { sendAhead, sendRequest, type RequestDef } from './request';
import { sendForOutcome, type Outcome, type ReplyReader } from './reply';
import * as helpers from './helpers';
import { loadedConfigData } from './appConfigAccess';
import { getProductIDsArray } from './requests/productIds';
import { loadOnce, type Loadable } from '../core/loadOnce';

// Each area's requests load apart from the start, so the first screen carries none it does
// not send. Every screen but the first awaits them with its code (see lazyScreen), so a
// request sent from a screen is built at once, as it is called.
type Area<M> = Loadable<M>;

/** Where a bound request keeps its definition, for `outcome`. */
const DEFINITION = Symbol('request definition');

/** The client's methods that send a request. */
type Methods = Omit<ApiService, 'outcome' | 'sendAhead'>;
export type RequestName = {
  [K in keyof Methods]: Methods[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof Methods];

type ArgsOf<K extends RequestName> = Methods[K] extends (...args: infer A) => Promise<unknown> ? A : never;

const areas: Area<unknown>[] = [];

function area<M>(importer: () => Promise<M>): Area<M> {
  const a = loadOnce(importer);
  areas.push(a);
  return a;
}

/** Loads every area's requests. */
export function loadRequestAreas(): Promise<void> {
  return Promise.all(areas.map((a) => a.load())).then(() => undefined);
}

const appCoreRequests = area(() => import('./requests/appCore'));
const accountRequests = area(() => import('./requests/accounts'));
const discovery = area(() => import('./requests/discovery'));
const catalogue = area(() => import('./requests/catalogue'));
const billRequests = area(() => import('./requests/bill'));
const checkoutTemplateRequests = area(() => import('./requests/checkoutTemplate'));
const orderRequests = area(() => import('./requests/orders'));
const paymentRequests = area(() => import('./requests/payments'));
const orderHistoryRequests = area(() => import('./requests/orderHistory'));
const addressRequests = area(() => import('./requests/addresses'));
const uploadRequests = area(() => import('./requests/uploads'));
const profileRequests = area(() => import('./requests/profile'));
const rewardRequests = area(() => import('./requests/rewards'));

/** Percent-encodes one segment of a share link (spaces become %20). */
export function encodePathSegment(text: string): string {
  return encodeURIComponent(text);
}

/** The configuration's web domain; fails when the configuration is not loaded. */
export function requireDomainName(): string {
  // A reply without data leaves the domain unset; it then goes out as the text "null".
  return String(loadedConfigData().domainName);
}

export class ApiService {
  /** Unset until init() completes; reads give nothing and writes are dropped before that. */
  static get sharedPrefs(): PreferencesStore | null {
    return sharedPrefs();
  }

  static set sharedPrefs(store: PreferencesStore | null) {
    setSharedPrefs(store);
  }

  static init(): Promise<void> {
    return openSharedPrefs();
  }

  /** Binds a request definition of an area as a method of this instance, in the request's failure style. */
  protected request<M, A extends unknown[], R>(from: Area<M>, pick: (m: M) => RequestDef<A, R>): (...args: A) => Promise<R> {
    const def = (): Promise<RequestDef<A, R>> => (from.loaded ? Promise.resolve(pick(from.loaded)) : from.load().then(pick));
    const send = (...args: A): Promise<R> => (from.loaded ? sendRequest(pick(from.loaded), args) : def().then((d) => sendRequest(d, args)));
    return Object.assign(send, { [DEFINITION]: def });
  }

  /**
   * Sends one of this client's requests, named by its method, exactly as the method would,
   * and answers with its outcome: the reply's data as `read` reads it, or the problem.
   */
  async outcome<K extends RequestName, T>(name: K, read: ReplyReader<T>, ...args: ArgsOf<K>): Promise<Outcome<T>> {
    return sendForOutcome(await this.definition(name), args, read);
  }

  /**
   * Sends one of this client's requests now, as the method would build it, for a screen that
   * is about to ask for it: the next request of that name takes the answer when it sends the
   * very same (see `sendAhead`). Resolves once it is sent; building it may fail to the caller.
   */
  async sendAhead<K extends RequestName>(name: K, ...args: ArgsOf<K>): Promise<void> {
    await sendAhead(await this.definition(name), args);
  }

  /** The definition of one of this client's requests, named by its method. */
  private definition<K extends RequestName>(name: K): Promise<RequestDef<ArgsOf<K>, unknown>> {
    const method = (this as Methods)[name] as unknown as { [DEFINITION]?: () => Promise<RequestDef<ArgsOf<K>, unknown>> };
    const def = method[DEFINITION];
    if (!def) throw new TypeError(`${name} is not a request of the backend client`);
    return def();
  }

  /**
   * Binds a function of an area that sends its own request; with the definition it sends,
   * `outcome` can send that request too.
   */
  protected call<M, A extends unknown[], R>(
    from: Area<M>,
    pick: (m: M) => (...args: A) => Promise<R>,
    definition?: (m: M) => RequestDef<A, unknown>,
  ): (...args: A) => Promise<R> {
    const send = (...args: A) => (from.loaded ? pick(from.loaded)(...args) : from.load().then((m) => pick(m)(...args)));
    if (!definition) return send;
    const def = (): Promise<RequestDef<A, unknown>> => (from.loaded ? Promise.resolve(definition(from.loaded)) : from.load().then(definition));
    return Object.assign(send, { [DEFINITION]: def });
  }

  // --- Preferences -------------------------------------------------------------

  // Thin callers of the session module's `prefs`, for holders handed an ApiService; the
  // keys and their kinds are the session module's table.

  getData(key: TextPrefKey): Promise<string | null> {
    return prefs.text(key);
  }

  getIntData(key: IntPrefKey): Promise<number | null> {
    return prefs.int(key);
  }

  saveData(key: TextPrefKey, value: string): Promise<void> {
    return prefs.setText(key, value);
  }

  /** Prints "saved int Rval " and the value, then stores it. */
  saveIntData(key: IntPrefKey, value: number): Promise<void> {
    return prefs.setInt(key, value);
  }

  // --- Helpers -----------------------------------------------------------------

  toCamelCase = helpers.toCamelCase;
  getTimeZone = helpers.getTimeZone;
  getPhoneCodeForCountry = helpers.getPhoneCodeForCountry;

  /** Clears every preference, then empties the cart without waiting for it. */
  clearUserData(cart: CartClearer): Promise<void> {
    return clearUserData(cart);
  }

  /** The guest test of the session module. */
  checkIfGuestUser(): Promise<boolean> {
    return isGuest();
  }

  /** The dial code of the country at the device's position; "+91" when no place is found. */
  async getCountryCode(): Promise<string> {
    const { location, geocoder } = platform();
    const position = await location.getCurrentPosition();
    const places = await geocoder.placemarks(position.latitude, position.longitude);
    if (places.length === 0) return '+91';
    return this.getPhoneCodeForCountry(places[0].isoCountryCode ?? '');
  }

  /** Shares a product's store link; needs the configuration to be loaded. `onShared` hears how it went out. */
  async shareProduct(productName: string, productId: number, categoryId: number | null, onShared?: (how: ShareOutcome) => void): Promise<void> {
    const domain = requireDomainName();
    const merchant = await prefs.int('VENDOR_USER_ID');
    let url = `https://${domain}/en/store/${encodePathSegment(productName)}/${merchant ?? 'null'}?prodname=${productId}`;
    if (categoryId !== null && categoryId !== undefined) url += `&pordCat=${categoryId}`;
    log('urlToShare: ', url);
    platform()
      .share.share(url, 'Check out this amazing product!')
      .then((how) => onShared?.(how))
      .catch((e) => log('Failed to share URL: ', String(e)));
  }

  // --- Requests ----------------------------------------------------------------
  // Each area adds its methods below, in the order of its module.

  // Accounts
  loginUser = this.request(accountRequests, (m) => m.loginUser);
  loginGoogleUser = this.request(accountRequests, (m) => m.loginGoogleUser);
  loginFacebookUser = this.request(accountRequests, (m) => m.loginFacebookUser);
  checkEmailRegistered = this.request(accountRequests, (m) => m.checkEmailRegistered);
  loginUserViaAccessToken = this.request(accountRequests, (m) => m.loginUserViaAccessToken);
  sendLoginOTP = this.request(accountRequests, (m) => m.sendLoginOTP);
  verifyOTPUser = this.request(accountRequests, (m) => m.verifyOTPUser);
  vendorVerifyOTPUser = this.request(accountRequests, (m) => m.vendorVerifyOTPUser);
  vendorResendOTPUser = this.request(accountRequests, (m) => m.vendorResendOTPUser);
  signUpUser = this.request(accountRequests, (m) => m.signUpUser);
  signUpGuestUser = this.request(accountRequests, (m) => m.signUpGuestUser);
  submitSignupTemplate = this.call(accountRequests, (m) => m.submitSignupTemplate, (m) => m.submitSignupTemplateRequest);
  forgotPassword = this.request(accountRequests, (m) => m.forgotPassword);
  resetUserPassword = this.request(accountRequests, (m) => m.resetUserPassword);
  resendVerificationEmail = this.request(accountRequests, (m) => m.resendVerificationEmail);
  changeVerificationEmail = this.request(accountRequests, (m) => m.changeVerificationEmail);
  // Profile
  changeUserPassword = this.request(profileRequests, (m) => m.changeUserPassword);
  editUserProfileDetails = this.request(profileRequests, (m) => m.editUserProfileDetails);
  deleteUser = this.request(profileRequests, (m) => m.deleteUser);
  logoutUser = this.request(profileRequests, (m) => m.logoutUser);
  logoutOutcome = this.call(profileRequests, (m) => m.logoutOutcome);
  // Uploads
  uploadImage = this.request(uploadRequests, (m) => m.uploadImage);
  // Discovery
  fetchBanners = this.request(discovery, (m) => m.fetchBanners);
  fetchBusinessCategories = this.request(discovery, (m) => m.fetchBusinessCategories);
  fetchPostFoodCards = this.request(discovery, (m) => m.fetchPostFoodCards);
  fetchFavoriteMerchants = this.request(discovery, (m) => m.fetchFavoriteMerchants);
  toggleFavoriteMerchant = this.request(discovery, (m) => m.toggleFavoriteMerchant);
  toggleFavoriteFoodCard = this.request(discovery, (m) => m.toggleFavoriteFoodCard);
  getFiltersData = this.request(discovery, (m) => m.getFiltersData);
  fetchVendorDetails = this.request(discovery, (m) => m.fetchVendorDetails);
  getStoreReviews = this.request(discovery, (m) => m.getStoreReviews);
  // Catalogue and search
  fetchVendorCategories = this.request(catalogue, (m) => m.fetchVendorCategories);
  fetchSubCategories = this.request(catalogue, (m) => m.fetchSubCategories);
  fetchProductsforCategory = this.request(catalogue, (m) => m.fetchProductsforCategory);
  fetchProductsforCategoryOne = this.request(catalogue, (m) => m.fetchProductsforCategoryOne);
  fetchProductsCatalogue = this.request(catalogue, (m) => m.fetchProductsCatalogue);
  getProductDetail = this.request(catalogue, (m) => m.getProductDetail);
  fetchMerchantSearchQuery = this.request(catalogue, (m) => m.fetchMerchantSearchQuery);
  fetchProductSearchQuery = this.request(catalogue, (m) => m.fetchProductSearchQuery);
  fetchProductForMerchantQuery = this.request(catalogue, (m) => m.fetchProductForMerchantQuery);
  // Bills
  getBillBreakdown = this.request(billRequests, (m) => m.getBillBreakdown);
  getCustomBillBreakdown = this.request(billRequests, (m) => m.getCustomBillBreakdown);

  // Checkout template and time slots
  getCheckoutTemplateStatus = this.request(checkoutTemplateRequests, (m) => m.getCheckoutTemplateStatus);
  getCheckoutTemplate = this.request(checkoutTemplateRequests, (m) => m.getCheckoutTemplate);
  getStorefrontTimeSlot = this.request(checkoutTemplateRequests, (m) => m.getStorefrontTimeSlot);
  getRecurringTimeSlot = this.request(checkoutTemplateRequests, (m) => m.getRecurringTimeSlot);

  // Order placement
  placeOrder = this.request(orderRequests, (m) => m.placeOrder);
  placeCustomOrder = this.request(orderRequests, (m) => m.placeCustomOrder);
  saveRecurringTask = this.request(orderRequests, (m) => m.saveRecurringTask);
  updateOrder = this.request(orderRequests, (m) => m.updateOrder);

  // Payments
  paymentMethods = this.request(paymentRequests, (m) => m.paymentMethods);
  paymentMethodsforCustom = this.request(paymentRequests, (m) => m.paymentMethodsforCustom);
  getAllCards = this.request(paymentRequests, (m) => m.getAllCards);
  deleteCards = this.request(paymentRequests, (m) => m.deleteCards);
  getPaymentUrl = this.request(paymentRequests, (m) => m.getPaymentUrl);
  getCustomPaymentUrl = this.request(paymentRequests, (m) => m.getCustomPaymentUrl);
  getPaymentUrlForGiftCard = this.request(paymentRequests, (m) => m.getPaymentUrlForGiftCard);
  getWalletPaymentUrl = this.request(paymentRequests, (m) => m.getWalletPaymentUrl);
  razorPayJobExpired = this.request(paymentRequests, (m) => m.razorPayJobExpired);

  // Order history and cancellation
  getOrdersHistory = this.request(orderHistoryRequests, (m) => m.getOrdersHistory);
  getCancellationReason = this.request(orderHistoryRequests, (m) => m.getCancellationReason);
  getCancellationCharges = this.request(orderHistoryRequests, (m) => m.getCancellationCharges);
  cancelPolicyDetailsByJobId = this.request(orderHistoryRequests, (m) => m.cancelPolicyDetailsByJobId);
  cancelOrder = this.request(orderHistoryRequests, (m) => m.cancelOrder);
  getProductsData = this.request(orderHistoryRequests, (m) => m.getProductsData);
  fetchDataForSingleMerchant = this.request(orderHistoryRequests, (m) => m.fetchDataForSingleMerchant);
  getProductIDsArray = getProductIDsArray;
  // App core: configuration, translations, terms, notifications
  fetchAppConfiguration = this.request(appCoreRequests, (m) => m.fetchAppConfiguration);
  getTranslations = this.request(appCoreRequests, (m) => m.getTranslations);
  fetchTermsAndConditionFromServer = this.request(appCoreRequests, (m) => m.fetchTermsAndConditionFromServer);
  getNotificationData = this.request(appCoreRequests, (m) => m.getNotificationData);

  // Wallet, gift cards, loyalty points and referral
  buyGiftCard = this.request(rewardRequests, (m) => m.buyGiftCard);
  redeemGiftCard = this.request(rewardRequests, (m) => m.redeemGiftCard);
  fetchUserWalletBalance = this.request(rewardRequests, (m) => m.fetchUserWalletBalance);
  loadLoyaltyPointsCriteria = this.request(rewardRequests, (m) => m.loadLoyaltyPointsCriteria);
  vendorUpdateReferralCode = this.request(rewardRequests, (m) => m.vendorUpdateReferralCode);

  // Saved addresses
  getFavLocations = this.request(addressRequests, (m) => m.getFavLocations);
  addFavLocations = this.request(addressRequests, (m) => m.addFavLocations);
  editFavLocations = this.request(addressRequests, (m) => m.editFavLocations);
  deleteLocations = this.request(addressRequests, (m) => m.deleteLocations);
}
