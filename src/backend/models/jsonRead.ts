// Strict readers for reply models. An absent key and JSON null read the same; a value
// of the wrong kind fails the whole decode with a TypeError naming the key. JSON has one
// number kind, so an integer is any whole number (1 and 1.0 are not told apart).
import type { Json } from '../request';

export type JsonObject = { [key: string]: Json };

function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'nothing';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a real number';
  if (typeof v === 'string') return 'a text';
  if (typeof v === 'boolean') return 'a boolean';
  return 'an object';
}

function wrong(key: string, wanted: string, v: unknown): TypeError {
  return new TypeError(`"${key}" must be ${wanted}, not ${kindOf(v)}`);
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The object itself, or a failure: the decoders take objects only. */
export function asObject(v: unknown, what = 'the value'): JsonObject {
  if (!isObject(v)) throw wrong(what, 'an object', v);
  return v;
}

const at = (m: JsonObject, key: string): Json => (m[key] === undefined ? null : m[key]);

/** Any value, stored as received; null when absent. */
export function anyValue(m: JsonObject, key: string): Json {
  return at(m, key);
}

/** Any value; the default when absent or null. */
export function anyOr(m: JsonObject, key: string, fallback: Json): Json {
  const v = at(m, key);
  return v === null ? fallback : v;
}

export function textOrNone(m: JsonObject, key: string): string | null {
  const v = at(m, key);
  if (v === null) return null;
  if (typeof v !== 'string') throw wrong(key, 'a text', v);
  return v;
}

export function textOr(m: JsonObject, key: string, fallback: string): string {
  return textOrNone(m, key) ?? fallback;
}

export function requiredText(m: JsonObject, key: string): string {
  const v = textOrNone(m, key);
  if (v === null) throw wrong(key, 'a text', null);
  return v;
}

export function intOrNone(m: JsonObject, key: string): number | null {
  const v = at(m, key);
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrong(key, 'an integer', v);
  return v;
}

export function intOr(m: JsonObject, key: string, fallback: number): number {
  return intOrNone(m, key) ?? fallback;
}

export function requiredInt(m: JsonObject, key: string): number {
  const v = intOrNone(m, key);
  if (v === null) throw wrong(key, 'an integer', null);
  return v;
}

export function realOrNone(m: JsonObject, key: string): number | null {
  const v = at(m, key);
  if (v === null) return null;
  if (typeof v !== 'number') throw wrong(key, 'a number', v);
  return v;
}

export function realOr(m: JsonObject, key: string, fallback: number): number {
  return realOrNone(m, key) ?? fallback;
}

export function requiredReal(m: JsonObject, key: string): number {
  const v = realOrNone(m, key);
  if (v === null) throw wrong(key, 'a number', null);
  return v;
}

/** Compared with the number 1; never fails. */
export function flag(m: JsonObject, key: string): boolean {
  return at(m, key) === 1;
}

export function objectOrNone(m: JsonObject, key: string): JsonObject | null {
  const v = at(m, key);
  if (v === null) return null;
  if (!isObject(v)) throw wrong(key, 'an object', v);
  return v;
}

export function objectOr(m: JsonObject, key: string): JsonObject {
  return objectOrNone(m, key) ?? {};
}

export function requiredObject(m: JsonObject, key: string): JsonObject {
  const v = objectOrNone(m, key);
  if (v === null) throw wrong(key, 'an object', null);
  return v;
}

export function listOrNone(m: JsonObject, key: string): Json[] | null {
  const v = at(m, key);
  if (v === null) return null;
  if (!Array.isArray(v)) throw wrong(key, 'a list', v);
  return v;
}

export function requiredList(m: JsonObject, key: string): Json[] {
  const v = listOrNone(m, key);
  if (v === null) throw wrong(key, 'a list', null);
  return v;
}

/** Each item of a list as a record; an item that is not an object fails. */
export function objects<T>(list: Json[], key: string, read: (item: JsonObject) => T): T[] {
  return list.map((item, i) => read(asObject(item, `${key}[${i}]`)));
}

/** Each item of a list must be a text. */
export function texts(list: Json[], key: string): string[] {
  return list.map((item, i) => {
    if (typeof item !== 'string') throw wrong(`${key}[${i}]`, 'a text', item);
    return item;
  });
}
