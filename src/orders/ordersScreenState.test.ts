/*
 * Drives OrdersScreenState with history requests whose replies the test releases by hand, so
 * loads, refreshes and card taps can overlap and finish in a chosen order. Each request is
 * recorded as a Call; a test answers or fails it by index, then waits for the running fetch before
 * it reads the state. scripted also collects the opened details and the failure texts, and can
 * close a detail with a given result. Log lines go to an array while the file runs. The last group
 * checks the scanned-code helpers on plain text.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ReplyMap } from '../backend/request';
import { setLogSink, type LogSink } from '../core/logger';
import { problemText } from '../shared/failurePresenter';
import { outcomesFrom } from '../testing/scriptedOutcomes';
import { order, orderJson } from '../testing/orderFixture';
import { ORDERS_REFRESH_FAILED_TEXT, ORDER_OPEN_FAILED_TEXT, OrdersScreenState, qrErrorText, scannedCodeAction, type OrdersDetailArgs } from './ordersScreenState';

/**
 * One recorded request. It stays pending until answer or fail is called, and only the first of
 * these calls counts, since a promise settles once.
 */
interface Call {
  jobId: string;
  limit: number;
  answer(reply: ReplyMap): void;
  fail(e: unknown): void;
}

/** A history request whose replies the test hands out, in any order. */
function scripted(loggedIn = true) {
  const calls: Call[] = [];
  const opened: OrdersDetailArgs[] = [];
  const failures: string[] = [];
  // Does nothing until a detail is opened; each opening then replaces it, so closeDetail acts on
  // the latest one.
  let detailResult: (v: unknown) => void = () => undefined;
  const state = new OrdersScreenState({
    // Stores the resulting words, so tests compare what the customer would read rather than
    // problem objects.
    showFailure: (problem, _where, own) => void failures.push(problemText(problem, own)),
    isLoggedIn: async () => loggedIn,
    outcome: outcomesFrom({
      // The promise body runs at once, so a test can read calls[i] straight after starting a
      // fetch, without waiting.
      getOrdersHistory: (jobId: string, limit: number) =>
        new Promise<ReplyMap>((resolve, reject) => calls.push({ jobId, limit, answer: resolve, fail: reject })),
    }),
    openDetail: (args) => {
      opened.push(args);
      // Left unresolved until closeDetail, which keeps the tap that opened the detail pending.
      return new Promise((r) => (detailResult = r));
    },
  });
  return { state, calls, opened, failures, closeDetail: (v?: unknown) => detailResult(v) };
}

/**
 * Setting a sink returns the previous one, which is put back after the last test.
 */
let savedSink: LogSink;
const printed: string[] = [];
beforeAll(() => {
  savedSink = setLogSink((line) => printed.push(line));
});
afterAll(() => {
  setLogSink(savedSink);
});

/** A page of `n` groups of one order each, job ids from `first`. */
function page(first: number, n: number): ReplyMap {
  // Each order sits in an array of its own because the history comes as groups: page(100, 3) gives
  // three groups with the ids 100, 101 and 102.
  return { status: 200, message: 'ok', data: Array.from({ length: n }, (_, i) => [orderJson({ job_id: first + i })]) };
}

const jobIds = (s: OrdersScreenState) => s.orders.flat().map((o) => o.jobId);

