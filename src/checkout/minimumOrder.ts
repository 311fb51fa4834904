// The merchant's minimum order against the cart total, both as shown: in minor units, so
// a total shown as 464.00 is never refused against a minimum of 464.
import { toMinor } from '../core/numbers';

const DECIMAL = /^\d+(\.\d+)?$/;

/**
 * The stored minimum order when it is a number, or a text of one (some backends send "99");
 * anything else counts as no minimum.
 */
export function readMinimumOrder(stored: unknown): number | null {
  if (typeof stored === 'string' && DECIMAL.test(stored)) return Number(stored);
  return typeof stored === 'number' && Number.isFinite(stored) ? stored : null;
}

export function hasMinimumOrder(minOrder: number | null): minOrder is number {
  return minOrder !== null && minOrder !== 0;
}

/** True when the total is below a set, non-zero minimum. */
export function isBelowMinimumOrder(total: number, minOrder: number | null): boolean {
  return hasMinimumOrder(minOrder) && toMinor(total) < toMinor(minOrder);
}

