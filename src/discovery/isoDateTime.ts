// Reads an ISO-8601 date-time as the backend writes it: a date, optionally a time after
// "T" or a space, optionally a zone. Without a zone the time is local time.

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

export class FormatException extends Error {
  override name = 'FormatException';
}

/** The instant a date-time text names; a text that is not one (a time without a date) throws. */
export function parseIsoDateTime(text: string): Date {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) throw new FormatException(`Invalid date format: ${text}`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millis = m[7] ? Math.round(Number(`0.${m[7]}`) * 1000) : 0;
  if (m[8] === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  let utc = Date.UTC(2000, 0, 1, hour, minute, second, millis);
  const shifted = new Date(utc);
  shifted.setUTCFullYear(year, month - 1, day);
  utc = shifted.getTime();
  if (m[9]) {
    const offsetMinutes = Number(m[10]) * 60 + Number(m[11] ?? 0);
    utc -= (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000;
  }
  return new Date(utc);
}
