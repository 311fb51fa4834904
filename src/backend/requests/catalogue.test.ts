// The catalogue and search requests against the stand-in backend on a real port: the
// bodies and queries as the backend receives them, the failure styles, and the replies
// decoded by the models the screens use.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { createApp, type StandIn } from '../../../dev-backend/src/app.ts';
import { installPlatform } from '../../platform';
import { fetchHttp } from '../../platform/http';
import { memoryPrefsBackend } from '../../platform/preferences';
import { nodeFiles } from '../../testing/node/nodeFiles';
import { setBackendBaseForTests } from '../../core/settings';
import { STOREFRONT_WEB_DOMAIN } from '../webDomains';
import { initJsonFileStore, jsonFileStore } from '../../stores/jsonFileStore';
import { setLogSink } from '../../core/logger';
import { ApiService } from '../apiService';
import { requestTimeout } from '../request';
import { ProductModelResponse } from '../models/productModel';
import { RecommendProductModel } from '../models/recommendProductModel';
import { ProductDetailModel } from '../models/productDetailModel';
import { SearchMerchantResult } from '../models/searchMerchant';
import { SearchProductResult } from '../models/searchProduct';
import { SearchProductForMerchant } from '../models/searchProductForMerchant';

/**
 * Written to the JSON store before each test and expected back in the bodies. The product-list
 * body carries it twice, as reference_id and as marketplace_reference_id.
 */
const REF_ID = '1f2e3d4c5b6a79880716253443526170';
let dir: string;
let standIn: StandIn;
let server: ServerType;
let base: string;
/**
 * Filled by the log sink and emptied in place before each test, so a log assertion sees only what
 * its own test printed.
 */
const lines: string[] = [];

// Port 0 lets the system choose a free port, so the base address can be built only once the server
// is listening.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'catalogue-requests-'));
  standIn = createApp({ dataDir: join(dir, 'standin'), quiet: true });
  server = serve({ fetch: standIn.app.fetch, port: 0, hostname: '127.0.0.1' });
  // The server may already be listening by now. Waiting for the event alone would then never end,
  // so the flag is checked first.
  await new Promise<void>((r) => (server.listening ? r() : server.once('listening', () => r())));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const prefs = memoryPrefsBackend();
  // The HTTP implementation is handed over only here; session() later installs preferences alone.
  installPlatform({ http: fetchHttp(), prefs, securePrefs: prefs });
  await initJsonFileStore(nodeFiles(join(dir, 'app')));
  requestTimeout.ms = 2000;
  setLogSink((l) => lines.push(l));
});

