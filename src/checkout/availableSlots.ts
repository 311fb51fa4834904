// One recurring slot, as the slot sheet groups and writes it.
import { parseIsoDateTime } from '../core/dates';
import { log } from '../core/logger';

export type TimeOfDay = 0 | 1 | 2;
export const SECTION_NAMES = ['Morning', 'Afternoon', 'Evening'] as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** A time of day on the 12-hour clock: "09:30 AM", "12:00 PM", "11:30 PM". */
export function twelveHourClock(at: Date): string {
  const h = at.getHours();
  return `${pad(h % 12 === 0 ? 12 : h % 12)}:${pad(at.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** A slot's date-time text written "hh:mm a"; "" stays "". */
export function convertTimeFormatedSlot(slot: string): string {
  if (slot === '') return '';
  return twelveHourClock(parseIsoDateTime(slot));
}

export class AvailableSlots {
  constructor(
    readonly value: number,
    /** The slot's date-time text, "yyyy-MM-dd HH:mm:ss". */
    readonly slotTime: string,
  ) {}

  /** 0 morning (before 12), 1 afternoon (before 17), 2 evening; an unreadable slot is morning. */
  getTimeOfDay(): TimeOfDay {
    if (this.slotTime === '') return 0;
    try {
      const h = parseIsoDateTime(this.slotTime).getHours();
      return h < 12 ? 0 : h < 17 ? 1 : 2;
    } catch (e) {
      log('Error parsing slotTime: ', String(e));
      return 0;
    }
  }

  getFormatedSlot(): string {
    return convertTimeFormatedSlot(this.slotTime);
  }
}

/** The slots of each section, in the given order. */
export function slotSections(slots: readonly AvailableSlots[]): Array<{ name: (typeof SECTION_NAMES)[number]; slots: AvailableSlots[] }> {
  return SECTION_NAMES.map((name, i) => ({ name, slots: slots.filter((s) => s.getTimeOfDay() === i) }));
}

/**
 * Adds to `into` the slot texts that lie after `now`, in reply order. An unreadable text
 * fails; the slots added before it stay.
 */
export function addFutureSlots(texts: readonly string[], now: Date, into: AvailableSlots[]): void {
  for (const text of texts) {
    if (parseIsoDateTime(text).getTime() > now.getTime()) into.push(new AvailableSlots(0, text));
  }
}
