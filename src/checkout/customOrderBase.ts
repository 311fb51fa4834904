// What both custom-order screens share: their start-up loads (delivery address line,
// contact values, guest flag, payment method), the delivery-address pick, the login a
// guest goes through first, and the custom bill that opens the payment screen.
import type { ApiService } from '../backend/apiService';
import type { CustomOrderData } from '../backend/models/checkoutRecords';
import { PaymentDatasResponse, type PaymentData } from '../backend/models/paymentMethods';
import type { ReplyReader } from '../backend/reply';
import { reportFailure } from '../shared/failurePresenter';
import { LOGIN_PATH, ADDRESS_BOOK_PATH, PAYMENT_PATH } from '../shared/paths';
import type { LoginOpening } from '../accounts/emailVerificationState';
import { log } from '../core/logger';
import type { AppNavigator } from '../core/navigation';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { TextEditingController } from '../core/state/textController';
import type { GeocoderPort } from '../platform/location';
import { type AddressBookResult, CURRENT_LATITUDE, CURRENT_LONGITUDE, fileStore, readDeliveryAddress, storeDeliveryAddress, storeSelectedPoint } from '../session';
import { stackPath } from '../core/ui/stackPath';
import type { CustomerContact } from './customOrderRecord';
import { defaultMethod } from './offeredMethods';
import type { PaymentScreenArgs } from './paymentScreenSetup';
import { readBillReply } from './billRequest';
import { isJsonObject } from '../core/json';

export const DESCRIPTION_EMPTY = 'Description cannot be empty';
export const ADDRESS_MISSING = 'Please select address';

export interface CustomOrderDeps {
  api: ApiService;
  navigator: () => AppNavigator;
  geocoder: GeocoderPort;
  /** A plain snack bar of the given length. */
  snackBar: (message: string, durationMs: number) => void;
}

/** The pickup place that goes with the bill; all none for "anywhere". */
export interface BillPickup {
  latitude: string | null;
  longitude: string | null;
  address: string | null;
}

const NO_PICKUP: BillPickup = { latitude: null, longitude: null, address: null };

const readPaymentMethods: ReplyReader<PaymentData[]> = (_, reply) => PaymentDatasResponse.fromJson(reply).data;

export abstract class CustomOrderBase extends ChangeNotifier {
  isLoading = false;
  readonly description = new TextEditingController();
  latitude: string | null = null;
  longitude: string | null = null;
  savedFullAddress: string | null = '';
  deliveryAddress: string | null = null;
  house: string | null = null;
  landmark: string | null = null;
  postalCode: string | null = null;
  contact: CustomerContact = { name: '', phone: '', email: '' };
  isGuest = false;
  paymentMethod: number | undefined;
  googleApiKey: string | null = null;

  constructor(protected readonly deps: CustomOrderDeps) {
    super();
  }

  protected rebuild(): void {
    this.notifyListeners();
  }

  /** The three start-up loads, side by side. */
  start(): void {
    void this.loadPreferences().catch((e) => log('Exception occurred while loading the address: ', String(e)));
    void this.getUserData().catch((e) => log('Exception occurred while reading the customer: ', String(e)));
    void this.fetchPaymentMethods();
  }

  /** The line under "deliver to": the saved address, else the place at the position. */
  private async addressLine(saved: string | null, latitude: string | null, longitude: string | null): Promise<string> {
    if (saved !== null && saved !== '') return saved;
    const lat = Number.parseFloat(latitude ?? '');
    const long = Number.parseFloat(longitude ?? '');
    if (!Number.isFinite(lat) || !Number.isFinite(long)) throw new TypeError('No current position is stored');
    const [place] = await this.deps.geocoder.placemarks(lat, long);
    if (!place) throw new Error('No place is known at the current position');
    return `${place.subLocality ?? ''}, ${place.locality ?? ''}`;
  }

  async loadPreferences(): Promise<void> {
    const key = fileStore.read('GOOGLE_API_KEY');
    if (typeof key !== 'string') throw new TypeError('No Places key is stored');
    this.googleApiKey = key;
    this.latitude = await this.deps.api.getData(CURRENT_LATITUDE);
    this.longitude = await this.deps.api.getData(CURRENT_LONGITUDE);
    this.savedFullAddress = (await readDeliveryAddress()).line;
    const line = await this.addressLine(this.savedFullAddress, this.latitude, this.longitude);
    if (this.isDisposed) return;
    this.deliveryAddress = line;
    this.rebuild();
    void storeDeliveryAddress({ line });
  }

  /** The stored contact values; a value not stored is sent empty, never as a field's hint. */
  async getUserData(): Promise<void> {
    const api = this.deps.api;
    this.contact = {
      name: (await api.getData('USER_NAME')) ?? '',
      phone: (await api.getData('USER_PHONE')) ?? '',
      email: (await api.getData('USER_EMAIL')) ?? '',
    };
    this.isGuest = await api.checkIfGuestUser();
    this.rebuild();
  }