afterAll(async () => {
  setBackendBaseForTests(null);
  await jsonFileStore().whenIdle();
  server.close();
  standIn.db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Null and a missing field differ. Null leaves the key unwritten, while a missing field takes the
 * default from session(), because destructuring defaults apply only to undefined.
 */
interface Session {
  guest?: number | null;
  merchant?: number | null;
  vendorId?: number | null;
  token?: string | null;
}

/** A fresh preferences store holding the given session values. */
async function session({ guest = 1, merchant = 3001, vendorId = 12, token = 'acc-tok' }: Session = {}) {
  // Each call starts from an empty store, so a second session within one test does not inherit the
  // merchant or the flag of the first.
  const prefs = memoryPrefsBackend();
  installPlatform({ prefs, securePrefs: prefs });
  await ApiService.init();
  const api = new ApiService();
  // Skipping the save, rather than saving a null, reproduces a device on which the key was never
  // written.
  if (guest !== null) await api.saveIntData('IS_GUEST_LOGIN', guest);
  if (merchant !== null) await api.saveIntData('VENDOR_USER_ID', merchant);
  if (vendorId !== null) await api.saveIntData('VENDOR_ID', vendorId);
  // The user, form, customer and merchant ids all differ (77, 5, 12, 3001), so a body that puts
  // one in another's field fails its comparison.
  await api.saveIntData('MARKETPLACE_USER_ID', 77);
  await api.saveIntData('FORM_ID', 5);
  if (token !== null) await api.saveData('ACCESS_TOKEN', token);
  await api.saveData('APP_ACCESS_TOKEN', 'app-tok');
  await api.saveData('DEVICE_TOKEN', 'dev-tok');
  // Stored as text with the trailing zero. The global search must send '30.70' unchanged, while
  // the product lists send a fixed point instead.
  await api.saveData('currentLatitude', '30.70');
  await api.saveData('currentLongitude', '76.70');
  return api;
}

/**
 * Returns the latest request recorded for the path, or undefined when there was none. Categories
 * and sub-categories share /catalogue/get, so a test must read the first body before it makes the
 * second call.
 */
async function sent(path: string) {
  const res = await fetch(`${base}/__control/requests?path=${encodeURIComponent(path)}`);
  const entries = (await res.json()) as Array<{ body: Record<string, unknown>; query: Record<string, string>; path: string; headers: Record<string, string> }>;
  return entries[entries.length - 1];
}

async function override(o: Record<string, unknown>) {
  await fetch(`${base}/__control/override`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(o) });
}

beforeEach(async () => {
  standIn.reset();
  // Set again for every test because the connection failure test points the base at another port.
  setBackendBaseForTests(base);
  // Written before the test calls session(), so the id is already in place when ApiService.init()
  // runs.
  await jsonFileStore().write('marketplace_ref_id', REF_ID);
  lines.length = 0;
});

describe('the guest rule', () => {
  // The third column lists the keys expected after the fixed ones. Only a stored flag of exactly 1
  // gives an empty tail; an unset flag reads as null and is treated like a guest's 0.
  it.each([
    ['a full account (1)', { guest: 1 }, []],
    // The body goes by the flag alone, not by the logged-in test.
    ['the flag 1 without a stored token', { guest: 1, token: null }, []],
    ['a guest (0)', { guest: 0 }, ['access_token', 'vendor_id']],
    ['nothing stored', { guest: null }, ['access_token', 'vendor_id']],
  ])('%s', async (_, s, tail) => {
    const api = await session(s);
    await api.fetchVendorCategories();
    const categories = (await sent('/catalogue/get')).body;
    // Parsed JSON keeps the order in which these keys arrived, and comparing arrays is
    // order-sensitive, so this checks the position of the tail as well as its presence.
    expect(Object.keys(categories)).toEqual(['domain_name', 'date_time', 'marketplace_reference_id', 'language', 'user_id', 'marketplace_user_id', ...tail]);
    await api.fetchSubCategories(202);
    expect(Object.keys((await sent('/catalogue/get')).body)).toEqual(['parent_category_id', 'user_id', 'marketplace_user_id', 'language', ...tail]);
    await api.fetchMerchantSearchQuery('pizza');
    const search = (await sent('/search/global/merchants')).body;
    // The global search body has twelve fixed keys, language through latitude, so whatever follows
    // index 11 was added by the guest rule.
    expect(Object.keys(search).slice(12)).toEqual(tail);
    if (tail.length) expect(categories).toMatchObject({ access_token: 'acc-tok', vendor_id: 12 });
  });

  // The key has to arrive holding null. An undefined value would be dropped by JSON.stringify and
  // the match would fail.
  it('sends a JSON null customer id to a guest without one', async () => {
    const api = await session({ guest: 0, vendorId: null });
    await api.fetchVendorCategories();
    expect((await sent('/catalogue/get')).body).toMatchObject({ access_token: 'acc-tok', vendor_id: null });
  });

  // These two bodies do not pass through withGuestRule, so a full account sends its token here
  // too. Only the token is checked for the merchant search, because its vendor_id holds the
  // marketplace user, not the customer id.
  it('sends the tokens of the other requests whatever the flag holds', async () => {
    const api = await session({ guest: 1 });
    await api.fetchProductsforCategory(0);
    await api.fetchProductForMerchantQuery('dal');
    expect((await sent('/get_products_for_category')).body).toMatchObject({ access_token: 'acc-tok', vendor_id: 12 });
    expect((await sent('/search_products')).body).toMatchObject({ access_token: 'acc-tok' });
  });
});

describe('bodies', () => {
  it('sends the open merchant as decimal text or null, and as a number in the search inside it', async () => {
    let api = await session({ merchant: 42 });
    await api.fetchVendorCategories();
    // Categories send both ids as decimal text. Sub-categories, checked next, send the merchant as
    // text but the marketplace user as a number.
    expect((await sent('/catalogue/get')).body).toMatchObject({ user_id: '42', marketplace_user_id: '77' });
    await api.fetchSubCategories(3);
    expect((await sent('/catalogue/get')).body).toMatchObject({ user_id: '42', marketplace_user_id: 77, parent_category_id: 3 });
    await api.fetchProductsforCategory(0);
    expect((await sent('/get_products_for_category')).body).toMatchObject({ user_id: '42' });
    await api.fetchProductForMerchantQuery('x');
    // Here the merchant stays a number, and vendor_id is the marketplace user 77 rather than the
    // stored customer id 12.
    expect((await sent('/search_products')).body).toMatchObject({ user_id: 42, vendor_id: 77 });
    // The merchant whose page is open goes before the one stored last.
    await api.fetchProductForMerchantQuery('x', 3001);
    expect((await sent('/search_products')).body).toMatchObject({ user_id: 3001 });

    // The new session replaces the store that held 42. The toBeNull checks also fail on undefined,
    // so user_id must be sent as an explicit null and not left out.
    api = await session({ merchant: null });
    await api.fetchVendorCategories();
    await api.fetchProductsforCategory(0);
    await api.fetchProductForMerchantQuery('x');
    expect((await sent('/catalogue/get')).body.user_id).toBeNull();
    expect((await sent('/get_products_for_category')).body.user_id).toBeNull();
    expect((await sent('/search_products')).body.user_id).toBeNull();
  });

  it('sends the marketplace time: UTC plus 5 h 30 min', async () => {
    const api = await session();
    // Only Date is faked. The request goes over a real socket, and faking the timers as well could
    // stall it or its timeout.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The hour is late enough to cross midnight: 20:00 plus 5:30 is 25:30, which becomes 01:30 on
    // 2 January, so the date part is tested too.
    vi.setSystemTime(new Date('2025-01-01T20:00:00Z'));
    try {
      await api.fetchVendorCategories();
      await api.fetchProductForMerchantQuery('dal');
    } finally {
      vi.useRealTimers();
    }
    expect((await sent('/catalogue/get')).body).toMatchObject({ date_time: '2025-01-02 01:30:00', domain_name: STOREFRONT_WEB_DOMAIN, marketplace_reference_id: REF_ID });
    expect((await sent('/search_products')).body.date_time).toBe('2025-01-02 01:30:00');
  });

  it('sends the product-list body in its order, with the page or the ids', async () => {
    const api = await session();
    await api.fetchProductsforCategoryOne(12, 60);
    const page = (await sent('/get_products_for_category')).body;
    // The point and date_time are constants in the body, so they match neither the coordinates
    // saved by session() nor the current time.
    expect(page).toEqual({
      app_type: 'ANDROID', app_version: 208, dual_user_key: 0, reference_id: REF_ID, limit: 30, offset: 60,
      marketplace_reference_id: REF_ID, app_access_token: 'app-tok', marketplace_user_id: 77, form_id: 5, language: 'en',
      point: '30.7421117 76.6482533', zuvo_app_type: 2, access_token: 'acc-tok', parent_category_id: 12,
      date_time: '2024-09-14T13:33:16.395Z', user_id: '3001', device_token: 'dev-tok', vendor_id: 12,
      is_preorder_selected_for_menu: 0, is_demo_app: 0,
    });
    // toEqual on objects ignores key order, so the order needs this separate check.
    expect(Object.keys(page)).toEqual([
      'app_type', 'app_version', 'dual_user_key', 'reference_id', 'limit', 'offset', 'marketplace_reference_id', 'app_access_token',
      'marketplace_user_id', 'form_id', 'language', 'point', 'zuvo_app_type', 'access_token', 'parent_category_id', 'date_time',
      'user_id', 'device_token', 'vendor_id', 'is_preorder_selected_for_menu', 'is_demo_app',
    ]);
    await api.fetchProductsCatalogue([3, 9]);
    const byIds = (await sent('/get_products_for_category')).body;
    expect(byIds).toMatchObject({ product_ids_array: [3, 9], offset: 0 });
    expect(byIds).not.toHaveProperty('parent_category_id');
    // The ids take the slot that parent_category_id has in the paged body: fourteen keys, app_type
    // through access_token, come before it.
    expect(Object.keys(byIds).indexOf('product_ids_array')).toBe(14);
  });

  it('asks for a product detail by path and query, in order, with the detail headers', async () => {
    const api = await session();
    await api.getProductDetail('1001', '3001');
    const entry = await sent('/v3/menu/product/1001');
    // Query values arrive as text, so the numbers 77, 50 and 0 are compared as strings. Comparing
    // entries rather than an object also fixes their order.
    expect(Object.entries(entry.query)).toEqual([['access_token', 'acc-tok'], ['marketplace_user_id', '77'], ['user_id', '3001'], ['limit', '50'], ['offset', '0']]);
    expect(entry.headers).toMatchObject({ accept: 'application/json, text/plain, */*', 'accept-language': 'en-US,en;q=0.9' });
    expect(entry.headers).not.toHaveProperty('content-type');
    // The product id is one path segment, whatever it holds.
    await expect(api.getProductDetail('1/../2', '3001')).rejects.toThrow();
    // Reads every recorded request, unfiltered. Encoding turns each slash into %2F; left raw, URL
    // parsing would resolve 1/../2 to plain 2 and ask for a different product.
    const all = (await (await fetch(`${base}/__control/requests`)).json()) as Array<{ path: string }>;
    expect(all.map((e) => e.path)).toContain('/v3/menu/product/1%2F..%2F2');
  });

  it('sends the same body to the merchant and the product search', async () => {
    const api = await session({ guest: 0 });
    await api.fetchMerchantSearchQuery('pan');
    await api.fetchProductSearchQuery('pan');
    const merchants = (await sent('/search/global/merchants')).body;
    expect((await sent('/search/global/product')).body).toEqual(merchants);
    // The session is a guest's, so the two guest keys close the body. user_id and
    // marketplace_user_id both hold 77, and the coordinates stay text.
    expect(merchants).toEqual({
      language: 'en', app_version: 5000, marketplace_reference_id: REF_ID, device_token: 'dev-tok', user_id: 77, is_demo_app: 0,
      app_type: 'ANDROID', marketplace_user_id: 77, longitude: '76.70', search_text: 'pan', self_pickup: 0, latitude: '30.70',
      access_token: 'acc-tok', vendor_id: 12,
    });
  });

  it('leaves the tokens out of what it prints', async () => {
    const api = await session({ guest: 0 });
    await api.fetchProductsforCategory(0);
    await api.getProductDetail('1001', '3001');
    const printed = lines.join('\n');
    // Shows that the body was really printed; without it, an empty log would pass the next check.
    // The detail request matters as well, since its token travels in the query.
    expect(printed).toContain('Request body for fetchProducts: ');
    expect(printed).not.toMatch(/acc-tok|app-tok|dev-tok/);
  });
});

describe('failures', () => {
  // The rows show two rules for a refused status. Categories and sub-categories report 500
  // whatever the backend answered, so a 404 becomes 500, while the product lists keep the real
  // code, such as 502, with their own message.
  it.each([
    ['categories, refused', '/catalogue/get', 404, (a: ApiService) => a.fetchVendorCategories(), { status: 500, message: 'Error fetching vendor categories', data: [] }],
    ['sub-categories, refused', '/catalogue/get', 500, (a: ApiService) => a.fetchSubCategories(1), { status: 500, message: 'Error fetching vendor Sub categories', data: [] }],
    ['a product page, refused', '/get_products_for_category', 502, (a: ApiService) => a.fetchProductsforCategory(0), { status: 502, message: 'Failed to load data', data: [] }],
    ['products by id, refused', '/get_products_for_category', 503, (a: ApiService) => a.fetchProductsCatalogue([1]), { status: 503, message: 'Failed to load data', data: [] }],
  ])('%s', async (_, path, httpStatus, call, expected) => {
    const api = await session();
    await override({ path, httpStatus });
    expect(await call(api)).toEqual(expected);
  });

  it('answers a product page that cannot connect with status 500', async () => {
    const api = await session();
    // Nothing is expected to listen on port 1, so no reply arrives and there is no status to pass
    // on. The product list then falls back to 500 and a different message from the refused case.
    setBackendBaseForTests('http://127.0.0.1:1');
    expect(await api.fetchProductsforCategoryOne(1, 30)).toEqual({ status: 500, message: 'Error fetching Product', data: [] });
    expect(await api.fetchVendorCategories()).toEqual({ status: 500, message: 'Error fetching vendor categories', data: [] });
    expect(lines.some((l) => l.startsWith('Error fetching Product: '))).toBe(true);
  });

  it.each([
    ['getProductDetail', '/v3/menu/product/1001', (a: ApiService) => a.getProductDetail('1001', '3001'), 'Exception: Failed to load product details: 404'],
    ['fetchMerchantSearchQuery', '/search/global/merchants', (a: ApiService) => a.fetchMerchantSearchQuery('x'), 'Exception: Failed to fetch search results: 500'],
    ['fetchProductSearchQuery', '/search/global/product', (a: ApiService) => a.fetchProductSearchQuery('x'), 'Exception: Failed to fetch search results: 500'],
    ['fetchProductForMerchantQuery', '/search_products', (a: ApiService) => a.fetchProductForMerchantQuery('x'), 'Exception: Failed to fetch search results: 500'],
  ])('%s throws on a refused status', async (name, path, call, text) => {
    const api = await session();
    await override({ path, httpStatus: name === 'getProductDetail' ? 404 : 500 });
    // Success and failure both end as a string, so a call that wrongly succeeds yields 'no
    // failure' and fails the comparison instead of slipping past.
    const failure = await call(api).then(
      () => 'no failure',
      (e: unknown) => String(e),
    );
    expect(failure).toBe(text);
    // The detail request prints the error behind its prefix and then throws it on, so the same
    // text appears both in the log and in the rejection.
    if (name === 'getProductDetail') expect(lines).toContain(`Error in getProductDetail: ${text}`);
  });
});

describe('replies of the stand-in, decoded', () => {
  it('gives the categories and sub-categories of the open merchant', async () => {
    const api = await session({ merchant: 3001 });
    const top = await api.fetchVendorCategories();
    expect(top.status).toBe(200);
    const result = (top.data as { result: Array<{ catalogue_id: number; name: string; has_children: number }> }).result;
    expect(result.map((c) => c.name)).toEqual(['Starters', 'Curries', 'Breads', 'Rice & Biryani', 'Desserts', 'Drinks']);
    // Finds the parent by its has_children flag, so the test does not depend on a fixed catalogue
    // id.
    const curries = result.find((c) => c.has_children === 1)!;
    const sub = await api.fetchSubCategories(curries.catalogue_id);
    expect((sub.data as { result: Array<{ name: string }> }).result.map((c) => c.name)).toEqual(['Veg Curries', 'Non-Veg Curries']);
  });

  it('pages the products by 30', async () => {
    const api = await session({ merchant: 3001 });
    // The offset counts products, not pages: 0, 30 and 60. With 74 products the last page holds
    // 14, and 74 distinct ids prove that the pages neither overlap nor repeat.
    const pages = [await api.fetchProductsforCategory(0), await api.fetchProductsforCategoryOne(0, 30), await api.fetchProductsforCategoryOne(0, 60)];
    const decoded = pages.map((p) => ProductModelResponse.fromJson(p).data!);
    expect(decoded.map((d) => d.length)).toEqual([30, 30, 14]);
    const ids = decoded.flat().map((p) => p.productId);
    expect(new Set(ids).size).toBe(74);
    expect(decoded.flat().some((p) => p.customization.length > 0)).toBe(true);
  });

  it('recommends other products of the cart products\' merchant, then a partner\'s pick', async () => {
    const api = await session();
    const reply = await api.fetchProductsCatalogue([1001, 1002]);
    const data = RecommendProductModel.fromJson(reply).data!;
    expect(data.length).toBeGreaterThan(1);
    expect(data.map((p) => p.productId)).not.toContain(1001);
    // Every entry but the last must belong to merchant 3001, the merchant of the cart products;
    // the last must come from another one.
    expect(new Set(data.slice(0, -1).map((p) => p.userId))).toEqual(new Set([3001]));
    expect(data.at(-1)!.userId).not.toBe(3001);
  });

  it('gives a product detail that decodes with its groups', async () => {
    const api = await session();
    const reply = await api.getProductDetail('1001', '3001');
    const model = ProductDetailModel.fromJson(reply);
    expect(model.status).toBe(200);
    expect(model.data.productId).toBe(1001);
    expect(model.data.customization.map((g) => g.name)).toEqual(['Size', 'Add-ons']);
  });

  it('finds merchants, products and products inside a merchant', async () => {
    const api = await session({ merchant: 3002 });
    const merchants = SearchMerchantResult.fromJson(await api.fetchMerchantSearchQuery('pizza')).data.result;
    expect(merchants.map((m) => m.storeName)).toContain('Pizza Planet');
    const stores = SearchProductResult.fromJson(await api.fetchProductSearchQuery('paneer')).result;
    // every() is true for an empty list, so the length check is needed to give the name check
    // below any force.
    expect(stores.length).toBeGreaterThan(1);
    expect(stores.every((s) => s.productList.every((p) => /paneer/i.test(p.name)))).toBe(true);
    // No merchant is passed, so the request falls back to the stored 3002, which the userId check
    // then confirms.
    const inside = SearchProductForMerchant.fromJson(await api.fetchProductForMerchantQuery('wrap')).data.result;
    expect(inside.length).toBeGreaterThan(0);
    expect(inside.every((p) => p.userId === 3002)).toBe(true);
  });
});
