// The saved-address requests against the running stand-in: bodies as the backend receives
// them, and the list reply read into rows.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { createApp, type StandIn } from '../../../dev-backend/src/app';
import { setBackendBaseForTests } from '../../core/settings';
import { ApiService } from '../apiService';
import { FavAddressModel, groupIntoRows } from '../models/favAddressModel';
import { MARKETPLACE_REF, SESSION, openStores, resetSession } from '../../testing/testSession';

let standIn: StandIn;
let server: ServerType;
let base = '';

beforeAll(async () => {
  await openStores();
  standIn = createApp({ dataDir: mkdtempSync(join(tmpdir(), 'addresses-standin-')), quiet: true });
  server = serve({ fetch: standIn.app.fetch, port: 0, hostname: '127.0.0.1' });
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // so base has to be built after this wait.
  await new Promise<void>((r) => server.once('listening', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

beforeEach(async () => {
  await resetSession();
  setBackendBaseForTests(base);
  standIn.reset();
});

// Clears the base address as well, so it does not go on pointing at a closed server.
afterAll(() => {
  server.close();
  standIn.db.close();
  setBackendBaseForTests(null);
});

const api = () => new ApiService();

async function lastBody(path: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}/__control/requests?path=${encodeURIComponent(path)}`);
  const journal = (await res.json()) as Array<{ body: Record<string, unknown> }>;
  return journal[journal.length - 1].body;
}

/**
 * The access_token key carries the app access token. The order of these four keys matters, because
 * the list test spreads them first and then compares pairs in order.
 */
const SESSION_KEYS = {
  marketplace_user_id: SESSION.MARKETPLACE_USER_ID,
  access_token: SESSION.APP_ACCESS_TOKEN,
  marketplace_reference_id: MARKETPLACE_REF,
  app_type: 'ANDROID',
};

describe('saved-address requests', () => {
  it('lists with the nine session keys and no app_version; the reply reads into rows', async () => {
    const reply = await api().getFavLocations();
    const body = await lastBody('/get_fav_location');
    // Comparing pairs instead of objects checks the key order too: the four shared keys, then the
    // five listed here, nine in all.
    expect(Object.entries(body)).toEqual(
      Object.entries({ ...SESSION_KEYS, is_demo_app: '0', reference_id: SESSION.REFERENCE_ID, user_id: SESSION.MARKETPLACE_USER_ID, form_id: SESSION.FORM_ID, vendor_id: SESSION.VENDOR_ID }),
    );
    const rows = groupIntoRows(FavAddressModel.fromJson(reply));
    expect(rows.home.map((r) => r.fullAddress)).toEqual(['B-14, Connaught Place, New Delhi, Opposite the metro gate, 110001']);
    expect(rows.work.map((r) => [r.type, r.title])).toEqual([['Office', 'Work']]);
  });

  it('adds a Work address with an empty landmark: 21 keys, loc_type 1, app_version 500', async () => {
    const reply = await api().addFavLocations('Work', '', 1, '7', '560001', '12.97', '77.59', 'MG Road');
    expect(reply.status).toBe(200);
    const body = await lastBody('/add_fav_location');
    expect(Object.keys(body)).toEqual([
      'marketplace_user_id', 'access_token', 'marketplace_reference_id', 'app_type', 'is_demo_app', 'reference_id', 'user_id', 'form_id',
      'vendor_id', 'name', 'landmark', 'loc_type', 'email', 'phone_no', 'app_access_token', 'house', 'postal_code', 'latitude', 'longitude',
      'address', 'app_version',
    ]);
    expect(body).toMatchObject({ name: 'Work', landmark: '', loc_type: 1, email: SESSION.VENDOR_EMAIL, phone_no: SESSION.VENDOR_PHONE, app_version: 500 });
    const listed = FavAddressModel.fromJson(await api().getFavLocations()).favLocations;
    expect(listed.map((l) => l.address)).toContain('MG Road');
  });

  it('edits with fav_id at the top and every address field, e-mail and phone inside edit_body', async () => {
    await api().editFavLocations(501, 'Home', 'Gate 2', 0, 'B-15', '110001', '28.63', '77.21', 'Janpath');
    const body = await lastBody('/edit_fav_location');
    expect(Object.keys(body)).toEqual([
      'marketplace_user_id', 'access_token', 'marketplace_reference_id', 'app_type', 'fav_id', 'edit_body', 'is_demo_app', 'vendor_id',
      'user_id', 'form_id', 'reference_id', 'app_access_token',
    ]);
    expect(body.fav_id).toBe(501);
    expect(Object.entries(body.edit_body as object)).toEqual(
      Object.entries({ address: 'Janpath', postal_code: '110001', phone_no: SESSION.VENDOR_PHONE, email: SESSION.VENDOR_EMAIL, name: 'Home', landmark: 'Gate 2', latitude: '28.63', longitude: '77.21', loc_type: 0, house: 'B-15' }),
    );
    // Entry 501 is the home address, so the edit shows up in the first home row. The full address
    // joins house, street, landmark and postal code: 'B-15, Janpath, Gate 2, 110001'.
    const home = groupIntoRows(FavAddressModel.fromJson(await api().getFavLocations())).home;
    expect(home[0].fullAddress).toBe('B-15, Janpath, Gate 2, 110001');
  });

  it('deletes with ten keys and no is_demo_app; unstored values go out as null', async () => {
    // Removed after the hook has filled the session, so just this value is missing. Its key must
    // remain in the body with null.
    await ApiService.sharedPrefs!.remove('REFERENCE_ID');
    const reply = await api().deleteLocations(502);
    expect(reply.status).toBe(200);
    const body = await lastBody('/delete_fav_location');
    expect(Object.keys(body)).toEqual(['marketplace_user_id', 'access_token', 'marketplace_reference_id', 'app_type', 'reference_id', 'user_id', 'form_id', 'vendor_id', 'fav_id', 'app_version']);
    expect([body.reference_id, body.fav_id, body.app_version]).toEqual([null, 502, 500]);
  });

  it('throws the fixed text on a refused status, even with a valid reply body', async () => {
    await fetch(`${base}/__control/override`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/delete_fav_location', httpStatus: 500, body: { status: 200, message: 'ok', data: null } }),
    });
    // The anchors at both ends rule out a status code or any other addition to the text.
    await expect(api().deleteLocations(502)).rejects.toThrow(/^Failed to load delete location data$/);
  });
});
