// The profile's menu: which entries show, in which order, for the stored feature flags.

export type MenuKey =
  | 'choose_language'
  | 'referral'
  | 'notifications'
  | 'my_addresses'
  | 'my_wallet_label'
  | 'Payment'
  | 'GIFT_CARD'
  | 'LOYALTY_POINTS'
  | 'subscription_plan'
  | 'chat_with_tiko'
  | 'ANNOUNCEMENTS'
  | 'delete_account'
  | 'logout';

/** The feature flags that gate entries; an entry shows only for exactly 1. */
export interface MenuFlags {
  referralFlag: number | null;
  giftCardFlag: number | null;
  loyaltyFlag: number | null;
  subscriptionFlag: number | null;
}

const GATES: ReadonlyArray<[MenuKey, keyof MenuFlags | null]> = [
  ['choose_language', null],
  ['referral', 'referralFlag'],
  ['notifications', null],
  ['my_addresses', null],
  ['my_wallet_label', null],
  // The saved cards, which the menu would otherwise offer nowhere.
  ['Payment', null],
  ['GIFT_CARD', 'giftCardFlag'],
  ['LOYALTY_POINTS', 'loyaltyFlag'],
  ['subscription_plan', 'subscriptionFlag'],
  ['chat_with_tiko', null],
  ['ANNOUNCEMENTS', null],
  ['delete_account', null],
  ['logout', null],
];

/** The entries' translation keys, in menu order. */
export function menuEntries(flags: MenuFlags): MenuKey[] {
  return GATES.filter(([, gate]) => gate === null || flags[gate] === 1).map(([key]) => key);
}
