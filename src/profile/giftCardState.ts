// The gift-card screen's state: the Buy and Redeem forms, the choice of payment method, the
// payment by the chosen route (a saved card, the hosted page, the gateway or the wallet),
// the purchase, and the redeem.
//
// One payment at a time: while a route runs, further choices are ignored. A purchase that
// fails after its online payment went through is kept with its payment, and can be sent
// again on its own without a second payment.
import type { ApiService } from '../backend/apiService';
import { replyMessage, type Problem, type ReplyReader } from '../backend/reply';
import { reqText, requireObject, shapeError } from '../core/strictJson';
import { reportFailure, type OwnFailureText } from '../shared/failurePresenter';
import { failureText } from '../backend/appException';
import { PaymentData, PaymentDatasResponse } from '../backend/models/paymentMethods';
import { PaymentMethods } from '../core/enums';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { log } from '../core/logger';
import type { GatewayFailure, PaymentGatewayPort } from '../platform/paymentGateway';
import { cardMethodOf, GatewayPayment, payOnHostedPage, readCards, readPageUrl, savedCards, type HostedPageOpener, type SavedCard } from '../shared/paymentByMethod';
import { purchaseFormError, type GiftCardPurchase } from './giftCardForm';
import { readDeliveryAddress } from '../session';

/** The name the gateway's sheet shows for a gift card. */
export const GIFT_CARD_GATEWAY_NAME = 'Brevano';

export const PAID_NOT_CREATED_MESSAGE = 'Your payment was received, but the gift card was not created. Retry to create it: you will not be charged again.';
const REDEEM_FAILED_MESSAGE = 'The gift card could not be redeemed. Please try again.';
const CARDS_NOT_FETCHED = 'failed to fetch cards';
const PAYMENT_FAILED = 'Payment Failed';

const METHOD = {
  card: PaymentMethods.STRIPE.value,
  hosted: PaymentMethods.RAZORPAY.value,
  gateway: PaymentMethods.RAZORPAY_UPI.value,
  wallet: PaymentMethods.WALLET.value,
} as const;

/** Paid on delivery or later, so no gift card can use them. */
const NOT_FOR_GIFT_CARDS: readonly number[] = [PaymentMethods.CASH.value, PaymentMethods.PAY_ON_DELIVERY.value, PaymentMethods.PAY_LATER.value];

export interface GiftCardApi {
  /** Every request of the screen is read as an outcome. */
  outcome: ApiService['outcome'];
  getData(key: 'USER_EMAIL' | 'USER_PHONE'): Promise<string | null>;
}

export interface GiftCardDeps {
  api: GiftCardApi;
  gateway: PaymentGatewayPort;
  /** The marketplace's currency code, as orders send it to the gateway. */
  currencyCode(): string | null;
  /** The standard message: red for a failure, green otherwise. */
  message(isError: boolean, text: string): void;
  snackBar(text: string): void;
  openHostedPage: HostedPageOpener;
  openAddCard(link: string): void;
  dropFocus(): void;
}

export interface UnfinishedPurchase {
  purchase: GiftCardPurchase;
  /** The gateway's payment reference; none for a hosted page. */
  reference: string | null;
}

/** The methods the dialog offers from: at least one. */
const readMethods: ReplyReader<PaymentData[]> = (_, reply) => {
  const methods = PaymentDatasResponse.fromJson(reply).data;
  if (methods.length === 0) throw shapeError('data', 'a list that is not empty', methods);
  return methods;
};

interface GatewayOrder {
  orderId: string;
  keyId: string;
  /** What a failed payment is expired by; none when the reply has no text for it. */
  reference: string | null;
}

const readGatewayOrder: ReplyReader<GatewayOrder> = (data) => {
  const d = requireObject(data, 'data');
  return { orderId: reqText(d, 'orderId'), keyId: reqText(d, 'key_id'), reference: typeof d.reference_id === 'string' ? d.reference_id : null };
};

export class GiftCardState extends ChangeNotifier {
  isBuyTab = true;
  code = '';
  form: GiftCardPurchase = { senderName: '', receiverName: '', receiverEmail: '', message: '', amount: '' };
  busy = false;
  /** The method dialog's list while it is open. */
  methodDialog: PaymentData[] | null = null;
  cardDialogOpen = false;
  savedCards: SavedCard[] = [];
  addCardLink: string | null = null;
  chosenCardId: number | null = null;
  unfinished: UnfinishedPurchase | null = null;

  private paying = false;
  /** What the running gateway payment pays for. */
  private gatewayPurchase: GiftCardPurchase | null = null;
  private readonly gatewayPayment: GatewayPayment;

  constructor(private readonly deps: GiftCardDeps) {
    super();
    this.gatewayPayment = new GatewayPayment(
      { gateway: deps.gateway, api: deps.api, message: (isError, text) => deps.message(isError, text), storedText: (key) => deps.api.getData(key) },
      { paid: () => this.afterGatewayPayment(), failed: (r) => this.gatewayPaymentFailed(r) },
    );
  }

  override dispose(): void {
    this.gatewayPayment.clear();
    super.dispose();
  }

