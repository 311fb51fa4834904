// The change-address screen's state: the delivery mode, the place search with its recent
// places, and the saved addresses (cached for 30 minutes), each way out closing the screen
// with the mode and the point for the home feed.
import { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import { ApiInventory } from '../core/apiInventory';
import { DeliveryModes } from '../core/enums';
import { log } from '../core/logger';
import { appNavigator, type AppNavigator } from '../core/navigation';
import { formatReal } from '../core/numbers';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { recordFatal } from '../platform/recordFatal';
import { CURRENT_LATITUDE, CURRENT_LONGITUDE, fileStore, type IntPrefKey, prefs, storeDeliveryAddress, storeSelectedPoint } from '../session';
import { readAddressCache, writeAddressCache } from './addressCache';
import { sameLists, withoutFavId, type Address, type AddressLists } from '../backend/models/favAddressModel';
import { LatestLookup } from '../core/state/latestLookup';
import { placeLocationOutcome, predictionsOutcome, DETAILS_FAILED, SUGGESTIONS_FAILED, type LatLng, type Prediction } from './placesRequests';
import { reportFailure, showFailure } from '../shared/failurePresenter';
import { loadRecentPlaces, MAX_RECENT_PLACES, saveRecentPlace } from './recentPlaces';
import { deleteSavedLocation, devicePositionTexts, fetchSavedRows, logFailure, openMapPicker } from './savedAddresses';

/** What the screen closes with; the point is missing only when none is stored. */
export interface ModeAndPoint {
  deliveryMode: DeliveryModes;
  userLat: number | null;
  userLong: number | null;
}

/** The mode tiles, in their order: label key, the preference that shows it, its mode. */
export const MODE_TILES: ReadonlyArray<{ label: string; flag: IntPrefKey; mode: DeliveryModes }> = [
  { label: 'HOME_DELIVERY', flag: 'HOME_DELIVERY_ENABLED', mode: DeliveryModes.delivery },
  { label: 'take_away', flag: 'SELF_PICKUP_AND_DROP_ENABLED', mode: DeliveryModes.pickup },
  { label: 'PICKUP_AND_DROP', flag: 'PICKUP_AND_DROP_ENABLED', mode: DeliveryModes.pickupDrop },
];

/** A stored coordinate as a number; null when none is stored or it is not a number. */
function coordinate(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

export class ChangeAddressState extends ChangeNotifier {
  private readonly api = new ApiService();
  mode: DeliveryModes = ApiInventory.deliveryType;
  /** Shown tiles, by mode name. */
  shownModes = new Set<DeliveryModes>();
  lists: AddressLists = { home: [], work: [], other: [] };
  isLoading = false;
  /** Why the saved rows could not be fetched; the rows shown stay under it. */
  listFailure: string | null = null;
  isAdding = false;
  searchText = '';
  predictions: Prediction[] = [];
  /** Why the latest search brought no predictions; null when it did, or none ran. */
  searchFailure: string | null = null;
  recentPlaces: Prediction[] = [];
  googleApiKey: string | null = null;
  private readonly searches = new LatestLookup();
  private picking = false;

  constructor(private readonly navigator: () => AppNavigator = appNavigator) {
    super();
  }

  start(): void {
    void this.getDeliveryTypeData();
    void this.loadRecentAddresses();
    void this.getSavedAddress(false);
    const key = fileStore.read('GOOGLE_API_KEY');
    this.googleApiKey = typeof key === 'string' ? key : null;
  }

  get hasNoSavedAddress(): boolean {
    return this.lists.home.length + this.lists.work.length + this.lists.other.length === 0;
  }

  async getDeliveryTypeData(): Promise<void> {
    this.mode = ApiInventory.deliveryType;
    const shown = new Set<DeliveryModes>();
    for (const tile of MODE_TILES) if ((await prefs.int(tile.flag)) === 1) shown.add(tile.mode);
    this.shownModes = shown;
    this.notifyListeners();
  }

  /** A mode tile: the choice is in force at once, whichever way the screen is left. */
  handleDeliveryType(mode: DeliveryModes): void {
    this.mode = mode;
    ApiInventory.deliveryType = mode;
    void fileStore.write('DELIVERY_TYPE', mode.value);
    this.notifyListeners();
  }

  // --- Saved addresses ---------------------------------------------------------

  async getSavedAddress(force: boolean): Promise<void> {
    if (!force && (await this.loadFromCache())) this.isLoading = false;
    else this.isLoading = true;
    this.listFailure = null;
    this.notifyListeners();
    try {
      const fetched = await fetchSavedRows(this.api);
      if ('failed' in fetched) this.listFailure = fetched.failed;
      else if (fetched.failure) throw fetched.failure;
      else if (!this.isDisposed && !sameLists(fetched.lists, this.lists)) {
        this.lists = fetched.lists;
        this.isLoading = false;
        this.notifyListeners();
        await writeAddressCache(this.lists);
      }
    } catch (e) {
      logFailure(e);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  private async loadFromCache(): Promise<boolean> {
    const cached = await readAddressCache();
    if (!cached || this.isDisposed) return false;
    this.lists = cached;
    this.notifyListeners();
    return true;
  }

  /** A saved row becomes the delivery address and the place the feed is shown for. */
  async pickRow(row: Address): Promise<void> {
    // A second tap while the first one's address is written would close the screen below.
    if (this.picking) return;
    this.picking = true;
    await storeDeliveryAddress(row.deliveryAddress);
    await prefs.setText(CURRENT_LATITUDE, row.addressLat);
    await prefs.setText(CURRENT_LONGITUDE, row.addressLong);
    this.close(coordinate(row.addressLat), coordinate(row.addressLong));
  }

  /** The back arrow and the system back: the stored current position, or none. */
  async back(): Promise<void> {
    const lat = await prefs.text(CURRENT_LATITUDE);
    const lng = await prefs.text(CURRENT_LONGITUDE);
    this.close(coordinate(lat), coordinate(lng));
  }

  private close(userLat: number | null, userLong: number | null): void {
    const result: ModeAndPoint = { deliveryMode: this.mode, userLat, userLong };
    this.navigator().pop(result);
  }

  /** The add button: the picker at the device's position. The flag clears on every outcome. */
  async add(): Promise<void> {
    if (this.isAdding) return;
    this.isAdding = true;
    this.notifyListeners();
    try {
      const [lat, lng] = await devicePositionTexts();
      await this.openPicker(lat, lng, false, 0, '', '', '', '');
    } catch (e) {
      log('Error getting location: ', failureText(e));
    } finally {
      this.isAdding = false;
      this.notifyListeners();
    }
  }

  async edit(row: Address, typeCode: string): Promise<void> {
    await this.openPicker(row.addressLat, row.addressLong, true, row.favId, typeCode, row.house, row.landmark, row.postalCode);
  }

  private async openPicker(lat: string, lng: string, isEdit: boolean, favId: number, typeCode: string, house: string, landmark: string, postalCode: string) {
    const saved = await openMapPicker(this.navigator(), {
      latitude: Number(lat),
      longitude: Number(lng),
      isEdit,
      favId,
      typeCode,
      house,
      landmark,
      postalCode,
    });
    if (this.isDisposed) return;
    this.isAdding = false;
    this.notifyListeners();
    if (saved) await this.getSavedAddress(true);
  }

  async deleteSavedAddress(favId: number): Promise<void> {
    if (!(await deleteSavedLocation(this.api, favId)) || this.isDisposed) return;
    this.lists = withoutFavId(this.lists, favId);
    this.notifyListeners();
    await writeAddressCache(this.lists);
  }

  // --- Place search ------------------------------------------------------------

  async loadRecentAddresses(): Promise<void> {
    this.recentPlaces = await loadRecentPlaces();
    this.notifyListeners();
  }

  get shownRecentPlaces(): Prediction[] {
    return this.recentPlaces.slice(0, MAX_RECENT_PLACES);
  }

  /** Every change of the field; only the reply for the latest text is shown. */
  async searchAddresses(text: string): Promise<void> {
    this.searchText = text;
    this.searchFailure = null;
    if (text === '') {
      this.searches.dropPending();
      this.predictions = [];
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    const ticket = this.searches.begin();
    const answer = await predictionsOutcome(text, this.googleApiKey ?? '');
    if (!this.searches.isLatest(ticket) || this.isDisposed) return;
    // A failed search keeps the rows shown and says so, with a retry of the same text.
    if (answer.ok) this.predictions = answer.data;
    else this.searchFailure = reportFailure(answer.problem, 'Place search', { refused: SUGGESTIONS_FAILED, unreadable: SUGGESTIONS_FAILED });
    this.notifyListeners();
  }

  retrySearch(): Promise<void> {
    return this.searchAddresses(this.searchText);
  }

  /** The place's point; a failure is told in the snack bar and the screen stays. */
  private async placeLocation(p: Prediction): Promise<LatLng | null> {
    const answer = await placeLocationOutcome(p.placeId, this.googleApiKey ?? '');
    if (answer.ok) return answer.data;
    showFailure(answer.problem, 'Place details', { refused: DETAILS_FAILED, unreadable: DETAILS_FAILED });
    return null;
  }

  async pickPrediction(p: Prediction): Promise<void> {
    const at = await this.placeLocation(p);
    if (at === null) return;
    try {
      await saveRecentPlace(p);
    } catch (e) {
      recordFatal(e);
      return;
    }
    const lat = formatReal(at.lat);
    const lng = formatReal(at.lng);
    void prefs.setText(CURRENT_LATITUDE, lat);
    void prefs.setText(CURRENT_LONGITUDE, lng);
    void storeSelectedPoint(lat, lng);
    // A searched place has no house, landmark or postal code; its line stays as stored.
    void storeDeliveryAddress({ house: '', landmark: '', postalCode: '' });
    this.close(at.lat, at.lng);
  }

  async pickRecent(p: Prediction): Promise<void> {
    const at = await this.placeLocation(p);
    if (at === null) return;
    void prefs.setText(CURRENT_LATITUDE, formatReal(at.lat));
    void prefs.setText(CURRENT_LONGITUDE, formatReal(at.lng));
    this.close(at.lat, at.lng);
  }
}
