// The order detail screen's state: the currency its amounts are shown in, and the
// cancellation flow with the busy overlay it switches.
import type { ApiService } from '../backend/apiService';
import { globals } from '../core/globals';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { preferenceCurrency, shownCurrency } from '../session';
import { showErrorMessage, showFailure } from '../shared/failurePresenter';
import { CancelFlow, type CancelAnswer, type CancelSheetValues } from './cancelFlow';

export interface OrdersDetailDeps {
  api: Pick<ApiService, 'outcome'>;
  /** The cancellation sheet; resolves with the customer's answer. */
  openCancelSheet: (values: CancelSheetValues) => Promise<CancelAnswer | undefined>;
  /** Closes the screen; the orders list loads again. */
  closeWithReload: () => void;
}

export class OrdersDetailState extends ChangeNotifier {
  currency = '';
  /** Switched by the cancellation flow. */
  loading = false;
  readonly cancelFlow: CancelFlow;

  constructor(deps: OrdersDetailDeps) {
    super();
    const { api } = deps;
    this.cancelFlow = new CancelFlow({
      outcome: (...a) => api.outcome(...a),
      reasonType: () => globals.appConfig?.data.cancellationReasonType ?? 0,
      // Read afresh; the same fallback as the screen's own when nothing is stored.
      currency: async () => shownCurrency(await preferenceCurrency(), '$'),
      openSheet: deps.openCancelSheet,
      setLoader: (on) => this.set(() => (this.loading = on)),
      showErrorMessage: (isError, message) => showErrorMessage(isError, message),
      showFailure: (problem, where) => showFailure(problem, where),
      closeWithReload: deps.closeWithReload,
      mounted: () => !this.isDisposed,
    });
  }

  private set(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }

  async start(): Promise<void> {
    const currency = shownCurrency(await preferenceCurrency(), '$');
    this.set(() => (this.currency = currency));
  }
}