  private set(fn: () => void): void {
    fn();
    this.notifyListeners();
  }

  showTab(buy: boolean): void {
    this.set(() => (this.isBuyTab = buy));
  }

  setField(field: keyof GiftCardPurchase, value: string): void {
    this.set(() => (this.form = { ...this.form, [field]: value }));
  }

  setCode(code: string): void {
    this.set(() => (this.code = code));
  }

  /** Whether the method dialog offers a method. */
  offered(m: PaymentData): boolean {
    if (m.enabled !== 1 || NOT_FOR_GIFT_CARDS.includes(m.value)) return false;
    return m.value !== METHOD.gateway || this.deps.gateway.available();
  }

  /** "Continue": checks the form, then loads the methods into the dialog. */
  async continuePurchase(): Promise<void> {
    const error = purchaseFormError(this.form);
    if (error !== null) return this.deps.message(true, error);
    this.set(() => (this.busy = true));
    try {
      const outcome = await this.deps.api.outcome('paymentMethods', readMethods);
      if (outcome.ok) this.set(() => (this.methodDialog = outcome.data));
      else this.tell(outcome.problem, 'Fetch payment methods');
    } finally {
      this.set(() => (this.busy = false));
    }
  }

  /** Says why a request failed in the red message; an expired session is ended instead. */
  private tell(problem: Problem, where: string, own?: OwnFailureText): void {
    const text = reportFailure(problem, where, own);
    if (problem.kind !== 'sessionExpired') this.deps.message(true, text);
  }

  closeDialogs(): void {
    this.set(() => {
      this.methodDialog = null;
      this.cardDialogOpen = false;
    });
  }

  async chooseMethod(method: PaymentData, all: readonly PaymentData[]): Promise<void> {
    if (this.paying) return;
    this.closeDialogs();
    switch (method.value) {
      case METHOD.card:
        return this.payByCard(all);
      case METHOD.hosted:
      case METHOD.gateway:
        this.chosenCardId = null;
        return this.payOnline(method.value);
      case METHOD.wallet:
        this.chosenCardId = null;
        return this.runPayment(() => this.purchase(PaymentMethods.WALLET, { ...this.form }));
    }
  }

  private async runPayment(step: () => Promise<unknown>): Promise<void> {
    this.paying = true;
    try {
      await step();
    } finally {
      this.paying = false;
    }
  }

  private async payByCard(all: readonly PaymentData[]): Promise<void> {
    const { link, problem } = await this.getAllCards(all);
    // Cards known from an earlier answer are still offered; the failure is then only logged.
    const failure = problem === null ? null : reportFailure(problem, 'Fetch all cards', CARDS_NOT_FETCHED);
    if (problem?.kind === 'sessionExpired') return;
    if (this.savedCards.length > 0) this.set(() => (this.cardDialogOpen = true));
    else if (link === null) this.deps.message(true, failure ?? CARDS_NOT_FETCHED);
    else this.deps.openAddCard(link);
  }

  /** The saved cards of the first card method; the add-card link when the reply holds one, and why it failed. */
  async getAllCards(all: readonly PaymentData[]): Promise<{ link: string | null; problem: Problem | null }> {
    const cardMethod = cardMethodOf(all);
    if (!cardMethod) return { link: null, problem: null };
    this.set(() => (this.busy = true));
    try {
      const outcome = await this.deps.api.outcome('getAllCards', readCards, cardMethod.value, await readDeliveryAddress());
      if (!outcome.ok) return { link: null, problem: outcome.problem };
      const { cards, addCardLink } = outcome.data;
      if (cards !== null) this.savedCards = savedCards(cards);
      if (addCardLink === undefined) return { link: null, problem: null };
      this.addCardLink = addCardLink;
      return { link: addCardLink, problem: null };
    } finally {
      this.set(() => (this.busy = false));
    }
  }

  /** A saved card of the dialog: it pays for the purchase. */
  async chooseCard(cardId: number): Promise<void> {
    if (this.paying) return;
    this.chosenCardId = cardId;
    this.closeDialogs();
    await this.runPayment(() => this.purchase(PaymentMethods.STRIPE, { ...this.form }));
  }

  /** "add Card": the add-card page; the customer continues again once a card is added. */
  addCard(): void {
    this.closeDialogs();
    this.chosenCardId = null;
    if (this.addCardLink) this.deps.openAddCard(this.addCardLink);
  }

