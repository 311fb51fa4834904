/*
 * Feeds small literal records to the pure functions behind a favourite's card and compares the
 * text, grey flag and badges they return. Rows with null stand beside rows with 0 because the two
 * can differ: an unknown `available` keeps the logo in colour.
 */
import { describe, expect, it } from 'vitest';
import { favoriteBadges, favoriteLogoGrey, favoriteRatingText } from './favoriteCardFacts';

describe('a favourite merchant card', () => {
  // 1260 / 1000 is 1.26, shown as 1.3K; 12 reviews give 0.012 and so read 0.0K.
  it.each([
    [4.26, 1260, '4.3 (1.3K)'],
    [4, 12, '4.0 (0.0K)'],
  ])('rating %d with %d reviews reads %s', (storeRating, totalReviewCount, text) => {
    expect(favoriteRatingText({ storeRating, totalReviewCount })).toBe(text);
  });

  it.each<[number | null, number | null, boolean]>([
    [0, 1, false],
    [0, 0, true],
    [null, 0, false],
    [1, null, false],
  ])('available %s, scheduled %s: grey %s', (available, scheduledTask, grey) => {
    expect(favoriteLogoGrey({ available, scheduledTask })).toBe(grey);
  });

  it.each<[number | null, number | null, ReturnType<typeof favoriteBadges>]>([
    [15, 1, { discount: '15% OFF', preOrder: true }],
    [0, 0, { discount: null, preOrder: false }],
    [null, null, { discount: null, preOrder: false }],
  ])('discount %s, scheduled %s', (merchantDiscount, scheduledTask, badges) => {
    expect(favoriteBadges({ merchantDiscount, scheduledTask })).toEqual(badges);
  });
});
