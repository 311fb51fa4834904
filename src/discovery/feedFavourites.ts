// A feed card's heart: the tapped merchant goes to the wishlist or off it, one toggle at a
// time, under a loader that shows at least two seconds.
import type { Problem } from '../backend/reply';
import { reportFailure } from '../shared/failurePresenter';
import type { FoodCardModel } from '../backend/models/foodCardModel';
import { TEXTS } from './feedTexts';

/** The heart's loader shows at least this long. */
export const FAVORITE_MIN_MS = 2000;

export interface FeedFavouritesDeps {
  /** Resolves with the problem when the backend did not take the change, null when it did. */
  pager: { toggleFavorite(isWishlisted: boolean, merchantUserId: unknown): Promise<Problem | null> };
  ui: {
    snack(message: string, color: 'danger' | 'success' | 'dark', durationMs: number): void;
    showFavoriteLoader(): void;
    hideFavoriteLoader(): void;
  };
  notify(): void;
  delay?: (ms: number) => Promise<void>;
}

export class FeedFavourites {
  isFavoriteLoading = false;

  constructor(private readonly deps: FeedFavouritesDeps) {}

  private delay(ms: number): Promise<void> {
    return this.deps.delay ? this.deps.delay(ms) : new Promise((r) => setTimeout(r, ms));
  }

  async toggleFavorite(card: FoodCardModel): Promise<void> {
    if (this.isFavoriteLoading) return;
    this.isFavoriteLoading = true;
    this.deps.notify();
    this.deps.ui.showFavoriteLoader();
    try {
      const newValue = !card.isWishlisted;
      const [toggle] = await Promise.allSettled([this.deps.pager.toggleFavorite(newValue, card.userId), this.delay(FAVORITE_MIN_MS)]);
      if (toggle.status === 'fulfilled' && toggle.value === null) {
        // The record that was tapped; a list that replaced it meanwhile stays as it is.
        card.isWishlisted = newValue;
        this.isFavoriteLoading = false;
        this.deps.notify();
        this.deps.ui.snack(TEXTS.favoriteOk, 'success', 4000);
      } else if (toggle.status === 'rejected') {
        // Nothing was sent: a session value or the merchant's id is missing.
        this.deps.ui.snack(TEXTS.favoriteFailed, 'danger', 4000);
      } else {
        const problem = toggle.value as Problem;
        const text = reportFailure(problem, 'Toggle favourite', TEXTS.favoriteFailed);
        if (problem.kind !== 'sessionExpired') this.deps.ui.snack(text, 'danger', 4000);
      }
    } finally {
      this.isFavoriteLoading = false;
      this.deps.notify();
      this.deps.ui.hideFavoriteLoader();
    }
  }
}
