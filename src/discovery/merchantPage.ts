// The merchant page's rules apart from its view: what its storefront record gives the
// banners and the add buttons, the rating it shows, what the back gesture pops and what
// the custom-order screen is handed.
import type { JsonMap } from '../backend/request';
import type { FoodCardModel } from '../backend/models/foodCardModel';
import { isJsonObject } from '../core/json';

/** What the page is opened with; every field is optional. */
export interface FoodCardDetailArgs {
  /** The merchant record, when the opener has one (the route table's name for it). */
  merchant?: FoodCardModel | null;
  /** The same, under the page's own field name. */
  foodCard?: FoodCardModel | null;
  /** The merchant id, when no record is passed. */
  userId?: number | null;
  isWishlisted?: boolean | null;
  headerTitle?: string | null;
  rating?: number | null;
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : String(value));

/**
 * The banner addresses of a storefront record: `mobile_banner_image` (one text or a list),
 * else `logo` (one text, or a map whose values are the addresses); otherwise unchanged.
 */
export function bannerImagesFrom(record: JsonMap, previous: readonly string[]): string[] {
  if (record.mobile_banner_image !== undefined && record.mobile_banner_image !== null) {
    const banner = record.mobile_banner_image;
    if (typeof banner === 'string') return [banner];
    if (Array.isArray(banner)) return banner.map(asText);
    return [...previous];
  }
  const logo = record.logo;
  if (typeof logo === 'string') return [logo];
  if (isJsonObject(logo)) return Object.values(logo).map(asText);
  return [...previous];
}

/** Products can be added while the merchant is open now or takes orders for later. */
export function addButtonsShown(record: JsonMap): boolean {
  return record.available === 1 || record.scheduled_task === 1;
}

/** A merchant with products and no categories: its catalogue opens at once over the page. */
export function opensCatalogueAtOnce(record: JsonMap): boolean {
  return record.has_products === 1 && record.has_categories === 0;
}

/** The rating shown: the held record's, else the opener's, else 0. */
export function ratingOf(record: FoodCardModel | null, passed: number | null | undefined): number {
  const held = record?.storeRating;
  if (typeof held === 'number') return held;
  if (held !== null && held !== undefined && Number.isFinite(Number(held))) return Number(held);
  return typeof passed === 'number' ? passed : 0;
}

/** The app bar's badge: "4.5", an integer without decimals ("4"). */
export function appBarRatingText(rating: number): string {
  return String(rating);
}

/** The back gesture pops true when the heart differs from the held record's flag, or no record is held. */
export function systemBackResult(isFavorite: boolean, record: FoodCardModel | null): boolean {
  return record ? isFavorite !== record.isWishlisted : true;
}

const textOrNone = (value: unknown): string | null => (value === null || value === undefined ? null : asText(value));

/** The custom-order screen's values from the held record, each a text or none (positions as decimal texts). */
export function customOrderArgs(record: FoodCardModel) {
  return {
    storeName: textOrNone(record.storeName),
    phone: textOrNone(record.phone),
    email: textOrNone(record.email),
    address: textOrNone(record.address),
    latitude: textOrNone(record.latitude),
    longitude: textOrNone(record.longitude),
  };
}
