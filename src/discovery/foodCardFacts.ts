// What a merchant card shows, worked out from the merchant record: the states on its
// picture and the texts of its column.
import type { Json } from '../backend/request';
import type { FoodCardModel } from '../backend/models/foodCardModel';

export interface CardSwitches {
  showAddress: boolean;
  showWishlist: boolean;
  showRating: boolean;
}

export interface CardFacts {
  greyLogo: boolean;
  cornerShade: boolean;
  bottomShade: boolean;
  /** null: no heart; else whether it is filled. */
  heart: { filled: boolean } | null;
  closed: boolean;
  ad: boolean;
  /** The "Ad" badge sits higher when a badge is shown below it. */
  adRaised: boolean;
  discountText: string | null;
  preOrder: boolean;
  opensAt: string | null;
  rating: { value: string; reviews: string } | null;
  showDeliveryTime: boolean;
  addressText: string | null;
  categoryChips: string[];
  customTag: string | null;
}

const isSet = (v: Json | undefined): boolean => v !== null && v !== undefined;
const nonZero = (v: Json | undefined): boolean => isSet(v) && v !== 0;

function oneDecimal(value: Json): string {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n.toFixed(1) : String(value);
}

/** "9AM" on the hour, else "9:30 AM", in local time. */
export function openingTimeText(time: Date): string {
  const hours = time.getHours();
  const minutes = time.getMinutes();
  const h = hours % 12 === 0 ? 12 : hours % 12;
  const meridiem = hours < 12 ? 'AM' : 'PM';
  return minutes === 0 ? `${h}${meridiem}` : `${h}:${String(minutes).padStart(2, '0')} ${meridiem}`;
}

/** The merchant's first opening of the day, when the record gives its timings. */
export function openingTimeOf(card: FoodCardModel): Date | null {
  return card.storeTimings.length > 0 ? card.storeTimings[0].startTime : null;
}

/** "Opens at 9AM" when the merchant shows its timings and has an opening time; the card and the merchant page say it alike. */
export function opensAtText(card: FoodCardModel, openingTime: Date | null): string | null {
  return card.showMerchantTimings !== 0 && card.storeTimings.length > 0 && openingTime !== null ? `Opens at ${openingTimeText(openingTime)}` : null;
}

/** A merchant is closed when the record says it is available and that is not 1. */
export function isClosed(card: FoodCardModel): boolean {
  return isSet(card.available) && card.available !== 1;
}

function text(value: Json): string | null {
  if (!isSet(value)) return null;
  return typeof value === 'string' ? value : String(value);
}

export function cardFacts(
  card: FoodCardModel,
  options: { isGuestUser: boolean; openingTime: Date | null; switches: CardSwitches },
): CardFacts {
  const { isGuestUser, openingTime, switches } = options;
  const customTag = text(card.customTagForMerchant);
  const hasCustomTag = customTag !== null && customTag !== '';
  const available = card.available;
  const rating = card.storeRating;
  const ratingNumber = typeof rating === 'number' ? rating : Number(rating);
  const address = card.displayAddress === null || card.displayAddress === '-' ? card.address : card.displayAddress;
  return {
    greyLogo: isSet(available) && available !== 1 && card.scheduledTask !== 1,
    cornerShade: !isGuestUser,
    bottomShade: nonZero(card.isSponsored) || nonZero(card.preBookingBuffer),
    heart: !isGuestUser && switches.showWishlist ? { filled: card.isWishlisted } : null,
    closed: isClosed(card),
    ad: nonZero(card.isSponsored),
    adRaised: nonZero(card.merchantDiscount) || nonZero(card.scheduledTask),
    discountText: nonZero(card.merchantDiscount) ? `${String(card.merchantDiscount)}% OFF` : null,
    preOrder: nonZero(card.scheduledTask),
    opensAt: opensAtText(card, openingTime),
    rating:
      isSet(rating) && ratingNumber !== 0 && switches.showRating
        ? { value: oneDecimal(rating), reviews: ` (${(card.reviewCount / 1000).toFixed(1)}K)` }
        : null,
    showDeliveryTime: card.showMerchantTimings === 1,
    addressText: card.distance !== null && switches.showAddress ? `${card.distance} | ${address} ` : null,
    categoryChips: card.businessCategories.slice(0, hasCustomTag ? 1 : 2),
    customTag: hasCustomTag ? customTag : null,
  };
}
