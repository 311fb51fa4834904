// The wallet screen's state: the balance and history fetched once per opening, the
// currency, and the balance card's tap that loads the methods for a top-up.
import type { ReplyMap } from '../backend/request';
import { failureText } from '../backend/appException';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { log } from '../core/logger';

export interface WalletDeps {
  fetchUserWalletBalance(): Promise<ReplyMap>;
  paymentMethodsforCustom(): Promise<ReplyMap>;
}

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

export class WalletScreenState extends ChangeNotifier {
  balance = '0.00';
  transactions: Array<Record<string, unknown>> = [];
  isLoading = true;
  fetchFailed = false;
  isError = false;
  currency = '$';
  topUpBusy = false;
  /** The methods of the open top-up sheet; null while it is closed. */
  sheetMethods: unknown[] | null = null;

  constructor(private readonly deps: WalletDeps) {
    super();
  }

  get showsEmptyState(): boolean {
    return this.fetchFailed || this.isError;
  }

  setCurrency(currency: string): void {
    this.currency = currency;
    log('Final appCurrency: ', currency);
    this.notifyListeners();
  }

  async fetchWalletBalance(): Promise<void> {
    try {
      const reply = await this.deps.fetchUserWalletBalance();
      if (reply.status === 200 && isMap(reply.data)) {
        const data = reply.data;
        this.balance = String(data.wallet_balance);
        const list = data.txn_history;
        if (!Array.isArray(list)) throw new TypeError('txn_history is not a list');
        this.transactions = list.filter(isMap);
        if (this.transactions.length === 0) {
          this.fetchFailed = true;
          this.isError = true;
        }
      } else {
        log('Failed to fetch wallet balance: ', reply.message ?? null);
        this.fetchFailed = true;
      }
    } catch (e) {
      log('Error fetching wallet balance: ', failureText(e));
      this.isError = true;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** The balance card: loads the methods and opens the sheet; taps while it loads or while the sheet is open change nothing. */
  async onBalanceTap(): Promise<void> {
    if (this.topUpBusy || this.sheetMethods !== null) return;
    this.topUpBusy = true;
    this.notifyListeners();
    try {
      const reply = await this.deps.paymentMethodsforCustom();
      this.topUpBusy = false;
      if (reply.status === 200 && Array.isArray(reply.data)) this.sheetMethods = reply.data;
      else log('Failed to fetch payment methods: ', reply.message ?? null);
    } catch (e) {
      this.topUpBusy = false;
      log('Error fetching payment methods: ', failureText(e));
    } finally {
      this.notifyListeners();
    }
  }

  closeSheet(): void {
    this.sheetMethods = null;
    this.notifyListeners();
  }
}
