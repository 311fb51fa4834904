// Decoded JSON as the app holds it (replies, stored files and plugin answers). The start needs
// only this; the readers of reply models are in strictJson.ts.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A JSON object: what a decoded `{...}` gives. */
export type JsonObject = { [key: string]: Json };

/** A decoded object whose values are not yet read. */
export type JsonMap = Record<string, unknown>;

/** A JSON object: not null, not an array. */
export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
