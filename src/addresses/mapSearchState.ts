// What the map picker and the guest map share: the map whose centre is the chosen point,
// the address label of that centre, the search field with place suggestions, and the
// locate button. Lookups may answer out of order; only the reply for the latest text or
// the latest resting centre is applied, and the loading flag ends with the latest lookup.
import { failureText } from '../backend/appException';
import { log } from '../core/logger';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { fileStore } from '../session';
import { platform } from '../platform';
import { LOCATION_DISABLED_TEXT, type Position } from '../platform/location';
import type { MapHandle } from '../platform/map';
import { LatestLookup } from '../core/state/latestLookup';
import { fullLabel, normalisePosition, shortLabel } from './mapLabels';
import { DETAILS_FAILED, placeLocationOutcome, predictionsOutcome, type Prediction } from './placesRequests';
import { reportFailure, showFailure, type OwnFailureText } from '../shared/failurePresenter';

export const LOADING_LABEL = 'Loading...';
export const UNABLE_TO_GET_LOCATION = 'Unable to get location.';
export const UNABLE_TO_GET_ADDRESS = 'Unable to get address.';
export const MAP_ZOOM = 14;
/** The map screens' one text for a Places reply they cannot use, for both requests. */
const PLACES_FAILED: OwnFailureText = { refused: DETAILS_FAILED, unreadable: DETAILS_FAILED };

export class MapSearchState extends ChangeNotifier {
  addressLabel = LOADING_LABEL;
  lastMapPosition: Position;
  searchText = '';
  suggestions: Prediction[] = [];
  /** Why the latest search brought no suggestions; the ones shown before stay under it. */
  searchFailure: string | null = null;
  isSearchFocused = false;
  isLoading = false;
  googleApiKey = '';
  private map: MapHandle | null = null;
  private readonly geocodes = new LatestLookup();
  private readonly searches = new LatestLookup();
  /** The camera's target while it moves; the device reports it only at rest. */
  private movingTarget: Position | null = null;

  constructor(latitude: number, longitude: number) {
    super();
    this.lastMapPosition = normalisePosition(latitude, longitude);
  }

  /** Reads the key; the screens then start their own loads. */
  protected readKey(): void {
    const key = fileStore.read('GOOGLE_API_KEY');
    this.googleApiKey = typeof key === 'string' ? key : '';
  }

  attachMap(map: MapHandle): void {
    this.map = map;
  }

  detachMap(): MapHandle | null {
    const map = this.map;
    this.map = null;
    return map;
  }

  private moveCamera(): void {
    this.map?.animateCamera(this.lastMapPosition).catch((e) => log('Error moving the map: ', failureText(e)));
  }

  /** Shows the short label of the opening point and moves the map there. */
  async loadTheLocation(): Promise<void> {
    const { location, geocoder } = platform();
    const ticket = this.geocodes.begin();
    try {
      if (!(await location.isServiceEnabled())) {
        this.addressLabel = LOCATION_DISABLED_TEXT;
        this.notifyListeners();
        return;
      }
      await location.getCurrentPosition();
      const point = this.lastMapPosition;
      const [first] = await geocoder.placemarks(point.latitude, point.longitude);
      if (!first) throw new Error('No placemark at this point');
      if (!this.geocodes.isLatest(ticket)) return;
      this.addressLabel = shortLabel(first);
      this.searchText = this.addressLabel;
      this.notifyListeners();
      this.moveCamera();
    } catch (e) {
      log('Error getting location: ', failureText(e));
      if (!this.geocodes.isLatest(ticket)) return;
      this.addressLabel = UNABLE_TO_GET_LOCATION;
      this.notifyListeners();
    }
  }

