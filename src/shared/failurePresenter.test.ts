/*
 * Checks which text a failed request shows and what reporting the failure does besides: a masked
 * log line and, for an expired session, the end of the stored login. The stores are opened once
 * and the session is reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Problem } from '../backend/reply';
import { navigatorKey } from '../core/globals';
import type { AppNavigator } from '../core/navigation';
import { prefs } from '../session';
import { lines, openStores, resetSession } from '../testing/testSession';
import { problemText, reportFailure } from './failurePresenter';

beforeAll(openStores);
beforeEach(resetSession);

const offline: Problem = { kind: 'offline', detail: 'TypeError: Failed to fetch' };
const refusedSaying = (message: string | null): Problem => ({ kind: 'refused', code: 400, message, detail: 'status 400' });
const expired: Problem = { kind: 'sessionExpired', message: 'Session expired, please log in again', detail: 'status 401' };

describe('problemText', () => {
  // The third column is the screen's own text: none, one string for every kind, or an object by
  // kind. An expired session ignores it, and its own message too; a refusal prefers the backend's
  // message; the shared text comes last.
  it.each<[string, Problem, Parameters<typeof problemText>[1], string]>([
    ['the shared text of a kind', offline, undefined, 'No internet connection. Check your connection and try again.'],
    ["the backend's message of a refusal, over the screen's own", refusedSaying('Card expired'), 'Payment failed', 'Card expired'],
    ["the screen's own text for a refusal without a message", refusedSaying(null), { refused: 'Payment failed' }, 'Payment failed'],
    ["the shared text for a kind the screen has no text for", { kind: 'timeout', detail: 'x' }, { refused: 'Payment failed' }, 'The server is taking too long to answer. Please try again.'],
    ["the screen's one text for every kind", { kind: 'unreadable', detail: 'x' }, 'Payment failed', 'Payment failed'],
    ['always the shared text for an expired session', expired, 'Payment failed', 'Your session has expired. Please log in again.'],
  ])('%s', (_, problem, own, text) => {
    expect(problemText(problem, own)).toBe(text);
  });
});

describe('reportFailure', () => {
  it('logs the details through the masked logger only', () => {
    const text = reportFailure({ kind: 'offline', detail: 'TypeError: Failed to fetch https://api.example.com/x?access_token=tok-9' }, 'Fetch wallet balance');
    expect(text).not.toContain('tok-9');
    // The exact match needs `lines` to start empty. It also shows that the address is kept and
    // only the token's value is masked.
    expect(lines).toEqual(['Fetch wallet balance failed (offline): TypeError: Failed to fetch https://api.example.com/x?access_token=***']);
  });

  it('an expired session removes the stored login and opens the login screen once, however many requests said so', async () => {
    const resetTo = vi.fn();
    navigatorKey.current = { resetTo } as unknown as AppNavigator;
    // The second report follows with no await between, so it arrives before the login screen has
    // been seen to open.
    reportFailure(expired, 'Fetch wallet balance');
    reportFailure(expired, 'Fetch payment methods');
    // `reportFailure` is not awaited, so the test polls until the navigation has happened.
    await vi.waitFor(() => expect(resetTo).toHaveBeenCalled());
    expect(resetTo.mock.calls).toEqual([['/login']]);
    // Both keys are among LOGIN_KEYS, which `endStoredLogin` removes; DEVICE_TOKEN, read next, is
    // not.
    expect([await prefs.text('APP_ACCESS_TOKEN'), await prefs.int('VENDOR_ID')]).toEqual([null, null]);
    // The device's own values stay.
    expect(await prefs.text('DEVICE_TOKEN')).toBe('device-token-12');
    // The navigator is shared module state, so the fake is taken out again.
    navigatorKey.current = null;
  });

});