describe('paging', () => {
  it('moves the offset on by 10 per non-empty page and stops at the first empty one', async () => {
    const { state, calls } = scripted();
    // The middle page holds only 3 groups, yet the offset still moves on by 10: the requests ask
    // for 0, 10 and 20 and the next offset is 30, while the list has 10 + 3 + 10 = 23 groups.
    for (const [i, groups] of [10, 3, 10].entries()) {
      const run = state.fetchOrderHistory({ showShimmer: i === 0 });
      calls[i].answer(page(i * 100, groups));
      await run;
    }
    expect(calls.map((c) => c.limit)).toEqual([0, 10, 20]);
    expect(state.limit).toBe(30);
    expect(state.orders).toHaveLength(23);

    // An empty page ends the paging but leaves the 23 groups in place.
    const fourth = state.fetchOrderHistory();
    expect(calls[3].limit).toBe(30);
    calls[3].answer(page(0, 0));
    await fourth;
    expect(state.hasMore).toBe(false);
    expect(state.isLoading).toBe(false);
    expect(state.orders).toHaveLength(23);
  });

  it('adds nothing for a refused reply, a failure or an unreadable page, and lowers the loading flag', async () => {
    const { state, calls } = scripted();
    // A refusal, a lost connection and an order with too few fields to be read. All three must
    // leave the offset at 0 and hasMore true, so that the same page can be asked for again.
    const replies: Array<(c: Call) => void> = [
      (c) => c.answer({ status: 500, message: 'Error fetching order history', data: null }),
      (c) => c.fail(new Error('offline')),
      (c) => c.answer({ status: 200, message: 'ok', data: [[{ job_id: 1 }]] }),
    ];
    for (const [i, reply] of replies.entries()) {
      const run = state.fetchOrderHistory();
      // The flag has to be up before the first wait, or a second scroll event could start the same
      // page twice.
      expect(state.isLoading).toBe(true);
      reply(calls[i]);
      await run;
      expect(state.isLoading).toBe(false);
    }
    expect(state.orders).toEqual([]);
    expect(state.limit).toBe(0);
    expect(state.hasMore).toBe(true);
  });

  it('asks for the next page from a quarter of the extent, once while it loads', async () => {
    const { state, calls } = scripted();
    const first = state.fetchOrderHistory({ showShimmer: true });
    // The first page is still loading: scrolling asks for nothing.
    state.onScroll(1500, 2000);
    calls[0].answer(page(0, 10));
    await first;

    // A quarter of 2000 is 500: 499 asks for nothing, 500 starts the next page, and 900 is ignored
    // because that page is still loading.
    state.onScroll(499, 2000);
    expect(calls).toHaveLength(1);
    state.onScroll(500, 2000);
    state.onScroll(900, 2000);
    expect(calls.map((c) => c.limit)).toEqual([0, 10]);
    calls[1].answer(page(100, 0));
    // onScroll gives the test no promise to wait on, so it polls until the empty page has been
    // handled.
    await vi.waitFor(() => expect(state.hasMore).toBe(false));
    // Even the very bottom asks for nothing once the end was seen.
    state.onScroll(2000, 2000);
    expect(calls).toHaveLength(2);
  });
});

