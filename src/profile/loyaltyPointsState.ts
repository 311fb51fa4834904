// The loyalty points screen's state: the stored points, the shown currency and the
// marketplace's rules for earning and using points, or why they did not load.
import type { ApiService } from '../backend/apiService';
import { log } from '../core/logger';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { reportFailure } from '../shared/failurePresenter';
import { preferenceCurrency, prefs, shownCurrency } from '../session';
import { readCriteria, type LoyaltyCriteria } from './loyaltyRules';

export class LoyaltyPointsState extends ChangeNotifier {
  points = 0;
  /** Null until the marketplace's rules have loaded. */
  criteria: LoyaltyCriteria | null = null;
  currency = '$';
  /** Why the rules could not be loaded; null while they load and once they have. */
  failure: string | null = null;

  constructor(private readonly api: Pick<ApiService, 'outcome'>) {
    super();
  }

  private set(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }

  /** The points and the rules, side by side. */
  start(): Promise<unknown> {
    return Promise.allSettled([this.readPoints(), this.loadCriteria()]);
  }

  /** Asks for the rules again after a failure. */
  retry(): Promise<void> {
    this.set(() => (this.failure = null));
    return this.loadCriteria();
  }

  private async readPoints(): Promise<void> {
    const points = await prefs.int('LOYALTY_POINTS');
    this.set(() => (this.points = points ?? 0));
  }

  private async loadCriteria(): Promise<void> {
    const currency = shownCurrency(await preferenceCurrency(), '$');
    this.set(() => (this.currency = currency));
    const outcome = await this.api.outcome('loadLoyaltyPointsCriteria', readCriteria);
    if (this.isDisposed) return;
    if (outcome.ok) {
      log('Variables set: ', Object.entries(outcome.data).map(([k, v]) => `${k}=${v}`).join(', '));
      this.set(() => (this.criteria = outcome.data));
    } else {
      const text = reportFailure(outcome.problem, 'Fetch loyalty points criteria');
      this.set(() => (this.failure = text));
    }
  }
}
