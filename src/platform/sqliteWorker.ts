// The browser's SQLite: the official WebAssembly build in a worker, with database files in
// its "opfs-sahpool" file pool on the origin private file system. The pool needs no
// cross-origin isolation and writes only the pages a change touches.
//
// A file that an earlier build left whole at databases/<name> is imported into the pool the
// first time it is opened. The pool takes exclusive handles on its files, so a second tab
// cannot have it: there the files open in memory, and that tab's changes are not kept.
/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { log } from '../core/logger';
import type { Storage, WorkerReply, WorkerRequest, WorkerResult } from './sqliteWorkerProtocol';

const LEGACY_DIR = 'databases';

declare const self: DedicatedWorkerGlobalScope;

// The build's messages go through the app's logger (silent in release builds). It also
// tries its plain OPFS file system, which needs cross-origin isolation and is not used
// here; its warning about that would only mislead.
const toLog = (...parts: unknown[]) => {
  if (!String(parts[0]).startsWith('Ignoring inability to install OPFS')) log('SQLite: ', parts.map(String).join(' '));
};
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { log: toLog, warn: toLog, error: toLog, debug: () => undefined };

// A page that was just reloaded may find the handles of its previous worker not yet
// released: the pool is asked again for a moment before another tab is assumed to hold it.
const RETRY_DELAYS_MS = [50, 100, 200, 400, 800];

// On failure the pool's files must stay as they are: they may be another tab's. A failed
// install is remembered unless asked again with forceReinitIfPreviouslyFailed (an option
// the package's types do not list yet).
const POOL_OPTIONS: Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] = Object.assign(
  { preserveOnInitFailure: true },
  { forceReinitIfPreviouslyFailed: true },
);

let runtime: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil | null }> | null = null;

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil | null> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (e) {
      if (attempt >= RETRY_DELAYS_MS.length) {
        log('SQLite: the file pool is not available: ', e instanceof Error ? e.message : String(e));
        return null;
      }
      await new Promise((r) => setTimeout(r, RETRY_DELAYS_MS[attempt]));
    }
  }
}

function start() {
  runtime ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    return { sqlite3, pool: await installPool(sqlite3) };
  })();
  return runtime;
}

async function takeLegacyFile(name: string): Promise<{ bytes: Uint8Array; remove(): Promise<void> } | null> {
  try {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(LEGACY_DIR);
    const file = await (await dir.getFileHandle(name)).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    return { bytes, remove: () => dir.removeEntry(name) };
  } catch (e) {
    if ((e as DOMException).name === 'NotFoundError') return null;
    throw e;
  }
}

const open = new Map<string, { db: Database; storage: Storage }>();

async function openFile(name: string): Promise<Storage> {
  const known = open.get(name);
  if (known) return known.storage;
  const { sqlite3, pool } = await start();
  if (!pool) {
    open.set(name, { db: new sqlite3.oo1.DB(':memory:', 'c'), storage: 'memory' });
    return 'memory';
  }
  const path = `/${name}`;
  if (!pool.getFileNames().includes(path)) {
    const legacy = await takeLegacyFile(name);
    if (legacy && legacy.bytes.length > 0) await pool.importDb(path, legacy.bytes);
    // Only once the pool holds the copy; a failed import leaves the old file for next time.
    if (legacy) await legacy.remove();
  }
  const db = new pool.OpfsSAHPoolDb(path);
  try {
    keepChangesCheaply(db);
  } catch (e) {
    db.close();
    throw e;
  }
  open.set(name, { db, storage: 'pool' });
  return 'pool';
}

/**
 * A write-ahead log with `synchronous=NORMAL`: a commit appends its pages to the log and is
 * not flushed to disk, so a change costs no flush (the rollback journal took five or six, each
 * several milliseconds). A committed change is in the file once its statement has answered, so
 * it survives a reload, a crashed tab and a closed browser; a power cut may lose the last
 * changes but cannot corrupt the file. The pool has no shared memory for the log's index:
 * the connection must hold its file exclusively (the pool's handles are exclusive to this tab
 * anyway), and that must be set before anything reads the file.
 */
function keepChangesCheaply(db: Database): void {
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA synchronous = NORMAL');
}

function dbFor(name: string): Database {
  const entry = open.get(name);
  if (!entry) throw new Error(`Database not open: ${name}`);
  return entry.db;
}

async function handle(req: WorkerRequest): Promise<WorkerResult> {
  switch (req.op) {
    case 'open':
      return { storage: await openFile(req.name) };
    case 'run': {
      const db = dbFor(req.name);
      db.exec({ sql: req.sql, bind: req.args.length ? req.args : undefined });
      const { sqlite3 } = await start();
      return { changes: db.changes(), lastId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
    }
    case 'all':
      return dbFor(req.name).exec({ sql: req.sql, bind: req.args.length ? req.args : undefined, rowMode: 'object', returnValue: 'resultRows' }) as WorkerResult;
  }
}

// Requests are handled one at a time in arrival order: a transaction's statements arrive
// between its BEGIN and COMMIT, and nothing may run between them out of turn.
let tail: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  tail = tail.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: req.id, ok: true, value: await handle(req) };
    } catch (e) {
      reply = { id: req.id, ok: false, message: e instanceof Error ? e.message : String(e) };
    }
    self.postMessage(reply);
  });
};
