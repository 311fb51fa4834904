// What "continue" does on the payment screen: places the order, saves a recurring plan and
// places its order, updates a pending order under edit, or pays through the hosted payment
// page or the gateway's checkout; and the road that every success ends on.
import type { ApiService } from '../backend/apiService';
import type { ApiResponse } from '../backend/models/billBreakdown';
import type { CustomOrderData, SubscribeData } from '../backend/models/checkoutRecords';
import type { TemplateCheckout } from '../backend/models/checkoutTemplate';
import { OrderHistoryModel } from '../backend/models/orderHistoryModel';
import { OrderResponse } from '../backend/models/orderResponse';
import type { ReplyMap } from '../backend/request';
import type { CartSource } from '../backend/requests/orderValues';
import { failureShown, failureText, refusalShown } from '../backend/appException';
import { globals } from '../core/globals';
import { log } from '../core/logger';
import type { AppNavigator } from '../core/navigation';
import type { GatewayCheckout, GatewayExternalWallet, GatewayFailure, GatewaySuccess, PaymentGatewayPort } from '../platform/paymentGateway';
import { razorPayOptions } from './gatewayOptions';
import { METHOD, paymentRoute } from './paymentRouting';
import { emptyAddressKeys, prefs } from '../session';
import { isLostPlacement, orderOfAttempt } from './lostPlacement';
import { HOME_PATH, HOSTED_PAGE_PATH } from './checkoutPaths';
import { showErrorMessage } from '../core/ui/failurePresenter';

/** What the payment screen's set-up holds that the order roads read and set. */
export interface PaymentOrderState {
  readonly args: {
    recurringData?: SubscribeData | null;
    isCustomOrder?: boolean | null;
    updateCheckoutTemplate?: TemplateCheckout[] | null;
    userData?: CustomOrderData | null;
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
  houseNumber: string;
  landmark: string;
  postalCode: string;
  /** The delivery address to place the order at. */
  shownAddress: string;
  loading: boolean;
  busy: boolean;
  notifyListeners(): void;
}

export type PaymentApi = Pick<
  ApiService,
  | 'placeOrder'
  | 'placeCustomOrder'
  | 'saveRecurringTask'
  | 'updateOrder'
  | 'getPaymentUrl'
  | 'getCustomPaymentUrl'
  | 'razorPayJobExpired'
  | 'getOrdersHistory'
>;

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

export { HOSTED_PAGE_PATH };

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
  house: string;
  landmark: string;
  postalCode: string;
  loyaltyPoints: string;
  referralCode: string;
}

