// The currency symbol stored under CURRENCY_SYMBOL. The splash copies it from the
// configuration and the login roads from their replies; a reply may hold it as the
// symbol's UTF-8 bytes one character per byte, or as the symbol itself. A stored text is
// re-decoded only when its characters are such bytes of valid UTF-8; otherwise it is the
// symbol as it stands.
import { tryRedecodeUtf8 } from '../core/textCodec';
import { fileStore, prefs } from './prefs';

export type StoredCurrency =
  | { kind: 'none' }
  /** Re-decoded from its UTF-8 bytes. */
  | { kind: 'decoded'; symbol: string }
  /** Does not re-decode (a character above 255, or bytes that are no UTF-8): the text as stored. */
  | { kind: 'asStored'; symbol: string };

/** Reads a stored value; anything but a text counts by its text form. */
export function readStoredCurrency(stored: unknown): StoredCurrency {
  if (stored === null || stored === undefined) return { kind: 'none' };
  const text = typeof stored === 'string' ? stored : String(stored);
  const decoded = tryRedecodeUtf8(text);
  return decoded === null ? { kind: 'asStored', symbol: text } : { kind: 'decoded', symbol: decoded };
}

/** The symbol shown before amounts: trimmed, `whenNone` when nothing is stored. */
export function shownCurrency<T extends string | null>(currency: StoredCurrency, whenNone: T): string | T {
  return currency.kind === 'none' ? whenNone : currency.symbol.trim();
}

/** The preferences copy (most screens). */
export async function preferenceCurrency(): Promise<StoredCurrency> {
  return readStoredCurrency(await prefs.text('CURRENCY_SYMBOL'));
}

/** The JSON-file copy (the catalogue, checkout and payment screens); read at once. */
export function fileCurrency(): StoredCurrency {
  return readStoredCurrency(fileStore.read('CURRENCY_SYMBOL'));
}
