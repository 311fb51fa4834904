// The stand-in's one database file. Data survives restarts; when any area's schema
// changes, the file is rebuilt from the schemas and seeds, so nobody has to delete it.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { AreaModule } from './area.ts';

export const DB_FILE_NAME = 'backend.sqlite';
const META_TABLE = '_stand_in_meta';

export interface StandInDatabase {
  db: DatabaseSync;
  /** Drops every table and builds the seeded state again, all in one transaction. */
  reset(): void;
}

function fingerprint(areas: readonly AreaModule[]): string {
  const hash = createHash('sha256');
  for (const a of areas) hash.update(`${a.name}\n${a.schema}\n\0`);
  return hash.digest('hex');
}

function storedFingerprint(db: DatabaseSync): string | null {
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(META_TABLE);
  if (!table) return null;
  const row = db.prepare(`SELECT value FROM ${META_TABLE} WHERE key = 'schema'`).get() as { value: string } | undefined;
  return row?.value ?? null;
}

function quote(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function rebuild(db: DatabaseSync, areas: readonly AreaModule[], print: string): void {
  // Foreign keys would get in the way of dropping tables in any order; they are checked
  // once the seeds are in, before anything is committed.
  db.exec('PRAGMA foreign_keys = OFF');
  db.exec('BEGIN IMMEDIATE');
  try {
    const objects = db
      .prepare("SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'")
      .all() as { type: string; name: string }[];
    for (const o of objects) db.exec(`DROP ${o.type === 'view' ? 'VIEW' : 'TABLE'} IF EXISTS ${quote(o.name)}`);
    db.exec(`CREATE TABLE ${META_TABLE} (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
    db.prepare(`INSERT INTO ${META_TABLE} (key, value) VALUES ('schema', ?)`).run(print);
    for (const a of areas) {
      try {
        db.exec(a.schema);
      } catch (e) {
        throw new Error(`Schema of area "${a.name}": ${(e as Error).message}`, { cause: e });
      }
    }
    for (const a of areas) {
      try {
        a.seed(db);
      } catch (e) {
        throw new Error(`Seed of area "${a.name}": ${(e as Error).message}`, { cause: e });
      }
    }
    const broken = db.prepare('PRAGMA foreign_key_check').all();
    if (broken.length > 0) throw new Error(`Seeded rows break foreign keys: ${JSON.stringify(broken.slice(0, 5))}`);
    db.exec('COMMIT');
  } catch (e) {
    if (db.isTransaction) db.exec('ROLLBACK');
    throw e;
  } finally {
    db.exec('PRAGMA foreign_keys = ON');
  }
}

export function openDatabase(file: string, areas: readonly AreaModule[]): StandInDatabase {
  mkdirSync(dirname(file), { recursive: true });
  const db = new DatabaseSync(file);
  db.exec('PRAGMA busy_timeout = 2000');
  db.exec('PRAGMA foreign_keys = ON');
  const print = fingerprint(areas);
  try {
    if (storedFingerprint(db) !== print) rebuild(db, areas, print);
  } catch (e) {
    db.close();
    throw e;
  }
  return { db, reset: () => rebuild(db, areas, print) };
}
