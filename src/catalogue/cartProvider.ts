// The cart as the screens see it: a change-notifying holder of cart lines, mirrored into
// the table `cart`. Every instance reads and writes the same table but keeps its own
// list; another instance sees a change when it reloads (updateCart) or is made anew.
import { ChangeNotifier } from '../core/state/changeNotifier';
import { log } from '../core/logger';
import { globals } from '../core/globals';
import { fromMinor, toMinor } from '../core/numbers';
import type { JsonValue } from '../stores/jsonFileStore';
import { ApiService } from '../backend/apiService';
import { CartDatabaseHelper } from './cartDatabaseHelper';
import type { CartProduct, CartProviderCustomizationMap } from './cartProduct';
import { fileStore, prefs } from '../session';

/** What the cart reads of a merchant record (the discovery subsystem's FoodCardModel). */
export interface CartMerchant {
  displayAddress?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  merchantMinimumOrder?: unknown;
  displayRangeIntervals?: unknown;
  scheduledTask?: unknown;
  available?: unknown;
  instantTask?: unknown;
}

/** One line of the cart JSON that the bill, payment, order and recurring requests send as `products`. */
export interface CartLineJson {
  product_id: number;
  quantity: number | null;
  unit_price: number;
  /** Price × quantity, worked out in minor units; the options' prices are not part of it, as the backend expects. */
  total_price: number;
  customizations: CartProviderCustomizationMap[];
  is_veg: number | null;
}

let cartMerchant: CartMerchant | null = null;

/** The merchant that came with the last new line that had one; nothing clears it. */
export function currentCartMerchant(): CartMerchant | null {
  return cartMerchant;
}

const DIGITS = /^\d+$/;

function optionIds(line: CartProduct): string[] {
  return (line.customizations ?? []).map((c) => c.cust_id);
}

/** The key made of the product id followed by the option ids, with no separator. */
function naturalKey(line: CartProduct): bigint {
  const parts = [String(line.id), ...optionIds(line)];
  for (const part of parts) {
    if (!DIGITS.test(part)) throw new Error(`A line key part is not decimal digits: ${part}`);
  }
  return BigInt(parts.join(''));
}

/** Same product with the same options in the same order: the only lines that merge. */
function sameCombination(a: CartProduct, b: CartProduct): boolean {
  const x = optionIds(a);
  const y = optionIds(b);
  return a.id === b.id && x.length === y.length && x.every((id, i) => id === y[i]);
}

/** (price + the options' total prices) × quantity, in minor units. */
function lineMinor(line: CartProduct): number {
  let unit = toMinor(line.price);
  for (const c of line.customizations ?? []) unit += toMinor(c.total_price);
  return unit * (line.quantity ?? 1);
}

function asJson(value: unknown): JsonValue {
  return value === undefined ? null : (value as JsonValue);
}

function recurringEnabledInConfig(): boolean {
  const config = globals.appConfig as { data?: { isRecurringEnabled?: unknown } } | null;
  if (!config?.data) throw new Error('The app configuration is not loaded');
  return config.data.isRecurringEnabled === 1;
}

export class CartProvider extends ChangeNotifier {
  cartItems: CartProduct[] = [];
  private readonly helper = new CartDatabaseHelper();
  private readonly api = new ApiService();
  // Counts list changes, so a table read that overlapped one is read again (see readTable).
  private changes = 0;
  // Set until the first read of the table has ended: a change made on the still empty list
  // would write a line over the stored one of the same key (3 units would become 1).
  private firstLoad: Promise<void> | null;

  constructor() {
    super();
    const load = this._loadCartItems();
    this.firstLoad = load;
    // Nobody else waits for the first load; its failure stays an uncaught error.
    void load.finally(() => (this.firstLoad = null));
  }

  /** Lets a change wait for the first load; once it has ended, changes stay synchronous up to their write. */
  private async firstLoadEnded(): Promise<void> {
    const load = this.firstLoad;
    if (load) await load.catch(() => undefined);
  }

  private async _loadCartItems(): Promise<void> {
    const rows = await this.readTable();
    if (rows.length > 0) this.cartItems = rows;
    this.notifyListeners();
  }

  /**
   * All rows of the table. A read that was issued before a change of this holder does
   * not hold that change, so it is issued again: a reload never drops a line that was
   * just added, nor brings back one that was just removed.
   */
  private async readTable(): Promise<CartProduct[]> {
    for (;;) {
      const seen = this.changes;
      const rows = await this.helper.getCartItems();
      if (seen === this.changes) return rows;
    }
  }

  /** Waits for a table write; when it fails, the list goes back to what the table holds. */
  private async written(write: Promise<void>): Promise<void> {
    try {
      await write;
    } catch (e) {
      try {
        this.cartItems = await this.readTable();
        this.notifyListeners();
      } catch {
        // the table cannot be read either: the write's failure is the one to report
      }
      throw e;
    }
  }

  /** Adds a line, or its quantity to the line of the same product and options; waits for the write. */
  async addToCart(line: CartProduct, _context?: unknown, merchant?: CartMerchant | null): Promise<void> {
    if (this.firstLoad) await this.firstLoadEnded();
    await this._addProductToCart(line, merchant ?? null);
  }

