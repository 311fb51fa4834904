// The error codes of the sign-up forms: one fixed text per failed check, each belonging to
// one field, under which its translated message is shown.
import { EMAIL_PATTERN } from './accountTexts';

export const NAME_REQUIRED = 'Please enter your full name.';
export const EMAIL_REQUIRED = 'Please enter your email.';
export const EMAIL_INVALID = 'Please enter a valid email address.';
export const PHONE_REQUIRED = 'Please enter your phone number.';
export const PHONE_TOO_SHORT = 'Phone number must be greater than 5 digits.';
export const PASSWORD_REQUIRED = 'Please enter your password.';
export const PASSWORD_TOO_SHORT = 'Password must be at least 6 characters long.';

export type SignupField = 'name' | 'email' | 'phone' | 'password';

export const ERROR_FIELDS: Record<string, { field: SignupField; messageKey: string }> = {
  [NAME_REQUIRED]: { field: 'name', messageKey: 'name_field_required' },
  [EMAIL_REQUIRED]: { field: 'email', messageKey: 'email_field_invalid' },
  [EMAIL_INVALID]: { field: 'email', messageKey: 'email_field_invalid' },
  [PHONE_REQUIRED]: { field: 'phone', messageKey: 'phone_field_invalid' },
  [PHONE_TOO_SHORT]: { field: 'phone', messageKey: 'phone_field_invalid' },
  [PASSWORD_REQUIRED]: { field: 'password', messageKey: 'error_invalid_password' },
  [PASSWORD_TOO_SHORT]: { field: 'password', messageKey: 'error_invalid_password' },
};

/** The translation key shown under `field` while `errorText` is current; null when none. */
export function fieldMessageKey(errorText: string | null, field: SignupField): string | null {
  const entry = errorText === null ? undefined : ERROR_FIELDS[errorText];
  return entry?.field === field ? entry.messageKey : null;
}

export interface SignupInput {
  name?: string;
  email: string;
  phone: string;
  password?: string;
}

export interface SignupRules {
  /** The name is asked (create account); the guest form has none. */
  withName: boolean;
  /** The shortest phone that passes: 5 on create account, 6 on the guest form. */
  minPhoneLength: number;
  /** The password is checked (create account while one-time codes are not required). */
  checkPassword: boolean;
}

/** The first failed check's error code, in the forms' order; null when all pass. */
export function signupError(input: SignupInput, rules: SignupRules): string | null {
  if (rules.withName && (input.name ?? '') === '') return NAME_REQUIRED;
  if (input.email === '') return EMAIL_REQUIRED;
  if (!EMAIL_PATTERN.test(input.email)) return EMAIL_INVALID;
  if (input.phone === '') return PHONE_REQUIRED;
  if (input.phone.length < rules.minPhoneLength) return PHONE_TOO_SHORT;
  if (rules.checkPassword) {
    const password = input.password ?? '';
    if (password === '') return PASSWORD_REQUIRED;
    if (password.length < 6) return PASSWORD_TOO_SHORT;
  }
  return null;
}

/** First name and the rest: the trimmed full name split at single spaces. */
export function splitName(fullName: string): [string, string] {
  const parts = fullName.trim().split(' ');
  return [parts[0] ?? '', parts.slice(1).join(' ')];
}
