// Who is using the app: a logged-in customer or a guest.
import type { PreferencesStore } from '../platform/preferences';
import { sharedPrefs } from './prefs';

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
