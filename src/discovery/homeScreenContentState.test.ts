// The home feed's own rules: which load may change the list, paging and its end, category
// choice, the heart, a location change whose address cannot be looked up, the position
// texts and the double back press. The real pager and request run against a scripted HTTP port.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installPlatform } from '../platform';
import { memoryPrefsBackend } from '../platform/preferences';
import { nodeFiles } from '../testing/node/nodeFiles';
import { scriptedHttp, type HeldRequest, type ScriptedHttp } from '../testing/node/scriptedHttp';
import { placemark, type LocationPermission, type Placemark } from '../platform/location';
import { initJsonFileStore, jsonFileStore } from '../core/stores/jsonFileStore';
import { setBackendBaseForTests } from '../core/settings';
import { setLogSink } from '../core/logger';
import { ApiInventory } from '../core/apiInventory';
import { DeliveryModes } from '../core/enums';
import { ApiService } from '../backend/apiService';
import type { CarouselController } from './carouselController';
import type { CategoryController } from './categoryController';
import type { FiltersController } from './filtersController';
import { FoodCardController } from './foodCardController';
import { HomeScreenContentState, TEXTS, type FeedDeps, type FeedUi } from './homeScreenContentState';

const dir = mkdtempSync(join(tmpdir(), 'home-feed-'));
const STOREFRONTS = 'marketplace/marketplace_get_city_storefronts_v3';
const WISHLIST = 'merchant/addToWishlist';
let http: ScriptedHttp;

beforeAll(async () => {
  const prefs = memoryPrefsBackend();
  installPlatform({ prefs, securePrefs: prefs });
  await ApiService.init();
  await initJsonFileStore(nodeFiles(dir));
  setBackendBaseForTests('http://127.0.0.1:9');
  setLogSink(() => undefined);
});
afterAll(async () => {
  await jsonFileStore().whenIdle();
  setBackendBaseForTests(null);
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  http = scriptedHttp();
  installPlatform({ http });
  ApiInventory.deliveryType = DeliveryModes.delivery;
  const prefs = ApiService.sharedPrefs!;
  await prefs.clear();
  await prefs.setString('ACCESS_TOKEN', 'tok');
  await prefs.setInt('IS_GUEST_LOGIN', 1);
  await prefs.setInt('MARKETPLACE_USER_ID', 900);
  await prefs.setInt('VENDOR_ID', 12);
});
afterEach(() => vi.useRealTimers());

/** A storefront list reply of `count` merchants, ids from `from`. */
function page(count: number, from = 101) {
  return { status: 200, message: 'ok', data: Array.from({ length: count }, (_, i) => ({ user_id: from + i, store_name: `M${from + i}` })) };
}

const ids = (state: HomeScreenContentState) => state.foodCards.map((c) => c.userId);

function storefrontRequests(): HeldRequest[] {
  return http.sent.filter((r) => r.path === STOREFRONTS);
}

/** The next storefront request, once it has been sent. */
async function nextStorefrontRequest(): Promise<HeldRequest> {
  const seen = storefrontRequests().length;
  await vi.waitFor(() => expect(storefrontRequests().length).toBeGreaterThan(seen));
  return storefrontRequests()[seen];
}

interface Harness {
  state: HomeScreenContentState;
  ui: { [K in keyof FeedUi]: ReturnType<typeof vi.fn> };
  carousel: { fetchCarouselData: ReturnType<typeof vi.fn> };
  categories: { fetchCategories: ReturnType<typeof vi.fn>; selectSingleCategory: ReturnType<typeof vi.fn>; categories: never[] };
  exit: ReturnType<typeof vi.fn>;
}

