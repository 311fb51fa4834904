/*
 * Runs PushOrderOpener against a scripted getOrdersHistory, so that job id choice, order fetch,
 * detail opening and failure telling are checked without a backend. The opener helper builds the
 * object and records in three lists what was asked, opened and told, and each test compares those
 * lists. The pending job id is shared module state, so it is cleared before each test and set
 * again where a case needs one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReplyMap } from '../backend/request';
import type { OrdersDetailArgs } from '../orders/ordersScreenState';
import { orderJson } from '../testing/orderFixture';
import { globals } from '../core/globals';
import { setLogSink, type LogSink } from '../core/logger';
import { PushOrderOpener } from './pushOrderOpener';
import type { Problem } from '../backend/reply';
import { outcomesFrom } from '../testing/scriptedOutcomes';

/**
 * Holds the sink that was in place before, which setLogSink hands back on replacing it, so that
 * afterAll can restore it.
 */
let saved: LogSink;
beforeAll(() => (saved = setLogSink(() => undefined)));
afterAll(() => void setLogSink(saved));

/**
 * Each call returns fresh lists, so nothing recorded in one test is seen by another. The answer
 * may be a promise, which lets a test hold a fetch open.
 */
function opener(answer: (jobId: string) => ReplyMap | Promise<ReplyMap>) {
  const asked: string[] = [];
  const opened: OrdersDetailArgs[] = [];
  const told: Problem[] = [];
  const o = new PushOrderOpener({
    outcome: outcomesFrom({
      getOrdersHistory: async (jobId: string, limit: number) => {
        // The opener passes 0 as the limit for every job, and an expectation inside the scripted
        // call checks it on each fetch.
        expect(limit).toBe(0);
        asked.push(jobId);
        return answer(jobId);
      },
    }),
    openDetail: (args) => void opened.push(args),
    showFailure: (problem) => void told.push(problem),
  });
  return { o, asked, opened, told };
}

/**
 * The id is text on the way in and a number in the order: '5001' gives job_id 5001.
 */
const found = (jobId: string): ReplyMap => ({ status: 200, data: [orderJson({ job_id: Number(jobId), tracking_link: 'https://t.example/1' })] });

beforeEach(() => (globals.pendingPushJobId = null));

describe('opening the app from a message', () => {
  it.each([
    ['its own job id, over the pending one, which it uses up', { job_id: '5001' }, '5002', ['5001'], null],
    ['the pending job id when it has none, used once', {}, '5002', ['5002'], null],
    ['its own job id, which is the pending one: used up', { job_id: '5002' }, '5002', ['5002'], null],
    ['nothing without either', {}, null, [], null],
  ])('opens %s', async (_case, data: Record<string, string>, pending, asked, pendingAfter) => {
    // Set before the opening, because onMessageOpened reads the pending id when it is called.
    globals.pendingPushJobId = pending;
    const t = opener(found);
    await t.o.onMessageOpened({ data });
    expect(t.asked).toEqual(asked);
    // A fetched order is opened under the same id it was asked by, so one expected list serves
    // both checks.
    expect(t.opened.map((a) => a.jobId)).toEqual(asked);
    expect(globals.pendingPushJobId).toBe(pendingAfter);
  });

  it('a later opening without a job id opens nothing once a message opened its own order', async () => {
    globals.pendingPushJobId = '5002';
    const t = opener(found);
    await t.o.onMessageOpened({ data: { job_id: '5001' } });
    // The first message cleared '5002' although it opened '5001', so this one finds no id and
    // returns before fetching.
    await t.o.onMessageOpened({ data: {} });
    expect(t.asked).toEqual(['5001']);
  });

  it('passes the first order and its tracking link to the detail', async () => {
    const t = opener(found);
    await t.o.handleNavigation('5001');
    expect(t.opened).toHaveLength(1);
    expect(t.opened[0]).toMatchObject({ jobId: '5001', trackingLink: 'https://t.example/1' });
    expect(t.opened[0].order.jobId).toBe(5001);
  });

  it.each([
    ['an empty list', { status: 200, data: [] }, []],
    ['a refused reply', { status: 500, message: 'Something went wrong' }, [{ kind: 'refused', message: 'Something went wrong' }]],
    ['an expired session', { status: 401, message: 'Session expired', data: null }, [{ kind: 'sessionExpired' }]],
    ['a status-200 reply without a list of orders', { status: 200, data: { job_id: 1 } }, [{ kind: 'unreadable', detail: 'TypeError: "data": expected a list of orders' }]],
  ])('opens nothing for %s, and tells a failure', async (_case, reply, told) => {
    const t = opener(() => reply);
    await t.o.handleNavigation('5001');
    expect(t.opened).toEqual([]);
    // The lengths must match too, so for the empty list this proves that no failure was told.
    expect(t.told).toMatchObject(told);
  });

  it('drops a second opening while the first is fetching', async () => {
    // Reassigned by every fetch, so it settles the latest one only.
    let release!: () => void;
    const t = opener((id) => new Promise<ReplyMap>((r) => (release = () => r(found(id)))));
    const first = t.o.onMessageOpened({ data: { job_id: '5001' } });
    // This can be awaited while the first fetch hangs, because the dropped call returns at once.
    await t.o.onMessageOpened({ data: { job_id: '5001' } });
    release();
    await first;
    expect(t.asked).toEqual(['5001']);
    expect(t.opened).toHaveLength(1);
    // Once done, a new opening is heard again.
    const again = t.o.onMessageOpened({ data: { job_id: '5002' } });
    // By now release belongs to the fetch for '5002', which has to be asked for before
    // onMessageOpened first yields. Otherwise the old resolver would run again and the await below
    // would never end.
    release();
    await again;
    expect(t.opened.map((a) => a.jobId)).toEqual(['5001', '5002']);
  });
});
