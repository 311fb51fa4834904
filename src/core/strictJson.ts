// The one set of strict readers for reply models. An absent key and JSON null read the same;
// a value of the wrong kind, or a required one that is missing, fails the whole read with a
// JsonShapeError (a TypeError) naming the key. JSON has one number kind, so an integer is
// any whole number: 1 and 1.0 are not told apart.
import { isoInstant, readIsoDateTime } from './dates';
import { isJsonObject, type Json, type JsonMap, type JsonObject } from './json';

/** A reply that does not have the shape its model needs; printed as the type error it is. */
export class JsonShapeError extends TypeError {
  override name = 'TypeError';
}

function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'List';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double';
  if (typeof v === 'string') return 'String';
  if (typeof v === 'boolean') return 'bool';
  return 'Map';
}

function wrong(key: string, expected: string, v: unknown): JsonShapeError {
  return new JsonShapeError(`"${key}": expected ${expected}, got ${kindOf(v)}`);
}

/** The failure of a model's own check, worded as the readers word theirs. */
export function shapeError(key: string, expected: string, v: unknown): JsonShapeError {
  return wrong(key, expected, v);
}

// --- Single values (`what` names the value in a failure) --------------------------------

export function textValue(v: unknown, what: string): string {
  if (typeof v !== 'string') throw wrong(what, 'a text', v);
  return v;
}

/** A whole number: JSON does not tell 1 from 1.0. */
export function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

export function intValue(v: unknown, what: string): number {
  if (!isInteger(v)) throw wrong(what, 'an integer', v);
  return v;
}

/** A whole number; the fallback when absent or null. */
export function intValueOr(v: unknown, what: string, fallback: number): number {
  return v === null || v === undefined ? fallback : intValue(v, what);
}

