// What a store card of the store search shows, from the store's reply values.
import type { ResultMerchant } from '../backend/models/searchMerchant';
import { asReceived } from '../core/numbers';

/**
 * Texts come ready to show, units and separators included; null means that the card has nothing to
 * show for that part.
 */
export interface StoreCardFacts {
  name: string;
  image: string;
  grey: boolean;
  closed: boolean;
  ad: boolean;
  discount: string | null;
  preOrder: boolean;
  rating: string | null;
  time: string | null;
  address: string | null;
  category: string | null;
  oneCategory: boolean;
  tag: string | null;
}

/**
 * Zero and the empty text count as present, so callers that want them hidden test for them as
 * well.
 */
const present = (v: unknown) => v !== null && v !== undefined;
/** A number as received, or one in a text; anything else counts as 0. */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  // Without this a text such as 'abc' would put NaN into the sums and the card.
  return Number.isFinite(n) ? n : 0;
};

/**
 * Works from its arguments alone. A display address of '-' stands for none, so the description
 * takes its place: '2 km | Curries '. The switches blank the rating and address whatever the store
 * holds.
 */
export function storeCardFacts(s: ResultMerchant, switches: { showAddress: boolean; showRating: boolean }): StoreCardFacts {
  const rating = num(s.storeRating);
  const tag = s.additionalFields.customTagForMerchant;
  // The first category is the one shown; oneCategory is false both for none and for several.
  const categories = s.businessCategoriesName;
  return {
    name: asReceived(s.storeName),
    image: asReceived(s.bannerImage),
    grey: s.available !== 1,
    closed: s.available !== 1,
    ad: present(s.isSponsored) && s.isSponsored !== 0,
    discount: present(s.merchantDiscount) && s.merchantDiscount !== 0 ? `${asReceived(s.merchantDiscount)}% OFF` : null,
    preOrder: s.available !== 0 && s.scheduledTask !== 0,
    rating: rating !== 0 && switches.showRating ? `${rating.toFixed(1)} (${(num(s.myReview) / 1000).toFixed(1)}K) |` : null,
    time: s.showMerchantTimings === 1 ? `${num(s.deliveryTime) + num(s.bufferSchedule)} mins` : null,
    address: switches.showAddress ? `${asReceived(s.distance)} | ${s.displayAddress === '-' ? asReceived(s.description) : asReceived(s.displayAddress)} ` : null,
    category: categories.length > 0 ? categories[0] : null,
    oneCategory: categories.length === 1,
    tag: present(tag) && asReceived(tag) !== '' ? asReceived(tag) : null,
  };
}
