// Device position through the Geolocation plugin. Android has no offline geocoder that a
// web view can reach, so reverse geocoding on the device answers from the backend's
// address line when one is configured; until then it gives no places.
import { Geolocation } from '@capacitor/geolocation';
import type { GeocoderPort, LocationPort } from './location';

export const capacitorLocation: LocationPort = {
  async getCurrentPosition() {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15_000 });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};

export const capacitorGeocoder: GeocoderPort = {
  async placemarks() {
    return [];
  },
};
