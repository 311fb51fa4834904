/*
 * Drives GlobalSearchState through typing, submitting, tab changes and failures with no network
 * and no real clock. Each search it sends is parked in `pending` until the test answers it by
 * hand, which lets replies arrive late or out of order. The clock is faked, so the 150 ms wait
 * passes only when a test advances it. `pending`, `messages` and `blurs` are shared by the tests
 * and reset before each one; the stubs from makeState write to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { outcomesFrom } from '../testing/scriptedOutcomes';
import { CategoryModel } from './categoryModel';
import { EMPTY_SEARCH, GlobalSearchState, replyIsCurrent, type GlobalSearchDeps } from './globalSearchState';

/**
 * The product reader gets a complete layout so that a reply fails only where a test wants it to.
 */
const layout = { lines: [], images: [], buttons: [], _id: 'l', name: 'n', layout_type: 1 };
/**
 * The id runs through the name, so id 1 is 'P1' and an assertion on names shows which reply filled
 * the list.
 */
const product = (id: number, store: string) => ({ product_id: id, name: `P${id}`, store_name: store, user_id: id * 10, layout_data: layout, button_type: { button_names: {} } });
const store = (name: string, ids: number[]) => ({ store_name: name, logo: '', address: '', phone: '', distance: '1', display_address: '', product_list: ids.map((id) => product(id, name)) });
const productReply = (text: string, stores: unknown[]) => ({ status: 200, data: { result: stores, search_text: text } });
const merchantReply = (names: string[]) => ({ status: 200, data: { result: names.map((n) => ({ store_name: n, payment_methods: [], button_type: { button_names: {} } })) } });

/**
 * One search that was sent and is still waiting. Calling `answer` resolves its promise, and the
 * state sees the reply once the promise callbacks have run.
 */
interface Pending {
  path: 'product' | 'merchant';
  text: string;
  answer(reply: unknown): void;
}

let pending: Pending[];
let messages: string[];
let blurs: number;

function makeState() {
  // Makes a stub for one endpoint that records the path and text at the moment of the call.
  // Entries in `pending` are thus in sending order, and tests pick them by index.
  const ask = (path: Pending['path']) => (text: string) =>
    new Promise<Record<string, unknown>>((resolve) => pending.push({ path, text, answer: (r) => resolve(r as Record<string, unknown>) }));
  // The state uses only `outcome` of the api, so that is all the stub offers; the cast covers the
  // difference in type.
  const api = {
    outcome: outcomesFrom({ fetchProductSearchQuery: ask('product'), fetchMerchantSearchQuery: ask('merchant') }),
  } as unknown as GlobalSearchDeps['api'];
  return new GlobalSearchState({ api, showErrorMessage: (_isError, key) => void messages.push(key), blur: () => void blurs++, recent: { read: async () => [], remove: async () => undefined } });
}

beforeEach(() => {
  // Must come before a test types anything: a wait started on the real clock would not be moved by
  // advancing the fake one.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pending = [];
  messages = [];
  blurs = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Types, then moves the clock. The async form of the advance also lets promise callbacks run, so
 * even 0 ms settles what is already due.
 */
const type = async (state: GlobalSearchState, text: string, ms = 0) => {
  state.onTyped(text);
  await vi.advanceTimersByTimeAsync(ms);
};

describe('which reply is still shown', () => {
  // Columns are the name, what was asked, what the field holds now, and whether the reply is
  // shown. The comparison goes by value alone, so returning to an earlier text makes its old reply
  // current again.
  it.each<[string, { text: string; productTab: boolean }, { text: string; productTab: boolean }, boolean]>([
    ['the text still in the field', { text: 'pan', productTab: true }, { text: 'pan', productTab: true }, true],
    ['an older text', { text: 'pan', productTab: true }, { text: 'pane', productTab: true }, false],
    ['a text typed again after a change', { text: 'pan', productTab: true }, { text: 'pan', productTab: true }, true],
    ['the same text on the other tab', { text: 'pan', productTab: true }, { text: 'pan', productTab: false }, false],
    ['an emptied field', { text: 'pan', productTab: false }, { text: '', productTab: false }, false],
  ])('%s', (_, asked, now, shown) => {
    expect(replyIsCurrent(asked, now)).toBe(shown);
  });

  it('drops the reply to an older text that arrives after the newer one', async () => {
    const state = makeState();
    await type(state, 'pan', 150);
    await type(state, 'pane', 150);
    expect(pending.map((p) => p.text)).toEqual(['pan', 'pane']);
    // The newer search is answered first, so the reply to 'pan' arrives when the field already
    // holds 'pane'.
    pending[1].answer(productReply('pane', [store('Tikka House', [1])]));
    await vi.advanceTimersByTimeAsync(0);
    pending[0].answer(productReply('pan', [store('Old Store', [2])]));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.products.map((p) => p.name)).toEqual(['P1']);
    // The dropped reply still has to lower the count of open requests; otherwise the spinner would
    // stay on.
    expect(state.isLoading).toBe(false);
  });
});

describe('typing', () => {
  it('sends nothing for two characters and one product search 150 ms after the third', async () => {
    const state = makeState();
    await type(state, 'p', 0);
    // After 150 ms the wait started by 'p' also ends, but it finds 'pa' in the field, which is
    // under the minimum of 3.
    await type(state, 'pa', 200);
    expect(pending).toHaveLength(0);
    await type(state, 'pan', 149);
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending.map((p) => [p.path, p.text])).toEqual([['product', 'pan']]);
    expect(state.isLoading).toBe(true);
  });

  it('sends one search per change when four characters come within 150 ms, each with the text of then', async () => {
    const state = makeState();
    // The changes come at 0, 10, 20 and 30 ms, and their waits end at 150, 160, 170 and 180 ms. By
    // then the field holds 'abcd', so even the waits begun at one and two characters send it.
    for (const t of ['a', 'ab', 'abc', 'abcd']) await type(state, t, 10);
    await vi.advanceTimersByTimeAsync(150);
    expect(pending.map((p) => p.text)).toEqual(['abcd', 'abcd', 'abcd', 'abcd']);
  });

  it('keeps the results when the text does not change (a cursor move)', async () => {
    const state = makeState();
    await type(state, 'pan', 150);
    pending[0].answer(productReply('pan', [store('Tikka House', [1])]));
    await vi.advanceTimersByTimeAsync(0);
    // An unchanged text returns before the results are cleared and before a new wait starts.
    state.onTextChanged('pan');
    await vi.advanceTimersByTimeAsync(150);
    expect(pending).toHaveLength(1);
    expect(state.products).toHaveLength(1);
  });

  it('groups products of same-named stores in one entry, one per product id', async () => {
    const state = makeState();
    await type(state, 'naan', 150);
    pending[0].answer(productReply('naan', [store('Spice Route', [1, 2]), store('Corner', [3]), store('Spice Route', [2, 4])]));
    await vi.advanceTimersByTimeAsync(0);
    expect([...state.groupedProducts.keys()]).toEqual(['Spice Route', 'Corner']);
    // The second Spice Route adds only 4, because 2 is already in the shared entry. Its products
    // precede Corner's 3 since the name was seen first.
    expect(state.products.map((p) => p.productId)).toEqual([1, 2, 4, 3]);
    expect(state.productStores).toHaveLength(3);
    expect(blurs).toBe(1);
  });
});

