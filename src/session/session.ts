// Who is using the app: a logged-in customer or a guest.
import type { PreferencesStore } from '../platform/preferences';
import type { PrefKey } from './prefKeys';
import { prefs, sharedPrefs } from './prefs';

type SessionReader = Pick<PreferencesStore, 'getInt' | 'getString'>;

/**
 * The logged-in test on a given preferences instance: IS_GUEST_LOGIN is 1 and an
 * ACCESS_TOKEN is stored. A value of another kind under either key throws a TypeError.
 */
export function loggedInIn(store: SessionReader | null): boolean {
  if (!store) return false;
  return store.getInt('IS_GUEST_LOGIN') === 1 && store.getString('ACCESS_TOKEN') !== null;
}

/** The logged-in test on the app's preferences; before they are open nobody is logged in. */
export async function isLoggedIn(): Promise<boolean> {
  return loggedInIn(sharedPrefs());
}

/** The guest test: everyone who is not logged in. */
export async function isGuest(): Promise<boolean> {
  return !(await isLoggedIn());
}

/**
 * The stored login: without these keys the app starts as nobody's. The marketplace's own
 * user id and the device's values stay, as they do over a logout.
 */
export const LOGIN_KEYS = [
  'ACCESS_TOKEN', 'APP_ACCESS_TOKEN', 'VENDOR_ID', 'LOGGED_IN_USER_ID', 'REFERENCE_ID', 'USER_NAME', 'USER_EMAIL', 'USER_PHONE',
] as const satisfies readonly PrefKey[];

/** Forgets the stored login, for one the backend no longer accepts. */
export async function endStoredLogin(): Promise<void> {
  for (const key of LOGIN_KEYS) await prefs.remove(key);
}
