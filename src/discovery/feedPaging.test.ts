// The feed's list: which load may change it, paging and its end, and the release of paging
// when another load overtakes a next page. The real pager and request run against a scripted HTTP port.
import { describe, expect, it, vi } from 'vitest';
import { harness, ids, nextStorefrontRequest, page, storefrontRequests, setUpFeedTests, type Harness } from '../testing/feedHarness';

setUpFeedTests();

describe('the first page', () => {
  it('keeps the newer of two overlapping first pages, whichever answers first', async () => {
    const { state } = harness();
    const older = state.paging.loadFoodCards();
    const first = await nextStorefrontRequest();
    const newer = state.paging.loadFoodCards();
    const second = await nextStorefrontRequest();
    // The newer request is answered first, so the older reply arrives last and would overwrite the
    // list if arrival order decided.
    second.answer(page(3, 201));
    await newer;
    first.answer(page(3, 101));
    // The pager gives null for the overtaken run, and loadFoodCards returns false without touching
    // the cards or isLoading.
    expect(await older).toBe(false);
    expect(ids(state)).toEqual([201, 202, 203]);
    expect(state.paging.isLoading).toBe(false);
  });

  it('keeps the previous cards when the first page fails', async () => {
    const { state } = harness();
    const ok = state.paging.loadFoodCards();
    (await nextStorefrontRequest()).answer(page(2));
    await ok;
    const failing = state.paging.loadFoodCards();
    (await nextStorefrontRequest()).answer({}, 500);
    await failing;
    // loadFoodCards replaces the cards only when a page arrives and does not empty them at its
    // start, so 101 and 102 outlive the failure.
    expect(ids(state)).toEqual([101, 102]);
    expect([state.paging.isLoading, state.paging.listFailed]).toEqual([false, true]);
  });

  it('tells a failed first page from one without merchants, until a load succeeds', async () => {
    const { state } = harness();
    const failing = state.paging.loadFoodCards();
    (await nextStorefrontRequest()).answer({}, 500);
    await failing;
    expect([ids(state), state.paging.listFailed]).toEqual([[], true]);
    const empty = state.paging.loadFoodCards();
    // The failure is cleared before the first await in loadFoodCards, so this holds before the
    // request is answered.
    expect(state.paging.listFailed).toBe(false);
    (await nextStorefrontRequest()).answer(page(0));
    await empty;
    expect([ids(state), state.paging.listFailed]).toEqual([[], false]);
  });
});

describe('paging', () => {
  // Waits until the load is finished, because onScroll asks for nothing while isLoading is true.
  async function firstPage(h: Harness, count: number) {
    const load = h.state.paging.loadFoodCards();
    (await nextStorefrontRequest()).answer(page(count));
    await load;
  }

  it('asks for the next page past a quarter of the height, appends it, and stops with the end after an empty page', async () => {
    const h = harness();
    await firstPage(h, 10);
    // The threshold is a quarter of the height: 1000 / 4 = 250, so 100 asks for nothing and 300
    // asks for the next page.
    h.state.onScroll(100, 1000, 'forward');
    expect(storefrontRequests()).toHaveLength(1);
    h.state.onScroll(300, 1000, 'forward');
    const second = await nextStorefrontRequest();
    expect(second.body!.skip).toBe(10);
    second.answer(page(10, 111));
    await vi.waitFor(() => expect(h.state.paging.foodCards).toHaveLength(20));
    h.state.onScroll(900, 2000, 'forward');
    const third = await nextStorefrontRequest();
    expect(third.body!.skip).toBe(20);
    third.answer(page(0));
    // The empty page also leaves isLoadingMore true, and that is what makes later calls of
    // loadMoreFoodCards return at once; setPagingIdle would release it.
    await vi.waitFor(() => expect(h.state.paging.hasReachedEnd).toBe(true));
    h.state.onScroll(1900, 2000, 'forward');
    expect(h.state.paging.foodCards).toHaveLength(20);
    // A first page asked after the scroll: a next page the scroll had asked would come before it.
    void h.state.paging.loadFoodCards();
    const later = await nextStorefrontRequest();
    expect(later.body!.skip).toBe(0);
    // The four are the first page, the next pages at skip 10 and 20, and this new first page. The
    // scroll to 1900 added none.
    expect(storefrontRequests()).toHaveLength(4);
  });

  it('retries a failed next page on the next scroll', async () => {
    const h = harness();
    await firstPage(h, 10);
    void h.state.paging.loadMoreFoodCards();
    (await nextStorefrontRequest()).fail();
    await vi.waitFor(() => expect(h.state.paging.isLoadingMore).toBe(false));
    h.state.onScroll(900, 1000, 'forward');
    const retry = await nextStorefrontRequest();
    // The failed page did not move the count, so the retry asks from 10 again and no merchants are
    // skipped.
    expect(retry.body!.skip).toBe(10);
  });

  it('drops a next page overtaken by a refresh-like first page and pages on from the new one', async () => {
    const h = harness();
    await firstPage(h, 10);
    void h.state.paging.loadMoreFoodCards();
    const stale = await nextStorefrontRequest();
    const fresh = h.state.paging.loadFoodCards();
    (await nextStorefrontRequest()).answer(page(10, 301));
    await fresh;
    stale.answer(page(10, 111));
    // loadFoodCards does not reset isLoadingMore itself. The overtaken reply comes back as null,
    // and since its ticket is still the latest, loadMoreFoodCards releases paging then.
    await vi.waitFor(() => expect(h.state.paging.isLoadingMore).toBe(false));
    expect(ids(h.state)[0]).toBe(301);
    expect(h.state.paging.foodCards).toHaveLength(10);
  });

  it('releases paging when a filter application overtakes a next page', async () => {
    const h = harness();
    await firstPage(h, 10);
    void h.state.paging.loadMoreFoodCards();
    const stale = await nextStorefrontRequest();
    const applied = h.state.filters.onApplyingFilter(new Map([['Rating', ['4+']]]));
    const filtered = await nextStorefrontRequest();
    expect(filtered.body!.filters).toBe('{"Rating":["4+"]}');
    filtered.answer(page(4, 401));
    await applied;
    stale.answer(page(10, 111));
    await vi.waitFor(() => expect(h.state.paging.isLoadingMore).toBe(false));
    // If isLoadingMore were still set, this call would return at its first check and no request
    // would follow.
    void h.state.paging.loadMoreFoodCards();
    const next = await nextStorefrontRequest();
    // The count restarts with the filtered run: its 4 cards give skip 4, not 10 or 14.
    // loadMoreFoodCards passes no filters, so the pager has to carry them over from the filtered
    // first page.
    expect(next.body).toMatchObject({ skip: 4, filters: '{"Rating":["4+"]}' });
  });
});
