/*
 * Exercises the place search and the map tiles by sending requests straight to the app's request
 * handler and checking the replies. One app over one temporary folder serves the whole suite: it
 * is reset before each test, and its database is closed before the folder is removed. The first
 * test chains two calls, passing the place_id it got from autocomplete on to details.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { PLACES_KEY } from '../seed/appCore.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'standin-places-'));
const standIn = createApp({ dataDir, quiet: true });
afterAll(() => {
  standIn.db.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => standIn.reset());

async function get(path: string, query: Record<string, string>) {
  const res = await standIn.app.request(`${path}?${new URLSearchParams(query)}`);
  return { http: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('place search', () => {
  it('predicts places holding every typed word, and resolves a prediction to its point', async () => {
    const auto = await get('/maps/api/place/autocomplete/json', { input: 'khan market', key: PLACES_KEY });
    const predictions = auto.body.predictions as Array<{ description: string; place_id: string }>;
    expect(predictions.map((p) => p.description)).toEqual(['Khan Market, New Delhi, Delhi, India']);
    const details = await get('/maps/api/place/details/json', { place_id: predictions[0].place_id, key: PLACES_KEY });
    expect(details.body.result).toMatchObject({ geometry: { location: { lat: 28.6003, lng: 77.227 } } });
  });

  it('answers no predictions for an unknown text, and refuses a wrong key or a refused run with HTTP 200', async () => {
    expect((await get('/maps/api/place/autocomplete/json', { input: 'atlantis', key: PLACES_KEY })).body).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
    const wrongKey = await get('/maps/api/place/details/json', { place_id: 'kv-del-saket', key: 'other' });
    // A refusal keeps HTTP 200, so only the status in the body tells it from a success; the result
    // member is absent rather than empty.
    expect([wrongKey.http, wrongKey.body.status, wrongKey.body.result]).toEqual([200, 'REQUEST_DENIED', undefined]);
    await standIn.app.request('/__control/config', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ 'places.refuse': true }) });
    // The key is the right one here, so the refusal can only come from the setting posted just
    // before.
    expect((await get('/maps/api/place/autocomplete/json', { input: 'saket', key: PLACES_KEY })).body.status).toBe('REQUEST_DENIED');
  });
});

describe('map tiles', () => {
  it('draws an SVG tile for each tile of the world and refuses the others', async () => {
    const tile = await standIn.app.request('/maps/tiles/14/11706/6853.svg');
    expect(tile.headers.get('content-type')).toContain('image/svg+xml');
    expect(await tile.text()).toMatch(/^<svg [^>]*width="256"/);
    // At zoom 2 the world is 4 tiles wide, so x runs from 0 to 3 and 4 is the first one outside.
    // The next request fails on its file name, which holds no number.
    expect((await standIn.app.request('/maps/tiles/2/4/0.svg')).status).toBe(404);
    expect((await standIn.app.request('/maps/tiles/2/1/x.svg')).status).toBe(404);
  });
});
