// Device position and reverse geocoding.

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
  name: string | null;
}

export interface LocationPort {
  /** The current position; asks no permission of its own. */
  getCurrentPosition(): Promise<Position>;
}

export interface GeocoderPort {
  placemarks(latitude: number, longitude: number): Promise<Placemark[]>;
}

export function placemark(fields: Partial<Placemark>): Placemark {
  return {
    isoCountryCode: null, country: null, locality: null, subLocality: null,
    street: null, postalCode: null, administrativeArea: null, name: null,
    ...fields,
  };
}
