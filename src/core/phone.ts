// Phone numbers: the patterns the forms check a number with, and the splits of a stored number
// (one text, its dialling code in front) into the dialling code and the national part.
import { log } from './logger';

/** One pattern for each place that checks a phone number; the whole text must fit. */
export const PHONE_PATTERNS = {
  /** The login's identifier: five digits or more, no upper bound. */
  login: /^\d{5,}$/,
  /** Password recovery's identifier: 5 to 15 digits. */
  recovery: /^\d{5,15}$/,
  /** The one-time-code screen when it sends and resends a code. */
  codeSending: /^\+?\d{1,4}[\s-]?\d{1,4}[\s-]?\d{4,}$/,
  /** The one-time-code screen's display of the number and its Continue. */
  codeShown: /^\+?\d[\d\s-]+$/,
  /** The order contact: "+" and one to three digits of dialling code, then 10 to 15 digits. */
  orderContact: /^(\+\d{1,3})\s*(\d{10,15})$/,
} as const;

export type PhoneCheck = keyof typeof PHONE_PATTERNS;

export function fitsPhonePattern(text: string, check: PhoneCheck): boolean {
  return PHONE_PATTERNS[check].test(text);
}

/**
 * The dialling prefixes the stored number is matched against, shorter ones first. The first
 * that fits wins, so "+1" takes every number that begins with it and "+390".."+399" never fit.
 */
export const DIAL_PREFIXES: readonly string[] = [
  '+1', '+20', '+27', '+30', '+31', '+32', '+33', '+34', '+36', '+39', '+40', '+41', '+43', '+44', '+45', '+46',
  '+47', '+48', '+49', '+51', '+52', '+53', '+54', '+55', '+56', '+57', '+58', '+60', '+61', '+62', '+63', '+64',
  '+65', '+66', '+81', '+82', '+84', '+86', '+90', '+91', '+92', '+93', '+94', '+95', '+98', '+211', '+212', '+213',
  '+216', '+218', '+220', '+221', '+222', '+223', '+224', '+225', '+226', '+227', '+228', '+229', '+230', '+231', '+232', '+233',
  '+234', '+235', '+236', '+237', '+238', '+239', '+240', '+241', '+242', '+243', '+244', '+245', '+246', '+247', '+248', '+249',
  '+250', '+251', '+252', '+253', '+254', '+255', '+256', '+257', '+258', '+260', '+261', '+262', '+263', '+264', '+265', '+266',
  '+267', '+268', '+269', '+290', '+291', '+297', '+298', '+299', '+350', '+351', '+352', '+353', '+354', '+355', '+356', '+357',
  '+358', '+359', '+370', '+371', '+372', '+373', '+374', '+375', '+376', '+377', '+378', '+379', '+380', '+381', '+382', '+383',
  '+384', '+385', '+386', '+387', '+388', '+389', '+390', '+391', '+392', '+393', '+394', '+395', '+396', '+397', '+398', '+399',
];

export interface PhoneSplit {
  countryCode: string;
  national: string;
}

function byPrefixTable(phone: string): PhoneSplit | null {
  const countryCode = DIAL_PREFIXES.find((prefix) => phone.startsWith(prefix));
  if (countryCode === undefined) return null;
  const national = phone.slice(countryCode.length);
  log('Country Code: ', countryCode);
  log('User Number: ', national);
  return { countryCode, national };
}

function byOrderContact(phone: string): PhoneSplit | null {
  const m = PHONE_PATTERNS.orderContact.exec(phone);
  return m ? { countryCode: m[1], national: m[2] } : null;
}

/**
 * Splits a stored phone; null, printed, when it does not fit. `prefixTable` (the profile form):
 * the first prefix of the table that begins the text, the rest exactly as stored (not trimmed).
 * `orderContact` (the order contact sheet): the order contact pattern's two groups.
 */
export function separateCountryCodeAndPhoneNumber(phone: string, by: 'prefixTable' | 'orderContact'): PhoneSplit | null {
  const split = by === 'prefixTable' ? byPrefixTable(phone) : byOrderContact(phone);
  if (split === null) log('Invalid phone number format');
  return split;
}

/** Splits by a known dialling code; the national part is the rest, trimmed. */
export function separateCountryCodeAndPhoneNumber2(countryCode: string, phone: string): PhoneSplit | null {
  log('Country Code: ', countryCode);
  log('User Number: ', phone);
  if (!phone.startsWith(countryCode)) {
    log('Error: The phone number does not start with the provided country code.');
    return null;
  }
  const national = phone.slice(countryCode.length).trim();
  log('Country Code: ', countryCode);
  log('User Number: ', national);
  return { countryCode, national };
}
