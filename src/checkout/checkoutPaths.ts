// The screens checkout opens. Those of later work are placeholders until they exist;
// each path changes here alone.
export const CHECKOUT_PATH = '/checkout';
export const PAYMENT_PATH = '/payment';
/** The hosted payment page, shown in the app's web view. */
export const HOSTED_PAGE_PATH = '/payment/hosted';
export { HOME_PATH } from '../discovery/paths';
export { ADDRESS_BOOK_PATH } from '../addresses/paths';
export const SCHEDULE_PATH = '/schedule';
export const SUBSCRIBE_PATH = '/subscribe';
export const CHECKOUT_TEMPLATE_PATH = '/checkout-template';
export const CUSTOM_ORDER_PATH = '/custom-order';
export const MERCHANT_CUSTOM_ORDER_PATH = '/merchant-custom-order';
