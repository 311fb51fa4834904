/*
 * Checks the two Places requests end to end against a scripted HTTP layer: a fetch is started, the
 * captured request is inspected, a reply is given, and only then is the result awaited. Awaiting
 * the fetch before answering would hang. Replies of the wrong status or shape must reject with the
 * caller's text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { scriptedHttp, type ScriptedHttp } from '../testing/node/scriptedHttp';
import { setPlacesBaseForTests } from '../core/settings';
import { setLogSink } from '../core/logger';
import { DETAILS_FAILED, fetchPlaceLocation, fetchPredictions, SUGGESTIONS_FAILED } from './placesRequests';

let http: ScriptedHttp;
let lines: string[];

beforeEach(() => {
  http = scriptedHttp();
  installPlatform({ http });
  setPlacesBaseForTests('https://places.test');
  lines = [];
  setLogSink((l) => lines.push(l));
});

// The Places host is module-level state, so the override is taken back after each test.
afterEach(() => setPlacesBaseForTests(null));

describe('autocomplete', () => {
  it('sends the typed text as one input value, with the key, to the Places host; no headers', async () => {
    // Unescaped, the "&" would start another parameter and the "#" would cut off the rest of the
    // address, key included. Reading the pairs back through `searchParams` shows the text arrived
    // whole.
    const pending = fetchPredictions('4 & 5 #B Road', 'KEY-1');
    const sent = await http.nth(0);
    const url = new URL(sent.request.url);
    expect(`${url.origin}${url.pathname}`).toBe('https://places.test/maps/api/place/autocomplete/json');
    expect([...url.searchParams]).toEqual([['input', '4 & 5 #B Road'], ['key', 'KEY-1']]);
    expect(sent.request.method).toBe('GET');
    expect(sent.request.headers).toEqual({});
    sent.answer({ status: 'OK', predictions: [{ description: 'Khan Market, New Delhi', place_id: 'p1', types: [] }, { description: 'Hauz Khas', place_id: 'p2' }] });
    expect(await pending).toEqual([{ description: 'Khan Market, New Delhi', placeId: 'p1' }, { description: 'Hauz Khas', placeId: 'p2' }]);
    // The key travels in the query, so a logged address would reveal it; `lines` holds everything
    // sent to the log sink.
    expect(lines.join('\n')).not.toContain('KEY-1');
  });

  it('gives no predictions for an empty list, whatever the reply’s own status says', async () => {
    const pending = fetchPredictions('zzz', 'k');
    // The reader looks only at `predictions`; an empty array is a valid answer, whereas a missing
    // one fails.
    (await http.nth(0)).answer({ status: 'ZERO_RESULTS', predictions: [] });
    expect(await pending).toEqual([]);
  });

  // The 403 row has a readable body, so the status alone must cause the failure. In the next two
  // rows a single bad element fails the whole list.
  it.each([
    ['a refused status', { predictions: [] }, 403],
    ['an element without place_id', { predictions: [{ description: 'x' }] }, 200],
    ['a description that is not a text', { predictions: [{ description: 5, place_id: 'p' }] }, 200],
    ['no predictions list', { status: 'OK' }, 200],
  ])('fails with the caller’s text on %s', async (_, json, status) => {
    const pending = fetchPredictions('a', 'k');
    (await http.nth(0)).answer(json, status);
    await expect(pending).rejects.toThrow(SUGGESTIONS_FAILED);
  });
});

describe('place details', () => {
  it('sends place_id and key, and gives lat and lng (integers too)', async () => {
    const pending = fetchPlaceLocation('place/1', 'KEY-2');
    const sent = await http.nth(0);
    const url = new URL(sent.request.url);
    expect(url.pathname).toBe('/maps/api/place/details/json');
    expect([...url.searchParams]).toEqual([['place_id', 'place/1'], ['key', 'KEY-2']]);
    sent.answer({ result: { geometry: { location: { lat: 28, lng: 77.2 } } } });
    expect(await pending).toEqual({ lat: 28, lng: 77.2 });
  });

  // The 500 row carries valid coordinates, again leaving the status as the only reason to fail.
  // Text such as "1" is not converted to a number.
  it.each([
    ['a refused status', { result: { geometry: { location: { lat: 1, lng: 2 } } } }, 500],
    ['no geometry', { result: {} }, 200],
    ['a latitude as text', { result: { geometry: { location: { lat: '1', lng: 2 } } } }, 200],
  ])('fails with the caller’s text on %s', async (_, json, status) => {
    const pending = fetchPlaceLocation('p', 'k', DETAILS_FAILED);
    (await http.nth(0)).answer(json, status);
    await expect(pending).rejects.toThrow(DETAILS_FAILED);
  });
});
