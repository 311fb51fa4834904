/*
 * Exercises the storefront list, wishlist, banners, categories, filters, reviews and pictures by
 * sending requests straight to an app built on a temporary data directory. One app and database
 * serve the whole file, and `reset` runs before each test because the wishlist tests write. `post`
 * and `get` return the HTTP status beside the parsed body, and `allPages` repeats `post` until a
 * listing runs out. Expected results are mostly computed from the seed arrays, so changing the
 * seed moves both sides of those comparisons.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { ALL_CATEGORY_ID, MERCHANTS, MERCHANT_USER_IDS, SEEDED_POSITIONS } from '../seed/merchants.ts';
import { BANNERS, BROKEN_IMAGE_PATH } from './discovery.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'standin-discovery-'));
const { app, db, reset } = createApp({ dataDir, quiet: true });
// The database is closed before its directory is deleted, since some platforms refuse to remove a
// file that is still open.
afterAll(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => reset());

/**
 * Coordinates are strings because the same objects go into query strings as well as JSON bodies.
 */
const DELHI = { latitude: '28.6139', longitude: '77.209' };
const LONDON = { latitude: '51.5074', longitude: '-0.1278' };
const LIST = '/marketplace/marketplace_get_city_storefronts_v3';

/**
 * `http` is the transport status, while the parsed body can carry a `status` of its own; the tests
 * below check one or the other on purpose.
 */
async function post(path: string, body: Record<string, unknown>) {
  const res = await app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { http: res.status, body: await res.json() };
}

async function get(path: string, query: Record<string, string>) {
  const res = await app.request(`${path}?${new URLSearchParams(query)}`);
  return { http: res.status, body: await res.json() };
}

/** Every storefront of a listing, page by page as the app asks for them. */
async function allPages(body: Record<string, unknown>): Promise<Array<Record<string, unknown>>> {
  const out: Array<Record<string, unknown>> = [];
  // The step must equal the limit of 10, or merchants would be skipped or repeated. The loop ends
  // at the first empty page: 23 matches would take skips 0, 10, 20 and a last request at 30.
  // `skip` and `limit` are spread last, so they override any in `body`.
  for (let skip = 0; ; skip += 10) {
    const page = (await post(LIST, { ...body, skip, limit: 10 })).body.data as Array<Record<string, unknown>>;
    if (page.length === 0) return out;
    out.push(...page);
  }
}

describe('seeded merchants', () => {
  it('are at least 40, with consecutive user ids from 101, around New Delhi and London', () => {
    expect(MERCHANTS.length).toBeGreaterThanOrEqual(40);
    // Ids follow array order, so index 0 is 101 and index 4 is 105. Later tests rely on this when
    // they use 103 and 105 as known merchants and 99 as an unknown one.
    expect(MERCHANT_USER_IDS).toEqual(MERCHANTS.map((_, i) => 101 + i));
    expect(new Set(MERCHANTS.map((m) => m.region))).toEqual(new Set(['newDelhi', 'london']));
    expect(MERCHANTS.filter((m) => m.region === 'london').length).toBeGreaterThanOrEqual(3);
    const row = db.prepare('SELECT COUNT(*) AS n FROM merchants').get() as { n: number };
    expect(row.n).toBe(MERCHANTS.length);
  });

  it('cover the states the cards show', () => {
    const some = (test: (m: (typeof MERCHANTS)[number]) => boolean) => MERCHANTS.some(test);
    expect(some((m) => m.available === 0 && m.scheduledTask === 0)).toBe(true); // closed
    expect(some((m) => m.available === 0 && m.scheduledTask === 1)).toBe(true); // closed but pre-order
    expect(some((m) => m.sponsored === 1)).toBe(true);
    expect(some((m) => m.discount > 0)).toBe(true);
    expect(some((m) => m.rating === 0)).toBe(true);
    expect(some((m) => m.brokenLogo)).toBe(true);
  });
});

