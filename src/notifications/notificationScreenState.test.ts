/*
 * Drives the notifications state without a screen or network and checks what it shows, stores,
 * opens and tells. `screen` builds the state on fakes that record calls and hold each request
 * open, so a test decides when and in which order the cache, the list and the order arrive. The
 * tests answer a held request, await the step that waited for it, then read the state's fields.
 * The last group checks the strict reading of records and the shown dates. Log lines gather in one
 * array shared by the tests.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ReplyMap } from '../backend/request';
import type { Problem } from '../backend/reply';
import type { OrdersDetailArgs } from '../orders/ordersScreenState';
import { orderJson } from '../testing/orderFixture';
import { outcomesFrom } from '../testing/scriptedOutcomes';
import { inTimeZone } from '../testing/timeZone';
import { setLogSink, type LogSink } from '../core/logger';
import { NotificationModel } from './notificationModel';
import { formatDate, NotificationScreenState, type NotificationSession } from './notificationScreenState';

// Times with a zone are shown in the device's zone: UTC+5:30 here.
inTimeZone('Asia/Kolkata');
let savedSink: LogSink;
const printed: string[] = [];
beforeAll(() => {
  // The sink that was in place is kept so that `afterAll` can put it back. `printed` is not
  // emptied between tests, so checks look at its last entry.
  savedSink = setLogSink((l) => printed.push(l));
});
afterAll(() => {
  setLogSink(savedSink);
});

/**
 * Builds a record that reads without error; the id serves as both notification id and job id, and
 * the default time carries no zone.
 */
const item = (jobId: number, title: string, creation = '2024-03-05T14:20:00') => ({
  app_notif_id: jobId, job_id: jobId, title, body: `${title} body`, creation_datetime: creation, is_read: 0, push_type: 11,
});
const reply = (...items: ReturnType<typeof item>[]): ReplyMap => ({
  status: 200, message: 'ok', data: { notifications: items, count: items.length, unread_count: 0 },
});

/**
 * A complete customer session except for the device token, the one value that may be missing
 * without stopping the fetch.
 */
const SESSION: NotificationSession = { deviceToken: null, vendorId: 12, appAccessToken: 'app', accessToken: 'acc', referenceId: 'ref' };

/**
 * A request that waits: its arguments, and the two ways a test can end it.
 */
interface Held<T> {
  args: unknown[];
  answer(v: T): void;
  fail(e: unknown): void;
}

/**
 * The lists returned here are the ones the fakes write to, so a test sees new calls in them as
 * they happen.
 */
function screen(options: { cache?: string | null; session?: Partial<NotificationSession> } = {}) {
  const fetches: Held<ReplyMap>[] = [];
  const orders: Held<ReplyMap>[] = [];
  const cacheReads: Held<string | null>[] = [];
  const written: string[] = [];
  const opened: OrdersDetailArgs[] = [];
  const told: Problem[] = [];
  // Puts the promise's own resolve and reject into the list, so the call stays pending until a
  // test picks one.
  const hold = <T,>(list: Held<T>[], args: unknown[]) => new Promise<T>((answer, fail) => list.push({ args, answer, fail }));
  const state = new NotificationScreenState({
    // `cache: null` means nothing is stored and is answered at once; leaving `cache` out holds the
    // read open in `cacheReads`. Hence the check for the key and not for its value.
    readCache: () => ('cache' in options ? Promise.resolve(options.cache ?? null) : hold(cacheReads, [])),
    writeCache: async (t) => void written.push(t),
    readSession: async () => ({ ...SESSION, ...options.session }),
    outcome: outcomesFrom({
      getNotificationData: (...args: unknown[]) => hold(fetches, args),
      getOrdersHistory: (...args: unknown[]) => hold(orders, args),
    }),
    openDetail: async (args) => void opened.push(args),
    showFailure: (problem) => void told.push(problem),
  });
  return { state, fetches, orders, cacheReads, written, opened, told };
}

/** The two steps the screen's start runs side by side, each to be awaited. */
function begin(t: ReturnType<typeof screen>) {
  // Does what `start` does but keeps both promises, which `start` drops, so a test can wait for
  // either step alone.
  return { cached: t.state.loadCachedNotifications(), fetched: t.state.getNotifications() };
}
const titles = (s: NotificationScreenState) => s.data?.notifications.map((n) => n.title);

