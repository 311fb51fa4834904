// Ids reach the backend as JSON integers, as texts ("12") or as the text "null" when the
// app had nothing stored; all of them mean the same to a route.
import { InputError } from './errors.ts';

const INTEGER_TEXT = /^-?\d+(\.0+)?$/;

/** 12, "12", 12.0 and "12.0" give 12; null, undefined, "" and "null" give null; anything else is refused. */
export function asInt(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '' || t === 'null') return null;
    if (INTEGER_TEXT.test(t)) {
      const n = Number(t);
      if (Number.isSafeInteger(n)) return n;
    }
  }
  throw new InputError(`Expected an integer id, got ${JSON.stringify(v)?.slice(0, 60) ?? String(v)}`);
}
