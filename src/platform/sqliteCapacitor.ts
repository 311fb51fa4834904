// SQLite on the device through @capacitor-community/sqlite. The plugin keeps the file in
// the app's databases folder under its own naming ("<name>SQLite.db").
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { checkDatabaseName } from './sqliteNames';
import { openConnection, type SqliteConnection, type SqlitePort, type SqlRow, type SqliteDriver } from './sqlite';

let plugin: SQLiteConnection | null = null;

function driverFor(db: SQLiteDBConnection): SqliteDriver {
  return {
    async run(sql, args) {
      // The plugin wraps each statement in a transaction of its own unless told not to;
      // transactions are the access layer's business.
      const r = await db.run(sql, args, false);
      return { changes: r.changes?.changes ?? 0, lastId: r.changes?.lastId ?? 0 };
    },
    async all(sql, args) {
      return ((await db.query(sql, args)).values ?? []) as SqlRow[];
    },
    async transaction(body) {
      await db.beginTransaction();
      try {
        await body();
        await db.commitTransaction();
      } catch (e) {
        if ((await db.isTransactionActive()).result) await db.rollbackTransaction();
        throw e;
      }
    },
  };
}

async function openFile(name: string, version: number, onCreate: Parameters<SqlitePort['open']>[2]): Promise<SqliteConnection> {
  const dbName = checkDatabaseName(name).replace(/\.db$/, '');
  // The plugin's module loads with the first database, not with the app.
  if (!plugin) {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    plugin ??= new SQLiteConnection(CapacitorSQLite);
  }
  const known = (await plugin.isConnection(dbName, false)).result;
  const db = known
    ? await plugin.retrieveConnection(dbName, false)
    : await plugin.createConnection(dbName, false, 'no-encryption', version, false);
  if (!(await db.isDBOpen()).result) await db.open();
  return openConnection(driverFor(db), version, onCreate);
}

const opened = new Map<string, Promise<SqliteConnection>>();

export const capacitorSqlite: SqlitePort = {
  open(name, version, onCreate) {
    let connection = opened.get(name);
    if (!connection) {
      connection = openFile(name, version, onCreate);
      opened.set(name, connection);
      connection.catch(() => opened.delete(name));
    }
    return connection;
  },
};
