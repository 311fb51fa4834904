// The one-line address of a place (name, sub-locality, locality) or of the stored parts
// (street_name, sublocality, locality), shown in the home header and kept for other screens.
import type { Placemark } from '../platform/location';

/**
 * Joins the parts with ", ", leaving out missing and empty parts, plus codes (parts that
 * contain "+") and parts equal to one already kept.
 */
export function addressLine(parts: ReadonlyArray<string | null | undefined>): string {
  const kept: string[] = [];
  for (const part of parts) {
    if (part === null || part === undefined || part === '' || part.includes('+') || kept.includes(part)) continue;
    kept.push(part);
  }
  return kept.join(', ');
}

/** The address line of a place: its name, sub-locality and locality. */
export function placeAddressLine(place: Placemark): string {
  return addressLine([place.name, place.subLocality, place.locality]);
}
