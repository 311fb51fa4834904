// "Reorder" and "Edit order" of an order card: the merchant must be open and serve the
// customer's place; the order's lines are then rebuilt at today's prices into the cart,
// and checkout opens (reorder) or the merchant's page with the order marked as under edit.
import { ProductModelResponse, type ProductModel } from '../backend/models/productModel';
import type { OrderData } from '../backend/models/orderHistoryModel';
import type { ApiService } from '../backend/apiService';
import { isEnvelopeRefusal, type Problem, type ReplyReader } from '../backend/reply';
import type { OwnFailureText } from '../shared/failurePresenter';
import { requireObject, shapeError } from '../core/strictJson';
import { asText } from '../backend/values';
import { ApiInventory } from '../core/apiInventory';
import { DeliveryModes } from '../core/enums';
import { setEditOrderJobId } from '../session';
import { log } from '../core/logger';
import type { CartMerchant } from '../catalogue/cartProvider';
import type { CartProduct } from '../catalogue/cartProduct';
import { FoodCardModel } from '../backend/models/foodCardModel';
import { isPendingStatus } from '../backend/models/jobStatus';
import { reorderLines, type ReorderResult } from './reorderLines';

export const STORE_CLOSED = 'Store currently closed';
export const NOT_SERVED = 'This store does not serve at your location';

export interface ReorderCart {
  clearCart(): Promise<void>;
  addToCart(line: CartProduct, context?: unknown, merchant?: CartMerchant | null): Promise<void>;
  updateCart(): Promise<void>;
}

export interface ReorderDeps {
  outcome: ApiService['outcome'];
  showErrorMessage(isError: boolean, message: string): void;
  /** Tells a failed request, the app's standard way. */
  showFailure(problem: Problem, where: string, own?: OwnFailureText): void;
  /** The orders screen's cart. */
  cart: ReorderCart;
  /** Opens checkout and resolves when it closes. */
  openCheckout(): Promise<unknown>;
  /** Opens the merchant's page by its id and resolves when it closes. */
  openMerchant(userId: unknown): Promise<unknown>;
  showLoader(): void;
  hideLoader(): void;
}

/** What the customer is told of lines left out or lowered; none when every line went in whole. */
export function adjustedLinesMessage(r: Pick<ReorderResult, 'dropped' | 'reduced'>): string | null {
  const parts: string[] = [];
  if (r.dropped.length > 0) parts.push(`No longer available: ${r.dropped.join(', ')}`);
  if (r.reduced.length > 0) parts.push(`Quantity lowered: ${r.reduced.join(', ')}`);
  return parts.length > 0 ? parts.join('. ') : null;
}

const is1 = (v: unknown) => v === 1 || v === '1';


/** The merchant's record, or null when the reply lists none. */
const readMerchant: ReplyReader<FoodCardModel | null> = (data) => {
  if (!Array.isArray(data)) throw shapeError('data', 'a list', data);
  const first: unknown = data[0];
  return first === undefined ? null : FoodCardModel.fromJson(requireObject(first, 'data[0]'));
};

/** The order's products as sold today; a reply without the list is no answer. */
const readProducts: ReplyReader<ProductModel[]> = (data, reply) => {
  const products = ProductModelResponse.fromJson(reply).data;
  if (products === null) throw shapeError('data', 'a list', data);
  return products;
};

function modeOf(deliveryMethod: unknown): DeliveryModes | null {
  switch (Number(deliveryMethod)) {
    case 2:
      return DeliveryModes.delivery;
    case 4:
      return DeliveryModes.pickup;
    case 8:
      return DeliveryModes.pickupDrop;
    default:
      return null;
  }
}

export class ReorderFlow {
  private running = false;

  constructor(private readonly deps: ReorderDeps) {}

  /** The button's tap; a second tap while one runs does nothing (the overlay also holds it off). */
  async start(order: OrderData): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.deps.showLoader();
    let hidden = false;
    const hide = () => {
      if (hidden) return;
      hidden = true;
      this.deps.hideLoader();
    };
    try {
      const merchant = await this.checkMerchant(order);
      if (!merchant) return;
      const products = await this.products(merchant, order);
      if (products === undefined) return;
      const result = reorderLines(order, products);
      if (result.lines.length === 0) {
        const told = adjustedLinesMessage(result);
        if (told !== null) this.deps.showErrorMessage(true, told);
        return;
      }
      const mode = modeOf(order.deliveryMethod);
      if (mode !== null) ApiInventory.deliveryType = mode;
      await this.fillCart(result.lines, merchant);
      hide();
      const told = adjustedLinesMessage(result);
      if (told !== null) this.deps.showErrorMessage(true, told);
      // The screen opened may never close (a finished order resets the stack): the flow is over here.
      this.running = false;
      await this.open(order);
    } catch (e) {
      log('Exception occurred during reorder: ', String(e));
    } finally {
      hide();
      this.running = false;
    }
  }

  private async checkMerchant(order: OrderData): Promise<FoodCardModel | null> {
    const outcome = await this.deps.outcome('fetchDataForSingleMerchant', readMerchant, order.merchantId, order);
    if (!outcome.ok) {
      // The backend's refusal says the store takes no orders now; a failure is told as what it is.
      // Only the backend's own refusal says the store takes no orders now; an HTTP refusal (a
      // server error, say) is a failure like any other.
      const own = isEnvelopeRefusal(outcome.problem) ? { refused: STORE_CLOSED } : undefined;
      this.deps.showFailure(outcome.problem, 'Fetch merchant for reorder', own);
      return null;
    }
    const merchant = outcome.data;
    if (merchant === null || (!is1(merchant.available) && !is1(merchant.scheduledTask) && !is1(merchant.enableStartTimeEndTime))) {
      this.deps.showErrorMessage(true, STORE_CLOSED);
      return null;
    }
    if (!is1(merchant.canServe)) {
      this.deps.showErrorMessage(true, NOT_SERVED);
      return null;
    }
    return merchant;
  }

  /** The order's products as sold today; undefined when they could not be loaded (said so). */
  private async products(merchant: FoodCardModel, order: OrderData): Promise<ProductModel[] | undefined> {
    const outcome = await this.deps.outcome('getProductsData', readProducts, merchant, order);
    if (outcome.ok) return outcome.data;
    this.deps.showFailure(outcome.problem, 'Fetch products for reorder');
    return undefined;
  }

  /** Clears the cart, adds the lines in order with the merchant's record, then reloads it. */
  private async fillCart(lines: CartProduct[], merchant: FoodCardModel): Promise<void> {
    const cart = this.deps.cart;
    await cart.clearCart();
    for (const line of lines) await cart.addToCart(line, null, merchant);
    await cart.updateCart();
  }

  private async open(order: OrderData): Promise<void> {
    const cart = this.deps.cart;
    if (isPendingStatus(order.jobStatus)) {
      setEditOrderJobId(Number(asText(order.jobId)));
      await this.deps.openMerchant(order.userId);
      // Whatever the page answered, the edit is over once it closes (or the order was updated).
      await cart.clearCart();
      setEditOrderJobId(null);
      return;
    }
    await this.deps.openCheckout();
    await cart.updateCart();
  }
}
