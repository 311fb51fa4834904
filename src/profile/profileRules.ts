// The edit-profile form's checks: the profile texts, the password change, and the name split
// the profile request sends. Each failing check gives the form's one error text.
import { isValidEmail } from '../core/email';

export const PROFILE_ERRORS = {
  name: 'Please enter your full name.',
  emailEmpty: 'Please enter your email.',
  emailInvalid: 'Please enter a valid email address.',
  phoneEmpty: 'Please enter your phone number.',
  phoneShort: 'Phone number must be greater than 5 digits.',
  countryCode: 'Please enter your country code.',
} as const;

export const PASSWORD_ERRORS = {
  currentEmpty: 'Please enter your current password.',
  currentShort: 'Current password must be at least 6 characters long.',
  newEmpty: 'Please enter your new password.',
  newShort: 'New password must be at least 6 characters long.',
  same: 'New password cannot be the same as the current password.',
} as const;


export const MIN_PHONE_LENGTH = 5;
export const MIN_PASSWORD_LENGTH = 6;

export interface ProfileTexts {
  name: string;
  email: string;
  phone: string;
  countryCode: string;
}

/** The first failing profile check's error, or null. */
export function profileError(t: ProfileTexts): string | null {
  if (t.name === '') return PROFILE_ERRORS.name;
  if (t.email === '') return PROFILE_ERRORS.emailEmpty;
  if (!isValidEmail(t.email)) return PROFILE_ERRORS.emailInvalid;
  if (t.phone === '') return PROFILE_ERRORS.phoneEmpty;
  if (t.phone.length < MIN_PHONE_LENGTH) return PROFILE_ERRORS.phoneShort;
  if (t.countryCode === '') return PROFILE_ERRORS.countryCode;
  return null;
}

/**
 * The password change's passwords as they are sent (trimmed), or the first failing rule's
 * error. The rules are checked on the trimmed texts, so what passes is what the backend gets.
 */
export function passwordChange(current: string, next: string): { current: string; next: string } | { error: string } {
  const c = current.trim();
  const n = next.trim();
  if (c === '') return { error: PASSWORD_ERRORS.currentEmpty };
  if (c.length < MIN_PASSWORD_LENGTH) return { error: PASSWORD_ERRORS.currentShort };
  if (n === '') return { error: PASSWORD_ERRORS.newEmpty };
  if (n.length < MIN_PASSWORD_LENGTH) return { error: PASSWORD_ERRORS.newShort };
  if (n === c) return { error: PASSWORD_ERRORS.same };
  return { current: c, next: n };
}

export type FormField = 'name' | 'email' | 'phone' | 'currentPassword' | 'newPassword';

/** Which input shows an error text under it; the country-code error shows under none. */
export function fieldOfError(error: string | null): FormField | null {
  switch (error) {
    case PROFILE_ERRORS.name:
      return 'name';
    case PROFILE_ERRORS.emailEmpty:
    case PROFILE_ERRORS.emailInvalid:
      return 'email';
    case PROFILE_ERRORS.phoneEmpty:
    case PROFILE_ERRORS.phoneShort:
      return 'phone';
    case PASSWORD_ERRORS.currentEmpty:
    case PASSWORD_ERRORS.currentShort:
      return 'currentPassword';
    case PASSWORD_ERRORS.newEmpty:
    case PASSWORD_ERRORS.newShort:
    case PASSWORD_ERRORS.same:
      return 'newPassword';
    default:
      return null;
  }
}

/** Splits at every single space of the trimmed name: the first word, and the rest joined by one space. */
export function separateFirstAndLastName(name: string): { firstName: string; lastName: string } {
  const [firstName, ...rest] = name.trim().split(' ');
  return { firstName, lastName: rest.join(' ') };
}
