/*
 * Checks who counts as logged in, how the shared preferences store typed values, and how the
 * delivery address is written and read back. Everything runs on in-memory backends. The shared
 * handle is module state that outlives a test, so a test that goes through it first sets it,
 * directly or by way of `ApiService.init`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { memoryPrefsBackend, PreferencesStore } from '../platform/preferences';
import { ApiService } from '../backend/apiService';
import { setLogSink } from '../core/logger';
import { isGuest, isLoggedIn, loggedInIn } from './session';
import { prefs, setSharedPrefs, sharedPrefs } from './prefs';
import { emptyDeliveryAddress, readDeliveryAddress, storeDeliveryAddress, storeSelectedPoint } from './deliveryAddress';

/**
 * Both fields admit a number and a string so that a case can store the wrong kind on purpose; an
 * absent field leaves its key unstored.
 */
type Stored = { guest?: number | string; token?: string | number };

/**
 * The JavaScript type of each value picks the setter, so `guest: '1'` is stored as a string that
 * `getInt` refuses. Testing the type rather than truthiness also lets `guest: 0` and `token: ''`
 * be written.
 */
async function store(stored: Stored): Promise<PreferencesStore> {
  const s = await PreferencesStore.open(memoryPrefsBackend());
  if (typeof stored.guest === 'number') await s.setInt('IS_GUEST_LOGIN', stored.guest);
  if (typeof stored.guest === 'string') await s.setString('IS_GUEST_LOGIN', stored.guest);
  if (typeof stored.token === 'string') await s.setString('ACCESS_TOKEN', stored.token);
  if (typeof stored.token === 'number') await s.setInt('ACCESS_TOKEN', stored.token);
  return s;
}

describe('the logged-in test', () => {
  beforeAll(() => {
    setLogSink(() => undefined);
  });

  // The flag alone decides nothing: 1 needs a stored token beside it. An empty token counts
  // because the check is against null, and '' is not null. With a token alone, `getInt` gives
  // null, which is not 1.
  it.each<[string, Stored, boolean]>([
    ['IS_GUEST_LOGIN 1 and a token', { guest: 1, token: 'tok' }, true],
    ['IS_GUEST_LOGIN 1 and an empty token', { guest: 1, token: '' }, true],
    ['IS_GUEST_LOGIN 1 without a token', { guest: 1 }, false],
    ['IS_GUEST_LOGIN 0 with a token', { guest: 0, token: 'tok' }, false],
    ['a token alone', { token: 'tok' }, false],
    ['nothing stored', {}, false],
  ])('%s', async (_name, stored, loggedIn) => {
    // The store is passed in directly before it becomes the shared one, so the first expectation
    // covers the argument and the next two the shared handle.
    const s = await store(stored);
    expect(loggedInIn(s)).toBe(loggedIn);
    setSharedPrefs(s);
    expect(await isLoggedIn()).toBe(loggedIn);
    expect(await isGuest()).toBe(!loggedIn);
  });

  it('refuses a value of another kind under either key', async () => {
    expect(() => loggedInIn(null)).not.toThrow();
    // The string flag already throws at `getInt`. The numeric token is reached only because its
    // flag is 1: with 0 the `&&` would stop before `getString`, and nothing would throw.
    for (const stored of [{ guest: '1', token: 'tok' }, { guest: 1, token: 7 }]) {
      const s = await store(stored);
      expect(() => loggedInIn(s)).toThrow(TypeError);
    }
  });

  it('counts nobody as logged in before the preferences are open', async () => {
    // Drops the handle that the table's cases left set; otherwise `isLoggedIn` would answer from
    // the last of them.
    setSharedPrefs(null);
    expect(await isLoggedIn()).toBe(false);
    expect(loggedInIn(null)).toBe(false);
  });
});

describe('the shared preferences', () => {
  it('are the backend client\'s and write each key in the kind of its table row', async () => {
    const backend = memoryPrefsBackend();
    // One backend serves as both the plain and the secure store, so the single `loadAll` below
    // sees a key whichever side it was written to.
    installPlatform({ prefs: backend, securePrefs: backend });
    await ApiService.init();
    // `toBe` compares identity: the client and `prefs` must hold the same object, not two handles
    // over one backend.
    expect(ApiService.sharedPrefs).toBe(sharedPrefs());
    await prefs.set('VENDOR_ID', 12);
    await prefs.set('USER_NAME', 'Asha');
    await prefs.set('carousel_images', ['a.png']);
    const raw = await backend.loadAll();
    // Each raw entry is JSON with a kind tag `t` (i, s or l) and the value `v`. The match is
    // exact, so a key stored by `init` itself would fail it too.
    expect(Object.fromEntries(raw)).toEqual({
      VENDOR_ID: JSON.stringify({ t: 'i', v: 12 }),
      USER_NAME: JSON.stringify({ t: 's', v: 'Asha' }),
      carousel_images: JSON.stringify({ t: 'l', v: ['a.png'] }),
    });
    expect(await new ApiService().getIntData('VENDOR_ID')).toBe(12);
  });
});

