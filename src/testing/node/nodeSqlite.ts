// SQLite on real files under a folder (node:sqlite), for tests that run in Node.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';
import { checkDatabaseName } from '../../platform/sqliteNames';
import { openConnection, type SqlitePort, type SqlRow, type SqlValue, type SqliteDriver } from '../../platform/sqlite';

function driverFor(db: DatabaseSync): SqliteDriver {
  const bind = (args: SqlValue[]) => args as SQLInputValue[];
  return {
    async run(sql, args) {
      const r = db.prepare(sql).run(...bind(args));
      return { changes: Number(r.changes), lastId: Number(r.lastInsertRowid) };
    },
    async all(sql, args) {
      // node:sqlite returns rows without a prototype; the spread turns them into ordinary objects.
      return db.prepare(sql).all(...bind(args)).map((row) => ({ ...row }) as SqlRow);
    },
    async transaction(body) {
      db.exec('BEGIN');
      try {
        await body();
        db.exec('COMMIT');
      } catch (e) {
        // SQLite ends the transaction itself on some errors. A ROLLBACK then would throw and hide
        // the original error.
        if (db.isTransaction) db.exec('ROLLBACK');
        throw e;
      }
    },
  };
}

/** Databases as files in `dir`; `opened` lets tests close them. */
export function nodeSqlite(dir: string): SqlitePort & { close(): void } {
  const opened: DatabaseSync[] = [];
  return {
    async open(name, version, onCreate) {
      mkdirSync(dir, { recursive: true });
      const db = new DatabaseSync(join(dir, checkDatabaseName(name)));
      opened.push(db);
      try {
        // The await matters: a bare return would let a rejected open skip the catch and leave the
        // connection open.
        return await openConnection(driverFor(db), version, onCreate);
      } catch (e) {
        db.close();
        throw e;
      }
    },
    close() {
      // splice(0) empties the list, so a second close() does nothing. The isOpen check skips
      // connections already closed, such as those whose opening failed.
      for (const db of opened.splice(0)) if (db.isOpen) db.close();
    },
  };
}
