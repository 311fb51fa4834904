/*
 * Pins the menu's entries and their order for different stored flags, with the full lists written
 * out so that a moved, added or dropped entry fails a test.
 */
import { describe, expect, it } from 'vitest';
import { menuEntries } from './profileMenu';

/**
 * Null stands for a flag that was never stored, and it hides the entry.
 */
const none = { referralFlag: null, giftCardFlag: null, loyaltyFlag: null, subscriptionFlag: null };

describe('profile menu', () => {
  it('without flags has its nine fixed entries', () => {
    expect(menuEntries(none)).toEqual(['choose_language', 'notifications', 'my_addresses', 'my_wallet_label', 'Payment', 'chat_with_tiko', 'ANNOUNCEMENTS', 'delete_account', 'logout']);
  });

  it('with every gate at 1 has thirteen, in order', () => {
    expect(menuEntries({ referralFlag: 1, giftCardFlag: 1, loyaltyFlag: 1, subscriptionFlag: 1 })).toEqual([
      'choose_language', 'referral', 'notifications', 'my_addresses', 'my_wallet_label', 'Payment', 'GIFT_CARD', 'LOYALTY_POINTS',
      'subscription_plan', 'chat_with_tiko', 'ANNOUNCEMENTS', 'delete_account', 'logout',
    ]);
  });

  // Compares two menus that differ in one flag, so 0 and 2 must act exactly like null while the
  // referral entry stays visible.
  it.each([0, 2])('a flag stored as %i hides its entry like a missing one', (value) => {
    expect(menuEntries({ ...none, giftCardFlag: value, referralFlag: 1 })).toEqual(menuEntries({ ...none, referralFlag: 1 }));
  });
});
