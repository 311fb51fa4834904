// What checkout reads of the process-wide app configuration. Reading it before the
// splash screen has loaded it fails the step that reads it.
import { globals } from '../core/globals';

interface CheckoutConfigView {
  productView?: unknown;
  countryPickerPreference?: unknown;
}

function configData(): CheckoutConfigView {
  const config = globals.appConfig as { data?: unknown } | null;
  const data = config?.data;
  if (data === null || data === undefined || typeof data !== 'object') throw new Error('The app configuration is not loaded');
  return data as CheckoutConfigView;
}

/** Checkout loads recommendations only when `product_view` is 0. */
export function loadsRecommendations(): boolean {
  return configData().productView === 0;
}

/** The favourite country of the contact sheet's country list; "" when none is set. */
export function favouriteCountry(): string {
  try {
    const v = configData().countryPickerPreference;
    return typeof v === 'string' ? v : '';
  } catch {
    return '';
  }
}
