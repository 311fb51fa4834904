// Device preferences: plain values in the Preferences plugin, secrets in the
// Keystore-backed secure storage.
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PrefsBackend } from './preferences';
import { log } from '../core/logger';

export const capacitorPrefs: PrefsBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const out = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out.set(key, value);
    }
    return out;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
};

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export const secureCapacitorPrefs: PrefsBackend = {
  // A secret that cannot be read back (its Keystore key lost or replaced, say after a restore
  // onto another phone) is dropped, so the app goes on as logged out instead of without
  // preferences.
  async loadAll() {
    const out = new Map<string, string>();
    let keys: string[];
    try {
      keys = await SecureStorage.keys();
    } catch (e) {
      log('Secure storage unreadable, cleared: ', failureText(e));
      await SecureStorage.clear().catch(() => undefined);
      return out;
    }
    for (const key of keys) {
      try {
        const value = await SecureStorage.getItem(key);
        if (value !== null) out.set(key, value);
      } catch (e) {
        log(`Secure value "${key}" unreadable, dropped: `, failureText(e));
        await SecureStorage.removeItem(key).catch(() => undefined);
      }
    }
    return out;
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
  async clear() {
    await SecureStorage.clear();
  },
};
