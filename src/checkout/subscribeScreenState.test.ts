/*
 * Takes one SubscribeScreenState through a load that works, a failed load for another day and a
 * retry. Scripted replies stand in for the backend and the clock is fixed, so the slots offered
 * depend only on the replies.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../core/logger';
import type { AppNavigator } from '../core/navigation';
import { outcomesFrom } from '../testing/scriptedOutcomes';
import { PROBLEM_TEXTS } from '../shared/failurePresenter';
import { SubscribeScreenState } from './subscribeScreenState';

/**
 * 4 March 2030, 12:15: of the first reply's slots, 11:00 is past and 14:00 is still to come.
 */
const now = new Date(2030, 2, 4, 12, 15);

beforeAll(() => setLogSink(() => undefined));

describe('the subscribe screen', () => {
  const recurring = (slots: string[]) => ({
    status: 200,
    message: 'ok',
    data: { marketplace_user_id: 1, user_id: 116, active_days: [{ day_id: 1, is_active: 1 }], slots_array: slots, recurring_slot_interval: 60 },
  });

  it.each<[string, unknown, string]>([
    ['a refusal', { status: 500, message: 'Busy', data: null }, 'Busy'],
    ['a reply without its slots', { status: 200, message: 'ok', data: {} }, PROBLEM_TEXTS.unreadable],
  ])('%s ends the loading, says so, offers no start time of another day, and a retry asks for the same day', async (_, failed, text) => {
    const state = new SubscribeScreenState({ userId: 116 }, { now: () => now, navigator: () => ({}) as AppNavigator });
    // Replies leave from the front, one per request, so their order must match the calls: first
    // load, picked day, retry.
    const replies = [recurring(['2030-03-04 11:00:00', '2030-03-04 14:00:00']), failed, recurring(['2030-03-05 09:00:00'])];
    const ask = vi.fn(async () => replies.shift());
    state.api.outcome = outcomesFrom({ getRecurringTimeSlot: ask });
    // An empty day means the clock's day, hence the first request for 2030-03-04.
    await state.getRecurringTimeSlot('');
    expect(state.availableSlots.map((s) => s.slotTime)).toEqual(['2030-03-04 14:00:00']);
    await state.pickStartDate(new Date(2030, 2, 5));
    // The 14:00 slot of 4 March must be gone, or it could be chosen for 5 March.
    expect([state.isLoading, state.failure, state.availableSlots]).toEqual([false, text, []]);
    await state.retry();
    expect(ask.mock.calls.map((c) => (c as unknown[])[1])).toEqual(['2030-03-04', '2030-03-05', '2030-03-05']);
    expect([state.failure, state.availableSlots.map((s) => s.slotTime)]).toEqual([null, ['2030-03-05 09:00:00']]);
  });
});
