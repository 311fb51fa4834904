// The routes of the profile's rewards screens.
export const WALLET_PATH = '/wallet';
export const GIFT_CARD_PATH = '/gift-card';
export const SAVED_CARDS_PATH = '/saved-cards';
export const LOYALTY_POINTS_PATH = '/loyalty-points';
export const REFER_AND_EARN_PATH = '/refer-and-earn';
