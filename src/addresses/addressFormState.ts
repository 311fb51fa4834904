// The address form's state: the type to save as, the four texts, and the save that adds a
// new location or edits an existing one. An edited address keeps its own type selected and
// selectable, even while that type's count (which includes it) is 1.
import { ApiService } from '../backend/apiService';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { FavLocationType } from '../backend/models/favAddressModel';
import { ignoreData } from '../backend/reply';
import { showFailure } from '../shared/failurePresenter';

export interface AddressFormArgs {
  address: string;
  homeAddressCount: number;
  workAddressCount: number;
  favId: number;
  latitude: string;
  longitude: string;
  isEdit: boolean;
  /** "0" Home, "1" Work, "2" Other, or "" for a new location. */
  typeCode: string;
  house: string | null;
  landmark: string | null;
  postalCode: string | null;
}

export type SaveAsType = 'Home' | 'Work' | 'Other';

const TYPE_OF_CODE: Record<string, SaveAsType> = { '0': 'Home', '1': 'Work', '2': 'Other' };
const TYPES: Record<SaveAsType, FavLocationType> = { Home: FavLocationType.Home, Work: FavLocationType.Work, Other: FavLocationType.Other };

/** The type the form opens with: the edited address's own, else Other. */
export function openingType(args: Pick<AddressFormArgs, 'isEdit' | 'typeCode'>): SaveAsType {
  return (args.isEdit && TYPE_OF_CODE[args.typeCode]) || 'Other';
}

/** Home and Work are offered once each; the edited address's own type stays open to it. */
export function isSelectable(type: SaveAsType, args: Pick<AddressFormArgs, 'isEdit' | 'typeCode' | 'homeAddressCount' | 'workAddressCount'>): boolean {
  if (type === 'Other') return true;
  if (args.isEdit && TYPE_OF_CODE[args.typeCode] === type) return true;
  return (type === 'Home' ? args.homeAddressCount : args.workAddressCount) === 0;
}

export class AddressFormState extends ChangeNotifier {
  private readonly api = new ApiService();
  address: string;
  house: string;
  landmark: string;
  postalCode: string;
  /** "Please specify:" for Other; no request carries it. */
  otherText = '';
  selected: SaveAsType;
  isBusy = false;

  constructor(
    readonly args: AddressFormArgs,
    private readonly close: (result: string) => void,
  ) {
    super();
    this.address = args.address;
    this.house = args.house ?? '';
    this.landmark = args.landmark ?? '';
    this.postalCode = args.postalCode ?? '';
    this.selected = openingType(args);
  }

  canSelect(type: SaveAsType): boolean {
    return isSelectable(type, this.args);
  }

  select(type: SaveAsType): void {
    if (!this.canSelect(type)) return;
    this.selected = type;
    this.notifyListeners();
  }

  setField(field: 'address' | 'house' | 'landmark' | 'postalCode' | 'otherText', text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  /** An edit of a known location edits it; anything else is added as new. */
  async save(): Promise<void> {
    if (this.isBusy) return;
    const { address, house, landmark, postalCode, selected } = this;
    const locType = TYPES[selected].code;
    const { latitude, longitude, favId } = this.args;
    this.isBusy = true;
    this.notifyListeners();
    const answer =
      this.args.isEdit && favId !== 0
        ? await this.api.outcome('editFavLocations', ignoreData, favId, selected, landmark, locType, house, postalCode, latitude, longitude, address)
        : await this.api.outcome('addFavLocations', ignoreData, selected, landmark, locType, house, postalCode, latitude, longitude, address);
    if (answer.ok) {
      this.isBusy = false;
      this.notifyListeners();
      this.close('success');
      return;
    }
    // The form stays as typed, for another try.
    showFailure(answer.problem, 'Save address');
    this.isBusy = false;
    this.notifyListeners();
  }
}
