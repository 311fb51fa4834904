/*
 * Checks the marketplace lookup through the whole app, built on a temporary data directory that is
 * removed at the end. The requests only read, so all cases share one seeded database. Known ids
 * must return their name and country, anything else a 404 inside an HTTP 200 reply, and the seeded
 * ids must agree with the default the app itself is set to.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { DEFAULT_MARKETPLACE_REF_ID, MARKETPLACE_IDS, STOREFRONTS } from '../seed/storefronts.ts';
import { DEFAULT_MARKETPLACE_REF_ID as APP_DEFAULT_ID } from '../../../src/core/settings.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'standin-marketplace-'));
const { app, db } = createApp({ dataDir, quiet: true });
// The database is closed before its directory is deleted, as an open file can block the removal on
// some systems.
afterAll(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Returns the HTTP status apart from the body, because the two differ when a marketplace is not
 * found.
 */
async function probe(query: string) {
  const res = await app.request(`/api/marketplace_references${query}`);
  return { http: res.status, type: res.headers.get('content-type'), body: await res.json() };
}

describe('GET /api/marketplace_references', () => {
  it('knows the default marketplace', async () => {
    const r = await probe(`?marketplace_reference_id=${DEFAULT_MARKETPLACE_REF_ID}`);
    expect(r.http).toBe(200);
    expect(r.type).toBe('application/json; charset=utf-8');
    expect(r.body).toEqual({
      status: 200,
      message: 'success',
      data: { marketplace_reference_id: DEFAULT_MARKETPLACE_REF_ID, name: 'Demo marketplace', country: null },
    });
  });

  // One case per seeded storefront, so a new one is covered without a change here.
  it.each(STOREFRONTS.map((s) => [s.country, s.referenceId]))('knows the storefront of %s', async (country, id) => {
    const r = await probe(`?marketplace_reference_id=${id}`);
    expect(r.body.status).toBe(200);
    expect(r.body.data).toMatchObject({ marketplace_reference_id: id, country });
  });

  it.each([
    ['an unknown id', `?marketplace_reference_id=${'0'.repeat(32)}`],
    ['the default id in upper case', `?marketplace_reference_id=${DEFAULT_MARKETPLACE_REF_ID.toUpperCase()}`],
    ['the text null', '?marketplace_reference_id=null'],
    ['no id at all', ''],
  ])('answers not found, over HTTP 200, for %s', async (_, query) => {
    const r = await probe(query);
    expect(r.http).toBe(200);
    expect(r.body).toEqual({ status: 404, message: 'Marketplace not found', data: null });
  });
});

describe('storefront ids', () => {
  it('are 18 distinct lower-case 32-digit hex ids, the app default among them', () => {
    expect(STOREFRONTS).toHaveLength(17);
    // The 17 storefronts plus the default make 18; a duplicate would shrink the set.
    expect(new Set(MARKETPLACE_IDS).size).toBe(18);
    for (const id of MARKETPLACE_IDS) expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(DEFAULT_MARKETPLACE_REF_ID).toBe(APP_DEFAULT_ID);
  });
});
