// The profile tab's state: the stored profile values and feature flags, the menu's taps, the
// edit screen's round trip, and the two ways a login ends (logout and account deletion).
import type { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import { ignoreData, type Problem } from '../backend/reply';
import { log } from '../core/logger';
import { reportFailure, type OwnFailureText } from '../shared/failurePresenter';
import type { AppNavigator } from '../core/navigation';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { endSessionForDeletion, endSessionForLogout, isGuest, prefs, type CartClearer } from '../session';
import { menuEntries, type MenuKey } from './profileMenu';
import { ADDRESS_BOOK_PATH, EDIT_PROFILE_PATH, GIFT_CARD_PATH, HOME_PATH, LANGUAGE_PATH, LOGIN_PATH, LOYALTY_POINTS_PATH, NOTIFICATIONS_PATH, REFER_AND_EARN_PATH, SAVED_CARDS_PATH, SPLASH_PATH, WALLET_PATH } from '../shared/paths';
import type { EditProfileArgs } from './editProfileState';
import { stackPath } from '../core/ui/stackPath';

export const PROFILE_TEXTS = {
  updated: 'Profile updated successfully!',
  logoutRefused: 'Logout failed. Please try again.',
  logoutFailed: 'Failed to logout. Please try again.',
  deleted: 'Account Deleted Successfully',
  deleteRefused: 'Failed to delete account',
  deleteFailed: 'Failed to delete account. Please try again.',
} as const;

/** The shortest password the delete sheet sends. */
export const MIN_DELETE_PASSWORD = 6;

export interface ProfileChat {
  openChat(): Promise<void>;
  openAnnouncement(): Promise<void>;
  logoutVimbo(): Promise<void>;
}

export interface ProfileDeps {
  /** The logout's own reading (`logoutOutcome`) and the deletion (`deleteUser`) as an outcome. */
  api: Pick<ApiService, 'logoutOutcome' | 'outcome'>;
  navigator: () => AppNavigator;
  chat: ProfileChat;
  /** The cart the session's end empties. */
  cart: CartClearer;
  /** Forgets what the device cached of the customer beyond the stores (the favourites box). */
  forgetCachedCustomer: () => Promise<void>;
  /** A snack bar of 4 s. */
  snack: (text: string) => void;
}

const PUSHED: Partial<Record<MenuKey, string>> = {
  referral: REFER_AND_EARN_PATH,
  notifications: NOTIFICATIONS_PATH,
  my_wallet_label: WALLET_PATH,
  Payment: SAVED_CARDS_PATH,
  GIFT_CARD: GIFT_CARD_PATH,
  LOYALTY_POINTS: LOYALTY_POINTS_PATH,
};

export class ProfileScreenState extends ChangeNotifier {
  isGuest = false;
  userName = '';
  userEmail = '';
  userPhone = '';
  countryCode: string | null = null;
  userLanguage = '';
  userImage = '';
  giftCardFlag: number | null = null;
  subscriptionFlag: number | null = null;
  rewardsFlag: number | null = null;
  customerRewardsFlag: number | null = null;
  referralFlag: number | null = null;
  loyaltyFlag: number | null = null;
  isLoading = false;
  /** Set once the stored values have been read, so the page never shows a guest's header by mistake. */
  loaded = false;

  constructor(private readonly deps: ProfileDeps) {
    super();
  }

  async start(): Promise<void> {
    await this.getUserDetails();
    await this.checkIfGuestUser();
  }

  async checkIfGuestUser(): Promise<void> {
    this.isGuest = await isGuest();
    this.loaded = true;
    this.notifyListeners();
  }

  async getUserDetails(): Promise<void> {
    this.userName = (await prefs.text('USER_NAME')) ?? '';
    this.userEmail = (await prefs.text('USER_EMAIL')) ?? '';
    this.userPhone = (await prefs.text('USER_PHONE')) ?? '';
    this.countryCode = await prefs.text('COUNTRY_CODE');
    this.userLanguage = (await prefs.text('USER_LANGUAGE')) ?? '';
    this.userImage = (await prefs.text('USER_IMAGE')) ?? '';
    this.giftCardFlag = await prefs.int('isGiftCardActivated');
    this.subscriptionFlag = await prefs.int('isSubscriptionActivated');
    this.rewardsFlag = await prefs.int('IS_REWARDS_ACTIVE');
    this.customerRewardsFlag = await prefs.int('IS_REWARDS_FOR_CUSTOMER_ACTIVE');
    this.referralFlag = await prefs.int('REFER_AND_EARN_ENABLED');
    this.loyaltyFlag = await prefs.int('IS_LOYALTY_ACTIVE');
  }

  get menu(): MenuKey[] {
    return menuEntries(this);
  }

  openLanguage(): void {
    void this.deps.navigator().push(LANGUAGE_PATH, { isGuest: this.isGuest });
  }

  openLogin(): void {
    if (this.isGuest) void this.deps.navigator().push(LOGIN_PATH);
  }

  /** Every row but the language row; a guest's rows do nothing. */
  onMenuTap(key: MenuKey, confirmLogout: () => void, confirmDelete: () => void): void {
    if (this.isGuest) return;
    const path = PUSHED[key];
    if (path) {
      void this.deps.navigator().push(path);
      return;
    }
    switch (key) {
      case 'my_addresses':
        // Managing the saved addresses: nothing to pick, no position given.
        void this.deps.navigator().push(stackPath(ADDRESS_BOOK_PATH), { latitude: null, longitude: null, selectable: false });
        return;
      case 'chat_with_tiko':
        void this.deps.chat.openChat();
        return;
      case 'ANNOUNCEMENTS':
        void this.deps.chat.openAnnouncement();
        return;
      case 'delete_account':
        confirmDelete();
        return;
      case 'logout':
        confirmLogout();
        return;
      default:
        log('Tapped on ', key);
    }
  }

  async openEditProfile(): Promise<void> {
    const args: EditProfileArgs = {
      name: this.userName,
      firstName: await prefs.text('USER_FIRST_NAME'),
      lastName: await prefs.text('USER_LAST_NAME'),
      phone: this.userPhone,
      countryCode: this.countryCode,
      email: this.userEmail,
      language: this.userLanguage,
      image: this.userImage,
    };
    const result = await this.deps.navigator().push<string>(EDIT_PROFILE_PATH, args);
    if (result !== 'success' || this.isDisposed) return;
    await this.getUserDetails();
    this.notifyListeners();
    this.deps.snack(PROFILE_TEXTS.updated);
  }

  /** Says why a request failed in the snack bar; an expired session is ended instead. */
  private tell(problem: Problem, where: string, own: OwnFailureText): void {
    const text = reportFailure(problem, where, own);
    if (problem.kind !== 'sessionExpired') this.deps.snack(text);
  }

  async logoutUser(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const outcome = await this.deps.api.logoutOutcome();
      if (!outcome.ok) {
        // A refused logout reads the same whatever the backend said.
        const problem: Problem = outcome.problem.kind === 'refused' ? { ...outcome.problem, message: null } : outcome.problem;
        this.tell(problem, 'Logout', { refused: PROFILE_TEXTS.logoutRefused, offline: PROFILE_TEXTS.logoutFailed, timeout: PROFILE_TEXTS.logoutFailed, unreadable: PROFILE_TEXTS.logoutFailed });
        this.isLoading = false;
        this.notifyListeners();
        return;
      }
      void this.deps.chat.logoutVimbo();
      await endSessionForLogout(this.deps.cart);
      await this.deps.forgetCachedCustomer();
      this.isLoading = false;
      this.notifyListeners();
      // A new shell on its home tab, with a new profile of a guest.
      this.deps.navigator().resetTo(HOME_PATH, { initialTab: 'feed' });
    } catch (e) {
      log('Error during logout: ', failureText(e));
      this.deps.snack(PROFILE_TEXTS.logoutFailed);
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** The password exactly as typed (not trimmed). */
  async deleteAccount(password: string): Promise<void> {
    const marketplaceUserId = (await prefs.int('MARKETPLACE_USER_ID')) ?? 0;
    const vendorId = (await prefs.int('VENDOR_ID')) ?? 0;
    try {
      const outcome = await this.deps.api.outcome('deleteUser', ignoreData, marketplaceUserId, password, marketplaceUserId, vendorId);
      if (!outcome.ok) {
        this.tell(outcome.problem, 'Delete account', { refused: PROFILE_TEXTS.deleteRefused, offline: PROFILE_TEXTS.deleteFailed, timeout: PROFILE_TEXTS.deleteFailed, unreadable: PROFILE_TEXTS.deleteFailed });
        return;
      }
      // The chat session ends with the account, as it does with a logout.
      void this.deps.chat.logoutVimbo();
      await endSessionForDeletion(this.deps.cart);
      await this.deps.forgetCachedCustomer();
      this.deps.snack(PROFILE_TEXTS.deleted);
      this.deps.navigator().resetTo(SPLASH_PATH);
    } catch (e) {
      log('Error during account deletion: ', failureText(e));
      this.deps.snack(PROFILE_TEXTS.deleteFailed);
    }
  }
}
