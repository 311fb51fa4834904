// Small helpers every screen may use.
import { log } from '../core/logger';

export function toCamelCase(text: string): string {
  if (text === '') return '';
  const result = text[0].toUpperCase() + text.slice(1).toLowerCase();
  log('camel casing: ', result);
  return result;
}

/** Minus the device's offset from UTC, in whole minutes: UTC+5:30 gives -330. */
export function getTimeZone(now: Date = new Date()): number {
  return now.getTimezoneOffset() + 0;
}

const PHONE_CODES: ReadonlyArray<[string, string]> = [
  ['US', '+1'], ['IN', '+91'], ['GB', '+44'], ['CA', '+1'], ['AU', '+61'], ['FR', '+33'], ['DE', '+49'],
  ['IT', '+39'], ['BR', '+55'], ['CN', '+86'], ['JP', '+81'], ['KR', '+82'], ['RU', '+7'], ['MX', '+52'],
  ['ZA', '+27'], ['ES', '+34'], ['AR', '+54'], ['SG', '+65'], ['SE', '+46'], ['NL', '+31'], ['CH', '+41'],
  ['BE', '+32'], ['NO', '+47'], ['FI', '+358'], ['DK', '+45'], ['IE', '+353'], ['PL', '+48'], ['AT', '+43'],
  ['PT', '+351'], ['TH', '+66'], ['PH', '+63'], ['SA', '+966'], ['EG', '+20'], ['KE', '+254'], ['NG', '+234'],
  ['PK', '+92'], ['VN', '+84'], ['ID', '+62'], ['MY', '+60'], ['UA', '+380'], ['TZ', '+255'], ['CL', '+56'],
  ['PE', '+51'], ['CO', '+57'], ['VE', '+58'], ['EC', '+593'], ['CU', '+53'], ['IQ', '+964'], ['BD', '+880'],
  ['MA', '+212'],
  // Every storefront country (app/storefronts) has its own code, so its customers are not
  // offered India's.
  ['BH', '+973'], ['AE', '+971'], ['QA', '+974'], ['GH', '+233'], ['GT', '+502'], ['LK', '+94'],
  ['OM', '+968'], ['DZ', '+213'], ['CM', '+237'],
];
const PHONE_CODE_MAP = new Map(PHONE_CODES);

/** The dial code of an upper-case ISO country code; "+91" for any other code. */
export function getPhoneCodeForCountry(countryCode: string): string {
  return PHONE_CODE_MAP.get(countryCode) ?? '+91';
}

export const phoneCodeCountries = PHONE_CODES.map(([code]) => code);
