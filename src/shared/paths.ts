// Every screen's path. A screen opens another through its path, so no area imports another
// area's screens; a path changes here alone. Screens that can be on the stack more than once
// are opened under an instance path (`stackPath(path)` of core/ui), a path of its own for
// each opening, so every opening starts afresh.

// The app shell.
export const STOREFRONTS_PATH = '/storefronts';
export const SPLASH_PATH = '/splash';
export const TERMS_PATH = '/terms';
/** The terms page as a development or test build opens it directly. */
export const DEV_TERMS_PATH = '/dev/terms';
export const LANGUAGE_PATH = '/language';

// Accounts. The login screen is also where an ended session leads.
export const LOGIN_PATH = '/login';
export const OTP_PATH = '/otp';
/** A second code screen opened above the first (the phone check after a code login). */
export const OTP_POST_LOGIN_PATH = '/otp/post-login';
export const FORGOT_PASSWORD_PATH = '/forgot-password';
export const CREATE_NEW_PASSWORD_PATH = '/create-new-password';
export const CREATE_ACCOUNT_PATH = '/create-account';
export const GUEST_LOGIN_PATH = '/guest-login';
export const CONFIRM_EMAIL_PATH = '/confirm-email';
export const SIGNUP_TEMPLATE_PATH = '/signup-template';

// Discovery: the home shell, where every road ends, the global search, the favourites, the
// merchant page, its reviews and the sub-category views.
export const HOME_PATH = '/home';
export const SEARCH_PATH = '/search';
export const FAVOURITES_PATH = '/favourites';
export const MERCHANT_PATH = '/merchant';
export const MERCHANT_REVIEWS_PATH = '/merchant-reviews';
export const SUB_CATEGORY_PATHS = { grid: '/subcategories/grid', list: '/subcategories/list' } as const;

// The catalogue.
export const CATALOGUE_PATH = '/catalogue';
export const CUSTOMIZE_PATH = '/customize';
export const SEARCH_INSIDE_MERCHANT_PATH = '/merchant-search';

// Checkout and payment.
export const CHECKOUT_PATH = '/checkout';
export const PAYMENT_PATH = '/payment';
/** The hosted payment page, shown in the app's web view. */
export const HOSTED_PAGE_PATH = '/payment/hosted';
export const ADD_CARD_PATH = '/payment/add-card';
export const SCHEDULE_PATH = '/schedule';
export const SUBSCRIBE_PATH = '/subscribe';
export const CHECKOUT_TEMPLATE_PATH = '/checkout-template';
export const CUSTOM_ORDER_PATH = '/custom-order';
export const MERCHANT_CUSTOM_ORDER_PATH = '/merchant-custom-order';

// Addresses.
export const CHANGE_ADDRESS_PATH = '/change-address';
export const ADDRESS_BOOK_PATH = '/address-book';
export const MAP_PICKER_PATH = '/address-map';
export const GUEST_MAP_PATH = '/guest-map';

// Orders.
/** The orders list on its own; the home shell shows it as its orders tab. */
export const ORDERS_PATH = '/orders';
export const ORDERS_DETAIL_PATH = '/orders/detail';
export const ORDER_TRACKING_PATH = '/orders/tracking';

// Notifications.
export const NOTIFICATIONS_PATH = '/notifications';

// The profile.
export const EDIT_PROFILE_PATH = '/edit-profile';
export const WALLET_PATH = '/wallet';
export const GIFT_CARD_PATH = '/gift-card';
export const SAVED_CARDS_PATH = '/saved-cards';
export const LOYALTY_POINTS_PATH = '/loyalty-points';
export const REFER_AND_EARN_PATH = '/refer-and-earn';
export const QR_SCANNER_PATH = '/qr';
