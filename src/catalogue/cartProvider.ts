// The cart holder. Every instance reads and writes the same cart table.
import { ChangeNotifier } from '../core/state/changeNotifier';
import { log } from '../core/logger';

export interface CartLine {
  merchantId: unknown;
}

export class CartProvider extends ChangeNotifier {
  cartItems: CartLine[] = [];

  async clearCart(): Promise<void> {
    this.cartItems = [];
    this.notifyListeners();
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
}
