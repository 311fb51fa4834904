// The preference keys through which a chosen delivery address and the current position
// reach checkout, payment and custom orders.
import { ApiService } from '../backend/apiService';
import type { Address } from './favAddressModel';

export const HOUSE_NO = 'HOUSE_NO';
export const LAND_MARK = 'LAND_MARK';
export const POSTAL_CODE = 'POSTAL_CODE';
export const SAVED_FULL_ADDRESS = 'SAVED_FULL_ADDRESS';
export const SELECTED_LAT = 'SELECTED_LAT';
export const SELECTED_LONG = 'SELECTED_LONG';
export const CURRENT_LATITUDE = 'currentLatitude';
export const CURRENT_LONGITUDE = 'currentLongitude';

/** A picked row becomes the delivery address; which coordinate keys are written is the screen's. */
export async function storePickedAddress(row: Address, api: ApiService = new ApiService()): Promise<void> {
  await api.saveData(HOUSE_NO, row.house);
  await api.saveData(LAND_MARK, row.landmark);
  await api.saveData(POSTAL_CODE, row.postalCode);
  await api.saveData(SAVED_FULL_ADDRESS, row.fullAddress);
}

/** After an order is placed the chosen address is forgotten. */
export async function emptyAddressKeys(api: ApiService = new ApiService()): Promise<void> {
  for (const key of [SAVED_FULL_ADDRESS, HOUSE_NO, LAND_MARK, POSTAL_CODE]) await api.saveData(key, '');
}
