/*
 * Checks what a merchant card shows for a given record, by reading small JSON maps into
 * FoodCardModel and passing the model to cardFacts. The `facts` helper fills in a signed-in user
 * with all switches on, so a case states just the fields it depends on. Results are compared with
 * toMatchObject, which ignores the facts a case does not name. The wording of opening times is
 * checked separately through openingTimeText.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../backend/request';
import { cardFacts, openingTimeText, type CardFacts } from './foodCardFacts';
import { FoodCardModel } from '../backend/models/foodCardModel';

const on = { showAddress: true, showWishlist: true, showRating: true };

function facts(json: JsonMap, options: { isGuestUser?: boolean; switches?: typeof on } = {}): CardFacts {
  // The map is spread after the default id, so a case may replace it.
  const card = FoodCardModel.fromJson({ user_id: 7, ...json });
  // The opening time comes from the first timing of the record, or is null when it has none.
  const openingTime = card.storeTimings[0]?.startTime ?? null;
  return cardFacts(card, { isGuestUser: options.isGuestUser ?? false, openingTime, switches: options.switches ?? on });
}

describe('merchant card', () => {
  // Review counts are written in thousands with one decimal, so 1234 becomes 1.2K and 40 becomes
  // 0.0K. A custom tag takes the place of the second category chip.
  it.each<[string, JsonMap, Partial<CardFacts>]>([
    ['closed, no pre-orders', { available: 0, scheduled_task: 0 }, { greyLogo: true, closed: true, preOrder: false }],
    ['closed, taking pre-orders', { available: 0, scheduled_task: 1 }, { greyLogo: false, closed: true, preOrder: true, adRaised: true }],
    ['without an open state', {}, { greyLogo: false, closed: false }],
    ['sponsored with a discount', { is_sponsored: 1, merchant_discount: 15 }, { ad: true, adRaised: true, discountText: '15% OFF', bottomShade: true }],
    ['rated 4.5 by 1234', { store_rating: 4.5, last_review_rating: Array.from({ length: 1234 }, () => ({})) }, { rating: { value: '4.5', reviews: ' (1.2K)' } }],
    ['rated 4.5 by 40', { store_rating: 4.5, last_review_rating: Array.from({ length: 40 }, () => ({})) }, { rating: { value: '4.5', reviews: ' (0.0K)' } }],
    ['rated 0', { store_rating: 0 }, { rating: null }],
    ['with "-" as display address', { distance: '1.2 km', display_address: '-', address: '5 Strand' }, { addressText: '1.2 km | 5 Strand ' }],
    ['with a custom tag', { business_categories_name: 'A, B', custom_tag_for_merchant: 'New' }, { categoryChips: ['A'], customTag: 'New' }],
    ['without a custom tag', { business_categories_name: 'A, B, C' }, { categoryChips: ['A', 'B'], customTag: null }],
    ['hiding timings', { show_merchant_timings: 0, store_timings_arr: [{ start_time: '2025-01-01 09:00:00', end_time: '2025-01-01 22:00:00' }] }, { opensAt: null, showDeliveryTime: false }],
    ['saying nothing of timings', { store_timings_arr: [{ start_time: '2025-01-01 09:00:00', end_time: '2025-01-01 22:00:00' }] }, { opensAt: 'Opens at 9AM', showDeliveryTime: false }],
  ])('%s', (_what, json, expected) => {
    expect(facts(json)).toMatchObject(expected);
  });

  it('shows a guest no heart and no corner shade, whatever the switch says', () => {
    // The record is wishlisted in both checks, so the guest status alone accounts for the missing
    // heart.
    expect(facts({ is_wishlisted: 1 }, { isGuestUser: true })).toMatchObject({ heart: null, cornerShade: false });
    expect(facts({ is_wishlisted: 1 })).toMatchObject({ heart: { filled: true }, cornerShade: true });
  });

  it('hides the address, heart and rating when the configuration switches them off', () => {
    const off = { showAddress: false, showWishlist: false, showRating: false };
    // Distance and rating are given so that the nulls come from the switches and not from absent
    // data.
    expect(facts({ distance: '1 km', store_rating: 4 }, { switches: off })).toMatchObject({ addressText: null, heart: null, rating: null });
  });

  // Full hours drop the minutes and the space, as in 9AM, while 21:15 becomes 9:15 PM. Hours 0 and
  // 12 are both written as 12.
  it.each([
    [9, 0, '9AM'],
    [21, 15, '9:15 PM'],
    [0, 30, '12:30 AM'],
    [12, 0, '12PM'],
  ])('writes %i:%i as %s', (h, m, text) => {
    expect(openingTimeText(new Date(2025, 0, 1, h, m))).toBe(text);
  });
});
