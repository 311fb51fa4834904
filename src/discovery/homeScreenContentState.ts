// The home feed's state, composed of one part per job: the list and its pages, the header's
// sizes, the heart, the position, the filters and the double back press. The feed itself
// starts them, narrows the list to a business category, refreshes it, and opens the screens
// the header and the cards lead to.
//
// The start loads the first page for the stored position and asks again only when the fresh
// position is another point.
import { CHANGE_ADDRESS_PATH, GUEST_MAP_PATH, CHECKOUT_PATH, MERCHANT_PATH, FAVOURITES_PATH, SEARCH_PATH, CUSTOM_ORDER_PATH, NOTIFICATIONS_PATH } from '../shared/paths';
import { stackPath } from '../core/ui/stackPath';
import type { ApiService } from '../backend/apiService';
import { ApiInventory } from '../core/apiInventory';
import { log } from '../core/logger';
import { ChangeNotifier } from '../core/state/changeNotifier';
import type { AppLifecyclePort } from '../platform/appLifecycle';
import type { GeocoderPort, LocationPort } from '../platform/location';
import type { LocationSettingsPort } from '../platform/locationSettings';
import type { PushPort } from '../platform/push';
import type { CarouselController } from './carouselController';
import type { CategoryController } from './categoryController';
import type { CategoryModel } from './categoryModel';
import { configFlagOn } from './feedConfig';
import type { FiltersController } from './filtersController';
import type { FoodCardModel } from '../backend/models/foodCardModel';
import { feedCategory } from './homeFeedValues';
import { fetchDeviceTokenUnlessStored, isGuest, preferenceCurrency, prefs, shownCurrency, type StoredCurrency } from '../session';
import { DoubleBack } from './doubleBack';
import { FeedFavourites } from './feedFavourites';
import { FeedFilters } from './feedFilters';
import { FeedHeaderSizes } from './feedHeaderSizes';
import { FeedLocation, readModeAndPosition } from './feedLocation';
import { FeedPaging, listFailureOf, type FeedPager } from './feedPaging';
import { TEXTS } from './feedTexts';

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

export const MERCHANT_PAGE = MERCHANT_PATH;

export class HomeScreenContentState extends ChangeNotifier {
  readonly paging: FeedPaging;
  readonly header = new FeedHeaderSizes();
  readonly favourites: FeedFavourites;
  readonly position: FeedLocation;
  readonly filters: FeedFilters;
  readonly back: DoubleBack;

  selectedCategoryId: number | null = null;
  selectedCategoryName = '';
  isGuest = false;
  isCustomOrderActive: number | null = null;
  appCurrency: string | null = null;
  isRefreshing = false;
  isBannersEnabled = false;
  isBusinessCategoryEnabled = false;

  constructor(private readonly deps: FeedDeps) {
    super();
    const notify = () => this.notifyListeners();
    const shown = () => !this.isDisposed;
    this.paging = new FeedPaging({ pager: deps.pager, notify, shown, selectedCategoryId: () => this.selectedCategoryId, snack: (text) => deps.ui.snack(text, 'danger', 4000) });
    this.favourites = new FeedFavourites({ pager: deps.pager, ui: deps.ui, notify, delay: deps.delay });
    this.position = new FeedLocation({ ...deps, paging: this.paging, notify });
    this.filters = new FeedFilters({ filters: deps.filters, pager: deps.pager, paging: this.paging, ui: deps.ui, notify });
    this.back = new DoubleBack({ ui: deps.ui, app: deps.app, notify, shown, now: deps.now });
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
    void this.filters.checkFilterData();
    void this.paging.loadFoodCards();
    void this.position.getCurrentPosition();
    void this.getCurrencyFromLocal();
  }

  getInitialData(): void {
    this.isBusinessCategoryEnabled = configFlagOn('isBusinessCategoryEnabled');
    this.isBannersEnabled = configFlagOn('isBannersEnabled');
  }