function harness(options: {
  places?: Placemark[] | Error;
  serviceEnabled?: boolean[];
  permission?: LocationPermission;
  dialogAnswer?: boolean;
  now?: () => number;
} = {}): Harness {
  const ui = {
    showLocationDialog: vi.fn(async () => options.dialogAnswer ?? false),
    toast: vi.fn(),
    cancelToast: vi.fn(),
    snack: vi.fn(),
    showFavoriteLoader: vi.fn(),
    hideFavoriteLoader: vi.fn(),
    scrollToTop: vi.fn(),
    push: vi.fn(async () => undefined as unknown),
    showFilterSheet: vi.fn(async () => undefined as unknown),
  };
  const carousel = { fetchCarouselData: vi.fn(async () => undefined) };
  const categories = { fetchCategories: vi.fn(async () => undefined), selectSingleCategory: vi.fn(), categories: [] as never[] };
  const filters = { fetchFilters: vi.fn(async () => undefined), filters: [] };
  const enabled = [...(options.serviceEnabled ?? [true])];
  const exit = vi.fn(async () => undefined);
  const deps: FeedDeps = {
    api: new ApiService(),
    pager: new FoodCardController(),
    carousel: carousel as unknown as CarouselController,
    categories: categories as unknown as CategoryController,
    filters: filters as unknown as FiltersController,
    location: {
      isServiceEnabled: async () => (enabled.length > 1 ? enabled.shift()! : enabled[0]),
      checkPermission: async () => options.permission ?? 'granted',
      requestPermission: async () => options.permission ?? 'granted',
      getCurrentPosition: async () => ({ latitude: 28.6139, longitude: 77.209 }),
    },
    geocoder: {
      placemarks: async () => {
        if (options.places instanceof Error) throw options.places;
        return options.places ?? [placemark({ name: 'Janpath', subLocality: 'Connaught Place', locality: 'New Delhi' })];
      },
    },
    locationSettings: { openLocationSettings: vi.fn(async () => undefined) },
    push: { requestPermission: async () => 'authorized', getToken: async () => 'device-1' },
    app: { exit },
    ui,
    now: options.now,
    delay: async () => undefined,
  };
  return { state: new HomeScreenContentState(deps), ui, carousel, categories, exit };
}

describe('the first page', () => {
  it('keeps the newer of two overlapping first pages, whichever answers first', async () => {
    const { state } = harness();
    const older = state.loadFoodCards();
    const first = await nextStorefrontRequest();
    const newer = state.loadFoodCards();
    const second = await nextStorefrontRequest();
    second.answer(page(3, 201));
    await newer;
    first.answer(page(3, 101));
    expect(await older).toBe(false);
    expect(ids(state)).toEqual([201, 202, 203]);
    expect(state.isLoading).toBe(false);
  });

  it('keeps the previous cards when the first page fails', async () => {
    const { state } = harness();
    const ok = state.loadFoodCards();
    (await nextStorefrontRequest()).answer(page(2));
    await ok;
    const failing = state.loadFoodCards();
    (await nextStorefrontRequest()).answer({}, 500);
    await failing;
    expect(ids(state)).toEqual([101, 102]);
    expect([state.isLoading, state.listFailed]).toEqual([false, true]);
  });

  it.each<[string, unknown, number, string]>([
    ['an HTTP refusal', {}, 500, 'Something went wrong. Please try again.'],
    ['an envelope refusal', { status: 400, message: 'Storefronts are closed', data: [] }, 200, 'Storefronts are closed'],
    ['a reply without its list', { status: 200, message: 'ok' }, 200, 'We could not read the answer from the server. Please try again.'],
  ])('says why the first page failed after %s', async (_, reply, httpStatus, text) => {
    const { state } = harness();
    const failing = state.loadFoodCards();
    (await nextStorefrontRequest()).answer(reply, httpStatus);
    await failing;
    expect(state.listFailure).toBe(text);
    expect(state.isLoading).toBe(false);
  });

  it('tells a failed first page from one without merchants, until a load succeeds', async () => {
    const { state } = harness();
    const failing = state.loadFoodCards();
    (await nextStorefrontRequest()).answer({}, 500);
    await failing;
    expect([ids(state), state.listFailed]).toEqual([[], true]);
    const empty = state.loadFoodCards();
    expect(state.listFailed).toBe(false);
    (await nextStorefrontRequest()).answer(page(0));
    await empty;
    expect([ids(state), state.listFailed]).toEqual([[], false]);
  });
});

