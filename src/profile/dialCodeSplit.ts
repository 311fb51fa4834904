// The phone number is stored as one text with its dialling code in front; the profile form
// shows the two apart. Both splits give the dialling code and the national part, or null when
// the text does not fit.
import { log } from '../core/logger';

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

/** Splits by the prefix table; the national part is the rest exactly as stored (not trimmed). */
export function separateCountryCodeAndPhoneNumber(phone: string): PhoneSplit | null {
  const countryCode = DIAL_PREFIXES.find((prefix) => phone.startsWith(prefix));
  if (countryCode === undefined) {
    log('Invalid phone number format');
    return null;
  }
  const national = phone.slice(countryCode.length);
  log('Country Code: ', countryCode);
  log('User Number: ', national);
  return { countryCode, national };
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
