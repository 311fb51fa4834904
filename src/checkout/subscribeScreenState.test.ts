import { describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '../core/navigation';
import { SubscribeScreenState } from './subscribeScreenState';

const now = new Date(2030, 2, 4, 12, 15);

describe('the subscribe screen', () => {
  const recurring = (slots: string[]) => ({
    status: 200,
    message: 'ok',
    data: { marketplace_user_id: 1, user_id: 116, active_days: [{ day_id: 1, is_active: 1 }], slots_array: slots, recurring_slot_interval: 60 },
  });

  it('a reply with another status ends the loading and keeps the slots shown', async () => {
    const state = new SubscribeScreenState({ userId: 116 }, { now: () => now, navigator: () => ({}) as AppNavigator });
    const replies = [recurring(['2030-03-04 11:00:00', '2030-03-04 14:00:00']), { status: 500, message: 'Busy', data: null }];
    state.api.getRecurringTimeSlot = vi.fn(async () => replies.shift()!);
    await state.getRecurringTimeSlot('');
    expect(state.availableSlots.map((s) => s.slotTime)).toEqual(['2030-03-04 14:00:00']);
    await state.pickStartDate(new Date(2030, 2, 5));
    expect(state.isLoading).toBe(false);
    expect(state.availableSlots.map((s) => s.slotTime)).toEqual(['2030-03-04 14:00:00']);
    expect(state.recurringSlotsModel?.data.userId).toBe(116);
  });
});
