/*
 * Writes an address cache into an in-memory preference store, new for each test, and checks what
 * the reader makes of it. The tests fill the store through writeAddressCache, through single keys
 * saved by ApiService, or through both. The time is passed in on both sides, as a function to the
 * writer and as a Date to the reader, so the ages are exact and no test waits for the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { memoryPrefsBackend } from '../platform/preferences';
import { ApiService } from '../backend/apiService';
import { setLogSink } from '../core/logger';
import { Address } from '../backend/models/favAddressModel';
import { ADDRESSES_CACHE_TIME, CACHED_HOME_ADDRESSES, CACHED_OTHER_ADDRESSES, CACHED_WORK_ADDRESSES, localIsoTime, readAddressCache, writeAddressCache } from './addressCache';

const row = (favId: number, title: string) =>
  new Address({ type: title, title, subtitle: 'MG Road', addressLat: '12.97', addressLong: '77.59', favId, house: '4B', landmark: '', postalCode: '560001' });

const api = () => new ApiService();
/**
 * A date-time without a zone is read as local time, and localIsoTime prints local parts, so the
 * expected texts hold in whichever zone the tests run.
 */
const at = (iso: string) => new Date(iso);
const WRITTEN = at('2025-03-01T10:00:00.000');

beforeEach(async () => {
  const prefs = memoryPrefsBackend();
  installPlatform({ prefs, securePrefs: prefs });
  await ApiService.init();
  // The reader logs when a stored cache does not decode; the empty sink keeps those lines out of
  // the test output.
  setLogSink(() => undefined);
});

describe('address cache', () => {
  it('writes the lists as JSON arrays and the local time without a zone, and reads them back', async () => {
    await writeAddressCache({ home: [row(1, 'Home')], work: [], other: [row(3, 'Gym')] }, () => WRITTEN);
    // An empty list must be stored as "[]", because the reader takes a missing key as no cache at
    // all.
    expect(await api().getData(CACHED_WORK_ADDRESSES)).toBe('[]');
    expect(await api().getData(ADDRESSES_CACHE_TIME)).toBe('2025-03-01T10:00:00.000');
    const lists = await readAddressCache(at('2025-03-01T10:10:00.000'));
    expect(lists?.home).toEqual([row(1, 'Home')]);
    expect(lists?.other.map((r) => r.favId)).toEqual([3]);
  });

  // The age is cut to whole minutes and must be below 30. In the second row the dates are
  // 1,800,000 ms apart; taking off the stamp's extra microsecond leaves 1,799,999,999 µs, which
  // cuts to 29. The last row gives -60.
  it.each([
    ['29 min 59 s', '2025-03-01T10:00:00.000', '2025-03-01T10:29:59.000', true],
    ['30 min less a microsecond', '2025-03-01T10:00:00.000001', '2025-03-01T10:30:00.000', true],
    ['exactly 30 min', '2025-03-01T10:00:00.001', '2025-03-01T10:30:00.001', false],
    ['a time ahead of now', '2025-03-01T10:00:00.000', '2025-03-01T09:00:00.000', true],
  ])('is used after %s', async (_, stamp, now, used) => {
    await writeAddressCache({ home: [], work: [], other: [] }, () => WRITTEN);
    // Only the time is replaced: the writer prints milliseconds, so it could not produce the
    // microsecond stamp.
    await api().saveData(ADDRESSES_CACHE_TIME, stamp);
    expect((await readAddressCache(at(now))) !== null).toBe(used);
  });

  it('uses three empty lists, and shows no rows', async () => {
    await writeAddressCache({ home: [], work: [], other: [] }, () => WRITTEN);
    expect(await readAddressCache(WRITTEN)).toEqual({ home: [], work: [], other: [] });
  });

  it.each([
    ['no time', async () => api().saveData(CACHED_HOME_ADDRESSES, '[]')],
    ['a missing list', async () => {
      // The work list is the one left out; with a fresh time, its absence alone must turn the
      // cache down.
      await api().saveData(CACHED_HOME_ADDRESSES, '[]');
      await api().saveData(CACHED_OTHER_ADDRESSES, '[]');
      await api().saveData(ADDRESSES_CACHE_TIME, localIsoTime(WRITTEN));
    }],
    ['a time that is not a date', async () => {
      await writeAddressCache({ home: [], work: [], other: [] }, () => WRITTEN);
      await api().saveData(ADDRESSES_CACHE_TIME, 'yesterday');
    }],
    ['a row with a text favId', async () => {
      await writeAddressCache({ home: [], work: [], other: [] }, () => WRITTEN);
      // This is still valid JSON, so the refusal has to come from rowsFromJson; one bad row
      // discards all three lists.
      await api().saveData(CACHED_HOME_ADDRESSES, JSON.stringify([{ ...row(1, 'Home').toJson(), favId: '1' }]));
    }],
  ])('is not used with %s', async (_, arrange) => {
    await arrange();
    // Read at the moment of writing, the age is 0, so a null here is not due to staleness.
    expect(await readAddressCache(WRITTEN)).toBeNull();
  });
});
