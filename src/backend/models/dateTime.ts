// Date-times of replies: ISO-8601 texts read into wall-clock fields, written back in the
// ISO form "2024-03-05T14:20:00.000" (with "Z" for UTC). A text without a zone stays the
// time it names, whatever the device's zone; one with a zone is turned into UTC.

import { fieldsAsUtc, readIsoDateTime } from '../../core/dates';

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

export class DateTime {
  private constructor(
    /** Milliseconds of the wall-clock fields counted as if they were UTC. */
    private readonly fieldsMs: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Fails on a text that is not an ISO-8601 date with an optional time, fraction and zone. */
  static parse(text: string): DateTime {
    const t = readIsoDateTime(text);
    if (!t) throw new TypeError(`Invalid date format: ${text}`);
    if (t.offsetMinutes === null) return new DateTime(fieldsAsUtc(t), t.microsecond, false);
    return new DateTime(fieldsAsUtc(t) - t.offsetMinutes * 60_000, t.microsecond, true);
  }

  toIso8601String(): string {
    const t = new Date(this.fieldsMs);
    const year = t.getUTCFullYear();
    const y = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
    const micro = this.microsecond ? pad(this.microsecond, 3) : '';
    return (
      `${y}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}T${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:` +
      `${pad(t.getUTCSeconds())}.${pad(t.getUTCMilliseconds(), 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}
