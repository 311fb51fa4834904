// What "continue" does on the payment screen: places the order, saves a recurring plan and
// places its order, updates a pending order under edit, or pays through the hosted payment
// page or the gateway's checkout; and the road that every success ends on.
import type { ApiService } from '../backend/apiService';
import type { ApiResponse } from '../backend/models/billBreakdown';
import type { CustomOrderData, SubscribeData } from '../backend/models/checkoutRecords';
import type { TemplateCheckout } from '../backend/models/checkoutTemplate';
import { OrderHistoryModel } from '../backend/models/orderHistoryModel';
import { OrderResponse } from '../backend/models/orderResponse';
import { ignoreData, type Outcome, type Problem, type ReplyReader } from '../backend/reply';
import { type JsonObject } from '../core/json';
import { anyValue, reqText, requireObject, shapeError } from '../core/strictJson';
import type { CartSource } from '../backend/requests/orderValues';
import type { OrderBill, PlaceOrderArgs } from '../backend/requests/orders';
import { failureText } from '../backend/appException';
import { log } from '../core/logger';
import type { AppNavigator } from '../core/navigation';
import type { PaymentGatewayPort } from '../platform/paymentGateway';
import { GatewayPayment, hostedPageOn, payOnHostedPage } from '../shared/paymentByMethod';
import { METHOD, paymentRoute } from './paymentRouting';
import { type DeliveryAddress, emptyDeliveryAddress, prefs, editOrderJobId, setEditOrderJobId } from '../session';
import { mayHavePlaced, orderOfAttempt, type PlacementAttempt } from './lostPlacement';
import { HOME_PATH } from '../shared/paths';
import { reportFailure, showErrorMessage, type OwnFailureText } from '../shared/failurePresenter';

/** What the payment screen's set-up holds that the order roads read and set. */
export interface PaymentOrderState {
  readonly args: {
    recurringData?: SubscribeData | null;
    isCustomOrder?: boolean | null;
    updateCheckoutTemplate?: TemplateCheckout[] | null;
    userData?: CustomOrderData | null;
    deliveryAddress: DeliveryAddress;
  };
  /** Unset until a method is chosen or loaded. */
  paymentMethod: number | undefined;
  isScheduled: boolean;
  scheduledDate: Date | null;
  slotTime: string | null;
  /** The bill now shown. */
  bill: ApiResponse | null;
  orderAddress: unknown;
  latitude: unknown;
  longitude: unknown;
  cardID: unknown;
  /** The delivery address to place the order at. */
  shownAddress: string;
  loading: boolean;
  busy: boolean;
  notifyListeners(): void;
}

/** Every road reads its replies through the client's outcome. */
export type PaymentApi = Pick<ApiService, 'outcome'>;

export interface PaymentCart extends CartSource {
  clearCart(): Promise<void>;
  readonly getMerchantId: number | undefined;
}

export interface PaymentOrderDeps {
  api: PaymentApi;
  cart: () => PaymentCart;
  navigator: () => AppNavigator;
  gateway: PaymentGatewayPort;
  /** The snack bar; the app's standard one unless given. */
  showErrorMessage?: (isError: boolean, key: string) => void;
  /** A plain snack bar for 2 s. */
  snackBar(message: string): void;
}

/** Shown when an order was not placed; "continue" can be tapped again. */
export const ORDER_FAILED_TEXT = 'Your order could not be placed. Please try again.';
/** Shown when the answer of a placement was lost and the order is not in the history. */
export const ORDER_NOT_FOUND_TEXT = 'We could not confirm your order, and it is not in your orders. Please try again.';
/** Shown when the answer of a placement was lost and the history could not tell either. */
export const ORDER_UNCONFIRMED_TEXT = 'We could not confirm whether your order was placed. Please check your orders before you order again.';
/** Shown when the answer of a placement was lost but the order is in the history. */
export const ORDER_FOUND_TEXT = 'Your order was placed.';

/** The values every order road sends, as the screen holds them at the tap. */
export interface OrderArguments {
  scheduledDate: Date | null;
  slot: string | null;
  address: string | null;
  latitude: unknown;
  longitude: unknown;
  cardId: number;
  promoId: string;
  tip: number;
  deliveryAddress: DeliveryAddress;
  loyaltyPoints: string;
  referralCode: string;
}

