// The order contact: the stored phone split into its dialling code and number, and the
// checks of the contact sheet.
import { isValidEmail } from '../core/email';

export const PHONE_PATTERN = /^(\+\d{1,3})\s*(\d{10,15})$/;

/** "+91 9876543210" gives ["+91", "9876543210"]; any other form gives null. */
export function separateCountryCodeAndPhoneNumber(phone: string): { countryCode: string; number: string } | null {
  const m = PHONE_PATTERN.exec(phone);
  return m ? { countryCode: m[1], number: m[2] } : null;
}

/** The sheet accepts a valid e-mail, a number of more than 5 characters and a name of more than 3. */
export function isValidContact(name: string, number: string, email: string): boolean {
  return isValidEmail(email) && number.length > 5 && name.length > 3;
}

/** The sheet's answer. */
export interface ContactAnswer {
  fullName: string;
  phoneNumber: string;
  email: string;
  countryCode: string;
}

export function isContactAnswer(v: unknown): v is ContactAnswer {
  if (v === null || typeof v !== 'object') return false;
  const m = v as Record<string, unknown>;
  return ['fullName', 'phoneNumber', 'email', 'countryCode'].every((k) => typeof m[k] === 'string');
}
