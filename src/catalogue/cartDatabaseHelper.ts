// The one object that opens "cart_database.db" and runs every statement on the table
// `cart`. The connection runs its operations in the order they were issued, so a write
// that nobody waited for is seen by the read issued after it.
import { platform } from '../platform';
import type { SqliteConnection } from '../platform/sqlite';
import { CartProduct } from './cartProduct';
import { showToast } from '../core/ui/ToastHost';
import { translate } from '../core/localization/translations';

export const CART_DATABASE_FILE = 'cart_database.db';
export const CART_TABLE = 'cart';
const CART_DATABASE_VERSION = 1;

/** Told on a tab whose cart lives in memory only, because the app is open in another tab. */
export const CART_NOT_KEPT = 'The app is open in another tab, so the cart on this tab will not be saved when you close it.';

// The spacing is part of the stored schema.
export const CREATE_CART_TABLE =
  'CREATE TABLE cart(unique_item_id TEXT PRIMARY KEY , id INTEGER, name TEXT NOT NULL, price REAL NOT NULL, quantity INTEGER NOT NULL, return_enabled INTEGER, merchant_id INTEGER NOT NULL, customizations TEXT , is_veg INTEGER,is_recurring_enabled INTEGER)';

// The process-wide slot. Overlapping first uses share one opening; a failed opening
// empties the slot so the next use tries again.
let slot: Promise<SqliteConnection> | null = null;
let shared: CartDatabaseHelper | null = null;

export class CartDatabaseHelper {
  /** One instance per process: making another gives the first one. */
  constructor() {
    if (shared) return shared;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the first instance is the one kept
    shared = this;
  }

  get database(): Promise<SqliteConnection> {
    if (!slot) {
      const opening = this._initDatabase();
      slot = opening;
      opening.catch(() => {
        if (slot === opening) slot = null;
      });
    }
    return slot;
  }

  private async _initDatabase(): Promise<SqliteConnection> {
    const db = await platform().sqlite.open(CART_DATABASE_FILE, CART_DATABASE_VERSION, async (table) => {
      await table.execute(CREATE_CART_TABLE);
    });
    // Opened once a run: the customer hears it once, on the tab that cannot keep its cart.
    if (db.memoryOnly) showToast({ message: translate(CART_NOT_KEPT), color: 'dark', durationMs: 6000 });
    return db;
  }

  // Rows are taken when the operation is issued: a line changed afterwards is written
  // by the operation issued for that change.
  async insertCartItem(line: CartProduct): Promise<void> {
    const row = line.toMap();
    const db = await this.database;
    await db.insert(CART_TABLE, row);
  }

  async updateCartItem(line: CartProduct): Promise<void> {
    // The row becomes the line's whole row. Its key is the one it is found by, so it is not
    // set again: setting the key column rewrites the key's index too, a second page written.
    const { unique_item_id: key, ...row } = line.toMap();
    const db = await this.database;
    await db.update(CART_TABLE, row, 'unique_item_id = ?', [key]);
  }

  async getCartItems(): Promise<CartProduct[]> {
    const db = await this.database;
    const rows = await db.query(CART_TABLE);
    return rows.map((row) => CartProduct.fromMap(row));
  }

  async clearCart(): Promise<void> {
    const db = await this.database;
    await db.delete(CART_TABLE);
  }

  async removeCartItem(uniqueItemId: bigint): Promise<void> {
    const db = await this.database;
    await db.delete(CART_TABLE, 'unique_item_id = ?', [keyText(uniqueItemId)]);
  }
}

function keyText(key: bigint | undefined): string | null {
  return key === undefined ? null : key.toString();
}

/** Forgets the open connection, as a new run of the app would; for tests. */
export function forgetCartDatabaseForTests(): void {
  slot = null;
}