/**
 * A placement's answer: the order made, with its message. A 200 without the order's id is
 * no proof of an order: it is read as a lost answer, and the history decides.
 */
const readPlacement: ReplyReader<OrderResponse> = (_, reply) => {
  const placed = OrderResponse.fromJson(reply);
  const id = placed.data.jobId;
  if (id === null || id === '') throw shapeError('data.job_id', 'the order id', id);
  return placed;
};

/** An update's or a plan's answer: only its message is shown. */
const readMessage: ReplyReader<string> = (_, reply) => (typeof reply.message === 'string' ? reply.message : '');

const readHistory: ReplyReader<OrderHistoryModel> = (_, reply) => OrderHistoryModel.fromJson(reply);

/** What a payment URL opens: the hosted page, or the gateway order its checkout is opened with. */
type PaymentStart = { page: string } | { gateway: { referenceId: unknown; orderId: string; keyId: string } };

function nonEmptyText(data: JsonObject, key: string): string {
  const text = reqText(data, key);
  if (text.trim() === '') throw shapeError(key, 'a text that is not empty', text);
  return text;
}

/** The payment URL's answer for the method it was asked for; without what that method opens, it is unreadable. */
const paymentStartFor =
  (method: number): ReplyReader<PaymentStart> =>
  (data) => {
    const d = requireObject(data, 'data');
    if (method !== METHOD.gateway) return { page: nonEmptyText(d, 'url') };
    const referenceId = anyValue(d, 'reference_id');
    if (referenceId === null || referenceId === '') throw shapeError('reference_id', 'the gateway reference', referenceId);
    return { gateway: { referenceId, orderId: nonEmptyText(d, 'orderId'), keyId: nonEmptyText(d, 'key_id') } };
  };

export class PaymentOrder {
  /** Filled by the promo, referral and loyalty sections; empty until they apply something. */
  promoId = '';
  referralCode = '';
  loyaltyPoints = '';
  merchantId: number | undefined;
  orderResponse: OrderResponse | null = null;
  /** Set once an order, an update or a payment has succeeded: nothing is placed again here. */
  completed = false;
  /** Set once the recurring plan is saved, so a retried placement does not save it twice. */
  private recurringSaved = false;
  private gatewayPayment: GatewayPayment | null = null;

  constructor(
    private readonly state: PaymentOrderState,
    private readonly deps: PaymentOrderDeps,
  ) {}

  /** Binds the gateway's three events to this screen: a success ends like a placed order. */
  initRazorPaySDK(): void {
    this.gatewayPayment = new GatewayPayment(
      { gateway: this.deps.gateway, api: this.deps.api, message: (isError, key) => (this.deps.showErrorMessage ?? showErrorMessage)(isError, key), storedText: (key) => prefs.text(key) },
      { ignoresSuccess: () => this.completed, paid: () => this.completeOrder(), failed: () => this.setBusy(false) },
    );
  }

  dispose(): void {
    this.gatewayPayment?.clear();
    this.gatewayPayment = null;
  }

  /** Whether "continue" can be offered: not after a success, and only with a method to pay by. */
  get canContinue(): boolean {
    if (this.completed) return false;
    return editOrderJobId() !== null || this.state.paymentMethod !== undefined;
  }

  private setBusy(busy: boolean, loading?: boolean): void {
    this.state.busy = busy;
    if (loading !== undefined) this.state.loading = loading;
    this.state.notifyListeners();
  }

  /** A failed request: both flags down and its message shown. */
  private failed(message: string): void {
    this.setBusy(false, false);
    this.deps.snackBar(message);
  }

  /**
   * The tip sent with an order: the one the shown bill holds (the option or typed tip it was
   * asked with). A tip the bill was not asked with would make the order dearer than shown.
   */
  orderTip(): number {
    const held = this.state.bill?.data.tip;
    const tip = typeof held === 'number' ? held : Number(held);
    return Number.isFinite(tip) && tip > 0 ? tip : 0;
  }

