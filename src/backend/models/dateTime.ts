// Date-times of replies: ISO-8601 texts read into wall-clock fields, written back in the
// ISO form "2024-03-05T14:20:00.000" (with "Z" for UTC). A text without a zone stays the
// time it names, whatever the device's zone; one with a zone is turned into UTC.

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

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
    const m = ISO.exec(text);
    if (!m) throw new TypeError(`Invalid date format: ${text}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, zh, zm = '0'] = m;
    const digits = fraction.slice(0, 6).padEnd(6, '0');
    const ms = Number(digits.slice(0, 3));
    const micro = Number(digits.slice(3, 6));
    const date = new Date(0);
    date.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setUTCHours(Number(h), Number(mi), Number(s), ms);
    let at = date.getTime();
    if (Number.isNaN(at)) throw new TypeError(`Invalid date format: ${text}`);
    if (!zone) return new DateTime(at, micro, false);
    if (sign) at -= (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) * 60_000;
    return new DateTime(at, micro, true);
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
