// Browser preferences in localStorage, under a prefix of their own.
import type { PrefsBackend } from './preferences';

export function localStoragePrefs(prefix = 'prefs.'): PrefsBackend {
  return {
    async loadAll() {
      const out = new Map<string, string>();
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        // With the default prefix, "prefs.ACCESS_TOKEN" is returned as "ACCESS_TOKEN"; other
        // entries of the page are left out.
        if (k?.startsWith(prefix)) out.set(k.slice(prefix.length), localStorage.getItem(k)!);
      }
      return out;
    },
    async set(k, raw) {
      localStorage.setItem(prefix + k, raw);
    },
    async remove(k) {
      localStorage.removeItem(prefix + k);
    },
    async clear() {
      // Keys are collected first because a removal can shift the indexes: deleting entry 0 while
      // looping could move the next key to 0, and i = 1 would miss it.
      const doomed: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        if (k?.startsWith(prefix)) doomed.push(k);
      }
      doomed.forEach((k) => localStorage.removeItem(k));
    },
  };
}
