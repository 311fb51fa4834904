// What a favourite merchant's card shows, from its record.
import type { FavoriteMerchantModel } from './favoriteMerchantModel';

/** "4.3 (1.3K)": the rating and the review count in thousands, one decimal each. */
export function favoriteRatingText(m: Pick<FavoriteMerchantModel, 'storeRating' | 'totalReviewCount'>): string {
  return `${m.storeRating.toFixed(1)} (${(m.totalReviewCount / 1000).toFixed(1)}K)`;
}

/** The logo is in colour while the merchant is open (or says nothing) or takes orders for later. */
export function favoriteLogoGrey(m: Pick<FavoriteMerchantModel, 'available' | 'scheduledTask'>): boolean {
  return !(m.available === null || m.available === 1 || m.scheduledTask === 1);
}

export function favoriteBadges(m: Pick<FavoriteMerchantModel, 'merchantDiscount' | 'scheduledTask'>): { discount: string | null; preOrder: boolean } {
  return {
    discount: m.merchantDiscount !== null && m.merchantDiscount !== 0 ? `${m.merchantDiscount}% OFF` : null,
    preOrder: m.scheduledTask !== null && m.scheduledTask !== 0,
  };
}