describe('the list', () => {
  it('shows the cache at once, then the fetched list, and caches the whole reply', async () => {
    const t = screen({ cache: JSON.stringify(reply(item(1, 'cached'))) });
    t.state.start();
    // `start` returns nothing to await, so the test polls. The fetch is still held here, which
    // proves that the cached list does not wait for it.
    await vi.waitFor(() => expect(titles(t.state)).toEqual(['cached']));
    // The session is read before the request goes out, so `fetches[0]` does not exist right after
    // the start.
    await vi.waitFor(() => expect(t.fetches).toHaveLength(1));
    // The null device token is sent as an empty string. The access token is required for the fetch
    // but is not among its arguments.
    expect(t.fetches[0].args).toEqual(['', 'app', 'ref', 12]);
    const fresh = reply(item(2, 'a'), item(3, 'b'));
    t.fetches[0].answer(fresh);
    await vi.waitFor(() => expect(titles(t.state)).toEqual(['a', 'b']));
    expect(JSON.parse(t.written[0])).toEqual(fresh);
  });

  it('never lets a late cache replace a fetched list', async () => {
    const t = screen();
    const { cached, fetched } = begin(t);
    await vi.waitFor(() => expect(t.fetches).toHaveLength(1));
    t.fetches[0].answer(reply(item(2, 'fresh')));
    await fetched;
    // The cache answers only after the fetched list was applied. `loadCachedNotifications` then
    // finds `fetchedSet` true and drops what it read.
    t.cacheReads[0].answer(JSON.stringify(reply(item(1, 'old'))));
    await cached;
    expect(titles(t.state)).toEqual(['fresh']);
  });

  it('an empty reply replaces the cache and shows no notifications', async () => {
    const t = screen({ cache: JSON.stringify(reply(item(1, 'cached'))) });
    const { cached, fetched } = begin(t);
    await cached;
    await vi.waitFor(() => expect(t.fetches).toHaveLength(1));
    t.fetches[0].answer(reply());
    await fetched;
    // An empty list, not null: null would mean that nothing has been read yet, and the screen
    // would show the shimmer.
    expect(titles(t.state)).toEqual([]);
    expect(JSON.parse(t.written[0]).data.notifications).toEqual([]);
  });

  // Each row ends the held fetch in its own way and gives the start of the line to be logged. The
  // last row has status 200, but its item `{}` lacks the required keys.
  it.each([
    ['a refused reply', (h: Held<ReplyMap>) => h.answer({ status: 400, message: 'Not now' }), 'Fetch notifications failed (refused): status 400'],
    ['a reply without a message', (h: Held<ReplyMap>) => h.answer({ status: 500 }), 'Fetch notifications failed (refused): status 500'],
    ['a failed request', (h: Held<ReplyMap>) => h.fail(new Error('offline')), 'Fetch notifications failed (offline): Error: offline'],
    ['a reply that does not read', (h: Held<ReplyMap>) => h.answer({ status: 200, message: 'ok', data: { notifications: [{}] } }), 'Fetch notifications failed (unreadable): '],
  ])('%s keeps the cached list, and without one offers a retry', async (_case, end, line) => {
    const kept = screen({ cache: JSON.stringify(reply(item(1, 'cached'))) });
    const keptSteps = begin(kept);
    await keptSteps.cached;
    await vi.waitFor(() => expect(kept.fetches).toHaveLength(1));
    end(kept.fetches[0]);
    await keptSteps.fetched;
    expect(titles(kept.state)).toEqual(['cached']);
    // The cache is written only after a reply was read in full, so a bad one cannot overwrite the
    // good copy.
    expect(kept.written).toEqual([]);
    expect(printed.at(-1)).toContain(line);

    const bare = screen({ cache: null });
    const bareSteps = begin(bare);
    await vi.waitFor(() => expect(bare.fetches).toHaveLength(1));
    end(bare.fetches[0]);
    await bareSteps.fetched;
    expect(bare.state.data).toBeNull();
    expect(bare.state.fetchFailed).toBe(true);
    // Not awaited yet: the failure is cleared before the method's first `await`, so the next line
    // already sees it gone while the second request is still to come.
    const retry = bare.state.getNotificationData();
    expect(bare.state.fetchFailed).toBe(false);
    await vi.waitFor(() => expect(bare.fetches).toHaveLength(2));
    bare.fetches[1].answer(reply(item(4, 'after retry')));
    await retry;
    expect(titles(bare.state)).toEqual(['after retry']);
  });

  // Each of these four is enough to make the customer a guest. The cached list still shows, and
  // the missing session does not count as a failure, so no retry is offered.
  it.each(['vendorId', 'appAccessToken', 'accessToken', 'referenceId'] as const)('sends nothing without a stored %s', async (key) => {
    const t = screen({ cache: JSON.stringify(reply(item(1, 'cached'))), session: { [key]: null } });
    const { cached, fetched } = begin(t);
    await Promise.all([cached, fetched]);
    expect(t.fetches).toEqual([]);
    expect(t.state.isGuest).toBe(true);
    expect(t.state.fetchFailed).toBe(false);
    expect(titles(t.state)).toEqual(['cached']);
  });

  it('ignores a cache that does not read and waits for the fetch', async () => {
    // Valid JSON whose `notifications` is a text, so the strict reader throws and the error is
    // caught and logged. The fetch stays unanswered, which leaves `data` null without a failure.
    const t = screen({ cache: '{"status":200,"data":{"notifications":"no"}}' });
    await begin(t).cached;
    expect(t.state.data).toBeNull();
    expect(t.state.fetchFailed).toBe(false);
  });

  it('applies nothing that arrives after the screen closed', async () => {
    const t = screen({ cache: null });
    const { fetched } = begin(t);
    await vi.waitFor(() => expect(t.fetches).toHaveLength(1));
    t.state.dispose();
    // The fetch still runs to its end after `dispose`, and the reply is still cached; only `apply`
    // stops at the disposed check and leaves `data` alone.
    t.fetches[0].answer(reply(item(2, 'late')));
    await fetched;
    expect(t.state.data).toBeNull();
  });
});

