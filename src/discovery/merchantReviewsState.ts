// One merchant's reviews, ten a page: the first page at the start, the next one each time
// the customer reaches the end of the list, until a page comes back short.
import type { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import { log } from '../core/logger';
import { ChangeNotifier } from '../core/state/changeNotifier';

export const REVIEWS_PAGE_SIZE = 10;

export type Review = Record<string, unknown>;

/** The badge's text: an integer rating gets ".0" (4 gives 4.0), any other its usual form. */
export function ratingBadgeText(rating: number): string {
  return Number.isInteger(rating) ? `${rating}.0` : String(rating);
}

/** Stars 0 to 4: amber while below the review's rating (none counts as 0). */
export function amberStars(rating: unknown): boolean[] {
  const r = typeof rating === 'number' ? rating : 0;
  return [0, 1, 2, 3, 4].map((i) => i < r);
}

export function reviewerName(review: Review): string {
  return typeof review.customer_name === 'string' ? review.customer_name : 'Anonymous';
}

export function reviewText(review: Review): string {
  return typeof review.review === 'string' ? review.review : 'No review content';
}

function pageOf(reply: Record<string, unknown>): Review[] | null {
  if (reply.status !== 200 || !Array.isArray(reply.data)) return null;
  return reply.data.filter((r): r is Review => r !== null && typeof r === 'object' && !Array.isArray(r));
}

export class MerchantReviewsState extends ChangeNotifier {
  isLoading = true;
  reviews: Review[] = [];
  currentPage = 1;
  hasMore = true;
  isLoadingMore = false;

  constructor(
    private readonly api: Pick<ApiService, 'getStoreReviews'>,
    private readonly userId: number,
  ) {
    super();
  }

  async fetchVendorReviews(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const page = pageOf(await this.api.getStoreReviews(this.userId, this.currentPage, REVIEWS_PAGE_SIZE));
      if (page) {
        this.reviews = page;
        this.hasMore = page.length === REVIEWS_PAGE_SIZE;
      }
    } catch (e) {
      log('Error loading the reviews: ', failureText(e));
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The scroll position reached the end. */
  onReachedEnd(): void {
    if (!this.isLoadingMore && this.hasMore && !this.isLoading) void this.loadMoreReviews();
  }

  async loadMoreReviews(): Promise<void> {
    if (this.isLoadingMore) return;
    this.isLoadingMore = true;
    this.notifyListeners();
    try {
      const page = pageOf(await this.api.getStoreReviews(this.userId, this.currentPage + 1, REVIEWS_PAGE_SIZE));
      if (page) {
        this.reviews = [...this.reviews, ...page];
        this.currentPage += 1;
        this.hasMore = page.length === REVIEWS_PAGE_SIZE;
      }
    } catch (e) {
      // The same page is asked for again at the next end of the list.
      log('Error loading more reviews: ', failureText(e));
    }
    this.isLoadingMore = false;
    this.notifyListeners();
  }
}
