// Days as the schedule and subscribe screens write them: "06 March 2030".
import { formatLocal } from '../core/dates';

export function longDayText(day: Date): string {
  return formatLocal(day, 'dd MMMM yyyy');
}
