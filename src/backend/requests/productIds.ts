// Apart from the order requests, so the client can offer it without loading them.
import { log } from '../../core/logger';
import type { OrderData } from '../models/orderHistoryModel';

/** The product ids of an order's lines, in line order; 0 for a line without one. */
export function getProductIDsArray(order: Pick<OrderData, 'orderDetails'>): number[] {
  const ids = order.orderDetails.map((line) => {
    const id = line.product.productId;
    return id === null || id === undefined ? 0 : (id as number);
  });
  log(ids);
  return ids;
}