describe('submitting, tabs and failures', () => {
  it('searches a one-character text on submit, and refuses an empty one with a message', async () => {
    const state = makeState();
    await type(state, 'p', 0);
    state.submit();
    // The clock has not moved since the submit, so this request did not come from the typing wait.
    expect(pending.map((p) => p.text)).toEqual(['p']);
    state.onTyped('');
    state.submit();
    expect(messages).toEqual([EMPTY_SEARCH]);
    expect(pending).toHaveLength(1);
  });

  it('switching to stores empties the text and the results; the next text searches stores', async () => {
    const state = makeState();
    await type(state, 'pan', 150);
    pending[0].answer(productReply('pan', [store('Tikka House', [1])]));
    await vi.advanceTimersByTimeAsync(0);
    state.changeTab(false);
    expect(state.text).toBe('');
    expect(state.products).toEqual([]);
    // Changing the tab leaves the focus alone, whereas typing an empty text would have ended it.
    expect(state.isFocused).toBe(true);
    // The wait begun by the tab change ends together with the one for 'spi', and both read 'spi'.
    // Index 1 is the first of these store searches.
    await type(state, 'spi', 150);
    pending[1].answer(merchantReply(['Spice Route']));
    await vi.advanceTimersByTimeAsync(0);
    expect(pending[1].path).toBe('merchant');
    expect(state.merchantResults.map((m) => m.storeName)).toEqual(['Spice Route']);
  });

  // The first case is a reply with a failure status, the second a 200 whose store name is a
  // number. Both must end in the same state, differing only in the text.
  it.each<[string, unknown, string]>([
    ['a refusal', { status: 500, message: 'down', data: null }, 'down'],
    ['an unreadable reply', { status: 200, data: { result: [{ store_name: 1 }] } }, 'We could not read the answer from the server. Please try again.'],
  ])('says the search failed after %s, ends loading, and searches the same text again on retry', async (_, reply, text) => {
    const state = makeState();
    await type(state, 'pan', 150);
    pending[0].answer(reply);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.failure).toBe(text);
    expect(state.products).toEqual([]);
    expect(state.isLoading).toBe(false);
    state.retry();
    expect(state.failure).toBeNull();
    // The retry sends at once, without the typing wait, and repeats the text that failed.
    expect(pending.map((p) => [p.path, p.text])).toEqual([['product', 'pan'], ['product', 'pan']]);
    pending[1].answer(productReply('pan', [store('Tikka House', [1])]));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.products.map((p) => p.name)).toEqual(['P1']);
    expect(state.failure).toBeNull();
  });

  it('tells nothing of a failed search whose text is no longer in the field', async () => {
    const state = makeState();
    await type(state, 'pan', 150);
    await type(state, 'pane', 150);
    pending[0].answer({ status: 500, message: 'down', data: null });
    // The failure of 'pan' is dropped like a late result would be, because the field has moved on
    // to 'pane'.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.failure).toBeNull();
    pending[1].answer({ status: 500, message: 'down again', data: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.failure).toBe('down again');
    // At 0 ms no new search has gone out yet; the change of text itself clears the failure.
    await type(state, 'panee', 0);
    expect(state.failure).toBeNull();
  });
});

describe('the category grid', () => {
  const category = (id: number, name: string) => CategoryModel.fromJson({ id, name, icon: '', thumb_list: {}, is_all_category: 0, priority: 1, is_active: 1, is_custom_order_active: 0, marketplace_user_id: 1, external_link: '', mapped_cities: [], parent_category_ids: [] });

  it('marks only the tapped category and answers it; the marked one answers nothing', () => {
    const state = makeState();
    const list = [category(11, 'Restaurants'), category(12, 'Grocery')];
    // Sets the mark by hand, so the first tap hits a marked tile and the second has a mark to
    // move.
    list[0].isSelected = true;
    expect(state.chooseCategory(list, list[0])).toBeNull();
    expect(state.chooseCategory(list, list[1])).toEqual({ id: 12, name: 'Grocery', selected: true });
    expect(list.map((c) => c.isSelected)).toEqual([false, true]);
  });
});
