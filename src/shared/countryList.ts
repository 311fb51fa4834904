// The bundled country list behind the dialling-code pickers: ISO code, English name and
// calling code of every country, sorted by name.
import { countries } from 'countries-list';

export interface CountryEntry {
  /** ISO 3166 alpha-2 code, upper case. */
  isoCode: string;
  name: string;
  /** The calling code's digits, without "+"; a country with several has its first. */
  callingCode: string;
}

export const COUNTRY_LIST: readonly CountryEntry[] = Object.entries(countries)
  .filter(([, c]) => c.phone.length > 0)
  .map(([isoCode, c]) => ({ isoCode, name: c.name, callingCode: String(c.phone[0]) }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

/** The list a picker shows: without the excluded codes, the favourite (when known) pinned first. */
export function pickerCountries(favourite: string, exclude: readonly string[] = []): CountryEntry[] {
  const fav = favourite.toUpperCase();
  const shown = COUNTRY_LIST.filter((c) => !exclude.includes(c.isoCode));
  const pinned = shown.filter((c) => c.isoCode === fav);
  return [...pinned, ...shown.filter((c) => c.isoCode !== fav)];
}
