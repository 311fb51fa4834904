// The discovery requests and holders against the stand-in backend, served in-process on a
// port of its own: what the app sends must be what the stand-in reads, and every reply must
// decode into the app's records.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { createApp, type StandIn } from '../../dev-backend/src/app.ts';
import { MERCHANTS } from '../../dev-backend/src/seed/merchants.ts';
import { installPlatform } from '../platform';
import { fetchHttp } from '../platform/http';
import { memoryPrefsBackend } from '../platform/preferences';
import { nodeFiles } from '../testing/node/nodeFiles';
import { initJsonFileStore, jsonFileStore } from '../stores/jsonFileStore';
import { DEFAULT_MARKETPLACE_REF_ID, setBackendBaseForTests } from '../core/settings';
import { setLogSink } from '../core/logger';
import { globals } from '../core/globals';
import { ApiInventory } from '../core/apiInventory';
import { DeliveryModes } from '../core/enums';
import { ApiService } from '../backend/apiService';
import { FoodCardController } from './foodCardController';
import { FoodCardModel } from '../backend/models/foodCardModel';
import { CarouselController } from './carouselController';
import { CategoryController } from './categoryController';
import { FiltersController } from './filtersController';
import { configForTests } from '../testing/configForTests';

const dir = mkdtempSync(join(tmpdir(), 'discovery-contract-'));
let standIn: StandIn;
let server: ServerType;
let base = '';
/**
 * The expected merchants are computed from the seed list, so the tests hold no merchant counts of
 * their own. The region matches the position that `beforeEach` stores in the preferences.
 */
const delhi = MERCHANTS.filter((m) => m.region === 'newDelhi');

