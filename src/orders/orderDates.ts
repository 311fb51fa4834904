// The order screens' date texts: ISO-8601 date-times from the backend written with a
// pattern ("MMMM d, yyyy,\nh:mm a" and the like), English names, no locale. A text with a
// zone names an instant; one without is a wall-clock time and is shown as written.

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

interface ParsedDateTime {
  instant: Date;
  /** True when the text named a zone ("Z" or an offset). */
  zoned: boolean;
}

/** Reads an ISO-8601 date-time; null for anything that is not one (including non-texts). */
export function parseDateTime(text: unknown): ParsedDateTime | null {
  if (typeof text !== 'string') return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, zh, zm = '0'] = m;
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  const date = new Date(0);
  if (zone) {
    date.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setUTCHours(Number(h), Number(mi), Number(s), ms);
    let at = date.getTime();
    if (sign) at -= (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) * 60_000;
    date.setTime(at);
  } else {
    date.setFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setHours(Number(h), Number(mi), Number(s), ms);
  }
  if (Number.isNaN(date.getTime())) return null;
  return { instant: date, zoned: Boolean(zone) };
}

function localFields(d: Date): WallClock {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() };
}

function utcFields(d: Date): WallClock {
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Writes wall-clock fields with a date pattern: MMMM, MMM, MM, dd, d, yyyy, HH, hh, h, mm, a. */
export function formatPattern(t: WallClock, pattern: string): string {
  let out = '';
  for (let i = 0; i < pattern.length; ) {
    const c = pattern[i];
    let run = 1;
    while (pattern[i + run] === c) run++;
    const hour12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
    switch (c) {
      case 'M':
        out += run >= 4 ? MONTHS[t.month - 1] : run === 3 ? MONTHS[t.month - 1].slice(0, 3) : run === 2 ? pad2(t.month) : String(t.month);
        break;
      case 'd':
        out += run >= 2 ? pad2(t.day) : String(t.day);
        break;
      case 'y':
        out += run === 2 ? pad2(t.year % 100) : String(t.year).padStart(run, '0');
        break;
      case 'H':
        out += run >= 2 ? pad2(t.hour) : String(t.hour);
        break;
      case 'h':
        out += run >= 2 ? pad2(hour12) : String(hour12);
        break;
      case 'm':
        out += run >= 2 ? pad2(t.minute) : String(t.minute);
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

/** The text in the device's time zone, with the pattern; "" when it is no date-time. */
export function formatLocalDate(text: unknown, pattern: string): string {
  const parsed = parseDateTime(text);
  return parsed ? formatPattern(localFields(parsed.instant), pattern) : '';
}

/**
 * The text with the pattern and no zone conversion: a zoned text is written in UTC, a text
 * without a zone as it stands; "" when it is no date-time.
 */
export function formatUnconverted(text: unknown, pattern: string): string {
  const parsed = parseDateTime(text);
  if (!parsed) return '';
  return formatPattern(parsed.zoned ? utcFields(parsed.instant) : localFields(parsed.instant), pattern);
}
