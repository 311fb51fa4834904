// The change-address screen's saved addresses against the running stand-in: a fetch that
// finds the same rows writes nothing; an edit that keeps the point is a change.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { createApp, type StandIn } from '../../dev-backend/src/app';
import { setBackendBaseForTests } from '../core/settings';
import { ApiService } from '../backend/apiService';
import { openStores, resetSession } from '../testing/testSession';
import { recordingNavigator } from '../testing/recordingNavigator';
import { ADDRESSES_CACHE_TIME } from './addressCache';
import { ChangeAddressState } from './changeAddressState';

let standIn: StandIn;
let server: ServerType;

beforeAll(async () => {
  await openStores();
  // A new temporary directory for each run keeps data from an earlier run out of the tests.
  standIn = createApp({ dataDir: mkdtempSync(join(tmpdir(), 'change-address-')), quiet: true });
  // Port 0 lets the system choose a free port, so the base address can be built only once the
  // server is listening.
  server = serve({ fetch: standIn.app.fetch, port: 0, hostname: '127.0.0.1' });
  // Until the server is bound, address() returns null, and reading the port from it in beforeEach
  // would throw.
  await new Promise<void>((r) => server.once('listening', () => r()));
});

beforeEach(async () => {
  await resetSession();
  setBackendBaseForTests(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  // One test changes the Home row's house to C-22 while the others expect B-14, so the rows have
  // to be put back before each test.
  standIn.reset();
});

afterAll(() => {
  server.close();
  standIn.db.close();
  setBackendBaseForTests(null);
});

const api = () => new ApiService();
/**
 * For tests that should never leave the screen: asking for the navigator throws.
 */
const noNavigator = () => {
  throw new Error('no navigation here');
};

describe('change-address saved addresses', () => {
  it('writes the cache after a first fetch, and not again when the rows are the same', async () => {
    const s = new ChangeAddressState(noNavigator);
    await s.getSavedAddress(false);
    expect(s.lists.home.map((r) => r.house)).toEqual(['B-14']);
    // An old time serves as a marker: had the second fetch written the cache, the current time
    // would have replaced it. Its age does not matter, since a forced fetch skips the cache.
    const stamp = '2020-01-01T00:00:00.000';
    await api().saveData(ADDRESSES_CACHE_TIME, stamp);
    await s.getSavedAddress(true);
    expect(await api().getData(ADDRESSES_CACHE_TIME)).toBe(stamp);
  });

  it('shows and caches a new house whose point stayed where it was', async () => {
    const s = new ChangeAddressState(noNavigator);
    await s.getSavedAddress(false);
    // The edit goes straight to the backend, past the state, so s still holds B-14 when the forced
    // fetch compares the rows.
    await api().editFavLocations(501, 'Home', 'Opposite the metro gate', 0, 'C-22', '110001', '28.6315', '77.2167', 'Connaught Place, New Delhi');
    await s.getSavedAddress(true);
    expect(s.lists.home.map((r) => r.house)).toEqual(['C-22']);
    // getSavedAddress awaits the cache write before it returns, so the stored list can be read at
    // once.
    expect(JSON.parse((await api().getData('cached_home_addresses'))!)[0].house).toBe('C-22');
    expect(s.isLoading).toBe(false);
  });
});

describe('picking a saved row', () => {
  it('makes it the delivery address and the point the feed is shown for; the selected point is left as it was', async () => {
    const nav = recordingNavigator();
    const s = new ChangeAddressState(() => nav.navigator);
    await s.getSavedAddress(false);
    const row = s.lists.home[0];
    await s.pickRow(row);
    const prefs = ApiService.sharedPrefs!;
    const keys = ['HOUSE_NO', 'LAND_MARK', 'POSTAL_CODE', 'SAVED_FULL_ADDRESS', 'currentLatitude', 'currentLongitude', 'SELECTED_LAT'];
    // pickRow awaits its writes before closing, so the values are in place here. The last key
    // stays null because pickRow, unlike pickPrediction, does not call storeSelectedPoint.
    expect(keys.map((k) => prefs.getString(k))).toEqual([row.house, row.landmark, row.postalCode, row.fullAddress, row.addressLat, row.addressLong, null]);
    expect(row.fullAddress.startsWith('B-14, ')).toBe(true);
    // The point is stored as text but handed back as numbers; the single entry also shows that the
    // screen closed just once.
    expect(nav.popped).toEqual([{ deliveryMode: s.mode, userLat: Number(row.addressLat), userLong: Number(row.addressLong) }]);
  });
});
