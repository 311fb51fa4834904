/*
 * Sets out scenarios for the catalogue holder (paging, kept categories, category taps, the veg
 * filter, closing) and a table for the panel's scroll arithmetic. A scenario scripts replies by
 * category and offset, builds its own holder with make(), awaits start() and then scrolls or taps.
 * Scrolls and taps start their loading without handing back a promise, so the outcome is polled
 * with vi.waitFor before it is checked. Products, categories and replies come from small builders,
 * so the ids and counts in the expectations follow from their arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../core/logger';
import type { ReplyMap } from '../backend/request';
import { CatalogueController, categoryScrollTarget, type CatalogueStart } from './catalogueController';
import { VendorCategory } from './vendorCategory';

beforeEach(() => {
  setLogSink(() => undefined);
});

/**
 * By default is_veg follows the index, not the id: products(1, 4) gives ids 1 to 4 with is_veg 0,
 * 1, 0, 1, so the even ids are vegetarian.
 */
const products = (from: number, count: number, veg = (i: number) => i % 2) =>
  Array.from({ length: count }, (_, i) => ({ product_id: from + i, name: `P${from + i}`, price: 10, user_id: 101, is_veg: veg(i) }));

type Answer = ReplyMap | Error;

/** Replies by category and offset; every request is recorded as [category, offset]. */
class FakeRequests {
  calls: Array<[number, number]> = [];
  constructor(private readonly answers: Record<string, Answer | Answer[]>) {}
  /**
   * The call is recorded before the reply is looked up, so requests that fail or have no scripted
   * reply are listed too.
   */
  private answer(id: number, offset: number): Promise<ReplyMap> {
    this.calls.push([id, offset]);
    const entry = this.answers[`${id}@${offset}`];
    // An array is used up one reply per call, which lets a repeated request fail first and succeed
    // later. A single reply is given again on every call.
    const a = Array.isArray(entry) ? entry.shift() : entry;
    // A key without a reply, or a used-up array, gives a successful empty page, so an unexpected
    // request shows in `calls` and not as an error.
    if (a === undefined) return Promise.resolve({ status: 200, message: 'ok', data: [] });
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
  fetchProductsforCategory = (id: number) => this.answer(id, 0);
  fetchProductsforCategoryOne = (id: number, offset: number) => this.answer(id, offset);
}

const ok = (data: unknown): ReplyMap => ({ status: 200, message: 'ok', data });
const cat = (id: number, hasProducts: number, hasChildren: number) => new VendorCategory(id, `C${id}`, '', '', hasProducts, hasChildren);

function make(answers: Record<string, Answer | Answer[]>, start: Partial<CatalogueStart> = {}) {
  const api = new FakeRequests(answers);
  const failures: string[] = [];
  // `start` is spread last, so an explicit null, as for `categoryId`, replaces the default. The
  // default categories cover the tap cases: 1 and 2 have products, 3 only sub-categories, 4
  // neither.
  const c = new CatalogueController({ headerTitle: 'Start', categoryId: 1, categories: [cat(1, 1, 0), cat(2, 1, 0), cat(3, 0, 1), cat(4, 0, 0)], ...start }, api, {
    // Removes the 50 ms and 300 ms waits for kept lists, yet still resolves asynchronously, so the
    // loading state can be seen in between.
    delay: async () => undefined,
    onFailure: (m) => failures.push(m),
  });
  return { c, api, failures };
}

const ids = (c: CatalogueController) => c.filteredProducts.map((p) => p.productId);

describe('the catalogue holder', () => {
  it('pages by 30 until a page brings fewer, then asks no more', async () => {
    const { c, api } = make({ '1@0': ok(products(1, 30)), '1@30': ok(products(31, 30)), '1@60': ok(products(61, 29)) });
    await c.start();
    expect(c.scrolledToEnd()).toBe(true);
    expect(c.canLoadMore).toBe(false);
    expect(c.scrolledToEnd()).toBe(false); // a page is already on its way
    // `page` rises and `canLoadMore` returns in the same turn, so once page 2 is seen the next
    // scroll is accepted.
    await vi.waitFor(() => expect(c.page).toBe(2));
    expect(c.page).toBe(2);
    c.scrolledToEnd();
    await vi.waitFor(() => expect(c.productCount).toBe(89));
    expect(c.productCount).toBe(89);
    expect(c.scrolledToEnd()).toBe(false);
    expect(api.calls).toEqual([[1, 0], [1, 30], [1, 60]]);
  });

  it('asks nothing more for a list that is not a multiple of 30', async () => {
    const { c, api } = make({ '1@0': ok(products(1, 45)) });
    await c.start();
    // 45 % 30 leaves 15, so the scroll is refused before any request starts.
    expect(c.scrolledToEnd()).toBe(false);
    expect(api.calls).toEqual([[1, 0]]);
  });

  it('tries a failed next page again on the next scroll to the end', async () => {
    const { c, api } = make({ '1@0': ok(products(1, 30)), '1@30': [{ status: 500, message: 'Failed to load data', data: [] }, ok(products(31, 3))] });
    await c.start();
    c.scrolledToEnd();
    // `canLoadMore` comes back after a failure too, and the category isn't marked finished, so the
    // next scroll asks for offset 30 again.
    await vi.waitFor(() => expect(c.canLoadMore).toBe(true));
    expect(c.productCount).toBe(30);
    expect(c.canLoadMore).toBe(true);
    c.scrolledToEnd();
    await vi.waitFor(() => expect(c.productCount).toBe(33));
    expect(c.productCount).toBe(33);
    expect(api.calls).toEqual([[1, 0], [1, 30], [1, 30]]);
  });

  it('keeps a category with every page loaded and shows it again without a request', async () => {
    const { c, api } = make({ '1@0': ok(products(1, 30)), '1@30': ok(products(31, 5)), '2@0': ok(products(100, 2)) });
    await c.start();
    c.scrolledToEnd();
    await vi.waitFor(() => expect(c.productCount).toBe(35));
    c.tapCategory(cat(2, 1, 0));
    await vi.waitFor(() => expect(ids(c)).toEqual([100, 101]));
    expect(ids(c)).toEqual([100, 101]);
    expect(c.headerTitle).toBe('C2');
    c.tapCategory(cat(1, 1, 0));
    expect(c.isLoading && c.page === 1).toBe(true); // the shimmer while the kept list comes back
    await vi.waitFor(() => expect(c.productCount).toBe(35));
    expect(c.productCount).toBe(35);
    expect(api.calls).toEqual([[1, 0], [1, 30], [2, 0]]);
  });

  it('after a failed first page shows no products under the new title and tells the customer', async () => {
    const { c, failures } = make({ '1@0': ok(products(1, 4)), '2@0': { status: 404, message: 'Failed to load data', data: [] } });
    await c.start();
    c.tapCategory(cat(2, 1, 0));
    await vi.waitFor(() => expect(failures).toEqual(['Failed to load data']));
    expect(c.headerTitle).toBe('C2');
    expect(c.products).toBeNull();
    expect(c.isLoading).toBe(false);
    expect(failures).toEqual(['Failed to load data']);
  });

  it('treats a first page that does not read as failed', async () => {
    const { c, failures } = make({ '1@0': ok([{ product_id: 1, name: 5 }]) });
    await c.start();
    expect(c.products).toBeNull();
    expect(failures).toHaveLength(1);
  });

  it('hands a category with sub-categories only back to open, under the old title', async () => {
    const { c } = make({ '1@0': ok(products(1, 3)) });
    await c.start();
    // The selection moves to 3 at once, but the title and the three products stay, since this
    // branch loads nothing.
    expect(c.tapCategory(cat(3, 0, 1))).toEqual({ parentCategoryId: 3, title: 'Start' });
    expect(c.selectedCategoryId).toBe(3);
    expect(c.productCount).toBe(3);
  });

  it('asks category 0 for a category with neither products nor children', async () => {
    const { c, api } = make({ '1@0': ok(products(1, 3)) });
    await c.start();
    c.tapCategory(cat(4, 0, 0));
    await vi.waitFor(() => expect(api.calls).toHaveLength(2));
    expect(c.headerTitle).toBe('C4');
    expect(api.calls).toEqual([[1, 0], [0, 0]]);
  });

  it('without a category asks category 0 and never pages', async () => {
    const { c, api } = make({ '0@0': ok(products(1, 30)) }, { categoryId: null, categories: null });
    await c.start();
    expect(c.categories).toBeNull();
    // 30 products pass the multiple-of-30 check, but with no category the paging step returns
    // before its request and restores `canLoadMore`.
    c.scrolledToEnd();
    await vi.waitFor(() => expect(c.canLoadMore).toBe(true));
    expect(api.calls).toEqual([[0, 0]]);
    expect(c.canLoadMore).toBe(true);
  });

  it('filters by veg only in place, without a request', async () => {
    const { c, api } = make({ '1@0': ok(products(1, 4)) }, { vegEnabled: 1 });
    await c.start();
    expect(c.isVegEnabled).toBe(true);
    c.setVegOnly(true);
    expect(ids(c)).toEqual([2, 4]);
    expect(api.calls).toHaveLength(1);
  });

  it('changes nothing after the screen closed', async () => {
    const { c } = make({ '1@0': ok(products(1, 4)) });
    const started = c.start();
    // Closing before the reply turns later state changes into no-ops, so even the final reset of
    // `isLoading` is dropped and it stays true.
    c.close();
    await started;
    expect(c.products).toBeNull();
    expect(c.isLoading).toBe(true);
  });

  // Index 6 gives 6 * 82 = 492. Index 17 of 20 isn't below 20 - 3, so the panel's full extent, 999
  // here, is returned.
  it.each<[string, number, number, number | null]>([
    ['among the first six', 5, 20, null],
    ['index 6 of 20', 6, 20, 492],
    ['one of the last three', 17, 20, 999],
    ['not in the panel', -1, 20, null],
  ])('scrolls the panel for a selected category %s', (_name, index, count, target) => {
    const categories = Array.from({ length: count }, (_, i) => cat(i + 1, 1, 0));
    // Ids start at 1, so index + 1 is the id at that index, and -1 becomes id 0, which no category
    // has.
    expect(categoryScrollTarget(categories, index + 1, 999)).toBe(target);
  });
});
