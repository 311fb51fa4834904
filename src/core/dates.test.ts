/*
 * Pins down how date texts are read, formatted and turned into UTC instants. The device zone is
 * set once, before the cases, because texts without an offset are read as local time and several
 * expected values depend on that. The cases move from parsing through patterns to the day format
 * used by forms, and cover what each reader does with input it cannot read.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../testing/timeZone';
import {
  formatAsWritten,
  formatClock,
  formatLocal,
  formatLocalDate,
  FormatException,
  formatUnconverted,
  instantOf,
  parseDay,
  parseIsoDateTime,
  readFormDay,
  readIsoDateTime,
  type WallClock,
  toUtcIso,
} from './dates';

// Kolkata is UTC+5:30 all year, so local times here do not depend on the machine.
inTimeZone('Asia/Kolkata');

describe('reading ISO-8601', () => {
  // An offset is subtracted to reach UTC, so 09:30 at -01 is 10:30. Digits beyond milliseconds are
  // cut, not rounded: .2509999 gives 250. A date alone is local midnight, 18:30 UTC on the day
  // before; day 0 of March in Date.UTC is the last of February. 24:00 is midnight of the next day.
  it.each([
    ['2025-03-01T09:30:00Z', Date.UTC(2025, 2, 1, 9, 30)],
    ['2025-03-01 09:30:00+05:30', Date.UTC(2025, 2, 1, 4, 0)],
    ['2025-03-01t09:30:00-01', Date.UTC(2025, 2, 1, 10, 30)],
    ['20250301T0930-0100', Date.UTC(2025, 2, 1, 10, 30)],
    ['2025-03-01T09:30:00.250Z', Date.UTC(2025, 2, 1, 9, 30, 0, 250)],
    ['2025-03-01T09:30:00.2509999Z', Date.UTC(2025, 2, 1, 9, 30, 0, 250)],
    ['2025-03-01 09:30:00 +0530', Date.UTC(2025, 2, 1, 4, 0)],
    // Without a zone: the device's time, here UTC+5:30.
    ['2025-03-01T09:30:00', Date.UTC(2025, 2, 1, 4, 0)],
    ['2025-03-01', Date.UTC(2025, 2, 0, 18, 30)],
    ['2025-03-01T24:00:00Z', Date.UTC(2025, 2, 2)],
  ])('%s', (text, utc) => {
    expect(parseIsoDateTime(text).getTime()).toBe(utc);
    expect(instantOf(text)?.getTime()).toBe(utc);
  });

  it('keeps the fields as written, the zone apart', () => {
    // The offset is kept in minutes: +05:30 is 5 * 60 + 30 = 330.
    expect(readIsoDateTime('2024-03-05T14:20:07.123456+05:30')).toEqual({
      year: 2024, month: 3, day: 5, hour: 14, minute: 20, second: 7, millisecond: 123, microsecond: 456, offsetMinutes: 330,
    });
    // null means that no zone was written, while Z gives 0; the two must not be merged.
    expect(readIsoDateTime('2024-03-05 14:20')?.offsetMinutes).toBeNull();
    expect(readIsoDateTime('2024-03-05T14:20Z')?.offsetMinutes).toBe(0);
  });

  it.each(['09:30', '', 'tomorrow', '2025/03/01 09:30', '2025-13-01', '2025-03-00', '2025-03-01T09:60', '2025-03-01T09:30 garbage'])(
    'refuses %j',
    (text) => {
      // The message repeats the refused text unchanged. For the same input readIsoDateTime returns
      // null and does not throw.
      expect(() => parseIsoDateTime(text)).toThrow(new FormatException(`Invalid date format: ${text}`));
      expect(readIsoDateTime(text)).toBeNull();
    },
  );

  it('reads a padded text and nothing that is no text', () => {
    expect(instantOf(' 2025-03-01T09:30:00Z ')?.getTime()).toBe(Date.UTC(2025, 2, 1, 9, 30));
    expect([instantOf(null), instantOf(42), instantOf(undefined)]).toEqual([null, null, null]);
  });
});

describe('patterns', () => {
  // The single-digit day, minute and second tell padded patterns from unpadded ones, and hour 15
  // tells the 24-hour clock from the twelve-hour one.
  const afternoon: WallClock = { year: 2024, month: 3, day: 5, hour: 15, minute: 4, second: 9 };
  it.each([
    ['MMM dd, hh:mm a', 'Mar 05, 03:04 PM'],
    ['MMMM d yyyy, h:mm a', 'March 5 2024, 3:04 PM'],
    ['MMMM d, yyyy, h:mm a', 'March 5, 2024, 3:04 PM'],
    ['MMMM d, yyyy,\nh:mm a', 'March 5, 2024,\n3:04 PM'],
    ['d MMMM yyyy', '5 March 2024'],
    ['dd MMMM yyyy', '05 March 2024'],
    ['MMM dd, yyyy HH:mm', 'Mar 05, 2024 15:04'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 15:04:09'],
    ['dd/MM/yy', '05/03/24'],
  ])('%j', (pattern, text) => {
    expect(formatClock(afternoon, pattern)).toBe(text);
  });

  // Hours 0 and 12 both print as 12, so AM or PM alone separates them.
  it.each([
    [0, '12:30 AM'],
    [12, '12:30 PM'],
    [23, '11:30 PM'],
  ])('hour %d reads %s on a twelve-hour clock', (hour, text) => {
    expect(formatClock({ ...afternoon, hour, minute: 30 }, 'hh:mm a')).toBe(text);
  });

  it('writes every month by its English name', () => {
    // Months count from 1 in a WallClock, unlike in Date, hence i + 1.
    const names = Array.from({ length: 12 }, (_, i) => formatClock({ ...afternoon, month: i + 1 }, 'MMMM/MMM'));
    expect(names[0]).toBe('January/Jan');
    expect(names[8]).toBe('September/Sep');
    expect(names[11]).toBe('December/Dec');
  });
});

describe('date-time texts with a pattern', () => {
  const pattern = 'MMM dd, yyyy HH:mm';
  // The offset row separates the three formatters: 09:34 at +01:00 is 08:34 in UTC and 14:04 in
  // Kolkata, while the as-written form keeps 09:34. For unreadable input the first two return an
  // empty text and the last returns null.
  it.each<[string, unknown, string, string, string | null]>([
    // what, text, in the device's zone, unconverted, as written
    ['a UTC time', '2024-03-05T09:34:00Z', 'Mar 05, 2024 15:04', 'Mar 05, 2024 09:34', 'Mar 05, 2024 09:34'],
    ['an offset time', '2024-03-05T09:34:00+01:00', 'Mar 05, 2024 14:04', 'Mar 05, 2024 08:34', 'Mar 05, 2024 09:34'],
    ['a local time', '2024-03-05 09:34:00', 'Mar 05, 2024 09:34', 'Mar 05, 2024 09:34', 'Mar 05, 2024 09:34'],
    ['a date alone', '2024-03-05', 'Mar 05, 2024 00:00', 'Mar 05, 2024 00:00', 'Mar 05, 2024 00:00'],
    ['no date-time', 'soon', '', '', null],
    ['no text', 42, '', '', null],
  ])('%s', (_what, text, local, unconverted, asWritten) => {
    expect(formatLocalDate(text, pattern)).toBe(local);
    expect(formatUnconverted(text, pattern)).toBe(unconverted);
    expect(formatAsWritten(text, pattern)).toBe(asWritten);
  });

  it('writes an instant in the device zone', () => {
    // 18:45 UTC plus 5:30 passes midnight, so the date moves on as well.
    expect(formatLocal(new Date(Date.UTC(2024, 2, 5, 18, 45)), 'yyyy-MM-dd HH:mm')).toBe('2024-03-06 00:15');
  });
});

describe('days as forms write them', () => {
  // The second column is the separator allowed before a time; null allows a date alone. Even with
  // a separator the time stays optional. A null `time` means a valid day without one, whereas a
  // null result means the text was refused.
  it.each<[string, ' ' | 'T' | null, ReturnType<typeof readFormDay>]>([
    ['2025-02-14', null, { year: 2025, month: 2, day: 14, time: null }],
    ['2025-02-14', ' ', { year: 2025, month: 2, day: 14, time: null }],
    ['2025-02-14 18:30', ' ', { year: 2025, month: 2, day: 14, time: { hour: 18, minute: 30 } }],
    ['2025-02-14T18:30', 'T', { year: 2025, month: 2, day: 14, time: { hour: 18, minute: 30 } }],
    ['2025-02-14T18:30', ' ', null],
    ['2025-02-14 18:30', null, null],
    ['2025-02-14 18:30:00', ' ', null],
    ['2025-2-14', null, null],
  ])('%j with the time after %j', (text, timeAfter, day) => {
    expect(readFormDay(text, timeAfter)).toEqual(day);
  });

  // 2030-02-30 has the right shape but is no real day, so matching the digits is not enough.
  it.each(['2030-02-30', '2030-3-10', '', '10-03-2030', '2030-03-10 09:00'])('refuses %j as a day', (text) => {
    expect(parseDay(text)).toBeNull();
  });

  it('sends a local date or date-time as its UTC instant with milliseconds', () => {
    // Months count from 0 in the Date constructor, so 1 is February. In the zone set above, this
    // local midnight is 2025-02-13T18:30:00.000Z.
    expect(toUtcIso('2025-02-14')).toBe(new Date(2025, 1, 14).toISOString());
    expect(toUtcIso('2025-02-14 18:30')).toBe(new Date(2025, 1, 14, 18, 30).toISOString());
    expect(toUtcIso('2025-02-14')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(() => toUtcIso('2025-02-14T18:30')).toThrow(new RangeError('Not a date: 2025-02-14T18:30'));
  });
});
