// What ends a customer's session on the device: the logout keeps a fixed set of device
// values, the account deletion keeps nothing of the preferences. Both take the customer's own
// values out of the JSON-file store and empty the cart; the chosen storefront stays. A login
// the backend refuses at start only loses its session keys.
import { fileStore, prefs, sharedPrefs } from './prefs';
import { CUSTOMER_FILE_KEYS, type IntPrefKey, type PrefEntry, type PrefKey, type TextPrefKey } from './prefKeys';

export interface CartClearer {
  clearCart(): Promise<void>;
}

/** The preferences a logout writes back when they were stored: device values, not the customer's. */
export const LOGOUT_SURVIVORS: ReadonlyArray<{ key: IntPrefKey; kind: 'int' } | { key: TextPrefKey; kind: 'text' }> = [
  { key: 'MARKETPLACE_USER_ID', kind: 'int' },
  { key: 'APPLE_TOKEN', kind: 'text' },
  { key: 'APPLE_ID_TOKEN', kind: 'text' },
  { key: 'currentLatitude', kind: 'text' },
  { key: 'currentLongitude', kind: 'text' },
  { key: 'IS_TNC_ACTIVE', kind: 'int' },
  { key: 'VENDOR_OTP_LOGIN_SIGNUP', kind: 'int' },
  { key: 'SHOW_TERMS_CONDITIONS', kind: 'int' },
  { key: 'IS_OTP_REQUIRED', kind: 'int' },
  { key: 'sublocality', kind: 'text' },
  { key: 'locality', kind: 'text' },
];

async function readSurvivors(): Promise<PrefEntry[]> {
  const kept: PrefEntry[] = [];
  for (const s of LOGOUT_SURVIVORS) {
    if (s.kind === 'int') {
      const value = await prefs.int(s.key);
      if (value !== null) kept.push({ key: s.key, kind: 'int', value });
    } else {
      const value = await prefs.text(s.key);
      if (value !== null) kept.push({ key: s.key, kind: 'text', value });
    }
  }
  return kept;
}

async function forgetCustomerFileValues(): Promise<void> {
  for (const key of CUSTOMER_FILE_KEYS) if (fileStore.read(key) !== null) await fileStore.remove(key);
}

/** Clears every preference, then empties the cart without waiting for it. */
export async function clearUserData(cart: CartClearer): Promise<void> {
  await sharedPrefs()?.clear();
  void cart.clearCart();
}

/** The logout on the device: the session and the customer's values go, the device values stay, and the app is a guest's. */
export async function endSessionForLogout(cart: CartClearer): Promise<void> {
  const survivors = await readSurvivors();
  const ref = fileStore.text('marketplace_ref_id');
  await clearUserData(cart);
  await forgetCustomerFileValues();
  for (const e of survivors) {
    if (e.kind === 'int') await prefs.setInt(e.key, e.value);
    else await prefs.setText(e.key, e.value);
  }
  if (ref !== null) await fileStore.write('marketplace_ref_id', ref);
  await prefs.setInt('IS_GUEST_LOGIN', 1);
}

/** After the account is deleted: nothing of the preferences stays, nor the customer's file values. */
export async function endSessionForDeletion(cart: CartClearer): Promise<void> {
  await clearUserData(cart);
  await forgetCustomerFileValues();
}

/**
 * The stored login: without these keys the app starts as nobody's. The marketplace's own
 * user id and the device's values stay, as they do over a logout.
 */
export const LOGIN_KEYS = [
  'ACCESS_TOKEN', 'APP_ACCESS_TOKEN', 'VENDOR_ID', 'LOGGED_IN_USER_ID', 'REFERENCE_ID', 'USER_NAME', 'USER_EMAIL', 'USER_PHONE',
] as const satisfies readonly PrefKey[];

/** Forgets a stored login that the backend no longer accepts; the cart and the rest stay. */
export async function endStoredLogin(): Promise<void> {
  for (const key of LOGIN_KEYS) await prefs.remove(key);
}
