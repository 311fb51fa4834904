/*
 * Checks the seeded orders of customer 12 as the app would see them: listing, bills, progress
 * steps and tracking pages. The helpers read everything through the history route, either page by
 * page or one job at a time, and the first test then feeds each order's products back into the
 * catalogue route. The database is reset before each test. Many expectations name fixed job ids,
 * so a change to the order seed has to be matched here.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'standin-history-'));
const { app, db, reset } = createApp({ dataDir, quiet: true });
beforeEach(reset);
afterAll(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

type Job = Record<string, unknown>;

/**
 * The customer id comes first in the body, so a test can override it; extra headers are likewise
 * merged over the content type.
 */
async function history(body: Record<string, unknown>, headers: Record<string, string> = {}) {
  const res = await app.request('/get_service_job_history', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ vendor_id: '12', ...body }),
  });
  return (await res.json()) as { status: number; data: unknown[] };
}

async function allJobs(): Promise<Job[][]> {
  const groups: Job[][] = [];
  // The value sent as limit is where the page starts, not its size. Each page holds up to ten day
  // groups, so twelve groups take the requests 0, 10 and 20, and the empty third page ends the
  // loop.
  for (let offset = 0; ; offset += 10) {
    const page = (await history({ limit: offset })).data as Job[][];
    if (page.length === 0) return groups;
    groups.push(...page);
  }
}

/**
 * A single job comes back directly as the first element of data, not inside a day group as in the
 * listing.
 */
async function job(id: number): Promise<Job> {
  return (await history({ job_id: String(id) })).data[0] as Job;
}

describe('the seeded history', () => {
  it("sells every order's lines at its merchant, so a reorder of any of them finds all its products", async () => {
    // Custom orders are left out, as the product check below applies only to orders with catalogue
    // lines.
    const orders = (await allJobs()).flat().filter((j) => j.is_custom_order !== 1);
    expect(orders.length).toBeGreaterThan(30);
    for (const o of orders) {
      const ids = (o.orderDetails as Array<{ product: { product_id: number } }>).map((l) => l.product.product_id);
      // Without this, an order with no lines would not be noticed as such. The message names the
      // order, since one test walks through them all.
      expect(ids.length, `order ${String(o.job_id)}`).toBeGreaterThan(0);
      const res = await app.request('/get_products_for_category', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user_id: o.merchant_id, product_ids_array: ids }),
      });
      const found = ((await res.json()) as { data: Array<{ product_id: number }> }).data.map((p) => p.product_id);
      expect(found, `order ${String(o.job_id)} at merchant ${String(o.merchant_id)}`).toEqual([...new Set(ids)].sort((a, b) => a - b));
    }
  });

  it('holds every status code, on twelve days with the newest order of each first', async () => {
    const groups = await allJobs();
    expect(groups).toHaveLength(12);
    // The first job of group i must be 5001 + i, so the newest days hold the lowest of these ids.
    expect(groups.map((g) => g[0].job_id)).toEqual(Array.from({ length: 12 }, (_, i) => 5001 + i));
    const statuses = new Set(groups.flat().map((j) => j.job_status));
    for (const code of [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 44, 45, 46, 47]) expect(statuses).toContain(code);
    const days = groups.map((g) => g.map((j) => String(j.creation_datetime).slice(0, 10)));
    // Every group must hold orders of a single calendar day, compared by the first ten characters
    // of the creation time.
    for (const d of days) expect(new Set(d).size).toBe(1);
  });

  it('gives pickup and delivery orders, scheduled ones and a custom one', async () => {
    const jobs = (await allJobs()).flat();
    expect(new Set(jobs.map((j) => j.job_type))).toEqual(new Set([0, 1]));
    const scheduled = await job(5103);
    // Compared with the real clock, so the seed must place this delivery relative to the present.
    expect(Date.parse(String(scheduled.job_delivery_datetime))).toBeGreaterThan(Date.now());
    expect(String((await job(5120)).job_delivery_datetime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await job(5122)).toMatchObject({ is_custom_order: 1, merchant_name: 'Custom order', job_type: 1 });
  });

  it('bills the full order with promo, tip, points, taxes and customised lines', async () => {
    const j = await job(5101);
    // Extra keys are allowed, but lists must match in length: exactly one promo and one tax.
    expect(j).toMatchObject({
      merchant_name: 'Spice Route Kitchen',
      promoList: [expect.objectContaining({ promo_code: 'SAVE10' })],
      tip: 20,
      loyalty_points: { loyalty_points_redeem: 10 },
      delivery_charge: 20,
      original_delivery_charge: 30,
      user_taxes: [expect.objectContaining({ tax_name: 'GST' })],
    });
    const lines = j.orderDetails as { product: Job }[];
    expect(lines.map((l) => l.product.product_name)).toEqual(['Sourdough Loaf', 'Butter Croissant']);
    const groups = lines[0].product.group_customization as { cutomizations: Job[] }[];
    // The key is spelt cutomizations in the reply itself, so it must stay that way here.
    expect(groups[0].cutomizations.map((c) => c.cust_name)).toEqual(['Large', 'Extra Cheese']);
  });

  it('starts every history with the placement and shows the step to come while under way', async () => {
    const steps = (await job(5101)).orderHistory as Job[];
    // An order under way ends with a step not yet completed, shown as 0.
    expect(steps.map((s) => [s.label, s.statusCompleted])).toEqual([
      ['Order placed successfully', 1],
      ['Dispatched', 1],
      ['Delivered', 0],
    ]);
    // For a finished order no step may be left open.
    expect(((await job(5121)).orderHistory as Job[]).every((s) => s.statusCompleted === 1)).toBe(true);
  });

  it('sends the doubly encoded merchant name as it stands', async () => {
    // In UTF-8 the letter ö is the two bytes C3 B6; here each byte stands as a character of its
    // own, and the reply must not repair it.
    expect(await job(5121)).toMatchObject({ merchant_name: 'D\u00c3\u00b6ner Haus', additional_charge: 5 });
  });
});

describe('tracking pages', () => {
  it('links an order under way to its page as the app reaches the stand-in', async () => {
    const link = (await history({ job_id: '5101' }, { host: 'app.test', 'x-public-base': '/backend' })).data[0] as Job;
    // Host and path prefix both come from the request headers, so the link works from where the
    // app stands.
    expect(link.tracking_link).toBe('http://app.test/backend/track/5101');
    // A finished order has an empty link, matching the 404 its page gives below.
    expect((await job(5121)).tracking_link).toBe('');
  });

  it('serves the status page and its map, and no page for an order that is not under way', async () => {
    const page = await app.request('/track/5101');
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('Dispatched');
    // The link is relative, so from /track/5101 it leads to /track/5101/map and also keeps any
    // prefix in front.
    expect(html).toContain('href="5101/map"');
    expect(await (await app.request('/track/5101/map')).text()).toContain('on the map');
    // Pages use a real HTTP 404, for a finished order just as for an id that is not a number.
    expect((await app.request('/track/5121')).status).toBe(404);
    expect((await app.request('/track/nope')).status).toBe(404);
  });
});
