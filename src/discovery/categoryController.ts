// Root holder of the business categories. It keeps a copy of the list in the preferences,
// shows that copy at once on a later fetch, and replaces it with the backend's list only
// when the ids or their order differ. Created empty; it sends nothing until asked.
import { ApiService } from '../backend/apiService';
import type { JsonMap } from '../backend/request';
import type { ReplyReader } from '../backend/reply';
import { isJsonObject } from '../core/json';
import { listOf, reqArray, requireObject } from '../core/strictJson';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { log } from '../core/logger';
import { reportFailure } from '../shared/failurePresenter';
import { CategoryModel } from './categoryModel';
import { prefs } from '../session';
import { LatestLookup } from '../core/state/latestLookup';

export const CATEGORIES_KEY = 'categories';

function maps(value: unknown, what: string): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value.map((item) => {
    if (!isJsonObject(item)) throw new TypeError(`${what} holds a non-map`);
    return item;
  });
}

const readCategories: ReplyReader<CategoryModel[]> = (data) =>
  listOf(reqArray(requireObject(data, 'data'), 'result'), 'result', (m) => CategoryModel.fromJson(m));

function sameIds(a: readonly CategoryModel[], b: readonly CategoryModel[]): boolean {
  return a.length === b.length && a.every((c, i) => c.id === b[i].id);
}

export class CategoryController extends ChangeNotifier {
  readonly apiService = new ApiService();
  categories: CategoryModel[] = [];
  /** The name of the last category chosen. */
  selectedCategoryName = '';
  isLoading = false;
  /** False once the first fetch has ended, well or badly; only that one shows the loading state. */
  isFirstLoad = true;
  /** Why the last fetch failed; the grid shows it while it has no categories. */
  failure: string | null = null;
  // Fetches overlap (start-up, refresh, a location change); a reply older than the last
  // one applied is dropped, so an overtaken fetch never replaces a newer list.
  private readonly fetches = new LatestLookup();

  /** Never throws; a failure ends in `failure`, the categories shown stay. */
  async fetchCategories(): Promise<void> {
    const ticket = this.fetches.begin();
    if (this.isFirstLoad) this.isLoading = true;
    this.failure = null;
    this.notifyListeners();
    if (this.categories.length > 0) this.categories[0].isSelected = true;
    const stored = await this.readStored().catch((e: unknown) => {
      // A stored copy that does not read is skipped: the backend's list replaces it.
      log('Error reading the stored categories: ', String(e));
      return [];
    });
    if (stored.length > 0) {
      this.categories = stored;
      this.isLoading = false;
      this.isFirstLoad = false;
      this.notifyListeners();
    }
    const outcome = await this.apiService.outcome('fetchBusinessCategories', readCategories);
    if (!outcome.ok) {
      this.failure = reportFailure(outcome.problem, 'Fetch business categories');
    } else if (!this.fetches.applyUnlessOvertaken(ticket)) {
      log('Dropped categories overtaken by a newer fetch');
    } else {
      const fetched = outcome.data;
      if (!sameIds(fetched, this.categories)) {
        this.categories = fetched;
        void prefs.setText(CATEGORIES_KEY, JSON.stringify(fetched.map((c) => c.toJson()))).catch((e: unknown) => log('Error storing categories: ', e));
        this.notifyListeners();
      }
    }
    this.isLoading = false;
    this.isFirstLoad = false;
    this.notifyListeners();
  }

  private async readStored(): Promise<CategoryModel[]> {
    const text = await prefs.text(CATEGORIES_KEY);
    if (text === null) return [];
    return maps(JSON.parse(text), 'The stored categories').map((m) => CategoryModel.fromStoredJson(m));
  }

  /** The grid's choice: the chosen category becomes the only selected one; "All" reports none. */
  selectSingleCategory(id: number, onSelected: (id: number | null) => void, name: string): void {
    this.selectedCategoryName = name;
    for (const category of this.categories) {
      if (category.id !== id) {
        category.isSelected = false;
        continue;
      }
      if (category.isSelected) return;
      category.isSelected = true;
      log('Tapped category: ', category.toString());
      onSelected(category.name.toLowerCase() === 'all' ? null : id);
    }
    this.notifyListeners();
  }

  /** The sheet's choice: the category flips its mark and is reported either way; the others are unselected. */
  toggleCategorySelection(id: number, onSelected: (id: number) => void, name: string): void {
    this.selectedCategoryName = name;
    log('my selected category: ', name);
    for (const category of this.categories) {
      if (category.id === id) {
        category.isSelected = !category.isSelected;
        log('Tapped category: ', category.toString());
        onSelected(id);
      } else {
        category.isSelected = false;
      }
    }
    this.notifyListeners();
  }
}
