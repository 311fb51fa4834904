/*
 * Drives SearchInsideMerchantState through typing, clearing, retrying and adding a found product,
 * with scripted replies instead of a server. The search tests run on fake timers: a change waits
 * 500 ms for the typing to settle and the search then waits 2 s, so a request goes out 2500 ms
 * after the last change. The stale-reply tests hold answers back and release them in an order of
 * their own. The adding tests use a loaded cart holder and look at its table too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartDatabaseHelper } from './cartDatabaseHelper';
import { currentCartMerchant, type CartProvider } from './cartProvider';
import { CartProduct } from './cartProduct';
import { SearchInsideMerchantState, type SearchDeps } from './searchInsideMerchantState';
import type { FoodCardModel } from '../backend/models/foodCardModel';
import { SearchProductForMerchant } from '../backend/models/searchProductForMerchant';
import { globals } from '../core/globals';
import { cartTestEnv, loadedCartHolder, type CartTestEnv } from '../testing/cartTestSetup';
import { configForTests } from '../testing/configForTests';
import { outcomesFrom } from '../testing/scriptedOutcomes';

/**
 * The default user_id is the id of the merchant setUp gives the state, so a product belongs to the
 * page's merchant unless a test says otherwise.
 */
function product(id: number, name: string, userId = 116, extra: Record<string, unknown> = {}) {
  return { product_id: id, name, description: '', user_id: userId, image_url: '', price: 10, original_price: 0, has_customizations: 0, multi_image_url: [], ...extra };
}
const reply = (...products: ReturnType<typeof product>[]) => ({ status: 200, message: 'ok', data: { result: products, search_text: '' } });

// The search itself never touches the cart.
function setUp(answers: Record<string, unknown>, ask = false, cart = {} as CartProvider) {
  // Answers are looked up by the searched text; a text without an entry resolves to undefined.
  const fetch = vi.fn(async (text: string): Promise<unknown> => answers[text]);
  const deps = {
    api: { outcome: outcomesFrom({ fetchProductForMerchantQuery: fetch, getProductDetail: vi.fn() }) },
    openCustomize: vi.fn(async () => {}),
    askToClearCart: vi.fn(async () => ask),
  } as unknown as SearchDeps;
  const merchant = { userId: 116 } as unknown as FoodCardModel;
  const state = new SearchInsideMerchantState(merchant, cart, deps);
  // Acts like a keystroke: the field holds the new text before the state is told of the change.
  const type = (text: string) => {
    state.searchController.text = text;
    state.fieldChanged();
  };
  return { state, fetch, deps, type };
}

describe('searching', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks 500 ms after the last change and 2 s later, for the page merchant', async () => {
    const { fetch, type } = setUp({ mil: reply(product(1, 'Milk')) });
    type('m');
    type('mi');
    type('mil');
    // One millisecond short of the 2500 ms; the three changes came at the same instant, so they
    // count as one.
    await vi.advanceTimersByTimeAsync(499 + 2000);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch.mock.calls).toEqual([['mil', 116]]);
  });

  it('shows only the reply to the text still in the field', async () => {
    const { state, type } = setUp({ milk: reply(product(1, 'Milk')), butter: reply(product(2, 'Butter')) });
    type('milk');
    await vi.advanceTimersByTimeAsync(1000);
    // Typed at 1000 ms, when the search for "milk" is already in its 2 s wait. That one asks at
    // 2500 ms, this one at 1000 + 500 + 2000 = 3500 ms.
    type('butter');
    // The reply to "milk" arrives first and is dropped; the spinner stays on.
    await vi.advanceTimersByTimeAsync(1500);
    expect(state.searchResults).toEqual([]);
    expect(state.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.searchResults.map((p) => p.name)).toEqual(['Butter']);
    expect(state.isLoading).toBe(false);
  });

  it('drops a reply that comes after the cross', async () => {
    const { state, type } = setUp({ milk: reply(product(1, 'Milk')) });
    type('milk');
    // The search started at 500 ms and is still waiting, so the cross falls between its start and
    // its reply.
    await vi.advanceTimersByTimeAsync(600);
    state.clear();
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.searchResults).toEqual([]);
    expect(state.isLoading).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a reply', reply(product(2, 'Butter'))],
    ['a refusal', { status: 404, message: 'Merchant not found', data: null }],
    ['a failure', new Error('Network request failed')],
  ])('%s to a search whose text was erased meanwhile ends the loading and keeps the rows', async (_name, answer) => {
    const { state, type, fetch } = setUp({ milk: reply(product(1, 'Milk')) });
    type('milk');
    await vi.advanceTimersByTimeAsync(2500);
    expect(state.searchResults.map((p) => p.name)).toEqual(['Milk']);
    // Set after "milk" was answered, so this answer goes to the next request, the one for
    // "butter".
    fetch.mockImplementationOnce(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    type('butter');
    await vi.advanceTimersByTimeAsync(600);
    expect(state.isLoading).toBe(true);
    // Erasing the text does not call back the search that is under way: its request still goes
    // out, as the count of two below shows, and its end must switch the loading off.
    type('');
    await vi.advanceTimersByTimeAsync(2500);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(state.isLoading).toBe(false);
    expect(state.searchResults.map((p) => p.name)).toEqual(['Milk']);
  });

  it.each<[string, unknown, string]>([
    ['refused', { status: 404, message: 'Merchant not found', data: null }, 'Merchant not found'],
    ['lost', new Error('Network request failed'), 'No internet connection. Check your connection and try again.'],
    ['answered without its list', { status: 200, message: 'ok' }, 'We could not read the answer from the server. Please try again.'],
  ])('a search %s says why instead of finding nothing, and its retry asks again', async (_name, answer, text) => {
    const { state, type, fetch } = setUp({});
    // The two one-time answers are used in order: the first search gets the failing one, the retry
    // the good one.
    fetch.mockImplementationOnce(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    fetch.mockImplementationOnce(async () => reply(product(1, 'Milk')));
    type('milk');
    await vi.advanceTimersByTimeAsync(2500);
    expect([state.searchResults, state.searchFailure, state.isLoading]).toEqual([[], text, false]);
    state.retry();
    // Read with no time advanced, so the retry itself has to clear the failure and show the
    // loading.
    expect([state.searchFailure, state.isLoading]).toEqual([null, true]);
    // A retry skips the 500 ms typing pause; only the 2 s wait comes before its request.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetch.mock.calls).toEqual([['milk', 116], ['milk', 116]]);
    expect(state.searchResults.map((p) => p.name)).toEqual(['Milk']);
  });

  it('an empty field starts no search and a refused one empties the rows', async () => {
    const { state, fetch, type } = setUp({ x: { status: 404, message: 'Merchant not found', data: null } });
    type('');
    await vi.advanceTimersByTimeAsync(3000);
    expect(fetch).not.toHaveBeenCalled();
    type('x');
    await vi.advanceTimersByTimeAsync(2500);
    expect(state.searchResults).toEqual([]);
    expect(state.isLoading).toBe(false);
  });
});