describe('the delivery address', () => {
  // The order matters: the tests below take the four address parts with `slice(0, 4)` and compare
  // them by position, so the two coordinates must stay last.
  const KEYS = ['HOUSE_NO', 'LAND_MARK', 'POSTAL_CODE', 'SAVED_FULL_ADDRESS', 'SELECTED_LAT', 'SELECTED_LONG'] as const;
  // Reads the backend instead of the handle, which shows what was really written through.
  const stored = async (backend: ReturnType<typeof memoryPrefsBackend>) => Object.fromEntries(await backend.loadAll());
  const row = { line: '12, Park Road, Near the park, 110001', house: '12', landmark: 'Near the park', postalCode: '110001' };

  it('is stored under its four keys as texts, with the selected point beside it; a missing coordinate leaves its key', async () => {
    const backend = memoryPrefsBackend();
    setSharedPrefs(await PreferencesStore.open(backend));
    await storeDeliveryAddress(row);
    await storeSelectedPoint('28.61', '77.20');
    // The null latitude skips its key, so SELECTED_LAT keeps 28.61 from the call before while
    // SELECTED_LONG moves to 77.25.
    await storeSelectedPoint(null, '77.25');
    const text = (v: string) => JSON.stringify({ t: 's', v });
    expect(await stored(backend)).toEqual({
      HOUSE_NO: text('12'), LAND_MARK: text('Near the park'), POSTAL_CODE: text('110001'), SAVED_FULL_ADDRESS: text(row.line),
      SELECTED_LAT: text('28.61'), SELECTED_LONG: text('77.25'),
    });
    expect(await readDeliveryAddress()).toEqual(row);
  });

  // Only the line tells "never stored" (null) from "emptied" (''); the other three parts read as
  // '' in both cases.
  it.each<[string, Partial<Record<(typeof KEYS)[number], string>>, object]>([
    ['nothing stored: no line, empty parts', {}, { line: null, house: '', landmark: '', postalCode: '' }],
    ['a line alone, as the home shell stores it', { SAVED_FULL_ADDRESS: 'Saket' }, { line: 'Saket', house: '', landmark: '', postalCode: '' }],
    ['an emptied line', { SAVED_FULL_ADDRESS: '', HOUSE_NO: '7' }, { line: '', house: '7', landmark: '', postalCode: '' }],
  ])('reads %s', async (_name, keys, read) => {
    setSharedPrefs(await PreferencesStore.open(memoryPrefsBackend()));
    for (const [key, value] of Object.entries(keys)) await prefs.setText(key as (typeof KEYS)[number], value);
    expect(await readDeliveryAddress()).toEqual(read);
  });

  it('a write of some parts keeps the others; emptying stores every part empty', async () => {
    setSharedPrefs(await PreferencesStore.open(memoryPrefsBackend()));
    await storeDeliveryAddress(row);
    // The line is left out and so stays as it was, whereas '' is a value that gets written.
    await storeDeliveryAddress({ house: '', landmark: '', postalCode: '' });
    expect(await readDeliveryAddress()).toEqual({ line: row.line, house: '', landmark: '', postalCode: '' });
    await emptyDeliveryAddress();
    // Emptied parts are '' and not null: their keys remain stored.
    expect(await Promise.all(KEYS.slice(0, 4).map((k) => prefs.text(k)))).toEqual(['', '', '', '']);
  });

  it('a write that is not awaited is seen at once, every part of it', async () => {
    setSharedPrefs(await PreferencesStore.open(memoryPrefsBackend()));
    // An async function runs synchronously up to its first await, and nothing is awaited before
    // the reads below. All four parts must therefore be set in that first stretch; an await
    // between two of them would leave the later ones null here.
    void storeDeliveryAddress(row);
    expect(KEYS.slice(0, 4).map((k) => prefs.textNow(k))).toEqual(['12', 'Near the park', '110001', row.line]);
  });
});
