/*
 * Drives the schedule screen's state with a fixed clock, scripted slot replies and a fake
 * navigator. A test loads or picks a day, which requests that day's slots and regroups them, then
 * chooses a slot and calls continue(), which hands the result to pop. The recorded requests show
 * which days were asked for, and in what order.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { prefs } from '../session';
import { openStores } from '../testing/testSession';
import type { AppNavigator } from '../core/navigation';
import { outcomesFrom } from '../testing/scriptedOutcomes';
import { PROBLEM_TEXTS } from '../shared/failurePresenter';
import { ScheduleScreenState, standardDateTimeText } from './scheduleScreenState';

/**
 * Months count from 0, so this is 4 March 2030 at 12:15 local time.
 */
const now = new Date(2030, 2, 4, 12, 15);
/**
 * A text time becomes a full slot text, "13:00" giving "2030-03-04 13:00:00". Other values go in
 * untouched, which lets a case send 900 as a malformed slot.
 */
const slotReply = (day: string, times: unknown[]) => ({ statusCode: 200, headers: {}, body: JSON.stringify({ status: 200, message: 'ok', data: { slots: times.map((t) => (typeof t === 'string' ? `${day} ${t}:00` : t)) } }) });

/**
 * Replies are keyed by day and looked up at request time, so a test can replace one between two
 * requests. An Error is thrown in place of a reply.
 */
function schedule(replies: Record<string, ReturnType<typeof slotReply> | Error>) {
  const pop = vi.fn();
  const state = new ScheduleScreenState(116, { now: () => now, navigator: () => ({ pop }) as unknown as AppNavigator });
  const ask = vi.fn(async (_merchant: number, day: string) => {
    const r = replies[day];
    if (r instanceof Error) throw r;
    return JSON.parse(r.body) as unknown;
  });
  // Replaced before any load, as the constructor itself requests nothing.
  state.api.outcome = outcomesFrom({ getStorefrontTimeSlot: ask });
  state.showErrorMessage = vi.fn();
  return { state, ask, pop };
}

// continue() saves the chosen day and slot to prefs, so the stores have to be open.
beforeAll(openStores);

describe('the schedule screen', () => {
  it("shows today's afternoon and evening slots after now", async () => {
    const { state } = schedule({ '2030-03-04': slotReply('2030-03-04', ['09:00', '13:00', '17:45', '19:30']) });
    await state.getStorefrontTimeSlot('');
    // 09:00 is gone at 12:15, and 17:45 is still afternoon because evening starts at 18:00.
    expect(state.groups).toEqual({ morning: [], afternoon: ['13:00', '17:45'], evening: ['19:30'] });
    expect(state.isLoading).toBe(false);
  });

  it('keeps a slot the new day offers and lets go of one it does not', async () => {
    const { state, ask } = schedule({
      '2030-03-04': slotReply('2030-03-04', ['13:00', '19:30']),
      '2030-03-05': slotReply('2030-03-05', ['13:00']),
      '2030-03-06': slotReply('2030-03-06', ['19:30']),
    });
    await state.getStorefrontTimeSlot('');
    state.selectSlot('13:00');
    await state.pickDay(new Date(2030, 2, 5));
    expect(state.selectedSlot).toBe('13:00');
    // The 15:30 is cut to midnight. Otherwise the later pick of 6 March would not compare equal
    // and would send a fourth request.
    await state.pickDay(new Date(2030, 2, 6, 15, 30));
    expect(state.selectedSlot).toBeNull();
    expect(state.selectedDate).toEqual(new Date(2030, 2, 6));
    // The same day again asks nothing.
    await state.pickDay(new Date(2030, 2, 6));
    expect(ask.mock.calls.map((c) => c[1])).toEqual(['2030-03-04', '2030-03-05', '2030-03-06']);
  });

  it('a day without slots empties the groups and lets go of the chosen slot', async () => {
    // An empty list is a valid reply, unlike a missing one, so it leads to noSlots and not to a
    // failure.
    const { state, pop } = schedule({ '2030-03-04': slotReply('2030-03-04', ['13:00', '19:30']), '2030-03-05': slotReply('2030-03-05', []) });
    await state.getStorefrontTimeSlot('');
    state.selectSlot('13:00');
    await state.pickDay(new Date(2030, 2, 5));
    expect(state.groups).toEqual({ morning: [], afternoon: [], evening: [] });
    expect(state.noSlots).toBe(true);
    expect(state.selectedSlot).toBeNull();
    state.continue();
    expect(state.showErrorMessage).toHaveBeenCalledWith(true, 'select_startTime');
    expect(pop).not.toHaveBeenCalled();
  });

  // The first case fails in the request itself; the other two get a reply whose slots are missing
  // or neither texts nor objects.
  it.each<[string, ReturnType<typeof slotReply> | Error, string]>([
    ['a lost connection', new Error('Failed to fetch'), PROBLEM_TEXTS.offline],
    ['a reply without slots', { statusCode: 200, headers: {}, body: JSON.stringify({ status: 200, data: {} }) }, PROBLEM_TEXTS.unreadable],
    ['slots of no known kind', slotReply('2030-03-05', [900]), PROBLEM_TEXTS.unreadable],
  ])('a day that failed with %s says so, is not "no slots", keeps no slot chosen and is asked again on retry', async (_, failed, text) => {
    const replies = { '2030-03-04': slotReply('2030-03-04', ['13:00']), '2030-03-05': failed };
    const { state, ask, pop } = schedule(replies);
    await state.getStorefrontTimeSlot('');
    state.selectSlot('13:00');
    await state.pickDay(new Date(2030, 2, 5));
    // A failure also leaves the groups empty, so noSlots has to look at failure to tell the two
    // apart.
    expect([state.failure, state.noSlots, state.selectedSlot, state.isLoading]).toEqual([text, false, null, false]);
    state.continue();
    expect(pop).not.toHaveBeenCalled();
    // The fake request reads this same object, so the retry finds the new reply.
    replies['2030-03-05'] = slotReply('2030-03-05', ['19:30']);
    await state.retry();
    // pickDay sets selectedDate before it requests, so retry() asks for 5 March again and not for
    // the day that last loaded.
    expect(ask.mock.calls.map((c) => c[1])).toEqual(['2030-03-04', '2030-03-05', '2030-03-05']);
    expect([state.failure, state.groups.evening]).toEqual([null, ['19:30']]);
  });

  it('continues only with a slot, handing back the day and the slot', async () => {
    const { state, pop } = schedule({ '2030-03-05': slotReply('2030-03-05', ['13:00']) });
    state.continue();
    expect(state.showErrorMessage).toHaveBeenCalledWith(true, 'select_startTime');
    expect(pop).not.toHaveBeenCalled();
    await state.pickDay(new Date(2030, 2, 5));
    state.selectSlot('13:00');
    state.continue();
    expect(pop).toHaveBeenCalledWith({ date: new Date(2030, 2, 5), time: '13:00' });
    // continue() does not wait for the save, so the test polls. scheduledTime is written after
    // scheduledDate, so once it is there the date can be read directly.
    await vi.waitFor(async () => expect(await prefs.text('scheduledTime')).toBe('13:00'));
    expect(await prefs.text('scheduledDate')).toBe('2030-03-05 00:00:00.000');
    expect(standardDateTimeText(new Date(2030, 2, 5, 9, 7, 3, 45))).toBe('2030-03-05 09:07:03.045');
  });
});
