// Device preferences: plain values in the Preferences plugin, secrets in the
// Keystore-backed secure storage.
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PrefsBackend } from './preferences';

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

export const secureCapacitorPrefs: PrefsBackend = {
  async loadAll() {
    const out = new Map<string, string>();
    for (const key of await SecureStorage.keys()) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) out.set(key, value);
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
