// The home feed's state and everything it does by itself: start-up, the position and its
// status texts, the first page, paging, categories, filters, the heart, pull to refresh,
// the double back press, the header's collapse, and the screens the header opens.
//
// Loads overlap (a location change, a refresh, a category or filter choice, paging). Only the
// most recently started run of pages may change the list: the pager answers an overtaken page
// with null, and such a reply is dropped here. The start loads the first page for the stored
// position and asks again only when the fresh position is another point.
import { CHANGE_ADDRESS_PATH, GUEST_MAP_PATH } from '../addresses/paths';
import { stackPath } from '../core/ui/stackPath';
import type { ApiService } from '../backend/apiService';
import type { FilterSelection } from '../backend/requests/discovery';
import type { Problem } from '../backend/reply';
import { reportFailure } from '../core/ui/failurePresenter';
import { ApiInventory } from '../core/apiInventory';
import { DeliveryModes } from '../core/enums';
import { log } from '../core/logger';
import { formatReal } from '../core/numbers';
import { ChangeNotifier } from '../core/state/changeNotifier';
import type { AppLifecyclePort } from '../platform/appLifecycle';
import type { GeocoderPort, LocationPort, Placemark } from '../platform/location';
import type { LocationSettingsPort } from '../platform/locationSettings';
import type { PushPort } from '../platform/push';
import { CHECKOUT_PATH, MERCHANT_PATH } from '../catalogue/paths';
import { FAVOURITES_PATH, SEARCH_PATH } from './paths';
import { addressLine, placeAddressLine } from './addressLine';
import type { CarouselController } from './carouselController';
import type { CategoryController } from './categoryController';
import type { CategoryModel } from './categoryModel';
import { configFlagOn } from './feedConfig';
import { CUSTOM_ORDER_PATH } from '../checkout/checkoutPaths';
import type { FiltersController } from './filtersController';
import { FeedPageFailure } from './foodCardController';
import type { FoodCardModel } from './foodCardModel';
import { feedCategory } from './homeFeedValues';
import { isGuest, preferenceCurrency, prefs, shownCurrency, type StoredCurrency, type TextPrefKey } from '../session';
import { NOTIFICATIONS_PATH } from '../notifications/paths';

/** The pager operations the feed uses (FoodCardController). */
export interface FeedPager {
  resetPagination(): void;
  fetchFoodCards(options?: { businessCategoryId?: number | null }): Promise<FoodCardModel[] | null>;
  fetchFoodCardsByCategory(categoryId: number): Promise<FoodCardModel[] | null>;
  fetchFoodCardsWithFilter(filters: FilterSelection): Promise<FoodCardModel[] | null>;
  /** Resolves with the problem when the backend did not take the change, null when it did. */
  toggleFavorite(isWishlisted: boolean, merchantUserId: unknown): Promise<Problem | null>;
}

/** What the feed asks of its view. */
export interface FeedUi {
  /** The location-service question; true for yes, false for no or a dismissal. */
  showLocationDialog(): Promise<boolean>;
  /** A short toast; `cancelToast` takes it away. */
  toast(message: string): void;
  cancelToast(): void;
  snack(message: string, color: 'danger' | 'success' | 'dark', durationMs: number): void;
  showFavoriteLoader(): void;
  hideFavoriteLoader(): void;
  scrollToTop(): void;
  /** Pushes a screen and resolves with what it pops. */
  push(path: string, args?: unknown): Promise<unknown>;
  /** The filter sheet; resolves with the choice after "Apply", with nothing otherwise. */
  showFilterSheet(): Promise<unknown>;
}

export interface FeedDeps {
  api: ApiService;
  pager: FeedPager;
  carousel: CarouselController;
  categories: CategoryController;
  filters: FiltersController;
  location: LocationPort;
  geocoder: GeocoderPort;
  locationSettings: LocationSettingsPort;
  push: PushPort;
  app: Pick<AppLifecyclePort, 'exit'>;
  ui: FeedUi;
  /** The shell's cart holder; reloaded when a pushed merchant page or checkout returns. */
  cart?: { updateCart(): Promise<void> };
  now?: () => number;
  delay?: (ms: number) => Promise<void>;
}

