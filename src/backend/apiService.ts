// The app's one backend client and its access to the preferences store.
//
// Every request is a definition in a module of its area (./requests/*); this class is
// the index of them, one line per method, plus the preference access, the standard
// snack bar and the small helpers that screens share.
import { PreferencesStore } from '../platform/preferences';
import { platform } from '../platform';
import { clearUserData, isGuest, prefs, setSharedPrefs, sharedPrefs, type CartClearer, type IntPrefKey, type TextPrefKey } from '../session';
import { log } from '../core/logger';
import { translate } from '../core/localization/localizationCubit';
import { showToast } from '../core/ui/ToastHost';
import { sendRequest, type RequestDef } from './request';
import * as helpers from './helpers';
import * as appCoreRequests from './requests/appCore';
import { loadedConfigData } from './appConfigAccess';
import * as accountRequests from './requests/accounts';
import * as discovery from './requests/discovery';
import * as catalogue from './requests/catalogue';
import * as billRequests from './requests/bill';
import * as checkoutTemplateRequests from './requests/checkoutTemplate';
import * as orderRequests from './requests/orders';
import * as paymentRequests from './requests/payments';
import * as orderHistoryRequests from './requests/orderHistory';
import * as addressRequests from './requests/addresses';
import * as uploadRequests from './requests/uploads';
import * as profileRequests from './requests/profile';
import * as rewardRequests from './requests/rewards';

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

  static async init(): Promise<void> {
    const p = platform();
    setSharedPrefs(await PreferencesStore.open(p.prefs, p.securePrefs));
  }

  /** Binds a request definition as a method of this instance. */
  protected request<A extends unknown[], R>(def: RequestDef<A, R>): (...args: A) => Promise<R> {
    return (...args: A) => sendRequest(def, args);
  }

  // --- Preferences -------------------------------------------------------------

  // The keys and their kinds are the session module's table.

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

  // --- Messages ----------------------------------------------------------------

  /** The standard snack bar: the translated key, red for failure, green otherwise, 2 s. */
  showErrorMessage(isError: boolean, key: string): void {
    showToast({ message: translate(key), color: isError ? 'danger' : 'success', durationMs: 2000 });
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

  /** Shares a product's store link; needs the configuration to be loaded. */
  async shareProduct(productName: string, productId: number, categoryId: number | null): Promise<void> {
    const domain = requireDomainName();
    const merchant = await this.getIntData('VENDOR_USER_ID');
    let url = `https://${domain}/en/store/${encodePathSegment(productName)}/${merchant ?? 'null'}?prodname=${productId}`;
    if (categoryId !== null && categoryId !== undefined) url += `&pordCat=${categoryId}`;
    log('urlToShare: ', url);
    platform()
      .share.share(url, 'Check out this amazing product!')
      .then((how) => {
        if (how === 'copied') showToast({ message: 'Link copied to the clipboard', color: 'dark', durationMs: 2000 });
      })
      .catch((e) => log('Failed to share URL: ', String(e)));
  }

  // --- Requests ----------------------------------------------------------------
  // Each area adds its methods below, in the order of its module.

  // Accounts
  loginUser = this.request(accountRequests.loginUser);
  loginGoogleUser = this.request(accountRequests.loginGoogleUser);
  loginFacebookUser = this.request(accountRequests.loginFacebookUser);
  checkEmailRegistered = this.request(accountRequests.checkEmailRegistered);
  loginUserViaAccessToken = this.request(accountRequests.loginUserViaAccessToken);
  sendLoginOTP = this.request(accountRequests.sendLoginOTP);
  verifyOTPUser = this.request(accountRequests.verifyOTPUser);
  vendorVerifyOTPUser = this.request(accountRequests.vendorVerifyOTPUser);
  vendorResendOTPUser = this.request(accountRequests.vendorResendOTPUser);
  signUpUser = this.request(accountRequests.signUpUser);
  signUpGuestUser = this.request(accountRequests.signUpGuestUser);
  submitSignupTemplate = accountRequests.submitSignupTemplate;
  forgotPassword = this.request(accountRequests.forgotPassword);
  resetUserPassword = this.request(accountRequests.resetUserPassword);
  resendVerificationEmail = this.request(accountRequests.resendVerificationEmail);
  changeVerificationEmail = this.request(accountRequests.changeVerificationEmail);
  // Profile
  changeUserPassword = this.request(profileRequests.changeUserPassword);
  editUserProfileDetails = this.request(profileRequests.editUserProfileDetails);
  deleteUser = this.request(profileRequests.deleteUser);
  logoutUser = this.request(profileRequests.logoutUser);
  // Uploads
  uploadImage = this.request(uploadRequests.uploadImage);
  // Discovery
  fetchBanners = this.request(discovery.fetchBanners);
  fetchBusinessCategories = this.request(discovery.fetchBusinessCategories);
  fetchPostFoodCards = this.request(discovery.fetchPostFoodCards);
  fetchFavoriteMerchants = this.request(discovery.fetchFavoriteMerchants);
  toggleFavoriteMerchant = this.request(discovery.toggleFavoriteMerchant);
  toggleFavoriteFoodCard = this.request(discovery.toggleFavoriteFoodCard);
  getFiltersData = this.request(discovery.getFiltersData);
  fetchVendorDetails = this.request(discovery.fetchVendorDetails);
  getStoreReviews = this.request(discovery.getStoreReviews);
  // Catalogue and search
  fetchVendorCategories = this.request(catalogue.fetchVendorCategories);
  fetchSubCategories = this.request(catalogue.fetchSubCategories);
  fetchProductsforCategory = this.request(catalogue.fetchProductsforCategory);
  fetchProductsforCategoryOne = this.request(catalogue.fetchProductsforCategoryOne);
  fetchProductsCatalogue = this.request(catalogue.fetchProductsCatalogue);
  getProductDetail = this.request(catalogue.getProductDetail);
  fetchMerchantSearchQuery = this.request(catalogue.fetchMerchantSearchQuery);
  fetchProductSearchQuery = this.request(catalogue.fetchProductSearchQuery);
  fetchProductForMerchantQuery = this.request(catalogue.fetchProductForMerchantQuery);
  // Bills
  getBillBreakdown = this.request(billRequests.getBillBreakdown);
  getCustomBillBreakdown = this.request(billRequests.getCustomBillBreakdown);

  // Checkout template and time slots
  getCheckoutTemplateStatus = this.request(checkoutTemplateRequests.getCheckoutTemplateStatus);
  getCheckoutTemplate = this.request(checkoutTemplateRequests.getCheckoutTemplate);
  getStorefrontTimeSlot = checkoutTemplateRequests.getStorefrontTimeSlot;
  getRecurringTimeSlot = this.request(checkoutTemplateRequests.getRecurringTimeSlot);

  // Order placement
  placeOrder = this.request(orderRequests.placeOrder);
  placeCustomOrder = this.request(orderRequests.placeCustomOrder);
  saveRecurringTask = this.request(orderRequests.saveRecurringTask);
  updateOrder = this.request(orderRequests.updateOrder);

  // Payments
  paymentMethods = this.request(paymentRequests.paymentMethods);
  paymentMethodsforCustom = this.request(paymentRequests.paymentMethodsforCustom);
  getAllCards = this.request(paymentRequests.getAllCards);
  deleteCards = this.request(paymentRequests.deleteCards);
  getPaymentUrl = this.request(paymentRequests.getPaymentUrl);
  getCustomPaymentUrl = this.request(paymentRequests.getCustomPaymentUrl);
  getPaymentUrlForGiftCard = this.request(paymentRequests.getPaymentUrlForGiftCard);
  getWalletPaymentUrl = this.request(paymentRequests.getWalletPaymentUrl);
  razorPayJobExpired = this.request(paymentRequests.razorPayJobExpired);

  // Order history and cancellation
  getOrdersHistory = this.request(orderHistoryRequests.getOrdersHistory);
  getCancellationReason = this.request(orderHistoryRequests.getCancellationReason);
  getCancellationCharges = this.request(orderHistoryRequests.getCancellationCharges);
  cancelPolicyDetailsByJobId = this.request(orderHistoryRequests.cancelPolicyDetailsByJobId);
  cancelOrder = this.request(orderHistoryRequests.cancelOrder);
  getProductsData = this.request(orderHistoryRequests.getProductsData);
  fetchDataForSingleMerchant = this.request(orderHistoryRequests.fetchDataForSingleMerchant);
  getProductIDsArray = orderHistoryRequests.getProductIDsArray;
  // App core: configuration, translations, terms, notifications
  fetchAppConfiguration = this.request(appCoreRequests.fetchAppConfiguration);
  getTranslations = this.request(appCoreRequests.getTranslations);
  fetchTermsAndConditionFromServer = this.request(appCoreRequests.fetchTermsAndConditionFromServer);
  getNotificationData = this.request(appCoreRequests.getNotificationData);

  // Wallet, gift cards, loyalty points and referral
  buyGiftCard = this.request(rewardRequests.buyGiftCard);
  redeemGiftCard = this.request(rewardRequests.redeemGiftCard);
  fetchUserWalletBalance = this.request(rewardRequests.fetchUserWalletBalance);
  loadLoyaltyPointsCriteria = this.request(rewardRequests.loadLoyaltyPointsCriteria);
  vendorUpdateReferralCode = this.request(rewardRequests.vendorUpdateReferralCode);

  // Saved addresses
  getFavLocations = this.request(addressRequests.getFavLocations);
  addFavLocations = this.request(addressRequests.addFavLocations);
  editFavLocations = this.request(addressRequests.editFavLocations);
  deleteLocations = this.request(addressRequests.deleteLocations);
}
