/*
 * Checks the map helpers on plain values: the limits put on a position, and the exact separators
 * in the two labels.
 */
import { describe, expect, it } from 'vitest';
import { placemark } from '../platform/location';
import { fullLabel, normalisePosition, shortLabel } from './mapLabels';

describe('map positions', () => {
  // Longitude 190 gives (190 + 180) % 360 = 10, less 180 is -170. The range excludes 180 itself,
  // which therefore becomes -180.
  it.each([
    [95, 190, 90, -170],
    [-91, -180, -90, -180],
    [28.6, 180, 28.6, -180],
    [28.6, 77.2, 28.6, 77.2],
    [0, -540, 0, -180],
  ])('(%s, %s) becomes (%s, %s)', (lat, lng, outLat, outLng) => {
    expect(normalisePosition(lat, lng)).toEqual({ latitude: outLat, longitude: outLng });
  });
});

describe('address labels', () => {
  it('keeps every separator when parts are missing', () => {
    const p = placemark({ locality: 'New Delhi', country: 'India' });
    expect(shortLabel(p)).toBe(', New Delhi');
    // Both parts ahead of the locality are missing, so ", " and " , " meet and leave two spaces
    // between the first commas.
    expect(fullLabel(p)).toBe(',  , New Delhi, , , India');
  });

  it('writes all six parts in their order', () => {
    const p = placemark({ subLocality: 'Saket', subAdministrativeArea: 'South Delhi', locality: 'New Delhi', administrativeArea: 'Delhi', postalCode: '110017', country: 'India' });
    expect(fullLabel(p)).toBe('Saket, South Delhi , New Delhi, Delhi, 110017, India');
  });
});
