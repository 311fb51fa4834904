// The cart lines that a reorder (or the edit of a pending order) builds from an order:
// today's price and stock, quantities capped, customisations once each; and which lines
// were left out or lowered, so the customer can be told.
import type { ProductModel } from '../backend/models/productModel';
import type { OrderDetail } from '../backend/models/orderHistoryModel';
import { CartProduct, CartProviderCustomization } from '../catalogue/cartProduct';

export interface ReorderResult {
  lines: CartProduct[];
  /** Names of the lines left out: no longer sold, out of stock or under the minimum. */
  dropped: string[];
  /** Names of the lines whose quantity was lowered to what can be ordered now. */
  reduced: string[];
}

function num(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function name(line: OrderDetail): string {
  const n = line.product.productName;
  return n === null || n === undefined ? '' : String(n);
}

/** An order customisation as a cart option: once, at its unit price. */
export function toCartCustomization(c: { custId: number; custName: string; unitPrice: number }): CartProviderCustomization {
  return new CartProviderCustomization(String(c.custId), c.custName, c.unitPrice, c.unitPrice, 1);
}

export function reorderLines(order: { orderDetails: readonly OrderDetail[] }, products: readonly ProductModel[] | null): ReorderResult {
  const result: ReorderResult = { lines: [], dropped: [], reduced: [] };
  for (const line of order.orderDetails) {
    const wanted = num(line.product.productId);
    const record = products?.find((p) => num(p.productId) === wanted);
    if (!record || wanted === null || num(record.productId) === 0) {
      result.dropped.push(name(line));
      continue;
    }
    const ordered = num(line.product.quantity) ?? 1;
    let quantity = ordered;
    const available = num(record.availableQuantity) ?? 0;
    const maximum = num(record.maximumQuantity) ?? 0;
    const minimum = num(record.minimumQuantity) ?? 0;
    if (quantity > available && record.inventoryEnabled === '1') quantity = available;
    else if (quantity > maximum && maximum !== 0) quantity = maximum;
    if ((minimum !== 0 && minimum > quantity) || quantity <= 0) {
      result.dropped.push(name(line));
      continue;
    }
    if (quantity < ordered) result.reduced.push(name(line));
    const price = num(record.price);
    if (price === null) {
      result.dropped.push(name(line));
      continue;
    }
    result.lines.push(
      new CartProduct({
        id: wanted,
        name: name(line),
        price,
        quantity,
        customizations: line.customizations.map(toCartCustomization),
        merchantId: num(line.product.sellerId) ?? undefined,
        isRecurringEnabled: num(line.product.isRecurringEnabled) ?? undefined,
      }),
    );
  }
  return result;
}
