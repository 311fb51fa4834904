// Positions sent by the app, and distances between them.
import type { Input } from './input.ts';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The request's latitude and longitude; null when either is missing, unreadable or both are 0. */
export function position(input: Input): Position | null {
  const lat = Number(input.latitude);
  const lng = Number(input.longitude);
  if (input.latitude === null || input.latitude === undefined || input.longitude === null || input.longitude === undefined) return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  if (lat === 0 && lng === 0) return null;
  return { latitude: lat, longitude: lng };
}

/** The great-circle distance in km. */
export function distanceKm(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}
