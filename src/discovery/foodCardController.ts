// The home feed's merchant pager: fetches storefronts ten at a time and keeps the running
// offset between calls. It also sends the feed card's favourite toggle.
//
// A run of pages starts with `resetPagination` (or a filter application). A page whose
// run has been replaced by a newer one while it was loading is dropped: it resolves to
// null and leaves the offset alone, so an overtaken load never overwrites a newer list.
// The filters of a filtered first page stay with the run, so its next pages carry them.
import { ApiService } from '../backend/apiService';
import { AppException } from '../backend/appException';
import { ignoreData, type Problem, type ReplyReader } from '../backend/reply';
import { type JsonObject } from '../core/json';
import { listOf, shapeError } from '../core/strictJson';
import type { FilterSelection } from '../backend/requests/discovery';
import { filterSelectionText } from '../backend/requests/discovery';
import { WISHLIST_WEB_DOMAIN } from '../backend/webDomains';
import { log, printable } from '../core/logger';
import { FoodCardModel } from '../backend/models/foodCardModel';
import { prefs } from '../session';

const NO_FILTERS: FilterSelection = new Map();

/** A page of merchants that the backend did not give; the feed tells the customer its problem. */
export class FeedPageFailure extends Error {
  constructor(readonly problem: Problem) {
    super(problem.detail);
    this.name = 'FeedPageFailure';
  }
}

/** The storefronts of a page, as received (for the log) and as records; one that does not read fails the page. */
const readPage: ReplyReader<{ maps: JsonObject[]; cards: FoodCardModel[] }> = (data) => {
  if (!Array.isArray(data)) throw shapeError('data', 'a list', data);
  const maps = listOf(data, 'data', (m) => m);
  return { maps, cards: maps.map((map) => FoodCardModel.fromJson(map)) };
};

export class FoodCardController {
  readonly apiService = new ApiService();
  /** Storefronts fetched so far in the current run of pages. */
  skip = 0;
  readonly pageSize = 10;
  private run = 0;
  private runFilters: FilterSelection = NO_FILTERS;

  /** Starts a new run from the first storefront, without filters. */
  resetPagination(): void {
    this.skip = 0;
    this.runFilters = NO_FILTERS;
    this.run++;
  }

  /**
   * The next page of the current run, limited to a business category when one is given
   * (the run's filters, if any, take its place). Null when a newer run has replaced this one.
   */
  fetchFoodCards(options: { businessCategoryId?: number | null; vendorId?: unknown } = {}): Promise<FoodCardModel[] | null> {
    return this.page(options.businessCategoryId ?? null, this.runFilters, this.skip, 'Error in fetchFoodCards: ');
  }

  /** The next page of one business category; a category choice drops the run's filters. */
  async fetchFoodCardsByCategory(categoryId: number): Promise<FoodCardModel[] | null> {
    this.runFilters = NO_FILTERS;
    return this.page(categoryId, NO_FILTERS, this.skip, 'Error in fetchFoodCardsByCategory: ', (reply) => {
      log('API Response for category ', categoryId, ': ', printable(reply));
    }, (cards) => log('Parsed Food Cards for category ', categoryId, ': ', printable(cards.map((c) => c.toJson()))));
  }

  /**
   * The first page for a filter selection. It starts a new run that keeps a copy of the
   * selection, so later `fetchFoodCards` pages carry the same filters from where it ended.
   */
  async fetchFoodCardsWithFilter(filters: FilterSelection): Promise<FoodCardModel[] | null> {
    this.resetPagination();
    const copy: FilterSelection = new Map([...filters].map(([label, values]) => [label, [...values]]));
    this.runFilters = copy;
    const text = filterSelectionText(copy);
    return this.page(null, copy, 0, 'Error in fetchFoodCardsBySelectedFilters: ', (reply) => {
      log('API Response for selected filters ', text, ': ', printable(reply));
    }, (cards) => log('Parsed Food Cards for selected filters ', text, ': ', printable(cards.map((c) => c.toJson()))));
  }

  private async page(
    categoryId: number | null,
    filters: FilterSelection,
    skip: number,
    errorPrefix: string,
    onReply?: (reply: unknown) => void,
    onCards?: (cards: FoodCardModel[]) => void,
  ): Promise<FoodCardModel[] | null> {
    const run = this.run;
    const outcome = await this.apiService.outcome('fetchPostFoodCards', readPage, categoryId, filters, { skip });
    if (!outcome.ok) {
      log(errorPrefix, outcome.problem.detail);
      if (run !== this.run) return null;
      throw new FeedPageFailure(outcome.problem);
    }
    onReply?.(outcome.data.maps);
    const { cards } = outcome.data;
    if (run !== this.run) {
      log('Dropped a merchant page overtaken by a newer load');
      return null;
    }
    if (cards.length > 0) this.skip += cards.length;
    onCards?.(cards);
    return cards;
  }

  /**
   * Adds the merchant to the wishlist or takes it off. The merchant is named explicitly and
   * also stored as the open merchant (VENDOR_USER_ID). Fails, sending nothing, when the id
   * is not an integer or a session value is missing; resolves with the problem when the
   * backend did not take the change, with null when it did.
   */
  async toggleFavorite(isWishlisted: boolean, merchantUserId: unknown): Promise<Problem | null> {
    if (typeof merchantUserId !== 'number' || !Number.isInteger(merchantUserId)) {
      log('Not a merchant id: ', printable(merchantUserId));
      throw new AppException('The merchant id is not an integer');
    }
    await prefs.setInt('VENDOR_USER_ID', merchantUserId);
    const accessToken = await prefs.text('ACCESS_TOKEN');
    const marketplaceUserId = await prefs.int('MARKETPLACE_USER_ID');
    const vendorId = await prefs.int('VENDOR_ID');
    if (accessToken === null || marketplaceUserId === null) {
      log(merchantUserId);
      log('User data not found');
      throw new AppException('User data not found');
    }
    if (vendorId === null) {
      const e = new AppException('No customer id is stored');
      log('Error toggling favorite: ', e);
      throw e;
    }
    // The reply says nothing the feed needs: its status alone tells whether the change was taken.
    const outcome = await this.apiService.outcome(
      'toggleFavoriteFoodCard',
      ignoreData,
      accessToken,
      WISHLIST_WEB_DOMAIN,
      isWishlisted,
      marketplaceUserId,
      vendorId,
      merchantUserId,
    );
    log(vendorId);
    log(marketplaceUserId);
    return outcome.ok ? null : outcome.problem;
  }
}
