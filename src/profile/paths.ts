// The screens the profile opens; each path changes here alone.
export { LOGIN_PATH } from '../accounts/paths';
export { ADDRESS_BOOK_PATH } from '../addresses/paths';
/**
 * Paths written out here are defined by the profile. The others are passed on from the feature
 * that owns them, so a change there reaches importers of this module without an edit here.
 */
export const EDIT_PROFILE_PATH = '/edit-profile';
export const LANGUAGE_PATH = '/language';
export { HOME_PATH } from '../discovery/paths';
export const SPLASH_PATH = '/splash';
export { NOTIFICATIONS_PATH } from '../notifications/paths';
export const WALLET_PATH = '/wallet';
export const GIFT_CARD_PATH = '/gift-card';
export const SAVED_CARDS_PATH = '/saved-cards';
export const LOYALTY_POINTS_PATH = '/loyalty-points';
export const REFER_AND_EARN_PATH = '/refer-and-earn';
