/*
 * Runs the discovery calls of `ApiService` against a real HTTP server on the loopback address and
 * checks what arrives there and what comes back. The setup hook starts the server, points the
 * backend base at its port and installs the in-memory platform; a second hook then restores the
 * configuration, delivery mode, queued reply, log lines and stored session before each test. A
 * test adjusts that state and hands its call to `sent`, which returns the one recorded request, or
 * to `outcome`, which makes results and errors comparable. The state lives at module level, so
 * these tests depend on running one after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installPlatform } from '../../platform';
import { fetchHttp } from '../../platform/http';
import { memoryPrefsBackend } from '../../platform/preferences';
import { nodeFiles } from '../../testing/node/nodeFiles';
import { initJsonFileStore, jsonFileStore } from '../../stores/jsonFileStore';
import { setBackendBaseForTests } from '../../core/settings';
import { globals } from '../../core/globals';
import { setLogSink } from '../../core/logger';
import { ApiInventory } from '../../core/apiInventory';
import { DeliveryModes } from '../../core/enums';
import { ApiService } from '../apiService';
import { STOREFRONT_WEB_DOMAIN, WISHLIST_WEB_DOMAIN } from '../webDomains';
import { configForTests } from '../../testing/configForTests';

// A real HTTP peer that records what it receives and answers what the test queued.
interface Received {
  method: string;
  path: string;
  query: string;
  headers: IncomingHttpHeaders;
  /**
   * The parsed JSON, or null when the request carried no body, as with a GET.
   */
  body: unknown;
  /**
   * The body text as it arrived. Comparing this instead of `body` makes key order count, which
   * matching on parsed objects ignores.
   */
  rawBody: string;
}
let server: Server;
const received: Received[] = [];
/**
 * Read by the server when it answers, so a test must queue its reply before making the call. It
 * stays in force until replaced.
 */
let nextReply: { status: number; body: string } = { status: 200, body: '{"status":200,"message":"ok","data":[]}' };
const lines: string[] = [];
/**
 * Created while the module loads, under a unique name, so that parallel runs do not share store
 * files.
 */
const dir = mkdtempSync(join(tmpdir(), 'discovery-requests-'));
const REF_ID = '28394a5b6c7d8e9f0a1b2c3d4e5f6071';