describe('refresh', () => {
  it('replaces the list by the first page and pages on again after the end was seen', async () => {
    const { state, calls } = scripted();
    const a = state.fetchOrderHistory();
    calls[0].answer(page(0, 10));
    await a;
    const b = state.fetchOrderHistory();
    calls[1].answer(page(100, 0));
    await b;
    expect(state.hasMore).toBe(false);

    // Resetting goes back to offset 0. The ids 1000 to 1009 show that the old list was replaced,
    // not extended, and hasMore is raised again so that scrolling works after an earlier end.
    const refresh = state.fetchOrderHistory({ resetLimit: true });
    expect(calls[2].limit).toBe(0);
    calls[2].answer(page(1000, 10));
    await refresh;
    expect(jobIds(state)).toEqual(Array.from({ length: 10 }, (_, i) => 1000 + i));
    expect(state.limit).toBe(10);
    expect(state.hasMore).toBe(true);
  });

  it('drops a page that was loading when the refresh started, whichever answers first', async () => {
    for (const order of ['old first', 'new first'] as const) {
      const { state, calls } = scripted();
      const a = state.fetchOrderHistory();
      calls[0].answer(page(0, 10));
      await a;

      // Both requests are in flight at once, with the offsets 10 and 0. The older one must not
      // touch the list, the offset or the loading flag, in either order of arrival.
      const stale = state.fetchOrderHistory();
      const refresh = state.fetchOrderHistory({ resetLimit: true });
      const [old, fresh] = [calls[1], calls[2]];
      expect([old.limit, fresh.limit]).toEqual([10, 0]);
      if (order === 'old first') {
        old.answer(page(10, 10));
        await stale;
        // The refresh is still running, so the dropped page must not lower the flag on its behalf.
        expect(state.isLoading).toBe(true);
        fresh.answer(page(0, 10));
      } else {
        fresh.answer(page(0, 10));
        await refresh;
        old.answer(page(10, 10));
      }
      await Promise.all([stale, refresh]);
      // A stale page let through would add the ids 10 to 19 and move the offset to 20.
      expect(jobIds(state)).toEqual(Array.from({ length: 10 }, (_, i) => i));
      expect(state.limit).toBe(10);
      expect(state.isLoading).toBe(false);
    }
  });

  it.each<[string, (c: Call) => void]>([
    ['refused', (c) => c.answer({ status: 500, message: 'Error fetching order history', data: null })],
    ['lost', (c) => c.fail(new TypeError('Failed to fetch'))],
  ])('tells a first page that was %s from an empty history, and a later one clears it', async (_, fail) => {
    const { state, calls, failures } = scripted();
    const first = state.fetchOrderHistory({ showShimmer: true });
    fail(calls[0]);
    await first;
    // With nothing on screen the failure is kept in loadFailed and no message is raised. This flag
    // is what separates a failed load from an empty history.
    expect([state.loadFailed, state.isLoading, failures]).toEqual([true, false, []]);
    const retry = state.fetchOrderHistory({ resetLimit: true });
    // A successful reply without orders is a real answer, so it clears the flag.
    calls[1].answer(page(0, 0));
    await retry;
    expect(state.loadFailed).toBe(false);
  });

  it("takes a guest's refused history for no orders, not for a session to end", async () => {
    const { state, calls } = scripted(false);
    const first = state.fetchOrderHistory({ showShimmer: true });
    calls[0].answer({ status: 401, message: 'Session expired, please log in again', data: null });
    await first;
    // For a guest the 401 is kept like another failed first page, with the backend's message in
    // loadFailure.
    expect([state.loadFailed, state.loadFailure]).toEqual([true, 'Session expired, please log in again']);
  });

  it('keeps a shown list when its reload fails, and says so', async () => {
    const { state, calls, failures } = scripted();
    const first = state.fetchOrderHistory();
    calls[0].answer(page(0, 2));
    await first;
    // A failed next page stays quiet: the next scroll asks again.
    const next = state.fetchOrderHistory();
    calls[1].fail(new TypeError('Failed to fetch'));
    await next;
    expect(failures).toEqual([]);
    // Unlike the next page above, a refresh was asked for over a visible list, so its failure is
    // reported once, while the 2 groups stay and loadFailed remains false.
    const refresh = state.fetchOrderHistory({ resetLimit: true });
    calls[2].fail(new TypeError('Failed to fetch'));
    await refresh;
    expect([state.orders.length, state.loadFailed, failures]).toEqual([2, false, [ORDERS_REFRESH_FAILED_TEXT]]);
  });

  it('empties the list when the refreshed history has no orders', async () => {
    const { state, calls } = scripted();
    const a = state.fetchOrderHistory();
    calls[0].answer(page(0, 2));
    await a;
    // An empty but successful refresh does clear the list, in contrast to a failed one, which
    // keeps it.
    const refresh = state.fetchOrderHistory({ resetLimit: true });
    calls[1].answer(page(0, 0));
    await refresh;
    expect(state.orders).toEqual([]);
  });
});

