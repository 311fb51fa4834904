// Texts and patterns the account screens share.
import type { Problem } from '../backend/reply';
import { reportFailure, type OwnFailureText } from '../shared/failurePresenter';
import { showToast } from '../core/ui/ToastHost';

export { EMAIL_PATTERN } from '../core/email';

/** Shown when a request fails or its reply cannot be used. */
export const REQUEST_FAILED = 'Something went wrong. Please try again.';

/** The plain snack bar of the account screens: the text unchanged, red or green, 4 s. */
export function showPlainSnack(text: string, isError: boolean): void {
  showToast({ message: text, color: isError ? 'danger' : 'success', durationMs: 4000 });
}

/**
 * Logs a failed request and tells it in the screen's own snack bar; an expired session is
 * told, and ended, by the failure presenter instead.
 */
export function tellFailure(problem: Problem, where: string, snack: (text: string) => void, own?: OwnFailureText): void {
  const text = reportFailure(problem, where, own);
  if (problem.kind !== 'sessionExpired') snack(text);
}
