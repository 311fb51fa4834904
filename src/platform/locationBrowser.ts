// Browser position from the page's geolocation (tests grant it and set the point on the
// browser context), with a scripted switch for the device's location service, and a
// geocoder stand-in answering from a small table of places.
//
// Scripting through window.__device:
//   values["location.serviceEnabled"] = false         the location service is off
//   values["location.permission"] = "denied" | ...    the permission state, instead of the browser's
//   values["location.permissionAfterRequest"] = ...   what a permission request ends in
//   values["geocoder.placemarks"] = [...] or []       the geocoder's answer
//   failures["geocoder.placemarks"] = "text"          the geocoder fails
import type { GeocoderPort, LocationPermission, LocationPort, Placemark } from './location';
import { LOCATION_DISABLED_TEXT, PERMISSION_DENIED_TEXT, placemark } from './location';
import { scriptedValue, setScriptedValue, standInCall } from './deviceControl';

const serviceEnabled = () => scriptedValue<boolean>('location.serviceEnabled', true) !== false;

async function browserPermission(): Promise<LocationPermission> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return 'denied';
  const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
  // A browser that answers "denied" will not ask again; "prompt" may still ask.
  return state === 'granted' ? 'granted' : state === 'denied' ? 'deniedForever' : 'denied';
}

function readPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return reject(new Error(LOCATION_DISABLED_TEXT));
    navigator.geolocation.getCurrentPosition(resolve, (e) => reject(new Error(e.message || PERMISSION_DENIED_TEXT)), {
      enableHighAccuracy: true,
      timeout: 15_000,
    });
  });
}

export const browserLocation: LocationPort = {
  async isServiceEnabled() {
    standInCall('location', 'isServiceEnabled');
    return serviceEnabled();
  },

  async checkPermission() {
    standInCall('location', 'checkPermission');
    return scriptedValue<LocationPermission | null>('location.permission', null) ?? browserPermission();
  },

  async requestPermission() {
    standInCall('location', 'requestPermission');
    const after = scriptedValue<LocationPermission | null>('location.permissionAfterRequest', null);
    if (after) {
      setScriptedValue('location.permission', after);
      return after;
    }
    const scripted = scriptedValue<LocationPermission | null>('location.permission', null);
    if (scripted) return scripted;
    if ((await browserPermission()) === 'denied') {
      // The browser asks when a position is first read; its answer is the new state.
      await readPosition().catch(() => undefined);
    }
    return browserPermission();
  },

  async getCurrentPosition() {
    standInCall('location', 'getCurrentPosition');
    if (!serviceEnabled()) throw new Error(LOCATION_DISABLED_TEXT);
    const scripted = scriptedValue<LocationPermission | null>('location.permission', null);
    if (scripted !== null && scripted !== 'granted') throw new Error(PERMISSION_DENIED_TEXT);
    const p = await readPosition();
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};

/** Places the stand-in geocoder knows, nearest first. */
export const KNOWN_PLACES: ReadonlyArray<{ lat: number; lng: number; place: Placemark }> = [
  { lat: 28.6139, lng: 77.209, place: placemark({ isoCountryCode: 'IN', country: 'India', locality: 'New Delhi', subLocality: 'Connaught Place', street: 'Janpath', postalCode: '110001', administrativeArea: 'Delhi', subAdministrativeArea: 'New Delhi District', name: 'Janpath' }) },
  { lat: 51.5074, lng: -0.1278, place: placemark({ isoCountryCode: 'GB', country: 'United Kingdom', locality: 'London', subLocality: 'Westminster', street: 'Whitehall', postalCode: 'SW1A 2AA', administrativeArea: 'England', subAdministrativeArea: 'Greater London', name: 'Whitehall' }) },
  { lat: 40.7128, lng: -74.006, place: placemark({ isoCountryCode: 'US', country: 'United States', locality: 'New York', subLocality: 'Manhattan', street: 'Broadway', postalCode: '10007', administrativeArea: 'NY', subAdministrativeArea: 'New York County', name: 'Broadway' }) },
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
