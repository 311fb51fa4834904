// What both address screens do with the saved locations: fetch them as rows, delete one,
// and open the map picker to add or edit one.
import { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import { log } from '../core/logger';
import type { AppNavigator } from '../core/navigation';
import { formatReal } from '../core/numbers';
import { platform } from '../platform';
import { Address, FavAddressModel, FavLocationType, type AddressLists, type FavLocation } from '../backend/models/favAddressModel';
import { MAP_PICKER_PATH } from '../shared/paths';
import { stackPath } from '../core/ui/stackPath';
import { ignoreData, type ReplyReader } from '../backend/reply';
import { reportFailure, showFailure } from '../shared/failurePresenter';

export const NOT_SAVED = 'Address not saved or an error occurred.';

/** The saved locations in reply order; one that does not read fails the reply. */
export const readFavLocations: ReplyReader<FavLocation[]> = (_, reply) => FavAddressModel.fromJson(reply).favLocations;

export function logFailure(e: unknown): void {
  log('Exception occurred during API call: ', failureText(e));
}

export interface FetchedRows {
  lists: AddressLists;
  /** Set when a location could not become a row: the lists hold the rows made before it. */
  failure: unknown;
}

/**
 * The saved locations as rows, grouped by type in reply order; when they could not be
 * fetched, the text that says why (logged; an expired session is ended on the way).
 */
export async function fetchSavedRows(api: ApiService): Promise<FetchedRows | { failed: string }> {
  const answer = await api.outcome('getFavLocations', readFavLocations);
  if (!answer.ok) return { failed: reportFailure(answer.problem, 'Fetch saved addresses') };
  const lists: AddressLists = { home: [], work: [], other: [] };
  for (const loc of answer.data) {
    let row: Address;
    try {
      row = Address.fromFavLocation(loc);
    } catch (e) {
      return { lists, failure: e };
    }
    if (loc.type === FavLocationType.Home) lists.home.push(row);
    else if (loc.type === FavLocationType.Work) lists.work.push(row);
    else lists.other.push(row);
  }
  return { lists, failure: null };
}

/** Deletes the location; true when the backend accepted (a failure is told in the snack bar, the row stays). */
export async function deleteSavedLocation(api: ApiService, favId: number): Promise<boolean> {
  const answer = await api.outcome('deleteLocations', ignoreData, favId);
  if (!answer.ok) showFailure(answer.problem, 'Delete address');
  return answer.ok;
}

/** What the map picker is opened with. */
export interface MapPickerArgs {
  latitude: number;
  longitude: number;
  isEdit: boolean;
  favId: number;
  typeCode: string;
  house: string;
  landmark: string;
  postalCode: string;
}

/** Opens the map picker; true when it saved ("success"). */
export async function openMapPicker(navigator: AppNavigator, args: MapPickerArgs): Promise<boolean> {
  const result = await navigator.push<string>(stackPath(MAP_PICKER_PATH), args);
  if (result === 'success') return true;
  log(NOT_SAVED);
  return false;
}

/** The device's current position as decimal texts; this screen asks no permission. */
export async function devicePositionTexts(): Promise<[string, string]> {
  const p = await platform().location.getCurrentPosition();
  return [formatReal(p.latitude), formatReal(p.longitude)];
}
