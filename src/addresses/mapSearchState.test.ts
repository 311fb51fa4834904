// Out-of-order replies on the map screens: reverse geocoding of earlier map rests and
// suggestions for earlier texts are dropped, and the loading flag ends with the latest.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../platform';
import { placemark, type Placemark } from '../platform/location';
import { scriptedHttp, type HeldRequest, type ScriptedHttp } from '../testing/node/scriptedHttp';
import { setLogSink } from '../core/logger';
import { setPlacesBaseForTests } from '../core/settings';
import { MapSearchState } from './mapSearchState';

/**
 * One geocoder question held open by a test: `at` records the coordinates asked for, and nothing
 * is resolved until the test calls `answer`, so replies can be given in whatever order a case
 * needs.
 */
interface Pending {
  at: [number, number];
  answer(places: Placemark[]): void;
  /** The lookup's own reply: awaiting it resumes after the screen has handled it. */
  reply: Promise<Placemark[]>;
}

let geocodes: Pending[];
let http: ScriptedHttp;

// The array is replaced before each test, so index 0 is the first lookup of that test and index 1
// the second.
beforeEach(() => {
  geocodes = [];
  http = scriptedHttp();
  installPlatform({
    http,
    geocoder: {
      placemarks: (lat, lng) => {
        // The assertion is sound because a Promise runs its executor at once: `answer` is set
        // before the entry is pushed on the line after next.
        let answer!: (places: Placemark[]) => void;
        const reply = new Promise<Placemark[]>((resolve) => (answer = resolve));
        geocodes.push({ at: [lat, lng], answer, reply });
        return reply;
      },
    },
  });
  setPlacesBaseForTests('https://places.test');
  setLogSink(() => undefined);
});

/**
 * A list with one placemark counts as success. The state throws when the list has no first
 * element, so an empty list plays the failed lookup.
 */
const place = (subLocality: string) => [placemark({ subLocality, locality: 'New Delhi' })];
/** Waits until the geocoder has been asked `count` times. */
const geocodesAsked = (count: number) => vi.waitFor(() => expect(geocodes).toHaveLength(count));

/**
 * Plays one full map rest. The move outdates pending lookups and turns `isLoading` on; the idle
 * event then starts a new lookup. That path reaches the geocoder without awaiting anything first,
 * so the new entry is already in `geocodes` when this returns.
 */
function restAt(s: MapSearchState, latitude: number, longitude: number) {
  s.onCameraMove({ latitude, longitude });
  s.onCameraIdle({ latitude, longitude });
}

// Indices in these cases follow the order of asking: 0 is the rest at latitude 28.6 (Janpath), 1
// the rest at 28.52 (Saket).
describe('reverse geocoding of map rests', () => {
  it.each([
    ['in order', [0, 1], 'Saket'],
    ['the earlier one last', [1, 0], 'Saket'],
  ])('answered %s, the latest rest’s address stays', async (_, order, label) => {
    const s = new MapSearchState(28.6, 77.2);
    restAt(s, 28.6, 77.2);
    restAt(s, 28.52, 77.2);
    const names = ['Janpath', 'Saket'];
    for (const i of order) {
      geocodes[i].answer(place(names[i]));
      // The state began awaiting this same promise first, so its continuation runs before the
      // test's; no timer or polling is needed.
      await geocodes[i].reply;
    }
    expect(s.addressLabel).toContain(label);
    expect(s.searchText).toContain(label);
    expect(s.isLoading).toBe(false);
  });

  it('keeps loading while only an earlier rest has answered', async () => {
    const s = new MapSearchState(28.6, 77.2);
    restAt(s, 28.6, 77.2);
    restAt(s, 28.52, 77.2);
    geocodes[0].answer(place('Janpath'));
    await geocodes[0].reply;
    // The outdated reply returns before it touches any field, so the label is still its initial
    // value and the flag stays on for the second lookup, which is unanswered.
    expect([s.isLoading, s.addressLabel]).toEqual([true, 'Loading...']);
  });

  it('drops a reply that arrives while the map moves again', async () => {
    const s = new MapSearchState(28.6, 77.2);
    restAt(s, 28.6, 77.2);
    // A move without an idle event starts no second lookup. It only outdates the first one and
    // takes the target as the centre, so latitude 28.55 must survive the reply for 28.6.
    s.onCameraMove({ latitude: 28.55, longitude: 77.2 });
    geocodes[0].answer(place('Janpath'));
    await geocodes[0].reply;
    expect([s.isLoading, s.addressLabel, s.lastMapPosition]).toEqual([true, 'Loading...', { latitude: 28.55, longitude: 77.2 }]);
  });
});

