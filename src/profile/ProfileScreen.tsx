// The profile tab: the customer's picture, name and e-mail address (or the prompt to log in
// for a guest) above the menu of account features.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  bookOutline,
  calendarOutline,
  cardOutline,
  chatbubblesOutline,
  chevronForward,
  giftOutline,
  language,
  logOutOutline,
  megaphoneOutline,
  notificationsOutline,
  ribbonOutline,
  shareSocialOutline,
  trashOutline,
  walletOutline,
} from 'ionicons/icons';
import { useEffect } from 'react';
import { ApiService } from '../backend/apiService';
import { VimboChatService } from '../shared/vimboChatService';
import { useTranslate } from '../core/localization/useTranslate';
import { appNavigator } from '../core/navigation';
import { cartSlot } from '../catalogue/cartSlot';
import { favoriteMerchantSlot } from '../discovery/rootHolderSlots';
import { log } from '../core/logger';
import { platform } from '../platform';
import { showToast } from '../core/ui/ToastHost';
import { useBottomSheet } from '../core/ui/bottomSheet';
import { BusyVeil } from '../core/ui/BusyVeil';
import { DeleteAccountSheet } from './DeleteAccountSheet';
import { LogoutConfirmationSheet } from './LogoutConfirmationSheet';
import { ProfileAvatar } from './ProfileAvatar';
import type { MenuKey } from './profileMenu';
import { ProfileScreenState } from './profileScreenState';
import './profile.css';
import { useHolder } from '../core/state/useHolder';

/**
 * Draws the profile tab from a ProfileScreenState and connects that state to the navigator, the
 * chat, the cart, the favourites and the toasts. The state supplies the menu keys; each key picks
 * its icon here and its title through `t`. Whether the customer is a guest decides the header's
 * content and which rows respond. Logout and account deletion first open a sheet, and only its
 * answer sets the state to work. Since the icons are typed as a Record over MenuKey, a key added
 * there without an icon does not compile.
 */
const ICONS: Record<MenuKey, string> = {
  choose_language: language,
  referral: shareSocialOutline,
  notifications: notificationsOutline,
  my_addresses: bookOutline,
  my_wallet_label: walletOutline,
  Payment: cardOutline,
  GIFT_CARD: giftOutline,
  LOYALTY_POINTS: ribbonOutline,
  subscription_plan: calendarOutline,
  chat_with_tiko: chatbubblesOutline,
  ANNOUNCEMENTS: megaphoneOutline,
  delete_account: trashOutline,
  logout: logOutOutline,
};

const PROFILE_BAR = '#7600FF';
const PLAIN_BAR = '#FFFFFF';