describe('card taps', () => {
  it('fetches the tapped order, opens its detail with the first record, and ignores taps until it closes', async () => {
    const { state, calls, opened, closeDetail } = scripted();
    const tapped = orderJson({ job_id: 5003 });
    const tap = state.onCardTap(order(tapped));
    // The second tap comes while the first order is being fetched and must be dropped, so a single
    // request, for 5003, is recorded.
    void state.onCardTap(order({ job_id: 5004 }));
    expect(state.showLoader).toBe(true);
    expect(calls.map((c) => [c.jobId, c.limit])).toEqual([['5003', 0]]);

    // A request for one order is answered with a flat list of records, not with groups as in page.
    // The first record is the one opened.
    calls[0].answer({ status: 200, message: 'ok', data: [orderJson({ job_id: 5003, tracking_link: 'https://track.example/5003' })] });
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // The loader goes down as soon as the detail opens, but cards stay blocked until it closes, as
    // the next tap shows.
    expect(state.showLoader).toBe(false);
    expect(opened.map((a) => [a.jobId, a.trackingLink, a.order.jobId])).toEqual([['5003', 'https://track.example/5003', 5003]]);

    void state.onCardTap(order({ job_id: 5004 }));
    expect(calls).toHaveLength(1);
    // Closing without a result frees the cards and loads nothing again.
    closeDetail(undefined);
    await tap;
    expect(state.isTappable).toBe(true);
    expect(calls).toHaveLength(1);
  });

  it('reloads from the first page when the detail closes with "reload"', async () => {
    const { state, calls, opened, closeDetail } = scripted();
    const tap = state.onCardTap(order());
    calls[0].answer({ status: 200, message: 'ok', data: [orderJson()] });
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    closeDetail('reload');
    await tap;
    // An empty job id asks for the list itself, from offset 0. That second request is never
    // answered here, yet the tap finishes, so the tap does not wait for the reload.
    expect(calls.map((c) => [c.jobId, c.limit])).toEqual([['5001', 0], ['', 0]]);
  });

  // A refusal shows the backend's own message; an empty or unreadable reply falls back to the
  // screen's text. Each case must also release the loader and the tap lock, or the cards would
  // stay dead.
  it.each([
    ['an empty reply', { status: 200, message: 'ok', data: [] }, ORDER_OPEN_FAILED_TEXT],
    // The backend's own word for its refusal.
    ['a refused reply', { status: 500, message: 'Error fetching order history', data: null }, 'Error fetching order history'],
    ['an unreadable order', { status: 200, message: 'ok', data: [{ job_id: 5001 }] }, ORDER_OPEN_FAILED_TEXT],
  ])('opens nothing for %s, says so, and lets cards be tapped again', async (_what, reply, text) => {
    const { state, calls, opened, failures } = scripted();
    const tap = state.onCardTap(order());
    calls[0].answer(reply);
    await tap;
    expect(opened).toEqual([]);
    expect(failures).toEqual([text]);
    expect([state.isTappable, state.showLoader]).toEqual([true, false]);
  });
});

describe('scanned codes', () => {
  // A merchant code needs a "store" part and a number at its end; the name in between is optional,
  // a query is ignored and "store/77" works without a host. Null gives 'none', separate from
  // 'invalid', so that a scan without a result is not treated as a bad code.
  it.each([
    [null, { kind: 'none' }],
    ['https://shop.example.com/en/store/pizza-place/123', { kind: 'merchant', userId: 123 }],
    ['https://shop.example.com/store/123?ref=qr', { kind: 'merchant', userId: 123 }],
    ['store/77', { kind: 'merchant', userId: 77 }],
    ['https://shop.example.com/en/store/pizza-place', { kind: 'invalid' }],
    ['https://shop.example.com/en/store/', { kind: 'invalid' }],
    ['https://example.com/menu/123', { kind: 'invalid' }],
    ['WIFI:S:home;T:WPA;P:secret;;', { kind: 'invalid' }],
  ])('%j', (text, action) => {
    expect(scannedCodeAction(text)).toEqual(action);
  });

  // The leading "Error: " is cut off, while a text such as "Oops" and an empty one come back
  // unchanged.
  it.each([
    ['qr_code_not_valid', '_not_valid'],
    ['Error: QR code is not valid', 'QR code is not valid'],
    ['Oops', 'Oops'],
    ['', ''],
  ])('error text of the translation %j', (translation, shown) => {
    expect(qrErrorText(translation)).toBe(shown);
  });
});
