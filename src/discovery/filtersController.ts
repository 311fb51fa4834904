// Root holder of the filter definitions and the customer's filter selection. The selection
// lives for the whole run, so the filter sheet shows it again when it is reopened.
import { ApiService } from '../backend/apiService';
import type { ReplyReader } from '../backend/reply';
import { listOf, reqArray, requireObject } from '../core/strictJson';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { log } from '../core/logger';
import { reportFailure } from '../shared/failurePresenter';
import { FilterResult } from './filterResult';
import { prefs } from '../session';

/** The definitions in reply order; one that does not read fails them all. */
const readFilters: ReplyReader<FilterResult[]> = (data) =>
  listOf(reqArray(requireObject(data, 'data'), 'result'), 'result', (entry) => FilterResult.fromJson(entry));

export class FiltersController extends ChangeNotifier {
  readonly apiService = new ApiService();
  filters: FilterResult[] = [];
  /** A filter's label to its chosen values, in the order chosen; a label is present only while it has values. */
  readonly selectedFilters = new Map<string, string[]>();

  /**
   * Replaces the definitions; every failure ends with none, so the feed offers no filters (an
   * expired session is ended). Never throws.
   */
  async fetchFilters(): Promise<void> {
    log('call filter api');
    let marketplaceUserId: number | null = null;
    try {
      marketplaceUserId = await prefs.int('MARKETPLACE_USER_ID');
    } catch (e) {
      log('Error reading the marketplace user id: ', e);
    }
    this.notifyListeners();
    let next: FilterResult[] = [];
    if (marketplaceUserId !== null) {
      try {
        const outcome = await this.apiService.outcome('getFiltersData', readFilters, marketplaceUserId);
        if (outcome.ok) next = outcome.data;
        else reportFailure(outcome.problem, 'Fetch filters');
      } catch (e) {
        log('Error fetching filters: ', e);
      }
    }
    this.filters = next;
    this.notifyListeners();
  }

  selectFilterOption(label: string, value: string): void {
    const values = this.selectedFilters.get(label);
    if (values) values.push(value);
    else this.selectedFilters.set(label, [value]);
    this.notifyListeners();
  }

  deselectFilterOption(label: string, value: string): void {
    const values = this.selectedFilters.get(label);
    if (values) {
      const at = values.indexOf(value);
      if (at >= 0) values.splice(at, 1);
      if (values.length === 0) this.selectedFilters.delete(label);
    }
    this.notifyListeners();
  }

  clearLabelSelection(label: string): void {
    this.selectedFilters.delete(label);
    this.notifyListeners();
  }
}
