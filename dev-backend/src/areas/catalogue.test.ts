/*
 * Drives the catalogue endpoints with in-process requests against one app, which is built at load
 * time on a temporary data directory and shared by the tests below. Requests go through
 * app.request, so no port is opened, and the expected ids, names and counts come from the seed
 * data. The tests read the seeded rows and leave them as they are; the last one also posts a
 * settings change, then a reset. Once the tests are done, the database is closed and the directory
 * removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { CATALOGUE_MERCHANTS } from '../seed/catalogue.ts';
import { MERCHANTS } from '../seed/merchants.ts';
import { STOREFRONTS } from '../seed/storefronts.ts';

/**
 * The non-null assertion means a country absent from STOREFRONTS throws while the module loads,
 * before any test runs.
 */
const storefront = (country: string) => STOREFRONTS.find((s) => s.country === country)!.referenceId;
const INDIA = storefront('India');
const UNITED_KINGDOM = storefront('United Kingdom');
// Positions as the app sends them: decimal texts.
const NEW_DELHI = { latitude: '28.6139', longitude: '77.2090' };
const LONDON = { latitude: '51.5074', longitude: '-0.1278' };
const MOHALI = { latitude: '30.7046', longitude: '76.7179' };

const dataDir = mkdtempSync(join(tmpdir(), 'standin-catalogue-'));
const { app, db } = createApp({ dataDir, quiet: true });
// The database is closed before its directory goes, because some platforms refuse to delete a file
// that is still open.
afterAll(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Keeps the HTTP status apart from the parsed body, as some tests check the status field inside
 * the body and others the HTTP status. A reply that is not JSON makes the call reject.
 */
async function post(path: string, body: unknown) {
  const res = await app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { http: res.status, body: await res.json() };
}

type Category = { catalogue_id: number; name: string; has_children: number; has_products: number; image_url: string };
type Product = { product_id: number; name: string; user_id: number; price: number; is_veg: number; customization: Array<{ is_check_box: number; minimum_selection: number }> };

describe('catalogue/get', () => {
  // The columns are user id, number of top-level categories and has_products. The second merchant
  // shows that the last two are independent: its products hang directly on category 0, so it has
  // products but no categories.
  it.each([
    ['a merchant with categories', '3001', 6, 1],
    ['a merchant without categories', '3003', 0, 1],
    ['a merchant with an empty catalogue', '3005', 0, 0],
  ])('answers %s', async (_, userId, count, hasProducts) => {
    const r = await post('/catalogue/get', { user_id: userId, language: 'en' });
    expect(r.body.status).toBe(200);
    expect(r.body.data.result).toHaveLength(count);
    expect(r.body.data.has_products).toBe(hasProducts);
  });

  it('gives the children of a category, and a category without a picture', async () => {
    const top = (await post('/catalogue/get', { user_id: '3004' })).body.data.result as Category[];
    // The parent is picked by its flag and not by a fixed id, so the test also relies on
    // has_children being right.
    const parent = top.find((c) => c.has_children === 1)!;
    const children = (await post('/catalogue/get', { user_id: '3004', parent_category_id: parent.catalogue_id })).body.data.result as Category[];
    expect(children.map((c) => c.name)).toEqual(['Fruits', 'Vegetables']);
    expect(top.find((c) => c.name === 'Household')!.image_url).toBe('');
  });

  it('answers an unknown or missing merchant with status 404', async () => {
    expect((await post('/catalogue/get', { user_id: '999' })).body.status).toBe(404);
    // A null id takes another path than an unknown one: merchantOf returns early without a query,
    // yet the answer is the same.
    expect((await post('/catalogue/get', { user_id: null })).body.status).toBe(404);
  });
});

describe('get_products_for_category', () => {
  it('has at least 60 products for each large merchant, with discounts, veg flags and both kinds of groups', async () => {
    for (const userId of [3001, 3002, 3004]) {
      const all: Product[] = [];
      // Reads until a page comes back short. With exactly 60 products the loop asks for offsets 0,
      // 30 and 60, and the empty third page ends it.
      for (let offset = 0; ; offset += 30) {
        const page = (await post('/get_products_for_category', { user_id: String(userId), parent_category_id: 0, limit: 30, offset })).body.data as Product[];
        all.push(...page);
        if (page.length < 30) break;
      }
      expect(all.length).toBeGreaterThanOrEqual(60);
    }
    // 100 is the largest page the endpoint gives, so one request covers the first hundred products
    // of this merchant.
    const spice = (await post('/get_products_for_category', { user_id: '3001', parent_category_id: 0, limit: 100 })).body.data as Array<Product & { discount: number }>;
    expect(new Set(spice.map((p) => p.is_veg))).toEqual(new Set([0, 1]));
    expect(spice.some((p) => p.discount > 0)).toBe(true);
    const groups = spice.flatMap((p) => p.customization);
    expect(groups.some((g) => g.is_check_box === 0)).toBe(true);
    // A minimum of 2 occurs on the Add-ons groups; the Size groups have a minimum of 1 and are
    // radio groups.
    expect(groups.some((g) => g.is_check_box === 1 && g.minimum_selection === 2)).toBe(true);
  });

  it('gives a parent category the products of its sub-categories', async () => {
    const top = (await post('/catalogue/get', { user_id: '3001' })).body.data.result as Category[];
    const curries = top.find((c) => c.name === 'Curries')!;
    const r = await post('/get_products_for_category', { user_id: '3001', parent_category_id: curries.catalogue_id, offset: 0, limit: 30 });
    // The limit of 30 is above the expected 20, so the length is the full count and not a page cut
    // off.
    expect(r.body.data).toHaveLength(20);
  });

  it("pages a grocer's category of 72 products as 30, 30 and 12, in one order", async () => {
    const top = (await post('/catalogue/get', { user_id: '112' })).body.data.result as Category[];
    const staples = top.find((c) => c.name === 'Staples')!;
    const pages: Product[][] = [];
    for (const offset of [0, 30, 60]) {
      pages.push((await post('/get_products_for_category', { user_id: '112', parent_category_id: staples.catalogue_id, offset, limit: 30 })).body.data as Product[]);
    }
    expect(pages.map((p) => p.length)).toEqual([30, 30, 12]);
    const ids = pages.flat().map((p) => p.product_id);
    // 72 distinct ids over the three pages prove that no product is repeated or skipped at a page
    // edge, which needs a fixed sort order in the query.
    expect(new Set(ids).size).toBe(72);
    expect(pages.flat()[0].name).toBe('Basmati Rice (500 g)');
  });

  it('refuses a page it cannot read', async () => {
    // The two calls fail in different places: the negative offset in pageOf, the text in place of
    // a list in idList.
    expect((await post('/get_products_for_category', { user_id: '3001', offset: -1 })).http).toBe(400);
    expect((await post('/get_products_for_category', { product_ids_array: 'x' })).http).toBe(400);
  });
});

describe('v3/menu/product', () => {
  it('gives the detail with its groups and meta info, or 404', async () => {
    const ok = await (await app.request('/v3/menu/product/1001?user_id=3001&limit=50&offset=0')).json();
    expect(ok.status).toBe(200);
    // Counts the top-level keys of the detail reply, so adding or removing a field in
    // productDetailJson means changing this number.
    expect(Object.keys(ok.data)).toHaveLength(74);
    expect(ok.metaInfo).toEqual({ total_count: 1, current_page: 1, total_pages: 1 });
    // Product 1001 exists but belongs to 3001; asking for it under another merchant must look the
    // same as an unknown id.
    expect((await (await app.request('/v3/menu/product/1001?user_id=3002')).json()).status).toBe(404);
    expect((await (await app.request('/v3/menu/product/99999')).json()).status).toBe(404);
  });
});

describe('search', () => {
  it('takes the search text literally', async () => {
    // Unescaped, the percent sign would be a LIKE wildcard and match every product name.
    expect((await post('/search/global/product', { search_text: '%' })).body.data.result).toEqual([]);
    expect((await post('/search/global/merchants', { search_text: '' })).body.data.result).toEqual([]);
  });

  it('finds products of two stores that share a name, each with its own store id', async () => {
    // No marketplace reference is sent, so the country test does not apply and the position alone
    // narrows the stores.
    const r = await post('/search/global/product', { search_text: 'sourdough', ...MOHALI });
    const bakeries = (r.body.data.result as Array<{ store_name: string; storefront_user_id: number; product_list: Array<{ name: string; user_id: number }> }>).filter(
      (s) => s.store_name === 'Corner Bakery',
    );
    expect(bakeries.map((s) => s.storefront_user_id)).toEqual([3003, 3007]);
    // The second bakery lists just the product whose name was not already listed at a nearer
    // store.
    expect(bakeries[1].product_list.map((p) => [p.name, p.user_id])).toEqual([['Sourdough Rye Loaf', 3007]]);
  });

  type Store = { store_name: string; storefront_user_id: number; distance: string; product_list: Array<{ name: string }> };
  const productSearch = async (text: string, at: { latitude: string; longitude: string }, marketplace: string) =>
    (await post('/search/global/product', { search_text: text, ...at, marketplace_reference_id: marketplace })).body.data.result as Store[];

  it("lists only the storefront's merchants near the position, each product name once", async () => {
    const india = await productSearch('bread', NEW_DELHI, INDIA);
    // With a single store the order and duplicate checks below would pass without proving
    // anything.
    expect(india.length).toBeGreaterThan(1);
    for (const s of india) {
      const m = MERCHANTS.find((x) => x.userId === s.storefront_user_id);
      expect(m?.region, s.store_name).toBe('newDelhi');
      // Rounding to a tenth of a mile cannot break this bound: 25 km is 15.53 miles, shown as
      // 15.5, which converts back to 24.9 km.
      expect(parseFloat(s.distance) * 1.609344).toBeLessThanOrEqual(25); // miles, within 25 km
    }
    // Each map call builds a new array, so the in-place sort touches the expected copy and not the
    // actual order.
    expect(india.map((s) => parseFloat(s.distance))).toEqual(india.map((s) => parseFloat(s.distance)).sort((a, b) => a - b));
    const names = india.flatMap((s) => s.product_list.map((p) => p.name));
    expect(names).toEqual([...new Set(names)]);

    // The same position with another country's storefront, and India's storefront from London, find nothing.
    expect(await productSearch('bread', NEW_DELHI, UNITED_KINGDOM)).toEqual([]);
    // Both filters matter here: without the country test this would return the London bakery found
    // by the next call, and without the radius the Indian stores selling bread.
    expect(await productSearch('bread', LONDON, INDIA)).toEqual([]);
    const uk = await productSearch('bread', LONDON, UNITED_KINGDOM);
    expect(uk.map((s) => s.store_name)).toEqual(['Notting Hill Bakehouse']);
  });

  it('finds merchants by business category and gives the distance from the position sent', async () => {
    // The position is the shop's own, hence 0.0. This search answers in kilometres with the unit,
    // unlike the product search above.
    const r = await post('/search/global/merchants', { search_text: 'grocery', latitude: '30.7255', longitude: '76.7312' });
    expect(r.body.data.result.map((m: { store_name: string; distance: string }) => [m.store_name, m.distance])).toContainEqual(['Fresh Mart Grocers', '0.0 km']);
  });
});

describe('pictures', () => {
  it('draws seeded products, categories and merchants, and nothing else', async () => {
    // 1001 and 201 are the first product and category ids the seed hands out.
    for (const path of ['/catalogue/images/p/1001.svg', '/catalogue/images/c/201.svg', `/catalogue/images/m/${CATALOGUE_MERCHANTS[0].userId}.svg`]) {
      const res = await app.request(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
    }
    expect((await app.request('/catalogue/images/p/1.svg')).status).toBe(404);
    expect((await app.request('/catalogue/images/x/1001.svg')).status).toBe(404);
  });
});

describe('products of an earlier order', () => {
  it("finds the merchant's products by id, without those no longer sold, at today's prices", async () => {
    // Sorted by id because the lookup answers in id order, which lets the replies be compared with
    // this list directly.
    const ids = (db.prepare('SELECT product_id FROM catalogue_products WHERE user_id = 3001 ORDER BY product_id LIMIT 3').all() as { product_id: number }[]).map((r) => r.product_id);
    const other = (db.prepare('SELECT product_id FROM catalogue_products WHERE user_id = 3002 LIMIT 1').get() as { product_id: number }).product_id;
    // Leaving out limit selects the lookup by id; with a limit the same list would ask for
    // recommendations. The id of the other merchant must be filtered out.
    const ask = () => post('/get_products_for_category', { user_id: 3001, product_ids_array: [...ids, other] }).then((r) => r.body.data as Product[]);
    expect((await ask()).map((p) => p.product_id)).toEqual(ids);

    await app.request('/__control/config', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ 'catalogue.changes': { discontinued: [ids[1]], prices: { [ids[0]]: 999.5 } } }) });
    const today = await ask();
    // The second product is gone, the first has its new price, and the third, not named in the
    // change, keeps its own.
    expect(today.map((p) => [p.product_id, p.price === 999.5])).toEqual([[ids[0], true], [ids[2], false]]);
    // The app is shared by the whole file, so a setting left in place would reach any test added
    // after this one.
    await app.request('/__control/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  });
});
