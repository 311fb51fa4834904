// The checks a recurring plan passes before the subscribe screen hands it to checkout.
// Each failure names the message (a translation key, or a text) that the screen shows.

export interface PlanFields {
  repeatDays: readonly number[];
  startTime: string;
  startDate: Date;
  isEndDateSelected: boolean;
  endDate: Date | null;
  /** The typed occurrence count. */
  endAfter: string;
}

export const END_BEFORE_START = 'The end date cannot be before the start date';

const dayNumber = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** The integer a count text holds, 0 when it holds none. */
function countOf(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/** The first failed check's message, or null for a valid plan. */
export function planMessage(p: PlanFields): string | null {
  if (p.repeatDays.length === 0) return 'error_schedule_days';
  if (p.startTime === '') return 'error_schedule_start_time';
  if (p.isEndDateSelected) {
    if (p.endDate === null) return 'error_schedule_end_date';
    if (dayNumber(p.endDate) < dayNumber(p.startDate)) return END_BEFORE_START;
    return null;
  }
  if (p.endAfter === '') return 'error_schedule_end_after';
  const count = countOf(p.endAfter);
  if (count < 1) return 'error_min_occurrence_count';
  if (count >= 366) return 'error_max_occurrence_count';
  return null;
}
