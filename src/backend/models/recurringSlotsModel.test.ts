/*
 * Decodes one full recurring-slot reply, writes it back, and then breaks it in one place at a
 * time. Both groups share the `reply` fixture, and the failing cases copy it with spreads, so the
 * shared object is never changed.
 */
import { describe, expect, it } from 'vitest';
import { RecurringSlotsModel } from './recurringSlotsModel';

const reply = {
  message: 'ok',
  status: 200,
  data: {
    marketplace_user_id: 4321,
    user_id: 116,
    active_days: [{ day_id: 1, is_active: 1 }, { day_id: 0, is_active: 0 }],
    slots_array: ['2030-03-04 08:00:00'],
    recurring_slot_interval: 60,
  },
};

describe('RecurringSlotsModel', () => {
  it('reads the reply and writes it back with the same keys', () => {
    const model = RecurringSlotsModel.fromJson(reply);
    // Day 1 stands before day 0 in the fixture, so this also shows that the days are not sorted.
    expect(model.data.activeDays.map((d) => d.dayId)).toEqual([1, 0]);
    expect(model.toJson()).toEqual(reply);
  });

  it.each([
    ['a missing message', { ...reply, message: undefined }],
    ['a status in words', { ...reply, status: '200' }],
    ['a slot that is not a text', { ...reply, data: { ...reply.data, slots_array: [800] } }],
    ['a day id that is not whole', { ...reply, data: { ...reply.data, active_days: [{ day_id: 1.5, is_active: 1 }] } }],
    ['no interval', { ...reply, data: { ...reply.data, recurring_slot_interval: null } }],
  ])('fails on %s', (_name, bad) => {
    // Nested cases rebuild `data` around the broken value; a `null` interval fails just as a
    // missing message does, because no field here has a default.
    expect(() => RecurringSlotsModel.fromJson(bad)).toThrow(TypeError);
  });
});
