// The feed's list of merchants and its pages: the first page, the next ones while the
// customer scrolls, and which reply may change the list.
//
// Loads overlap (a location change, a refresh, a category or filter choice, paging). Only the
// most recently started run of pages may change the list: the pager answers an overtaken page
// with null, and such a reply is dropped here.
import type { FilterSelection } from '../backend/requests/discovery';
import type { Problem } from '../backend/reply';
import { log } from '../core/logger';
import { reportFailure } from '../shared/failurePresenter';
import { FeedPageFailure } from './foodCardController';
import { TEXTS } from './feedTexts';
import { prefs } from '../session';
import type { FoodCardModel } from '../backend/models/foodCardModel';
import { feedCategory } from './homeFeedValues';
import { LatestLookup } from '../core/state/latestLookup';

/** The pager operations the feed uses (FoodCardController). */
export interface FeedPager {
  resetPagination(): void;
  fetchFoodCards(options?: { businessCategoryId?: number | null }): Promise<FoodCardModel[] | null>;
  fetchFoodCardsByCategory(categoryId: number): Promise<FoodCardModel[] | null>;
  fetchFoodCardsWithFilter(filters: FilterSelection): Promise<FoodCardModel[] | null>;
  /** Resolves with the problem when the backend did not take the change, null when it did. */
  toggleFavorite(isWishlisted: boolean, merchantUserId: unknown): Promise<Problem | null>;
}

/** The text of a failed load of the list; the details go to the log. */
export function listFailureOf(e: unknown, where: string): string {
  if (e instanceof FeedPageFailure) return reportFailure(e.problem, where);
  log(where, ' failed: ', e);
  return TEXTS.listFailed;
}

export interface FeedPagingDeps {
  pager: FeedPager;
  notify(): void;
  shown(): boolean;
  /** The business category the next pages are narrowed to. */
  selectedCategoryId(): number | null;
  /** Tells a failed next page in the snack bar. */
  snack(text: string): void;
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

export class FeedPaging {
  foodCards: FoodCardModel[] = [];
  isLoading = false;
  /** Why the last load of the list failed (not: found no merchant); the feed shows it with a retry. */
  listFailure: string | null = null;
  isLoadingMore = false;
  hasReachedEnd = false;

  // The load-more that set isLoadingMore, so a dropped one can release it when nothing
  // else has reset paging since.
  private readonly loadsMore = new LatestLookup();
  // The newest run of pages when it is a plain first page (no category, no filters): the
  // position it was asked for, and whether it was answered (its page or its failure shown).
  private plainFirstPage: { position: Promise<AskedPosition | null>; answered: Promise<boolean> } | null = null;

  constructor(private readonly deps: FeedPagingDeps) {}

  get listFailed(): boolean {
    return this.listFailure !== null;
  }

  setPagingIdle(): void {
    this.isLoadingMore = false;
    this.loadsMore.dropPending();
  }

  /** A new run of pages that is not a plain first page (a category or filters). */
  startOtherRun(): void {
    this.deps.pager.resetPagination();
    this.plainFirstPage = null;
  }

  /**
   * The first page for the stored position and the current delivery mode. Resolves true
   * when its reply was used (or it failed), false when a newer load overtook it.
   */
  async loadFoodCards(): Promise<boolean> {
    this.isLoading = true;
    this.listFailure = null;
    this.deps.pager.resetPagination();
    let settle!: (answered: boolean) => void;
    // Read before the request reads it, so a position stored meanwhile counts as another point.
    this.plainFirstPage = { position: this.storedPosition(), answered: new Promise<boolean>((r) => (settle = r)) };
    this.deps.notify();
    try {
      const page = await this.deps.pager.fetchFoodCards();
      if (page === null) {
        settle(false);
        return false;
      }
      this.foodCards = page;
      this.isLoading = false;
      this.deps.notify();
      settle(true);
      return true;
    } catch (e) {
      this.listFailure = listFailureOf(e, 'Load the first page');
      if (this.deps.shown()) {
        this.isLoading = false;
        this.deps.notify();
      }
      // The failure and its retry are the answer: asking the same point again on its own
      // would put the placeholders back for a second wait (a time-out is 30 s).
      settle(true);
      return true;
    }
  }

  /** The next ten merchants after those counted; an empty page stops paging. */
  async loadMoreFoodCards(): Promise<void> {
    if (this.isLoadingMore) return;
    const ticket = this.loadsMore.begin();
    this.isLoadingMore = true;
    this.deps.notify();
    try {
      const page = await this.deps.pager.fetchFoodCards({ businessCategoryId: feedCategory(this.deps.selectedCategoryId()) });
      if (page === null) {
        if (this.loadsMore.isLatest(ticket)) {
          this.setPagingIdle();
          this.deps.notify();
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
      this.deps.notify();
    } catch (e) {
      // The cards shown stay; the next scroll asks for the page again.
      const text = listFailureOf(e, 'Load more merchants');
      if (this.loadsMore.isLatest(ticket)) this.setPagingIdle();
      this.deps.notify();
      if (!(e instanceof FeedPageFailure && e.problem.kind === 'sessionExpired')) this.deps.snack(text);
    }
  }

  /** Paging past a quarter of the height. */
  onScroll(offset: number, maxExtent: number): void {
    if (offset > maxExtent / 4 && !this.isLoading) void this.loadMoreFoodCards();
  }

  /** True when the newest run is a plain first page asked for this point, once it is answered. */
  async firstPageIsFor(latitude: number, longitude: number): Promise<boolean> {
    const first = this.plainFirstPage;
    if (!first) return false;
    const asked = await first.position;
    if (asked === null || !samePoint(asked, latitude, longitude)) return false;
    return (await first.answered) && this.plainFirstPage === first;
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
}
