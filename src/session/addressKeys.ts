// The preference keys through which a chosen delivery address and the current position
// reach checkout, payment and custom orders.
import type { Address } from '../backend/models/favAddressModel';
import type { TextPrefKey } from './prefKeys';
import { prefs } from './prefs';

export const HOUSE_NO = 'HOUSE_NO';
export const LAND_MARK = 'LAND_MARK';
export const POSTAL_CODE = 'POSTAL_CODE';
export const SAVED_FULL_ADDRESS = 'SAVED_FULL_ADDRESS';
export const SELECTED_LAT = 'SELECTED_LAT';
export const SELECTED_LONG = 'SELECTED_LONG';
export const CURRENT_LATITUDE = 'currentLatitude';
export const CURRENT_LONGITUDE = 'currentLongitude';

/** The delivery-address keys: a picked address fills them, a placed order or a new start empties them. */
export const ADDRESS_KEYS = [SAVED_FULL_ADDRESS, HOUSE_NO, LAND_MARK, POSTAL_CODE] as const satisfies readonly TextPrefKey[];

/** A picked row becomes the delivery address; which coordinate keys are written is the screen's. */
export async function storePickedAddress(row: Address): Promise<void> {
  await prefs.setText(HOUSE_NO, row.house);
  await prefs.setText(LAND_MARK, row.landmark);
  await prefs.setText(POSTAL_CODE, row.postalCode);
  await prefs.setText(SAVED_FULL_ADDRESS, row.fullAddress);
}

/**
 * The selected point of the delivery address, written beside the address keys; no screen
 * reads it back. A null coordinate leaves its key as it is.
 */
export async function storeSelectedPoint(lat: string | null, long: string | null): Promise<void> {
  if (lat !== null) await prefs.setText(SELECTED_LAT, lat);
  if (long !== null) await prefs.setText(SELECTED_LONG, long);
}

/** Forgets the chosen address: each key is stored empty. */
export async function emptyAddressKeys(): Promise<void> {
  for (const key of ADDRESS_KEYS) await prefs.setText(key, '');
}
