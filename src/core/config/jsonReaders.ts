// Strict readers for decoded JSON objects. An absent key and JSON null read the same;
// a value of another kind throws a TypeError naming the key, which fails the whole decode.
// JSON has one number kind: a whole number is an integer, 1 and 1.0 alike.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List';
  return 'Map';
}

export function kindError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`type '${kindOf(value)}' is not a subtype of type '${expected}' (key "${key}")`);
}

/** The key's own value, or null; never something from the object's prototype. */
export function valueOf(json: JsonObject, key: string): unknown {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return value === undefined ? null : value;
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function intOrNull(json: JsonObject, key: string): number | null {
  const v = valueOf(json, key);
  if (v === null) return null;
  if (!isInteger(v)) throw kindError(key, 'int?', v);
  return v;
}

export function requiredInt(json: JsonObject, key: string): number {
  const v = valueOf(json, key);
  if (!isInteger(v)) throw kindError(key, 'int', v);
  return v;
}

export function textOrNull(json: JsonObject, key: string): string | null {
  const v = valueOf(json, key);
  if (v === null) return null;
  if (typeof v !== 'string') throw kindError(key, 'String?', v);
  return v;
}

export function requiredText(json: JsonObject, key: string): string {
  const v = valueOf(json, key);
  if (typeof v !== 'string') throw kindError(key, 'String', v);
  return v;
}

export function objectOrNull(json: JsonObject, key: string): JsonObject | null {
  const v = valueOf(json, key);
  if (v === null) return null;
  if (!isJsonObject(v)) throw kindError(key, 'Map<String, dynamic>?', v);
  return v;
}

/** A list of objects, each decoded in list order; null when absent. */
export function objectListOrNull<T>(json: JsonObject, key: string, decode: (item: JsonObject) => T): T[] | null {
  const v = valueOf(json, key);
  if (v === null) return null;
  if (!Array.isArray(v)) throw kindError(key, 'List<dynamic>?', v);
  return v.map((item) => {
    if (!isJsonObject(item)) throw kindError(key, 'Map<String, dynamic>', item);
    return decode(item);
  });
}
