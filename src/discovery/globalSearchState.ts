// The marketplace-wide search as the customer types: each change of the text empties the
// results and, 150 ms later, searches the then current text when it has 3 or more
// characters. Searches overlap freely; a reply is shown only while the field still holds
// the text (and the tab) it was asked for, so a slow answer to an older text never fills
// the lists after a newer text was typed.
import type { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import type { Outcome, ReplyReader } from '../backend/reply';
import { SearchMerchantResult, type ResultMerchant } from '../backend/models/searchMerchant';
import { SearchProductResult, type Product, type Result } from '../backend/models/searchProduct';
import { log } from '../core/logger';
import { reportFailure } from '../shared/failurePresenter';
import { ChangeNotifier } from '../core/state/changeNotifier';
import type { CategoryModel } from './categoryModel';
import { configFlagOn } from './feedConfig';
import { deleteProduct, getRecentProducts, type RecentEntry } from '../shared/recentSearches';
import { showErrorMessage } from '../shared/failurePresenter';

export const SEARCH_WAIT_MS = 150;
export const MIN_SEARCH_LENGTH = 3;
export const EMPTY_SEARCH = 'Search field cannot be empty';

export interface GlobalSearchDeps {
  /** The product and store searches are read as outcomes. */
  api: Pick<ApiService, 'outcome'>;
  /** Takes the focus off the search field (the keyboard closes). */
  blur(): void;
  /** The snack bar; the app's standard one unless given. */
  showErrorMessage?: (isError: boolean, key: string) => void;
  wait?: (ms: number) => Promise<void>;
  recent?: { read(): Promise<RecentEntry[]>; remove(productId: string): Promise<void> };
}

/** What the screen pops with when a category tile is chosen. */
export interface ChosenCategory {
  id: number;
  name: string;
  selected: true;
}

/** Whether a reply to `asked` may still be shown while the field holds `now`. */
export function replyIsCurrent(asked: { text: string; productTab: boolean }, now: { text: string; productTab: boolean }): boolean {
  return asked.text === now.text && asked.productTab === now.productTab;
}

const readProducts: ReplyReader<Result[]> = (_, reply) => SearchProductResult.fromJson(reply).result;
const readMerchants: ReplyReader<ResultMerchant[]> = (_, reply) => SearchMerchantResult.fromJson(reply).data.result;

export class GlobalSearchState extends ChangeNotifier {
  text = '';
  lastText = '';
  isProductTab = true;
  isFocused = false;
  isBusinessCategoryEnabled = false;
  merchantResults: ResultMerchant[] = [];
  productStores: Result[] = [];
  groupedProducts = new Map<string, Product[]>();
  recentSearches: RecentEntry[] | null = null;
  /** Why the search of the text in the field failed; null when it did not (or none was sent). */
  failure: string | null = null;
  /** The text whose search failed, asked again by the retry. */
  private failedText = '';
  /** Requests not answered yet; the spinner shows while there is one. */
  private inFlight = 0;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly recent: NonNullable<GlobalSearchDeps['recent']>;

  constructor(private readonly deps: GlobalSearchDeps) {
    super();
    this.wait = deps.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    this.recent = deps.recent ?? { read: () => getRecentProducts(), remove: (id) => deleteProduct(id) };
  }

  get isLoading(): boolean {
    return this.inFlight > 0;
  }

  /** The products of every store, in the order of the stores' names as first seen. */
  get products(): Product[] {
    return [...this.groupedProducts.values()].flat();
  }

  start(): void {
    this.isBusinessCategoryEnabled = configFlagOn('isBusinessCategoryEnabled');
    void this.fetchRecentProducts();
  }

  async fetchRecentProducts(): Promise<void> {
    try {
      this.recentSearches = await this.recent.read();
    } catch (e) {
      log('Error reading the recent searches: ', failureText(e));
      this.recentSearches = [];
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  async deleteRecent(productId: string): Promise<void> {
    await this.recent.remove(productId);
    await this.fetchRecentProducts();
  }

  onFocusGained(): void {
    if (this.isFocused) return;
    this.isFocused = true;
    this.notifyListeners();
  }

  /** The customer typed: an empty field goes back to the idle view. */
  onTyped(text: string): void {
    this.isFocused = text !== '';
    this.onTextChanged(text);
    this.notifyListeners();
  }

  /** Any change of the field's text, typed or set. */
  onTextChanged(text: string): void {
    this.text = text;
    if (text === this.lastText) return;
    this.clearResults();
    this.lastText = text;
    this.notifyListeners();
    void this.wait(SEARCH_WAIT_MS).then(() => {
      if (this.isDisposed) return;
      const now = this.text;
      if (now.length >= MIN_SEARCH_LENGTH) void this.callApi(now);
    });
  }

  private clearResults(): void {
    this.failure = null;
    this.merchantResults = [];
    this.groupedProducts = new Map();
    this.productStores = [];
  }

  /** The keyboard's search action: any length is searched. */
  submit(): void {
    this.deps.blur();
    this.clearResults();
    this.notifyListeners();
    void this.callApi(this.text);
  }

  /** The results screen's tab: the text is emptied, and with it every result. */
  changeTab(productTab: boolean): void {
    this.isProductTab = productTab;
    this.onTextChanged('');
    this.notifyListeners();
  }

  /** The back arrow while a search is shown. */
  leaveSearch(): void {
    this.isFocused = false;
    this.onTextChanged('');
    this.deps.blur();
    void this.fetchRecentProducts();
  }

  /** The cross: the idle view again, without reloading the recent searches. */
  clearSearch(): void {
    this.onTextChanged('');
    this.isFocused = false;
    this.clearResults();
    this.deps.blur();
    this.notifyListeners();
  }

  async callApi(text: string): Promise<void> {
    if (text === '') {
      (this.deps.showErrorMessage ?? showErrorMessage)(true, EMPTY_SEARCH);
      return;
    }
    if (this.isProductTab) await this.getSearchedResult(text);
    else await this.getSearchedResultMerchant(text);
  }

  /** The failure's retry: the failed text is searched again on the same tab. */
  retry(): void {
    this.failure = null;
    this.notifyListeners();
    void this.callApi(this.failedText);
  }

  /**
   * Runs one search; its reply or failure is shown only while the field still holds the
   * text and tab it was asked for.
   */
  private async search<T>(text: string, productTab: boolean, run: () => Promise<Outcome<T>>, show: (data: T) => void): Promise<void> {
    this.inFlight++;
    this.notifyListeners();
    try {
      const outcome = await run();
      if (!this.current(text, productTab)) return;
      if (outcome.ok) {
        this.failure = null;
        show(outcome.data);
        this.deps.blur();
      } else {
        this.failedText = text;
        this.failure = reportFailure(outcome.problem, productTab ? 'Product search' : 'Store search');
      }
    } finally {
      this.inFlight--;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  private current(text: string, productTab: boolean): boolean {
    return !this.isDisposed && replyIsCurrent({ text, productTab }, { text: this.text, productTab: this.isProductTab });
  }

  async getSearchedResult(text: string): Promise<void> {
    await this.search(text, true, () => this.deps.api.outcome('fetchProductSearchQuery', readProducts, text), (stores) => {
      this.productStores = stores;
      this.groupProductsByStore(stores);
    });
  }

  async getSearchedResultMerchant(text: string): Promise<void> {
    await this.search(text, false, () => this.deps.api.outcome('fetchMerchantSearchQuery', readMerchants, text), (merchants) => {
      this.merchantResults = merchants;
    });
  }

  /** Products under their store's name (stores of one name share an entry), one per product id. */
  groupProductsByStore(stores: Result[]): void {
    for (const store of stores) {
      const list = this.groupedProducts.get(store.storeName) ?? [];
      this.groupedProducts.set(store.storeName, list);
      for (const product of store.productList) {
        if (!list.some((p) => p.productId === product.productId)) list.push(product);
      }
    }
  }

  /** A tile of the grid: marks it alone and answers what the screen pops; null for the marked one. */
  chooseCategory(categories: CategoryModel[], tapped: CategoryModel): ChosenCategory | null {
    if (tapped.isSelected) return null;
    const marked = categories.find((c) => c.isSelected);
    if (marked) marked.isSelected = false;
    tapped.isSelected = true;
    return { id: tapped.id, name: tapped.name, selected: true };
  }
}