  private async payOnline(method: number): Promise<void> {
    this.paying = true;
    const purchase = { ...this.form };
    let keepPaying = false;
    this.set(() => (this.busy = true));
    try {
      const { amount, senderName, receiverName, message, receiverEmail } = purchase;
      const payment = { amount, paymentMethod: method, senderName, receiverName, message, receiverEmail };
      if (method === METHOD.gateway) {
        const order = await this.deps.api.outcome('getPaymentUrlForGiftCard', readGatewayOrder, payment);
        if (order.ok) keepPaying = await this.openRazorPayCheckout(purchase, order.data);
        else this.tell(order.problem, 'Get gift card payment URL', { refused: PAYMENT_FAILED, unreadable: PAYMENT_FAILED });
        return;
      }
      // Without a page the payment failed, however the request did.
      const page = await this.deps.api.outcome('getPaymentUrlForGiftCard', readPageUrl, payment);
      if (!page.ok) {
        this.tell(page.problem, 'Get gift card payment URL', PAYMENT_FAILED);
        return;
      }
      this.set(() => (this.busy = false));
      if ((await payOnHostedPage(page.data, this.deps.openHostedPage, 'checkedFirst')) !== 'paid') {
        this.deps.snackBar(PAYMENT_FAILED);
        return;
      }
      this.deps.snackBar('Payment Successful');
      await this.purchaseAfterPayment(purchase, null);
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
      this.deps.message(true, PAYMENT_FAILED);
    } finally {
      // A gateway payment ends with the gateway's event.
      if (!keepPaying) this.paying = false;
      this.set(() => (this.busy = false));
    }
  }

  /** Opens the gateway's sheet; true once it is open and its event will end the payment. */
  private async openRazorPayCheckout(purchase: GiftCardPurchase, order: GatewayOrder): Promise<boolean> {
    const currencyCode = this.deps.currencyCode();
    if (currencyCode === null) {
      log('The gateway cannot be opened: ', 'no currency');
      this.deps.message(true, PAYMENT_FAILED);
      return false;
    }
    this.gatewayPayment.reference = order.reference;
    this.gatewayPurchase = purchase;
    const open = { netPayable: Number(purchase.amount), currencyCode, merchantId: undefined, orderId: order.orderId, keyId: order.keyId };
    if (await this.gatewayPayment.openRazorPayCheckout(open, GIFT_CARD_GATEWAY_NAME)) return true;
    this.gatewayPurchase = null;
    this.deps.message(true, PAYMENT_FAILED);
    return false;
  }

  /** The gateway took the payment: the card is bought with it. */
  private async afterGatewayPayment(): Promise<void> {
    const purchase = this.gatewayPurchase;
    this.gatewayPurchase = null;
    // The reference was set from the gateway order's text (or none).
    const reference = this.gatewayPayment.reference as string | null;
    try {
      if (purchase) await this.purchaseAfterPayment(purchase, reference);
    } finally {
      this.paying = false;
    }
  }

  private gatewayPaymentFailed(r: GatewayFailure): void {
    log('PaymentFailureResponse ', r.error ?? null);
    log('PaymentFailureResponse ', r.code);
    log('PaymentFailureResponse ', r.message);
    this.gatewayPurchase = null;
    this.paying = false;
    this.set(() => (this.busy = false));
  }

  /** The purchase of a card already paid online; kept for a retry when it fails. */
  private async purchaseAfterPayment(purchase: GiftCardPurchase, reference: string | null): Promise<void> {
    if (await this.purchase(PaymentMethods.RAZORPAY, purchase, true)) {
      this.set(() => (this.unfinished = null));
      return;
    }
    this.set(() => (this.unfinished = { purchase, reference }));
    this.deps.message(true, PAID_NOT_CREATED_MESSAGE);
  }

  /** Sends the kept purchase again, paid by its earlier payment. */
  async retryPurchase(): Promise<void> {
    const unfinished = this.unfinished;
    if (this.paying || unfinished === null) return;
    await this.runPayment(async () => {
      if (await this.purchase(PaymentMethods.RAZORPAY, unfinished.purchase, true)) this.set(() => (this.unfinished = null));
      else this.deps.message(true, PAID_NOT_CREATED_MESSAGE);
    });
  }

  /** Posts the purchase; true when the card was created. A card id goes only with the card method. */
  private async purchase(method: PaymentMethods, p: GiftCardPurchase, paid = false): Promise<boolean> {
    this.set(() => (this.busy = true));
    try {
      const cardId = method === PaymentMethods.STRIPE ? this.chosenCardId : null;
      const outcome = await this.deps.api.outcome('buyGiftCard', replyMessage, p.senderName, p.receiverName, p.receiverEmail, p.message, p.amount, method, cardId);
      if (outcome.ok) {
        this.deps.message(false, outcome.data);
        this.deps.dropFocus();
        return true;
      }
      // After a payment, a failure is told by the retry's own message.
      if (paid) reportFailure(outcome.problem, 'Buy gift card');
      else this.tell(outcome.problem, 'Buy gift card');
      return false;
    } finally {
      this.set(() => (this.busy = false));
    }
  }

  /** "Redeem": credits the code to the wallet. */
  async redeem(): Promise<void> {
    if (this.busy) return;
    if (this.code.length === 0) return this.deps.message(true, 'Please Enter Code');
    this.set(() => (this.busy = true));
    try {
      const outcome = await this.deps.api.outcome('redeemGiftCard', replyMessage, this.code);
      if (outcome.ok) this.deps.message(false, outcome.data);
      else this.tell(outcome.problem, 'Redeem gift card', { refused: REDEEM_FAILED_MESSAGE });
    } finally {
      this.set(() => (this.busy = false));
    }
  }
}