export const HEADER_HEIGHT_OPEN = 160;
export const HEADER_HEIGHT_COLLAPSED = 100;
export const LOCATION_ROW_HEIGHT = 50;
/** The second back press leaves the app when it comes within this time of the first. */
export const DOUBLE_BACK_MS = 2000;
/** The heart's loader shows at least this long. */
export const FAVORITE_MIN_MS = 2000;

export const MERCHANT_PAGE = MERCHANT_PATH;

export const TEXTS = {
  loading: 'Loading...',
  fetching: 'Fetching location...',
  updating: 'Updating address...',
  required: 'Location services are required',
  disabled: 'Location services are disabled',
  denied: 'Location permission denied',
  deniedForever: 'Location permissions are permanently denied',
  unable: 'Unable to get location',
  notFetched: 'Location is not fetched',
  doubleTap: 'Double Tap to Exit',
  loadFailed: 'Failed to load food cards',
  listFailed: 'The merchants could not be loaded.',
  favoriteOk: 'Favorite status updated successfully',
  favoriteFailed: 'Failed to update favorite status',
} as const;

/** The translation key of a delivery mode's label. */
export function deliveryModeLabelKey(mode: DeliveryModes): string {
  if (mode === DeliveryModes.pickup) return 'PICKUP';
  if (mode === DeliveryModes.pickupDrop) return 'PICKUP_AND_DROP';
  return 'home_delivery';
}


export interface ModeAndPosition {
  deliveryMode: DeliveryModes;
  userLat: number;
  userLong: number;
}

/** The map the change-address screen and the guest map pop; null for anything else. */
export function readModeAndPosition(value: unknown): ModeAndPosition | null {
  if (value === null || typeof value !== 'object') return null;
  const get = (key: string): unknown => (value instanceof Map ? value.get(key) : (value as Record<string, unknown>)[key]);
  const mode = get('deliveryMode');
  const lat = get('userLat');
  const lng = get('userLong');
  const deliveryMode = mode instanceof DeliveryModes ? mode : typeof mode === 'number' ? DeliveryModes.fromValue(mode) : null;
  if (!deliveryMode || typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { deliveryMode, userLat: lat, userLong: lng };
}

/** The filter sheet's answer as a selection; null when it closed with nothing. */
export function readFilterSelection(value: unknown): FilterSelection | null {
  if (value instanceof Map) return value as FilterSelection;
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const entries = Object.entries(value as Record<string, unknown>).filter(
      (e): e is [string, string[]] => Array.isArray(e[1]) && e[1].every((v) => typeof v === 'string'),
    );
    return new Map(entries);
  }
  return null;
}

/** The stored position a first page was asked for, as the request sends it. */
interface AskedPosition {
  latitude: string | null;
  longitude: string | null;
}

/** True when the stored texts name the same point as the position (28.6139 and 28.61390 do). */
function samePoint(asked: AskedPosition, latitude: number, longitude: number): boolean {
  const near = (text: string | null, value: number) => text !== null && text.trim() !== '' && Number(text) === value;
  return near(asked.latitude, latitude) && near(asked.longitude, longitude);
}

export class HomeScreenContentState extends ChangeNotifier {
  foodCards: FoodCardModel[] = [];
  isLoading = false;
  /** Why the last load of the list failed (not: found no merchant); the feed shows it with a retry. */
  listFailure: string | null = null;
  isLoadingMore = false;
  hasReachedEnd = false;
  selectedCategoryId: number | null = null;
  selectedCategoryName = '';
  currentAddress: string = TEXTS.loading;
  deliveryModeLabel = '';
  isGuest = false;
  isCustomOrderActive: number | null = null;
  hasFilters = false;
  appCurrency: string | null = null;
  isFavoriteLoading = false;
  isRefreshing = false;
  isScrolled = false;
  headerHeight = HEADER_HEIGHT_OPEN;
  locationRowHeight = LOCATION_ROW_HEIGHT;
  isBannersEnabled = false;
  isBusinessCategoryEnabled = false;
  lastBackPressTime: number | null = null;
  canPop = false;

  // The load-more that set isLoadingMore, so a dropped one can release it when nothing
  // else has reset paging since.
  private loadMoreTicket = 0;
  private loadMoreOwner: number | null = null;
  private canPopTimer: ReturnType<typeof setTimeout> | null = null;
  // The newest run of pages when it is a plain first page (no category, no filters): the
  // position it was asked for, and whether its page was shown.
  private plainFirstPage: { position: Promise<AskedPosition | null>; shown: Promise<boolean> } | null = null;

