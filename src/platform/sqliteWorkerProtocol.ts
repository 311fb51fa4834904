// The messages between the browser SQLite port and its worker.
import type { SqlRow, SqlValue } from './sqlite';

export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'run'; name: string; sql: string; args: SqlValue[] }
  | { id: number; op: 'all'; name: string; sql: string; args: SqlValue[] };

/** Where an opened file lives: the file pool, or memory when another tab holds the pool. */
export type Storage = 'pool' | 'memory';

export type WorkerResult = { storage: Storage } | { changes: number; lastId: number } | SqlRow[];

export type WorkerReply = { id: number; ok: true; value: WorkerResult } | { id: number; ok: false; message: string };
