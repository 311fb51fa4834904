// The SQLite access layer: open a database file with a version and a create callback,
// then execute statements, insert (replacing on conflict), query, update and delete.
// The operations of one connection run one after another, in the order they were
// issued, so a caller may issue a write without waiting and still read it back next.
//
// Each platform brings a driver (raw statements on one open file); the connection,
// its queue, the version rule and the statement building are shared here.

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** What the create callback may run while the database is being set up. */
export interface SqliteExecutor {
  execute(sql: string, args?: SqlValue[]): Promise<void>;
}

export interface QueryOptions {
  columns?: string[];
  where?: string;
  whereArgs?: SqlValue[];
  orderBy?: string;
}

export interface SqliteConnection extends SqliteExecutor {
  /** The file is held elsewhere (another tab of the app): changes last only as long as this run. */
  readonly memoryOnly: boolean;
  /** Inserts a row; a row with the same primary key is replaced whole. Gives the row id. */
  insert(table: string, values: SqlRow): Promise<number>;
  /** The rows of a table, in the order the store returns them unless `orderBy` is given. */
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  /** Gives the number of rows changed. */
  update(table: string, values: SqlRow, where?: string, whereArgs?: SqlValue[]): Promise<number>;
  /** Without `where`, deletes every row. Gives the number of rows deleted. */
  delete(table: string, where?: string, whereArgs?: SqlValue[]): Promise<number>;
}

export type CreateCallback = (db: SqliteExecutor, version: number) => Promise<void>;

export interface SqlitePort {
  /** Opens (creating when new) the named file in the platform's databases folder. */
  open(name: string, version: number, onCreate: CreateCallback): Promise<SqliteConnection>;
}

/** Raw statements on one open database file; implemented per platform. */
export interface SqliteDriver {
  /** Runs one statement; gives the rows changed and the last inserted row id. */
  run(sql: string, args: SqlValue[]): Promise<{ changes: number; lastId: number }>;
  all(sql: string, args: SqlValue[]): Promise<SqlRow[]>;
  /** Runs `body` inside one transaction: all of it is kept, or none of it. */
  transaction(body: () => Promise<void>): Promise<void>;
}

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names are the app's own; anything else is refused rather than quoted in. */
function ident(name: string): string {
  if (!NAME.test(name)) throw new Error(`Not a plain SQL name: ${name}`);
  return name;
}

function checkArgs(args: SqlValue[] | undefined): SqlValue[] {
  for (const a of args ?? []) {
    if (a !== null && typeof a !== 'string' && typeof a !== 'number') {
      throw new TypeError(`Unsupported SQL argument: ${typeof a}`);
    }
  }
  return args ?? [];
}

/** Runs queued operations one at a time, in the order they were queued. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.tail.then(op, op);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

class Connection implements SqliteConnection {
  // Each method queues its work before its first await, so the order of calls is the
  // order of execution; a statement that cannot be built fails only its own call.
  private readonly queue = new SerialQueue();

  constructor(
    private readonly driver: SqliteDriver,
    readonly memoryOnly: boolean,
  ) {}

  async execute(sql: string, args?: SqlValue[]): Promise<void> {
    const bound = checkArgs(args);
    return this.queue.run(async () => void (await this.driver.run(sql, bound)));
  }

  async insert(table: string, values: SqlRow): Promise<number> {
    const columns = Object.keys(values).map(ident);
    if (columns.length === 0) throw new Error('An insert needs at least one column');
    const sql = `INSERT OR REPLACE INTO ${ident(table)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const bound = checkArgs(Object.values(values));
    return this.queue.run(async () => (await this.driver.run(sql, bound)).lastId);
  }

  async query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    const columns = options.columns ? options.columns.map(ident).join(', ') : '*';
    let sql = `SELECT ${columns} FROM ${ident(table)}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    const bound = checkArgs(options.whereArgs);
    return this.queue.run(() => this.driver.all(sql, bound));
  }

  async update(table: string, values: SqlRow, where?: string, whereArgs?: SqlValue[]): Promise<number> {
    const columns = Object.keys(values).map(ident);
    if (columns.length === 0) throw new Error('An update needs at least one column');
    let sql = `UPDATE ${ident(table)} SET ${columns.map((c) => `${c} = ?`).join(', ')}`;
    if (where) sql += ` WHERE ${where}`;
    const bound = checkArgs([...Object.values(values), ...(whereArgs ?? [])]);
    return this.queue.run(async () => (await this.driver.run(sql, bound)).changes);
  }

  async delete(table: string, where?: string, whereArgs?: SqlValue[]): Promise<number> {
    let sql = `DELETE FROM ${ident(table)}`;
    if (where) sql += ` WHERE ${where}`;
    const bound = checkArgs(whereArgs);
    return this.queue.run(async () => (await this.driver.run(sql, bound)).changes);
  }
}

/**
 * Brings a freshly opened file to `version`: a new file (user_version 0) runs the
 * create callback and takes the version in one transaction; an existing file with
 * another version only takes the new number, since the app has no upgrade steps.
 */
export async function openConnection(driver: SqliteDriver, version: number, onCreate: CreateCallback, memoryOnly = false): Promise<SqliteConnection> {
  if (!Number.isInteger(version) || version < 1) throw new Error(`Bad database version: ${version}`);
  const current = Number((await driver.all('PRAGMA user_version', []))[0]?.user_version ?? 0);
  if (current === 0) {
    await driver.transaction(async () => {
      await onCreate({ execute: async (sql, args) => void (await driver.run(sql, checkArgs(args))) }, version);
      await driver.run(`PRAGMA user_version = ${version}`, []);
    });
  } else if (current !== version) {
    await driver.run(`PRAGMA user_version = ${version}`, []);
  }
  return new Connection(driver, memoryOnly);
}
