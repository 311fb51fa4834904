// What the merchant catalogue screen knows, apart from its view, for both layouts: the shown
// category's products (first page, then every further page appended), the products kept per
// category for the life of the screen, paging by 30, the "Veg Only" filter and the flags
// the view draws from.
import type { ApiService } from '../backend/apiService';
import type { ReplyReader } from '../backend/reply';
import { reqArray } from '../core/strictJson';
import { ProductModelResponse, type ProductModel } from '../backend/models/productModel';
import { reportFailure, showFailure } from '../shared/failurePresenter';
import { ChangeNotifier } from '../core/state/changeNotifier';
import type { VendorCategory } from './vendorCategory';

export const PAGE_SIZE = 30;
/** The category panel moves by this much per category. */
export const CATEGORY_STEP_PX = 82;

/** The first and the next pages (`fetchProductsforCategory`, `fetchProductsforCategoryOne`) are read as outcomes. */
export type CatalogueRequests = Pick<ApiService, 'outcome'>;

/** A page of products; a reply without its list is not an empty page. */
const readPage: ReplyReader<ProductModelResponse> = (_, reply) => {
  reqArray(reply, 'data');
  return ProductModelResponse.fromJson(reply);
};

export interface CatalogueStart {
  categoryId?: number | null;
  headerTitle: string;
  categories?: readonly VendorCategory[] | null;
  vegEnabled?: number | null;
}

export interface CatalogueOptions {
  delay?: (ms: number) => Promise<void>;
}

/** A category with sub-categories only: the screen opens the sub-category view with these. */
export interface SubCategoryRequest {
  parentCategoryId: number;
  title: string;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * Where the category panel scrolls so the selected category shows: nowhere while it is among
 * the first six, its own offset until the last three, and the end of the panel for those.
 */
export function categoryScrollTarget(categories: readonly VendorCategory[], selectedId: number | null, maxExtent: number): number | null {
  const i = categories.findIndex((c) => c.catalogueId === selectedId);
  if (i < 0 || i <= 5) return null;
  return i < categories.length - 3 ? i * CATEGORY_STEP_PX : maxExtent;
}

export class CatalogueController extends ChangeNotifier {
  products: ProductModelResponse | null = null;
  readonly categories: readonly VendorCategory[] | null;
  isVegOnly = false;
  isLoading = true;
  canLoadMore = true;
  isDetailLoading = false;
  headerTitle: string;
  selectedCategoryId: number | null;
  readonly isVegEnabled: boolean;
  page = 1;
  /** Why the shown category's first page could not be loaded; shown in place of the products. */
  failure: string | null = null;
  /** The category id the failed first page was asked with, asked again by the retry. */
  private failedCategoryId: number | null = null;
  private readonly cache = new Map<number, ProductModelResponse>();
  private readonly finished = new Set<number>();
  private closed = false;
  private readonly delay: (ms: number) => Promise<void>;

  constructor(
    start: CatalogueStart,
    private readonly api: CatalogueRequests,
    options: CatalogueOptions = {},
  ) {
    super();
    this.delay = options.delay ?? sleep;
    this.categories = start.categories && start.categories.length > 0 ? start.categories : null;
    this.selectedCategoryId = start.categoryId ?? null;
    this.headerTitle = start.headerTitle;
    this.isVegEnabled = isPresent(start.vegEnabled) && start.vegEnabled !== 0;
  }

  /** The first page of the category the screen opened with. */
  start(): Promise<void> {
    return this.fetchProductsforCategory(this.selectedCategoryId);
  }

  /** The screen is gone: replies and delays that end later change nothing. */
  close(): void {
    this.closed = true;
    this.dispose();
  }

  private set(change: () => void): void {
    if (this.closed) return;
    change();
    this.notifyListeners();
  }

  /** The products shown: with "Veg Only" on, the vegetarian ones in their order. */
  get filteredProducts(): ProductModel[] {
    const all = this.products?.data ?? [];
    return this.isVegOnly ? all.filter((p) => p.isVeg === 1) : all;
  }

  get productCount(): number {
    return this.products?.data?.length ?? 0;
  }

  /** The shimmer shows only while a first page loads, so a reload after paging keeps the list. */
  get showsShimmer(): boolean {
    return this.isLoading && this.page === 1;
  }