  /** The locate button: the device's position, its short label, and the map moved there. */
  async getCurrentPosition(): Promise<void> {
    const { location, geocoder } = platform();
    // A later map rest (or locate) outdates this answer: it neither labels nor moves the map.
    const ticket = this.geocodes.begin();
    try {
      if (!(await location.isServiceEnabled())) {
        if (!this.geocodes.isLatest(ticket)) return;
        this.addressLabel = LOCATION_DISABLED_TEXT;
        this.notifyListeners();
        return;
      }
      const p = await location.getCurrentPosition();
      const [first] = await geocoder.placemarks(p.latitude, p.longitude);
      if (!first) throw new Error('No placemark at this point');
      if (!this.geocodes.isLatest(ticket) || this.isDisposed) return;
      this.addressLabel = shortLabel(first);
      this.searchText = this.addressLabel;
      this.lastMapPosition = normalisePosition(p.latitude, p.longitude);
      this.notifyListeners();
      this.moveCamera();
    } catch (e) {
      log('Error getting location: ', failureText(e));
      if (!this.geocodes.isLatest(ticket) || this.isDisposed) return;
      this.addressLabel = UNABLE_TO_GET_LOCATION;
      this.notifyListeners();
    }
  }

  // --- Camera events -------------------------------------------------------------

  onCameraMove(target: Position | null): void {
    // A lookup for an earlier centre no longer says where the map is.
    this.geocodes.dropPending();
    this.movingTarget = target;
    if (target) this.lastMapPosition = target;
    if (!this.isLoading) {
      this.isLoading = true;
      this.notifyListeners();
    }
  }

  onCameraIdle(target: Position): void {
    this.lastMapPosition = target ?? this.movingTarget ?? this.lastMapPosition;
    this.movingTarget = null;
    this.cameraStopped();
    void this.updateAddressFromLatLng(this.lastMapPosition);
  }

  /** The picker logs each rest; the guest map does not. */
  protected cameraStopped(): void {}

  async updateAddressFromLatLng(point: Position): Promise<void> {
    const ticket = this.geocodes.begin();
    try {
      const [first] = await platform().geocoder.placemarks(point.latitude, point.longitude);
      if (!first) throw new Error('No placemark at this point');
      if (!this.geocodes.isLatest(ticket) || this.isDisposed) return;
      log('placemark: ', JSON.stringify(first));
      this.isLoading = false;
      this.addressLabel = fullLabel(first);
      this.searchText = this.addressLabel;
      this.notifyListeners();
    } catch (e) {
      if (!this.geocodes.isLatest(ticket) || this.isDisposed) return;
      log('Error getting address from coordinates: ', failureText(e));
      this.addressLabel = UNABLE_TO_GET_ADDRESS;
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  // --- Search ----------------------------------------------------------------------

  setSearchFocused(focused: boolean): void {
    this.isSearchFocused = focused;
    this.notifyListeners();
  }

  /** Every change of the field sends its own request; only the latest text's reply shows. */
  async onSearchChanged(text: string): Promise<void> {
    this.searchText = text;
    this.searchFailure = null;
    log(text);
    if (text === '') {
      this.searches.dropPending();
      this.suggestions = [];
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    const ticket = this.searches.begin();
    const answer = await predictionsOutcome(text, this.googleApiKey);
    if (!this.searches.isLatest(ticket) || this.isDisposed) return;
    if (answer.ok) {
      log('suggestions: ', JSON.stringify(answer.data));
      this.suggestions = answer.data;
    } else {
      // Not "no such place": the suggestions shown stay, under the failure and its retry.
      this.searchFailure = reportFailure(answer.problem, 'Place search', PLACES_FAILED);
    }
    this.notifyListeners();
  }

  /** Asks again for the text in the field. */
  retrySearch(): Promise<void> {
    return this.onSearchChanged(this.searchText);
  }

  /** The cross, while the field has the focus: text and suggestions cleared, focus gone. */
  clearSearch(): void {
    if (!this.isSearchFocused) return;
    this.searches.dropPending();
    this.searchText = '';
    this.suggestions = [];
    this.searchFailure = null;
    this.isSearchFocused = false;
    this.notifyListeners();
  }

  async pickSuggestion(s: Prediction): Promise<void> {
    const answer = await placeLocationOutcome(s.placeId, this.googleApiKey);
    if (this.isDisposed) return;
    if (!answer.ok) {
      // The field, the suggestions and the map stay as they were.
      showFailure(answer.problem, 'Place details', PLACES_FAILED);
      return;
    }
    const at = answer.data;
    this.searches.dropPending();
    this.searchText = s.description;
    this.suggestions = [];
    this.searchFailure = null;
    this.isSearchFocused = false;
    this.lastMapPosition = normalisePosition(at.lat, at.lng);
    this.notifyListeners();
    this.moveCamera();
  }
}
