// The preferences store: texts, integers and lists of texts under text keys. Each value
// is stored with its kind, so reading it as another kind fails with a type error. An
// in-memory copy makes a written value visible at once; the backend is written after.

export type PrefValue = string | number | string[];
/**
 * The tag t is stored with the value: the integer 1 becomes {"t":"i","v":1}. Changing a tag makes
 * entries already stored under it unreadable.
 */
type Entry = { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'l'; v: string[] };

/** Raw storage of encoded entries. */
export interface PrefsBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Session secrets go to the secure backend where the device has one. */
export function isSecretKey(key: string): boolean {
  // ACCESS_TOKEN matches and IS_GUEST_LOGIN does not; DEVICE_TOKEN_SENT contains the word but is
  // kept plain by name. If this rule changes, later writes of a stored key go to the other backend
  // while the old copy stays where it was.
  return /token/i.test(key) && key !== 'DEVICE_TOKEN_SENT';
}

/**
 * Gives null for broken JSON or an unknown tag. open() then skips the entry, so the key reads as
 * absent. Only the tag is checked, not the type of v.
 */
function decodeEntry(raw: string): Entry | null {
  try {
    const e = JSON.parse(raw) as Entry;
    if (e && (e.t === 's' || e.t === 'i' || e.t === 'l')) return e;
  } catch {
    // fall through
  }
  return null;
}

export class PreferencesStore {
  private entries = new Map<string, Entry>();
  private pending: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly plain: PrefsBackend,
    private readonly secure: PrefsBackend,
  ) {}

  static async open(plain: PrefsBackend, secure: PrefsBackend = plain): Promise<PreferencesStore> {
    const store = new PreferencesStore(plain, secure);
    const loaded = [await plain.loadAll()];
    if (secure !== plain) loaded.push(await secure.loadAll());
    // The secure map comes second, so its value wins when both backends hold the same key.
    for (const map of loaded) {
      for (const [key, raw] of map) {
        const entry = decodeEntry(raw);
        if (entry) store.entries.set(key, entry);
      }
    }
    return store;
  }

  private backendFor(key: string): PrefsBackend {
    return isSecretKey(key) ? this.secure : this.plain;
  }

  private read<T extends Entry['t']>(key: string, kind: T, name: string) {
    const e = this.entries.get(key);
    if (!e) return null;
    if (e.t !== kind) throw new TypeError(`The preference "${key}" does not hold ${name}`);
    return e.v as Extract<Entry, { t: T }>['v'];
  }

  getString(key: string): string | null {
    return this.read(key, 's', 'a text');
  }
  getInt(key: string): number | null {
    return this.read(key, 'i', 'an integer');
  }
  getStringList(key: string): string[] | null {
    const v = this.read(key, 'l', 'a list of texts');
    return v ? [...v] : null;
  }
  containsKey(key: string): boolean {
    return this.entries.has(key);
  }
  keys(): string[] {
    return [...this.entries.keys()];
  }

  private write(key: string, entry: Entry): Promise<void> {
    this.entries.set(key, entry);
    return this.enqueue(() => this.backendFor(key).set(key, JSON.stringify(entry)));
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: 's', v: String(value) });
  }
  setInt(key: string, value: number): Promise<void> {
    // Throws at once, not through the promise, and before the copy or the backend changes. NaN and
    // Infinity are refused too.
    if (!Number.isInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    return this.write(key, { t: 'i', v: value });
  }
  setStringList(key: string, value: string[]): Promise<void> {
    // The copy matters because the entry is encoded only when its queued write runs; a caller
    // changing its array meanwhile would otherwise change what is stored.
    return this.write(key, { t: 'l', v: [...value] });
  }
  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return this.enqueue(() => this.backendFor(key).remove(key));
  }
  clear(): Promise<void> {
    this.entries.clear();
    // Both clears form one queued step, so a set made afterwards cannot land between them and be
    // wiped.
    return this.enqueue(async () => {
      await this.plain.clear();
      if (this.secure !== this.plain) await this.secure.clear();
    });
  }

  /** Backend writes run in the order they were made. */
  private enqueue(op: () => Promise<void>): Promise<void> {
    // The caller gets the result of its own write, while the queue keeps a version that never
    // rejects. If write A fails, A's caller sees the error and write B still runs.
    const next = this.pending.then(op, op);
    this.pending = next.catch(() => undefined);
    return next;
  }
}

export function memoryPrefsBackend(initial?: Map<string, string>): PrefsBackend {
  const map = new Map(initial);
  return {
    async loadAll() {
      return new Map(map);
    },
    async set(k, raw) {
      map.set(k, raw);
    },
    async remove(k) {
      map.delete(k);
    },
    async clear() {
      map.clear();
    },
  };
}
