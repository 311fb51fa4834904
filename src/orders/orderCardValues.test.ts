/*
 * Checks the texts an order card shows: the order time in the device's zone, the scheduled time
 * without conversion, and the repaired merchant name. The zone is fixed for the whole file because
 * the expected local times depend on it. Values that are not dates must give a blank instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../testing/timeZone';
import { JobType } from '../backend/models/orderHistoryModel';
import { converScheduledDate, convertDate, getOrderTime, getScheduleTime, merchantNameText } from './orderCardValues';
import { formatLocalDate } from '../core/dates';

// The device at UTC+05:30.
inTimeZone('Asia/Kolkata');

/**
 * Dates start as null, so a test sets only the field it is about.
 */
function order(values: Partial<Parameters<typeof getOrderTime>[0]>) {
  return {
    jobType: JobType.pickup,
    isCustomOrder: 0,
    creationDatetime: null,
    jobPickupDatetime: null,
    jobDeliveryDatetime: null,
    ...values,
  };
}

describe('order card times', () => {
  it('converts the order time to local time and leaves the scheduled time as written', () => {
    // 09:05 UTC plus 5:30 is 14:35, shown as 2:35 PM; the scheduled time keeps 9:05.
    const at = '2025-03-07T09:05:00Z';
    expect(getOrderTime(order({ jobType: JobType.pickup, creationDatetime: at }))).toBe('March 7, 2025,\n2:35 PM');
    expect(getScheduleTime(order({ jobDeliveryDatetime: at }))).toBe('March 7, 2025,\n9:05 AM');
  });

  // In the offset row 23:40 at +01:00 is 22:40 UTC, which is already 4:10 AM on the next day
  // locally.
  it.each([
    ['an offset', '2025-03-07T23:40:00+01:00', 'March 8, 2025,\n4:10 AM', 'March 7, 2025,\n10:40 PM'],
    ['no zone (local wall-clock time)', '2025-12-31 00:07:00', 'December 31, 2025,\n12:07 AM', 'December 31, 2025,\n12:07 AM'],
    ['a fraction', '2024-07-01T12:00:00.123456Z', 'July 1, 2024,\n5:30 PM', 'July 1, 2024,\n12:00 PM'],
  ])('reads a text with %s', (_what, text, local, unconverted) => {
    expect(convertDate(text)).toBe(local);
    expect(converScheduledDate(text)).toBe(unconverted);
  });

  it.each([
    ['pickup', { jobType: JobType.pickup }, 'creation'],
    ['delivery', { jobType: JobType.delivery, isCustomOrder: 0 }, 'delivery'],
    ['custom delivery', { jobType: JobType.delivery, isCustomOrder: 1 }, ''],
    ['appointment', { jobType: JobType.appointment }, 'pickup'],
    ['both', { jobType: JobType.both }, 'pickup'],
    ['field workforce', { jobType: JobType.fieldWorkforce }, ''],
  ])('takes the %s order time from the right field', (_what, values, source) => {
    // Each field gets its own day, so reading the wrong one changes the result.
    const texts = { creation: '2025-01-02T10:00:00', pickup: '2025-01-03T10:00:00', delivery: '2025-01-04T10:00:00', '': '' };
    const o = order({ ...values, creationDatetime: texts.creation, jobPickupDatetime: texts.pickup, jobDeliveryDatetime: texts.delivery });
    expect(getOrderTime(o)).toBe(convertDate(texts[source as keyof typeof texts]));
    // Keeps the comparison above from passing merely because both sides are blank.
    if (source !== '') expect(getOrderTime(o)).not.toBe('');
  });

  it.each([null, undefined, '', 'soon', 42, '10:30'])('shows a blank for the date %j', (text) => {
    expect(convertDate(text)).toBe('');
    expect(converScheduledDate(text)).toBe('');
  });

  // 09:34 UTC is 15:04 local, so `hh` writes 03 where `h` writes 3.
  it('writes the detail patterns with padded fields', () => {
    expect(formatLocalDate('2024-03-05T09:34:00Z', 'MMM dd, hh:mm a')).toBe('Mar 05, 03:04 PM');
    expect(formatLocalDate('2024-03-05T09:34:00Z', 'MMMM d yyyy, h:mm a')).toBe('March 5 2024, 3:04 PM');
  });
});

describe('order card texts', () => {
  // In the first row two characters stand for the two UTF-8 bytes of ö. A lone é is not valid
  // UTF-8, and 東京 does not fit one byte per character, so both names stay as they are.
  it.each([
    ['DÃ¶ner', 'Döner'],
    ['Plain', 'Plain'],
    // Not the Latin-1 reading of UTF-8: shown as it is.
    ['Caf\u00e9', 'Caf\u00e9'],
    ['Nüsse 東京', 'Nüsse 東京'],
    [null, ''],
  ])('merchant name %j reads %j', (raw, shown) => {
    expect(merchantNameText(raw)).toBe(shown);
  });
});
