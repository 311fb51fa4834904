// The favourite merchants: the list cached in the box "favoriteMerchants", the list the
// backend holds (at most 25), the name filter, and the removal through a card's heart.
//
// A removal shows at once; when the backend does not take it, the card and its box record
// come back and the customer is told. Fetches may overlap (a removal refetches): each one
// rewrites the box and the lists when it ends, the last to end wins.
import { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import { ignoreData, type Problem, type ReplyReader } from '../backend/reply';
import { listOf, shapeError } from '../core/strictJson';
import { log } from '../core/logger';
import { reportFailure, showFailure } from '../shared/failurePresenter';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { boxDatabase, type Box } from '../stores/boxDatabase';
import { prefs } from '../session';
import { FavoriteMerchantModel } from './favoriteMerchantModel';

export const FAVORITES_BOX = 'favoriteMerchants';

type FavoritesBox = Box<FavoriteMerchantModel>;

export interface FavoriteMerchantDeps {
  api?: ApiService;
  /** The session values the requests are made for (the preferences store). */
  session?: Pick<typeof prefs, 'text' | 'int'>;
  openBox?: () => Promise<FavoritesBox>;
  /** Tells the customer that a request failed (the snack bar). */
  showFailure?: (problem: Problem, where: string) => void;
}

/** The backend's favourites; a reply without its list is not an empty one. */
const readFavorites: ReplyReader<FavoriteMerchantModel[]> = (data) => {
  if (!Array.isArray(data)) throw shapeError('data', 'a list', data);
  return listOf(data, 'data', (entry) => FavoriteMerchantModel.fromJson(entry));
};

export class FavoriteMerchantController extends ChangeNotifier {
  readonly apiService: ApiService;
  private readonly session: Pick<typeof prefs, 'text' | 'int'>;
  isLoading = true;
  isFirstLoad = true;
  merchants: FavoriteMerchantModel[] = [];
  /** Why the last fetch failed; the screen shows it in place of an empty list. */
  failure: string | null = null;
  shimmerCount = 5;
  allMerchants: FavoriteMerchantModel[] = [];
  filteredMerchants: FavoriteMerchantModel[] = [];
  /** Resolves with the box, or null when it cannot be opened: the screen then lives without a cache. */
  readonly box: Promise<FavoritesBox | null>;
  private readonly showFailure: (problem: Problem, where: string) => void;

  constructor(deps: FavoriteMerchantDeps = {}) {
    super();
    this.apiService = deps.api ?? new ApiService();
    this.session = deps.session ?? prefs;
    this.showFailure = deps.showFailure ?? showFailure;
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

  /**
   * Never throws; a failure leaves the lists as they were and sets `failure`, told in the
   * snack bar as well while a list is shown.
   */
  async fetchFavoriteMerchants(accessToken: string | null, marketplaceUserId: number | null): Promise<void> {
    this.isLoading = true;
    this.isFirstLoad = false;
    this.failure = null;
    this.notifyListeners();
    // The favourites are a customer's: without a stored login there is none to ask for.
    const outcome =
      accessToken === null || marketplaceUserId === null
        ? { ok: false as const, problem: { kind: 'sessionExpired' as const, message: null, detail: 'No session is stored' } }
        : await this.apiService.outcome('fetchFavoriteMerchants', readFavorites);
    if (outcome.ok) {
      const list = outcome.data;
      try {
        const box = await this.box;
        if (box) {
          await box.clear();
          await box.addAll(list);
        }
      } catch (e) {
        log('Error writing the favourites box: ', failureText(e));
      }
      this.merchants = list;
      this.shimmerCount = list.length;
      this.setFavoriteMerchants(list);
    } else if (this.filteredMerchants.length > 0) {
      // The list shown stays; the snack bar tells why it is not fresh.
      this.showFailure(outcome.problem, 'Fetch favourite merchants');
    } else {
      this.failure = reportFailure(outcome.problem, 'Fetch favourite merchants');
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
    void this.toggleFavorite(merchant.merchantId, isWishlisted, merchant.userId).then((problem) => {
      if (problem) void this.putBack(merchant, at, key, problem);
    });
  }

  /** A removal the backend did not take: the card returns to its place and its record to the box. */
  private async putBack(merchant: FavoriteMerchantModel, at: number, key: number | string | null, problem: Problem): Promise<void> {
    this.showFailure(problem, 'Toggle favourite');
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
   * Sends the new flag for the merchant, then refetches. Resolves with null when the backend
   * took the change (whatever the refetch gives), with the problem when it did not; never throws.
   */
  async toggleFavorite(merchantId: number, isWishlisted: boolean, userId: number): Promise<Problem | null> {
    const accessToken = await this.session.text('ACCESS_TOKEN');
    const marketplaceUserId = await this.session.int('MARKETPLACE_USER_ID');
    const vendorId = await this.session.int('VENDOR_ID');
    if (accessToken === null || marketplaceUserId === null || vendorId === null) {
      log('User data not found');
      return { kind: 'sessionExpired', message: null, detail: 'No session is stored' };
    }
    // The reply says nothing the screen needs: its status alone tells whether the change was taken.
    const outcome = await this.apiService.outcome('toggleFavoriteMerchant', ignoreData, accessToken, isWishlisted, marketplaceUserId, userId, vendorId);
    if (!outcome.ok) return outcome.problem;
    const at = this.merchants.findIndex((m) => m.merchantId === merchantId);
    if (at >= 0) {
      this.merchants[at] = this.merchants[at].copyWith(isWishlisted);
      this.notifyListeners();
    }
    await this.fetchFavoriteMerchants(await this.session.text('ACCESS_TOKEN'), await this.session.int('MARKETPLACE_USER_ID'));
    return null;
  }
}
