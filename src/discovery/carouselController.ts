// Root holder of the home feed's banners. It keeps the banners' image addresses in the
// preferences so that a later start has something to show while the backend answers,
// and refetches every 120 seconds from its creation on.
import { ApiService } from '../backend/apiService';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { log, printable } from '../core/logger';
import { CarouselImage } from './carouselImage';
import { prefs } from '../session';
import { LatestLookup } from '../core/state/latestLookup';

export const BANNER_REFETCH_MS = 120_000;
export const CAROUSEL_IMAGES_KEY = 'carousel_images';

export class CarouselController extends ChangeNotifier {
  readonly apiService = new ApiService();
  banners: CarouselImage[] = [];
  /** True only while a fetch started from an empty list runs. */
  isLoading = false;
  /** True while a timed refetch runs. */
  isRefetching = false;
  private refetchTimer: ReturnType<typeof setInterval> | null;
  // Fetches overlap (start-up, a location change, the timer); a reply older than the
  // last one applied is dropped, so an overtaken fetch never replaces newer banners.
  private readonly fetches = new LatestLookup();

  constructor() {
    super();
    this.refetchTimer = setInterval(() => void this.refetchCarouselData(), BANNER_REFETCH_MS);
  }

  /**
   * Fills or refreshes the banners. From an empty list it shows the stored addresses first
   * and ends with an empty list on failure; with banners held, a failure is the call's result
   * and the banners stay.
   */
  async fetchCarouselData(): Promise<void> {
    if (this.banners.length > 0) {
      await this.fetchFromBackend();
      return;
    }
    this.isLoading = true;
    this.notifyListeners();
    try {
      const stored = this.readStoredAddresses();
      if (stored.length > 0) {
        this.banners = stored.map((address) => CarouselImage.fromStoredAddress(address));
        this.isLoading = false;
        await this.fetchFromBackend();
        this.notifyListeners();
      } else {
        await this.fetchFromBackend();
      }
    } catch (e) {
      log('Error fetching banners: ', e);
      this.isLoading = false;
      this.banners = [];
      this.notifyListeners();
    }
  }

  /** The timed refetch: one at a time; a failure keeps the banners shown. */
  async refetchCarouselData(): Promise<void> {
    if (this.isRefetching) return;
    this.isRefetching = true;
    this.notifyListeners();
    try {
      await this.fetchFromBackend();
    } catch (e) {
      log('Error refetching banners: ', e);
      this.notifyListeners();
    } finally {
      this.isRefetching = false;
      this.notifyListeners();
    }
  }

  private readStoredAddresses(): string[] {
    return prefs.textsNow(CAROUSEL_IMAGES_KEY) ?? [];
  }

  private async fetchFromBackend(): Promise<void> {
    const ticket = this.fetches.begin();
    const maps = await this.apiService.fetchBanners();
    const banners = maps.map((map) => CarouselImage.fromJson(map));
    if (!this.fetches.applyUnlessOvertaken(ticket)) {
      log('Dropped banners overtaken by a newer fetch');
      return;
    }
    this.banners = banners;
    log('=>> ', printable(maps));
    await prefs.setTexts(
      CAROUSEL_IMAGES_KEY,
      banners.map((b) => b.mobileImage),
    );
    this.isLoading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.refetchTimer) clearInterval(this.refetchTimer);
    this.refetchTimer = null;
    super.dispose();
  }
}
