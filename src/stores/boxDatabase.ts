// Named boxes of key -> value, each held whole in memory and logged to an append-only file of
// frames (layout in boxFrames.ts). Files per box, all named after the lower-cased box name:
// "<name>.hive" (the log), "<name>.hivec" (compaction output, only while compacting or after an
// interrupted compaction) and "<name>.lock" (held while the box is open).
import { log } from '../core/logger';
import type { FileLock, FilesPort } from '../platform/files';
import { setBoxDatabase } from './openStores';
import {
  AdapterRegistry,
  BinaryWriter,
  DELETED,
  decodeFrames,
  decodeValue,
  encodeFrame,
  type BoxAdapter,
  type BoxKey,
} from './boxFrames';

export { BoxReal, BoxFormatError, BinaryReader, BinaryWriter } from './boxFrames';
export type { BoxAdapter, BoxKey } from './boxFrames';

const DATA_EXT = '.hive';
const COMPACTION_EXT = '.hivec';
const LOCK_EXT = '.lock';
const COMPACT_MIN_DEAD = 60;
const COMPACT_MIN_RATIO = 0.15;

interface Entry {
  value: unknown;
  offset: number;
  length: number;
}

interface BoxIo {
  files: FilesPort;
  data: string;
  compaction: string;
  lock: string;
  adapters: AdapterRegistry;
}

interface Loaded {
  entries: Map<BoxKey, Entry>;
  writeOffset: number;
  dead: number;
  autoIncrement: number;
}

interface Staged {
  key: BoxKey;
  deleted: boolean;
  value: unknown;
  offset: number;
  length: number;
}

export class Box<V = unknown> {
  /** What reads see: committed entries plus writes still queued. */
  private readonly view = new Map<BoxKey, V>();
  /** The entries whose frames are in the file, with their offsets. */
  private readonly committed: Map<BoxKey, Entry>;
  /** Per key, the queued write that set its view value last, so a failed write undoes only its own keys. */
  private readonly lastWriter = new Map<BoxKey, number>();
  private writeCount = 0;
  private queue: Promise<void> = Promise.resolve();
  private writeOffset: number;
  private dead: number;
  private autoIncrement: number;
  /** A failed append could not be cut back; the next write cuts the file first. */
  private tailDirty = false;
  private closed = false;

  /** Built by BoxDatabase.openBox. */
  constructor(
    readonly name: string,
    private readonly io: BoxIo,
    loaded: Loaded,
    private readonly lock: FileLock,
    private readonly onClose: () => void,
  ) {
    this.committed = loaded.entries;
    this.writeOffset = loaded.writeOffset;
    this.dead = loaded.dead;
    this.autoIncrement = loaded.autoIncrement;
    for (const [key, entry] of this.committed) this.view.set(key, entry.value as V);
  }

  get length(): number {
    return this.view.size;
  }

  get(key: BoxKey): V | undefined {
    return this.view.get(key);
  }

  containsKey(key: BoxKey): boolean {
    return this.view.has(key);
  }

  keys(): BoxKey[] {
    return [...this.view.keys()];
  }

  values(): V[] {
    return [...this.view.values()];
  }

  put(key: BoxKey, value: V): Promise<void> {
    return this.write([[key, value]]);
  }

  /** All entries in one buffer and one append. */
  putAll(entries: Iterable<readonly [BoxKey, V]> | Record<string, V>): Promise<void> {
    const pairs = Symbol.iterator in entries ? [...(entries as Iterable<readonly [BoxKey, V]>)] : Object.entries(entries);
    return this.write(pairs);
  }

  /** Stores the values under the next integer keys (highest integer key so far + 1, ...). */
  async addAll(values: Iterable<V>): Promise<number[]> {
    const list = [...values];
    const keys = list.map((_, i) => this.autoIncrement + 1 + i);
    await this.write(list.map((v, i) => [keys[i], v] as const));
    return keys;
  }

  /** Deleting an absent key writes nothing. */
  delete(key: BoxKey): Promise<void> {
    if (!this.view.has(key)) return Promise.resolve();
    return this.write([[key, DELETED]]);
  }

