// The address book's state: the saved addresses (cached for 30 minutes, always fetched
// again), adding and editing through the map picker, deleting, and in select mode picking
// the delivery address that checkout and the custom orders use.
import { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import { log } from '../core/logger';
import { appNavigator, type AppNavigator } from '../core/navigation';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { type AddressBookResult, CURRENT_LATITUDE, CURRENT_LONGITUDE, prefs, storeDeliveryAddress, storeSelectedPoint } from '../session';
import { readAddressCache, writeAddressCache } from './addressCache';
import { withoutFavId, type Address, type AddressLists } from '../backend/models/favAddressModel';
import { deleteSavedLocation, devicePositionTexts, fetchSavedRows, logFailure, openMapPicker } from './savedAddresses';

export interface AddressBookArgs {
  latitude?: string | null;
  longitude?: string | null;
  selectable?: boolean | null;
}

export class AddressBookState extends ChangeNotifier {
  private readonly api = new ApiService();
  lists: AddressLists = { home: [], work: [], other: [] };
  /** On from the first frame: the load starts with the screen. */
  isBusy = true;
  /** Why the saved rows could not be fetched; the rows shown stay under it. */
  failure: string | null = null;
  private picking = false;

  constructor(
    readonly args: AddressBookArgs,
    private readonly navigator: () => AppNavigator = appNavigator,
  ) {
    super();
  }

  get selectable(): boolean {
    return this.args.selectable === true;
  }

  async getSavedAddress(): Promise<void> {
    this.isBusy = true;
    this.failure = null;
    this.notifyListeners();
    const cached = await readAddressCache();
    if (cached && !this.isDisposed) {
      this.lists = cached;
      this.isBusy = false;
      this.notifyListeners();
    }
    try {
      const fetched = await fetchSavedRows(this.api);
      if ('failed' in fetched) this.failure = fetched.failed;
      else if (!this.isDisposed) {
        this.lists = fetched.lists;
        this.notifyListeners();
        // A location that cannot become a row stops the grouping there; the cache keeps its rows.
        if (fetched.failure) logFailure(fetched.failure);
        else await writeAddressCache(this.lists);
      }
    } catch (e) {
      logFailure(e);
    }
    this.isBusy = false;
    this.notifyListeners();
  }

  /** Select mode: the row becomes the delivery address. */
  async pick(row: Address): Promise<void> {
    // A second tap while the first one's address is written would close the screen below.
    if (!this.selectable || this.picking) return;
    this.picking = true;
    const address = row.deliveryAddress;
    await storeDeliveryAddress(address);
    await storeSelectedPoint(row.addressLat, row.addressLong);
    const picked: AddressBookResult = { title: row.title, address, lat: row.addressLat, long: row.addressLong };
    this.navigator().pop(picked);
  }

  /** The back arrow: the stored current position becomes the selected point, and goes back. */
  async back(): Promise<void> {
    const lat = await prefs.text(CURRENT_LATITUDE);
    const lng = await prefs.text(CURRENT_LONGITUDE);
    await storeSelectedPoint(lat, lng);
    const result: AddressBookResult = { title: null, address: null, lat: this.args.latitude ?? lat, long: this.args.longitude ?? lng };
    this.navigator().pop(result);
  }

  /** The add button: the picker at the device's position; the busy layer goes on every outcome. */
  async add(): Promise<void> {
    this.isBusy = true;
    this.notifyListeners();
    try {
      const [lat, lng] = await devicePositionTexts();
      await this.openPicker(lat, lng, false, 0, '', '', '', '');
    } catch (e) {
      log('Error getting location: ', failureText(e));
    } finally {
      if (!this.isDisposed) {
        this.isBusy = false;
        this.notifyListeners();
      }
    }
  }

  /** The row's own type code goes to the picker, so the form keeps the row's type. */
  async edit(row: Address, typeCode: string): Promise<void> {
    await this.openPicker(row.addressLat, row.addressLong, true, row.favId, typeCode, row.house, row.landmark, row.postalCode);
  }

  private async openPicker(lat: string, lng: string, isEdit: boolean, favId: number, typeCode: string, house: string, landmark: string, postalCode: string) {
    const saved = await openMapPicker(this.navigator(), { latitude: Number(lat), longitude: Number(lng), isEdit, favId, typeCode, house, landmark, postalCode });
    if (this.isDisposed) return;
    this.isBusy = false;
    this.notifyListeners();
    if (saved) await this.getSavedAddress();
  }

  async deleteSavedAddress(favId: number): Promise<void> {
    if (!(await deleteSavedLocation(this.api, favId)) || this.isDisposed) return;
    this.lists = withoutFavId(this.lists, favId);
    this.notifyListeners();
    await writeAddressCache(this.lists);
  }
}
