/*
 * Checks the weekday boxes of a recurring order, where id 0 is Sunday and 6 is Saturday.
 * initialDays builds the boxes, daysForOption or tapDay changes the selection, and selectedIds
 * reads it back.
 */
import { describe, expect, it } from 'vitest';
import { ActiveDay } from '../backend/models/recurringSlotsModel';
import { daysForOption, initialDays, selectedIds, tapDay } from './repeatDays';

const active = (ids: number[]) => ids.map((id) => new ActiveDay(id, 1));
const all = active([0, 1, 2, 3, 4, 5, 6]);

describe('the repeat days', () => {
  it.each([
    ['Everyday', [1, 2, 3, 4, 5], [1, 2, 3, 4, 5]],
    ['Weekend', [1, 2, 3, 4, 5], []],
    ['Weekend', [0, 1, 6], [0, 6]],
    ['Weekdays', [0, 1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5]],
    ['Custom', [0, 1, 2, 3, 4, 5, 6], []],
  ])('%s over active days %j selects %j', (option, activeIds, expected) => {
    // Weekend over days 0, 1 and 6 gives 0 and 6; over 1 to 5 it gives nothing, as neither weekend
    // day is available.
    expect(selectedIds(daysForOption(initialDays(active(activeIds), []), option))).toEqual(expected);
  });

  it('a day tap after an option turns it into Custom with only that day', () => {
    const days = daysForOption(initialDays(all, []), 'Weekdays');
    // Day 3 is already selected by Weekdays. The group is cleared before the toggle, so the tap
    // leaves 3 selected instead of switching it off.
    const next = tapDay('Weekdays', days, 3);
    expect(next.option).toBe('Custom');
    expect(selectedIds(next.days)).toEqual([3]);
    expect(selectedIds(tapDay('Custom', next.days, 3).days)).toEqual([]);
  });

  it('ignores a tap on a day the merchant does not work', () => {
    const days = initialDays(active([1, 2]), [1]);
    expect(tapDay('Custom', days, 0)).toEqual({ option: 'Custom', days });
  });

  it('shows days chosen before even when the merchant no longer works them', () => {
    const days = initialDays(active([1, 2]), [0, 2]);
    expect(days[0]).toMatchObject({ available: false, selected: true });
    expect(selectedIds(days)).toEqual([0, 2]);
  });
});