describe('paging', () => {
  async function firstPage(h: Harness, count: number) {
    const load = h.state.loadFoodCards();
    (await nextStorefrontRequest()).answer(page(count));
    await load;
  }

  it('asks for the next page past a quarter of the height, appends it, and stops with the end after an empty page', async () => {
    const h = harness();
    await firstPage(h, 10);
    h.state.onScroll(100, 1000, 'forward');
    expect(storefrontRequests()).toHaveLength(1);
    h.state.onScroll(300, 1000, 'forward');
    const second = await nextStorefrontRequest();
    expect(second.body!.skip).toBe(10);
    second.answer(page(10, 111));
    await vi.waitFor(() => expect(h.state.foodCards).toHaveLength(20));
    h.state.onScroll(900, 2000, 'forward');
    const third = await nextStorefrontRequest();
    expect(third.body!.skip).toBe(20);
    third.answer(page(0));
    await vi.waitFor(() => expect(h.state.hasReachedEnd).toBe(true));
    h.state.onScroll(1900, 2000, 'forward');
    await new Promise((r) => setTimeout(r, 10));
    expect(storefrontRequests()).toHaveLength(3);
    expect(h.state.foodCards).toHaveLength(20);
  });

  it('says so when a next page fails, keeps the cards and retries on the next scroll', async () => {
    const h = harness();
    await firstPage(h, 10);
    void h.state.loadMoreFoodCards();
    (await nextStorefrontRequest()).fail();
    await vi.waitFor(() => expect(h.state.isLoadingMore).toBe(false));
    expect(h.ui.snack).toHaveBeenCalledWith('No internet connection. Check your connection and try again.', 'danger', 4000);
    expect(h.state.foodCards).toHaveLength(10);
    h.state.onScroll(900, 1000, 'forward');
    const retry = await nextStorefrontRequest();
    expect(retry.body!.skip).toBe(10);
  });

  it('drops a next page overtaken by a refresh-like first page and pages on from the new one', async () => {
    const h = harness();
    await firstPage(h, 10);
    void h.state.loadMoreFoodCards();
    const stale = await nextStorefrontRequest();
    const fresh = h.state.loadFoodCards();
    (await nextStorefrontRequest()).answer(page(10, 301));
    await fresh;
    stale.answer(page(10, 111));
    await new Promise((r) => setTimeout(r, 10));
    expect(ids(h.state)[0]).toBe(301);
    expect(h.state.foodCards).toHaveLength(10);
  });

  it('releases paging when a filter application overtakes a next page', async () => {
    const h = harness();
    await firstPage(h, 10);
    void h.state.loadMoreFoodCards();
    const stale = await nextStorefrontRequest();
    const applied = h.state.onApplyingFilter(new Map([['Rating', ['4+']]]));
    const filtered = await nextStorefrontRequest();
    expect(filtered.body!.filters).toBe('{"Rating":["4+"]}');
    filtered.answer(page(4, 401));
    await applied;
    stale.answer(page(10, 111));
    await vi.waitFor(() => expect(h.state.isLoadingMore).toBe(false));
    void h.state.loadMoreFoodCards();
    const next = await nextStorefrontRequest();
    expect(next.body).toMatchObject({ skip: 4, filters: '{"Rating":["4+"]}' });
  });
});

describe('categories', () => {
  it.each([
    ['a category', 12, 'Grocery', { business_category_id: '12' }],
    ['the all-merchants category 2884', 2884, 'All', {}],
    ['the tile named All (no id)', null, 'All', {}],
  ])('%s narrows the list, or not, and names it in the title', async (_what, id, name, expected) => {
    const h = harness();
    const choice = h.state.onCategorySelected(id, name);
    expect(h.state.foodCards).toEqual([]);
    const req = await nextStorefrontRequest();
    expect(req.body!.skip).toBe(0);
    expect('business_category_id' in req.body!).toBe('business_category_id' in expected);
    expect(req.body).toMatchObject(expected);
    req.answer(page(3));
    await choice;
    expect(h.state.selectedCategoryName).toBe(name);
    expect(h.state.hasReachedEnd).toBe(true);
    expect(h.categories.selectSingleCategory).toHaveBeenCalledTimes(id === null ? 0 : 1);
  });

  it('does nothing for the category already chosen', async () => {
    const h = harness();
    const choice = h.state.onCategorySelected(12, 'Grocery');
    (await nextStorefrontRequest()).answer(page(3));
    await choice;
    await h.state.onCategorySelected(12, 'Grocery');
    expect(storefrontRequests()).toHaveLength(1);
    expect(h.state.foodCards).toHaveLength(3);
  });

  it('shows the empty list and a message when the category cannot be loaded', async () => {
    const h = harness();
    const choice = h.state.onCategorySelected(12, 'Grocery');
    (await nextStorefrontRequest()).answer({}, 500);
    await choice;
    expect(h.state.foodCards).toEqual([]);
    expect(h.state.isLoading).toBe(false);
    expect(h.ui.snack).toHaveBeenCalledWith(TEXTS.loadFailed, 'dark', 4000);
  });
});

