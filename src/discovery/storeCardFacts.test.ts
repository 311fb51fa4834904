/*
 * Checks the texts and flags of a store card, starting from raw reply fields. Each case goes
 * through the reply model before storeCardFacts, so the field names of the reply are covered
 * together with the rules of the card.
 */
import { describe, expect, it } from 'vitest';
import { SearchMerchantResult } from '../backend/models/searchMerchant';
import { storeCardFacts } from './storeCardFacts';

/**
 * Supplies the fields common to the cases, and spreads the extra ones last so that they win.
 */
const store = (extra: Record<string, unknown>) =>
  SearchMerchantResult.fromJson({ status: 200, data: { result: [{ payment_methods: [], button_type: { button_names: {} }, store_name: 'Dilli', ...extra }] } }).data.result[0];
const on = { showAddress: true, showRating: true };

describe('a store card of the search', () => {
  // Each row lists only the facts it is about. Worked values: 4.26 rounds to 4.3, 1260 reviews
  // become 1.3K, and 30 plus 15 minutes give 45.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof storeCardFacts>>]>([
    ['closed with pre-orders: grey, no Preorder tag', { available: 0, scheduled_task: 1 }, { closed: true, grey: true, preOrder: false }],
    ['open with pre-orders', { available: 1, scheduled_task: 1 }, { closed: false, grey: false, preOrder: true }],
    ['a sponsored store with a discount', { available: 1, is_sponsored: 1, merchant_discount: 15 }, { ad: true, discount: '15% OFF' }],
    ['a rating and reviews', { store_rating: 4.26, my_review: 1260 }, { rating: '4.3 (1.3K) |' }],
    ['no rating', { store_rating: 0 }, { rating: null }],
    ['timings shown', { show_merchant_timings: 1, delivery_time: 30, buffer_schedule: 15 }, { time: '45 mins' }],
    ['an address "-": the description', { distance: '2 km', display_address: '-', description: 'Curries' }, { address: '2 km | Curries ' }],
    ['one category', { business_categories_name: 'Restaurants' }, { category: 'Restaurants', oneCategory: true }],
  ])('%s', (_, extra, facts) => {
    expect(storeCardFacts(store(extra), on)).toMatchObject(facts);
  });

  it('shows neither the rating line nor the address line while their switches are off', () => {
    // Both values are present in the store, so the nulls can only come from the switches.
    expect(storeCardFacts(store({ store_rating: 4.5, distance: '2 km' }), { showAddress: false, showRating: false })).toMatchObject({ rating: null, address: null });
  });
});
