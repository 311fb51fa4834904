// The stored currency symbol: its UTF-8 bytes held one character per byte.
import { ApiService } from '../backend/apiService';
import { tryRedecodeUtf8 } from '../core/textCodec';

/** The symbol a stored text holds, trimmed; null when its bytes are not valid UTF-8. */
export function decodeStoredSymbol(stored: string): string | null {
  return tryRedecodeUtf8(stored)?.trim() ?? null;
}

/**
 * The currency of the order screens, from the preference CURRENCY_SYMBOL: "$" when none is
 * stored, null (keep what is shown) when the stored bytes do not decode.
 */
export async function getCurrencyFromLocal(api: ApiService): Promise<string | null> {
  const stored = await api.getData('CURRENCY_SYMBOL');
  if (stored === null) return '$';
  return decodeStoredSymbol(stored);
}
