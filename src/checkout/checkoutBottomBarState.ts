// The checkout bar's state: where the order goes (the device position's address, or a
// picked saved address), the merchant's minimum order, and the proceed tap.
import { ApiService } from '../backend/apiService';
import { currentCartMerchant } from '../catalogue/cartProvider';
import { ApiInventory } from '../core/apiInventory';
import { DeliveryModes } from '../core/enums';
import { log } from '../core/logger';
import { appNavigator, type AppNavigator } from '../core/navigation';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { platform } from '../platform';
import { joinAddressParts } from '../backend/models/favAddressModel';
import { type AddressBookResult, CURRENT_LATITUDE, CURRENT_LONGITUDE, fileStore, prefs, readDeliveryAddress, storeSelectedPoint } from '../session';
import { stackPath } from '../core/ui/stackPath';
import { ADDRESS_BOOK_PATH } from '../shared/paths';
import { isBelowMinimumOrder, readMinimumOrder } from './minimumOrder';
import { showErrorMessage } from '../shared/failurePresenter';
import { moneyText } from '../core/numbers';

export type ProceedCallback = (amount: number, addressTitle: string, addressLine: string | null, latitude: string | null, longitude: string | null) => void;

/** The translation key of the delivery mode. */
export function modeKey(mode: DeliveryModes): string {
  if (mode === DeliveryModes.pickupDrop) return 'PICKUP_AND_DROP';
  if (mode === DeliveryModes.pickup) return 'PICKUP';
  return 'DELIVERY';
}

/** What the bar shows of a pickup order: the description of the cart's merchant. */
export function merchantDescription(): string {
  const merchant = currentCartMerchant() as { description?: unknown } | null;
  const d = merchant?.description;
  return d === null || d === undefined ? '' : String(d);
}

export class CheckoutBottomBarState extends ChangeNotifier {
  private readonly api = new ApiService();
  addressLine: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  addressTitle = 'Home';
  readonly currency: string;
  savedFullAddress: string | null = null;
  readonly minOrder: number | null;

  constructor(
    currency: string,
    private readonly navigator: () => AppNavigator = appNavigator,
  ) {
    super();
    this.currency = currency;
    this.minOrder = readMinimumOrder(fileStore.read('MERCHANT_MIN_ORDER'));
  }

  /** The readable address of the current position; a stored full address wins. */
  async loadPreferences(): Promise<void> {
    this.latitude = await prefs.text(CURRENT_LATITUDE);
    this.longitude = await prefs.text(CURRENT_LONGITUDE);
    let parts: string | null = null;
    try {
      if (this.latitude !== null && this.longitude !== null) {
        const [first] = await platform().geocoder.placemarks(Number(this.latitude), Number(this.longitude));
        if (first) parts = joinAddressParts([first.name, first.subLocality, first.locality]);
      }
    } catch (e) {
      log('Reverse geocoding failed: ', String(e));
    }
    // Also without a position: a stored delivery address is still worth showing.
    this.savedFullAddress = (await readDeliveryAddress()).line;
    this.addressLine = this.savedFullAddress !== null && this.savedFullAddress !== '' ? this.savedFullAddress : parts;
    this.notifyListeners();
  }

  /** The delivery "change" link: a saved address picked in the address book. */
  async changeAddress(): Promise<void> {
    const latitude = await prefs.text(CURRENT_LATITUDE);
    const longitude = await prefs.text(CURRENT_LONGITUDE);
    const result = await this.navigator().push<AddressBookResult>(stackPath(ADDRESS_BOOK_PATH), { latitude, longitude, selectable: true });
    if (result === null || typeof result !== 'object' || this.isDisposed) return;
    this.latitude = result.lat ?? null;
    this.longitude = result.long ?? null;
    void storeSelectedPoint(this.latitude ?? '', this.longitude ?? '');
    platform()
      .geocoder.placemarks(Number(this.latitude), Number(this.longitude))
      .then((places) => log('picked address placemark: ', JSON.stringify(places[0] ?? null)))
      .catch((e) => log('Reverse geocoding failed: ', String(e)));
    if (typeof result.title === 'string') this.addressTitle = result.title;
    // A picked row's line; the back arrow brings none and the line stays.
    const line = result.address?.line ?? '';
    if (line !== '') this.addressLine = line;
    this.notifyListeners();
  }

  /** Refuses a total below the minimum order; otherwise hands the order on. */
  tapProceed(total: number, onProceed: ProceedCallback): void {
    if (isBelowMinimumOrder(total, this.minOrder)) {
      showErrorMessage(true, `Minimum order amount should be ${moneyText(this.minOrder, { symbol: this.currency, digits: 'asReceived' })}`);
      return;
    }
    onProceed(total, this.addressTitle, this.addressLine, this.latitude, this.longitude);
  }

  get mode(): DeliveryModes {
    return ApiInventory.deliveryType;
  }
}
