// A placement whose answer never arrived (a time-out, no network, a reply that could not be
// read) may still have made the order on the backend: the order history tells.
import type { OrderData, OrderHistoryModel } from '../backend/models/orderHistoryModel';
import type { ReplyMap } from '../backend/request';
import { PLACEMENT_FAILED_MESSAGE } from '../backend/requests/orders';
import { toMinor } from '../core/numbers';
import { instantOf } from '../core/dates';

/** How far the backend's clock may be behind the device's when it stamps the order. */
export const CLOCK_MARGIN_MS = 10 * 60_000;

/** True for the failure map of a placement, as opposed to an answer of the backend. */
export function isLostPlacement(reply: ReplyMap): boolean {
  return reply.status === 500 && reply.message === PLACEMENT_FAILED_MESSAGE && reply.data === null;
}

export interface PlacementAttempt {
  /** When the placement was sent, by the device's clock. */
  at: number;
  /** The cart's merchant; none for an order without one. */
  merchantId: number | undefined;
  /** The net payable amount of the bill the order was placed with. */
  amount: number;
}

function sameId(a: unknown, b: number): boolean {
  return a !== null && a !== undefined && Number(a) === b;
}

/** The order of the history that this attempt made: the same merchant and amount, made since the attempt. */
export function orderOfAttempt(history: OrderHistoryModel, attempt: PlacementAttempt): OrderData | null {
  for (const order of history.data.flat()) {
    const made = instantOf(order.creationDatetime);
    if (!made || made.getTime() < attempt.at - CLOCK_MARGIN_MS) continue;
    if (toMinor(order.totalAmount) !== toMinor(attempt.amount)) continue;
    if (attempt.merchantId !== undefined && !sameId(order.merchantId, attempt.merchantId) && !sameId(order.userId, attempt.merchantId)) continue;
    return order;
  }
  return null;
}
