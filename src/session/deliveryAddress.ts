// The delivery address the customer chose, and the positions beside it. The address is kept
// under four preference keys; this module is their one reader and one writer, and screens hand
// the value on in their arguments rather than reading the keys again.
import type { TextPrefKey } from './prefKeys';
import { prefs } from './prefs';

const HOUSE_NO = 'HOUSE_NO';
const LAND_MARK = 'LAND_MARK';
const POSTAL_CODE = 'POSTAL_CODE';
const SAVED_FULL_ADDRESS = 'SAVED_FULL_ADDRESS';
const SELECTED_LAT = 'SELECTED_LAT';
const SELECTED_LONG = 'SELECTED_LONG';
/** The device position (decimal texts), which the feed and the requests are made for. */
export const CURRENT_LATITUDE = 'currentLatitude';
export const CURRENT_LONGITUDE = 'currentLongitude';

/** The chosen delivery address as its keys hold it. */
export interface DeliveryAddress {
  /** The address as one line; null when none is stored (requests tell that apart from ""). */
  readonly line: string | null;
  /** The house or flat number; "" when none is stored, as for the landmark and the postal code. */
  readonly house: string;
  readonly landmark: string;
  readonly postalCode: string;
}

/** An address whose every part is a text, as a picked row gives one. */
export type DeliveryAddressTexts = { readonly [K in keyof DeliveryAddress]: string };

/** The parts a write sets; a part left out keeps its stored value. */
export type DeliveryAddressParts = Partial<DeliveryAddressTexts>;

/**
 * What the address book closes with in select mode: a picked row with its title, the
 * delivery address it became and its point; or, from the back arrow, no title, no address
 * and the position the opener gave (else the stored current one).
 */
export interface AddressBookResult {
  title: string | null;
  address: DeliveryAddress | null;
  lat: string | null;
  long: string | null;
}

/** The chosen delivery address. */
export async function readDeliveryAddress(): Promise<DeliveryAddress> {
  return {
    line: await prefs.text(SAVED_FULL_ADDRESS),
    house: (await prefs.text(HOUSE_NO)) ?? '',
    landmark: (await prefs.text(LAND_MARK)) ?? '',
    postalCode: (await prefs.text(POSTAL_CODE)) ?? '',
  };
}

/**
 * Stores the given parts: each write starts without waiting for the one before (the store
 * sees them at once, in the order house, landmark, postal code, line) and the promise ends
 * when all are kept.
 */
export async function storeDeliveryAddress(parts: DeliveryAddressParts): Promise<void> {
  const writes: Array<[TextPrefKey, string | undefined]> = [
    [HOUSE_NO, parts.house],
    [LAND_MARK, parts.landmark],
    [POSTAL_CODE, parts.postalCode],
    [SAVED_FULL_ADDRESS, parts.line],
  ];
  await Promise.all(writes.flatMap(([key, value]) => (value === undefined ? [] : [prefs.setText(key, value)])));
}

/** Forgets the chosen address: each part is stored empty. */
export function emptyDeliveryAddress(): Promise<void> {
  return storeDeliveryAddress({ house: '', landmark: '', postalCode: '', line: '' });
}

/**
 * The selected point of the delivery address, written beside the address keys; no screen
 * reads it back. A null coordinate leaves its key as it is.
 */
export async function storeSelectedPoint(lat: string | null, long: string | null): Promise<void> {
  if (lat !== null) await prefs.setText(SELECTED_LAT, lat);
  if (long !== null) await prefs.setText(SELECTED_LONG, long);
}