/** `active`: the profile is the tab shown. */
export function ProfileScreen({ active = true }: { active?: boolean }) {
  const t = useTranslate();
  const rootCart = cartSlot.useRoot();
  const favorites = favoriteMerchantSlot.useLazy();
  const sheets = useBottomSheet();
  // `appNavigator` is handed over uncalled, so the state can ask for the navigator at the moment
  // it needs one.
  const state = useHolder(
    () =>
      new ProfileScreenState({
        api: new ApiService(),
        navigator: appNavigator,
        chat: VimboChatService,
        cart: rootCart,
        // `favorites` is a function, called only when the state wants the cached customer
        // forgotten, so drawing the profile does not call for the favourites holder.
        forgetCachedCustomer: () => favorites().forgetCustomer(),
        snack: (message) => showToast({ message, color: 'dark', durationMs: 4000 }),
      }),
  );

  useEffect(() => {
    // This does not depend on `active`, so switching tabs while the screen stays mounted does not
    // start the state again.
    void state.start();
  }, [state]);
  // The status bar takes the header's brand colour, with light icons, while the profile is
  // shown; the other screens are white under it, so it gets dark icons back when it is left.
  useEffect(() => {
    // Leaving early also means no cleanup is registered, so a profile mounted behind another tab
    // does not touch the status bar.
    if (!active) return;
    const bar = platform().statusBar;
    // A rejected colour change is only logged. The bar is decoration, and without the catch the
    // rejection would go unhandled, since callers discard the promise.
    const colour = (color: string, icons: 'light' | 'dark') => bar.setColor(color, icons).catch((e: unknown) => log('Could not colour the status bar: ', e));
    void colour(PROFILE_BAR, 'light');
    // Runs when `active` turns false and also on unmount. On a switch to another tab this cleanup
    // sets white with dark icons first, then the effect runs again and returns at its first line.
    return () => void colour(PLAIN_BAR, 'dark');
  }, [active]);

  // The promise from `open` brings the value the sheet passed to `close`. Only a yes leads to
  // `logoutUser`.
  const confirmLogout = () => {
    void sheets.open<boolean>((close) => <LogoutConfirmationSheet close={close} />).then((yes) => {
      if (yes) void state.logoutUser();
    });
  };
  // The deletion sheet answers with the password, so a single value carries both the consent and
  // what `deleteAccount` needs.
  const confirmDelete = () => {
    void sheets.open<string>((close) => <DeleteAccountSheet close={close} />).then((password) => {
      // Compared with undefined and not tested for truthiness: undefined means the sheet gave no
      // password, while any string is passed on as it is.
      if (password !== undefined) void state.deleteAccount(password);
    });
  };

  // Read once per render, so the header and the menu rows agree on whether this is a guest.
  const guest = state.isGuest;
  return (
    <IonPage data-screen="ProfileScreen" className="profile-page">
      <IonContent className="profile-content">
        <div className="profile-top-strip" />
        <header className="profile-header" data-testid="profile-header" data-loaded={state.loaded ? 'yes' : 'no'}>
          <button
            type="button"
            className="profile-picture"
            data-testid="profile-picture"
            aria-label={guest ? 'Tap to login' : 'Profile picture'}
            disabled={!guest}
            onClick={() => state.openLogin()}
          >
            <ProfileAvatar url={guest ? null : state.userImage} size={80} testId="profile-avatar" />
          </button>
          <div className="profile-header-texts">
            <div className="profile-title" data-testid="profile-title">
              {guest ? t('guest') : state.userName}
            </div>
            {guest ? (
              <button type="button" className="profile-tap-to-login" data-testid="profile-login" onClick={() => state.openLogin()}>
                Tap to login
              </button>
            ) : (
              <div className="profile-email" data-testid="profile-email">
                {state.userEmail}
              </div>
            )}
            {!guest && (
              <button type="button" className="profile-edit-button" data-testid="profile-edit" onClick={() => void state.openEditProfile()}>
                {t('edit')}
                <IonIcon flipRtl icon={chevronForward} aria-hidden="true" />
              </button>
            )}
          </div>
        </header>
        <nav className="profile-menu" data-testid="profile-menu">
          {state.menu.map((key) => {
            // A guest may only change the language. For a guest 'my_wallet_label' gives true, so
            // the row is greyed and disabled, while 'choose_language' gives false; for a logged-in
            // customer the result is false for every key.
            const dimmed = guest && key !== 'choose_language';
            // The language row goes directly to `openLanguage`. Other keys go to `onMenuTap`
            // together with both confirm functions, which lets the state ask for a confirmation
            // without handling sheets itself.
            const onTap = () => (key === 'choose_language' ? state.openLanguage() : state.onMenuTap(key, confirmLogout, confirmDelete));
            return (
              <button
                key={key}
                type="button"
                className={`profile-menu-row${dimmed ? ' dimmed' : ''}`}
                data-menu={key}
                disabled={dimmed}
                onClick={onTap}
              >
                <span className={key === 'choose_language' ? 'profile-menu-icon profile-menu-disc' : 'profile-menu-icon'}>
                  <IonIcon icon={ICONS[key]} aria-hidden="true" />
                </span>
                <span className="profile-menu-title">{t(key)}</span>
                <IonIcon flipRtl className="profile-menu-chevron" icon={chevronForward} aria-hidden="true" />
              </button>
            );
          })}
        </nav>
      </IonContent>
      {sheets.host}
      {state.isLoading && <BusyVeil testId="busy-overlay" />}
    </IonPage>
  );
}
