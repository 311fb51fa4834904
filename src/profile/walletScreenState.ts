// The wallet screen's state: the balance and history fetched once per opening, the
// currency, and the balance card's tap that loads the methods for a top-up.
import type { ApiService } from '../backend/apiService';
import type { ReplyReader } from '../backend/reply';
import { isJsonObject, type JsonObject } from '../core/json';
import { listOf, reqArray, requireObject, shapeError } from '../core/strictJson';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { log } from '../core/logger';
import { reportFailure, showFailure } from '../shared/failurePresenter';

export type WalletDeps = Pick<ApiService, 'outcome'>;

export interface WalletReply {
  balance: string;
  transactions: JsonObject[];
}

/** The balance (shown as the backend wrote it) and the history, each row an object. */
export const readWallet: ReplyReader<WalletReply> = (data) => {
  const d = requireObject(data, 'data');
  const balance = d.wallet_balance;
  if (typeof balance !== 'number' && typeof balance !== 'string') throw shapeError('wallet_balance', 'a number', balance);
  return { balance: String(balance), transactions: listOf(reqArray(d, 'txn_history'), 'txn_history', (row) => row) };
};

const readMethods: ReplyReader<unknown[]> = (data) => {
  if (!Array.isArray(data)) throw shapeError('data', 'a list', data);
  return data.filter(isJsonObject);
};

export class WalletScreenState extends ChangeNotifier {
  balance = '0.00';
  transactions: JsonObject[] = [];
  isLoading = true;
  /** What to show in place of the wallet when it could not be loaded; null once it was. */
  failure: string | null = null;
  currency = '$';
  topUpBusy = false;
  /** The methods of the open top-up sheet; null while it is closed. */
  sheetMethods: unknown[] | null = null;

  constructor(private readonly deps: WalletDeps) {
    super();
  }

  /** A wallet without transactions; a failure is told apart from it. */
  get showsEmptyState(): boolean {
    return !this.isLoading && this.failure === null && this.transactions.length === 0;
  }

  setCurrency(currency: string): void {
    this.currency = currency;
    log('Final appCurrency: ', currency);
    this.notifyListeners();
  }

  async fetchWalletBalance(): Promise<void> {
    if (!this.isLoading) {
      this.isLoading = true;
      this.notifyListeners();
    }
    try {
      const outcome = await this.deps.outcome('fetchUserWalletBalance', readWallet);
      if (outcome.ok) {
        this.balance = outcome.data.balance;
        this.transactions = outcome.data.transactions;
        this.failure = null;
      } else {
        this.failure = reportFailure(outcome.problem, 'Fetch wallet balance');
      }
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
      const outcome = await this.deps.outcome('paymentMethodsforCustom', readMethods);
      if (outcome.ok) this.sheetMethods = outcome.data;
      else showFailure(outcome.problem, 'Fetch payment methods');
    } finally {
      this.topUpBusy = false;
      this.notifyListeners();
    }
  }

  closeSheet(): void {
    this.sheetMethods = null;
    this.notifyListeners();
  }
}
