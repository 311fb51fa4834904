// A placement whose answer never arrived (a time-out, no network, a reply that could not be
// read) may still have made the order on the backend: the order history tells.
import type { OrderData, OrderHistoryModel } from '../backend/models/orderHistoryModel';
import type { Problem } from '../backend/reply';
import { toMinor } from '../core/numbers';
import { instantOf } from '../core/dates';

/** How far the backend's clock may be behind the device's when it stamps the order. */
export const CLOCK_MARGIN_MS = 10 * 60_000;

/**
 * Whether the backend may have made the order though no answer said so: none came, it could
 * not be read (a 200 without the order among them), or the server failed without saying why
 * (it may have failed after making it). A refusal it explains made no order.
 */
export function mayHavePlaced(problem: Problem): boolean {
  if (problem.kind === 'refused') return problem.code >= 500 && problem.message === null;
  return problem.kind !== 'sessionExpired';
}

export type PlacementAttempt = {
  /** When the placement was sent, by the device's clock. */
  at: number;
  /** The net payable amount of the bill the order was placed with. */
  amount: number;
} & (
  /** A cart order: of the cart's merchant; none for an order without one. */
  | { custom: false; merchantId: number | undefined }
  /** A custom order belongs to no merchant of the cart: it is known by being one. */
  | { custom: true }
);

function sameId(a: unknown, b: number): boolean {
  return a !== null && a !== undefined && Number(a) === b;
}

const isCustom = (order: OrderData): boolean => Number(order.isCustomOrder) === 1 || order.isCustomOrder === true;

function sameKind(order: OrderData, attempt: PlacementAttempt): boolean {
  if (attempt.custom) return isCustom(order);
  if (isCustom(order)) return false;
  const id = attempt.merchantId;
  return id === undefined || sameId(order.merchantId, id) || sameId(order.userId, id);
}

/** The order of the history that this attempt made: of the same kind (and merchant) and amount, made since the attempt. */
export function orderOfAttempt(history: OrderHistoryModel, attempt: PlacementAttempt): OrderData | null {
  for (const order of history.data.flat()) {
    const made = instantOf(order.creationDatetime);
    if (!made || made.getTime() < attempt.at - CLOCK_MARGIN_MS) continue;
    if (toMinor(order.totalAmount) !== toMinor(attempt.amount)) continue;
    if (!sameKind(order, attempt)) continue;
    return order;
  }
  return null;
}
