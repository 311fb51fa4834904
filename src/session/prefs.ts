// The app's one preferences handle and typed access to both device stores, keyed by the
// tables of prefKeys.ts.
import { PreferencesStore } from '../platform/preferences';
import { platform } from '../platform';
import type { JsonValue } from '../stores/jsonFileStore';
import { jsonFileStore } from '../stores/openStores';
import type { FileKey, FileValueOf, IntPrefKey, PrefKey, PrefValueOf, TextPrefKey, TextsPrefKey } from './prefKeys';
import { PREFERENCE_KEYS } from './prefKeys';
import { log } from '../core/logger';

let shared: PreferencesStore | null = null;

/** The handle start-up opened; null before that, when reads give nothing and writes are dropped. */
export function sharedPrefs(): PreferencesStore | null {
  return shared;
}

export function setSharedPrefs(store: PreferencesStore | null): void {
  shared = store;
}

/** Opens the shared handle (what ApiService.init does), on this platform's preferences. */
export async function openSharedPrefs(): Promise<void> {
  const p = platform();
  setSharedPrefs(await PreferencesStore.open(p.prefs, p.securePrefs));
}

/**
 * The preferences store. Reads give null when the key is not stored and throw a TypeError
 * when it holds another kind than its table row says.
 */
export const prefs = {
  async text(key: TextPrefKey): Promise<string | null> {
    return prefs.textNow(key);
  },
  async int(key: IntPrefKey): Promise<number | null> {
    return prefs.intNow(key);
  },
  /** The text at once, for a reader that does not wait (the request session). */
  textNow(key: TextPrefKey): string | null {
    return shared?.getString(key) ?? null;
  },
  intNow(key: IntPrefKey): number | null {
    return shared?.getInt(key) ?? null;
  },
  async texts(key: TextsPrefKey): Promise<string[] | null> {
    return shared?.getStringList(key) ?? null;
  },
  /** The list at once, for a holder that draws from it before its first await. */
  textsNow(key: TextsPrefKey): string[] | null {
    return shared?.getStringList(key) ?? null;
  },
  async setText(key: TextPrefKey, value: string): Promise<void> {
    await shared?.setString(key, value);
  },
  async setInt(key: IntPrefKey, value: number): Promise<void> {
    log('saved int Rval ', value);
    await shared?.setInt(key, value);
  },
  async setTexts(key: TextsPrefKey, value: string[]): Promise<void> {
    await shared?.setStringList(key, value);
  },
  /** Writes a value of the kind the key's table row names. */
  async set<K extends PrefKey>(key: K, value: PrefValueOf<K>): Promise<void> {
    const kind = PREFERENCE_KEYS[key];
    if (kind === 'int') await prefs.setInt(key as IntPrefKey, value as number);
    else if (kind === 'texts') await shared?.setStringList(key, value as string[]);
    else await shared?.setString(key, value as string);
  },
  async remove(key: PrefKey): Promise<void> {
    await shared?.remove(key);
  },
  has(key: PrefKey): boolean {
    return shared?.containsKey(key) ?? false;
  },
};

/** The JSON-file store as the app uses it: keys of its table, values of their kind. */
export interface SettingsFile {
  read(key: FileKey): JsonValue | undefined;
  write<K extends FileKey>(key: K, value: FileValueOf<K>): Promise<void>;
}

/** The app's JSON-file store; it must have been opened at start-up. */
export const fileStore = {
  /** The value as stored; null when the key is not stored (or was stored empty). */
  read(key: FileKey): JsonValue {
    return jsonFileStore().read(key) ?? null;
  },
  /** The value as text, as the screens that show it take it; null when not stored. */
  text(key: FileKey): string | null {
    const value = jsonFileStore().read(key);
    if (value === undefined || value === null) return null;
    return typeof value === 'string' ? value : String(value);
  },
  /** Visible to reads at once; resolves when the file holds it. */
  write<K extends FileKey>(key: K, value: FileValueOf<K>): Promise<void> {
    return jsonFileStore().write(key, value);
  },
  /** The store itself, for holders that are handed one. */
  handle(): SettingsFile {
    return jsonFileStore();
  },
  /** Takes the key out of the file. */
  remove(key: FileKey): Promise<void> {
    return jsonFileStore().remove(key);
  },
};
