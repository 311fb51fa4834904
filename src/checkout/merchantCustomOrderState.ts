// The merchant custom-order screen's state: the shared custom-order road with the
// merchant as the pickup place, shown in fields the customer cannot change.
import type { CustomOrderData } from '../backend/models/checkoutRecords';
import { TextEditingController } from '../core/state/textController';
import { ADDRESS_MISSING, CustomOrderBase, DESCRIPTION_EMPTY, type BillPickup, type CustomOrderDeps } from './customOrderBase';
import { merchantCustomOrderRecord } from './customOrderRecord';

/** What the merchant page hands over, each a text or none. */
export interface MerchantCustomOrderArgs {
  storeName: string | null;
  phone: string | null;
  email: string | null;
  address: string | null;
  latitude: string | null;
  longitude: string | null;
}

/**
 * Keeps the merchant's data twice: as controller texts for the fields, and as nullable pickup
 * values for the bill. A missing address is therefore '' on the screen but stays null in
 * billPickup() and in the order record.
 */
export class MerchantCustomOrderScreenState extends CustomOrderBase {
  readonly name = new TextEditingController();
  readonly email = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly address = new TextEditingController();
  pickupLatitude: string | null = null;
  pickupLongitude: string | null = null;
  pickupAddress: string | null = null;

  constructor(
    deps: CustomOrderDeps,
    readonly merchant: MerchantCustomOrderArgs,
  ) {
    super(deps);
    // Must follow super(): the controllers are field initialisers of this class and do not exist
    // until the base constructor has returned.
    this.loadMerchantData();
  }

  /**
   * Overwrites the fields and the pickup values from merchant, so a repeated call puts the
   * handed-over data back.
   */
  loadMerchantData(): void {
    this.name.text = this.merchant.storeName ?? '';
    this.email.text = this.merchant.email ?? '';
    this.phone.text = this.merchant.phone ?? '';
    this.address.text = this.merchant.address ?? '';
    this.pickupLatitude = this.merchant.latitude;
    this.pickupLongitude = this.merchant.longitude;
    this.pickupAddress = this.merchant.address;
  }

  /**
   * The first failed check wins, so an empty description is told before a missing address. The
   * merchant's own fields are not checked here, even when they are blank.
   */
  protected validationMessage(): string | null {
    if (this.description.text === '') return DESCRIPTION_EMPTY;
    if (this.deliveryAddress === null || this.deliveryAddress === '') return ADDRESS_MISSING;
    return null;
  }

  protected billPickup(): BillPickup {
    return { latitude: this.pickupLatitude, longitude: this.pickupLongitude, address: this.pickupAddress };
  }

  /**
   * Name, email and phone come from the controllers, while the address comes from pickupAddress.
   * Code that changes address.text alone would not change the address in the order.
   */
  protected orderRecord(): CustomOrderData {
    return merchantCustomOrderRecord({
      description: this.description.text,
      contact: this.contact,
      delivery: { house: this.house, landmark: this.landmark, postalCode: this.postalCode },
      merchant: {
        name: this.name.text,
        email: this.email.text,
        phone: this.phone.text,
        latitude: this.pickupLatitude,
        longitude: this.pickupLongitude,
        address: this.pickupAddress,
      },
    });
  }

  override dispose(): void {
    // These four controllers are created by this class, so they are released here before the base
    // class ends its own part.
    for (const c of [this.name, this.email, this.phone, this.address]) c.dispose();
    super.dispose();
  }
}
