// Node test set-up for the cart: a real SQLite file, preferences and the JSON-file store
// in a fresh temporary folder per test.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { installPlatform } from '../platform';
import { memoryPrefsBackend } from '../platform/preferences';
import { nodeFiles } from './node/nodeFiles';
import { nodeSqlite } from './node/nodeSqlite';
import { ApiService } from '../backend/apiService';
import { initJsonFileStore, jsonFileStore } from '../stores/jsonFileStore';
import { setLogSink } from '../core/logger';
import { CART_DATABASE_FILE, forgetCartDatabaseForTests } from '../catalogue/cartDatabaseHelper';
import { CartProvider } from '../catalogue/cartProvider';

export interface CartTestEnv {
  dir: string;
  /** The cart file opened directly, to look at what is stored. */
  raw(): DatabaseSync;
  /** As if the app started again: the next use opens the file anew. */
  restart(): void;
  done(): Promise<void>;
}

export async function cartTestEnv(): Promise<CartTestEnv> {
  const dir = mkdtempSync(join(tmpdir(), 'cart-'));
  const sqlite = nodeSqlite(join(dir, 'databases'));
  const prefs = memoryPrefsBackend();
  installPlatform({ sqlite, prefs, securePrefs: prefs, files: nodeFiles(dir) });
  await ApiService.init();
  await initJsonFileStore(nodeFiles(dir));
  setLogSink(() => undefined);
  forgetCartDatabaseForTests();
  const opened: DatabaseSync[] = [];
  return {
    dir,
    raw() {
      const db = new DatabaseSync(join(dir, 'databases', CART_DATABASE_FILE));
      opened.push(db);
      return db;
    },
    restart() {
      forgetCartDatabaseForTests();
    },
    async done() {
      await jsonFileStore().whenIdle();
      forgetCartDatabaseForTests();
      sqlite.close();
      for (const db of opened) if (db.isOpen) db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A cart holder whose first load of the table has finished. */
export async function loadedCartHolder(): Promise<CartProvider> {
  const cart = new CartProvider();
  await new Promise<void>((resolve) => {
    const off = cart.addListener(() => {
      off();
      resolve();
    });
  });
  return cart;
}
