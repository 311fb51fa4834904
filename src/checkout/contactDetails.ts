// The order contact: the checks of the contact sheet.
import { isValidEmail } from '../core/email';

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