  orderArguments(): OrderArguments {
    const s = this.state;
    const shown = s.shownAddress;
    return {
      scheduledDate: s.scheduledDate,
      slot: s.slotTime,
      address: shown !== '' ? shown : s.orderAddress === null || s.orderAddress === undefined ? null : String(s.orderAddress),
      latitude: s.latitude,
      longitude: s.longitude,
      cardId: typeof s.cardID === 'number' ? s.cardID : 0,
      promoId: this.promoId,
      tip: this.orderTip(),
      deliveryAddress: s.args.deliveryAddress,
      loyaltyPoints: this.loyaltyPoints,
      referralCode: this.referralCode,
    };
  }

  /** The cart order the placement and the recurring plan send. */
  private cartOrder(a: OrderArguments, paymentMethod: number, bill: OrderBill, plan: SubscribeData | null): PlaceOrderArgs {
    return {
      scheduledDay: a.scheduledDate,
      scheduledSlot: a.slot,
      paymentMethod,
      scheduled: this.state.isScheduled,
      bill,
      pickupAddress: a.address,
      latitude: a.latitude,
      longitude: a.longitude,
      cardId: a.cardId,
      promoId: a.promoId,
      tip: a.tip,
      deliveryAddress: a.deliveryAddress,
      loyaltyPoints: a.loyaltyPoints,
      referralCode: a.referralCode,
      checkoutTemplate: this.template,
      recurringPlan: plan,
      cart: this.deps.cart(),
    };
  }

  private get template(): TemplateCheckout[] {
    return this.state.args.updateCheckoutTemplate ?? [];
  }

  private get plan(): SubscribeData | null {
    return this.state.args.recurringData ?? null;
  }

  private requireBill(): ApiResponse {
    if (!this.state.bill) throw new Error('The payment screen has no bill');
    return this.state.bill;
  }

  /**
   * Says what went wrong with a request and frees the screen; an expired session is told by
   * the login it opens instead.
   */
  private told(problem: Problem, where: string, own: OwnFailureText): void {
    const text = reportFailure(problem, where, own);
    this.setBusy(false, false);
    if (problem.kind !== 'sessionExpired') this.deps.snackBar(text);
  }

  /** The "continue" button. Starts at most one road at a time and none after a success. */
  async onContinue(): Promise<void> {
    const s = this.state;
    if (s.busy || this.completed) return;
    const editing = editOrderJobId() !== null;
    if (!editing && s.paymentMethod === undefined) return;
    this.setBusy(true);

    if (editing) {
      s.paymentMethod = METHOD.cash;
      return this.updateOrder();
    }
    const method = s.paymentMethod!;
    const route = paymentRoute({ paymentMethod: method, editing, recurring: this.plan !== null, customOrder: s.args.isCustomOrder === true });
    if (method === METHOD.gateway) this.merchantId = this.deps.cart().getMerchantId;
    switch (route) {
      case 'methodNotAllowed':
        (this.deps.showErrorMessage ?? showErrorMessage)(true, 'payment_method_not_allowed');
        this.setBusy(false);
        return;
      case 'placeOrder':
        return this.placeOrder(this.orderArguments(), null);
      case 'recurringOrder':
        return this.getRecurringTaskAPI(this.orderArguments());
      case 'customPaymentUrl':
        return this.getPaymentUrlforCustomOrder(this.orderArguments());
      case 'paymentUrl':
        return this.getPaymentUrl(this.orderArguments());
      case 'updateOrder':
        return this.updateOrder();
    }
  }

  async placeOrder(a: OrderArguments, plan: SubscribeData | null): Promise<void> {
    const s = this.state;
    const api = this.deps.api;
    let outcome: Outcome<OrderResponse>;
    const attemptAt = Date.now();
    try {
      const bill = this.requireBill().data;
      const method = s.paymentMethod!;
      outcome =
        s.args.isCustomOrder === true
          ? await api.outcome('placeCustomOrder', readPlacement, {
              scheduledDay: a.scheduledDate,
              scheduledSlot: a.slot,
              paymentMethod: method,
              scheduled: s.isScheduled,
              bill,
              latitude: a.latitude,
              longitude: a.longitude,
              cardId: a.cardId,
              promoId: a.promoId,
              tip: a.tip,
              order: s.args.userData as CustomOrderData,
              deliveryAddress: a.deliveryAddress,
            })
          : await api.outcome('placeOrder', readPlacement, this.cartOrder(a, method, bill, plan));
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
      this.failed(ORDER_FAILED_TEXT);
      return;
    }
    if (!outcome.ok) {
      const problem = outcome.problem;
      if (mayHavePlaced(problem)) {
        log('The placement was not answered (', `${problem.kind}): ${problem.detail}`);
        await this.afterLostPlacement(attemptAt);
        return;
      }
      this.told(problem, 'Place order', ORDER_FAILED_TEXT);
      return;
    }
    this.orderResponse = outcome.data;
    this.deps.snackBar(outcome.data.message);
    await this.completeOrder();
  }

