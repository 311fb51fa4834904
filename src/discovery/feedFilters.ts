// The feed's filters: whether the filter icon shows, the filter sheet, and the first page for
// the chosen filters.
import type { FilterSelection } from '../backend/requests/discovery';
import { isJsonObject } from '../core/json';
import { listFailureOf, type FeedPager, type FeedPaging } from './feedPaging';
import { TEXTS } from './feedTexts';
import type { FiltersController } from './filtersController';

/** The filter sheet's answer as a selection; null when it closed with nothing. */
export function readFilterSelection(value: unknown): FilterSelection | null {
  if (value instanceof Map) return value as FilterSelection;
  if (isJsonObject(value)) {
    const entries = Object.entries(value).filter(
      (e): e is [string, string[]] => Array.isArray(e[1]) && e[1].every((v) => typeof v === 'string'),
    );
    return new Map(entries);
  }
  return null;
}

export interface FeedFiltersDeps {
  filters: FiltersController;
  pager: FeedPager;
  paging: FeedPaging;
  ui: {
    /** The filter sheet; resolves with the choice after "Apply", with nothing otherwise. */
    showFilterSheet(): Promise<unknown>;
    snack(message: string, color: 'danger' | 'success' | 'dark', durationMs: number): void;
  };
  notify(): void;
}

export class FeedFilters {
  hasFilters = false;

  constructor(private readonly deps: FeedFiltersDeps) {}

  async checkFilterData(): Promise<void> {
    await this.deps.filters.fetchFilters();
    this.hasFilters = this.deps.filters.filters.length > 0;
    this.deps.notify();
  }

  async openFilters(): Promise<void> {
    const selection = readFilterSelection(await this.deps.ui.showFilterSheet());
    if (selection) await this.onApplyingFilter(selection);
  }

  /** The first page for a filter selection; an empty selection gives the first page without filters. */
  async onApplyingFilter(filters: FilterSelection): Promise<void> {
    const { paging, pager } = this.deps;
    paging.isLoading = true;
    paging.listFailure = null;
    this.deps.notify();
    paging.startOtherRun();
    try {
      const page = filters.size === 0 ? await pager.fetchFoodCards() : await pager.fetchFoodCardsWithFilter(filters);
      if (page === null) return;
      paging.foodCards = page;
      paging.isLoading = false;
      this.deps.notify();
    } catch (e) {
      paging.listFailure = listFailureOf(e, 'Apply filters');
      paging.isLoading = false;
      this.deps.notify();
      this.deps.ui.snack(TEXTS.loadFailed, 'dark', 4000);
    }
  }
}
