// One merchant's reviews, ten a page: the first page at the start, the next one each time
// the customer reaches the end of the list, until a page comes back short.
import type { ApiService } from '../backend/apiService';
import type { ReplyReader } from '../backend/reply';
import { listOf, shapeError } from '../core/strictJson';
import { reportFailure, showFailure } from '../shared/failurePresenter';
import { ChangeNotifier } from '../core/state/changeNotifier';

export const REVIEWS_PAGE_SIZE = 10;

export type Review = Record<string, unknown>;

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

/** A page of reviews, each an object; a reply without its list is not an empty page. */
const readPage: ReplyReader<Review[]> = (data) => {
  if (!Array.isArray(data)) throw shapeError('data', 'a list', data);
  return listOf(data, 'data', (r) => r);
};

export class MerchantReviewsState extends ChangeNotifier {
  isLoading = true;
  reviews: Review[] = [];
  currentPage = 1;
  hasMore = true;
  isLoadingMore = false;
  /** Why the first page could not be loaded; shown in place of the reviews. */
  failure: string | null = null;

  constructor(
    /** The pages (`getStoreReviews`) are read as outcomes. */
    private readonly api: Pick<ApiService, 'outcome'>,
    private readonly userId: number,
  ) {
    super();
  }

  async fetchVendorReviews(): Promise<void> {
    this.isLoading = true;
    this.failure = null;
    this.notifyListeners();
    const outcome = await this.api.outcome('getStoreReviews', readPage, this.userId, this.currentPage, REVIEWS_PAGE_SIZE);
    if (outcome.ok) {
      this.reviews = outcome.data;
      this.hasMore = outcome.data.length === REVIEWS_PAGE_SIZE;
    } else {
      this.failure = reportFailure(outcome.problem, 'Fetch store reviews');
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The scroll position reached the end. */
  onReachedEnd(): void {
    if (!this.isLoadingMore && this.hasMore && !this.isLoading && this.failure === null) void this.loadMoreReviews();
  }

  async loadMoreReviews(): Promise<void> {
    if (this.isLoadingMore) return;
    this.isLoadingMore = true;
    this.notifyListeners();
    const outcome = await this.api.outcome('getStoreReviews', readPage, this.userId, this.currentPage + 1, REVIEWS_PAGE_SIZE);
    if (outcome.ok) {
      this.reviews = [...this.reviews, ...outcome.data];
      this.currentPage += 1;
      this.hasMore = outcome.data.length === REVIEWS_PAGE_SIZE;
    } else {
      // The reviews shown stay; the same page is asked for again at the next end of the list.
      showFailure(outcome.problem, 'Fetch more store reviews');
    }
    this.isLoadingMore = false;
    this.notifyListeners();
  }
}
