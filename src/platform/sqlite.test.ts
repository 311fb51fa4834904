/*
 * Exercises the shared SQLite access layer against real database files through the Node port. Each
 * test takes a port on a fresh temporary directory, opens a file with a create callback and checks
 * what the connection returns. Ports and directories collect in two module-level lists, which the
 * hook after each test empties, so no test sees another's files. The cases cover first-time setup
 * and its rollback, file name checks, and the ordering and failure isolation of queued operations.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { nodeSqlite } from '../testing/node/nodeSqlite';

const dirs: string[] = [];
const ports: ReturnType<typeof nodeSqlite>[] = [];

function port() {
  const dir = mkdtempSync(join(tmpdir(), 'sqlite-port-'));
  dirs.push(dir);
  const p = nodeSqlite(dir);
  ports.push(p);
  return { dir, p };
}

afterEach(() => {
  // Ports close before their directories go, since some systems refuse to delete open files;
  // `splice(0)` also empties the list, so nothing is closed twice.
  for (const p of ports.splice(0)) p.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const CREATE = 'CREATE TABLE t(k TEXT PRIMARY KEY, n INTEGER NOT NULL)';

describe('opening', () => {
  it('runs the create callback on a new file only, and stores the version', async () => {
    const { dir, p } = port();
    let created = 0;
    const onCreate = async (db: { execute(sql: string): Promise<void> }) => {
      created++;
      await db.execute(CREATE);
    };
    const first = await p.open('x.db', 1, onCreate);
    await first.insert('t', { k: 'a', n: 1 });
    await p.open('x.db', 1, onCreate);
    expect(created).toBe(1);
    // A separate raw connection reads the version from the file itself, not through the port under
    // test.
    const raw = new DatabaseSync(join(dir, 'x.db'));
    expect(raw.prepare('PRAGMA user_version').get()).toEqual({ user_version: 1 });
    raw.close();
  });

  it('leaves no half-made file when the create callback fails', async () => {
    const { p } = port();
    await expect(
      p.open('y.db', 1, async (db) => {
        await db.execute(CREATE);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    // The callback runs again because the version was never stored; had the first CREATE survived,
    // this one would fail on an existing table.
    const again = await p.open('y.db', 1, async (db) => db.execute(CREATE));
    expect(await again.query('t')).toEqual([]);
  });

  it('refuses names that are not plain file names', async () => {
    const { p } = port();
    await expect(p.open('../escape.db', 1, async () => undefined)).rejects.toThrow(/plain database file name/);
  });
});

describe('one connection', () => {
  it('runs operations in the order they were issued, without waiting between them', async () => {
    const { p } = port();
    const db = await p.open('z.db', 1, async (d) => d.execute(CREATE));
    // None of these is awaited before the next is issued.
    const ops = [
      db.insert('t', { k: 'a', n: 1 }),
      db.query('t'),
      db.update('t', { n: 2 }, 'k = ?', ['a']),
      db.query('t'),
      db.insert('t', { k: 'a', n: 7 }),
      db.query('t'),
      db.delete('t', 'k = ?', ['a']),
      db.query('t'),
    ];
    const results = await Promise.all(ops);
    expect(results[1]).toEqual([{ k: 'a', n: 1 }]);
    expect(results[2]).toBe(1);
    expect(results[3]).toEqual([{ k: 'a', n: 2 }]);
    // One row, not two: the insert replaced the row holding n = 2, because both share the key 'a'.
    expect(results[5]).toEqual([{ k: 'a', n: 7 }]);
    expect(results[6]).toBe(1);
    expect(results[7]).toEqual([]);
  });

  it('fails only the operation that fails; the next ones still run', async () => {
    const { p } = port();
    const db = await p.open('w.db', 1, async (d) => d.execute(CREATE));
    const bad = db.insert('t', { k: 'a', n: null });
    const good = db.insert('t', { k: 'b', n: 1 });
    await expect(bad).rejects.toThrow(/NOT NULL/);
    await good;
    expect(await db.query('t', { where: 'k = ?', whereArgs: ['b'] })).toEqual([{ k: 'b', n: 1 }]);
    await expect(db.delete('t; DROP TABLE t')).rejects.toThrow(/plain SQL name/);
    // Only 'b' is left to delete: the NULL insert stored nothing, and the refused name never
    // became a statement.
    expect(await db.delete('t')).toBe(1);
  });
});
