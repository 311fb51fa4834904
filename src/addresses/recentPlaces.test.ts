/*
 * Checks the stored list of recent places by writing raw items to the preferences, running a save
 * or load, and comparing what comes out. Each test gets a fresh in-memory store, so no item
 * carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPrefsBackend, PreferencesStore } from '../platform/preferences';
import { prefs, setSharedPrefs } from '../session';
import { setLogSink } from '../core/logger';
import { loadRecentPlaces, saveRecentPlace } from './recentPlaces';

const place = (n: number) => ({ description: `Place ${n}`, placeId: `p${n}` });
const item = (n: number) => JSON.stringify(place(n));

beforeEach(async () => {
  const backend = memoryPrefsBackend();
  setSharedPrefs(await PreferencesStore.open(backend, backend));
  setLogSink(() => undefined);
});

describe('recent places', () => {
  // With items 1, 2, 3 stored and 9 picked, the list becomes 9, 1, 2, 3 and is cut to 9, 1, 2.
  it.each([
    ['nothing stored', null, 9, [item(9)]],
    ['three stored: the oldest goes', [item(1), item(2), item(3)], 9, [item(9), item(1), item(2)]],
    ['the same place again stands twice', [item(9)], 9, [item(9), item(9)]],
    ['more than three stored are cut to three', [item(1), item(2), item(3), item(4)], 9, [item(9), item(1), item(2)]],
  ])('a pick with %s', async (_, stored, picked, after) => {
    // A null row leaves the key unset, which exercises the fallback to an empty list.
    if (stored) await prefs.setTexts('recent_addresses', stored);
    await saveRecentPlace(place(picked));
    expect(await prefs.texts('recent_addresses')).toEqual(after);
  });

  it('stores each place as {description, placeId} and reads them back in order, leaving out what does not decode', async () => {
    // The broken middle item is skipped on its own; the items around it still load in order.
    await prefs.setTexts('recent_addresses', ['{"description":"Saket","placeId":"kv-del-saket"}', 'not json', item(2)]);
    expect(await loadRecentPlaces()).toEqual([{ description: 'Saket', placeId: 'kv-del-saket' }, place(2)]);
  });
});
