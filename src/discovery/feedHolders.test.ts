// The root holders of the home feed: banners, business categories and filters.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../core/globals';
import { ApiService } from '../backend/apiService';
import { BANNER_REFETCH_MS, CAROUSEL_IMAGES_KEY, CarouselController } from './carouselController';
import { CATEGORIES_KEY, CategoryController } from './categoryController';
import { FiltersController } from './filtersController';
import { configForTests } from '../testing/configForTests';
import { feedHttp, setUpFeedTests } from '../testing/feedHarness';

/**
 * Runs the banner, category and filter holders against requests that the tests answer by hand. A
 * typical test starts a fetch, waits for its request by position, checks the state in between,
 * answers, and then awaits the fetch. What the holders store is read straight from the
 * preferences, and a second holder made in the same test shows what a later start would find
 * there. Holders passed through track are disposed after each test.
 */
const holders: Array<{ dispose(): void }> = [];

setUpFeedTests();
beforeEach(() => {
  globals.appConfig = configForTests({ domainName: 'shop.example' });
});
afterEach(() => {
  // splice(0) empties the list while handing its contents over, so each holder is disposed once
  // and the next test starts with none. A banner holder left alive would go on with its timed
  // refetch.
  for (const h of holders.splice(0)) h.dispose();
});

/**
 * Gives back the same holder with its own type, so a constructor call can be wrapped in place.
 */
function track<T extends { dispose(): void }>(holder: T): T {
  holders.push(holder);
  return holder;
}

/** Resolves once the holder has notified `times` more times. */
function notified(holder: { addListener(l: () => void): () => void }, times = 1): Promise<void> {
  // Has to be called before the action it observes, since earlier notifications are not counted.
  // With times 2 the first notification leaves 1 and the second resolves. The listener is taken
  // off before resolving.
  return new Promise((resolve) => {
    let left = times;
    const off = holder.addListener(() => {
      if (--left === 0) {
        off();
        resolve();
      }
    });
  });
}

/**
 * Takes pairs of image address and merchant id; called with no pairs it gives a successful reply
 * with an empty list.
 */
const bannerReply = (...banners: Array<[string, number]>) => ({
  status: 200,
  message: 'ok',
  data: { result: banners.map(([mobile_image, merchant_id]) => ({ mobile_image, merchant_id })) },
});
/**
 * A function and not a value, so each call reads what the preferences hold at that moment.
 */
const stored = () => ApiService.sharedPrefs!.getStringList(CAROUSEL_IMAGES_KEY);

