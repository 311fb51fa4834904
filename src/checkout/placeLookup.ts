// The custom order's pickup-place search: the place requests of the address screens, and
// the picked place kept first among the recent places, as the change-address screen keeps it.
import { DETAILS_FAILED, fetchPlaceLocation, fetchPredictions, SUGGESTIONS_FAILED, type LatLng, type Prediction } from '../addresses/placesRequests';
import { saveRecentPlace } from '../addresses/recentPlaces';

export type { Prediction };

export interface PlaceLookup {
  predictions(input: string, key: string): Promise<Prediction[]>;
  location(placeId: string, key: string): Promise<LatLng>;
  /** Puts the place first among the recent places. */
  remember(place: Prediction): Promise<void>;
}

export const placeLookup: PlaceLookup = {
  predictions: (input, key) => fetchPredictions(input, key, SUGGESTIONS_FAILED),
  location: (placeId, key) => fetchPlaceLocation(placeId, key, DETAILS_FAILED),
  remember: saveRecentPlace,
};