  constructor(private readonly deps: FeedDeps) {
    super();
  }

  get listFailed(): boolean {
    return this.listFailure !== null;
  }

  /** The text of a failed load of the list; the details go to the log. */
  private listFailureOf(e: unknown, where: string): string {
    if (e instanceof FeedPageFailure) return reportFailure(e.problem, where);
    log(where, ' failed: ', e);
    return TEXTS.listFailed;
  }

  private get api(): ApiService {
    return this.deps.api;
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private delay(ms: number): Promise<void> {
    return this.deps.delay ? this.deps.delay(ms) : new Promise((r) => setTimeout(r, ms));
  }

  private get shown(): boolean {
    return !this.isDisposed;
  }

  private setPagingIdle(): void {
    this.isLoadingMore = false;
    this.loadMoreOwner = null;
  }

  /** The header's delivery-mode translation key. */
  get deliveryModeKey(): string {
    return this.deliveryModeLabel !== '' ? this.deliveryModeLabel : deliveryModeLabelKey(ApiInventory.deliveryType);
  }

  // --- Start ---------------------------------------------------------------------

  /** The start-up steps; none is awaited, they run side by side. */
  start(): void {
    this.getInitialData();
    void this.checkIfDeviceTokenThere();
    void this.checkIfGuestUser();
    if (this.isBannersEnabled) {
      this.deps.carousel.fetchCarouselData().catch((e: unknown) => log('Error fetching banners: ', e));
    }
    if (this.isBusinessCategoryEnabled) void this.deps.categories.fetchCategories();
    void this.checkFilterData();
    void this.loadFoodCards();
    void this.getCurrentPosition();
    void this.getCurrencyFromLocal();
  }

  getInitialData(): void {
    this.isBusinessCategoryEnabled = configFlagOn('isBusinessCategoryEnabled');
    this.isBannersEnabled = configFlagOn('isBannersEnabled');
  }

  async checkIfDeviceTokenThere(): Promise<void> {
    if ((await prefs.text('DEVICE_TOKEN')) !== null) return;
    await this.getDeviceToken();
  }

  async getDeviceToken(): Promise<string | null> {
    try {
      const token = await this.deps.push.getToken();
      if (token === null) return null;
      await prefs.setText('DEVICE_TOKEN', token);
      return token;
    } catch (e) {
      log('Error getting the device token: ', e);
      return null;
    }
  }

  async checkIfGuestUser(): Promise<void> {
    const guest = await isGuest();
    this.isCustomOrderActive = await prefs.int('IS_CUSTOM_ORDER_ACTIVE');
    this.isGuest = guest;
    this.notifyListeners();
  }

  async checkFilterData(): Promise<void> {
    await this.deps.filters.fetchFilters();
    this.hasFilters = this.deps.filters.filters.length > 0;
    this.notifyListeners();
  }

  async getCurrencyFromLocal(): Promise<void> {
    let stored: StoredCurrency = { kind: 'none' };
    try {
      stored = await preferenceCurrency();
    } catch (e) {
      log('Error reading the currency: ', e);
    }
    this.appCurrency = shownCurrency(stored, '$');
    this.notifyListeners();
  }

  private async storedAddressLine(): Promise<string | null> {
    const parts = [await prefs.text('street_name'), await prefs.text('sublocality'), await prefs.text('locality')];
    return parts.every((p) => p !== null && p !== '') ? addressLine(parts) : null;
  }

  private storePlaceParts(place: Placemark): void {
    const save = (key: TextPrefKey, value: string | null) =>
      void prefs.setText(key, value ?? '').catch((e: unknown) => log('Error storing ', key, ': ', e));
    save('sublocality', place.subLocality);
    save('locality', place.locality);
    save('street_name', place.name);
  }

  /** A fresh position at start, its status texts in the header, then the first page for it. */
  async getCurrentPosition(): Promise<void> {
    const { location } = this.deps;
    let stored: string | null = null;
    try {
      stored = await this.storedAddressLine();
    } catch (e) {
      log('Error reading the stored address: ', e);
    }
    this.currentAddress = stored ?? TEXTS.fetching;
    this.notifyListeners();
    try {
      if (!(await location.isServiceEnabled())) {
        const yes = await this.deps.ui.showLocationDialog();
        if (!yes) {
          this.currentAddress = TEXTS.required;
          this.notifyListeners();
          return;
        }
        await this.deps.locationSettings.openLocationSettings();
        if (!(await location.isServiceEnabled())) {
          this.currentAddress = TEXTS.disabled;
          this.notifyListeners();
        }
      }
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission === 'denied') {
        this.currentAddress = TEXTS.denied;
        this.notifyListeners();
        return;
      }
      if (permission === 'deniedForever') {
        this.currentAddress = TEXTS.deniedForever;
        this.notifyListeners();
        return;
      }
      const position = await location.getCurrentPosition();
      this.currentAddress = stored ?? TEXTS.updating;
      this.notifyListeners();
      const place = await this.firstPlace(position.latitude, position.longitude);
      if (place) {
        this.storePlaceParts(place);
        this.currentAddress = placeAddressLine(place);
      } else {
        // Without an address the position is still fresh: the feed follows it all the same.
        this.currentAddress = TEXTS.unable;
      }
      // Both writes are started here, so the first page below already reads them.
      for (const [key, value] of [['currentLatitude', position.latitude], ['currentLongitude', position.longitude]] as const) {
        void prefs.setText(key, formatReal(value)).catch((e: unknown) => log('Error storing ', key, ': ', e));
      }
      this.notifyListeners();
      // The start's first page was asked for the stored position: when that is this very
      // point, the same page would come again, so it stands (unless it fails).
      if (await this.firstPageIsFor(position.latitude, position.longitude)) return;
      this.setPagingIdle();
      void this.loadFoodCards();
    } catch (e) {
      log('Error getting the current position: ', e);
      this.currentAddress = TEXTS.unable;
      this.notifyListeners();
    }
  }

