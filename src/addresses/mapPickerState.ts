// The map picker's state: the shared map and search, the customer's Home and Work counts
// for the form, and the save button that opens the address form.
import { ApiService } from '../backend/apiService';
import { ApiInventory } from '../core/apiInventory';
import { log } from '../core/logger';
import { formatReal } from '../core/numbers';
import { FavLocationType } from '../backend/models/favAddressModel';
import { reportFailure } from '../shared/failurePresenter';
import { MapSearchState } from './mapSearchState';
import { readFavLocations, type MapPickerArgs } from './savedAddresses';
import type { AddressFormArgs } from './addressFormState';

export class MapPickerState extends MapSearchState {
  private readonly api = new ApiService();
  readonly inventory = new ApiInventory();

  constructor(readonly args: MapPickerArgs) {
    super(args.latitude, args.longitude);
  }

  start(): void {
    void this.loadTheLocation();
    void this.getSavedAddress();
    this.readKey();
  }

  protected override cameraStopped(): void {
    log('camera stopped');
  }

  /**
   * Counts the saved Home and Work locations; the form reads the counts when it opens. A
   * failure leaves them as they were and shows nothing (the map is what the customer came
   * for); an expired session is ended.
   */
  async getSavedAddress(): Promise<void> {
    const answer = await this.api.outcome('getFavLocations', readFavLocations);
    if (!answer.ok) {
      reportFailure(answer.problem, 'Count saved addresses');
      return;
    }
    const locations = answer.data;
    this.inventory.homeAddressCount = locations.filter((l) => l.type === FavLocationType.Home).length;
    this.inventory.workAddressCount = locations.filter((l) => l.type === FavLocationType.Work).length;
  }

  /** What the address form opens with: the centre, its label, and the edited address's details. */
  formArgs(): AddressFormArgs {
    return {
      address: this.addressLabel,
      homeAddressCount: this.inventory.homeAddressCount,
      workAddressCount: this.inventory.workAddressCount,
      favId: this.args.favId,
      latitude: formatReal(this.lastMapPosition.latitude),
      longitude: formatReal(this.lastMapPosition.longitude),
      isEdit: this.args.isEdit,
      typeCode: this.args.typeCode,
      house: this.args.house,
      landmark: this.args.landmark,
      postalCode: this.args.postalCode,
    };
  }
}
