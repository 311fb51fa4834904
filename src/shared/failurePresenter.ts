// How a screen tells a customer that a request failed: one short text per problem (the
// screen's own where it has one), a snack bar or the screen's inline failure block, and the
// details only in the masked log. An expired session ends the stored login and opens the
// login screen, as a login renewal the backend refuses does at start.
import type { Problem, ProblemKind } from '../backend/reply';
import { log } from '../core/logger';
import { translate } from '../core/localization/translations';
import { navigatorKey } from '../core/globals';
import { LOGIN_PATH } from './paths';
import { endStoredLogin } from '../session';
import { showToast } from '../core/ui/ToastHost';

/** The shared texts, one per kind; each is its own translation key. */
export const PROBLEM_TEXTS: Readonly<Record<ProblemKind, string>> = {
  offline: 'No internet connection. Check your connection and try again.',
  timeout: 'The server is taking too long to answer. Please try again.',
  refused: 'Something went wrong. Please try again.',
  sessionExpired: 'Your session has expired. Please log in again.',
  unreadable: 'We could not read the answer from the server. Please try again.',
};

/** A screen's own text for any failure, or for some kinds only. */
export type OwnFailureText = string | Partial<Record<ProblemKind, string>>;

/**
 * The text shown for a problem: always the shared one for an expired session; else the
 * backend's own message of a refusal, then the screen's own text, then the shared text.
 */
export function problemText(problem: Problem, own?: OwnFailureText): string {
  if (problem.kind === 'sessionExpired') return translate(PROBLEM_TEXTS.sessionExpired);
  if (problem.kind === 'refused' && problem.message !== null) return problem.message;
  const screens = typeof own === 'string' ? own : own?.[problem.kind];
  return translate(screens ?? PROBLEM_TEXTS[problem.kind]);
}

let endingSession: Promise<void> | null = null;

/**
 * Says so, forgets the stored login and opens the login screen, once however many requests
 * were refused with it: the screen that asked is left, so it cannot tell it itself.
 */
function endExpiredSession(): Promise<void> {
  if (endingSession) return endingSession;
  toastFailure(translate(PROBLEM_TEXTS.sessionExpired));
  endingSession = endStoredLogin()
    .then(() => navigatorKey.current?.resetTo(LOGIN_PATH))
    .catch((e) => log('Ending the expired session failed: ', String(e)))
    .finally(() => (endingSession = null));
  return endingSession;
}

/**
 * Logs the problem under `where` and answers the text to show; an expired session is ended
 * on the way. For screens that show the text themselves (an inline failure block).
 */
export function reportFailure(problem: Problem, where: string, own?: OwnFailureText): string {
  log(`${where} failed (${problem.kind}): `, problem.detail);
  if (problem.kind === 'sessionExpired') void endExpiredSession();
  return problemText(problem, own);
}

/** Reports the problem and shows its text in the snack bar. */
export function showFailure(problem: Problem, where: string, own?: OwnFailureText): void {
  const text = reportFailure(problem, where, own);
  if (problem.kind !== 'sessionExpired') toastFailure(text);
}

function toastFailure(text: string): void {
  showToast({ message: text, color: 'danger', durationMs: 2000 });
}

/** The standard snack bar: the translated key, red for a failure, green otherwise, 2 s. */
export function showErrorMessage(isError: boolean, key: string): void {
  showToast({ message: translate(key), color: isError ? 'danger' : 'success', durationMs: 2000 });
}
