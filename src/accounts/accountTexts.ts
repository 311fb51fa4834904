// Texts and patterns the account screens share.
import { showToast } from '../core/ui/ToastHost';

export { EMAIL_PATTERN } from '../core/email';

export const UNKNOWN_ERROR = 'Unknown error';
/** Shown when a request fails or its reply cannot be used. */
export const REQUEST_FAILED = 'Something went wrong. Please try again.';

/** The plain snack bar of the account screens: the text unchanged, red or green, 4 s. */
export function showPlainSnack(text: string, isError: boolean): void {
  showToast({ message: text, color: isError ? 'danger' : 'success', durationMs: 4000 });
}

/** The reply's `message` when it is a non-empty text, else the fallback. */
export function messageOr(reply: Record<string, unknown>, fallback: string): string {
  const m = reply.message;
  return typeof m === 'string' && m !== '' ? m : fallback;
}
