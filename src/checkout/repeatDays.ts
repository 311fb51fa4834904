// The day sheet of a recurring order: seven weekday boxes, which the merchant's active
// days make available, and the options that select groups of them.
import type { ActiveDay } from '../backend/models/recurringSlotsModel';

export const REPEAT_OPTIONS = ['Everyday', 'Weekend', 'Weekdays', 'Custom'] as const;
export type RepeatOption = (typeof REPEAT_OPTIONS)[number];

export interface AvailableDay {
  id: number;
  label: string;
  available: boolean;
  selected: boolean;
}

const LABELS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** The seven days, available when active for the merchant, selected when chosen before. */
export function initialDays(activeDays: readonly ActiveDay[], chosenBefore: readonly number[]): AvailableDay[] {
  const active = new Set(activeDays.map((d) => d.dayId));
  return LABELS.map((label, id) => ({ id, label, available: active.has(id), selected: chosenBefore.includes(id) }));
}

function inOption(option: string, id: number): boolean {
  switch (option) {
    case 'Everyday':
      return true;
    case 'Weekend':
      return id === 0 || id === 6;
    case 'Weekdays':
      return id >= 1 && id <= 5;
    default:
      return false;
  }
}

/** The days an option selects: the available ones of its group; "Custom" selects none. */
export function daysForOption(days: readonly AvailableDay[], option: string): AvailableDay[] {
  return days.map((d) => ({ ...d, selected: d.available && inOption(option, d.id) }));
}

/** A day tap: ignored on an unavailable day; another option first turns into an empty "Custom". */
export function tapDay(option: string, days: readonly AvailableDay[], id: number): { option: string; days: AvailableDay[] } {
  const day = days.find((d) => d.id === id);
  if (!day?.available) return { option, days: [...days] };
  const base = option === 'Custom' ? [...days] : daysForOption(days, 'Custom');
  return { option: 'Custom', days: base.map((d) => (d.id === id ? { ...d, selected: !d.selected } : d)) };
}

/** The selected ids in id order. */
export function selectedIds(days: readonly AvailableDay[]): number[] {
  return days.filter((d) => d.selected).map((d) => d.id);
}
