// The stored currency symbol: its UTF-8 bytes held one character per byte.
import { ApiService } from '../backend/apiService';

/** The symbol a stored text holds, trimmed; null when its bytes are not valid UTF-8. */
export function decodeStoredSymbol(stored: string): string | null {
  const bytes = new Uint8Array(stored.length);
  for (let i = 0; i < stored.length; i++) {
    const code = stored.charCodeAt(i);
    if (code > 255) return null;
    bytes[i] = code;
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes).trim();
  } catch {
    return null;
  }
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