describe('the heart', () => {
  async function cards(h: Harness) {
    const load = h.state.loadFoodCards();
    (await nextStorefrontRequest()).answer(page(3));
    await load;
    return h.state.foodCards;
  }

  it('sends the tapped merchant and flips its heart', async () => {
    const h = harness();
    const [, second] = await cards(h);
    const toggle = h.state.toggleFavorite(second);
    await vi.waitFor(() => expect(http.sent.some((r) => r.path === WISHLIST)).toBe(true));
    const req = http.sent.find((r) => r.path === WISHLIST)!;
    expect(req.body).toMatchObject({ user_id: 102, is_wishlisted: 1 });
    req.answer({ status: 200, message: 'Added to wishlist' });
    await toggle;
    expect(second.isWishlisted).toBe(true);
    expect(await ApiService.sharedPrefs!.getInt('VENDOR_USER_ID')).toBe(102);
    expect(h.ui.snack).toHaveBeenCalledWith(TEXTS.favoriteOk, 'success', 4000);
    expect(h.ui.hideFavoriteLoader).toHaveBeenCalledTimes(1);
  });

  it('takes one toggle at a time', async () => {
    const h = harness();
    const [first, second] = await cards(h);
    const toggle = h.state.toggleFavorite(first);
    await h.state.toggleFavorite(second);
    await vi.waitFor(() => expect(http.sent.some((r) => r.path === WISHLIST)).toBe(true));
    http.sent.find((r) => r.path === WISHLIST)!.answer({ status: 200 });
    await toggle;
    expect(http.sent.filter((r) => r.path === WISHLIST)).toHaveLength(1);
    expect(second.isWishlisted).toBe(false);
  });

  it.each<[string, unknown, number, string]>([
    ['an HTTP refusal', {}, 500, TEXTS.favoriteFailed],
    ['an envelope refusal', { status: 400, message: 'Not allowed', data: null }, 200, 'Not allowed'],
  ])('keeps the heart and says so after %s, and the loader goes', async (_, reply, httpStatus, text) => {
    const h = harness();
    const [first] = await cards(h);
    const toggle = h.state.toggleFavorite(first);
    await vi.waitFor(() => expect(http.sent.some((r) => r.path === WISHLIST)).toBe(true));
    http.sent.find((r) => r.path === WISHLIST)!.answer(reply, httpStatus);
    await toggle;
    expect(first.isWishlisted).toBe(false);
    expect(h.ui.snack).toHaveBeenCalledWith(text, 'danger', 4000);
    expect(h.ui.snack).not.toHaveBeenCalledWith(TEXTS.favoriteOk, 'success', 4000);
    expect(h.ui.hideFavoriteLoader).toHaveBeenCalledTimes(1);
    expect(h.state.isFavoriteLoading).toBe(false);
  });

  it('keeps the heart and says so when the toggle fails', async () => {
    const h = harness();
    const [first] = await cards(h);
    await ApiService.sharedPrefs!.remove('ACCESS_TOKEN');
    await h.state.toggleFavorite(first);
    expect(first.isWishlisted).toBe(false);
    expect(http.sent.some((r) => r.path === WISHLIST)).toBe(false);
    expect(h.ui.snack).toHaveBeenCalledWith(TEXTS.favoriteFailed, 'danger', 4000);
    expect(h.state.isFavoriteLoading).toBe(false);
  });
});

