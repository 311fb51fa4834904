/*
 * Runs the order routes through the whole app in memory, with requests handed to `app.request` and
 * no server listening, on a database in a temporary directory. The app and database are shared by
 * the tests, and `reset` before each one brings the seeded data back, so the fixed job ids and
 * wallet balance can be relied on. Most tests go through `post`, which hands back the parsed reply
 * body; some then read or change `order_jobs` directly to check or set up what the replies do not
 * show.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';

/**
 * mkdtempSync adds random characters to the prefix, so parallel runs do not share a database.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'standin-orders-'));
const { app, db, reset } = createApp({ dataDir, quiet: true });
beforeEach(reset);
// The database is closed first, because some systems refuse to delete a file that is still open.
afterAll(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Replies carry either an object or a list; the intersection lets a test read both without a cast.
 * Nothing checks the shape at run time.
 */
type Data = Record<string, unknown> & Array<Record<string, unknown>>;

/**
 * The `status` handed back is the one inside the JSON body, not the HTTP status.
 */
async function post(path: string, body: Record<string, unknown>, method = 'POST') {
  const res = await app.request(path, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as { status: number; message: string; data: Data };
}

/**
 * One product at 100 comes to a total of 127.00, the figure the wallet tests count with. `extra`
 * is spread last, so it replaces the defaults.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  vendor_id: '12', user_id: '101', payment_method: '8', home_delivery: 1,
  products: [{ product_id: 1, quantity: 1, unit_price: 100, customizations: [] }], ...extra,
});

describe('order placement', () => {
  it.each([['8', 200], ['9', 200], ['16384', 200], ['65536', 200], ['128', 400], ['5006', 400]])('payment method %s places directly: %i', async (method, status) => {
    expect((await post('/create_task_via_vendor_v2', order({ payment_method: method }))).status).toBe(status);
  });

  it('creates the job Pending and answers total_amount as a text', async () => {
    const r = await post('/create_task_via_vendor_v2', order());
    expect(r.data).toMatchObject({ total_amount: '127.00', valid_flag: 1 });
    const job = db.prepare('SELECT job_status FROM order_jobs WHERE job_id = ?').get(r.data.job_id as number) as { job_status: number };
    expect(job.job_status).toBe(17);
  });

  it('refuses a request without a customer', async () => {
    // The text 'null' has to be read as no customer at all, which gives 401 before anything else
    // is looked at.
    expect((await post('/create_task_via_vendor_v2', order({ vendor_id: 'null' }))).status).toBe(401);
  });
});

describe('a wallet payment', () => {
  const balance = async () => (await post('/vendor/getWalletTxnHistory', { vendor_id: '12', marketplace_user_id: '4321' })).data.wallet_balance;
  const jobCount = () => (db.prepare('SELECT count(*) AS n FROM order_jobs').get() as { n: number }).n;

  // The balance goes 269.5 - 127 = 142.5, then 142.5 - 127 = 15.5, so a third order of 127 cannot
  // be paid.
  it('debits the order total from the wallet, and refuses an order the balance cannot pay', async () => {
    expect(await balance()).toBe(269.5);
    const first = await post('/create_task_via_vendor_v2', order({ payment_method: '16384' }));
    expect(first.data.total_amount).toBe('127.00');
    expect(await balance()).toBe(142.5);
    const history = (await post('/vendor/getWalletTxnHistory', { vendor_id: '12', marketplace_user_id: '4321' })).data.txn_history as unknown as Array<Record<string, unknown>>;
    expect(history[0]).toMatchObject({ type: 2, job_id: first.data.job_id, transacting_amount: 127, wallet_balance_after_txn: 142.5 });

    await post('/create_task_via_vendor_v2', order({ payment_method: '16384' }));
    // Counted before the refused order, to show that a refusal leaves no job behind.
    const jobs = jobCount();
    expect(await post('/create_task_via_vendor_v2', order({ payment_method: '16384' }))).toMatchObject({ status: 400, message: 'Your wallet balance is too low' });
    expect(jobCount()).toBe(jobs);
    expect(await balance()).toBe(15.5);
  });

  // A new order is Pending, where the default policy charges 0, so the whole 127 returns to the
  // wallet.
  it('leaves the wallet alone for cash, and gives back what cancelling refunds', async () => {
    await post('/create_task_via_vendor_v2', order());
    expect(await balance()).toBe(269.5);
    const placed = await post('/create_task_via_vendor_v2', order({ payment_method: '16384' }));
    expect(await post('/cancel_order', { vendor_id: 12, job_id: placed.data.job_id })).toMatchObject({ status: 200 });
    expect(await balance()).toBe(269.5);
  });
});

describe('history', () => {
  it('gives one job by id, flat, and only the customer’s own', async () => {
    expect((await post('/get_service_job_history', { vendor_id: '12', job_id: '5003' })).data.map((j) => j.job_id)).toEqual([5003]);
    // Another customer gets the same 404 as for an order that does not exist.
    expect((await post('/get_service_job_history', { vendor_id: '13', job_id: '5003' })).status).toBe(404);
  });
});

describe('cancellation', () => {
  // Jobs 5001 to 5003 take their statuses from the first three entries of SEEDED_STATUSES.
  it.each([
    ['pending: nothing', 5001, 0],
    ['ordered: 10 %', 5002, 18.27],
    ['dispatched: the higher of 20 % and 50', 5003, 50],
  ])('charges when %s', async (_, jobId, charge) => {
    const r = await post('/cancelPolicy/getCancellationCharges', { vendor_id: 12, job_id: jobId });
    expect(r.data.cancellationCharge).toBe(charge);
  });

  it('refuses to cancel a delivered order, and cancels a pending one to status 15', async () => {
    expect((await post('/cancel_order', { vendor_id: 12, job_id: 5004 })).status).toBe(400);
    expect((await post('/cancel_order', { vendor_id: 12, job_id: 5001, cancellation_reason: 'Other', reason: 'late' })).status).toBe(200);
    const job = db.prepare('SELECT job_status, cancellation_reason FROM order_jobs WHERE job_id = 5001').get();
    expect(job).toEqual({ job_status: 15, cancellation_reason: 'Other: late' });
  });

  it("gives a merchant's own policy, and charges the fixed fee it sets once confirmed", async () => {
    const placed = await post('/create_task_via_vendor_v2', order({ user_id: '3002' }));
    const jobId = placed.data.job_id as number;
    const rules = (await post('/cancelPolicyDetailsByJobId', { vendor_id: 12, job_id: jobId })).data.cancellationRules as unknown as Record<string, unknown>[];
    expect(rules.map((r) => r.order_status)).toEqual([9, 10, 13, 12]);
    // The missing fee must stay missing in the reply, not turn into 0 or null.
    expect(rules[3]).not.toHaveProperty('fixed_cancellation_fees');
    // The status is written straight to the table to bring the order to the stage with the fixed
    // fee of 25.
    db.prepare('UPDATE order_jobs SET job_status = 10 WHERE job_id = ?').run(jobId);
    expect((await post('/cancelPolicy/getCancellationCharges', { vendor_id: 12, job_id: jobId })).data.cancellationCharge).toBe(25);
  });
});

describe('recurring plans', () => {
  // JSON.stringify drops keys that are undefined, so these values take a default field out of the
  // request.
  it.each([
    ['no end', { occurrence_count: undefined }],
    ['a weekday out of range', { day_array: [7] }],
    ['no order text', { request_body: undefined }],
  ])('refuses a plan with %s', async (_, extra) => {
    // Sent without `post`, since this test looks at the HTTP status itself.
    const res = await app.request('/recurring/saveRecurringTask', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ vendor_id: 12, user_id: '101', day_array: [1], start_schedule: '2030-01-07', schedule_time: '14:30', request_body: '{amount: 1}', occurrence_count: '4', ...extra }),
    });
    expect(res.status).toBe(400);
  });
});