  /** What the order this screen placed looks like in the history: a custom order has no merchant of the cart. */
  private placementAttempt(at: number): PlacementAttempt {
    const amount = this.requireBill().data.netPayableAmount;
    if (this.state.args.isCustomOrder === true) return { at, amount, custom: true };
    return { at, amount, custom: false, merchantId: this.deps.cart().getMerchantId };
  }

  /**
   * The placement's answer was lost, but the backend may have made the order all the same:
   * placing it again blindly could make it twice. The history decides, and the customer is
   * told plainly when it cannot.
   */
  private async afterLostPlacement(attemptAt: number): Promise<void> {
    let placed: boolean | null = null;
    try {
      const history = await this.deps.api.outcome('getOrdersHistory', readHistory, '', 0);
      if (history.ok) {
        placed = orderOfAttempt(history.data, this.placementAttempt(attemptAt)) !== null;
      } else {
        // Whatever the history's failure says, what the customer must know is that the order is unconfirmed.
        reportFailure(history.problem, 'Fetch order history after a lost placement');
        if (history.problem.kind === 'sessionExpired') {
          this.setBusy(false, false);
          return;
        }
      }
    } catch (e) {
      log('The order history could not be read after a lost placement: ', failureText(e));
    }
    if (placed === true) {
      this.deps.snackBar(ORDER_FOUND_TEXT);
      await this.completeOrder();
      return;
    }
    this.failed(placed === false ? ORDER_NOT_FOUND_TEXT : ORDER_UNCONFIRMED_TEXT);
  }

  /** Saves the recurring plan (once), then places its order. */
  async getRecurringTaskAPI(a: OrderArguments): Promise<void> {
    const s = this.state;
    const plan = this.plan;
    if (!this.recurringSaved) {
      let saved: Outcome<null>;
      try {
        saved = await this.deps.api.outcome('saveRecurringTask', ignoreData, this.cartOrder(a, s.paymentMethod!, this.requireBill().data, plan));
      } catch (e) {
        log('Exception occurred during API call: ', failureText(e));
        this.failed(ORDER_FAILED_TEXT);
        return;
      }
      if (!saved.ok) {
        this.told(saved.problem, 'Save recurring task', ORDER_FAILED_TEXT);
        return;
      }
      this.recurringSaved = true;
    }
    await this.placeOrder({ ...a, promoId: this.promoId, tip: this.orderTip(), loyaltyPoints: this.loyaltyPoints }, plan);
  }

  /** Updates the pending order under edit; it is always paid in cash. */
  async updateOrder(): Promise<void> {
    const a = this.orderArguments();
    let updated: Outcome<string>;
    try {
      const bill = this.requireBill().data;
      const { recurringPlan: _noPlan, ...order } = this.cartOrder(a, METHOD.cash, bill, null);
      updated = await this.deps.api.outcome('updateOrder', readMessage, {
        ...order,
        metaSubtotal: METHOD.cash,
        loyaltyPoints: bill.loyaltyPointUsed ?? null,
        previousJobId: editOrderJobId(),
      });
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
      this.failed(ORDER_FAILED_TEXT);
      return;
    }
    if (!updated.ok) {
      this.told(updated.problem, 'Update order', ORDER_FAILED_TEXT);
      return;
    }
    this.deps.snackBar(updated.data);
    this.completed = true;
    await this.clearCart();
    setEditOrderJobId(null);
    await this.completeOrder({ cartCleared: true });
  }

