// The home feed's unit test set-up: real stores on temp files, the real pager and requests
// against a scripted HTTP port, and a view whose answers a test sets. Node tests only.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installPlatform } from '../platform';
import { memoryPrefsBackend } from '../platform/preferences';
import { nodeFiles } from './node/nodeFiles';
import { scriptedHttp, type HeldRequest, type ScriptedHttp } from './node/scriptedHttp';
import { placemark, type LocationPermission, type Placemark } from '../platform/location';
import { initJsonFileStore, jsonFileStore } from '../stores/jsonFileStore';
import { setBackendBaseForTests } from '../core/settings';
import { setLogSink } from '../core/logger';
import { ApiInventory } from '../core/apiInventory';
import { DeliveryModes } from '../core/enums';
import { ApiService } from '../backend/apiService';
import type { CarouselController } from '../discovery/carouselController';
import type { CategoryController } from '../discovery/categoryController';
import type { FiltersController } from '../discovery/filtersController';
import { FoodCardController } from '../discovery/foodCardController';
import { HomeScreenContentState, type FeedDeps, type FeedUi } from '../discovery/homeScreenContentState';

export const STOREFRONTS = 'marketplace/marketplace_get_city_storefronts_v3';
export const WISHLIST = 'merchant/addToWishlist';

/**
 * Replaced in beforeEach, so the requests one test sent never count in the next.
 */
let current: ScriptedHttp | null = null;

/** The scripted HTTP port of the running test. */
export function feedHttp(): ScriptedHttp {
  // Also thrown when called before the first beforeEach has run, for example from a describe body
  // or a beforeAll hook.
  if (!current) throw new Error('setUpFeedTests() was not called');
  return current;
}

/** Registers the hooks: stores once per file, a fresh HTTP port and a guest session per test. */
export function setUpFeedTests(): void {
  // Made while hooks are being registered, so that beforeAll and afterAll share one path.
  const dir = mkdtempSync(join(tmpdir(), 'home-feed-'));
  beforeAll(async () => {
    const prefs = memoryPrefsBackend();
    installPlatform({ prefs, securePrefs: prefs });
    await ApiService.init();
    // The store is shared per loaded module: a second call would return the first store and ignore
    // the new folder, hence beforeAll and not beforeEach.
    await initJsonFileStore(nodeFiles(dir));
    setBackendBaseForTests('http://127.0.0.1:9');
    setLogSink(() => undefined);
  });
  afterAll(async () => {
    // A store write resolves before its backup copy is written. Without this wait a late backup
    // write could recreate the folder after rmSync, because writeAll makes missing directories.
    await jsonFileStore().whenIdle();
    setBackendBaseForTests(null);
    rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    current = scriptedHttp();
    installPlatform({ http: current });
    ApiInventory.deliveryType = DeliveryModes.delivery;
    const prefs = ApiService.sharedPrefs!;
    // The preferences outlive a single test, so they are emptied before the guest session is
    // written again.
    await prefs.clear();
    await prefs.setString('ACCESS_TOKEN', 'tok');
    await prefs.setInt('IS_GUEST_LOGIN', 1);
    await prefs.setInt('MARKETPLACE_USER_ID', 900);
    await prefs.setInt('VENDOR_ID', 12);
  });
  // Fake timers left on would reach later tests and also stall the store's flush, which starts
  // from a setTimeout and which afterAll waits for.
  afterEach(() => vi.useRealTimers());
}

/** A storefront list reply of `count` merchants, ids from `from`. */
export function page(count: number, from = 101) {
  // page(2, 201) gives user_id 201 and 202, named M201 and M202; page(0) gives an empty list.
  return { status: 200, message: 'ok', data: Array.from({ length: count }, (_, i) => ({ user_id: from + i, store_name: `M${from + i}` })) };
}

export const ids = (state: HomeScreenContentState) => state.paging.foodCards.map((c) => c.userId);

export function storefrontRequests(): HeldRequest[] {
  return feedHttp().sent.filter((r) => r.path === STOREFRONTS);
}

/** The next storefront request, once it has been sent. */
export async function nextStorefrontRequest(): Promise<HeldRequest> {
  // Counted at the moment of the call, so call this before the action that sends the request. With
  // two already sent, seen is 2 and the result is index 2, the third; a request sent earlier is
  // never returned, even if still unanswered.
  const seen = storefrontRequests().length;
  await vi.waitFor(() => expect(storefrontRequests().length).toBeGreaterThan(seen));
  return storefrontRequests()[seen];
}

export interface Harness {
  state: HomeScreenContentState;
  /**
   * Mapped over the keys of FeedUi, so a method added there fails type checking here until
   * harness() supplies a mock for it.
   */
  ui: { [K in keyof FeedUi]: ReturnType<typeof vi.fn> };
  carousel: { fetchCarouselData: ReturnType<typeof vi.fn> };
  categories: { fetchCategories: ReturnType<typeof vi.fn>; selectSingleCategory: ReturnType<typeof vi.fn>; categories: never[] };
  exit: ReturnType<typeof vi.fn>;
}

export interface HarnessOptions {
  /**
   * An Error makes the geocoder throw it; a list is returned as it is, and an empty list stays
   * empty rather than giving the default place.
   */
  places?: Placemark[] | Error;
  /**
   * Answers in call order, the last one repeating: [false, true] gives false, then true for every
   * later call.
   */
  serviceEnabled?: boolean[];
  permission?: LocationPermission;
  dialogAnswer?: boolean;
  now?: () => number;
}

export function harness(options: HarnessOptions = {}): Harness {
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
  // A copy, because shift() below would otherwise use up the caller's array.
  const enabled = [...(options.serviceEnabled ?? [true])];
  const exit = vi.fn(async () => undefined);
  // The API service and pager are real, so feed requests reach the scripted port. The cast mocks
  // carry only the members listed above; calling any other fails at run time, not in type
  // checking.
  const deps: FeedDeps = {
    api: new ApiService(),
    pager: new FoodCardController(),
    carousel: carousel as unknown as CarouselController,
    categories: categories as unknown as CategoryController,
    filters: filters as unknown as FiltersController,
    location: {
      isServiceEnabled: async () => (enabled.length > 1 ? enabled.shift()! : enabled[0]),
      // Check and request give the same answer, so asking never turns a denial into a grant. The
      // option is read at each call, so a test may change it midway.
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
    // Resolves without a timer, so pauses in the feed cost no test time and need no fake clock.
    delay: async () => undefined,
  };
  return { state: new HomeScreenContentState(deps), ui, carousel, categories, exit };
}