  /** The first place at a point, or null when the lookup fails or knows none. */
  private async firstPlace(latitude: number, longitude: number): Promise<Placemark | null> {
    try {
      const places = await this.deps.geocoder.placemarks(latitude, longitude);
      return places[0] ?? null;
    } catch (e) {
      log('Error looking up the address: ', e);
      return null;
    }
  }

  /** True when the newest run is a plain first page asked for this point, once its page is shown. */
  private async firstPageIsFor(latitude: number, longitude: number): Promise<boolean> {
    const first = this.plainFirstPage;
    if (!first) return false;
    const asked = await first.position;
    if (asked === null || !samePoint(asked, latitude, longitude)) return false;
    return (await first.shown) && this.plainFirstPage === first;
  }

  /** The stored position, read as the storefront request reads it; null when it cannot be read. */
  private async storedPosition(): Promise<AskedPosition | null> {
    try {
      const [latitude, longitude] = await Promise.all([prefs.text('currentLatitude'), prefs.text('currentLongitude')]);
      return { latitude, longitude };
    } catch {
      return null;
    }
  }

  private async saveCoordinates(latitude: number, longitude: number): Promise<void> {
    await prefs.setText('currentLatitude', formatReal(latitude));
    await prefs.setText('currentLongitude', formatReal(longitude));
  }

  // --- The list ------------------------------------------------------------------

  /**
   * The first page for the stored position and the current delivery mode. Resolves true
   * when its reply was used (or it failed), false when a newer load overtook it.
   */
  async loadFoodCards(): Promise<boolean> {
    this.isLoading = true;
    this.listFailure = null;
    this.deps.pager.resetPagination();
    let settle!: (shown: boolean) => void;
    // Read before the request reads it, so a position stored meanwhile counts as another point.
    this.plainFirstPage = { position: this.storedPosition(), shown: new Promise<boolean>((r) => (settle = r)) };
    this.notifyListeners();
    try {
      const page = await this.deps.pager.fetchFoodCards();
      if (page === null) {
        settle(false);
        return false;
      }
      this.foodCards = page;
      this.isLoading = false;
      this.notifyListeners();
      settle(true);
      return true;
    } catch (e) {
      this.listFailure = this.listFailureOf(e, 'Load the first page');
      if (this.shown) {
        this.isLoading = false;
        this.notifyListeners();
      }
      settle(false);
      return true;
    }
  }