  /** A payment URL for a cart order, then its hosted page or the gateway's checkout. */
  async getPaymentUrl(a: OrderArguments): Promise<void> {
    const s = this.state;
    await this.startPayment('Fetch payment url', (method, bill) =>
      this.deps.api.outcome('getPaymentUrl', paymentStartFor(method), {
        scheduledDate: a.scheduledDate,
        slot: a.slot,
        paymentMethod: method,
        scheduled: s.isScheduled,
        bill,
        jobPickupAddress: a.address,
        latitude: a.latitude,
        longitude: a.longitude,
        loyaltyPoints: a.loyaltyPoints,
        promoId: a.promoId,
        tip: a.tip,
        referralCode: a.referralCode,
        cart: this.deps.cart(),
      }),
    );
  }

  /** A payment URL for a custom order, which carries the order's own details, then its hosted page or the gateway's checkout. */
  async getPaymentUrlforCustomOrder(a: OrderArguments): Promise<void> {
    const s = this.state;
    await this.startPayment('Fetch custom payment url', (method, bill) =>
      this.deps.api.outcome('getCustomPaymentUrl', paymentStartFor(method), {
        scheduledDate: a.scheduledDate,
        slot: a.slot,
        paymentMethod: method,
        scheduled: s.isScheduled,
        bill,
        latitude: a.latitude,
        longitude: a.longitude,
        order: s.args.userData ?? null,
        deliveryAddress: a.deliveryAddress,
      }),
    );
  }

  private async startPayment(where: string, ask: (method: number, bill: ApiResponse['data']) => Promise<Outcome<PaymentStart>>): Promise<void> {
    try {
      const method = this.state.paymentMethod!;
      const bill = this.requireBill().data;
      const start = await ask(method, bill);
      if (!start.ok) {
        this.told(start.problem, where, { refused: ORDER_FAILED_TEXT, unreadable: ORDER_FAILED_TEXT });
        return;
      }
      if ('gateway' in start.data) {
        const g = start.data.gateway;
        if (this.gatewayPayment) {
          this.gatewayPayment.reference = g.referenceId;
          await this.gatewayPayment.openRazorPayCheckout({ netPayable: bill.netPayableAmount, currencyCode: bill.currency.code, merchantId: this.merchantId, orderId: g.orderId, keyId: g.keyId });
        } else {
          log('Error: ', 'The gateway is not set up');
        }
      } else {
        await this.openHostedPage(start.data.page);
      }
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
    } finally {
      if (!this.completed) this.setBusy(false, false);
    }
  }

  private async openHostedPage(url: string): Promise<void> {
    const end = await payOnHostedPage(url, hostedPageOn(this.deps.navigator), 'leftToThePage');
    if (this.completed) return;
    if (end === 'paid') {
      this.deps.snackBar('Payment Successful');
      await this.completeOrder();
    } else {
      this.setBusy(false);
    }
  }

  private async clearCart(): Promise<void> {
    try {
      await this.deps.cart().clearCart();
    } catch (e) {
      log('The cart could not be cleared: ', failureText(e));
    }
  }

  /** Every success ends here: the cart and the delivery address emptied, then the orders tab. */
  async completeOrder(o: { cartCleared?: boolean } = {}): Promise<void> {
    this.completed = true;
    this.setBusy(true);
    if (!o.cartCleared) await this.clearCart();
    await emptyDeliveryAddress();
    await this.fetchOrderHistory();
  }

  /** The first page of the order history, then the home shell on its orders tab, whatever it answered. */
  async fetchOrderHistory(): Promise<void> {
    this.setBusy(true, true);
    let expired = false;
    try {
      const history = await this.deps.api.outcome('getOrdersHistory', readHistory, '', 0);
      if (!history.ok) {
        reportFailure(history.problem, 'Fetch order history');
        expired = history.problem.kind === 'sessionExpired';
      }
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
    } finally {
      this.setBusy(false, false);
    }
    // An expired session opens the login instead. The orders tab loads its own list; a failed
    // fetch here must not keep the customer on a paid screen.
    if (!expired) this.deps.navigator().resetTo(HOME_PATH, { initialTab: 'orders' });
  }
}