  private async _addProductToCart(line: CartProduct, merchant: CartMerchant | null): Promise<void> {
    // Everything that can fail is worked out before anything changes.
    const natural = naturalKey(line);
    const recurring = merchant ? recurringEnabledInConfig() : false;
    const found = this.cartItems.find((l) => sameCombination(l, line));
    let write: Promise<void>;
    if (found) {
      found.quantity = (found.quantity ?? 1) + (line.quantity ?? 1);
      line.uniqueItemId = found.uniqueItemId;
      this.changes++;
      write = this.helper.updateCartItem(found);
    } else {
      // Different combinations can spell the same digits (product 1 with option 23,
      // product 12 with option 3): such a line takes the next free key instead.
      let key = natural;
      while (this.cartItems.some((l) => l.uniqueItemId === key)) key += 1n;
      line.uniqueItemId = key;
      line.quantity ??= 1;
      this.cartItems.push(line);
      this.changes++;
      write = this.helper.insertCartItem(line);
      if (merchant) this.storeMerchant(merchant, recurring);
    }
    // Listeners hear of the change at once; the caller learns when the row is written.
    write.catch(() => undefined);
    this.notifyListeners();
    await this.written(write);
  }

  private storeMerchant(merchant: CartMerchant, recurringEnabled: boolean): void {
    cartMerchant = merchant;
    const store = fileStore;
    void store.write('MERCHANT_ADDRESS', asJson(merchant.displayAddress));
    void store.write('MERCHANT_LAT', asJson(merchant.latitude));
    void store.write('MERCHANT_LONG', asJson(merchant.longitude));
    void store.write('MERCHANT_MIN_ORDER', asJson(merchant.merchantMinimumOrder));
    void store.write('USE_NEW_FLOW', asJson(merchant.displayRangeIntervals));
    void prefs.setInt('SCHEDULING_ENABLED', merchant.scheduledTask === 1 ? 1 : 0);
    void prefs.setInt('RECURRING_ENABLED', recurringEnabled ? 1 : 0);
    void prefs.setInt('ORDER_NOW_ENABLED', merchant.available === 1 && merchant.instantTask === 1 ? 1 : 0);
  }

  /**
   * The one-merchant rule: a cart holds lines of one merchant. Before a line of `merchantId`
   * goes into a cart of another merchant, `askToClear` is asked; yes empties the cart (the
   * table's delete is issued before the new line's insert, and waited for when
   * `waitForClear`), no leaves it as it is. True when the line may go in.
   */
  async makeRoomFor(merchantId: unknown, askToClear: () => Promise<boolean>, o: { waitForClear?: boolean } = {}): Promise<boolean> {
    if (this.getItems < 1 || this.getMerchantId === merchantId) return true;
    if (!(await askToClear())) return false;
    const cleared = this.clearCart();
    if (o.waitForClear) await cleared;
    else cleared.catch((e: unknown) => log('The cart could not be cleared: ', String(e)));
    return true;
  }

  /** Takes one unit from the first line of the given line's product, whichever options it has. */
  async removeFromCart(line: CartProduct): Promise<void> {
    if (this.firstLoad) await this.firstLoadEnded();
    await this.removeUnit(this.cartItems.find((l) => l.id === line.id));
  }

  /** Takes one unit from the line with this key (checkout's rows). */
  async removeFromCartByKey(uniqueItemId: bigint): Promise<void> {
    if (this.firstLoad) await this.firstLoadEnded();
    await this.removeUnit(this.cartItems.find((l) => l.uniqueItemId === uniqueItemId));
  }

  private async removeUnit(found: CartProduct | undefined): Promise<void> {
    if (found) {
      this.changes++;
      if ((found.quantity ?? 1) > 1) {
        found.quantity = (found.quantity ?? 1) - 1;
        await this.written(this.helper.updateCartItem(found));
      } else {
        this.cartItems = this.cartItems.filter((l) => l !== found);
        await this.written(this.helper.removeCartItem(found.uniqueItemId!));
      }
    }
    this.notifyListeners();
  }

  /** Empties the cart; the rows go also after the holder was disposed, which only stays silent. */
  async clearCart(): Promise<void> {
    this.cartItems = [];
    this.changes++;
    const write = this.helper.clearCart();
    write.catch(() => undefined);
    this.notifyListeners();
    await this.written(write);
  }

  /** The table's lines become the list, also when there are none. */
  async updateCart(): Promise<void> {
    this.cartItems = await this.readTable();
    this.notifyListeners();
  }

  /** The number of lines, not of units. */
  get getItems(): number {
    return this.cartItems.length;
  }

  /** Sum of (price + options) × quantity, added in minor units so 156.79 + 172.39 + 134.82 is 464. */
  get totalPrice(): number {
    return fromMinor(this.cartItems.reduce((sum, l) => sum + lineMinor(l), 0));
  }

  totalPricePerItem(uniqueItemId: bigint): number {
    const line = this.cartItems.find((l) => l.uniqueItemId === uniqueItemId);
    if (!line) throw new Error(`No cart line has the key ${uniqueItemId}`);
    return fromMinor(lineMinor(line));
  }

  /** Units of the product over all its lines. */
  getQuantity(productId: number): number {
    return this.cartItems.filter((l) => l.id === productId).reduce((sum, l) => sum + (l.quantity ?? 1), 0);
  }

  get getMerchantId(): number | undefined {
    return this.cartItems[0]?.merchantId;
  }

  /** The merchant id of the first line, 0 when the cart is empty. */
  get getUserId(): number {
    if (this.cartItems.length === 0) {
      log('cart is not');
      return 0;
    }
    const id = this.cartItems[0].merchantId;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError(`merchant id ${String(id)} is not an integer`);
    log('cart is not empty', id);
    return id;
  }

  getCartItemsAsJson(): CartLineJson[] {
    return this.cartItems.map((l) => ({
      product_id: l.id,
      quantity: l.quantity ?? null,
      unit_price: l.price,
      total_price: fromMinor(toMinor(l.price) * (l.quantity ?? 1)),
      customizations: (l.customizations ?? []).map((c) => c.toMap()),
      is_veg: l.isVeg ?? null,
    }));
  }
}