  /**
   * The method the custom bill is priced with: the one the payment screen then shows chosen,
   * taken from the same list (the custom orders' one) by the same rule. A list that could not
   * be had is told; "Proceed to Pay" asks for it again.
   */
  async fetchPaymentMethods(): Promise<void> {
    this.isLoading = true;
    this.rebuild();
    try {
      const outcome = await this.deps.api.outcome('paymentMethodsforCustom', readPaymentMethods);
      if (outcome.ok) {
        const first = defaultMethod(outcome.data);
        if (first) this.paymentMethod = first.method.value;
        else log('No payment method is enabled');
      } else if (!this.isDisposed) {
        const text = reportFailure(outcome.problem, 'Fetch payment methods');
        if (outcome.problem.kind !== 'sessionExpired') this.deps.snackBar(text, 2000);
      }
    } catch (e) {
      log('Exception occurred during API call: ', String(e));
    } finally {
      this.isLoading = false;
      this.rebuild();
    }
  }

  /** The delivery-address box: an address from the address book becomes the delivery address. */
  async pickDeliveryAddress(): Promise<void> {
    const api = this.deps.api;
    const latitude = await api.getData(CURRENT_LATITUDE);
    const longitude = await api.getData(CURRENT_LONGITUDE);
    const result = await this.deps.navigator().push<AddressBookResult>(stackPath(ADDRESS_BOOK_PATH), { latitude, longitude, selectable: true });
    if (!isJsonObject(result) || this.isDisposed) return;
    if (typeof result.lat !== 'string' || typeof result.long !== 'string') {
      log('The picked address has no position');
      return;
    }
    this.latitude = result.lat;
    this.longitude = result.long;
    // The back arrow brings a position only: the parts go, the stored line stays.
    this.postalCode = result.address?.postalCode ?? null;
    this.house = result.address?.house ?? null;
    this.landmark = result.address?.landmark ?? null;
    await storeSelectedPoint(result.lat, result.long);
    this.savedFullAddress = (result.address ?? (await readDeliveryAddress())).line;
    try {
      const line = await this.addressLine(this.savedFullAddress, this.latitude, this.longitude);
      if (this.isDisposed) return;
      this.deliveryAddress = line;
    } catch (e) {
      log('The picked address could not be read: ', String(e));
    }
    this.rebuild();
  }

  /** The screen's own checks; the message of the first that fails, or null. */
  protected abstract validationMessage(): string | null;
  /** The pickup place the bill is asked for. */
  protected abstract billPickup(): BillPickup;
  /** The record handed to the payment screen with the bill. */
  protected abstract orderRecord(): CustomOrderData;

  /** Whether "Proceed to Pay" can be pressed now. */
  get canProceed(): boolean {
    return !this.isLoading;
  }

  /** "Proceed to Pay". */
  async onProceedTap(): Promise<void> {
    if (!this.canProceed) return;
    const message = this.validationMessage();
    if (message !== null) {
      this.deps.snackBar(message, 4000);
      return;
    }
    if (this.isGuest && !(await this.logInFirst())) return;
    await this.getCustomBillBreakdown(this.deliveryAddress ?? '', this.latitude, this.longitude, this.billPickup());
  }

  /**
   * A guest logs in first: the login screen opens above this one and, once the customer has
   * logged in, closes again so the order goes on from here with the customer's own details.
   */
  private async logInFirst(): Promise<boolean> {
    const opening: LoginOpening = { returnToOpener: true };
    await this.deps.navigator().push(LOGIN_PATH, opening);
    if (this.isDisposed) return false;
    await this.getUserData();
    return !this.isGuest;
  }

  async getCustomBillBreakdown(address: string, latitude: string | null, longitude: string | null, pickup: BillPickup = NO_PICKUP): Promise<void> {
    if (this.paymentMethod === undefined) await this.fetchPaymentMethods();
    if (this.isDisposed) return;
    this.isLoading = true;
    this.rebuild();
    const method = this.paymentMethod;
    if (method === undefined) {
      log('exception caught', 'No payment method is selected');
      this.isLoading = false;
      this.rebuild();
      return;
    }
    const { name, phone, email } = this.contact;
    const outcome = await this.deps.api.outcome('getCustomBillBreakdown', readBillReply, {
      amount: 0,
      customerAddress: address,
      latitude,
      longitude,
      paymentMethod: method,
      tip: '',
      customerEmail: email,
      customerName: name,
      customerPhone: phone,
      jobDescription: this.description.text,
      pickupAddress: pickup.address,
      pickupLatitude: pickup.latitude,
      pickupLongitude: pickup.longitude,
    });
    this.isLoading = false;
    this.rebuild();
    if (!outcome.ok) {
      const text = reportFailure(outcome.problem, 'Fetch custom bill breakdown');
      // An expired session is told by the login road it opens.
      if (outcome.problem.kind !== 'sessionExpired') this.deps.snackBar(text, 2000);
      return;
    }
    const record = this.orderRecord();
    const deliveryAddress = await readDeliveryAddress();
    if (this.isDisposed) return;
    const args: PaymentScreenArgs = {
      bill: outcome.data,
      isScheduled: false,
      latitude,
      address,
      longitude,
      deliveryAddress,
      scheduledDate: null,
      slotTime: null,
      recurringData: null,
      isCustomOrder: true,
      userData: record,
    };
    void this.deps
      .navigator()
      .push(PAYMENT_PATH, args)
      .then(() => {
        this.isLoading = false;
        this.rebuild();
      });
  }

  override dispose(): void {
    this.description.dispose();
    super.dispose();
  }
}