beforeAll(async () => {
  // The body can arrive in several chunks, so the request is recorded on `end`. That happens
  // before the answer is written, so the record is complete by the time the caller's promise
  // settles.
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (d) => (raw += d));
    req.on('end', () => {
      // The query is kept undecoded so that tests can assert the percent-encoding itself. For
      // `/banner/getBanner?a=1` the path keeps its leading slash and the query is `a=1`; without a
      // question mark the query is the empty text.
      const [path, query = ''] = (req.url ?? '').split('?');
      received.push({ method: req.method ?? '', path, query, headers: req.headers, body: raw ? JSON.parse(raw) : null, rawBody: raw });
      res.writeHead(nextReply.status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(nextReply.body);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server is
  // listening, so the base address below must wait for this promise.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  setBackendBaseForTests(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  const prefs = memoryPrefsBackend();
  installPlatform({ http: fetchHttp(), prefs, securePrefs: prefs });
  await ApiService.init();
  const store = await initJsonFileStore(nodeFiles(dir));
  // This id lives in the JSON file store, which `session` does not clear. That is why the cases
  // with nothing stored still expect `REF_ID` in their queries.
  await store.write('marketplace_ref_id', REF_ID);
  setLogSink((l) => lines.push(l));
});

afterAll(async () => {
  // Pending store writes must finish before the directory is removed below, or a late write would
  // find its folder gone.
  await jsonFileStore().whenIdle();
  // `close` alone waits for open connections, and the client may keep its sockets alive between
  // requests.
  server.closeAllConnections();
  server.close();
  setBackendBaseForTests(null);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The type of each value picks the setter in `session`: numbers are stored as integers, the rest
 * as text. Coordinates are text because the requests read them as text. The space in `tok en`
 * makes encoding visible: `tok%20en` in a query, unchanged in a JSON body.
 */
const SESSION: Array<[string, string | number]> = [
  ['currentLatitude', '28.6139'],
  ['currentLongitude', '77.209'],
  ['VENDOR_ID', 12],
  ['MARKETPLACE_USER_ID', 900],
  ['ACCESS_TOKEN', 'tok en'],
  ['APP_ACCESS_TOKEN', 'app-tok'],
];

/**
 * Clears first in both cases, which also drops keys outside `SESSION`, such as a `VENDOR_USER_ID`
 * left by an earlier test.
 */
async function session(stored: boolean): Promise<void> {
  await ApiService.sharedPrefs!.clear();
  if (!stored) return;
  for (const [key, value] of SESSION) {
    if (typeof value === 'number') await ApiService.sharedPrefs!.setInt(key, value);
    else await ApiService.sharedPrefs!.setString(key, value);
  }
}

/**
 * Text is queued unchanged, which lets a case answer with something that is not JSON, such as
 * `oops`; other values are serialised.
 */
function reply(status: number, body: unknown): void {
  nextReply = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

/**
 * Returns the single request that a call produced. A rejection is swallowed because the queued
 * reply need not suit the call: the default `data` is an object, which `fetchPostFoodCards`
 * refuses. The length check fails the test if the call sent nothing or sent more than one request.
 */
async function sent(call: () => Promise<unknown>): Promise<Received> {
  received.length = 0;
  await call().catch(() => undefined);
  expect(received).toHaveLength(1);
  return received[0];
}

/**
 * A new instance per call, so nothing held on an instance carries over to the next.
 */
const api = () => new ApiService();

// Tests change these values freely and do not put them back, so the defaults are set again here.
beforeEach(async () => {
  globals.appConfig = configForTests({ domainName: 'shop.example' });
  ApiInventory.deliveryType = DeliveryModes.delivery;
  reply(200, { status: 200, message: 'ok', data: { result: [] } });
  lines.length = 0;
  await session(true);
});

describe('GET queries', () => {
  // Each row gives a title, whether a session is stored, the call, its path and the full query
  // text, so pair order counts too. The rows pin down how missing values differ: banners send ids
  // as 0 but the token and coordinates as `null`, categories send 0 for the coordinates as well,
  // and favourites send `null` throughout.
  it.each([
    [
      'fetchBanners, session stored',
      true,
      () => api().fetchBanners(),
      'banner/getBanner',
      `domain_name=shop.example&post_to_get=1&marketplace_reference_id=${REF_ID}&marketplace_user_id=900&delivery_method=0` +
        '&vendor_id=12&access_token=tok%20en&latitude=28.6139&longitude=77.209&dual_user_key=0&language=en',
    ],
    [
      'fetchBanners, nothing stored',
      false,
      () => api().fetchBanners(),
      'banner/getBanner',
      `domain_name=shop.example&post_to_get=1&marketplace_reference_id=${REF_ID}&marketplace_user_id=0&delivery_method=0` +
        '&vendor_id=0&access_token=null&latitude=null&longitude=null&dual_user_key=0&language=en',
    ],
    [
      'fetchBusinessCategories, session stored',
      true,
      () => api().fetchBusinessCategories(),
      'businessCategory/getCategory',
      'domain_name=shop.example&post_to_get=1&marketplace_user_id=900&version=2&latitude=28.6139&longitude=77.209&dual_user_key=0&language=en',
    ],
    [
      'fetchBusinessCategories, nothing stored',
      false,
      () => api().fetchBusinessCategories(),
      'businessCategory/getCategory',
      'domain_name=shop.example&post_to_get=1&marketplace_user_id=0&version=2&latitude=0&longitude=0&dual_user_key=0&language=en',
    ],
    [
      'fetchFavoriteMerchants, session stored',
      true,
      () => api().fetchFavoriteMerchants(),
      'marketplace/marketplace_get_city_storefronts_v3',
      `domain_name=shop.example&post_to_get=1&marketplace_reference_id=${REF_ID}&marketplace_user_id=900&latitude=28.6139` +
        '&longitude=77.209&search_text=New%20Delhi%2C%20India&skip=0&limit=25&vendor_id=12&access_token=tok%20en&is_wishlist=1' +
        '&source=0&dual_user_key=0&language=en',
    ],
    [
      'fetchFavoriteMerchants, nothing stored',
      false,
      () => api().fetchFavoriteMerchants(),
      'marketplace/marketplace_get_city_storefronts_v3',
      `domain_name=shop.example&post_to_get=1&marketplace_reference_id=${REF_ID}&marketplace_user_id=null&latitude=null` +
        '&longitude=null&search_text=New%20Delhi%2C%20India&skip=0&limit=25&vendor_id=null&access_token=null&is_wishlist=1' +
        '&source=0&dual_user_key=0&language=en',
    ],
  ])('%s', async (_, stored, call, path, query) => {
    await session(stored);
    const r = await sent(call);
    expect([r.method, r.path, r.query]).toEqual(['GET', `/${path}`, query]);
  });

  // With `&` and `=` encoded, the value `a b&c=d` stays one pair, `a%20b%26c%3Dd`, and
  // `post_to_get` still follows it.
  it('percent-encodes a configured domain that would break the query', async () => {
    globals.appConfig = configForTests({ domainName: 'a b&c=d' });
    const r = await sent(() => api().fetchBusinessCategories());
    expect(r.query.startsWith('domain_name=a%20b%26c%3Dd&post_to_get=1&')).toBe(true);
  });

  it('sends the browser-like header sets', async () => {
    const banners = await sent(() => api().fetchBanners());
    expect(banners.headers).toMatchObject({ 'content-type': 'application/json', accept: '*/*', base_version: '1.0.0', device_type: 'WEB' });
    const categories = await sent(() => api().fetchBusinessCategories());
    expect(categories.headers).toMatchObject({ accept: 'application/json, text/plain, */*', 'sec-ch-ua-platform': '"Windows"', priority: 'u=1, i' });
    // The category header set names no content type, and this shows that none is added on the way
    // out.
    expect(categories.headers['content-type']).toBeUndefined();
  });

  // The domain is looked up while the query is being built, so the error surfaces before a request
  // exists and without the prefix line that a failed reply would print.
  it('fails before sending, unprinted, when the configuration is not loaded', async () => {
    globals.appConfig = null;
    // Emptied by hand because `sent` cannot be used here: it insists on one request.
    received.length = 0;
    await expect(api().fetchBanners()).rejects.toThrow(/configuration is not loaded/);
    expect(received).toHaveLength(0);
    expect(lines.some((l) => l.startsWith('Error in fetchBanners'))).toBe(false);
  });
});

describe('fetchPostFoodCards body', () => {
  const rating = new Map([['Rating', ['4+']]]);
  // The last column lists keys that must be missing. They need their own check because
  // `toMatchObject` accepts extra keys. The second row passes no options and so expects `skip` 0.
  it.each([
    ['category and filters: the filters win', 5, rating, { skip: 20 }, { skip: 20, filters: '{"Rating":["4+"]}' }, ['business_category_id']],
    ['category alone', 5, new Map(), undefined, { skip: 0, business_category_id: '5' }, ['filters']],
    ['neither', null, new Map(), { skip: 10 }, { skip: 10 }, ['filters', 'business_category_id']],
  ])('%s', async (_, category, filters, options, expected, absent) => {
    const r = await sent(() => api().fetchPostFoodCards(category, filters, options));
    const body = r.body as Record<string, unknown>;
    expect(body).toMatchObject(expected);
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });

  // Compares raw text, so both order and type matter: the stored number 900 must go out as
  // `"900"`, while `skip` stays the number 0. `home_delivery` comes last because the delivery mode
  // keys are added after the fixed ones.
  it('writes the fixed keys in order, ids and tokens as text', async () => {
    const r = await sent(() => api().fetchPostFoodCards(null, new Map()));
    expect(r.rawBody).toBe(
      JSON.stringify({
        domain_name: STOREFRONT_WEB_DOMAIN, post_to_get: 1, marketplace_reference_id: REF_ID, marketplace_user_id: '900',
        latitude: '28.6139', longitude: '77.209', skip: 0, limit: 10, vendor_id: '12', access_token: 'tok en',
        app_access_token: 'app-tok', source: 0, dual_user_key: 0, language: 'en', home_delivery: 1,
      }),
    );
  });

  it('sends a missing value as the text null, or null where it is not text', async () => {
    await session(false);
    const body = (await sent(() => api().fetchPostFoodCards(null, new Map()))).body;
    expect(body).toMatchObject({ marketplace_user_id: 'null', vendor_id: 'null', access_token: 'null', latitude: null, longitude: null });
  });

  it.each([
    [DeliveryModes.delivery, 'home_delivery'],
    [DeliveryModes.pickup, 'self_pickup'],
    [DeliveryModes.pickupDrop, 'pick_and_drop'],
  ])('delivery mode %s sends only %s', async (mode, key) => {
    ApiInventory.deliveryType = mode;
    const body = (await sent(() => api().fetchPostFoodCards(null, new Map()))).body as Record<string, unknown>;
    // Collects the mode keys that are present, so a second mode sent with the value 0 would fail
    // as well.
    const modeKeys = ['home_delivery', 'self_pickup', 'pick_and_drop'].filter((k) => k in body);
    expect(modeKeys).toEqual([key]);
    expect(body[key]).toBe(1);
  });

  // The label `10` is the point of this case. A plain object would list an integer-like key before
  // `Rating`, whereas the selection has to keep it second.
  it('keeps the order in which the filters were chosen', async () => {
    const filters = new Map([['Rating', ['4+']], ['10', ['x']], ['Offers', ['Discount', 'Free delivery']]]);
    const body = (await sent(() => api().fetchPostFoodCards(null, filters))).body as Record<string, unknown>;
    expect(body.filters).toBe('{"Rating":["4+"],"10":["x"],"Offers":["Discount","Free delivery"]}');
  });
});

describe('POST bodies', () => {
  it.each([
    [
      'toggleFavoriteMerchant',
      () => api().toggleFavoriteMerchant('tok', false, 900, 104, 12),
      'merchant/addToWishlist',
      { user_id: 104, marketplace_user_id: 900, access_token: 'tok', is_wishlisted: 0, domain_name: WISHLIST_WEB_DOMAIN, vendor_id: 12 },
    ],
    [
      'toggleFavoriteFoodCard, merchant named',
      () => api().toggleFavoriteFoodCard('tok', 'd.example', true, 900, 12, 105),
      'merchant/addToWishlist',
      { user_id: 105, marketplace_user_id: 900, access_token: 'tok', is_wishlisted: 1, domain_name: 'd.example', dual_user_key: 0, language: 'en', vendor_id: 12 },
    ],
    ['getFiltersData', () => api().getFiltersData(900), 'vendor/getFilters', { marketplace_user_id: 900 }],
    [
      'getStoreReviews, no page given',
      () => api().getStoreReviews(104),
      'get_store_all_reviews',
      { page_no: 1, limit: 0, marketplace_reference_id: REF_ID, user_id: 104, access_token: 'tok en', domain_name: 'shop.example', dual_user_key: 0, language: 'en' },
    ],
    [
      'getStoreReviews, page 2 of 10',
      () => api().getStoreReviews(104, 2, 10),
      'get_store_all_reviews',
      { page_no: 2, limit: 10, marketplace_reference_id: REF_ID, user_id: 104, access_token: 'tok en', domain_name: 'shop.example', dual_user_key: 0, language: 'en' },
    ],
  ])('%s', async (_, call, path, body) => {
    const r = await sent(call);
    expect([r.method, r.path]).toEqual(['POST', `/${path}`]);
    // Text comparison again, so a reordered key or an id sent as text instead of a number fails.
    expect(r.rawBody).toBe(JSON.stringify(body));
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // The call leaves out the merchant argument. With 133 stored that id is sent; once the key is
  // removed, `user_id` is still in the body, as null.
  it('toggleFavoriteFoodCard without a merchant sends the open merchant, or null', async () => {
    await ApiService.sharedPrefs!.setInt('VENDOR_USER_ID', 133);
    expect((await sent(() => api().toggleFavoriteFoodCard('t', 'd', true, 1, 2))).body).toMatchObject({ user_id: 133 });
    await ApiService.sharedPrefs!.remove('VENDOR_USER_ID');
    expect((await sent(() => api().toggleFavoriteFoodCard('t', 'd', true, 1, 2))).body).toMatchObject({ user_id: null });
  });

  // Unlike the merchant cards, this body carries its ids as numbers and a missing one as a real
  // null, not as the text `null`.
  it('fetchVendorDetails sends the open merchant and the session, nulls when nothing is stored', async () => {
    await ApiService.sharedPrefs!.setInt('VENDOR_USER_ID', 104);
    expect((await sent(() => api().fetchVendorDetails())).rawBody).toBe(
      JSON.stringify({
        marketplace_reference_id: REF_ID, user_id: 104, marketplace_user_id: 900, app_type: 'ANDROID', latitude: '28.6139',
        language: 'en', app_access_token: 'app-tok', access_token: 'tok en', longitude: '77.209', is_demo_app: 0, vendor_id: 12,
      }),
    );
    await session(false);
    expect((await sent(() => api().fetchVendorDetails())).body).toMatchObject({ user_id: null, marketplace_user_id: null, vendor_id: null, latitude: null });
  });

  // Covers one POST, with tokens in its body, and one GET, with a token in its address. The
  // pattern therefore looks for the access token both plain and percent-encoded.
  it('prints no token', async () => {
    await sent(() => api().fetchPostFoodCards(null, new Map()));
    await sent(() => api().fetchBanners());
    expect(lines.join('\n')).not.toMatch(/tok en|tok%20en|app-tok/);
  });
});

describe('replies', () => {
  // Turns a result into `{ value }` and an error into `{ thrown }` with its text, so one `toEqual`
  // covers both and a call that resolves where it should throw fails clearly.
  const outcome = async (call: () => Promise<unknown>) => call().then((value) => ({ value }), (e: unknown) => ({ thrown: String(e) }));

  // The number in each row is the HTTP status; the `status` inside the body is separate. A 200
  // answer whose body says 400, or says `200` as text, still counts as a failure. Vendor details
  // stand apart: both a 404 and an unreadable answer resolve to a fallback map instead of
  // throwing.
  it.each([
    ['banners: the result list', () => api().fetchBanners(), 200, { status: 200, data: { result: [{ mobile_image: 'a' }] } }, { value: [{ mobile_image: 'a' }] }],
    ['banners: data null', () => api().fetchBanners(), 200, { status: 200, data: null }, { thrown: 'Exception: Failed to load banners: Invalid data format' }],
    ['banners: status as text', () => api().fetchBanners(), 200, { status: '200', data: { result: [] } }, { thrown: 'Exception: Failed to load banners: Invalid data format' }],
    ['banners: refused', () => api().fetchBanners(), 503, {}, { thrown: 'Exception: Failed to load banners: 503' }],
    ['categories: refused, no code', () => api().fetchBusinessCategories(), 500, {}, { thrown: 'Exception: Failed to load business categories' }],
    ['categories: a list is a type error', () => api().fetchBusinessCategories(), 200, [], { thrown: expect.stringMatching(/^TypeError/) }],
    ['cards: the data list', () => api().fetchPostFoodCards(null, new Map()), 200, { status: 200, data: [{ user_id: 1 }] }, { value: [{ user_id: 1 }] }],
    ['cards: data an object', () => api().fetchPostFoodCards(null, new Map()), 200, { status: 200, data: {} }, { thrown: 'Exception: No data found in the response for post api' }],
    ['cards: status 400 in the body', () => api().fetchPostFoodCards(null, new Map()), 200, { status: 400, data: [] }, { thrown: 'Exception: No data found in the response for post api' }],
    ['cards: refused', () => api().fetchPostFoodCards(null, new Map()), 500, {}, { thrown: 'Exception: FAILED TO LOAD FOOD CARDS for post api' }],
    ['favourites: refused', () => api().fetchFavoriteMerchants(), 404, {}, { thrown: 'Exception: Failed to load favorite merchants: 404' }],
    ['wishlist toggle: refused', () => api().toggleFavoriteMerchant('t', true, 1, 2, 3), 500, {}, { thrown: 'Exception: Failed to toggle favorite status' }],
    ['filters: refused', () => api().getFiltersData(1), 500, {}, { thrown: 'Exception: Failed to load fliters data data' }],
    ['vendor details: refused', () => api().fetchVendorDetails(), 404, {}, { value: { status: 500, message: 'Error fetching vendor details', data: [] } }],
    ['vendor details: not JSON', () => api().fetchVendorDetails(), 200, 'oops', { value: { status: 500, message: 'Error fetching vendor details', data: [] } }],
    ['reviews: refused', () => api().getStoreReviews(1), 500, {}, { thrown: 'Exception: Failed to load store reviews: 500' }],
  ])('%s', async (_, call, status, body, expected) => {
    reply(status, body);
    expect(await outcome(call)).toEqual(expected);
  });

  // The printed line is the prefix followed by the text of the error, and the rejection still
  // reaches the caller.
  it('prints a banner failure with its prefix before throwing it on', async () => {
    reply(200, { status: 200, data: null });
    await outcome(() => api().fetchBanners());
    expect(lines).toContain('Error in fetchBanners: Exception: Failed to load banners: Invalid data format');
  });
});