function messageOf(reply: ReplyMap): string {
  const m = reply.message;
  return m === null || m === undefined ? '' : String(m);
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function textOrEmpty(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

export class PaymentOrder {
  /** Filled by the promo, referral and loyalty sections; empty until they apply something. */
  promoId = '';
  referralCode = '';
  loyaltyPoints = '';
  /** The gateway's reference of the last gateway payment, sent when that payment fails. */
  referenceId: unknown = null;
  merchantId: number | undefined;
  orderResponse: OrderResponse | null = null;
  /** Set once an order, an update or a payment has succeeded: nothing is placed again here. */
  completed = false;
  /** Set once the recurring plan is saved, so a retried placement does not save it twice. */
  private recurringSaved = false;
  private checkout: GatewayCheckout | null = null;

  constructor(
    private readonly state: PaymentOrderState,
    private readonly deps: PaymentOrderDeps,
  ) {}

  /** Binds the gateway's three events to this screen. */
  initRazorPaySDK(): void {
    this.checkout = this.deps.gateway.create({
      onSuccess: (r) => this.handlePaymentSuccessEvent(r),
      onError: (r) => this.handlePaymentFailureEvent(r),
      onExternalWallet: (r) => this.handleWalletResponse(r),
    });
  }

  dispose(): void {
    this.checkout?.clear();
    this.checkout = null;
  }

  /** Whether "continue" can be offered: not after a success, and only with a method to pay by. */
  get canContinue(): boolean {
    if (this.completed) return false;
    return globals.editOrderJobId !== null || this.state.paymentMethod !== undefined;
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
      house: s.houseNumber,
      landmark: s.landmark,
      postalCode: s.postalCode,
      loyaltyPoints: this.loyaltyPoints,
      referralCode: this.referralCode,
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

  /** The "continue" button. Starts at most one road at a time and none after a success. */
  async onContinue(): Promise<void> {
    const s = this.state;
    if (s.busy || this.completed) return;
    const editing = globals.editOrderJobId !== null;
    if (!editing && s.paymentMethod === undefined) return;
    this.setBusy(true);

    if (editing) {
      s.paymentMethod = METHOD.cash;
      return this.updateOrder();
    }
    const method = s.paymentMethod!;
    const route = paymentRoute({ paymentMethod: method, editing, recurring: this.plan !== null, customOrder: s.args.isCustomOrder === true });
    switch (route) {
      case 'methodNotAllowed':
        (this.deps.showErrorMessage ?? showErrorMessage)(true, 'payment_method_not_allowed');
        this.setBusy(false);
        return;
      case 'placeOrder':
        return this.placeOrder(this.orderArguments(), null);
      case 'recurringOrder':
        return this.getRecurringTaskAPI(this.orderArguments());
      case 'gateway':
        this.merchantId = this.deps.cart().getMerchantId;
        return this.getPaymentUrl(this.orderArguments());
      case 'customHostedPage':
        return this.getPaymentUrlforCustomOrder(this.orderArguments());
      case 'hostedPage':
        return this.getPaymentUrl(this.orderArguments());
      case 'updateOrder':
        return this.updateOrder();
    }
  }

  async placeOrder(a: OrderArguments, plan: SubscribeData | null): Promise<void> {
    const s = this.state;
    const api = this.deps.api;
    let reply: ReplyMap;
    const attemptAt = Date.now();
    try {
      const bill = this.requireBill().data;
      const method = s.paymentMethod!;
      reply =
        s.args.isCustomOrder === true
          ? await api.placeCustomOrder(a.scheduledDate, a.slot, method, s.isScheduled, bill, a.latitude, a.longitude, a.cardId, a.promoId, a.tip, s.args.userData as CustomOrderData)
          : await api.placeOrder(
              a.scheduledDate, a.slot, method, s.isScheduled, bill, a.address, a.latitude, a.longitude, a.cardId, a.promoId, a.tip,
              a.house, a.landmark, a.postalCode, a.loyaltyPoints, a.referralCode, this.template, plan, this.deps.cart(),
            );
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
      this.failed(failureShown(e, ORDER_FAILED_TEXT));
      return;
    }
    if (isLostPlacement(reply)) {
      await this.afterLostPlacement(attemptAt);
      return;
    }
    if (reply.status !== 200) {
      this.failed(refusalShown(reply, ORDER_FAILED_TEXT));
      return;
    }
    // The backend placed the order; details it sent in another shape do not undo that.
    try {
      this.orderResponse = OrderResponse.fromJson(reply);
    } catch (e) {
      log('The order reply could not be read: ', failureText(e));
    }
    this.deps.snackBar(messageOf(reply));
    await this.completeOrder();
  }

  /**
   * The placement's answer was lost, but the backend may have made the order all the same:
   * placing it again blindly could make it twice. The history decides, and the customer is
   * told plainly when it cannot.
   */
  private async afterLostPlacement(attemptAt: number): Promise<void> {
    let placed: boolean | null = null;
    try {
      const reply = await this.deps.api.getOrdersHistory('', 0);
      if (reply.status === 200) {
        const attempt = { at: attemptAt, merchantId: this.deps.cart().getMerchantId, amount: this.requireBill().data.netPayableAmount };
        placed = orderOfAttempt(OrderHistoryModel.fromJson(reply), attempt) !== null;
      } else {
        log('Error: ', reply.message ?? 'Unknown error');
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
      let reply: ReplyMap;
      try {
        reply = await this.deps.api.saveRecurringTask(
          a.scheduledDate, a.slot, s.paymentMethod!, s.isScheduled, this.requireBill().data, a.address, a.latitude, a.longitude, a.cardId,
          a.promoId, a.tip, a.house, a.landmark, a.postalCode, a.loyaltyPoints, a.referralCode, this.template, plan, this.deps.cart(),
        );
      } catch (e) {
        log('Exception occurred during API call: ', failureText(e));
        this.failed(failureShown(e, ORDER_FAILED_TEXT));
        return;
      }
      if (reply.status !== 200) {
        this.failed(refusalShown(reply, ORDER_FAILED_TEXT));
        return;
      }
      this.recurringSaved = true;
    }
    await this.placeOrder({ ...a, promoId: this.promoId, tip: this.orderTip(), loyaltyPoints: this.loyaltyPoints }, plan);
  }

  /** Updates the pending order under edit; it is always paid in cash. */
  async updateOrder(): Promise<void> {
    const s = this.state;
    const a = this.orderArguments();
    let reply: ReplyMap;
    try {
      const bill = this.requireBill().data;
      reply = await this.deps.api.updateOrder(
        a.scheduledDate, a.slot, METHOD.cash, s.isScheduled, bill, METHOD.cash, a.address, a.latitude, a.longitude, a.cardId, a.promoId, a.tip,
        a.house, a.landmark, a.postalCode, bill.loyaltyPointUsed ?? null, a.referralCode, this.template, globals.editOrderJobId, this.deps.cart(),
      );
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
      this.failed(failureShown(e, ORDER_FAILED_TEXT));
      return;
    }
    if (reply.status !== 200) {
      this.failed(refusalShown(reply, ORDER_FAILED_TEXT));
      return;
    }
    this.deps.snackBar(messageOf(reply));
    this.completed = true;
    await this.clearCart();
    globals.editOrderJobId = null;
    await this.completeOrder({ cartCleared: true });
  }

  /** A payment URL for a cart order (hosted page or gateway) or for any order paid by the gateway. */
  async getPaymentUrl(a: OrderArguments): Promise<void> {
    const s = this.state;
    try {
      const method = s.paymentMethod!;
      const bill = this.requireBill().data;
      const reply = await this.deps.api.getPaymentUrl(
        a.scheduledDate, a.slot, method, s.isScheduled, bill, a.address, a.latitude, a.longitude, a.loyaltyPoints, a.promoId, a.tip, a.referralCode,
        this.deps.cart(),
      );
      if (reply.status !== 200) {
        this.deps.snackBar(messageOf(reply));
      } else if (method === METHOD.gateway) {
        const data = isMap(reply.data) ? reply.data : {};
        this.referenceId = data.reference_id ?? null;
        await this.openRazorPayCheckout(bill.netPayableAmount, bill.currency.code, this.merchantId, textOrEmpty(data.orderId), textOrEmpty(data.key_id));
      } else {
        await this.openHostedPage(reply);
      }
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
    } finally {
      if (!this.completed) this.setBusy(false, false);
    }
  }

  async getPaymentUrlforCustomOrder(a: OrderArguments): Promise<void> {
    const s = this.state;
    try {
      const reply = await this.deps.api.getCustomPaymentUrl(
        a.scheduledDate, a.slot, s.paymentMethod!, s.isScheduled, this.requireBill().data, a.latitude, a.longitude, s.args.userData ?? null,
      );
      if (reply.status !== 200) this.deps.snackBar(messageOf(reply));
      else await this.openHostedPage(reply);
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
    } finally {
      if (!this.completed) this.setBusy(false, false);
    }
  }

  private async openHostedPage(reply: ReplyMap): Promise<void> {
    const url = isMap(reply.data) ? textOrEmpty(reply.data.url) : '';
    if (url === '') {
      log('Error: ', 'the payment reply names no payment page');
      return;
    }
    const paid = await this.deps.navigator().push<boolean>(HOSTED_PAGE_PATH, { url });
    if (this.completed) return;
    if (paid === true) {
      this.deps.snackBar('Payment Successful');
      await this.completeOrder();
    } else {
      this.setBusy(false);
    }
  }

  async openRazorPayCheckout(netPayable: number, currencyCode: string, merchantId: number | undefined, orderId: string, keyId: string): Promise<void> {
    const email = await prefs.text('USER_EMAIL');
    const phone = await prefs.text('USER_PHONE');
    const options = razorPayOptions({ netPayable, currencyCode, merchantId, orderId, keyId, phone, email });
    try {
      if (!this.checkout) throw new Error('The gateway is not set up');
      await this.checkout.open(options);
    } catch (e) {
      log('Error: ', failureText(e));
    }
  }

  handlePaymentSuccessEvent(r: GatewaySuccess): void {
    if (this.completed) return;
    const id = textOrEmpty(r.orderId);
    (this.deps.showErrorMessage ?? showErrorMessage)(false, id === '' ? 'Payment Successfully Done' : id);
    void this.completeOrder();
  }

  handlePaymentFailureEvent(r: GatewayFailure): void {
    this.setBusy(false);
    (this.deps.showErrorMessage ?? showErrorMessage)(true, r.message === null || r.message === '' ? 'Payment Failed!' : r.message);
    // The gateway order is given up in the background; the customer can choose again meanwhile.
    void this.razorPayPaymentfailure();
  }

  /** Tells the backend that the failed gateway order expired; true when it accepted. */
  async razorPayPaymentfailure(): Promise<boolean> {
    try {
      const reply = await this.deps.api.razorPayJobExpired(this.referenceId);
      return reply.status === 200;
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
      return false;
    }
  }

  handleWalletResponse(r: GatewayExternalWallet): void {
    if (r.walletName === 'paytm') log('Paytm selected');
    else if (r.walletName === 'googlepay') log('Google Pay selected');
    else log('Other wallet selected: ', r.walletName);
  }

  private async clearCart(): Promise<void> {
    try {
      await this.deps.cart().clearCart();
    } catch (e) {
      log('The cart could not be cleared: ', failureText(e));
    }
  }

  /** Every success ends here: the cart and the address keys emptied, then the orders tab. */
  async completeOrder(o: { cartCleared?: boolean } = {}): Promise<void> {
    this.completed = true;
    this.setBusy(true);
    if (!o.cartCleared) await this.clearCart();
    await emptyAddressKeys();
    await this.fetchOrderHistory();
  }

  /** The first page of the order history, then the home shell on its orders tab, whatever it answered. */
  async fetchOrderHistory(): Promise<void> {
    this.setBusy(true, true);
    try {
      const reply = await this.deps.api.getOrdersHistory('', 0);
      if (reply.status === 200) OrderHistoryModel.fromJson(reply);
      else log('Error: ', reply.message ?? 'Unknown error');
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
    } finally {
      this.setBusy(false, false);
    }
    // The orders tab loads its own list; a failed fetch here must not keep the customer on a paid screen.
    this.deps.navigator().resetTo(HOME_PATH, { initialTab: 'orders' });
  }
}
