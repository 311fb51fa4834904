// Device location (service state, permission, position) and reverse geocoding.

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Placemark {
  isoCountryCode: string | null;
  country: string | null;
  locality: string | null;
  subLocality: string | null;
  street: string | null;
  postalCode: string | null;
  administrativeArea: string | null;
  subAdministrativeArea: string | null;
  name: string | null;
}

/**
 * `denied`: not granted, and the platform may still ask the user;
 * `deniedForever`: not granted, and the platform will not ask again.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface LocationPort {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; answers the state after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; asks no permission of its own. */
  getCurrentPosition(): Promise<Position>;
}

export interface GeocoderPort {
  /** Places at a point, nearest first; an empty list when none is known. */
  placemarks(latitude: number, longitude: number): Promise<Placemark[]>;
}

export function placemark(fields: Partial<Placemark>): Placemark {
  return {
    isoCountryCode: null, country: null, locality: null, subLocality: null,
    street: null, postalCode: null, administrativeArea: null, subAdministrativeArea: null, name: null,
    ...fields,
  };
}

export const LOCATION_DISABLED_TEXT = 'Location services are disabled.';
export const PERMISSION_DENIED_TEXT = "User denied permissions to access the device's location.";
