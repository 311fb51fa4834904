// Seeding helper: areas list their demo rows as objects instead of writing INSERTs by hand.
import type { DatabaseSync, SQLInputValue } from 'node:sqlite';

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function ident(name: string): string {
  if (!NAME.test(name)) throw new Error(`Not a plain SQL name: ${name}`);
  return `"${name}"`;
}

/** Inserts rows that all have the keys of the first row. */
export function insertRows(db: DatabaseSync, table: string, rows: readonly Record<string, SQLInputValue>[]): void {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const insert = db.prepare(
    `INSERT INTO ${ident(table)} (${columns.map(ident).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  for (const row of rows) insert.run(...columns.map((k) => row[k] ?? null));
}
