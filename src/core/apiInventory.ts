// Values that live for the whole run.
import { DeliveryModes } from './enums';

export class ApiInventory {
  static deliveryType: DeliveryModes = DeliveryModes.delivery;
  /** The marketplace reference id of the chosen storefront. */
  static refId: string | null = null;

  isGuestLogin = 1;
  homeAddressCount = 0;
  workAddressCount = 0;
}
