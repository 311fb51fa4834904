// The last three places picked in a place search, newest first, under `recent_addresses`:
// each item the JSON text {description, placeId}. The same place picked twice stands twice.
import { prefs } from '../session';
import { log } from '../core/logger';
import type { Prediction } from './placesRequests';

export const MAX_RECENT_PLACES = 3;

async function stored(): Promise<string[]> {
  return (await prefs.texts('recent_addresses')) ?? [];
}

/** The stored places in stored order; an item that does not decode is left out. */
export async function loadRecentPlaces(): Promise<Prediction[]> {
  const places: Prediction[] = [];
  for (const item of await stored()) {
    try {
      const v: unknown = JSON.parse(item);
      const o = v as Record<string, unknown> | null;
      if (o && typeof o.description === 'string' && typeof o.placeId === 'string') places.push({ description: o.description, placeId: o.placeId });
      else throw new TypeError('not a recent place');
    } catch (e) {
      log('A recent place could not be read: ', String(e));
    }
  }
  return places;
}

/** Puts the place first and keeps the first three items. */
export async function saveRecentPlace(place: Prediction): Promise<void> {
  const next = [JSON.stringify({ description: place.description, placeId: place.placeId }), ...(await stored())].slice(0, MAX_RECENT_PLACES);
  await prefs.setTexts('recent_addresses', next);
}
