// Value forms shared by request bodies.
import { DeliveryModes } from '../core/enums';
import { ApiInventory } from '../core/apiInventory';
import { formatClock, utcClock } from '../core/dates';

/** A value sent as text: a missing one goes out as the four letters "null". */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

/** A test sent as the integer 1 or 0, never as true or false. */
export function flag(test: boolean): 0 | 1 {
  return test ? 1 : 0;
}

/** The delivery mode as one of home_delivery, self_pickup, pick_and_drop set to 1. */
export function deliveryModeKeys(mode: DeliveryModes = ApiInventory.deliveryType): Record<string, 1> {
  if (mode === DeliveryModes.delivery) return { home_delivery: 1 };
  if (mode === DeliveryModes.pickup) return { self_pickup: 1 };
  return { pick_and_drop: 1 };
}

function shifted(now: Date): Date {
  return new Date(now.getTime() + 19_800_000);
}

/** The marketplace time: UTC plus 5 h 30 min, "yyyy-MM-dd HH:mm:ss", whatever the device's zone. */
export function marketplaceTime(now: Date = new Date()): string {
  return formatClock(utcClock(shifted(now)), 'yyyy-MM-dd HH:mm:ss');
}

export function marketplaceDate(now: Date = new Date()): string {
  return formatClock(utcClock(shifted(now)), 'yyyy-MM-dd');
}