describe('a location change', () => {
  it.each([
    ['finds no place', [] as Placemark[]],
    ['fails', new Error('Service not available')],
  ])('whose address lookup %s still reloads banners, categories and the first page for the new point', async (_what, places) => {
    const h = harness({ places });
    await h.state.deliveryModeAddressChanged(DeliveryModes.pickup, 51.5074, -0.1278);
    const req = await nextStorefrontRequest();
    expect(req.body).toMatchObject({ latitude: '51.5074', longitude: '-0.1278', self_pickup: 1 });
    expect(h.carousel.fetchCarouselData).toHaveBeenCalledTimes(1);
    expect(h.categories.fetchCategories).toHaveBeenCalledTimes(1);
    expect(h.state.currentAddress).toBe('Unable to get location');
    expect(h.state.deliveryModeKey).toBe('PICKUP');
    expect(ApiInventory.deliveryType).toBe(DeliveryModes.pickup);
  });

  it('shows and stores the new place', async () => {
    const h = harness({ places: [placemark({ name: 'Whitehall', subLocality: 'Westminster', locality: 'London' })] });
    await h.state.deliveryModeAddressChanged(DeliveryModes.delivery, 51.5074, -0.1278);
    expect(h.state.currentAddress).toBe('Whitehall, Westminster, London');
    expect(await ApiService.sharedPrefs!.getString('street_name')).toBe('Whitehall');
    expect(await ApiService.sharedPrefs!.getString('currentLatitude')).toBe('51.5074');
  });

  it('from the change-address screen clears the category afterwards', async () => {
    const h = harness();
    h.state.selectedCategoryId = 12;
    h.state.selectedCategoryName = 'Grocery';
    h.ui.push.mockResolvedValueOnce({ deliveryMode: DeliveryModes.pickupDrop, userLat: 28.6, userLong: 77.2 });
    await h.state.navigateToChangeAddress();
    expect(h.state.selectedCategoryId).toBeNull();
    expect(h.state.selectedCategoryName).toBe('');
    expect(h.state.deliveryModeKey).toBe('PICKUP_AND_DROP');
  });

  it('for a guest without a stored position only says so', async () => {
    const h = harness();
    h.state.isGuest = true;
    await ApiService.sharedPrefs!.setString('currentLatitude', '28.6');
    await ApiService.sharedPrefs!.setString('currentLongitude', '');
    await h.state.onLocationRowTap();
    expect(h.ui.toast).toHaveBeenCalledWith(TEXTS.notFetched);
    expect(h.ui.push).not.toHaveBeenCalled();
  });
});