/** A whole number, or undefined for anything else; never fails. */
export function integerOrUndefined(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

// --- Keys of an object -------------------------------------------------------------------

/** The key's own value, or null; never something from the object's prototype. */
const at = (m: JsonMap, key: string): Json => (Object.hasOwn(m, key) && m[key] !== undefined ? (m[key] as Json) : null);

/** The value as received; null when absent. */
export function anyValue(m: JsonMap, key: string): Json {
  return at(m, key);
}

/** The value as received; the fallback when absent or null. */
export function anyOr(m: JsonMap, key: string, fallback: Json): Json {
  const v = at(m, key);
  return v === null ? fallback : v;
}

export function reqObject(m: JsonMap, key: string): JsonObject {
  const v = m[key];
  if (!isJsonObject(v)) throw wrong(key, 'an object', v);
  return v;
}

export function objectOrNull(m: JsonMap, key: string): JsonObject | null {
  const v = at(m, key);
  if (v === null) return null;
  if (!isJsonObject(v)) throw wrong(key, 'an object or null', v);
  return v;
}

export function objectOrEmpty(m: JsonMap, key: string): JsonObject {
  return objectOrNull(m, key) ?? {};
}

/** A whole number; 1.5, "1" and true fail. */
export function reqInt(m: JsonMap, key: string): number {
  return intValue(m[key], key);
}

export function intOrNull(m: JsonMap, key: string): number | null {
  const v = at(m, key);
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrong(key, 'an integer or null', v);
  return v;
}

export function intOr(m: JsonMap, key: string, fallback: number): number {
  return intOrNull(m, key) ?? fallback;
}

export function reqDouble(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number') throw wrong(key, 'a number', v);
  return v;
}

export function doubleOrNull(m: JsonMap, key: string): number | null {
  const v = at(m, key);
  if (v === null) return null;
  if (typeof v !== 'number') throw wrong(key, 'a number or null', v);
  return v;
}

export function doubleOr(m: JsonMap, key: string, fallback: number): number {
  return doubleOrNull(m, key) ?? fallback;
}

export function reqText(m: JsonMap, key: string): string {
  return textValue(m[key], key);
}

export function textOrNull(m: JsonMap, key: string): string | null {
  const v = at(m, key);
  if (v === null) return null;
  if (typeof v !== 'string') throw wrong(key, 'a text or null', v);
  return v;
}

export function textOr(m: JsonMap, key: string, fallback: string): string {
  return textOrNull(m, key) ?? fallback;
}

export function reqBool(m: JsonMap, key: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') throw wrong(key, 'a boolean', v);
  return v;
}

/** Compared with the number 1; never fails. */
export function flag(m: JsonMap, key: string): boolean {
  return at(m, key) === 1;
}

export function reqArray(m: JsonMap, key: string): Json[] {
  const v = m[key];
  if (!Array.isArray(v)) throw wrong(key, 'a list', v);
  return v as Json[];
}

export function arrayOrNull(m: JsonMap, key: string): Json[] | null {
  const v = at(m, key);
  if (v === null) return null;
  if (!Array.isArray(v)) throw wrong(key, 'a list or null', v);
  return v;
}

/** An object whose every value is a text. */
export function reqTextMap(m: JsonMap, key: string): Record<string, string> {
  const v = reqObject(m, key);
  for (const item of Object.values(v)) if (typeof item !== 'string') throw wrong(key, 'an object of texts', v);
  return { ...(v as Record<string, string>) };
}

export function arrayOrEmpty(m: JsonMap, key: string): Json[] {
  return arrayOrNull(m, key) ?? [];
}

/** Each element must be an object, read by `read`, in list order. */
export function listOf<T>(items: readonly unknown[], key: string, read: (o: JsonObject) => T): T[] {
  return items.map((item, i) => {
    if (!isJsonObject(item)) throw wrong(`${key}[${i}]`, 'an object', item);
    return read(item);
  });
}

/** A list of objects, each read by `read` in list order; null when absent. */
export function objectListOrNull<T>(m: JsonMap, key: string, read: (o: JsonObject) => T): T[] | null {
  const items = arrayOrNull(m, key);
  return items === null ? null : listOf(items, key, read);
}

/** Each element must be a text. */
export function textsOf(items: readonly unknown[], key: string): string[] {
  return items.map((item, i) => {
    if (typeof item !== 'string') throw wrong(`${key}[${i}]`, 'a text', item);
    return item;
  });
}

/** A checked key that is not kept: when present it must be a number. */
export function checkNumberOrNull(m: JsonMap, key: string): void {
  doubleOrNull(m, key);
}

export function requireObject(v: unknown, what = 'the value'): JsonObject {
  if (!isJsonObject(v)) throw wrong(what, 'an object', v);
  return v;
}

// --- Date-times ---------------------------------------------------------------------------

/**
 * An ISO 8601 date and time as a text carries it: held in UTC when the text names a zone
 * (Z or an offset), in local time otherwise, with microseconds.
 */
export class DateTimeValue {
  private constructor(
    /** The instant. */
    readonly date: Date,
    /** Microseconds beyond the milliseconds of `date` (0 to 999). */
    readonly extraMicros: number,
    readonly isUtc: boolean,
  ) {}

  static parse(text: string): DateTimeValue {
    const t = readIsoDateTime(text);
    if (!t) throw new JsonShapeError(`Invalid date format: ${text}`);
    return new DateTimeValue(isoInstant(t), t.microsecond, t.offsetMinutes !== null);
  }

  /** "2025-01-06T14:30:00.000", with microseconds when they are not 0 and "Z" when held in UTC. */
  toIsoString(): string {
    const d = this.date;
    const u = this.isUtc;
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    const year = u ? d.getUTCFullYear() : d.getFullYear();
    const y = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const fields = u
      ? [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()]
      : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
    const [mo, day, h, mi, s, ms] = fields;
    const micros = this.extraMicros === 0 ? '' : pad(this.extraMicros, 3);
    return `${y}-${pad(mo)}-${pad(day)}T${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${micros}${u ? 'Z' : ''}`;
  }

  /** The clock time as the text holds it (UTC fields for a zoned text, local otherwise). */
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
}

export function reqDateTime(m: JsonMap, key: string): DateTimeValue {
  return DateTimeValue.parse(reqText(m, key));
}
