/*
 * Checks when `openDatabase` keeps a database file and when it rebuilds it, using small made-up
 * areas. Each test has its own subdirectory under one temporary root, so no test sees another's
 * data. The label lists show which happened: a kept file still holds the 'added' row, while a
 * rebuilt one has only what the seed wrote.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { DatabaseSync } from 'node:sqlite';
import type { AreaModule } from './area.ts';
import { openDatabase } from './db.ts';

const root = mkdtempSync(join(tmpdir(), 'standin-db-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Routes can stay empty because `openDatabase` reads only the name, schema and seed of an area.
 */
function area(schema: string, seed: AreaModule['seed'], name = 'things'): AreaModule {
  return { name, schema, seed, routes: () => {} };
}

const things = area('CREATE TABLE things (id INTEGER PRIMARY KEY, label TEXT NOT NULL);', (db) => {
  db.prepare("INSERT INTO things (label) VALUES ('seeded')").run();
});

function labels(db: DatabaseSync) {
  return db.prepare('SELECT label FROM things ORDER BY id').all().map((r) => r.label);
}

describe('openDatabase', () => {
  it('keeps the data across restarts while the schemas stay the same', () => {
    const file = join(root, 'keep', 'backend.sqlite');
    const first = openDatabase(file, [things]);
    first.db.prepare("INSERT INTO things (label) VALUES ('added')").run();
    first.db.close();
    const second = openDatabase(file, [things]);
    // A single 'seeded' also proves that the seed did not run again on the second opening.
    expect(labels(second.db)).toEqual(['seeded', 'added']);
    second.db.close();
  });

  it('rebuilds the file when a schema changes', () => {
    const file = join(root, 'change', 'backend.sqlite');
    const first = openDatabase(file, [things]);
    first.db.prepare("INSERT INTO things (label) VALUES ('added')").run();
    first.db.close();
    // Name and seed stay the same, so the schema text alone changes the fingerprint and sets off
    // the rebuild.
    const changed = area('CREATE TABLE things (id INTEGER PRIMARY KEY, label TEXT NOT NULL, kind TEXT);', things.seed);
    const second = openDatabase(file, [changed]);
    expect(labels(second.db)).toEqual(['seeded']);
    expect(second.db.prepare("SELECT count(*) AS n FROM pragma_table_info('things') WHERE name = 'kind'").get()).toEqual({ n: 1 });
    second.db.close();
  });

  it('reset drops added tables and rows and seeds again', () => {
    const { db, reset } = openDatabase(join(root, 'reset', 'backend.sqlite'), [things]);
    db.exec("INSERT INTO things (label) VALUES ('added'); CREATE TABLE stray (x);");
    reset();
    expect(labels(db)).toEqual(['seeded']);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'stray'").get()).toBeUndefined();
    db.close();
  });

  it('a failing seed leaves the previous data untouched and names the area', () => {
    // The flag stays false while the file is first built, then makes only the later reset fail.
    // The throw comes after the tables were dropped, created and seeded again, so the rollback has
    // to undo all of that to bring the 'added' row back.
    let fail = false;
    const flaky = area(things.schema, (db) => {
      things.seed(db);
      if (fail) throw new Error('bad row');
    });
    const { db, reset } = openDatabase(join(root, 'rollback', 'backend.sqlite'), [flaky]);
    db.prepare("INSERT INTO things (label) VALUES ('added')").run();
    fail = true;
    expect(() => reset()).toThrow(/Seed of area "things": bad row/);
    expect(labels(db)).toEqual(['seeded', 'added']);
    db.close();
  });

  it('refuses seeds that break foreign keys', () => {
    const parent = area('CREATE TABLE parents (id INTEGER PRIMARY KEY);', () => {}, 'parents');
    const child = area(
      'CREATE TABLE children (id INTEGER PRIMARY KEY, parent_id INTEGER NOT NULL REFERENCES parents(id));',
      (db) => {
        db.prepare('INSERT INTO children (parent_id) VALUES (99)').run();
      },
      'children',
    );
    // Foreign keys are off during a rebuild, so inserting parent 99 succeeds at first. The check
    // before the commit finds that `parents` is empty and throws.
    expect(() => openDatabase(join(root, 'fk', 'backend.sqlite'), [parent, child])).toThrow(/foreign keys/);
  });
});
