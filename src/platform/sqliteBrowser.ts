// SQLite in the browser: the official WebAssembly build, with the database file kept in
// the origin private file system. The installed build's own OPFS file system needs a
// cross-origin-isolated page (SharedArrayBuffer), which would also bind every framed
// page of the app; so the database runs in memory and, after every statement that
// writes (or every transaction), the whole file is written back before that operation
// completes. OPFS replaces a file only when its write stream closes, so a reload at any
// moment finds either the old file or the new one.
//
// Scripting through window.__device:
//   values["sqlite.readDelayMs"] = n   every read answers n ms late, as on a slow device
import type { FilesPort } from './files';
import { scriptedValue } from './deviceControl';
import { checkDatabaseName } from './sqliteNames';
import { openConnection, type SqliteConnection, type SqlitePort, type SqlRow, type SqliteDriver } from './sqlite';
import type { Sqlite3Db, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

const DATABASES_DIR = 'databases';
// sqlite3_deserialize flags: the memory is SQLite's to free, and it may grow.
const DESERIALIZE_FREEONCLOSE = 1;
const DESERIALIZE_RESIZEABLE = 2;

let runtime: Promise<Sqlite3Static> | null = null;

/** The WebAssembly module, loaded on first use so it stays out of the first screen's download. */
function loadRuntime(): Promise<Sqlite3Static> {
  if (!runtime) {
    // The build tries to install its own OPFS file system, which this port does not use;
    // its warning about that would only mislead. Other warnings go where it sends them.
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
      warn: (...parts: unknown[]) => {
        if (!String(parts[0]).startsWith('Ignoring inability to install OPFS')) console.warn(...parts);
      },
    };
    runtime = import('@sqlite.org/sqlite-wasm')
      .then((m) => m.default({ print: () => undefined, printErr: () => undefined }))
      .catch((e) => {
        runtime = null;
        throw e;
      });
  }
  return runtime;
}

function restore(sqlite3: Sqlite3Static, db: Sqlite3Db, bytes: Uint8Array): void {
  const p = sqlite3.wasm.allocFromTypedArray(bytes);
  const rc = sqlite3.capi.sqlite3_deserialize(
    db.pointer,
    'main',
    p,
    bytes.byteLength,
    bytes.byteLength,
    DESERIALIZE_FREEONCLOSE | DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) throw new Error(`The stored database cannot be read: ${sqlite3.capi.sqlite3_errstr(rc)}`);
}

function driverFor(sqlite3: Sqlite3Static, db: Sqlite3Db, save: () => Promise<void>): SqliteDriver {
  let inTransaction = false;
  const exec = (sql: string, args: (string | number | null)[]) => db.exec({ sql, bind: args.length ? args : undefined });
  return {
    async run(sql, args) {
      exec(sql, args);
      const result = { changes: db.changes(), lastId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer)) };
      if (!inTransaction) await save();
      return result;
    },
    async all(sql, args) {
      const delay = scriptedValue<number>('sqlite.readDelayMs', 0);
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      return db.exec({ sql, bind: args.length ? args : undefined, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
    },
    async transaction(body) {
      exec('BEGIN', []);
      inTransaction = true;
      try {
        await body();
        exec('COMMIT', []);
      } catch (e) {
        exec('ROLLBACK', []);
        throw e;
      } finally {
        inTransaction = false;
      }
      await save();
    },
  };
}

export function browserSqlite(files: FilesPort): SqlitePort {
  // One connection per file for the whole run: two in-memory copies of one file would
  // overwrite each other's writes.
  const opened = new Map<string, Promise<SqliteConnection>>();

  async function openFile(name: string, version: number, onCreate: Parameters<SqlitePort['open']>[2]) {
    const path = `${DATABASES_DIR}/${name}`;
    const sqlite3 = await loadRuntime();
    const stored = await files.readAll(path);
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    try {
      if (stored && stored.length > 0) restore(sqlite3, db, stored);
      const save = () => files.writeAll(path, sqlite3.capi.sqlite3_js_db_export(db.pointer));
      return await openConnection(driverFor(sqlite3, db, save), version, onCreate);
    } catch (e) {
      db.close();
      throw e;
    }
  }

  return {
    open(name, version, onCreate) {
      checkDatabaseName(name);
      let connection = opened.get(name);
      if (!connection) {
        connection = openFile(name, version, onCreate);
        opened.set(name, connection);
        connection.catch(() => opened.delete(name));
      }
      return connection;
    },
  };
}