describe('CarouselController', () => {
  it('shows the progress state on a first start, then the banners, and stores their addresses', async () => {
    const c = track(new CarouselController());
    const done = c.fetchCarouselData();
    const req = await feedHttp().nth(0);
    expect(req.path).toBe('banner/getBanner');
    // Looked at while the request is still unanswered, the only time the progress state can be
    // seen.
    expect(c.isLoading).toBe(true);
    req.answer(bannerReply(['https://img/a.svg', 104], ['https://img/b.svg', 0]));
    await done;
    expect(c.isLoading).toBe(false);
    expect(c.banners.map((b) => [b.mobileImage, b.merchantId])).toEqual([['https://img/a.svg', 104], ['https://img/b.svg', 0]]);
    // Only the addresses are kept, which is why banners rebuilt from the store have merchant id 0.
    expect(stored()).toEqual(['https://img/a.svg', 'https://img/b.svg']);
  });

  it('rebuilds stored banners without a merchant, and empties them when the backend then fails', async () => {
    await ApiService.sharedPrefs!.setStringList(CAROUSEL_IMAGES_KEY, ['https://img/old.svg']);
    const c = track(new CarouselController());
    const done = c.fetchCarouselData();
    const req = await feedHttp().nth(0);
    // The stored banner is already showing before the answer arrives, so no progress state is
    // needed.
    expect(c.banners.map((b) => [b.mobileImage, b.merchantId])).toEqual([['https://img/old.svg', 0]]);
    expect(c.isLoading).toBe(false);
    req.fail();
    await done;
    expect(c.banners).toEqual([]);
    // The failure clears the banners on show but not the stored addresses, so a later start can
    // show them again.
    expect(stored()).toEqual(['https://img/old.svg']);
  });

  it('stores an empty list when the backend has no banners', async () => {
    await ApiService.sharedPrefs!.setStringList(CAROUSEL_IMAGES_KEY, ['https://img/old.svg']);
    const c = track(new CarouselController());
    const done = c.fetchCarouselData();
    // An empty list in a successful reply is a real answer and overwrites the store, unlike the
    // failure in the test before.
    (await feedHttp().nth(0)).answer(bannerReply());
    await done;
    expect([c.banners, stored()]).toEqual([[], []]);
  });

  it('rejects a banner without an integer merchant id', async () => {
    const c = track(new CarouselController());
    const done = c.fetchCarouselData();
    // The id is the text "4", not the number. The fetch still resolves; the bad banner shows only
    // in the list staying empty.
    (await feedHttp().nth(0)).answer({ status: 200, data: { result: [{ mobile_image: 'x', merchant_id: '4' }] } });
    await done;
    expect(c.banners).toEqual([]);
  });

  // Here the held banners came from an answered fetch, not from the store. A failure then rejects
  // to the caller and leaves them in place.
  it('passes a failed refresh of held banners to the caller and keeps them', async () => {
    const c = track(new CarouselController());
    const first = c.fetchCarouselData();
    (await feedHttp().nth(0)).answer(bannerReply(['a', 1]));
    await first;
    const again = c.fetchCarouselData();
    (await feedHttp().nth(1)).answer({}, 500);
    await expect(again).rejects.toThrow('Failed to load banners: 500');
    expect(c.banners.map((b) => b.mobileImage)).toEqual(['a']);
  });

  it('runs one timed refetch at a time and keeps the banners when it fails', async () => {
    const c = track(new CarouselController());
    const first = c.fetchCarouselData();
    (await feedHttp().nth(0)).answer(bannerReply(['a', 1]));
    await first;
    const tick = c.refetchCarouselData();
    // Can be awaited only because it returns without a request of its own; if it sent one, the
    // test would hang on the missing answer.
    await c.refetchCarouselData(); // a second tick while the first runs
    const req = await feedHttp().nth(1);
    // One request from the first fetch and one from the first tick; the second tick added none.
    expect(feedHttp().sent).toHaveLength(2);
    expect(c.isRefetching).toBe(true);
    req.fail();
    await tick;
    expect([c.isRefetching, c.isLoading, c.banners.length]).toEqual([false, false, 1]);
  });

  it('never lets an overtaken fetch replace newer banners', async () => {
    const c = track(new CarouselController());
    const older = c.fetchCarouselData();
    const olderReq = await feedHttp().nth(0);
    // A refetch may start while a plain fetch is open, since the limit of one holds among
    // refetches. That makes it possible for the older answer to arrive last.
    const newer = c.refetchCarouselData();
    const newerReq = await feedHttp().nth(1);
    newerReq.answer(bannerReply(['new', 2]));
    await newer;
    olderReq.answer(bannerReply(['old', 1]));
    await older;
    expect(c.banners.map((b) => b.mobileImage)).toEqual(['new']);
    expect(stored()).toEqual(['new']);
    // The loading state has to end even though the fetch that began it was overtaken.
    expect(c.isLoading).toBe(false);
  });

  it('refetches every 120 seconds until disposed', async () => {
    // The fake clock must be in place before the holder is made, because its refetch timer starts
    // on construction.
    vi.useFakeTimers();
    // Not tracked, because disposing it is part of what the test checks.
    const c = new CarouselController();
    await vi.advanceTimersByTimeAsync(BANNER_REFETCH_MS - 1);
    expect(feedHttp().sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(feedHttp().sent).toHaveLength(1);
    // The answer lets the first refetch finish. Left open, it would block later ticks by itself,
    // and the last check would say nothing about dispose.
    feedHttp().sent[0].answer(bannerReply());
    c.dispose();
    // Three more periods pass, so a timer still running would have sent further requests.
    await vi.advanceTimersByTimeAsync(BANNER_REFETCH_MS * 3);
    expect(feedHttp().sent).toHaveLength(1);
  });
});

/**
 * A complete category that the holder accepts. The extra fields are spread last and so override
 * the defaults, as in category(2, 'Bakery', { is_all_category: 1 }).
 */
function category(id: number, name = `C${id}`, extra: Record<string, unknown> = {}) {
  return {
    id, name, icon: `https://img/${id}.svg`, thumb_list: { '100x100': `https://img/${id}.svg` }, is_all_category: 0,
    priority: id, is_active: 1, is_custom_order_active: 0, marketplace_user_id: 900, external_link: '',
    mapped_cities: [], parent_category_ids: [], ...extra,
  };
}
const categoryReply = (...list: unknown[]) => ({ status: 200, message: 'ok', data: { result: list } });

describe('CategoryController', () => {
  // The default for n is worked out before the fetch starts, so it is the position of the request
  // about to go out: with two already sent it is 2, the third.
  async function fetched(c: CategoryController, reply: unknown, n = feedHttp().sent.length) {
    const done = c.fetchCategories();
    (await feedHttp().nth(n)).answer(reply);
    await done;
  }

  it('loads the first time with the loading state and stores the list', async () => {
    const c = track(new CategoryController());
    const done = c.fetchCategories();
    const req = await feedHttp().nth(0);
    // Both flags are up only until the first answer, which is why they are read before it is
    // given.
    expect([c.isLoading, c.isFirstLoad]).toEqual([true, true]);
    req.answer(categoryReply(category(1), category(2, 'Bakery', { is_all_category: 1 })));
    await done;
    expect([c.isLoading, c.isFirstLoad, c.failure]).toEqual([false, false, null]);
    expect(c.categories.map((x) => x.toString())).toEqual(['CategoryModel(id: 1, name: C1)', 'CategoryModel(id: 2, name: Bakery)']);
    expect(JSON.parse(ApiService.sharedPrefs!.getString(CATEGORIES_KEY)!)).toHaveLength(2);
  });

  it('keeps a stored list whose ids match, without rewriting it, and its flags survive the store', async () => {
    const first = track(new CategoryController());
    await fetched(first, categoryReply(category(1, 'Stored', { is_all_category: 1 }), category(2)));
    const text = ApiService.sharedPrefs!.getString(CATEGORIES_KEY);
    const later = track(new CategoryController());
    // The ids 1 and 2 match the stored ones, so the new name is passed over and "Stored" stays.
    await fetched(later, categoryReply(category(1, 'Renamed'), category(2)));
    expect(later.categories.map((x) => x.name)).toEqual(['Stored', 'C2']);
    // The second reply has 0 for this flag, so true can only have come from the store.
    expect(later.categories[0].isAllCategory).toBe(true);
    expect(ApiService.sharedPrefs!.getString(CATEGORIES_KEY)).toBe(text);
  });

  it('replaces and rewrites the list when the same ids come in another order', async () => {
    const c = track(new CategoryController());
    await fetched(c, categoryReply(category(1), category(2)));
    // The same two ids in another order count as a different list: 1, 2 against 2, 1 leads to a
    // replacement and a rewrite.
    await fetched(c, categoryReply(category(2), category(1)));
    expect(c.categories.map((x) => x.id)).toEqual([2, 1]);
    expect(JSON.parse(ApiService.sharedPrefs!.getString(CATEGORIES_KEY)!).map((x: { id: number }) => x.id)).toEqual([2, 1]);
  });

  it('fails the whole fetch for a category without external_link', async () => {
    const c = track(new CategoryController());
    const broken = category(3) as Record<string, unknown>;
    // Removes the key altogether. The valid category in the same reply is lost with it, since a
    // list is taken whole or not at all.
    delete broken.external_link;
    await fetched(c, categoryReply(category(1), broken));
    expect(c.categories).toEqual([]);
    expect(c.failure).toBe('We could not read the answer from the server. Please try again.');
    expect(c.isFirstLoad).toBe(false);
  });

  it('after a refusal keeps the stored list and says why; without one the grid has only the failure', async () => {
    const first = track(new CategoryController());
    await fetched(first, categoryReply(category(1), category(2)));
    const later = track(new CategoryController());
    // The refusal is in the body's own status, and its message is what the holder shows as the
    // failure.
    await fetched(later, { status: 500, message: 'Categories are down', data: null });
    expect(later.categories.map((x) => x.id)).toEqual([1, 2]);
    expect(later.failure).toBe('Categories are down');
    expect([later.isLoading, later.isFirstLoad]).toEqual([false, false]);
    // Takes the stored list away so that the next holder has nothing to fall back on.
    await ApiService.sharedPrefs!.remove(CATEGORIES_KEY);
    const fresh = track(new CategoryController());
    // Says 200 but has no data, so it counts as an unreadable answer and gives the general text.
    await fetched(fresh, { status: 200, message: 'ok' });
    expect(fresh.categories).toEqual([]);
    expect(fresh.failure).toBe('We could not read the answer from the server. Please try again.');
  });

  it('never lets an overtaken fetch replace a newer list', async () => {
    const c = track(new CategoryController());
    const older = c.fetchCategories();
    const olderReq = await feedHttp().nth(0);
    const newer = c.fetchCategories();
    // The second request is answered first; the first one's answer comes after the newer list is
    // in place and must change nothing.
    (await feedHttp().nth(1)).answer(categoryReply(category(5), category(6)));
    await newer;
    olderReq.answer(categoryReply(category(1)));
    await older;
    expect(c.categories.map((x) => x.id)).toEqual([5, 6]);
  });

  it('selects in the grid: All reports none, the selected tile does nothing', async () => {
    const c = track(new CategoryController());
    await fetched(c, categoryReply(category(1, 'ALL'), category(2), category(3)));
    const calls: Array<number | null> = [];
    c.selectSingleCategory(3, (id) => calls.push(id), 'C3');
    // The tile named "ALL" reports null instead of its id 1, and it takes the selection away from
    // category 3.
    c.selectSingleCategory(1, (id) => calls.push(id), 'ALL');
    let notes = 0;
    // Added after the first two selections, so it counts only what the repeated tap causes, which
    // should be nothing.
    c.addListener(() => notes++);
    c.selectSingleCategory(1, (id) => calls.push(id), 'ALL');
    expect(calls).toEqual([3, null]);
    expect(notes).toBe(0);
    expect(c.categories.map((x) => x.isSelected)).toEqual([true, false, false]);
    expect(c.selectedCategoryName).toBe('ALL');
  });

  it('toggles in the sheet and reports the id either way', async () => {
    const c = track(new CategoryController());
    await fetched(c, categoryReply(category(1, 'All'), category(2)));
    const calls: number[] = [];
    c.toggleCategorySelection(1, (id) => calls.push(id), 'All');
    // The second toggle takes the selection back but reports the id again. Unlike the grid, the
    // sheet reports 1 for "All" and not null.
    c.toggleCategorySelection(1, (id) => calls.push(id), 'All');
    expect(calls).toEqual([1, 1]);
    expect(c.categories.map((x) => x.isSelected)).toEqual([false, false]);
  });
});

/**
 * A complete filter definition; a test makes a bad one by deleting a key from it.
 */
const filter = (label: string, dataType: string, values: string[], extra: Record<string, unknown> = {}) => ({
  label, order: 1, value: '', filter: 1, required: false, data_type: dataType, on_signup: false, display_name: label,
  allowed_values: values, ...extra,
});

describe('FiltersController', () => {
  async function fetchedFilters(c: FiltersController, reply: unknown) {
    // Taken before the fetch, so it is the position of the request that the fetch is about to
    // send.
    const n = feedHttp().sent.length;
    const done = c.fetchFilters();
    (await feedHttp().nth(n)).answer(reply);
    await done;
  }

  it('reads the definitions, and any bad one empties the whole list', async () => {
    const c = track(new FiltersController());
    await fetchedFilters(c, { status: 200, data: { result: [filter('Rating', 'Single-Select', ['4+', '3+'])] } });
    expect(c.filters.map((f) => [f.label, f.dataType, f.allowedValues])).toEqual([['Rating', 'Single-Select', ['4+', '3+']]]);
    expect(feedHttp().sent[0].body).toEqual({ marketplace_user_id: 900 });

    const bad = filter('Offers', 'Multi-Select', ['Discount']) as Record<string, unknown>;
    delete bad.display_name;
    // The holder already has one filter from the first fetch, and this reply contains a good one
    // too, yet the single bad definition leaves the list empty.
    await fetchedFilters(c, { status: 200, data: { result: [filter('Rating', 'Single-Select', ['4+']), bad] } });
    expect(c.filters).toEqual([]);
  });

  // The last column is the access token expected afterwards: it stays for an ordinary failure and
  // is gone once the session has expired.
  it.each<[string, unknown, string | null]>([
    ['a refused status', { status: 400, message: 'Refused', data: null }, 'tok'],
    ['a result that is not a list', { status: 200, data: { result: {} } }, 'tok'],
    // The login it was asked with is over: it is ended, as everywhere.
    ['an expired session', { status: 401, message: 'Session expired', data: null }, null],
  ])('ends with no filters on %s', async (_, reply, token) => {
    const c = track(new FiltersController());
    await fetchedFilters(c, reply);
    expect(c.filters).toEqual([]);
    // Polled, because the token may be removed only after the fetch has resolved.
    await vi.waitFor(async () => expect(await ApiService.sharedPrefs!.getString('ACCESS_TOKEN')).toBe(token));
  });

  it('sends nothing without a marketplace user id', async () => {
    await ApiService.sharedPrefs!.remove('MARKETPLACE_USER_ID');
    const c = track(new FiltersController());
    // Starts listening before the fetch and waits for two notifications, so listeners are still
    // told of the fetch although no request goes out.
    const changes = notified(c, 2);
    await c.fetchFilters();
    await changes;
    expect(feedHttp().sent).toHaveLength(0);
  });

  it('keeps a label only while it has values, in the order chosen', () => {
    const c = track(new FiltersController());
    c.selectFilterOption('Offers', 'Discount');
    c.selectFilterOption('Offers', 'Free delivery');
    c.selectFilterOption('Rating', '4+');
    expect([...c.selectedFilters]).toEqual([['Offers', ['Discount', 'Free delivery']], ['Rating', ['4+']]]);
    c.deselectFilterOption('Offers', 'Discount');
    c.deselectFilterOption('Offers', 'Free delivery');
    // Drops the label with its value, so the choice of "3+" that follows starts a new list and
    // "4+" does not come back.
    c.clearLabelSelection('Rating');
    c.selectFilterOption('Rating', '3+');
    // "Offers" is gone because its last value was taken off, not left behind with an empty list.
    expect([...c.selectedFilters]).toEqual([['Rating', ['3+']]]);
  });
});
