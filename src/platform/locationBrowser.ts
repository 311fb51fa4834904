// Browser position from the page's geolocation (tests set it on the browser context),
// and a geocoder stand-in answering from a small table of places.
import type { GeocoderPort, LocationPort, Placemark } from './location';
import { placemark } from './location';
import { scriptedValue, standInCall } from './deviceControl';

export const browserLocation: LocationPort = {
  getCurrentPosition() {
    standInCall('location', 'getCurrentPosition');
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) return reject(new Error('Location services are disabled.'));
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message || 'User denied permissions to access the device\'s location.')),
        { enableHighAccuracy: true, timeout: 15_000 },
      );
    });
  },
};

/** Places the stand-in geocoder knows, nearest first. */
export const KNOWN_PLACES: ReadonlyArray<{ lat: number; lng: number; place: Placemark }> = [
  { lat: 28.6139, lng: 77.209, place: placemark({ isoCountryCode: 'IN', country: 'India', locality: 'New Delhi', subLocality: 'Connaught Place', street: 'Janpath', postalCode: '110001', administrativeArea: 'Delhi', name: 'Janpath' }) },
  { lat: 51.5074, lng: -0.1278, place: placemark({ isoCountryCode: 'GB', country: 'United Kingdom', locality: 'London', subLocality: 'Westminster', street: 'Whitehall', postalCode: 'SW1A 2AA', administrativeArea: 'England', name: 'Whitehall' }) },
  { lat: 40.7128, lng: -74.006, place: placemark({ isoCountryCode: 'US', country: 'United States', locality: 'New York', subLocality: 'Manhattan', street: 'Broadway', postalCode: '10007', administrativeArea: 'NY', name: 'Broadway' }) },
];

export const browserGeocoder: GeocoderPort = {
  async placemarks(latitude, longitude) {
    standInCall('geocoder', 'placemarks', latitude, longitude);
    const scripted = scriptedValue<Placemark[] | null>('geocoder.placemarks', null);
    if (scripted) return scripted;
    let best = KNOWN_PLACES[0];
    let bestD = Infinity;
    for (const p of KNOWN_PLACES) {
      const d = (p.lat - latitude) ** 2 + (p.lng - longitude) ** 2;
      if (d < bestD) [best, bestD] = [p, d];
    }
    return bestD < 4 ? [best.place] : [];
  },
};
