// The currency symbol as the screens show it: the stored text re-read as UTF-8 bytes and
// trimmed, "$" when nothing is stored; a stored text that is not such a byte sequence (a
// symbol stored as it is) is shown as it is, on every screen alike.
import { jsonFileStore } from '../core/stores/jsonFileStore';
import { ApiService } from '../backend/apiService';
import { appCurrencyFrom } from '../discovery/homeFeedValues';

export function currencyFromStored(stored: unknown): string {
  return appCurrencyFrom(stored === null || stored === undefined ? null : String(stored));
}

/** From the preferences copy (the merchant page, the sub-category views, the customisation screen). */
export async function currencyFromPreferences(api: ApiService = new ApiService()): Promise<string> {
  return currencyFromStored(await api.getData('CURRENCY_SYMBOL'));
}

/** From the JSON-file copy (the catalogue screens); read at once, before the first card is drawn. */
export function currencyFromJsonFile(): string {
  return currencyFromStored(jsonFileStore().read('CURRENCY_SYMBOL'));
}
