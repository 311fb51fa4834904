// The marketplace's own country, which the dialling-code sheets pin at the top.
import { globals } from '../core/globals';

/** Western Sahara is not offered in the dialling-code sheets. */
export const SHEET_EXCLUDES = ['EH'] as const;

/** The configuration's `country_picker_preference`; throws while no configuration is loaded. */
export function countryPickerPreference(): string | null {
  const data = globals.appConfig?.data;
  if (!data) throw new Error('The app configuration is not loaded');
  return data.countryPickerPreference;
}

/** The country the sheets pin; "" when none is configured or loaded. */
export function favouriteCountry(): string {
  try {
    return countryPickerPreference() ?? '';
  } catch {
    return '';
  }
}

/** The configuration's `marketplace_user_id`; null when none is loaded. */
export function configuredMarketplaceUserId(): number | null {
  return globals.appConfig?.data?.marketplaceUserId ?? null;
}