describe('a tap', () => {
  // Gives a screen whose fetched list is already applied, with two cards to tap.
  async function shown() {
    const t = screen({ cache: null });
    const { fetched } = begin(t);
    await vi.waitFor(() => expect(t.fetches).toHaveLength(1));
    t.fetches[0].answer(reply(item(5001, 'first'), item(5002, 'second')));
    await fetched;
    return t;
  }

  it('opens the first order of the reply; a second tap while it loads does nothing', async () => {
    const t = await shown();
    const [first, second] = t.state.data!.notifications;
    const tap = t.state.onCardTap(first);
    // `isLoading` was set before the first tap reached any `await`, so this call returns at once
    // and the single entry in `orders` is the first tap's.
    void t.state.onCardTap(second);
    expect(t.state.isLoading).toBe(true);
    expect(t.orders.map((o) => o.args)).toEqual([['5001', 0]]);
    t.orders[0].answer({ status: 200, data: [orderJson({ job_id: 5001 })] });
    await tap;
    expect(t.state.isLoading).toBe(false);
    // The numeric job id reaches the detail screen as text, and an order without a tracking link
    // gives an empty string.
    expect(t.opened.map((a) => [a.jobId, a.trackingLink])).toEqual([['5001', '']]);
  });

  // An empty list is a good reply that holds no order: `readFirstOrder` gives null, so nothing
  // opens and nothing is told. The text 'x' is no array, so the reader throws and the failure
  // counts as unreadable.
  it.each([
    ['a refused reply', (h: Held<ReplyMap>) => h.answer({ status: 500 }), ['refused']],
    ['an expired session', (h: Held<ReplyMap>) => h.answer({ status: 401, message: 'Session expired', data: null }), ['sessionExpired']],
    ['an empty list', (h: Held<ReplyMap>) => h.answer({ status: 200, data: [] }), []],
    ['a failed request', (h: Held<ReplyMap>) => h.fail(new Error('offline')), ['offline']],
    ['a reply without a list', (h: Held<ReplyMap>) => h.answer({ status: 200, data: 'x' }), ['unreadable']],
  ])('after %s leaves the list usable at once, and tells a failure', async (_case, end, told) => {
    const t = await shown();
    const tap = t.state.onCardTap(t.state.data!.notifications[0]);
    end(t.orders[0]);
    await tap;
    expect(t.state.isLoading).toBe(false);
    expect(t.opened).toEqual([]);
    expect(t.told.map((p) => p.kind)).toEqual(told);
    // A second request proves that `isLoading` was released; had it stayed true, this tap would be
    // ignored and the count would remain 1.
    void t.state.onCardTap(t.state.data!.notifications[1]);
    expect(t.orders).toHaveLength(2);
  });
});

describe('the notification records', () => {
  it.each([
    ['a missing job id', { job_id: undefined }, '"job_id"'],
    ['a text job id', { job_id: '5001' }, '"job_id"'],
    ['a text is_read', { is_read: '1' }, '"is_read"'],
    ['a time that is not ISO 8601', { creation_datetime: '05/03/2024' }, 'Invalid date format'],
  ])('fail to read with %s', (_case, values, message) => {
    // The broken values overwrite the good ones, so each case fails for its own key alone; the
    // cast below lets the wrong types past the compiler.
    const bad = { ...item(1, 't'), ...values };
    expect(() => NotificationModel.fromJson(reply(bad as ReturnType<typeof item>))).toThrow(message);
  });

  // The first two have no zone and show as written. 19:45 UTC plus 5:30 is 01:15 on the next day,
  // so March 6 becomes March 7; 12:00+05:30 is already local time and stays noon.
  it.each([
    ['2024-03-05T14:20:00', 'March 5, 2024, 2:20 PM'],
    ['2024-03-05 00:05:00', 'March 5, 2024, 12:05 AM'],
    ['2024-03-06T19:45:00.000Z', 'March 7, 2024, 1:15 AM'],
    ['2024-03-06T12:00:00+05:30', 'March 6, 2024, 12:00 PM'],
  ])('show %s as %s', (creation, shownText) => {
    const model = NotificationModel.fromJson(reply(item(1, 't', creation)));
    expect(formatDate(model.data.notifications[0])).toBe(shownText);
  });
});
