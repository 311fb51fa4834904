// The search inside one merchant: the field's text searched 500 ms after its last change
// and 2 s later asked of the backend; only the reply to the text still in the field is
// shown. Found products go into the cart with the merchant of the page that is open.
import type { ApiService } from '../backend/apiService';
import type { ReplyReader } from '../backend/reply';
import { entryText, saveAddedProduct } from '../shared/recentSearches';
import { failureText } from '../backend/appException';
import { ProductDetailModel } from '../backend/models/productDetailModel';
import { SearchProductForMerchant, type ProductForMerchant } from '../backend/models/searchProductForMerchant';
import { log } from '../core/logger';
import { reportFailure, showFailure } from '../shared/failurePresenter';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { TextEditingController } from '../core/state/textController';
import type { FoodCardModel } from '../backend/models/foodCardModel';
import { CartProduct } from './cartProduct';
import type { CartProvider } from './cartProvider';
import { asReceived } from '../core/numbers';
import { LatestLookup } from '../core/state/latestLookup';

export const SEARCH_DEBOUNCE_MS = 500;
export const SEARCH_WAIT_MS = 2000;

/** The products found; a reply without its result list is not "nothing found". */
const readResults: ReplyReader<ProductForMerchant[]> = (_, reply) => SearchProductForMerchant.fromJson(reply).data.result;
const readDetail: ReplyReader<ProductDetailModel> = (_, reply) => ProductDetailModel.fromJson(reply);

const integerOrNone = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);

/** Sent to the product detail and the customisation screen instead of being added. */
export function isCustomisableResult(p: ProductForMerchant): boolean {
  return p.hasCustomizations === 1 || p.customization.length > 0;
}

/** One unit of a found product, its merchant the product's own. */
export function searchLine(p: ProductForMerchant): CartProduct | null {
  const id = integerOrNone(p.productId);
  if (id === undefined) return null;
  return new CartProduct({
    id,
    name: asReceived(p.name),
    price: p.price,
    quantity: 1,
    merchantId: integerOrNone(p.userId),
    isRecurringEnabled: integerOrNone(p.isRecurringEnabled),
  });
}

export interface SearchDeps {
  /** The search and product-detail requests, read as outcomes. */
  api: Pick<ApiService, 'outcome'>;
  /** Opens the customisation screen for a product detail; settles when it closes. */
  openCustomize: (detail: ProductDetailModel) => Promise<void>;
  /** Asks before a product of another merchant empties the cart; true for yes. */
  askToClearCart: () => Promise<boolean>;
}

export class SearchInsideMerchantState extends ChangeNotifier {
  readonly searchController = new TextEditingController();
  searchResults: ProductForMerchant[] = [];
  /** Why the search of the text in the field brought nothing; shown in place of the rows, with a retry. */
  searchFailure: string | null = null;
  isLoading = false;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  /** A reply to an earlier search than the latest is dropped. */
  private readonly searches = new LatestLookup();

  constructor(
    readonly merchant: FoodCardModel | null,
    readonly cart: CartProvider,
    private readonly deps: SearchDeps,
  ) {
    super();
  }

  private rebuild(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The merchant whose page is open, when its record names one. */
  get merchantId(): number | null {
    return integerOrNone(this.merchant?.userId) ?? null;
  }

  /** Every change of the field, of its text or of its cursor, restarts the wait. */
  fieldChanged(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      this.searchFieldText();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The failure's retry: the text in the field is searched again. */
  retry(): void {
    this.searchFieldText();
  }

  private searchFieldText(): void {
    const text = this.searchController.text;
    if (text === '') return;
    this.isLoading = true;
    this.searchFailure = null;
    this.rebuild();
    void this.search(text);
  }

  async search(text: string): Promise<void> {
    const number = this.searches.begin();
    await new Promise((resolve) => setTimeout(resolve, SEARCH_WAIT_MS));
    const outcome = await this.deps.api.outcome('fetchProductForMerchantQuery', readResults, text, this.merchantId);
    // A later search or a closed screen makes this reply stale; the newest search ends the
    // loading even when its text has left the field meanwhile, whose rows it then keeps.
    if (this.isDisposed || !this.searches.isLatest(number)) return;
    if (text === this.searchController.text) {
      this.searchResults = outcome.ok ? outcome.data : [];
      this.searchFailure = outcome.ok ? null : reportFailure(outcome.problem, 'Search inside merchant');
    } else if (!outcome.ok) {
      reportFailure(outcome.problem, 'Search inside merchant');
    }
    this.isLoading = false;
    this.rebuild();
  }

  /** The cross: no rows, no search under way, an empty field. */
  clear(): void {
    this.searches.dropPending();
    this.searchResults = [];
    this.searchFailure = null;
    this.isLoading = false;
    this.searchController.text = '';
    this.rebuild();
  }

  /** The add button and the plus of a row. */
  async addTap(p: ProductForMerchant): Promise<void> {
    if (isCustomisableResult(p)) {
      await this.openProductDetail(p);
      return;
    }
    const line = searchLine(p);
    if (!line) return;
    if (!(await this.cart.makeRoomFor(line.merchantId, () => this.deps.askToClearCart(), { waitForClear: true }))) return;
    this.cart.addToCart(line, undefined, this.merchant).catch((e) => log('Exception occurred during API call: ', failureText(e)));
    void this.cart.updateCart();
  }

  minusTap(p: ProductForMerchant): void {
    const id = integerOrNone(p.productId);
    if (id === undefined) return;
    void this.cart.removeFromCart(new CartProduct({ id, name: asReceived(p.name), price: p.price, quantity: 1 }));
  }

  async openProductDetail(p: ProductForMerchant): Promise<void> {
    const outcome = await this.deps.api.outcome('getProductDetail', readDetail, asReceived(p.productId), asReceived(p.userId));
    if (!outcome.ok) {
      // The row stays as it was; the customer is told why nothing opened.
      showFailure(outcome.problem, 'Fetch product detail');
      return;
    }
    const detail = outcome.data;
    await saveAddedProduct({
      type: 'product',
      productId: entryText(p.productId),
      userId: entryText(p.userId),
      productImage: entryText(p.imageUrl),
      productName: entryText(p.name),
    });
    if (this.isDisposed) return;
    await this.deps.openCustomize(detail);
    await this.cart.updateCart();
  }

  override dispose(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.searchController.dispose();
    super.dispose();
  }
}
