// Decoded JSON as the app holds it: replies, stored files and plugin answers.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A JSON object: what a decoded `{...}` gives. */
export type JsonObject = { [key: string]: Json };

/** A JSON object: not null, not an array. */
export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