describe('the storefront list', () => {
  it('pages the merchants around New Delhi, sponsored first, nearest next', async () => {
    const all = await allPages({ ...DELHI, home_delivery: 1 });
    const delhi = MERCHANTS.filter((m) => m.region === 'newDelhi' && m.delivery === 1);
    // Membership is compared first, with both sides sorted the same way, so order plays no part. A
    // merchant repeated across pages would also fail here.
    expect(all.map((s) => s.user_id).sort()).toEqual(delhi.map((m) => m.userId).sort());
    const sponsored = all.filter((s) => s.is_sponsored === 1).length;
    // If three storefronts are sponsored, the first three must all be, which leaves none further
    // down.
    expect(all.slice(0, sponsored).every((s) => s.is_sponsored === 1)).toBe(true);
    // Only the part after the sponsored block is checked for distance. `parseFloat` reads the
    // leading number and ignores any text after it.
    const distances = all.slice(sponsored).map((s) => Number.parseFloat(String(s.distance)));
    // The copy matters: `sort` works in place, so sorting `distances` itself would compare the
    // array with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  // The first row sends the text 'null', not a JSON null, and expects an empty listing.
  it.each([
    ['no position', { latitude: 'null', longitude: 'null' }, 0],
    ['London', LONDON, MERCHANTS.filter((m) => m.region === 'london').length],
  ])('lists by position: %s', async (_, at, count) => {
    expect((await allPages({ ...at })).length).toBe(count);
  });

  it('narrows by business category; the all-merchants category and a filter selection do not', async () => {
    const grocery = await allPages({ ...DELHI, business_category_id: '12' });
    // `every` is true for an empty list, so the length check keeps the next assertion from passing
    // on no results.
    expect(grocery.length).toBeGreaterThan(0);
    expect(grocery.every((s) => (s.business_category_ids as number[]).includes(12))).toBe(true);
    const everyone = await allPages({ ...DELHI });
    expect((await allPages({ ...DELHI, business_category_id: String(ALL_CATEGORY_ID) })).length).toBe(everyone.length);
    const discounted = await allPages({ ...DELHI, business_category_id: '12', filters: '{"Offers":["Discount"]}' });
    expect(discounted.length).toBeGreaterThan(0);
    expect(discounted.every((s) => (s.merchant_discount as number) > 0)).toBe(true);
    // Category 12 is sent along with the filters, yet a merchant outside it must appear, which
    // shows that a filter selection replaces the category.
    expect(discounted.some((s) => !(s.business_category_ids as number[]).includes(12))).toBe(true);
  });

  it.each([
    ['{"Rating":["4.5+"]}', (s: Record<string, unknown>) => (s.store_rating as number) >= 4.5],
    ['{"Availability":["Open now"]}', (s: Record<string, unknown>) => s.available === 1],
    ['{"Availability":["Pre-order"],"Offers":["Discount","Free delivery"]}', (s: Record<string, unknown>) => s.scheduled_task === 1],
  ])('applies the filters %s', async (filters, holds) => {
    const list = await allPages({ ...DELHI, filters });
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(holds)).toBe(true);
  });

  it('refuses a filter selection that is not a JSON object', async () => {
    // '[1]' parses as valid JSON, so this covers the shape check and not a parse error.
    expect((await post(LIST, { ...DELHI, filters: '[1]' })).http).toBe(400);
  });

  it.each([
    ['self_pickup', (m: (typeof MERCHANTS)[number]) => m.pickup === 1],
    ['pick_and_drop', (m: (typeof MERCHANTS)[number]) => m.pickAndDrop === 1],
  ])('lists only the merchants that offer %s', async (key, offers) => {
    // The computed key sends each row's own flag, and `offers` picks the seeded merchants expected
    // for it.
    const list = await allPages({ ...DELHI, [key]: 1 });
    expect(list.map((s) => s.user_id).sort()).toEqual(MERCHANTS.filter((m) => m.region === 'newDelhi' && offers(m)).map((m) => m.userId).sort());
  });
});

describe('the wishlist', () => {
  // `vendor_id` identifies the customer here, so 12 and 13 are two customers with separate
  // favourites.
  const favourites = (vendor: string) =>
    get(LIST, { ...DELHI, is_wishlist: '1', vendor_id: vendor, access_token: 'tok', skip: '0', limit: '25' });

  it('adds and removes a merchant for one customer only', async () => {
    const add = await post('/merchant/addToWishlist', { user_id: 105, vendor_id: 12, access_token: 'tok', is_wishlisted: 1 });
    expect(add.body).toMatchObject({ status: 200, data: { user_id: 105, is_wishlisted: 1 } });
    expect((await favourites('12')).body.data.map((s: { user_id: number }) => s.user_id)).toEqual([105]);
    expect((await favourites('13')).body.data).toEqual([]);
    // The ordinary listing must carry the flag too. A limit of 50 fetches it in one request
    // instead of paging.
    const listed = (await post(LIST, { ...DELHI, vendor_id: '12', limit: 50 })).body.data as Array<Record<string, unknown>>;
    expect(listed.find((s) => s.user_id === 105)?.is_wishlisted).toBe(1);
    await post('/merchant/addToWishlist', { user_id: 105, vendor_id: 12, access_token: 'tok', is_wishlisted: 0 });
    expect((await favourites('12')).body.data).toEqual([]);
  });

  // A null customer is refused like a missing token. The last row has both, so it gets as far as
  // the merchant lookup, where 99 lies below the first seeded id.
  it.each([
    ['no token', { user_id: 105, vendor_id: 12, is_wishlisted: 1 }, 401],
    ['no customer', { user_id: 105, vendor_id: null, access_token: 'tok', is_wishlisted: 1 }, 401],
    ['an unknown merchant', { user_id: 99, vendor_id: 12, access_token: 'tok', is_wishlisted: 1 }, 404],
  ])('refuses a toggle with %s', async (_, body, status) => {
    expect((await post('/merchant/addToWishlist', body)).body.status).toBe(status);
  });
});

describe('banners, categories, filters', () => {
  it('gives the banners of the region, some naming a merchant and some none', async () => {
    const result = (await get('/banner/getBanner', DELHI)).body.data.result as Array<{ merchant_id: number; mobile_image: string }>;
    expect(result.length).toBe(BANNERS.filter((b) => b.region === 'newDelhi').length);
    // A `merchant_id` of 0 marks a banner that names no merchant; seeded ids start at 101.
    expect(result.some((b) => b.merchant_id === 0)).toBe(true);
    expect(result.some((b) => b.merchant_id >= 101)).toBe(true);
    expect((await get('/banner/getBanner', { latitude: 'null', longitude: 'null' })).body.data.result).toEqual([]);
  });

  it('lists more than eight business categories, All first', async () => {
    // Position 0, 0 is far from both seeded regions, so the categories must not depend on where
    // the customer is.
    const result = (await get('/businessCategory/getCategory', { latitude: '0', longitude: '0' })).body.data.result;
    expect(result.length).toBeGreaterThan(8);
    expect(result[0]).toMatchObject({ id: ALL_CATEGORY_ID, name: 'All', is_all_category: 1 });
  });

  it('defines the filters', async () => {
    const result = (await post('/vendor/getFilters', { marketplace_user_id: 900 })).body.data.result;
    expect(result.map((f: { label: string }) => f.label)).toEqual(['Rating', 'Offers', 'Availability']);
  });
});

describe('one merchant', () => {
  it('gives its storefront record in a list, and not found for an unknown one', async () => {
    expect((await post('/marketplace_get_city_storefronts_single_v2', { user_id: 103, ...DELHI })).body.data).toMatchObject([{ user_id: 103 }]);
    // The not-found reply keeps `data` as an empty list, matching the list form of a successful
    // one.
    expect((await post('/marketplace_get_city_storefronts_single_v2', { user_id: null })).body).toEqual({ status: 404, message: 'Merchant not found', data: [] });
  });

  it('pages its reviews, all of them for limit 0', async () => {
    // Thirteen reviews split into pages of 10 and 3, with page 3 empty. Pages count from 1, and
    // the assertions need a seeded merchant with exactly 13.
    const many = MERCHANTS.find((m) => m.reviewCount === 13)!;
    const reviews = (page: number, limit: number) => post('/get_store_all_reviews', { user_id: many.userId, page_no: page, limit });
    expect((await reviews(1, 0)).body.data).toHaveLength(13);
    expect((await reviews(1, 10)).body.data).toHaveLength(10);
    expect((await reviews(2, 10)).body.data).toHaveLength(3);
    expect((await reviews(3, 10)).body.data).toHaveLength(0);
  });

  it('has a merchant with three pages of reviews, some without a name, stars or text', async () => {
    const most = MERCHANTS.find((m) => m.reviewCount > 20)!;
    const all = (await post('/get_store_all_reviews', { user_id: most.userId, page_no: 1, limit: 0 })).body.data as Array<Record<string, unknown>>;
    expect(all.length).toBeGreaterThan(20);
    for (const key of ['customer_name', 'rating', 'review']) {
      // `in` tests for the key itself, so an incomplete review must leave the field out rather
      // than send it as null.
      expect(all.some((r) => key in r)).toBe(true);
      expect(all.some((r) => !(key in r))).toBe(true);
    }
  });
});

describe('pictures', () => {
  it('draws the logos, covers, banners and icons it links to; the broken one is missing', async () => {
    const storefront = (await post(LIST, { ...DELHI, limit: 50 })).body.data as Array<{ logo: string; banner_image: string }>;
    const banner = (await get('/banner/getBanner', DELHI)).body.data.result[0].mobile_image as string;
    const icon = (await get('/businessCategory/getCategory', {})).body.data.result[1].icon as string;
    for (const url of [storefront[0].logo, storefront[0].banner_image, banner, icon]) {
      // The links are absolute, so only the path is passed on to the app under test.
      const res = await app.request(new URL(url).pathname);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await res.text()).toMatch(/^<svg /);
    }
    // Exactly one storefront near New Delhi may use the broken logo; its path must then answer
    // 404.
    expect(storefront.filter((s) => s.logo.endsWith(BROKEN_IMAGE_PATH))).toHaveLength(1);
    expect((await app.request(BROKEN_IMAGE_PATH)).status).toBe(404);
  });

  it('links through the prefix the dev server forwards', async () => {
    const res = await app.request(`/businessCategory/getCategory`, { headers: { 'x-public-base': '/backend', host: 'localhost:5173' } });
    // The link joins the `host` header, the `x-public-base` prefix and the image path, so a
    // browser behind the forwarding server can load it.
    expect((await res.json()).data.result[0].icon).toBe(`http://localhost:5173/backend/images/discovery/categories/${ALL_CATEGORY_ID}.svg`);
    expect(SEEDED_POSITIONS.newDelhi.latitude).toBe(28.6139);
  });
});
