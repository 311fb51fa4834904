/*
 * Runs planMessage over one table of plans. Each row lays a partial change over a valid plan that
 * ends on a date, or over its count-based variant, and expects the exact message or null for a
 * plan that passes.
 */
import { describe, expect, it } from 'vitest';
import { END_BEFORE_START, planMessage, type PlanFields } from './subscribePlan';

/**
 * Local midnight on 10 June 2030, as months count from 0.
 */
const start = new Date(2030, 5, 10);
const valid: PlanFields = { repeatDays: [1], startTime: '2030-06-10 09:00:00', startDate: start, isEndDateSelected: true, endDate: new Date(2030, 5, 30), endAfter: '' };
const byCount = { ...valid, isEndDateSelected: false, endDate: null };

describe('the recurring plan checks', () => {
  // The first row breaks three checks at once and expects only the message about days, which pins
  // the order of the checks.
  it.each<[string, Partial<PlanFields>, string | null]>([
    ['nothing chosen', { repeatDays: [], startTime: '', endDate: null }, 'error_schedule_days'],
    ['no start time', { startTime: '' }, 'error_schedule_start_time'],
    ['end-date mode without a date', { endDate: null }, 'error_schedule_end_date'],
    ['an end date before the start', { endDate: new Date(2030, 5, 9) }, END_BEFORE_START],
    ['an end date on the start day', { endDate: new Date(2030, 5, 10, 8) }, null],
    ['an end date after the start', {}, null],
    ['an empty count', { ...byCount, endAfter: '' }, 'error_schedule_end_after'],
    ['a count of 0', { ...byCount, endAfter: '0' }, 'error_min_occurrence_count'],
    ['an unreadable count', { ...byCount, endAfter: 'x' }, 'error_min_occurrence_count'],
    ['a count of 1', { ...byCount, endAfter: '1' }, null],
    ['a count of 365', { ...byCount, endAfter: '365' }, null],
    ['a count of 366', { ...byCount, endAfter: '366' }, 'error_max_occurrence_count'],
  ])('%s', (_name, change, expected) => {
    // The change is spread last so that its fields win.
    expect(planMessage({ ...valid, ...change })).toBe(expected);
  });
});
