// Date-times as the backend writes them (ISO-8601) and as the screens write them (patterns
// with English month names and AM/PM markers, whatever the device's locale).

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** What a pattern writes. */
export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The fields an ISO-8601 text names, as it names them. */
export interface IsoDateTime extends WallClock {
  millisecond: number;
  /** Microseconds beyond the milliseconds (0 to 999); further digits are dropped. */
  microsecond: number;
  /** The zone's offset east of UTC in minutes ("Z" is 0); null for a text without a zone, a local time. */
  offsetMinutes: number | null;
}

/**
 * Reads an ISO-8601 date with an optional time ("T", "t" or a space before it), fraction and
 * zone; null for anything else, a field out of its range included (month 13, minute 60).
 */
export function readIsoDateTime(text: string): IsoDateTime | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, zh, zm = '0'] = m;
  const digits = fraction.slice(0, 6).padEnd(6, '0');
  const t: IsoDateTime = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h),
    minute: Number(mi),
    second: Number(s),
    millisecond: Number(digits.slice(0, 3)),
    microsecond: Number(digits.slice(3)),
    offsetMinutes: !zone ? null : sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) : 0,
  };
  if (t.month < 1 || t.month > 12 || t.day < 1 || t.day > 31 || t.hour > 24 || t.minute > 59 || t.second > 59) return null;
  return t;
}

/** The fields counted as if they were UTC, in milliseconds (years below 100 kept as they are). */
export function fieldsAsUtc(t: IsoDateTime): number {
  const d = new Date(0);
  d.setUTCFullYear(t.year, t.month - 1, t.day);
  d.setUTCHours(t.hour, t.minute, t.second, t.millisecond);
  return d.getTime();
}

/** The instant the fields name: a zoned text in its zone, one without in the device's zone. */
export function isoInstant(t: IsoDateTime): Date {
  if (t.offsetMinutes !== null) return new Date(fieldsAsUtc(t) - t.offsetMinutes * 60_000);
  const local = new Date(0);
  local.setFullYear(t.year, t.month - 1, t.day);
  local.setHours(t.hour, t.minute, t.second, t.millisecond);
  return local;
}

export function localClock(d: Date): WallClock {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds() };
}

export function utcClock(d: Date): WallClock {
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Writes the fields with a pattern: MMMM (March), MMM (Mar), MM, M, dd, d, yyyy, yy, HH, H,
 * hh, h, mm, m, ss, s and a (AM/PM); other characters stand as they are.
 */
export function formatClock(t: WallClock, pattern: string): string {
  let out = '';
  for (let i = 0; i < pattern.length; ) {
    const c = pattern[i];
    let run = 1;
    while (pattern[i + run] === c) run++;
    const hour12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
    const field = (n: number) => (run >= 2 ? pad2(n) : String(n));
    switch (c) {
      case 'M':
        out += run >= 4 ? MONTHS[t.month - 1] : run === 3 ? MONTHS[t.month - 1].slice(0, 3) : field(t.month);
        break;
      case 'd':
        out += field(t.day);
        break;
      case 'y':
        out += run === 2 ? pad2(t.year % 100) : String(t.year).padStart(run, '0');
        break;
      case 'H':
        out += field(t.hour);
        break;
      case 'h':
        out += field(hour12);
        break;
      case 'm':
        out += field(t.minute);
        break;
      case 's':
        out += field(t.second);
        break;
      case 'a':
        out += t.hour < 12 ? 'AM' : 'PM';
        break;
      default:
        out += c.repeat(run);
    }
    i += run;
  }
  return out;
}

/** The device's local time of an instant with the pattern. */
export function formatLocal(date: Date, pattern: string): string {
  return formatClock(localClock(date), pattern);
}

function fieldsOf(text: unknown): IsoDateTime | null {
  return typeof text === 'string' ? readIsoDateTime(text.trim()) : null;
}

/** The instant a text names; null for anything that is no ISO-8601 date-time, non-texts included. */
export function instantOf(text: unknown): Date | null {
  const t = fieldsOf(text);
  return t ? isoInstant(t) : null;
}

export class FormatException extends Error {
  override name = 'FormatException';
}

/** The instant a date-time text names; a text that is not one (a time without a date) throws. */
export function parseIsoDateTime(text: string): Date {
  const t = readIsoDateTime(text);
  if (!t) throw new FormatException(`Invalid date format: ${text}`);
  return isoInstant(t);
}

/** A date-time text in the device's time zone with the pattern; "" when it is no date-time. */
export function formatLocalDate(text: unknown, pattern: string): string {
  const instant = instantOf(text);
  return instant ? formatLocal(instant, pattern) : '';
}

/**
 * The text with the pattern and no conversion to the device's zone: a zoned text is written
 * in UTC, a text without a zone as it stands; "" when it is no date-time.
 */
export function formatUnconverted(text: unknown, pattern: string): string {
  const t = fieldsOf(text);
  if (!t) return '';
  return formatClock(t.offsetMinutes === null ? localClock(isoInstant(t)) : utcClock(isoInstant(t)), pattern);
}

/** The fields as the text writes them, its zone not applied; null when it is no date-time. */
export function formatAsWritten(text: unknown, pattern: string): string | null {
  const t = fieldsOf(text);
  return t ? formatClock(t, pattern) : null;
}

// --- Days as forms write them --------------------------------------------------------------

const FORM_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:([ T])(\d{2}):(\d{2}))?$/;

/** A day as forms and pickers write it, with its time of day when the text has one. */
export interface FormDay {
  year: number;
  /** 1 to 12 as written. */
  month: number;
  day: number;
  time: { hour: number; minute: number } | null;
}

/**
 * Reads "yyyy-MM-dd", and with `timeAfter` also the day followed by it and "HH:mm"
 * ("yyyy-MM-dd HH:mm" in a form's answer, "yyyy-MM-ddTHH:mm" in a picker's value). The fields
 * are taken as written, unchecked; null for any other text.
 */
export function readFormDay(text: string, timeAfter: ' ' | 'T' | null): FormDay | null {
  const m = FORM_DAY.exec(text);
  if (!m || (m[4] !== undefined && m[4] !== timeAfter)) return null;
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]), time: m[4] === undefined ? null : { hour: Number(m[5]), minute: Number(m[6]) } };
}

function localTimeOf(d: FormDay): Date {
  return new Date(d.year, d.month - 1, d.day, d.time?.hour ?? 0, d.time?.minute ?? 0);
}

/** Reads "yyyy-MM-dd" as the local midnight of that day; null for any other text or a day the calendar lacks. */
export function parseDay(text: string): Date | null {
  const d = readFormDay(text, null);
  if (!d) return null;
  const day = localTimeOf(d);
  if (day.getFullYear() !== d.year || day.getMonth() !== d.month - 1 || day.getDate() !== d.day) return null;
  return day;
}

/** "yyyy-MM-dd" or "yyyy-MM-dd HH:mm" read as local time, written as a UTC instant with milliseconds. */
export function toUtcIso(answer: string): string {
  const d = readFormDay(answer, ' ');
  if (!d) throw new RangeError(`Not a date: ${answer}`);
  return localTimeOf(d).toISOString();
}
