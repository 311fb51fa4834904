// The slots of a scheduled order: the slot reply read into "HH:mm" texts still to come,
// sorted into the morning, afternoon and evening groups of the schedule screen.
import { formatLocal } from '../core/dates';
import { log } from '../core/logger';
import type { ReplyReader } from '../backend/reply';
import { isJsonObject } from '../core/json';
import { requireObject, shapeError } from '../core/strictJson';

export type SlotEntry = string | Record<string, unknown>;

export interface SlotGroups {
  morning: string[];
  afternoon: string[];
  evening: string[];
}

export const NO_SLOTS: SlotGroups = { morning: [], afternoon: [], evening: [] };

/** The day a slot request asks for: the picked day on the device's own calendar. */
export function slotRequestDay(day: Date): string {
  return formatLocal(day, 'yyyy-MM-dd');
}

/** The reply's slot list (empty for a day without slots), or null (printed) when the reply holds none in a known shape. */
export function handleResponse(body: string): SlotEntry[] | null {
  const reply: unknown = JSON.parse(body);
  const data = isJsonObject(reply) ? reply.data : undefined;
  if (data === null || data === undefined || !isJsonObject(data) || !('slots' in data)) {
    log('Invalid response format.');
    return null;
  }
  const slots = data.slots;
  if (!Array.isArray(slots)) {
    log('Unexpected format for slots.');
    return null;
  }
  if (slots.length === 0) return [];
  if (isJsonObject(slots[0])) return slots as SlotEntry[];
  if (typeof slots[0] === 'string') return slots as SlotEntry[];
  log('Slots are unrecognized.', JSON.stringify(slots));
  return null;
}

/** The slot list of a slot reply (empty for a day without slots); a reply without one is unreadable. */
export const readSlots: ReplyReader<SlotEntry[]> = (data) => {
  const slots = requireObject(data, 'data').slots;
  if (!Array.isArray(slots)) throw shapeError('slots', 'a list', slots);
  if (slots.every((e) => typeof e === 'string') || slots.every(isJsonObject)) return slots as SlotEntry[];
  throw shapeError('slots', 'texts or objects', slots[0]);
};

/** The "HH:mm" part of a slot's date-time text; a text too short to hold one fails. */
function clockPart(text: string): string {
  if (text.length < 16) throw new RangeError(`Slot text too short: ${text}`);
  return text.substring(11, 16);
}

/**
 * The free slots of `day` still to come at `now`, as "HH:mm" texts in reply order. Every slot
 * of a later day is kept; today's must be later than now (one equal to now is gone).
 */
export function keptSlotTimes(entries: readonly unknown[], day: Date, now: Date): string[] {
  const futureDay = day.getTime() > now.getTime();
  const clock = formatLocal(now, 'HH:mm');
  const out: string[] = [];
  for (const entry of entries) {
    if (typeof entry === 'string') {
      const time = clockPart(entry);
      if (futureDay || time > clock) out.push(time);
    } else if (isJsonObject(entry)) {
      const date = typeof entry.date === 'string' ? entry.date : '';
      if (date === '') continue;
      const time = clockPart(date);
      if ((futureDay || time > clock) && entry.is_booked === 0) out.push(time);
    }
  }
  return out.filter((t) => t !== '');
}

/** Morning before 12:00, afternoon up to 18:00, evening from 18:00; order kept. */
export function groupSlotTimes(times: readonly string[]): SlotGroups {
  return {
    morning: times.filter((t) => t < '12:00'),
    afternoon: times.filter((t) => t >= '12:00' && t < '18:00'),
    evening: times.filter((t) => t >= '18:00' && t <= '23:59'),
  };
}
