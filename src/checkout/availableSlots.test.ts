/*
 * Pins the section and the 12-hour text of a recurring slot, and which slots addFutureSlots keeps
 * against a fixed now.
 */
import { describe, expect, it } from 'vitest';
import { addFutureSlots, AvailableSlots, convertTimeFormatedSlot, slotSections } from './availableSlots';

describe('a recurring slot', () => {
  it.each([
    ['2030-03-04 11:00:00', 'Morning', '11:00 AM'],
    ['2030-03-04 12:00:00', 'Afternoon', '12:00 PM'],
    ['2030-03-04 16:59:00', 'Afternoon', '04:59 PM'],
    ['2030-03-04 17:00:00', 'Evening', '05:00 PM'],
    ['2030-03-04 23:30:00', 'Evening', '11:30 PM'],
    ['2030-03-04 00:15:00', 'Morning', '12:15 AM'],
  ])('%s is in %s and reads %s', (text, section, chip) => {
    // The rows sit on the edges: hour 16 is below 17 and still Afternoon, 17:00 is Evening, and
    // 00:15 reads 12 because 0 % 12 is 0.
    const slot = new AvailableSlots(0, text);
    const sections = slotSections([slot]);
    expect(sections.filter((s) => s.slots.includes(slot)).map((s) => s.name)).toEqual([section]);
    expect(slot.getFormatedSlot()).toBe(chip);
  });

  it('counts an empty or unreadable slot as morning', () => {
    expect(new AvailableSlots(0, '').getTimeOfDay()).toBe(0);
    expect(new AvailableSlots(0, 'soon').getTimeOfDay()).toBe(0);
    expect(convertTimeFormatedSlot('')).toBe('');
  });
});

describe('future recurring slots', () => {
  // Months count from zero, so this is 4 March 2030, 09:00. The 09:00 slot equals it and is
  // dropped, as the comparison is strict.
  const now = new Date(2030, 2, 4, 9, 0);
  it('keeps only slots after now, in order', () => {
    const into: AvailableSlots[] = [];
    addFutureSlots(['2030-03-04 08:00:00', '2030-03-04 09:00:00', '2030-03-04 10:00:00', '2030-03-05 08:00:00'], now, into);
    expect(into.map((s) => s.slotTime)).toEqual(['2030-03-04 10:00:00', '2030-03-05 08:00:00']);
  });

  it('keeps what it added before an unreadable slot', () => {
    const into: AvailableSlots[] = [];
    // "later" ends the loop by throwing, so the 11:00 slot is not reached although it lies after
    // now.
    expect(() => addFutureSlots(['2030-03-04 10:00:00', 'later', '2030-03-04 11:00:00'], now, into)).toThrow();
    expect(into.map((s) => s.slotTime)).toEqual(['2030-03-04 10:00:00']);
  });
});
