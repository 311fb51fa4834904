// The payment screen's tip, promo and loyalty changes: each asks for a fresh bill under the
// busy layer, and the screen shows (and the order carries) only what a priced bill holds.
import type { ApiResponse } from '../backend/models/billBreakdown';
import type { Outcome, Problem } from '../backend/reply';
import type { CartSource } from '../backend/requests/orderValues';
import { reportFailure } from '../shared/failurePresenter';
import { editOrderJobId } from '../session';
import { log } from '../core/logger';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { TextEditingController } from '../core/state/textController';
import { BILL_FAILED_MESSAGE, BillRequester, NO_BILL_CHANGES, readBillReply, type BillOutcome, type BillParameters } from './billRequest';
import type { PaymentScreenState } from './paymentScreenSetup';

/** What the order roads read of the bill that is shown. */
export interface OrderCodes {
  promoId: string;
  referralCode: string;
  loyaltyPoints: string;
}

export interface BillChangesDeps {
  state: PaymentScreenState;
  cart: () => CartSource;
  /** The order roads' copy of the codes; kept equal to those of the bill shown. */
  order: OrderCodes;
  snackBar(message: string): void;
}

function amountOf(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

export class PaymentBillChanges extends ChangeNotifier {
  readonly requester: BillRequester;
  readonly typedTip = new TextEditingController();
  readonly loyaltyInput = new TextEditingController();
  showCustomTip = false;
  appliedCode: string | null = null;
  private defaultTipChecked = false;

  constructor(private readonly deps: BillChangesDeps) {
    super();
    const s = deps.state;
    const amount = s.args.amount ?? amountOf(s.args.bill.data.actualAmount);
    this.requester = new BillRequester(amount, (p, a) => this.send(p, a), NO_BILL_CHANGES);
  }

  get parameters(): BillParameters {
    return this.requester.current;
  }

  private send(p: BillParameters, amount: number): Promise<Outcome<ApiResponse>> {
    const s = this.deps.state;
    const method = s.selectedMethodValue;
    if (method === null) return Promise.reject(new Error('No payment method is chosen'));
    return s.api.outcome('getBillBreakdown', readBillReply, {
      scheduledDay: s.scheduledDate,
      scheduledSlot: s.slotTime,
      scheduled: s.isScheduled,
      amount,
      customerAddress: s.orderAddress === null || s.orderAddress === undefined ? '' : String(s.orderAddress),
      latitude: s.latitude,
      longitude: s.longitude,
      tipOption: p.tipOption,
      promoId: p.promoId,
      promoCode: p.promoCode,
      referralCode: p.referralCode,
      loyaltyPoints: p.loyaltyPoints,
      phone: s.args.changedUserNumber ?? '',
      paymentMethod: method,
      typedTip: p.typedTip,
      checkoutTemplate: s.args.updateCheckoutTemplate ?? [],
      previousJobId: editOrderJobId(),
      recurringPlan: s.args.recurringData ?? null,
      cart: this.deps.cart(),
    });
  }

  /**
   * The default tip option is selected only when the bill shown holds it, so that the tip
   * shown, priced and sent is one tip; otherwise none is selected. Runs once, when the
   * methods are known.
   */
  checkDefaultTip(): void {
    const s = this.deps.state;
    if (this.defaultTipChecked || s.loading) return;
    this.defaultTipChecked = true;
    const option = s.tipOptions?.[s.defaultTipIndex];
    if (option && amountOf(s.bill?.data.tip) === option.amount) {
      this.requester.current = { ...NO_BILL_CHANGES, tipIndex: s.defaultTipIndex, tipOption: option };
    }
    this.sync();
  }

  /** Asks for the bill with these values; while it runs the busy layer covers the screen. */
  async request(next: BillParameters): Promise<BillOutcome> {
    const s = this.deps.state;
    s.busy = true;
    s.notifyListeners();
    const outcome = await this.requester.request(next);
    if (outcome.kind === 'overtaken') return outcome;
    try {
      if (outcome.kind === 'applied') {
        s.bill = outcome.bill;
        this.appliedCode = outcome.appliedCode;
      } else if (outcome.kind === 'loyaltyLimit') {
        this.deps.snackBar(outcome.message);
      } else {
        this.tellFailure(outcome.problem);
      }
      await s.setValues();
    } catch (e) {
      log('Exception occurred while showing the bill: ', String(e));
    } finally {
      this.showBillInputs();
      this.sync();
      s.busy = false;
      s.notifyListeners();
    }
    return outcome;
  }

  /** An expired session is told by the login it opens; a refusal by the backend's own words. */
  private tellFailure(problem: Problem | null): void {
    if (problem === null) {
      this.deps.snackBar(BILL_FAILED_MESSAGE);
      return;
    }
    const text = reportFailure(problem, 'Fetch bill breakdown');
    if (problem.kind !== 'sessionExpired') this.deps.snackBar(text);
  }

  /** The tip and loyalty inputs show what the bill shown was priced with, also after a refusal. */
  showBillInputs(): void {
    const p = this.requester.current;
    this.typedTip.text = p.typedTip;
    this.loyaltyInput.text = p.loyaltyPoints;
  }

  /** Copies the values of the bill shown to the screen and the order roads. */
  private sync(): void {
    const p = this.requester.current;
    const s = this.deps.state;
    s.defaultTipIndex = p.tipIndex;
    this.deps.order.promoId = p.promoId;
    this.deps.order.referralCode = p.referralCode;
    this.deps.order.loyaltyPoints = p.loyaltyPoints;
    this.notifyListeners();
  }

  toggleCustomTip(): void {
    this.showCustomTip = !this.showCustomTip;
    this.notifyListeners();
  }

  override dispose(): void {
    this.typedTip.dispose();
    this.loyaltyInput.dispose();
    super.dispose();
  }
}