  setVegOnly(on: boolean): void {
    this.set(() => (this.isVegOnly = on));
  }

  setDetailLoading(on: boolean): void {
    this.set(() => (this.isDetailLoading = on));
  }

  /** First page of a category (none: the merchant's products without a category, asked as 0). */
  async fetchProductsforCategory(categoryId: number | null): Promise<void> {
    this.set(() => {
      this.isLoading = true;
      this.failure = null;
    });
    const cached = categoryId === null ? undefined : this.cache.get(categoryId);
    if (cached) {
      await this.delay(50);
      this.set(() => (this.products = cached));
      this.set(() => (this.isLoading = false));
      return;
    }
    try {
      const outcome = await this.api.outcome('fetchProductsforCategory', readPage, categoryId ?? 0);
      if (this.closed) return;
      if (outcome.ok) {
        this.set(() => {
          this.products = outcome.data;
          this.cache.set(categoryId ?? 0, outcome.data);
        });
      } else {
        // The previous category's products must not stay under the new title and highlight.
        const failure = reportFailure(outcome.problem, 'Fetch vendor products');
        this.set(() => {
          this.products = null;
          this.failure = failure;
          this.failedCategoryId = categoryId;
        });
      }
    } finally {
      this.set(() => (this.isLoading = false));
    }
  }

  /** The failure's retry: the failed first page is asked again. */
  retry(): Promise<void> {
    return this.fetchProductsforCategory(this.failedCategoryId);
  }

  private async showDataFromCaching(categoryId: number): Promise<void> {
    this.set(() => {
      this.isLoading = true;
      this.failure = null;
    });
    await this.delay(300);
    this.set(() => (this.products = this.cache.get(categoryId) ?? null));
    this.set(() => (this.isLoading = false));
  }

  /** A tap on a category of the panel; a category with sub-categories only is handed back to open. */
  tapCategory(category: VendorCategory): SubCategoryRequest | null {
    this.page = 1;
    if (category.catalogueId === this.selectedCategoryId) {
      this.set(() => undefined);
      return null;
    }
    const previousTitle = this.headerTitle;
    this.selectedCategoryId = category.catalogueId;
    let request: SubCategoryRequest | null = null;
    if (category.hasProducts === 1) {
      if (this.cache.has(category.catalogueId)) void this.showDataFromCaching(category.catalogueId);
      else void this.fetchProductsforCategory(category.catalogueId);
      this.headerTitle = category.name;
    } else if (category.hasChildren === 1) {
      request = { parentCategoryId: category.catalogueId, title: previousTitle };
    } else {
      void this.fetchProductsforCategory(0);
      this.headerTitle = category.name;
    }
    this.set(() => undefined);
    return request;
  }

  /** The product area was scrolled to its end; true when that asked for the next page. */
  scrolledToEnd(): boolean {
    const id = this.selectedCategoryId;
    if (this.isLoading) return false;
    if (id !== null && this.finished.has(id)) return false;
    if (!this.canLoadMore) return false;
    if (this.productCount % PAGE_SIZE !== 0) return false;
    this.set(() => (this.canLoadMore = false));
    void this.fetchMoreProductsforCategory(id);
    return true;
  }

  private async fetchMoreProductsforCategory(categoryId: number | null): Promise<void> {
    const offset = this.productCount;
    try {
      // Without a category there is nothing to page: the next-page request needs one.
      if (categoryId === null) return;
      const outcome = await this.api.outcome('fetchProductsforCategoryOne', readPage, categoryId, offset);
      if (this.closed) return;
      // The list stays as it is; the next scroll to its end asks again.
      if (!outcome.ok) {
        showFailure(outcome.problem, 'Fetch more vendor products');
        return;
      }
      const page = outcome.data.data ?? [];
      this.set(() => {
        const shown = this.products;
        if (shown) {
          // The cache entry is the same object, so it keeps every page loaded so far.
          shown.data = [...(shown.data ?? []), ...page];
        }
        if (this.productCount > 0 && page.length >= PAGE_SIZE) this.page += 1;
        else this.finished.add(categoryId);
      });
    } finally {
      this.set(() => {
        this.isLoading = false;
        this.canLoadMore = true;
      });
    }
  }
}
