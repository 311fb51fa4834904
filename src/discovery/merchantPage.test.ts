/*
 * Checks the merchant page's rules as plain functions over storefront records, without rendering a
 * view. Banner, add-button and catalogue rules take raw JSON maps, while the rating and
 * back-gesture rules take a FoodCardModel built from JSON.
 */
import { describe, expect, it } from 'vitest';
import { FoodCardModel } from '../backend/models/foodCardModel';
import { addButtonsShown, appBarRatingText, bannerImagesFrom, opensCatalogueAtOnce, ratingOf, systemBackResult } from './merchantPage';
import { formatReal } from '../core/numbers';

/**
 * Stands for the banners already shown; records that yield no usable banner or logo must give
 * these back.
 */
const before = ['old.png'];

describe('the merchant page', () => {
  // A banner value of an unsupported kind, such as 5, keeps the previous banners and does not fall
  // through to the logo; the logo counts only when the banner is null or absent.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['one banner text', { mobile_banner_image: 'b.png', logo: 'l.png' }, ['b.png']],
    ['a list of banners', { mobile_banner_image: ['a.png', 'b.png'] }, ['a.png', 'b.png']],
    ['banners of another kind', { mobile_banner_image: 5, logo: 'l.png' }, before],
    ['no banners, a logo text', { logo: 'l.png' }, ['l.png']],
    ['no banners, a map of three logos', { logo: { a: '1.png', b: '2.png', c: '3.png' } }, ['1.png', '2.png', '3.png']],
    ['neither', { logo: 3 }, before],
  ])('banners from %s', (_name, record, banners) => {
    expect(bannerImagesFrom(record, before)).toEqual(banners);
  });

  it.each<[Record<string, unknown>, boolean]>([
    [{ available: 1, scheduled_task: 0 }, true],
    [{ available: 0, scheduled_task: 1 }, true],
    [{ available: 0, scheduled_task: 0 }, false],
  ])('add buttons for %o', (record, shown) => {
    expect(addButtonsShown(record)).toBe(shown);
  });

  // Both flags are compared strictly, so an empty record, where they are undefined, does not open
  // the catalogue.
  it.each<[Record<string, unknown>, boolean]>([
    [{ has_products: 1, has_categories: 0 }, true],
    [{ has_products: 1, has_categories: 1 }, false],
    [{ has_products: 0, has_categories: 0 }, false],
    [{}, false],
  ])('catalogue at once for %o', (record, opens) => {
    expect(opensCatalogueAtOnce(record)).toBe(opens);
  });

  // The same rating reads differently in two places: String(4) gives '4', while formatReal keeps
  // one decimal, '4.0'.
  it.each<[number, string, string]>([
    [4, '4', '4.0'],
    [4.5, '4.5', '4.5'],
  ])('rating %d reads %s in the app bar and %s on the sheet', (rating, bar, sheet) => {
    expect(appBarRatingText(rating)).toBe(bar);
    expect(formatReal(rating)).toBe(sheet);
  });

  // Every record gets a user_id, so each case states only the field it is about.
  const record = (json: Record<string, unknown>) => FoodCardModel.fromJson({ user_id: 101, ...json });

  it('rates by the held record, else the opener, else 0', () => {
    expect(ratingOf(record({ store_rating: 4.4 }), 3)).toBe(4.4);
    expect(ratingOf(null, 3)).toBe(3);
    expect(ratingOf(record({}), null)).toBe(0);
  });

  // The result is true when the heart differs from the record: a lit heart with is_wishlisted 1
  // gives false, an unlit one true.
  it.each<[string, boolean, Record<string, unknown> | null, boolean]>([
    ['the heart as the record says', true, { is_wishlisted: 1 }, false],
    ['the heart changed', false, { is_wishlisted: 1 }, true],
    ['no record', false, null, true],
  ])('the back gesture with %s', (_name, heart, json, result) => {
    expect(systemBackResult(heart, json ? record(json) : null)).toBe(result);
  });
});