  async clear(): Promise<void> {
    this.ensureOpen();
    const id = ++this.writeCount;
    const keys = [...new Set([...this.view.keys(), ...this.committed.keys()])];
    for (const key of keys) this.lastWriter.set(key, id);
    this.view.clear();
    this.autoIncrement = -1;
    await this.enqueue(async () => {
      try {
        await this.io.files.truncate(this.io.data, 0);
      } catch (e) {
        this.settle(id, keys, true);
        throw e;
      }
      this.committed.clear();
      this.writeOffset = 0;
      this.dead = 0;
      this.tailDirty = false;
      this.settle(id, keys, false);
    });
  }

  /** Waits for queued writes, then releases and deletes the lock file. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
    await this.queue;
    await this.lock.release();
    await this.io.files.remove(this.io.lock);
  }

  private ensureOpen(): void {
    if (this.closed) throw new Error(`Box ${this.name} is closed`);
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => {});
    return run;
  }

  private async write(changes: ReadonlyArray<readonly [BoxKey, unknown]>): Promise<void> {
    this.ensureOpen();
    // Encode everything first: a key or value that cannot be stored changes nothing.
    const w = new BinaryWriter(this.io.adapters);
    const framed = changes.map(([key, value]) => ({ key, deleted: value === DELETED, ...encodeFrame(w, key, value) }));
    const bytes = w.toBytes();
    const staged: Staged[] = framed.map((f) => ({
      key: f.key,
      deleted: f.deleted,
      offset: f.offset,
      length: f.length,
      // Memory holds the decoded form, the same a reopen would give.
      value: f.deleted ? undefined : decodeValue(bytes.subarray(f.valueStart, f.offset + f.length - 4), this.io.adapters),
    }));

    const id = ++this.writeCount;
    for (const s of staged) {
      if (s.deleted) this.view.delete(s.key);
      else this.view.set(s.key, s.value as V);
      this.lastWriter.set(s.key, id);
      if (typeof s.key === 'number' && s.key > this.autoIncrement) this.autoIncrement = s.key;
    }
    const keys = staged.map((s) => s.key);

    await this.enqueue(async () => {
      const start = this.writeOffset;
      try {
        if (this.tailDirty) {
          await this.io.files.truncate(this.io.data, start);
          this.tailDirty = false;
        }
        await this.io.files.append(this.io.data, bytes);
      } catch (e) {
        // A partial append must not stay in front of later frames: the reader stops at it.
        await this.io.files.truncate(this.io.data, start).then(
          () => (this.tailDirty = false),
          () => (this.tailDirty = true),
        );
        this.settle(id, keys, true);
        throw e;
      }
      this.writeOffset = start + bytes.length;
      for (const s of staged) {
        const had = this.committed.has(s.key);
        if (had) this.dead++;
        if (s.deleted) this.committed.delete(s.key);
        else this.committed.set(s.key, { value: s.value, offset: start + s.offset, length: s.length });
      }
      this.settle(id, keys, false);
      // The write itself is durable by now; a failing compaction is still reported to the caller,
      // since it means the file no longer matches memory.
      await this.compactIfNeeded();
    });
  }

  /** Ends a queued write: on failure, keys it set last go back to their committed value. */
  private settle(id: number, keys: BoxKey[], failed: boolean): void {
    for (const key of keys) {
      if (this.lastWriter.get(key) !== id) continue;
      this.lastWriter.delete(key);
      if (!failed) continue;
      const entry = this.committed.get(key);
      if (entry) this.view.set(key, entry.value as V);
      else this.view.delete(key);
    }
  }

  private async compactIfNeeded(): Promise<void> {
    if (!(this.dead > COMPACT_MIN_DEAD && this.dead / this.committed.size > COMPACT_MIN_RATIO)) return;
    const { files, data, compaction } = this.io;
    const bytes = (await files.readAll(data)) ?? new Uint8Array(0);
    const live = [...this.committed.values()].sort((a, b) => a.offset - b.offset);
    const out = new Uint8Array(live.reduce((n, e) => n + e.length, 0));
    const moved: number[] = [];
    let pos = 0;
    for (const e of live) {
      if (e.offset + e.length > bytes.length) throw new Error('Could not compact box: Unexpected EOF.');
      out.set(bytes.subarray(e.offset, e.offset + e.length), pos);
      moved.push(pos);
      pos += e.length;
    }
    await files.writeAll(compaction, out);
    await files.rename(compaction, data);
    live.forEach((e, i) => (e.offset = moved[i]));
    this.writeOffset = out.length;
    this.dead = 0;
  }
}

