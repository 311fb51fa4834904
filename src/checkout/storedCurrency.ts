// The currency text stored under CURRENCY_SYMBOL holds the symbol's UTF-8 bytes one
// character per byte; screens show it re-decoded and trimmed.
import { jsonFileStore } from '../core/stores/jsonFileStore';
import { redecodeUtf8 } from '../core/textCodec';

/**
 * The stored text re-decoded, trimmed. A text that is not UTF-8 byte by byte is shown as
 * it is stored rather than failing the screen that shows it.
 */
export function decodeCurrencyText(stored: string): string {
  return redecodeUtf8(stored).trim();
}

function storedText(): string | null {
  const value = jsonFileStore().read('CURRENCY_SYMBOL');
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** Checkout's currency: "$" when nothing is stored. */
export function checkoutCurrency(): string {
  const stored = storedText();
  return stored === null ? '$' : decodeCurrencyText(stored);
}

/** The payment screen's currency: none when nothing is stored. */
export function paymentCurrency(): string | null {
  const stored = storedText();
  return stored === null ? null : decodeCurrencyText(stored);
}