beforeAll(async () => {
  standIn = createApp({ dataDir: join(dir, 'backend'), quiet: true });
  // Port 0 lets the system pick a free port, and the number exists only once the server listens.
  // Reading `server.address()` before this callback would give null, which the cast below would
  // hide.
  await new Promise<void>((resolve) => {
    server = serve({ fetch: standIn.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve());
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setBackendBaseForTests(base);
  const prefs = memoryPrefsBackend();
  // One in-memory store stands behind both the plain and the secure preferences, so a value such
  // as the access token has a single place whichever of the two is read.
  installPlatform({ http: fetchHttp(), prefs, securePrefs: prefs });
  await ApiService.init();
  const store = await initJsonFileStore(nodeFiles(join(dir, 'app')));
  await store.write('marketplace_ref_id', DEFAULT_MARKETPLACE_REF_ID);
  setLogSink(() => undefined);
});

// The order matters: pending writes of the file store end first and the database closes before the
// directory is deleted, so neither still works on files that are gone. The backend base is a
// module-wide setting and is put back too.
afterAll(async () => {
  await jsonFileStore().whenIdle();
  server.close();
  standIn.db.close();
  setBackendBaseForTests(null);
  rmSync(dir, { recursive: true, force: true });
});

// Both sides start afresh for each test. Without the reset, the favourite set by the wishlist test
// would show in later feeds; without the clear, a `VENDOR_USER_ID` stored by one test would reach
// the next. The session and position values must be written after the clear.
beforeEach(async () => {
  standIn.reset();
  globals.appConfig = configForTests({ domainName: 'shop.example' });
  // Delivery mode is the reason the expected lists below keep only seed merchants with `delivery
  // === 1`.
  ApiInventory.deliveryType = DeliveryModes.delivery;
  const prefs = ApiService.sharedPrefs!;
  await prefs.clear();
  await prefs.setString('currentLatitude', '28.6139');
  await prefs.setString('currentLongitude', '77.209');
  await prefs.setString('ACCESS_TOKEN', 'tok');
  await prefs.setInt('MARKETPLACE_USER_ID', 900);
  await prefs.setInt('VENDOR_ID', 12);
});

/**
 * Collects pages until one is null or empty, and checks after each that `skip` has moved by
 * exactly the number of cards received. `before` is read at the start, so the walk may begin after
 * a first page: with `skip` at 10, a further page of ten must leave it at 20.
 */
async function everyPage(c: FoodCardController, next: () => Promise<FoodCardModel[] | null>): Promise<FoodCardModel[]> {
  const cards: FoodCardModel[] = [];
  const before = c.skip;
  for (;;) {
    const page = await next();
    if (!page || page.length === 0) return cards;
    cards.push(...page);
    expect(c.skip).toBe(before + cards.length);
  }
}

describe('the merchant feed', () => {
  it('pages through every merchant around the position, ten at a time, decoding each', async () => {
    const c = new FoodCardController();
    c.resetPagination();
    // The first page is fetched on its own to check its size; `everyPage` then goes on from the
    // `skip` it left behind.
    const first = await c.fetchFoodCards();
    expect(first).toHaveLength(10);
    const cards = [...first!, ...(await everyPage(c, () => c.fetchFoodCards()))];
    // `sort()` without a comparator orders the ids as text, which is harmless here because both
    // sides are sorted the same way. The comparison ignores the feed's order but fails on a
    // missing, extra or repeated merchant.
    expect(cards.map((card) => card.userId).sort()).toEqual(delhi.filter((m) => m.delivery === 1).map((m) => m.userId).sort());
    // Relies on the seed having a closed merchant that delivers; without one `closed` is undefined
    // and the next line throws.
    const closed = cards.find((card) => card.available === 0)!;
    expect(closed.storeTimings).toHaveLength(1);
    expect(cards.some((card) => card.isSponsored === 1 && typeof card.distance === 'string')).toBe(true);
  });

  it('narrows to a business category', async () => {
    const c = new FoodCardController();
    c.resetPagination();
    const cards = await everyPage(c, () => c.fetchFoodCardsByCategory(14));
    // `every` is true for an empty list, so the length has to be checked first for the category
    // check to mean anything.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.every((card) => card.businessCategories.includes('Bakery & Cakes'))).toBe(true);
  });

  it('keeps the filter on the pages after a filtered first page', async () => {
    const c = new FoodCardController();
    c.resetPagination();
    // The filter is given with this request alone. The later calls to `fetchFoodCards` carry no
    // filter argument, so the controller has to remember it; `rest` must not be empty, or nothing
    // would have been shown about those pages.
    const first = (await c.fetchFoodCardsWithFilter(new Map([['Availability', ['Open now']]])))!;
    const rest = await everyPage(c, () => c.fetchFoodCards());
    const cards = [...first, ...rest];
    expect(rest.length).toBeGreaterThan(0);
    expect(cards.every((card) => card.available === 1)).toBe(true);
    // A merchant repeated on two pages could make up for a missing one in the count below, so
    // repeats are ruled out first.
    expect(new Set(cards.map((card) => card.userId)).size).toBe(cards.length);
    expect(cards.length).toBe(delhi.filter((m) => m.delivery === 1 && m.available === 1).length);
  });

  it('toggles the tapped merchant in the wishlist, which the favourites list then shows', async () => {
    const c = new FoodCardController();
    // A different id is stored on purpose: the toggle must send the 107 it was given, and sending
    // the stored 101 would fail the next expectation.
    await ApiService.sharedPrefs!.setInt('VENDOR_USER_ID', 101); // the merchant page opened last
    await c.toggleFavorite(true, 107);
    const api = new ApiService();
    const favourites = await api.fetchFavoriteMerchants();
    expect((favourites.data as Array<Record<string, unknown>>).map((m) => FoodCardModel.fromJson(m).userId)).toEqual([107]);
    c.resetPagination();
    const all = await everyPage(c, () => c.fetchFoodCards());
    // The feed has to carry the flag as well as the favourites list, and for no merchant but 107.
    expect(all.filter((card) => card.isWishlisted).map((card) => card.userId)).toEqual([107]);
  });
});

describe('the feed holders', () => {
  it('load banners, some without a merchant, and store their addresses', async () => {
    const carousel = new CarouselController();
    try {
      await carousel.fetchCarouselData();
      expect(carousel.banners.length).toBeGreaterThan(1);
      // A banner without a merchant decodes to merchant id 0, not to null.
      expect(carousel.banners.some((b) => b.merchantId === 0)).toBe(true);
      expect(carousel.banners.some((b) => delhi.some((m) => m.userId === b.merchantId))).toBe(true);
      expect(ApiService.sharedPrefs!.getStringList('carousel_images')).toEqual(carousel.banners.map((b) => b.mobileImage));
      // The address is fetched exactly as decoded, so it must be absolute and must lead to an SVG
      // picture.
      const picture = await fetch(carousel.banners[0].mobileImage);
      expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    } finally {
      carousel.dispose();
    }
  });

  it('load the business categories and the filters', async () => {
    const categories = new CategoryController();
    await categories.fetchCategories();
    expect(categories.failure).toBeNull();
    expect(categories.categories.length).toBeGreaterThan(8);
    const filters = new FiltersController();
    await filters.fetchFilters();
    expect(filters.filters.map((f) => f.label)).toEqual(['Rating', 'Offers', 'Availability']);
  });
});

describe('one merchant', () => {
  it('fetches the open merchant and pages its reviews', async () => {
    // Thirteen reviews make the paging visible: the call without page arguments returns all 13,
    // while page 2 at ten a page returns the 3 left over.
    const merchant = MERCHANTS.find((m) => m.reviewCount === 13)!;
    const api = new ApiService();
    // `fetchVendorDetails` takes no argument; the merchant comes from this stored id, so it must
    // be saved first.
    await api.saveIntData('VENDOR_USER_ID', merchant.userId);
    const details = await api.fetchVendorDetails();
    expect(details.status).toBe(200);
    expect(FoodCardModel.fromJson((details.data as Array<Record<string, unknown>>)[0]).storeName).toBe(merchant.name);
    expect(((await api.getStoreReviews(merchant.userId)).data as unknown[]).length).toBe(13);
    expect(((await api.getStoreReviews(merchant.userId, 2, 10)).data as unknown[]).length).toBe(3);
  });
});