  checkIfDeviceTokenThere(): Promise<void> {
    return fetchDeviceTokenUnlessStored(this.deps.push);
  }

  async checkIfGuestUser(): Promise<void> {
    const guest = await isGuest();
    this.isCustomOrderActive = await prefs.int('IS_CUSTOM_ORDER_ACTIVE');
    this.isGuest = guest;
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

  // --- The list ------------------------------------------------------------------

  /** The scroll listener: paging past a quarter of the height, the header's shadow and collapse. */
  onScroll(offset: number, maxExtent: number, direction: 'forward' | 'reverse' | 'idle'): void {
    this.paging.onScroll(offset, maxExtent);
    if (this.header.follow(offset, direction)) this.notifyListeners();
  }

  /** A business category from the grid, its sheet or the search screen; none (or 2884) for all merchants. */
  async onCategorySelected(categoryId: number | null, categoryName: string | null): Promise<void> {
    if (categoryId !== null && categoryId === this.selectedCategoryId) return;
    const { paging } = this;
    paging.foodCards = [];
    paging.hasReachedEnd = true;
    paging.setPagingIdle();
    this.notifyListeners();
    if (categoryId !== null) this.deps.categories.selectSingleCategory(categoryId, () => undefined, categoryName ?? '');
    paging.startOtherRun();
    paging.isLoading = true;
    paging.listFailure = null;
    this.selectedCategoryId = categoryId;
    this.selectedCategoryName = categoryName ?? '';
    this.notifyListeners();
    try {
      const category = feedCategory(categoryId);
      const page = category === null ? await this.deps.pager.fetchFoodCards() : await this.deps.pager.fetchFoodCardsByCategory(category);
      if (page === null) return;
      paging.foodCards = page;
      paging.isLoading = false;
      this.selectedCategoryName = categoryName ?? '';
      this.notifyListeners();
    } catch (e) {
      paging.listFailure = listFailureOf(e, 'Load a category');
      paging.isLoading = false;
      this.notifyListeners();
      this.deps.ui.snack(TEXTS.loadFailed, 'dark', 4000);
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

  /** Pull to refresh: categories, then the first page without a category. */
  async refreshData(): Promise<void> {
    const { paging } = this;
    this.isRefreshing = true;
    this.selectedCategoryName = '';
    this.notifyListeners();
    try {
      this.deps.ui.scrollToTop();
      paging.foodCards = [];
      paging.isLoading = true;
      paging.setPagingIdle();
      this.notifyListeners();
      await this.deps.categories.fetchCategories();
      const applied = await paging.loadFoodCards();
      if (applied) paging.isLoading = false;
      this.selectedCategoryName = '';
      this.selectedCategoryId = null;
      this.notifyListeners();
    } finally {
      this.isRefreshing = false;
      this.notifyListeners();
    }
  }

  /** After the favourites screen: categories, then the first page; the cards stay until it arrives. */
  async refetchCategoriesAndFoodCards(): Promise<void> {
    this.paging.isLoading = true;
    this.notifyListeners();
    await this.deps.categories.fetchCategories();
    const applied = await this.paging.loadFoodCards();
    if (applied) {
      this.paging.isLoading = false;
      this.notifyListeners();
    }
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
    this.paging.setPagingIdle();
    this.position.deliveryModeLabel = result.deliveryMode.name;
    this.notifyListeners();
    await this.position.deliveryModeAddressChanged(ApiInventory.deliveryType, result.userLat, result.userLong);
    this.selectedCategoryName = '';
    this.selectedCategoryId = null;
    this.paging.setPagingIdle();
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
    this.paging.setPagingIdle();
    this.paging.foodCards = [];
    this.notifyListeners();
    await this.position.deliveryModeAddressChanged(result.deliveryMode, result.userLat, result.userLong);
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
    this.back.dispose();
    super.dispose();
  }
}
