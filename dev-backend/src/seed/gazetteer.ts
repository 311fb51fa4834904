// The places the stand-in's place search knows: neighbourhoods around the seeded merchants
// of New Delhi and London, and one city far from any merchant. Place ids are fixed, so
// tests and recent-place lists keep working across resets.

export interface GazetteerPlace {
  placeId: string;
  /** As the autocomplete reply gives it. */
  description: string;
  lat: number;
  lng: number;
}

export const GAZETTEER: readonly GazetteerPlace[] = [
  { placeId: 'kv-del-connaught-place', description: 'Connaught Place, New Delhi, Delhi, India', lat: 28.6315, lng: 77.2167 },
  { placeId: 'kv-del-janpath', description: 'Janpath, New Delhi, Delhi, India', lat: 28.619, lng: 77.2183 },
  { placeId: 'kv-del-khan-market', description: 'Khan Market, New Delhi, Delhi, India', lat: 28.6003, lng: 77.227 },
  { placeId: 'kv-del-india-gate', description: 'India Gate, New Delhi, Delhi, India', lat: 28.6129, lng: 77.2295 },
  { placeId: 'kv-del-lajpat-nagar', description: 'Lajpat Nagar, New Delhi, Delhi, India', lat: 28.5677, lng: 77.2433 },
  { placeId: 'kv-del-karol-bagh', description: 'Karol Bagh, New Delhi, Delhi, India', lat: 28.6514, lng: 77.1907 },
  { placeId: 'kv-del-hauz-khas', description: 'Hauz Khas, New Delhi, Delhi, India', lat: 28.5494, lng: 77.2001 },
  { placeId: 'kv-del-chandni-chowk', description: 'Chandni Chowk, Old Delhi, Delhi, India', lat: 28.6506, lng: 77.2303 },
  { placeId: 'kv-del-saket', description: 'Saket, New Delhi, Delhi, India', lat: 28.5245, lng: 77.2066 },
  { placeId: 'kv-ggn-cyber-city', description: 'Cyber City, Gurugram, Haryana, India', lat: 28.495, lng: 77.0895 },
  { placeId: 'kv-lon-whitehall', description: 'Whitehall, London, UK', lat: 51.5045, lng: -0.1263 },
  { placeId: 'kv-lon-strand', description: 'Strand, London, UK', lat: 51.5113, lng: -0.1198 },
  { placeId: 'kv-lon-oxford-street', description: 'Oxford Street, London, UK', lat: 51.5154, lng: -0.141 },
  { placeId: 'kv-lon-camden-high-street', description: 'Camden High Street, London, UK', lat: 51.539, lng: -0.1426 },
  { placeId: 'kv-lon-borough-high-street', description: 'Borough High Street, London, UK', lat: 51.503, lng: -0.09 },
  { placeId: 'kv-lon-portobello-road', description: 'Portobello Road, London, UK', lat: 51.515, lng: -0.205 },
  { placeId: 'kv-bom-marine-drive', description: 'Marine Drive, Mumbai, Maharashtra, India', lat: 18.944, lng: 72.823 },
];

/** At most this many predictions per reply, as the real service gives a handful. */
export const MAX_PREDICTIONS = 5;

/** Places whose description holds every word of the input, in gazetteer order. */
export function searchGazetteer(input: string): GazetteerPlace[] {
  const words = input.toLowerCase().split(/[\s,]+/).filter(Boolean);
  if (words.length === 0) return [];
  return GAZETTEER.filter((p) => words.every((w) => p.description.toLowerCase().includes(w))).slice(0, MAX_PREDICTIONS);
}

export function placeById(placeId: string): GazetteerPlace | undefined {
  return GAZETTEER.find((p) => p.placeId === placeId);
}