describe('a stale reply', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Replies the test hands out itself, in the order it chooses.
  function heldReplies() {
    // Holds the resolver of each request in the order they were made, so held[0] belongs to the
    // oldest.
    const held: Array<(answer: unknown) => void> = [];
    const { state, type, fetch } = setUp({});
    fetch.mockImplementation(() => new Promise((r) => held.push(r)));
    return { state, type, held };
  }

  it('from an older search of the same text is dropped once a newer one answered', async () => {
    const { state, held } = heldReplies();
    state.searchController.text = 'milk';
    // search is called directly, without the typing pause. Both calls carry the same text, so
    // comparing the reply's text with the field cannot tell the older one from the newer.
    const older = state.search('milk');
    const newer = state.search('milk');
    await vi.advanceTimersByTimeAsync(2000);
    expect(held).toHaveLength(2);
    held[1](reply(product(2, 'Milk 2 L')));
    await newer;
    held[0](reply(product(1, 'Milk 1 L')));
    await older;
    expect(state.searchResults.map((p) => p.name)).toEqual(['Milk 2 L']);
  });

  it('to a text the customer has changed since is dropped before the next search starts', async () => {
    const { state, type, held } = heldReplies();
    type('milk');
    await vi.advanceTimersByTimeAsync(2500);
    expect(held).toHaveLength(1);
    type('milkshake');
    // Released within the 500 ms pause after the change, before a search for "milkshake" exists
    // that could have replaced the older one.
    held[0](reply(product(1, 'Milk')));
    // Advancing by 0 ms moves no clock time but lets the resolved promise run its callbacks.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.searchResults).toEqual([]);
    // The new text's own search follows, and shows its loading until it answers.
    await vi.advanceTimersByTimeAsync(2500);
    expect([held.length, state.isLoading]).toEqual([2, true]);
    // The second request is still unanswered, so the state is disposed of by hand.
    state.dispose();
  });
});

describe('adding a found product', () => {
  let env: CartTestEnv;
  beforeEach(async () => {
    env = await cartTestEnv();
    globals.appConfig = configForTests({});
  });
  afterEach(async () => {
    globals.appConfig = null;
    await env.done();
  });

  // The first two cases would answer no, so "Milk" can get in there only if the question is not
  // asked.
  it.each<[string, number[], boolean, string[]]>([
    // case, merchants of the lines in the cart, answer, names left in the cart
    ['an empty cart', [], false, ['Milk']],
    ["the page merchant's cart", [116], false, ['Other', 'Milk']],
    ["another merchant's cart, answered no", [999], false, ['Other']],
    ["another merchant's cart, answered yes", [999, 999], true, ['Milk']],
  ])('%s', async (_name, merchants, answer, names) => {
    const cart = await loadedCartHolder();
    // Ids start at 9, which gives each line its own id and keeps them apart from the found
    // product's id 1.
    for (const [i, m] of merchants.entries()) await cart.addToCart(new CartProduct({ id: 9 + i, name: 'Other', price: 5, merchantId: m }));
    const { state, deps } = setUp({}, answer, cart);
    await state.addTap(SearchProductForMerchant.fromJson(reply(product(1, 'Milk'))).data.result[0]);
    // The add is not waited for by the tap; the table's queue finishes it before this read.
    await cart.updateCart();
    expect(cart.cartItems.map((l) => l.name)).toEqual(names);
    // Read through a new helper, so the stored lines are compared as well as the ones the holder
    // shows.
    expect((await new CartDatabaseHelper().getCartItems()).map((l) => l.name)).toEqual(names);
    // Two lines of another merchant still lead to one question, not one for each line.
    expect(vi.mocked(deps.askToClearCart)).toHaveBeenCalledTimes(merchants.some((m) => m !== 116) ? 1 : 0);
    // toBe compares identity: after an add, the cart's merchant is the very object the page was
    // opened with.
    if (names.includes('Milk')) expect(currentCartMerchant()).toBe(state.merchant);
    state.dispose();
    cart.dispose();
  });
});
