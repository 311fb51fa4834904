// The two requests of the place search: autocomplete turns typed text into predictions,
// place details turns a prediction's place id into coordinates. Both go to the Places web
// service host (a build setting), carry the Places key in their query, and are never
// logged: the address holds the key.
import { placesBase } from '../core/settings';
import { AppException } from '../backend/appException';
import { sendRequest, type RequestDef } from '../backend/request';
import { sendForPlainOutcome, type Outcome } from '../backend/reply';
import { isJsonObject } from '../core/json';

export interface Prediction {
  description: string;
  placeId: string;
}

export interface LatLng {
  lat: number;
  lng: number;
}

export const SUGGESTIONS_FAILED = 'Failed to load suggestions';
export const DETAILS_FAILED = 'Failed to load place details';

/** The predictions in reply order; a reply of another shape fails like a refused one. */
export function readPredictions(json: unknown, failure: string): Prediction[] {
  const list = isJsonObject(json) ? json.predictions : undefined;
  if (!Array.isArray(list)) throw new AppException(failure);
  return list.map((p) => {
    if (!isJsonObject(p) || typeof p.description !== 'string' || typeof p.place_id !== 'string') throw new AppException(failure);
    return { description: p.description, placeId: p.place_id };
  });
}

/** `result.geometry.location` of a details reply. */
export function readLocation(json: unknown, failure: string): LatLng {
  const result = isJsonObject(json) ? json.result : undefined;
  const geometry = isJsonObject(result) ? result.geometry : undefined;
  const location = isJsonObject(geometry) ? geometry.location : undefined;
  if (!isJsonObject(location) || typeof location.lat !== 'number' || typeof location.lng !== 'number') throw new AppException(failure);
  return { lat: location.lat, lng: location.lng };
}

/** The autocomplete request; `failure` is the caller's text for a refused or unreadable reply. */
export function autocompleteRequest(failure: string): RequestDef<[input: string, key: string], Prediction[]> {
  return {
    name: 'placesAutocomplete',
    base: placesBase,
    path: '/maps/api/place/autocomplete/json',
    verb: 'GET',
    headers: {},
    query: (input, key) => [
      ['input', input],
      ['key', key],
    ],
    style: { kind: 'throwing', text: failure },
    decode: (json) => readPredictions(json, failure),
  };
}

/** The place-details request; `failure` likewise. */
export function placeDetailsRequest(failure: string): RequestDef<[placeId: string, key: string], LatLng> {
  return {
    name: 'placeDetails',
    base: placesBase,
    path: '/maps/api/place/details/json',
    verb: 'GET',
    headers: {},
    query: (placeId, key) => [
      ['place_id', placeId],
      ['key', key],
    ],
    style: { kind: 'throwing', text: failure },
    decode: (json) => readLocation(json, failure),
  };
}

export function fetchPredictions(input: string, key: string, failure: string = SUGGESTIONS_FAILED): Promise<Prediction[]> {
  return sendRequest(autocompleteRequest(failure), [input, key]);
}

export function fetchPlaceLocation(placeId: string, key: string, failure: string = DETAILS_FAILED): Promise<LatLng> {
  return sendRequest(placeDetailsRequest(failure), [placeId, key]);
}

/** The predictions, or why there are none to show: the change-address screen tells them apart. */
export function predictionsOutcome(input: string, key: string): Promise<Outcome<Prediction[]>> {
  return sendForPlainOutcome(autocompleteRequest(SUGGESTIONS_FAILED), [input, key]);
}

export function placeLocationOutcome(placeId: string, key: string): Promise<Outcome<LatLng>> {
  return sendForPlainOutcome(placeDetailsRequest(DETAILS_FAILED), [placeId, key]);
}
