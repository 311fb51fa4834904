/*
 * Checks the path from a slot reply to the groups on the schedule screen: handleResponse reads the
 * list, keptSlotTimes cuts it to free "HH:mm" times still to come, and groupSlotTimes sorts those
 * by part of day. slotRequestDay is checked under several time zones, which the last group sets
 * through process.env.TZ.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { groupSlotTimes, handleResponse, keptSlotTimes, slotRequestDay } from './storefrontSlots';
import { parseDay } from '../core/dates';

describe('slot groups', () => {
  it.each([
    ['11:59', 'morning'],
    ['12:00', 'afternoon'],
    ['17:30', 'afternoon'],
    ['17:45', 'afternoon'],
    ['17:59', 'afternoon'],
    ['18:00', 'evening'],
    ['23:59', 'evening'],
    ['00:00', 'morning'],
  ])('%s is %s', (time, group) => {
    const groups = groupSlotTimes([time]);
    // Collects the names of the groups holding the time, so a gap or an overlap at 12:00 or 18:00
    // would fail.
    expect(Object.entries(groups).filter(([, list]) => list.includes(time)).map(([name]) => name)).toEqual([group]);
  });

  it('keeps the reply order inside a group', () => {
    expect(groupSlotTimes(['13:00', '12:15', '19:00', '18:30'])).toEqual({ morning: [], afternoon: ['13:00', '12:15'], evening: ['19:00', '18:30'] });
  });
});

describe('slots still to come', () => {
  const today = new Date(2030, 2, 4);
  const at1405 = new Date(2030, 2, 4, 14, 5);

  it('drops the past and the slot equal to now on today', () => {
    const texts = ['2030-03-04 13:30:00', '2030-03-04 14:05:00', '2030-03-04 14:30:00'];
    // Midnight of today is not after 14:05, so the clock texts are compared. Zero padding makes
    // text order match time order, and "14:05" is not greater than itself.
    expect(keptSlotTimes(texts, today, at1405)).toEqual(['14:30']);
  });

  it('keeps every text slot of a later day but never a booked object slot', () => {
    const tomorrow = new Date(2030, 2, 5);
    expect(keptSlotTimes(['2030-03-05 08:00:00', '2030-03-05 09:00:00'], tomorrow, at1405)).toEqual(['08:00', '09:00']);
    // Only the first entry is both free and dated. An entry with a missing or empty date is
    // skipped without an error, as is the bare number.
    const objects = [
      { date: '2030-03-05 08:00:00', is_booked: 0 },
      { date: '2030-03-05 09:00:00', is_booked: 1 },
      { is_booked: 0 },
      { date: '', is_booked: 0 },
      42,
    ];
    expect(keptSlotTimes(objects, tomorrow, at1405)).toEqual(['08:00']);
  });

  it('fails on a slot text too short to hold a time', () => {
    // This text has 12 characters, and the time is cut from positions 11 to 16.
    expect(() => keptSlotTimes(['2030-03-05 9'], new Date(2030, 2, 5), at1405)).toThrow(RangeError);
  });
});

describe('reading the slot reply', () => {
  it.each([
    ['texts', { data: { slots: ['2030-03-05 09:00:00'] } }, ['2030-03-05 09:00:00']],
    ['objects', { data: { slots: [{ date: '2030-03-05 09:00:00', is_booked: 0 }] } }, [{ date: '2030-03-05 09:00:00', is_booked: 0 }]],
    ['no data', { data: null }, null],
    ['no slots key', { data: {} }, null],
    ['slots not a list', { data: { slots: 'none' } }, null],
    ['a day without slots', { data: { slots: [] } }, []],
    ['numbers', { data: { slots: [900] } }, null],
  ])('%s', (_name, reply, expected) => {
    // An empty list means a day without slots, while null means the reply could not be read.
    expect(handleResponse(JSON.stringify(reply))).toEqual(expected);
  });
});

describe('the day a slot request asks for', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });

  // The picked day is the device's own calendar day in every zone, east or west of +05:30.
  it.each(['Asia/Tokyo', 'Pacific/Kiritimati', 'Asia/Kolkata', 'America/Los_Angeles', 'UTC'])('in %s', (tz) => {
    // Node applies a changed TZ to later Date work, so it must be set before the day is parsed.
    process.env.TZ = tz;
    const picked = parseDay('2030-03-10');
    // The text has to be read as local midnight. Read as UTC, it would still be 9 March in Los
    // Angeles.
    expect(picked?.getHours()).toBe(0);
    expect(slotRequestDay(picked!)).toBe('2030-03-10');
    expect(slotRequestDay(new Date(2030, 2, 10, 23, 59))).toBe('2030-03-10');
  });
});
