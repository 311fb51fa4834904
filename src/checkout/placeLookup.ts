// The custom order's pickup-place search: predictions for typed text and a chosen place's
// coordinates from the Places web service, and the picked place kept among the recent
// places. Release builds ask the public service; development and test builds the page's
// own origin, whose /backend stands in for it.
import { platform } from '../platform';
import { decodeBody } from '../core/textCodec';
import { prefs } from '../session';

export interface Prediction {
  description: string;
  placeId: string;
}

export interface PlaceLookup {
  predictions(input: string, key: string): Promise<Prediction[]>;
  location(placeId: string, key: string): Promise<{ lat: number; lng: number }>;
  /** Puts the place first among the recent places. */
  remember(place: Prediction): Promise<void>;
}

export const SUGGESTIONS_FAILED = 'Failed to load suggestions';
export const DETAILS_FAILED = 'Failed to load place details';
const MAX_RECENT_PLACES = 3;

function placesBase(): string {
  if (__TEST_CONTROLS__ && typeof location !== 'undefined') return `${location.origin}/backend`;
  return 'https://maps.googleapis.com';
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

async function getJson(path: string, query: Record<string, string>, failure: string): Promise<unknown> {
  const url = `${placesBase()}${path}?${new URLSearchParams(query).toString()}`;
  // The address holds the key, so it is not logged.
  const res = await platform().http.request({ method: 'GET', url, headers: {} });
  if (res.status !== 200) throw new Error(failure);
  try {
    return JSON.parse(decodeBody(res.body, res.headers['content-type']));
  } catch {
    throw new Error(failure);
  }
}

export const placeLookup: PlaceLookup = {
  async predictions(input, key) {
    const json = await getJson('/maps/api/place/autocomplete/json', { input, key }, SUGGESTIONS_FAILED);
    const list = isObject(json) ? json.predictions : undefined;
    if (!Array.isArray(list)) throw new Error(SUGGESTIONS_FAILED);
    return list.map((p) => {
      if (!isObject(p) || typeof p.description !== 'string' || typeof p.place_id !== 'string') throw new Error(SUGGESTIONS_FAILED);
      return { description: p.description, placeId: p.place_id };
    });
  },
  async location(placeId, key) {
    const json = await getJson('/maps/api/place/details/json', { place_id: placeId, key }, DETAILS_FAILED);
    const result = isObject(json) ? json.result : undefined;
    const geometry = isObject(result) ? result.geometry : undefined;
    const at = isObject(geometry) ? geometry.location : undefined;
    if (!isObject(at) || typeof at.lat !== 'number' || typeof at.lng !== 'number') throw new Error(DETAILS_FAILED);
    return { lat: at.lat, lng: at.lng };
  },
  async remember(place) {
    const stored = (await prefs.texts('recent_addresses')) ?? [];
    const next = [JSON.stringify({ description: place.description, placeId: place.placeId }), ...stored].slice(0, MAX_RECENT_PLACES);
    await prefs.setTexts('recent_addresses', next);
  },
};
