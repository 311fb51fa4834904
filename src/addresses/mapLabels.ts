// The map screens' points and address labels: positions normalised as the map's position
// type does it, and the short and full labels of the first placemark at a point.
import type { Placemark, Position } from '../platform/location';

/** Latitude clamped to ±90; a longitude outside [−180, 180) wrapped into it. */
export function normalisePosition(latitude: number, longitude: number): Position {
  const lat = Math.max(-90, Math.min(90, latitude));
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

const part = (v: string | null) => v ?? '';

/** Sub-locality ", " locality; missing parts are empty and their separators stay. */
export function shortLabel(p: Placemark): string {
  return `${part(p.subLocality)}, ${part(p.locality)}`;
}

/** Six parts; the separator after the second is " , ", the others ", ". */
export function fullLabel(p: Placemark): string {
  return (
    `${part(p.subLocality)}, ${part(p.subAdministrativeArea)} , ${part(p.locality)}, ` +
    `${part(p.administrativeArea)}, ${part(p.postalCode)}, ${part(p.country)}`
  );
}
