// What a store card of the store search shows, from the store's reply values.
import type { ResultMerchant } from '../backend/models/searchMerchant';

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

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
const present = (v: unknown) => v !== null && v !== undefined;
/** A number as received, or one in a text; anything else counts as 0. */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export function storeCardFacts(s: ResultMerchant, switches: { showAddress: boolean; showRating: boolean }): StoreCardFacts {
  const rating = num(s.storeRating);
  const tag = s.additionalFields.customTagForMerchant;
  const categories = s.businessCategoriesName;
  return {
    name: text(s.storeName),
    image: text(s.bannerImage),
    grey: s.available !== 1,
    closed: s.available !== 1,
    ad: present(s.isSponsored) && s.isSponsored !== 0,
    discount: present(s.merchantDiscount) && s.merchantDiscount !== 0 ? `${text(s.merchantDiscount)}% OFF` : null,
    preOrder: s.available !== 0 && s.scheduledTask !== 0,
    rating: rating !== 0 && switches.showRating ? `${rating.toFixed(1)} (${(num(s.myReview) / 1000).toFixed(1)}K) |` : null,
    time: s.showMerchantTimings === 1 ? `${num(s.deliveryTime) + num(s.bufferSchedule)} mins` : null,
    address: switches.showAddress ? `${text(s.distance)} | ${s.displayAddress === '-' ? text(s.description) : text(s.displayAddress)} ` : null,
    category: categories.length > 0 ? categories[0] : null,
    oneCategory: categories.length === 1,
    tag: present(tag) && text(tag) !== '' ? text(tag) : null,
  };
}
