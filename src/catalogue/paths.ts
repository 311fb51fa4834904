// The paths the merchant page, the sub-category views and the catalogue open. Screens that
// can be on the stack more than once are opened under an instance path (ui/stackPath).
export const MERCHANT_PATH = '/merchant';
export const CATALOGUE_PATH = '/catalogue';
export const CUSTOMIZE_PATH = '/customize';
export const SUB_CATEGORY_PATHS = { grid: '/subcategories/grid', list: '/subcategories/list' } as const;
export const CHECKOUT_PATH = '/checkout';
export { LOGIN_PATH } from '../core/appPaths';
export const SEARCH_INSIDE_MERCHANT_PATH = '/merchant-search';
export const MERCHANT_REVIEWS_PATH = '/merchant-reviews';
export { MERCHANT_CUSTOM_ORDER_PATH } from '../checkout/checkoutPaths';
