// The favourite merchants: the list cached in the box "favoriteMerchants", the list the
// backend holds (at most 25), the name filter, and the removal through a card's heart.
//
// A removal shows at once; when the backend does not take it, the card and its box record
// come back and the customer is told. Fetches may overlap (a removal refetches): each one
// rewrites the box and the lists when it ends, the last to end wins.
import { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import { log, printable } from '../core/logger';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { boxDatabase, type Box } from '../core/stores/boxDatabase';
import { prefs } from '../session';
import { FavoriteMerchantModel } from './favoriteMerchantModel';
import { showErrorMessage } from '../core/ui/failurePresenter';

export const FAVORITES_BOX = 'favoriteMerchants';
export const INVALID_FORMAT = 'Invalid data format received from the server';
export const FETCH_FAILED = 'Error fetching favorite merchants: ';
/** Shown when the backend did not take a removal. */
export const REMOVAL_FAILED = 'Failed to update favorite status';

type FavoritesBox = Box<FavoriteMerchantModel>;

export interface FavoriteMerchantDeps {
  api?: ApiService;
  /** The session values the requests are made for (the preferences store). */
  session?: Pick<typeof prefs, 'text' | 'int'>;
  openBox?: () => Promise<FavoritesBox>;
  /** Tells the customer that a removal failed. */
  showFailure?: (message: string) => void;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export class FavoriteMerchantController extends ChangeNotifier {
  readonly apiService: ApiService;
  private readonly session: Pick<typeof prefs, 'text' | 'int'>;
  isLoading = true;
  isFirstLoad = true;
  merchants: FavoriteMerchantModel[] = [];
  errorMessage: string | null = null;
  shimmerCount = 5;
  allMerchants: FavoriteMerchantModel[] = [];
  filteredMerchants: FavoriteMerchantModel[] = [];
  /** Resolves with the box, or null when it cannot be opened: the screen then lives without a cache. */
  readonly box: Promise<FavoritesBox | null>;
  private readonly showFailure: (message: string) => void;

  constructor(deps: FavoriteMerchantDeps = {}) {
    super();
    this.apiService = deps.api ?? new ApiService();
    this.session = deps.session ?? prefs;
    this.showFailure = deps.showFailure ?? ((m) => showErrorMessage(true, m));
    const open = deps.openBox ?? (() => boxDatabase.openBox<FavoriteMerchantModel>(FAVORITES_BOX));
    this.box = open().catch((e: unknown) => {
      log('Error opening the favourites box: ', failureText(e));
      return null;
    });
    void this.loadCachedData();
  }

  private async loadCachedData(): Promise<void> {
    const box = await this.box;
    if (!box || box.length === 0) return;
    this.merchants = box.values();
    this.shimmerCount = this.merchants.length;
    this.notifyListeners();
  }

  /** The screen's start: the cached list at once, then the backend's, written back to the box. */
  async loadData(): Promise<void> {
    const box = await this.box;
    if (box && box.length > 0) this.setFavoriteMerchants(box.values());
    const accessToken = await this.session.text('ACCESS_TOKEN');
    const marketplaceUserId = await this.session.int('MARKETPLACE_USER_ID');
    await this.fetchFavoriteMerchants(accessToken, marketplaceUserId);
    try {
      if (box) {
        await box.clear();
        await box.addAll(this.merchants);
      }
    } catch (e) {
      log('Error writing the favourites box: ', failureText(e));
    }
  }

  /** Never throws; a failure leaves the lists as they were and sets `errorMessage`. */
  async fetchFavoriteMerchants(accessToken: string | null, marketplaceUserId: number | null): Promise<void> {
    this.isLoading = true;
    this.isFirstLoad = false;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      if (accessToken === null || marketplaceUserId === null) throw new Error('No session is stored');
      const reply = await this.apiService.fetchFavoriteMerchants();
      const data = reply.data;
      if (!Array.isArray(data)) {
        this.errorMessage = INVALID_FORMAT;
      } else {
        const list = data.map((entry) => {
          if (!isMap(entry)) throw new TypeError('A favourite merchant is not a map');
          return FavoriteMerchantModel.fromJson(entry);
        });
        const box = await this.box;
        if (box) {
          await box.clear();
          await box.addAll(list);
        }
        this.merchants = list;
        this.shimmerCount = list.length;
        this.setFavoriteMerchants(list);
      }
    } catch (e) {
      this.errorMessage = FETCH_FAILED + failureText(e);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The customer has gone (logout, deletion): the cached list goes with them. */
  async forgetCustomer(): Promise<void> {
    this.merchants = [];
    this.shimmerCount = 5;
    this.isFirstLoad = true;
    this.setFavoriteMerchants([]);
    try {
      await (await this.box)?.clear();
    } catch (e) {
      log('Error clearing the favourites box: ', failureText(e));
    }
  }

  setFavoriteMerchants(list: FavoriteMerchantModel[]): void {
    this.allMerchants = list;
    this.filteredMerchants = list;
    this.notifyListeners();
  }

  /** Store names containing the query, case aside; an empty query shows the full list. */
  searchMerchants(query: string): void {
    if (query === '') this.filteredMerchants = this.allMerchants;
    else {
      const q = query.toLowerCase();
      this.filteredMerchants = this.allMerchants.filter((m) => m.storeName.toLowerCase().includes(q));
    }
    this.notifyListeners();
  }

  /** The card's heart: off the box and the shown list at once, then to the backend. */
  async removeFavorite(merchant: FavoriteMerchantModel, isWishlisted: boolean): Promise<void> {
    const box = await this.box;
    let key: number | string | null = null;
    if (box) {
      key = box.keys().find((k) => box.get(k)?.merchantId === merchant.merchantId) ?? null;
      if (key !== null) await box.delete(key);
    }
    const at = this.filteredMerchants.indexOf(merchant);
    if (at >= 0) this.filteredMerchants.splice(at, 1);
    this.notifyListeners();
    void this.toggleFavorite(merchant.merchantId, isWishlisted, merchant.userId).then((taken) => {
      if (!taken) void this.putBack(merchant, at, key);
    });
  }

  /** A removal the backend did not take: the card returns to its place and its record to the box. */
  private async putBack(merchant: FavoriteMerchantModel, at: number, key: number | string | null): Promise<void> {
    this.showFailure(REMOVAL_FAILED);
    const same = (m: FavoriteMerchantModel) => m.merchantId === merchant.merchantId;
    if (at >= 0 && !this.filteredMerchants.some(same)) this.filteredMerchants.splice(Math.min(at, this.filteredMerchants.length), 0, merchant);
    this.notifyListeners();
    const box = await this.box;
    if (!box || box.values().some(same)) return;
    try {
      if (key !== null && !box.containsKey(key)) await box.put(key, merchant);
      else await box.addAll([merchant]);
    } catch (e) {
      log('Error writing the favourites box: ', failureText(e));
    }
  }

  /**
   * Sends the new flag for the merchant, then refetches. Resolves true when the backend took
   * the change (whatever the refetch gives), false when it did not; never throws.
   */
  async toggleFavorite(merchantId: number, isWishlisted: boolean, userId: number): Promise<boolean> {
    let taken = false;
    try {
      const accessToken = await this.session.text('ACCESS_TOKEN');
      const marketplaceUserId = await this.session.int('MARKETPLACE_USER_ID');
      const vendorId = await this.session.int('VENDOR_ID');
      if (accessToken === null || marketplaceUserId === null) {
        log('User data not found');
        return false;
      }
      if (vendorId === null) throw new Error('No vendor id is stored');
      const reply = await this.apiService.toggleFavoriteMerchant(accessToken, isWishlisted, marketplaceUserId, userId, vendorId);
      log('Toggle favorite response: ', printable(reply));
      // An answer whose own status is not 200 did not change the wishlist either.
      if (reply.status !== 200) throw new Error(`The wishlist change was refused: ${printable(reply.message)}`);
      taken = true;
      const at = this.merchants.findIndex((m) => m.merchantId === merchantId);
      if (at >= 0) {
        this.merchants[at] = this.merchants[at].copyWith(isWishlisted);
        this.notifyListeners();
      }
      await this.fetchFavoriteMerchants(await this.session.text('ACCESS_TOKEN'), await this.session.int('MARKETPLACE_USER_ID'));
    } catch (e) {
      log('Error toggling favorite: ', failureText(e));
    }
    return taken;
  }
}
