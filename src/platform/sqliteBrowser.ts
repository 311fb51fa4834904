// SQLite in the browser: statements go to a worker that keeps the files in the origin
// private file system (see sqliteWorker.ts). The worker and the WebAssembly module load on
// the first open, so they stay out of the first screen's download.
//
// Scripting through window.__device:
//   values["sqlite.readDelayMs"] = n   every read answers n ms late, as on a slow device
import { log } from '../core/logger';
import { scriptedValue } from './deviceControl';
import { checkDatabaseName } from './sqliteNames';
import { openConnection, type SqliteConnection, type SqlitePort, type SqlRow, type SqliteDriver, type SqlValue } from './sqlite';
import type { Storage, WorkerReply, WorkerRequest, WorkerResult } from './sqliteWorkerProtocol';

/**
 * Drops `id` from each member of the union separately; a plain `Omit` on the union would keep only
 * the keys shared by all members and lose `sql` and `args`.
 */
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/**
 * Turns the worker's messages into promises: each call gets a fresh id, and the reply carrying
 * that id settles it.
 */
class WorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(v: WorkerResult): void; reject(e: Error): void }>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      // A reply may find no entry, for instance when `onerror` has already rejected and cleared
      // its call.
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(new Error(reply.message));
    };
    // An error event names no request, so every call still waiting is rejected rather than left
    // hanging.
    worker.onerror = (event) => {
      const error = new Error(`The database worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
  }

  call(request: Request): Promise<WorkerResult> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }
}

function driverFor(channel: WorkerChannel, name: string): SqliteDriver {
  const run = async (sql: string, args: SqlValue[]) => (await channel.call({ op: 'run', name, sql, args })) as { changes: number; lastId: number };
  return {
    run,
    async all(sql, args) {
      // Read on every call, so a test can change it mid-run. The wait comes before the request is
      // posted and inside the connection's queue, so operations issued later wait too.
      const delay = scriptedValue<number>('sqlite.readDelayMs', 0);
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      return (await channel.call({ op: 'all', name, sql, args })) as SqlRow[];
    },
    async transaction(body) {
      await run('BEGIN', []);
      try {
        await body();
      } catch (e) {
        // Undoes the body's statements, then passes on the original error so that the open fails
        // with it.
        await run('ROLLBACK', []);
        throw e;
      }
      await run('COMMIT', []);
    },
  };
}

export function browserSqlite(): SqlitePort {
  let channel: WorkerChannel | null = null;
  // One connection per file for the whole run.
  const opened = new Map<string, Promise<SqliteConnection>>();

  async function openFile(name: string, version: number, onCreate: Parameters<SqlitePort['open']>[2]) {
    // One worker serves all files, which is why every request carries the file name.
    channel ??= new WorkerChannel(new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' }));
    // Must finish before any statement is sent: the worker refuses statements for a file it has
    // not opened.
    const { storage } = (await channel.call({ op: 'open', name })) as { storage: Storage };
    if (storage === 'memory') log(`SQLite: ${name} is open in another tab; this tab keeps its changes in memory only`);
    return openConnection(driverFor(channel, name), version, onCreate, storage === 'memory');
  }

  return {
    open(name, version, onCreate) {
      checkDatabaseName(name);
      // The promise is stored, not the finished connection, so two overlapping opens of one name
      // share it. The version and callback of the later call are then ignored.
      let connection = opened.get(name);
      if (!connection) {
        connection = openFile(name, version, onCreate);
        opened.set(name, connection);
        // A failed open is forgotten so the next call tries again; the caller still gets the
        // rejection through the returned promise.
        connection.catch(() => opened.delete(name));
      }
      return connection;
    },
  };
}
