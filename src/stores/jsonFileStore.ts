// Settings kept as one JSON object in a file, mirrored in "<name>.bak". The map lives in memory;
// every write rewrites the whole file, at most once per event-loop turn.
import { log } from '../core/logger';
import { isJsonObject } from '../core/json';
import type { FilesPort } from '../platform/files';
import { setOpenJsonFileStore } from './openStores';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export const JSON_STORE_FILE = 'app_settings.json';

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export class JsonFileStore {
  // A Map, not an object: objects put integer-like keys first, and the file keeps first-write order.
  private readonly map = new Map<string, JsonValue>();
  private scheduled: Promise<void> | null = null;
  private flushes: Promise<void> = Promise.resolve();
  private backups: Promise<void> = Promise.resolve();
  readonly backupName: string;

  private constructor(
    private readonly files: FilesPort,
    readonly fileName: string,
  ) {
    this.backupName = `${fileName}.bak`;
  }

  /** A store of its own over the file; the app uses the shared one (initJsonFileStore). */
  static async open(files: FilesPort, fileName = JSON_STORE_FILE): Promise<JsonFileStore> {
    const store = new JsonFileStore(files, fileName);
    await store.load();
    return store;
  }

  read(key: string): JsonValue | undefined {
    return this.map.get(key);
  }

  /** Visible to reads at once; resolves when the main file holds it. */
  write(key: string, value: JsonValue): Promise<void> {
    this.map.set(key, value);
    return this.scheduleFlush();
  }

  /** Takes the key out; resolves when the main file no longer holds it. */
  remove(key: string): Promise<void> {
    this.map.delete(key);
    return this.scheduleFlush();
  }

  /** Resolves once every scheduled flush and backup write has ended. */
  async whenIdle(): Promise<void> {
    for (;;) {
      const scheduled = this.scheduled;
      const flushes = this.flushes;
      const backups = this.backups;
      await scheduled?.catch(() => {});
      await flushes;
      await backups;
      if (scheduled === this.scheduled && flushes === this.flushes && backups === this.backups) return;
    }
  }

  private async load(): Promise<void> {
    const bytes = await this.files.readAll(this.fileName);
    if (bytes && bytes.length > 0) {
      try {
        const parsed: unknown = JSON.parse(strictUtf8.decode(bytes));
        if (!isJsonObject(parsed)) throw new Error('not a JSON object');
        this.fill(parsed);
        return;
      } catch {
        // Fall through to the backup.
      }
    }
    // An empty main file is what a write torn at its start leaves: the backup may still hold
    // every setting, so it is tried before "{}" is written over both files.
    const what = !bytes ? 'is missing' : bytes.length === 0 ? 'is empty' : 'did not decode';
    const restored = await this.readBackup();
    if (restored) {
      this.fill(restored);
      log(`${this.fileName} ${what}; restored ${this.map.size} keys from ${this.backupName}`);
    } else if (bytes && bytes.length > 0) {
      log(`${this.fileName} ${what} and ${this.backupName} is unusable; starting empty`);
    }
    await this.enqueueFlush();
  }

  private async readBackup(): Promise<Record<string, JsonValue> | null> {
    try {
      const bytes = await this.files.readAll(this.backupName);
      if (!bytes || bytes.length === 0) return null;
      const parsed: unknown = JSON.parse(strictUtf8.decode(bytes));
      return isJsonObject(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }

  private fill(object: Record<string, JsonValue>): void {
    for (const [k, v] of Object.entries(object)) this.map.set(k, v);
  }

  // A timer rather than a microtask: every write of the current task shares one flush, even
  // writes separated by awaits on settled promises, and flushing stays off the microtask path.
  private scheduleFlush(): Promise<void> {
    if (!this.scheduled) {
      const turn = new Promise<void>((resolve) => setTimeout(resolve, 0));
      const scheduled: Promise<void> = turn.then(() =>
        this.enqueueFlush(() => {
          // From here the map is encoded; later writes need a flush of their own.
          if (this.scheduled === scheduled) this.scheduled = null;
        }),
      );
      this.scheduled = scheduled;
    }
    return this.scheduled;
  }

  private enqueueFlush(onStart?: () => void): Promise<void> {
    const run = this.flushes.then(() => {
      onStart?.();
      return this.flush();
    });
    this.flushes = run.catch(() => {});
    return run;
  }

  private async flush(): Promise<void> {
    const entries = [...this.map].map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`);
    const bytes = utf8.encode(`{${entries.join(',')}}`);
    const lock = await this.files.lock(this.fileName);
    try {
      await this.files.writeAll(this.fileName, bytes);
      await this.files.truncate(this.fileName, bytes.length);
    } finally {
      await lock.release();
    }
    // Not waited for by the write; queued so backup rewrites never overlap.
    this.backups = this.backups
      .then(() => this.files.writeAll(this.backupName, bytes))
      .catch((e: unknown) => log(`Could not write ${this.backupName}: ${String(e)}`));
  }
}

let shared: Promise<JsonFileStore> | null = null;

/** Opens the app's one store; later calls give the same store. */
export function initJsonFileStore(files: FilesPort, fileName = JSON_STORE_FILE): Promise<JsonFileStore> {
  if (!shared) {
    shared = JsonFileStore.open(files, fileName).then(
      (store) => {
        setOpenJsonFileStore(store);
        return store;
      },
      (e: unknown) => {
        shared = null;
        throw e;
      },
    );
  }
  return shared;
}

/** The app's store; fails before initJsonFileStore has resolved. */
export { jsonFileStore } from './openStores';