export class BoxDatabase {
  private files: FilesPort | null = null;
  private dir = '';
  private readonly adapters = new AdapterRegistry();
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();

  /** `dir` is the folder of the box files inside the files port ("" for its root). */
  init(files: FilesPort, dir: string): void {
    this.files = files;
    this.dir = dir.replace(/\/+$/, '');
  }

  /** Values the adapter accepts are stored with type byte 32 + typeId. */
  registerAdapter<V>(typeId: number, adapter: BoxAdapter<V>): void {
    this.adapters.register(typeId, adapter);
  }

  openBox<V = unknown>(name: string): Promise<Box<V>> {
    const key = boxName(name);
    const open = this.boxes.get(key);
    if (open) return Promise.resolve(open as Box<V>);
    let pending = this.opening.get(key);
    if (!pending) {
      pending = this.load(key)
        .then((box) => {
          this.boxes.set(key, box);
          return box;
        })
        .finally(() => this.opening.delete(key));
      this.opening.set(key, pending);
    }
    return pending as Promise<Box<V>>;
  }

  /** An open box; fails when the box is not open. */
  box<V = unknown>(name: string): Box<V> {
    const box = this.boxes.get(boxName(name));
    if (!box) throw new Error(`Box ${name} is not open`);
    return box as Box<V>;
  }

  /** Removes a box's files; the box must not be open. The next openBox starts it empty. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    const key = boxName(name);
    if (this.boxes.has(key) || this.opening.has(key)) throw new Error(`Box ${name} is open`);
    const files = this.files;
    if (!files) throw new Error('The box database is not initialised');
    for (const ext of [DATA_EXT, COMPACTION_EXT, LOCK_EXT]) await files.remove(this.path(key + ext));
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    await Promise.all([...this.boxes.values()].map((b) => b.close()));
  }

  private path(file: string): string {
    return this.dir ? `${this.dir}/${file}` : file;
  }

  private async load(name: string): Promise<Box<unknown>> {
    const files = this.files;
    if (!files) throw new Error('The box database is not initialised');
    const io: BoxIo = {
      files,
      data: this.path(name + DATA_EXT),
      compaction: this.path(name + COMPACTION_EXT),
      lock: this.path(name + LOCK_EXT),
      adapters: this.adapters,
    };
    if (await files.exists(io.data)) await files.remove(io.compaction);
    else if (await files.exists(io.compaction)) await files.rename(io.compaction, io.data);
    else await files.writeAll(io.data, new Uint8Array(0));

    const lock = await files.lock(io.lock);
    try {
      const bytes = (await files.readAll(io.data)) ?? new Uint8Array(0);
      const { frames, end } = decodeFrames(bytes, this.adapters);
      const loaded: Loaded = { entries: new Map(), writeOffset: end, dead: 0, autoIncrement: -1 };
      for (const f of frames) {
        if (loaded.entries.has(f.key)) loaded.dead++;
        if (f.deleted) loaded.entries.delete(f.key);
        else loaded.entries.set(f.key, { value: f.value, offset: f.offset, length: f.length });
        if (typeof f.key === 'number' && f.key > loaded.autoIncrement) loaded.autoIncrement = f.key;
      }
      if (end < bytes.length) {
        log(`Box ${name}: cut a damaged tail of ${bytes.length - end} bytes at offset ${end}`);
        await files.truncate(io.data, end);
      }
      return new Box(name, io, loaded, lock, () => this.boxes.delete(name));
    } catch (e) {
      await lock.release();
      await files.remove(io.lock).catch(() => {});
      throw e;
    }
  }
}

function boxName(name: string): string {
  const lower = name.toLowerCase();
  // Box names become file names: keep them inside the box folder.
  if (!lower || lower === '.' || lower === '..' || /[/\\]/.test(lower)) throw new Error(`Invalid box name: ${name}`);
  return lower;
}

/** The app's box database; initialised at start-up. */
export const boxDatabase = new BoxDatabase();
setBoxDatabase(boxDatabase);
