/*
 * Checks who may read a customer's notifications, going through the real login route to get
 * tokens. Each test starts from a reset database, so sessions and read marks left by one do not
 * reach the next. Requests are sent as the app sends them, and refusals are read from the status
 * in the JSON body.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { SEEDED_CUSTOMERS } from '../seed/accounts.ts';
import { DEFAULT_MARKETPLACE_REF_ID } from '../seed/storefronts.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'standin-notifications-'));
const { app, db, reset } = createApp({ dataDir, quiet: true });
afterAll(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});
// Needed because logins add sessions and read_all changes the unread count that the last test
// expects.
beforeEach(() => reset());

async function post(path: string, body: Record<string, unknown>) {
  const res = await app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as { status: number; message: string; data: Record<string, unknown> | null };
}

/**
 * Assumes the login succeeds: on a refusal data would be null and the test would stop here with a
 * TypeError.
 */
async function login(email: string, password: string) {
  const r = await post('/marketplace_vendor_login', { marketplace_reference_id: DEFAULT_MARKETPLACE_REF_ID, email, phone_no: '', password });
  return r.data!.vendor_details as { vendor_id: number; access_token: string; app_access_token: string };
}

// The body the app sends: the app access token under both keys.
const ask = (vendorId: number, token: string, readAll = 0) =>
  post('/get_app_notifications', { vendor_id: vendorId, app_access_token: token, access_token: token, read_all: readAll, reference_id: 'ref' });

/**
 * Keeps the order of the reply, so comparing with a list also checks the sorting.
 */
const titles = (r: Awaited<ReturnType<typeof post>>) => (r.data!.notifications as Array<{ title: string }>).map((n) => n.title);

describe('get_app_notifications', () => {
  it("serves a logged-in customer's own notifications, for either token of the session", async () => {
    const [asha, ravi] = SEEDED_CUSTOMERS;
    const a = await login(asha.email, asha.password);
    const byApp = await ask(a.vendor_id, a.app_access_token);
    expect(byApp.status).toBe(200);
    expect(titles(byApp)).toEqual(['Order delivered', 'Order dispatched', 'Order accepted', 'Order refunded']);
    // The session's other token, sent alone under access_token, must open the same four
    // notifications.
    expect(titles(await post('/get_app_notifications', { vendor_id: a.vendor_id, access_token: a.access_token }))).toHaveLength(4);

    const r = await login(ravi.email, ravi.password);
    expect(titles(await ask(r.vendor_id, r.app_access_token))).toEqual(['Welcome, Ravi', 'New near you']);
  });

  it("refuses another customer's id, an unknown token and a logged-out session", async () => {
    const [asha, ravi] = SEEDED_CUSTOMERS;
    const a = await login(asha.email, asha.password);
    // A valid token paired with someone else's id: the session has to belong to the customer asked
    // for.
    expect(await ask(ravi.vendor_id, a.app_access_token)).toMatchObject({ status: 401, data: null });
    expect(await ask(asha.vendor_id, 'forged')).toMatchObject({ status: 401, data: null });
    // Ends the session directly in the database, so the token that was just issued must stop
    // working.
    db.prepare('DELETE FROM customer_sessions WHERE app_access_token = ?').run(a.app_access_token);
    expect(await ask(asha.vendor_id, a.app_access_token)).toMatchObject({ status: 401, data: null });
  });

  it('keeps the seeded demo session of customer 12 working', async () => {
    const demo = await ask(12, 'demo-app-access-token-12', 1);
    // The reply that marks everything as read still reports the two that were unread when it was
    // asked for.
    expect(demo.data).toMatchObject({ count: 4, unread_count: 2 });
    // read_all marked them read: the next reply counts none unread.
    expect((await ask(12, 'demo-app-access-token-12')).data).toMatchObject({ count: 4, unread_count: 0 });
  });
});
