/*
 * Sends requests to the app in process and checks store time slots, recurring slots and product
 * recommendations. The tests share one app over a temporary data directory, and `post` gives each
 * of them the HTTP status beside the parsed JSON body.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'standin-slots-'));
const { app, db } = createApp({ dataDir, quiet: true });
// The database closes first because some platforms refuse to delete a file that is still open.
afterAll(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function post(path: string, body: unknown) {
  const res = await app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { http: res.status, body: await res.json() };
}

describe('store time slots', () => {
  it('gives the quarter hours of the asked day, 17:45 among them', async () => {
    const slots = (await post('/timeSlot/getStorefrontTimeslotsV2', { user_id: 3001, date: '2030-03-04' })).body.data.slots as string[];
    expect(slots.slice(0, 2)).toEqual(['2030-03-04 09:00:00', '2030-03-04 09:15:00']);
    expect(slots).toContain('2030-03-04 17:45:00');
    // The closing hour is exclusive: minutes run from 540 in steps of 15 while below 1320, so the
    // last is 1305, or 21:45.
    expect(slots.at(-1)).toBe('2030-03-04 21:45:00');
  });

  it('answers the new flow with booking states and refuses a day it cannot read', async () => {
    const slots = (await post('/timeSlot/getStorefrontTimeslotsV2', { user_id: 3001, date: '2030-03-04', new_flow: 1 })).body.data.slots as Array<{ date: string; is_booked: number }>;
    expect(slots.find((s) => s.date.endsWith('13:15:00'))?.is_booked).toBe(1);
    expect(slots.find((s) => s.date.endsWith('17:45:00'))?.is_booked).toBe(0);
    // A day-first date fails the pattern in `dayOf`, which throws before any slot is built.
    expect((await post('/timeSlot/getStorefrontTimeslotsV2', { user_id: 3001, date: '04-03-2030' })).http).toBe(400);
  });
});

describe('recurring slots', () => {
  it('gives the hours of the day and the working weekdays', async () => {
    const data = (await post('/recurring/getRecurringSlots', { user_id: 3001, marketplace_user_id: 4321, date: '2030-03-04' })).body.data;
    expect(data.slots_array[0]).toBe('2030-03-04 08:00:00');
    // Day 0 is listed too, but with `is_active` 0, so the filter removes it.
    expect(data.active_days.filter((d: { is_active: number }) => d.is_active === 1).map((d: { day_id: number }) => d.day_id)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('recommendations', () => {
  it("ends with one plain product of another merchant after the cart merchant's own", async () => {
    const rows = (await post('/get_products_for_category', { product_ids_array: [1001], limit: 30, offset: 0 })).body.data as Array<{ product_id: number; user_id: number; customization: unknown[] }>;
    const own = rows.slice(0, -1);
    // `every` is true for an empty array, so without this check the next line would pass with no
    // rows of the merchant's own.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((p) => p.user_id === 3001 && p.product_id !== 1001)).toBe(true);
    expect(rows.at(-1)?.user_id).not.toBe(3001);
    expect(rows.at(-1)?.customization).toEqual([]);
  });
});
