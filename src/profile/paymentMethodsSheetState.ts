// The top-up sheet: an amount and the methods that can take it. A tap on a method asks
// for the payment page and opens it; once the page reports success the sheet and the
// wallet close. While a request or a page is under way further taps are ignored, so one
// amount is never charged twice.
import type { ApiService } from '../backend/apiService';
import { reportFailure } from '../shared/failurePresenter';
import { PaymentMethods } from '../core/enums';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { log } from '../core/logger';
import { payOnHostedPage, readPageUrl, SAVED_CARD_METHODS, type HostedPageOpener } from '../shared/paymentByMethod';
import { checkPaymentAmount, INVALID_AMOUNT_MESSAGE } from '../shared/paymentAmount';

/** Paid without a payment page, so no top-up can use them. */
const NOT_FOR_TOP_UP: readonly number[] = [PaymentMethods.CASH.value, PaymentMethods.PAY_ON_DELIVERY.value, PaymentMethods.WALLET.value];

/**
 * The methods the sheet offers: switched on, not cash, pay on delivery or the wallet, and no
 * saved-card method (those give cards, not a payment page).
 */
export function offeredForTopUp(method: unknown): boolean {
  if (method === null || typeof method !== 'object') return false;
  const m = method as Record<string, unknown>;
  return m.enabled === 1 && typeof m.value === 'number' && !NOT_FOR_TOP_UP.includes(m.value) && !SAVED_CARD_METHODS.includes(m.value);
}

export interface PaymentMethodsSheetDeps {
  /** The payment page (`getWalletPaymentUrl`) is read as an outcome. */
  outcome: ApiService['outcome'];
  /** Opens the hosted page; true once it reported success. */
  openHostedPage: HostedPageOpener;
  snackBar(message: string): void;
  translate(key: string): string;
  /** After a completed payment: the sheet and the wallet close. */
  onPaid(method: unknown): void;
}

const PAYMENT_NOT_STARTED = 'Payment initiation failed';

export class PaymentMethodsSheetState extends ChangeNotifier {
  amount = '';
  busy = false;
  private paying = false;

  constructor(private readonly deps: PaymentMethodsSheetDeps) {
    super();
  }

  setAmount(text: string): void {
    this.amount = text;
    this.notifyListeners();
  }

  async initiatePayment(method: unknown): Promise<void> {
    if (this.paying) return;
    const value = (method as { value?: unknown }).value;
    log('payment method: ', value ?? null);
    const check = checkPaymentAmount(this.amount);
    if (check.kind === 'empty') return this.deps.snackBar(this.deps.translate('please_enter_amount'));
    if (check.kind === 'invalid') return this.deps.snackBar(this.deps.translate(INVALID_AMOUNT_MESSAGE));
    this.paying = true;
    this.busy = true;
    this.notifyListeners();
    try {
      const outcome = await this.deps.outcome('getWalletPaymentUrl', readPageUrl, { amount: this.amount, paymentMethod: Number(value) });
      this.busy = false;
      this.notifyListeners();
      if (!outcome.ok) {
        this.deps.snackBar(reportFailure(outcome.problem, 'Get wallet payment URL', { refused: PAYMENT_NOT_STARTED, unreadable: PAYMENT_NOT_STARTED }));
        return;
      }
      const end = await payOnHostedPage(outcome.data, this.deps.openHostedPage, 'checkedFirst');
      // A page address that cannot be opened opens nothing.
      if (end === 'noPage') this.deps.snackBar(PAYMENT_NOT_STARTED);
      else if (end === 'paid') this.deps.onPaid(method);
    } finally {
      this.busy = false;
      this.paying = false;
      this.notifyListeners();
    }
  }
}
