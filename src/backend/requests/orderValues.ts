// What the bill, order and payment requests share: the cart they read, the store reads,
// the pickup time, the recurring plan's keys and the map text form.
import type { JsonMap } from '../request';
import { formatLocal } from '../../core/dates';
import { formatReal } from '../../core/numbers';
import type { SubscribeData } from '../models/checkoutRecords';
import type { TemplateCheckout } from '../models/checkoutTemplate';
import { DateTimeValue } from '../../core/strictJson';
import { fileStore, type FileKey } from '../../session';

/** What these requests read of the cart holder: its merchant and its lines as JSON. */
export interface CartSource {
  readonly getUserId: number;
  getCartItemsAsJson(): unknown[];
}

/** The cart holder the caller found; a missing one fails before anything is sent. */
export function requireCart(cart: CartSource | null | undefined): CartSource {
  if (!cart) throw new Error('No CartProvider found above this screen');
  return cart;
}

/** A value of the JSON-file store, as stored; null when unset. */
export function stored(key: FileKey): unknown {
  return fileStore.read(key);
}

const DATE_TIME = 'yyyy-MM-dd HH:mm:ss';

/** The device's local time now, "yyyy-MM-dd HH:mm:ss". */
export function deviceNow(now: Date = new Date()): string {
  return formatLocal(now, DATE_TIME);
}

function strictInt(text: string | undefined, what: string): number {
  const t = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(t)) throw new FormatError(`Invalid ${what}: ${text ?? ''}`);
  return Number(t);
}

export class FormatError extends Error {
  override name = 'FormatException';
}

/**
 * The pickup time: the scheduled day at the slot's hour and minute (seconds 0), or the
 * device's local time now; "yyyy-MM-dd HH:mm:ss" in local time either way.
 */
export function pickupTime(day: Date | null | undefined, slot: string | null | undefined, scheduled: boolean, now: Date = new Date()): string {
  if (!scheduled) return deviceNow(now);
  if (!day) throw new Error('A scheduled order needs its day');
  if (slot === null || slot === undefined) throw new Error('A scheduled order needs its slot');
  const parts = slot.split(':');
  if (parts.length < 2) throw new FormatError(`Invalid slot: ${slot}`);
  const hour = strictInt(parts[0], 'slot hour');
  const minute = strictInt(parts[1], 'slot minute');
  return deviceNow(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0));
}

export function planDate(date: Date): string {
  return formatLocal(date, 'yyyy-MM-dd');
}

export function requireStartDate(plan: SubscribeData): Date {
  if (!plan.startDate) throw new Error('A recurring plan needs its start date');
  return plan.startDate;
}

/** The clock time of the plan's start time on the 24-hour clock, "HH:mm". */
export function planClockTime(plan: SubscribeData): string {
  const t = DateTimeValue.parse(plan.startTime);
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

/** The plan's end: `occurrence_count` (the typed text) without an end date, else `end_schedule`. */
export function planEnd(plan: SubscribeData): JsonMap {
  return plan.endDate ? { end_schedule: planDate(plan.endDate) } : { occurrence_count: plan.endAfter };
}

export function templateJson(entries: readonly TemplateCheckout[]): JsonMap[] {
  return entries.map((e) => e.toJson());
}

/** A decimal amount as text: 10 gives "10.0". */
export function decimalText(value: number): string {
  return formatReal(value);
}

/**
 * The map text form: "{key: value, ...}", texts unquoted, nested maps and lists alike,
 * none as null; numbers under `decimalKeys` keep their decimal point (10 gives 10.0).
 */
export function mapText(value: unknown, decimalKeys: ReadonlySet<string>, key = ''): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return decimalKeys.has(key) ? formatReal(value) : String(value);
  if (Array.isArray(value)) return `[${value.map((v) => mapText(v, decimalKeys, key)).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${mapText(v, decimalKeys, k)}`).join(', ')}}`;
  }
  return String(value);
}