describe('the locate button', () => {
  const locatedAt = { latitude: 28.7, longitude: 77.1 };
  // Runs after the outer hook and replaces only the location calls. The cases still answer through
  // `geocodes`, so the geocoder installed there has to stay in place.
  beforeEach(() => {
    installPlatform({ location: { ...platform().location, isServiceEnabled: async () => true, getCurrentPosition: async () => locatedAt } });
  });

  it('labels and centres its own position when nothing came after it', async () => {
    const s = new MapSearchState(28.6, 77.2);
    const located = s.getCurrentPosition();
    // Unlike a map rest, the locate button awaits the service check and the position before it
    // asks the geocoder, so the entry does not exist yet when the call returns.
    await geocodesAsked(1);
    geocodes[0].answer(place('Rohini'));
    await located;
    expect([s.addressLabel, s.lastMapPosition]).toEqual(['Rohini, New Delhi', locatedAt]);
  });

  // The second row's empty list makes the state throw and enter its catch branch. The ticket is
  // checked there too, so a late failure must not put the "Unable to get location." text over the
  // rest's label.
  it.each([
    ['a geocode', (g: Pending) => g.answer(place('Rohini'))],
    ['a failure', (g: Pending) => g.answer([])],
  ])('answered by %s after a later map rest leaves the rest’s label and centre', async (_, answer) => {
    const s = new MapSearchState(28.6, 77.2);
    const located = s.getCurrentPosition();
    await geocodesAsked(1);
    // This rest takes a newer ticket while the locate lookup is still open: `geocodes[0]` belongs
    // to the button and `geocodes[1]` to the rest.
    restAt(s, 28.52, 77.2);
    await geocodesAsked(2);
    geocodes[1].answer(place('Saket'));
    await vi.waitFor(() => expect(s.addressLabel).toContain('Saket'));
    answer(geocodes[0]);
    await located;
    expect(s.addressLabel).toContain('Saket');
    // The rest's own reply turned the flag off; the locate path never changes it. The centre stays
    // at 28.52 rather than jumping to the located 28.7.
    expect([s.isLoading, s.lastMapPosition]).toEqual([false, { latitude: 28.52, longitude: 77.2 }]);
  });
});

describe('suggestions', () => {
  const reply = (description: string) => ({ predictions: [{ description, place_id: description }] });

  it('show only the latest text’s reply, and nothing once the field is emptied', async () => {
    const s = new MapSearchState(28.6, 77.2);
    const older = s.onSearchChanged('sa');
    const newer = s.onSearchChanged('sak');
    // The replies come newest first: "Saket" is applied, then "Sarai" meets an outdated ticket and
    // is dropped.
    (await http.nth(1)).answer(reply('Saket'));
    (await http.nth(0)).answer(reply('Sarai'));
    await Promise.all([older, newer]);
    expect(s.suggestions.map((p) => p.description)).toEqual(['Saket']);

    const typed = s.onSearchChanged('kh');
    // Empty text sends no request, so the reply for "kh" is request 2 and the last one here.
    // Clearing the field outdates its ticket, which keeps Khan Market out of the list.
    const emptied = s.onSearchChanged('');
    (await http.nth(2)).answer(reply('Khan Market'));
    await Promise.all([typed, emptied]);
    expect(s.suggestions).toEqual([]);
  });

  // A refused and an unreadable reply share one text because the state maps both to it; a lost
  // connection has no entry there and gets the general text.
  it.each<[string, (r: HeldRequest) => void, string]>([
    ['refused', (r) => r.answer({ error_message: 'This API key is not authorised' }, 403), 'Failed to load place details'],
    ['lost', (r) => r.fail(), 'No internet connection. Check your connection and try again.'],
    ['without its predictions', (r) => r.answer({ status: 'OK' }), 'Failed to load place details'],
  ])('a search %s says so over the suggestions shown, and its retry asks for the same text', async (_, fault, text) => {
    const s = new MapSearchState(28.6, 77.2);
    const first = s.onSearchChanged('sa');
    (await http.nth(0)).answer(reply('Saket'));
    await first;
    const failing = s.onSearchChanged('sak');
    fault(await http.nth(1));
    await failing;
    expect(s.searchFailure).toBe(text);
    expect(s.suggestions.map((p) => p.description)).toEqual(['Saket']);

    // The retry resends `searchText`, which the failed search left at "sak". It is the third
    // request, hence index 2.
    const retried = s.retrySearch();
    const again = await http.nth(2);
    expect(new URL(again.request.url).searchParams.get('input')).toBe('sak');
    again.answer(reply('Saket District Centre'));
    await retried;
    expect(s.searchFailure).toBeNull();
    expect(s.suggestions.map((p) => p.description)).toEqual(['Saket District Centre']);
  });

  it('tells no failure of an earlier text once a later one has answered', async () => {
    const s = new MapSearchState(28.6, 77.2);
    const older = s.onSearchChanged('sa');
    const newer = s.onSearchChanged('sak');
    (await http.nth(1)).answer(reply('Saket'));
    // The ticket is checked before the outcome is looked at, so this late failure never reaches
    // `searchFailure`.
    (await http.nth(0)).fail();
    await Promise.all([older, newer]);
    expect(s.searchFailure).toBeNull();
    expect(s.suggestions.map((p) => p.description)).toEqual(['Saket']);
  });
});
