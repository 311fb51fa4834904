// The loyalty points screen's state: the stored points, the shown currency and the
// marketplace's rules for earning and using points, or the note that they did not load.
import type { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import { log } from '../core/logger';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { preferenceCurrency, prefs, shownCurrency } from '../session';
import { NO_CRITERIA, readCriteria, type LoyaltyCriteria } from './loyaltyRules';

export class LoyaltyPointsState extends ChangeNotifier {
  points = 0;
  criteria: LoyaltyCriteria = NO_CRITERIA;
  currency = '$';
  /** Set when the rules could not be loaded; the screen says so. */
  failed = false;

  constructor(private readonly api: Pick<ApiService, 'loadLoyaltyPointsCriteria'>) {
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

  private async readPoints(): Promise<void> {
    const points = await prefs.int('LOYALTY_POINTS');
    this.set(() => (this.points = points ?? 0));
  }

  private async loadCriteria(): Promise<void> {
    const currency = shownCurrency(await preferenceCurrency(), '$');
    this.set(() => (this.currency = currency));
    try {
      const reply = await this.api.loadLoyaltyPointsCriteria();
      const read = readCriteria(reply);
      if (this.isDisposed) return;
      if (read === null) {
        log('Failed to loyalty points criteria: ', reply.message ?? null);
        this.set(() => (this.failed = true));
      } else {
        log('Variables set: ', Object.entries(read).map(([k, v]) => `${k}=${v}`).join(', '));
        this.set(() => (this.criteria = read));
      }
    } catch (e) {
      log('Error fetching Loyalty points Criteria: ', failureText(e));
      this.set(() => (this.failed = true));
    }
  }
}
