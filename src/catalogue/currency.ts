// The currency symbol as the screens show it: the stored text re-read as UTF-8 bytes and
// trimmed, "$" when nothing is stored. A stored text that is not such a byte sequence is
// shown as it is.
import { redecodeUtf8 } from '../core/textCodec';
import { jsonFileStore } from '../core/stores/jsonFileStore';
import { ApiService } from '../backend/apiService';

export function currencyFromStored(stored: unknown): string {
  if (stored === null || stored === undefined) return '$';
  return redecodeUtf8(String(stored)).trim();
}

/** From the preferences copy (the merchant page, the sub-category views, the customisation screen). */
export async function currencyFromPreferences(api: ApiService = new ApiService()): Promise<string> {
  return currencyFromStored(await api.getData('CURRENCY_SYMBOL'));
}

/** From the JSON-file copy (the catalogue screens); read at once, before the first card is drawn. */
export function currencyFromJsonFile(): string {
  return currencyFromStored(jsonFileStore().read('CURRENCY_SYMBOL'));
}

/**
 * The customisation screen's reading: as above, but a stored text that does not re-read as
 * UTF-8 bytes gives no symbol at all.
 */
export function strictCurrencyFromStored(stored: unknown): string {
  if (stored === null || stored === undefined) return '$';
  const text = String(stored);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 255) return '';
    bytes[i] = c;
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes).trim();
  } catch {
    return '';
  }
}
