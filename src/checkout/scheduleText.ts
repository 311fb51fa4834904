// The day of a scheduled order as the date-and-time card shows it: "14 September 2024".
import { formatLocal } from '../core/dates';

export function scheduleDayText(day: Date): string {
  return formatLocal(day, 'd MMMM yyyy');
}
