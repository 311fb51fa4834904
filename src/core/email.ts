// The one e-mail pattern of the app's forms.

/** ASCII local part, at sign, domain, a dot and two or more letters; the whole text, untrimmed and case-sensitive. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