  /** The next ten merchants after those counted; an empty page stops paging. */
  async loadMoreFoodCards(): Promise<void> {
    if (this.isLoadingMore) return;
    const ticket = ++this.loadMoreTicket;
    this.isLoadingMore = true;
    this.loadMoreOwner = ticket;
    this.notifyListeners();
    try {
      const page = await this.deps.pager.fetchFoodCards({ businessCategoryId: feedCategory(this.selectedCategoryId) });
      if (page === null) {
        if (this.loadMoreOwner === ticket) {
          this.setPagingIdle();
          this.notifyListeners();
        }
        return;
      }
      if (page.length > 0) {
        this.foodCards = [...this.foodCards, ...page];
        this.setPagingIdle();
        this.hasReachedEnd = false;
      } else {
        this.hasReachedEnd = true;
      }
      this.notifyListeners();
    } catch (e) {
      // The cards shown stay; the next scroll asks for the page again.
      const text = this.listFailureOf(e, 'Load more merchants');
      if (this.loadMoreOwner === ticket) this.setPagingIdle();
      this.notifyListeners();
      if (!(e instanceof FeedPageFailure && e.problem.kind === 'sessionExpired')) this.deps.ui.snack(text, 'danger', 4000);
    }
  }

  /** The scroll listener: paging past a quarter of the height, the header's shadow and collapse. */
  onScroll(offset: number, maxExtent: number, direction: 'forward' | 'reverse' | 'idle'): void {
    if (offset > maxExtent / 4 && !this.isLoading) void this.loadMoreFoodCards();
    let changed = false;
    if (offset > 0 && !this.isScrolled) {
      this.isScrolled = true;
      changed = true;
    } else if (offset <= 0 && this.isScrolled) {
      this.isScrolled = false;
      changed = true;
    }
    if (direction === 'forward' && this.headerHeight !== HEADER_HEIGHT_COLLAPSED) {
      this.headerHeight = HEADER_HEIGHT_COLLAPSED;
      this.locationRowHeight = 0;
      changed = true;
    } else if (direction === 'reverse' && this.headerHeight !== HEADER_HEIGHT_OPEN) {
      this.headerHeight = HEADER_HEIGHT_OPEN;
      this.locationRowHeight = LOCATION_ROW_HEIGHT;
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** A business category from the grid, its sheet or the search screen; none (or 2884) for all merchants. */
  async onCategorySelected(categoryId: number | null, categoryName: string | null): Promise<void> {
    if (categoryId !== null && categoryId === this.selectedCategoryId) return;
    this.foodCards = [];
    this.hasReachedEnd = true;
    this.setPagingIdle();
    this.notifyListeners();
    if (categoryId !== null) this.deps.categories.selectSingleCategory(categoryId, () => undefined, categoryName ?? '');
    this.deps.pager.resetPagination();
    this.plainFirstPage = null;
    this.isLoading = true;
    this.listFailure = null;
    this.selectedCategoryId = categoryId;
    this.selectedCategoryName = categoryName ?? '';
    this.notifyListeners();
    try {
      const category = feedCategory(categoryId);
      const page = category === null ? await this.deps.pager.fetchFoodCards() : await this.deps.pager.fetchFoodCardsByCategory(category);
      if (page === null) return;
      this.foodCards = page;
      this.isLoading = false;
      this.selectedCategoryName = categoryName ?? '';
      this.notifyListeners();
    } catch (e) {
      this.listFailure = this.listFailureOf(e, 'Load a category');
      this.isLoading = false;
      this.notifyListeners();
      this.deps.ui.snack(TEXTS.loadFailed, 'dark', 4000);
    }
  }

  /** The first page for a filter selection; an empty selection gives the first page without filters. */
  async onApplyingFilter(filters: FilterSelection): Promise<void> {
    this.isLoading = true;
    this.listFailure = null;
    this.notifyListeners();
    this.deps.pager.resetPagination();
    this.plainFirstPage = null;
    try {
      const page = filters.size === 0 ? await this.deps.pager.fetchFoodCards() : await this.deps.pager.fetchFoodCardsWithFilter(filters);
      if (page === null) return;
      this.foodCards = page;
      this.isLoading = false;
      this.notifyListeners();
    } catch (e) {
      this.listFailure = this.listFailureOf(e, 'Apply filters');
      this.isLoading = false;
      this.notifyListeners();
      this.deps.ui.snack(TEXTS.loadFailed, 'dark', 4000);
    }
  }

  /** A card's heart: the tapped merchant goes to the wishlist or off it; one toggle at a time. */
  async toggleFavorite(card: FoodCardModel): Promise<void> {
    if (this.isFavoriteLoading) return;
    this.isFavoriteLoading = true;
    this.notifyListeners();
    this.deps.ui.showFavoriteLoader();
    try {
      const newValue = !card.isWishlisted;
      const [toggle] = await Promise.allSettled([this.deps.pager.toggleFavorite(newValue, card.userId), this.delay(FAVORITE_MIN_MS)]);
      if (toggle.status === 'fulfilled' && toggle.value === null) {
        // The record that was tapped; a list that replaced it meanwhile stays as it is.
        card.isWishlisted = newValue;
        this.isFavoriteLoading = false;
        this.notifyListeners();
        this.deps.ui.snack(TEXTS.favoriteOk, 'success', 4000);
      } else if (toggle.status === 'rejected') {
        // Nothing was sent: a session value or the merchant's id is missing.
        this.deps.ui.snack(TEXTS.favoriteFailed, 'danger', 4000);
      } else {
        const problem = toggle.value as Problem;
        const text = reportFailure(problem, 'Toggle favourite', TEXTS.favoriteFailed);
        if (problem.kind !== 'sessionExpired') this.deps.ui.snack(text, 'danger', 4000);
      }
    } finally {
      this.isFavoriteLoading = false;
      this.notifyListeners();
      this.deps.ui.hideFavoriteLoader();
    }
  }

  /** Opens the merchant page; the shell's cart reloads when it closes. Completes once pushed. */
  openMerchant(card: FoodCardModel): void {
    void this.deps.ui
      .push(MERCHANT_PAGE, { merchant: card })
      .then(() => this.reloadCart())
      .catch((e: unknown) => log('Error opening the merchant page: ', e));
  }

  private async reloadCart(): Promise<void> {
    try {
      await this.deps.cart?.updateCart();
    } catch (e) {
      log('Error reloading the cart: ', e);
    }
    this.notifyListeners();
  }

  // --- Refresh and back -------------------------------------------------------------

  /** Pull to refresh: categories, then the first page without a category. */
  async refreshData(): Promise<void> {
    this.isRefreshing = true;
    this.selectedCategoryName = '';
    this.notifyListeners();
    try {
      this.deps.ui.scrollToTop();
      this.foodCards = [];
      this.isLoading = true;
      this.setPagingIdle();
      this.notifyListeners();
      await this.deps.categories.fetchCategories();
      const applied = await this.loadFoodCards();
      if (applied) this.isLoading = false;
      this.selectedCategoryName = '';
      this.selectedCategoryId = null;
      this.notifyListeners();
    } finally {
      this.isRefreshing = false;
      this.notifyListeners();
    }
  }

  /** The back key: a second press within two seconds leaves the app. */
  onPopInvoked(): void {
    const now = this.now();
    if (this.lastBackPressTime !== null && now - this.lastBackPressTime <= DOUBLE_BACK_MS) {
      this.deps.ui.cancelToast();
      void this.deps.app.exit().catch((e: unknown) => log('Error leaving the app: ', e));
      return;
    }
    this.lastBackPressTime = now;
    this.deps.ui.toast(TEXTS.doubleTap);
    this.canPop = true;
    this.notifyListeners();
    if (this.canPopTimer) clearTimeout(this.canPopTimer);
    this.canPopTimer = setTimeout(() => {
      this.canPopTimer = null;
      if (this.shown) {
        this.canPop = false;
        this.notifyListeners();
      }
      this.deps.ui.cancelToast();
    }, DOUBLE_BACK_MS);
  }

  // --- Header ----------------------------------------------------------------------

  /** The location row: the change-address screen, or the guest map when a position is stored. */
  async onLocationRowTap(): Promise<void> {
    if (!this.isGuest) {
      await this.navigateToChangeAddress();
      return;
    }
    const lat = await prefs.text('currentLatitude');
    const lng = await prefs.text('currentLongitude');
    if (lat === null || lng === null || lat === '' || lng === '') {
      this.deps.ui.toast(TEXTS.notFetched);
      return;
    }
    await this.navigateToMapViewGuest();
  }

  async navigateToChangeAddress(): Promise<void> {
    const result = readModeAndPosition(await this.deps.ui.push(stackPath(CHANGE_ADDRESS_PATH)));
    if (!result) return;
    ApiInventory.deliveryType = result.deliveryMode;
    this.selectedCategoryName = '';
    this.setPagingIdle();
    this.deliveryModeLabel = result.deliveryMode.name;
    this.notifyListeners();
    await this.deliveryModeAddressChanged(ApiInventory.deliveryType, result.userLat, result.userLong);
    this.selectedCategoryName = '';
    this.selectedCategoryId = null;
    this.setPagingIdle();
    this.notifyListeners();
  }

  async navigateToMapViewGuest(): Promise<void> {
    const latitude = Number.parseFloat((await prefs.text('currentLatitude')) ?? '');
    const longitude = Number.parseFloat((await prefs.text('currentLongitude')) ?? '');
    const result = readModeAndPosition(
      await this.deps.ui.push(stackPath(GUEST_MAP_PATH), { latitude, longitude, deliveryMode: ApiInventory.deliveryType }),
    );
    if (!result) return;
    this.selectedCategoryName = '';
    this.selectedCategoryId = null;
    this.setPagingIdle();
    this.foodCards = [];
    this.notifyListeners();
    await this.deliveryModeAddressChanged(result.deliveryMode, result.userLat, result.userLong);
  }

  /**
   * A new delivery mode and position: stores them, shows the new address, and reloads
   * banners, categories and the first page. When the address cannot be looked up the
   * header says so and the feed still follows the new position.
   */
  async deliveryModeAddressChanged(mode: DeliveryModes, latitude: number, longitude: number): Promise<void> {
    ApiInventory.deliveryType = mode;
    await this.saveCoordinates(latitude, longitude);
    const place = await this.firstPlace(latitude, longitude);
    if (place) {
      this.currentAddress = placeAddressLine(place);
      this.storePlaceParts(place);
    } else {
      this.currentAddress = TEXTS.unable;
    }
    this.setPagingIdle();
    this.deliveryModeLabel = deliveryModeLabelKey(mode);
    this.notifyListeners();
    this.deps.carousel.fetchCarouselData().catch((e: unknown) => log('Error fetching banners: ', e));
    void this.deps.categories.fetchCategories();
    void this.loadFoodCards();
  }

  /** After the favourites screen: categories, then the first page; the cards stay until it arrives. */
  async refetchCategoriesAndFoodCards(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    await this.deps.categories.fetchCategories();
    const applied = await this.loadFoodCards();
    if (applied) {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async openSearch(): Promise<void> {
    const categories: CategoryModel[] = this.deps.categories.categories;
    const result = await this.deps.ui.push(SEARCH_PATH, { categories });
    if (result === null || typeof result !== 'object') return;
    const { id, name } = result as { id?: unknown; name?: unknown };
    if (id === undefined || name === undefined) return;
    const categoryId = typeof id === 'number' && Number.isInteger(id) ? id : null;
    await this.onCategorySelected(categoryId, typeof name === 'string' ? name : null);
  }

  async openFilters(): Promise<void> {
    const selection = readFilterSelection(await this.deps.ui.showFilterSheet());
    if (selection) await this.onApplyingFilter(selection);
  }

  async openFavourites(): Promise<void> {
    await this.deps.ui.push(FAVOURITES_PATH);
    void this.refetchCategoriesAndFoodCards();
    this.selectedCategoryName = '';
    this.selectedCategoryId = null;
    this.notifyListeners();
  }

  openNotifications(): void {
    void this.deps.ui.push(NOTIFICATIONS_PATH);
  }

  openCustomOrder(): void {
    void this.deps.ui.push(CUSTOM_ORDER_PATH);
  }

  /** The cart bar: checkout, under a cart holder of its own; the shell's cart reloads when it closes. */
  openCheckout(): void {
    void this.deps.ui
      .push(CHECKOUT_PATH)
      .then(() => this.reloadCart())
      .catch((e: unknown) => log('Error opening checkout: ', e));
  }

  override dispose(): void {
    if (this.canPopTimer) clearTimeout(this.canPopTimer);
    this.canPopTimer = null;
    super.dispose();
  }
}