describe('the position at start', () => {
  it('shows the stored address at once, then the fresh one, and loads the first page for it', async () => {
    const prefs = ApiService.sharedPrefs!;
    await prefs.setString('street_name', 'Old Street');
    await prefs.setString('sublocality', 'Old Town');
    await prefs.setString('locality', 'Old Town');
    const h = harness();
    const seen: string[] = [];
    h.state.addListener(() => seen.push(h.state.currentAddress));
    await h.state.getCurrentPosition();
    expect(seen[0]).toBe('Old Street, Old Town');
    expect(h.state.currentAddress).toBe('Janpath, Connaught Place, New Delhi');
    const req = await nextStorefrontRequest();
    expect(req.body).toMatchObject({ latitude: '28.6139', longitude: '77.209' });
  });

  it.each<[string, Parameters<typeof harness>[0], string]>([
    ['the service off and the dialog declined', { serviceEnabled: [false], dialogAnswer: false }, TEXTS.required],
    ['the permission refused', { permission: 'denied' }, TEXTS.denied],
    ['the permission refused for good', { permission: 'deniedForever' }, TEXTS.deniedForever],
  ])('ends with %s in the header and no new page', async (_what, options, text) => {
    const h = harness(options);
    await h.state.getCurrentPosition();
    expect(h.state.currentAddress).toBe(text);
    expect(storefrontRequests()).toHaveLength(0);
  });

  // The start asks for the first page of the stored position, then takes a fresh position.
  async function start(stored: [string, string] | null, firstReply: 'answered' | 'failed') {
    if (stored) {
      await ApiService.sharedPrefs!.setString('currentLatitude', stored[0]);
      await ApiService.sharedPrefs!.setString('currentLongitude', stored[1]);
    }
    const h = harness();
    const load = h.state.loadFoodCards();
    const position = h.state.getCurrentPosition();
    const first = await nextStorefrontRequest();
    if (firstReply === 'answered') first.answer(page(2, 101));
    else first.answer({}, 500);
    await load;
    await position;
    return h;
  }

  it.each<[string, [string, string] | null, 'answered' | 'failed', string[][]]>([
    ['the stored position is the fresh one: its page stands', ['28.6139', '77.209'], 'answered', [['28.6139', '77.209']]],
    ['the same point written with other digits', ['28.61390', '77.2090'], 'answered', [['28.61390', '77.2090']]],
    ['the stored position is another point', ['28.7041', '77.1025'], 'answered', [['28.7041', '77.1025'], ['28.6139', '77.209']]],
    ['no position is stored', null, 'answered', [['', ''], ['28.6139', '77.209']]],
    ['the page of the same point failed', ['28.6139', '77.209'], 'failed', [['28.6139', '77.209'], ['28.6139', '77.209']]],
  ])('at start, %s', async (_what, stored, firstReply, asked) => {
    const h = await start(stored, firstReply);
    await vi.waitFor(() => expect(storefrontRequests()).toHaveLength(asked.length));
    const second = storefrontRequests()[1];
    second?.answer(page(3, 201));
    await vi.waitFor(() => expect(h.state.isLoading).toBe(false));
    expect(storefrontRequests().map((r) => [r.body!.latitude ?? '', r.body!.longitude ?? ''])).toEqual(asked);
    expect(ids(h.state)).toEqual(second ? [201, 202, 203] : [101, 102]);
  });

  it('at start, a category chosen before the fresh position still gives way to the first page for it', async () => {
    await ApiService.sharedPrefs!.setString('currentLatitude', '28.6139');
    await ApiService.sharedPrefs!.setString('currentLongitude', '77.209');
    const h = harness();
    void h.state.loadFoodCards();
    (await nextStorefrontRequest()).answer(page(2, 101));
    void h.state.onCategorySelected(12, 'Grocery');
    (await nextStorefrontRequest()).answer(page(1, 301));
    await vi.waitFor(() => expect(ids(h.state)).toEqual([301]));
    await h.state.getCurrentPosition();
    const again = await nextStorefrontRequest();
    expect(again.body).not.toHaveProperty('business_category_id');
  });

  it('opens the location settings when the customer agrees and goes on when the service is then on', async () => {
    const h = harness({ serviceEnabled: [false, true], dialogAnswer: true });
    await h.state.getCurrentPosition();
    expect(h.state.currentAddress).toBe('Janpath, Connaught Place, New Delhi');
  });
});

describe('the back key', () => {
  it.each([
    [1500, true],
    [2000, true],
    [3000, false],
  ])('pressed again after %i ms leaves the app: %s', (gap, leaves) => {
    let now = 10_000;
    const h = harness({ now: () => now });
    h.state.onPopInvoked();
    expect(h.ui.toast).toHaveBeenCalledWith(TEXTS.doubleTap);
    now += gap;
    h.state.onPopInvoked();
    expect(h.exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(h.ui.toast).toHaveBeenCalledTimes(leaves ? 1 : 2);
    h.state.dispose();
  });
});

describe('start-up values', () => {
  it.each([
    [null, '$'],
    ['\u00e2\u0082\u00b9 ', '\u20b9'],
  ])('shows the currency stored as %j as %j', async (stored, shown) => {
    if (stored !== null) await ApiService.sharedPrefs!.setString('CURRENCY_SYMBOL', stored);
    const h = harness();
    await h.state.getCurrencyFromLocal();
    expect(h.state.appCurrency).toBe(shown);
  });

  it('asks for no device token when one is stored', async () => {
    await ApiService.sharedPrefs!.setString('DEVICE_TOKEN', 'kept');
    const h = harness();
    await h.state.checkIfDeviceTokenThere();
    expect(await ApiService.sharedPrefs!.getString('DEVICE_TOKEN')).toBe('kept');
    await ApiService.sharedPrefs!.remove('DEVICE_TOKEN');
    await h.state.checkIfDeviceTokenThere();
    expect(await ApiService.sharedPrefs!.getString('DEVICE_TOKEN')).toBe('device-1');
  });
});
