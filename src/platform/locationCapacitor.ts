// Device location through the Geolocation plugin. Android has no offline geocoder that a
// web view can reach, so reverse geocoding on the device gives no places.
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { GeocoderPort, LocationPermission, LocationPort } from './location';
import { PERMISSION_DENIED_TEXT, placemark } from './location';
import { NativeGeocoder } from '@capgo/nativegeocoder';

/** The plugin's error code when the device's location service is off. */
const LOCATION_DISABLED_CODE = 'OS-PLUG-GLOC-0007';

function isLocationDisabled(e: unknown): boolean {
  const err = e as { code?: unknown; message?: unknown } | null;
  return err?.code === LOCATION_DISABLED_CODE || (typeof err?.message === 'string' && /not enabled/i.test(err.message));
}

// Android reports "denied" only once it will not ask again; "prompt" and
// "prompt-with-rationale" may still ask.
function permissionOf(s: PermissionStatus): LocationPermission {
  if (s.location === 'granted' || s.coarseLocation === 'granted') return 'granted';
  return s.location === 'denied' ? 'deniedForever' : 'denied';
}

export const capacitorLocation: LocationPort = {
  async isServiceEnabled() {
    try {
      // The plugin refuses to report permissions while the service is off.
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (isLocationDisabled(e)) return false;
      throw e;
    }
  },

  async checkPermission() {
    return permissionOf(await Geolocation.checkPermissions());
  },

  async requestPermission() {
    return permissionOf(await Geolocation.requestPermissions());
  },

  async getCurrentPosition() {
    // The plugin would ask for the permission itself; this port never asks on its own.
    if (permissionOf(await Geolocation.checkPermissions()) !== 'granted') throw new Error(PERMISSION_DENIED_TEXT);
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15_000 });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};

/** Android's platform geocoder through the NativeGeocoder plugin. */
export const capacitorGeocoder: GeocoderPort = {
  async placemarks(latitude, longitude) {
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 1 });
    const text = (v: string | undefined) => (v ? v : null);
    return addresses.map((a) =>
      placemark({
        isoCountryCode: text(a.countryCode),
        country: text(a.countryName),
        locality: text(a.locality),
        subLocality: text(a.subLocality),
        street: text([a.subThoroughfare, a.thoroughfare].filter(Boolean).join(' ')),
        postalCode: text(a.postalCode),
        administrativeArea: text(a.administrativeArea),
        subAdministrativeArea: text(a.subAdministrativeArea),
        name: text(a.areasOfInterest?.[0] ?? a.thoroughfare),
      }),
    );
  },
};
