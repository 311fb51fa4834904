// The custom-order screen's state: the shared custom-order road plus the pickup choice
// (anywhere, or a place found by search with a contact there) and the two photo slots.
import type { CustomOrderData } from '../backend/models/checkoutRecords';
import { log } from '../core/logger';
import { TextEditingController } from '../core/state/textController';
import { ADDRESS_MISSING, CustomOrderBase, DESCRIPTION_EMPTY, type BillPickup, type CustomOrderDeps } from './customOrderBase';
import { customOrderRecord } from './customOrderRecord';
import { PhotoSlot, type PhotoSlotDeps } from './photoSlot';
import type { PlaceLookup, Prediction } from './placeLookup';
import { LatestLookup } from '../core/state/latestLookup';

/**
 * Shown when a custom pickup is chosen and its name, e-mail, phone or address field is empty.
 */
export const USER_DETAILS_EMPTY = 'User Details cannot be empty';

export type PickupOption = 'anywhere' | 'custom';

export interface CustomOrderScreenDeps extends CustomOrderDeps {
  places: PlaceLookup;
  photoSlot: PhotoSlotDeps;
}

/**
 * Adds the pickup and the photos to the base's order flow by overriding its hooks:
 * validationMessage decides whether an order may go, billPickup feeds the price request and
 * orderRecord the payment screen. Changes to fields the screen shows are followed by rebuild.
 */
export class CustomOrderScreenState extends CustomOrderBase {
  selectedPickupOption: PickupOption = 'anywhere';
  readonly name = new TextEditingController();
  readonly email = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly address = new TextEditingController();
  predictions: Prediction[] = [];
  /**
   * The position and address of the last tapped prediction, as text; null until one is tapped.
   * They survive a switch back to 'anywhere', so code that sends them must check
   * selectedPickupOption first.
   */
  pickupLatitude: string | null = null;
  pickupLongitude: string | null = null;
  pickupAddress: string | null = null;
  /** Slot 1 the grocery list, slot 2 the photo or prescription. */
  readonly slots: readonly [PhotoSlot, PhotoSlot];
  /** Only the newest search's reply is shown. */
  private readonly searches = new LatestLookup();

  constructor(private readonly screenDeps: CustomOrderScreenDeps) {
    super(screenDeps);
    this.slots = [new PhotoSlot(screenDeps.photoSlot), new PhotoSlot(screenDeps.photoSlot)];
    // A slot changes on its own while it uploads; passing its changes on lets the screen read
    // canProceed again.
    for (const slot of this.slots) slot.addListener(() => this.rebuild());
  }

  choosePickup(option: PickupOption): void {
    this.selectedPickupOption = option;
    this.rebuild();
  }

  /** A change of the pickup address field. */
  async searchAddresses(input: string): Promise<void> {
    // Begun even for an empty input, so clearing the field also outdates a search still on its
    // way, whose reply would otherwise refill the list.
    const search = this.searches.begin();
    if (input === '') {
      this.predictions = [];
      this.rebuild();
      return;
    }
    try {
      const found = await this.screenDeps.places.predictions(input, this.googleApiKey ?? '');
      // Checked after the wait, because a newer search may have begun or the screen may have
      // closed in the meantime.
      if (!this.searches.isLatest(search) || this.isDisposed) return;
      this.predictions = found;
      log('Predictions: ', JSON.stringify(found));
      this.rebuild();
    } catch (e) {
      // A failed search is only logged, and the list shown before it stays.
      log(String(e));
    }
  }

  /**
   * Turns a tapped suggestion into the pickup place. The position is looked up first; if that
   * fails, the method returns with the earlier pickup, the field and the list unchanged.
   */
  async onPredictionTap(p: Prediction): Promise<void> {
    let at: { lat: number; lng: number };
    try {
      at = await this.screenDeps.places.location(p.placeId, this.googleApiKey ?? '');
    } catch (e) {
      log(String(e));
      return;
    }
    if (this.isDisposed) return;
    await this.screenDeps.places.remember(p);
    this.pickupLatitude = String(at.lat);
    // The saves are not waited for: the bill and the record read the fields of this object, not
    // the stored copies.
    void this.deps.api.saveData('job_pickup_latitude', this.pickupLatitude);
    this.pickupLongitude = String(at.lng);
    void this.deps.api.saveData('job_pickup_longitude', this.pickupLongitude);
    this.pickupAddress = p.description;
    void this.deps.api.saveData('job_pickup_address', this.pickupAddress);
    // A later reply of an earlier search must not bring the list back.
    this.searches.dropPending();
    this.address.text = p.description;
    this.predictions = [];
    this.rebuild();
  }

  get uploading(): boolean {
    return this.slots.some((s) => s.uploading);
  }

  /** Not while a photo is still on its way: the order would go without it. */
  override get canProceed(): boolean {
    return !this.isLoading && !this.uploading;
  }

  /**
   * The first failing rule gives the message, in the order description, pickup contact, delivery
   * address; null lets the order go on. Texts are not trimmed, so a single space counts as filled.
   */
  protected validationMessage(): string | null {
    if (this.description.text === '') return DESCRIPTION_EMPTY;
    if (this.selectedPickupOption === 'custom' && [this.name, this.email, this.phone, this.address].some((c) => c.text === '')) return USER_DETAILS_EMPTY;
    if (this.deliveryAddress === null || this.deliveryAddress === '') return ADDRESS_MISSING;
    return null;
  }

  /**
   * With 'anywhere' chosen all three are null, even when a place was tapped earlier.
   */
  protected billPickup(): BillPickup {
    return this.selectedPickupOption === 'custom'
      ? { latitude: this.pickupLatitude, longitude: this.pickupLongitude, address: this.pickupAddress }
      : { latitude: null, longitude: null, address: null };
  }

  /**
   * photoRefs must keep the order of slots, since customOrderRecord pairs each reference with its
   * label by index. With only the second slot filled it passes [null, ref], which yields one entry
   * labelled upload_photo1.
   */
  protected orderRecord(): CustomOrderData {
    return customOrderRecord({
      description: this.description.text,
      contact: this.contact,
      delivery: { house: this.house, landmark: this.landmark, postalCode: this.postalCode },
      photoRefs: this.slots.map((s) => s.ref),
      customPickup: this.selectedPickupOption === 'custom',
      pickup: { latitude: this.pickupLatitude, longitude: this.pickupLongitude, address: this.pickupAddress },
      pickupContact: { name: this.name.text, email: this.email.text, phone: this.phone.text },
    });
  }

  /**
   * Releases what this class created, then lets the base release its own; description is not in
   * the list because it is not created here.
   */
  override dispose(): void {
    for (const c of [this.name, this.email, this.phone, this.address]) c.dispose();
    for (const s of this.slots) s.dispose();
    super.dispose();
  }
}
