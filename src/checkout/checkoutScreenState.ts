// The checkout screen's state: its loading steps, the order-type handlers, the cart-row
// and contact callbacks, and the proceed road to the bill and the payment screen.
import { ApiService } from '../backend/apiService';
import { ApiResponse } from '../backend/models/billBreakdown';
import { SubscribeData } from '../backend/models/checkoutRecords';
import { CheckoutTemplateModel, TemplateCheckout } from '../backend/models/checkoutTemplate';
import { PaymentDatasResponse, type PaymentData } from '../backend/models/paymentMethods';
import type { ReplyReader } from '../backend/reply';
import { RecommendProductModel } from '../backend/models/recommendProductModel';
import { isJsonObject } from '../core/json';
import { reqInt, requireObject, shapeError } from '../core/strictJson';
import { CartProduct } from '../catalogue/cartProduct';
import type { CartProvider } from '../catalogue/cartProvider';
import { ApiInventory } from '../core/apiInventory';
import { DeliveryModes } from '../core/enums';
import { log } from '../core/logger';
import { appNavigator, type AppNavigator } from '../core/navigation';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { TextEditingController } from '../core/state/textController';
import { MERCHANT_PATH, ADDRESS_BOOK_PATH, CHECKOUT_TEMPLATE_PATH, HOME_PATH, PAYMENT_PATH, SCHEDULE_PATH, SUBSCRIBE_PATH } from '../shared/paths';
import { stackPath } from '../core/ui/stackPath';
import { type AddressBookResult, type DeliveryAddress, fileCurrency, type FileKey, fileStore, prefs, readDeliveryAddress, shownCurrency, editOrderJobId } from '../session';
import { loadsRecommendations } from './checkoutConfig';
import type { ContactAnswer } from './contactDetails';
import { deliveryFieldsMessage, type ContactFields } from './deliveryValidation';
import { type PaymentScreenArgs } from './paymentScreenSetup';
import { defaultMethod } from './offeredMethods';
import { readBillReply } from './billRequest';
import { reportFailure, showErrorMessage, showFailure } from '../shared/failurePresenter';

const ROW_BUSY_MS = 500;

const readPaymentMethods: ReplyReader<PaymentData[]> = (_, reply) => PaymentDatasResponse.fromJson(reply).data;
const readTemplateStatus: ReplyReader<number> = (data) => reqInt(requireObject(data, 'data'), 'is_checkout_template_enabled');
const readTemplate: ReplyReader<CheckoutTemplateModel> = (_, reply) => CheckoutTemplateModel.fromJson(reply);
const readRecommendations: ReplyReader<RecommendProductModel> = (_, reply) => RecommendProductModel.fromJson(reply);

/** The bill the payment screen opens with; loyalty points, when given, are a whole number. */
const readBill: ReplyReader<ApiResponse> = (data, reply) => {
  const bill = readBillReply(data, reply);
  const points = bill.data.loyaltyPoints;
  if (points !== null && points !== undefined && (typeof points !== 'number' || !Number.isInteger(points))) throw shapeError('LOYALTY_POINTS', 'an integer', points);
  return bill;
};

/** The last answers of the subscribe screen, handed back when it opens again. */
export interface SubscribeAnswers {
  repeatValue: string;
  repeatDays: number[];
  startDate: Date | null;
  startTime: string;
  endDate: Date | null;
  isEndDateSelected: boolean;
  endAfter: string;
}

const asDate = (v: unknown): Date | null => (v instanceof Date ? v : typeof v === 'string' && v !== '' ? new Date(v) : null);
const asText = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export class PickAndDropForm {
  readonly name = new TextEditingController();
  readonly email = new TextEditingController();
  readonly address = new TextEditingController();
  readonly phone = new TextEditingController();

  fields(): ContactFields {
    return { name: this.name.text, address: this.address.text, email: this.email.text, phone: this.phone.text };
  }

  dispose(): void {
    for (const c of [this.name, this.email, this.address, this.phone]) c.dispose();
  }
}

export class CheckoutScreenState extends ChangeNotifier {
  readonly api = new ApiService();

  isLoading = false;
  cartCleared = false;
  appCurrency: string | undefined;
  /** Unset until the payment methods load; stays unset when none is enabled. */
  selectedPaymentMethod: number | undefined;
  /** Set once the payment-method load ended without a method to pay with. */
  noPaymentMethod = false;
  /** What the bar says when the payment methods could not be loaded at all (not: none is enabled); a retry is offered. */
  paymentMethodsFailure: string | null = null;
  savedFullAddress: string | null = '';
  isOrderEnabled = false;
  isSchedulingEnabled = false;
  isSubscribeEnabled = false;
  orderSelected = true;
  scheduleSelected = false;
  subscribeSelected = false;
  scheduledDate: Date | null = null;
  scheduledTime: string | null = null;
  subscribeData: SubscribeData | null = null;
  subscribeAnswers: SubscribeAnswers = {
    repeatValue: 'Custom',
    repeatDays: [],
    startDate: new Date(),
    startTime: '',
    endDate: null,
    isEndDateSelected: true,
    endAfter: '',
  };
  userId: number | undefined;
  isCheckoutTemplateEnabled = 0;
  checkoutTemplate: CheckoutTemplateModel | null = null;
  /**
   * Set when the template's status or fields could not be loaded: proceed stays off, as an
   * order must not leave without the merchant's required fields.
   */
  templateFailure: string | null = null;
  updateCheckoutTemplate: TemplateCheckout[] = [];
  recommendProductModel: RecommendProductModel | null = null;
  isRecommendationLoading = false;
  billResponse: ApiResponse | null = null;
  changedUserNumber = '';
  changedUserEmail: string | null = '';
  deliveryLatitude: string | null = null;
  deliveryLongitude: string | null = null;
  readonly pickup = new PickAndDropForm();
  readonly delivery = new PickAndDropForm();

  constructor(
    readonly cart: CartProvider,
    private readonly navigator: () => AppNavigator = appNavigator,
  ) {
    super();
  }

  private rebuild(): void {
    this.notifyListeners();
  }

  get mounted(): boolean {
    return !this.isDisposed;
  }

  // --- Loading ---------------------------------------------------------------------

  /** The loading steps, one after another; a failed step is printed and the rest still run. */
  async callAsyncFunctions(): Promise<void> {
    this.getCurrencyFromLocal();
    // The order-type flags and the template's merchant are read from the cart's lines, so
    // the holder's first read of the table must have ended.
    await this.cart.updateCart().catch((e) => log('Failed to read the cart: ', String(e)));
    await this.fetchPaymentMethods();
    await this.enabledChecks();
    await this.getCheckoutTemplateStatus();
    try {
      if (loadsRecommendations()) await this.getProductCatalogueList();
    } catch (e) {
      log('Exception occurred during API call: ', String(e));
    }
  }

  getCurrencyFromLocal(): void {
    this.appCurrency = shownCurrency(fileCurrency(), '$');
    this.rebuild();
  }

  async fetchPaymentMethods(): Promise<void> {
    this.isLoading = true;
    this.paymentMethodsFailure = null;
    this.rebuild();
    const outcome = await this.api.outcome('paymentMethods', readPaymentMethods);
    if (outcome.ok) {
      // The payment screen preselects the same one: the bill is asked for what it shows.
      const first = defaultMethod(outcome.data);
      if (first) this.selectedPaymentMethod = first.method.value;
      else log('No payment method is enabled');
    } else {
      this.paymentMethodsFailure = reportFailure(outcome.problem, 'Fetch payment methods');
    }
    // Without a method there is no bill to ask for: the bar says so and keeps proceed off.
    this.noPaymentMethod = this.selectedPaymentMethod === undefined;
  }

  /** The bar's retry after a failed payment-method load. */
  async retryPaymentMethods(): Promise<void> {
    await this.fetchPaymentMethods();
    this.isLoading = false;
    this.rebuild();
  }

  async enabledChecks(): Promise<void> {
    this.savedFullAddress = (await readDeliveryAddress()).line;
    const scheduling = await prefs.int('SCHEDULING_ENABLED');
    if (scheduling !== null) this.isSchedulingEnabled = scheduling === 1;
    const recurring = await prefs.int('RECURRING_ENABLED');
    const orderNow = await prefs.int('ORDER_NOW_ENABLED');
    if (orderNow !== null) this.isOrderEnabled = orderNow === 1;
    const allRecurring = this.cart.cartItems.every((l) => l.isRecurringEnabled === 1);
    this.isSubscribeEnabled = recurring === 1 && allRecurring;
    this.rebuild();
  }

  /** Whether the merchant's template is on and, when it is, its fields; a failure blocks proceed until a retry loads them. */
  async getCheckoutTemplateStatus(): Promise<void> {
    this.userId = this.cart.getUserId;
    this.templateFailure = null;
    try {
      const status = await this.api.outcome('getCheckoutTemplateStatus', readTemplateStatus, String(this.userId));
      if (!status.ok) {
        this.templateFailure = reportFailure(status.problem, 'Fetch checkout template status');
        return;
      }
      this.isCheckoutTemplateEnabled = status.data;
      if (this.isCheckoutTemplateEnabled === 1) await this.getCheckoutTemplate();
    } finally {
      this.isLoading = false;
      this.rebuild();
    }
  }

  async getCheckoutTemplate(): Promise<void> {
    const outcome = await this.api.outcome('getCheckoutTemplate', readTemplate, String(this.userId));
    if (outcome.ok) this.checkoutTemplate = outcome.data;
    else this.templateFailure = reportFailure(outcome.problem, 'Fetch checkout template');
  }

  /** The retry of a template that could not be loaded. */
  async retryCheckoutTemplate(): Promise<void> {
    this.isLoading = true;
    this.rebuild();
    await this.getCheckoutTemplateStatus();
  }

  async getProductCatalogueList(): Promise<void> {
    try {
      this.userId = this.cart.getUserId;
      const ids = this.cart.cartItems.map((l) => l.id);
      const outcome = await this.api.outcome('fetchProductsCatalogue', readRecommendations, ids);
      if (outcome.ok) {
        this.recommendProductModel = outcome.data;
        this.rebuild();
      } else {
        // The strip is an extra the customer did not ask for: without it checkout goes on as it is.
        reportFailure(outcome.problem, 'Fetch recommended products');
      }
    } catch (e) {
      log('Exception occurred during API call: ', String(e));
    } finally {
      this.isLoading = false;
      this.rebuild();
    }
  }

  // --- Order types -------------------------------------------------------------------

  private choose(kind: 'order' | 'schedule' | 'subscribe'): void {
    this.orderSelected = kind === 'order';
    this.scheduleSelected = kind === 'schedule';
    this.subscribeSelected = kind === 'subscribe';
    // A recurring plan holds only while Subscribe is the chosen type; its answers stay.
    if (kind !== 'subscribe') this.subscribeData = null;
  }

  chooseOrderNow(): void {
    this.choose('order');
    this.rebuild();
  }

  async chooseSchedule(): Promise<void> {
    const result = await this.navigator().push(SCHEDULE_PATH, { userId: this.cart.getUserId });
    if (!isJsonObject(result) || !this.mounted) return;
    this.scheduledDate = asDate(result.date);
    this.scheduledTime = asText(result.time);
    this.choose('schedule');
    this.rebuild();
  }

  async chooseSubscribe(): Promise<void> {
    const result = await this.navigator().push(SUBSCRIBE_PATH, { userId: this.cart.getUserId, ...this.subscribeAnswers });
    if (!isJsonObject(result) || !this.mounted) return;
    const answers: SubscribeAnswers = {
      repeatValue: asText(result.repeatValue) ?? '',
      repeatDays: Array.isArray(result.repeatDays) ? result.repeatDays.filter((d): d is number => Number.isInteger(d)) : [],
      startDate: asDate(result.startDate),
      startTime: asText(result.startTime) ?? '',
      endDate: asDate(result.endDate),
      isEndDateSelected: result.isEndDateSelected === true,
      endAfter: asText(result.endAfter) ?? '',
    };
    this.subscribeData = new SubscribeData(true, answers.repeatDays, answers.startDate, answers.startTime, answers.endAfter, answers.endDate);
    this.subscribeAnswers = answers;
    this.choose('subscribe');
    this.rebuild();
  }

  /** The recurring plan the bill and the payment screen get: only while Subscribe is chosen. */
  get recurringPlan(): SubscribeData | null {
    return this.subscribeSelected ? this.subscribeData : null;
  }

  // --- Pick-and-drop address fields --------------------------------------------------

  async pickAddress(which: 'pickup' | 'delivery'): Promise<void> {
    const result = await this.navigator().push<AddressBookResult>(stackPath(ADDRESS_BOOK_PATH), { latitude: null, longitude: null, selectable: true });
    if (!isJsonObject(result) || !this.mounted) return;
    const store = fileStore;
    const prefix = which === 'pickup' ? 'PICKUP' : 'DELIVERY';
    void store.write(`${prefix}_LAT`, asText(result.lat));
    void store.write(`${prefix}_LONG`, asText(result.long));
    // The picked row's line; the back arrow empties the field.
    (which === 'pickup' ? this.pickup : this.delivery).address.text = result.address?.line ?? '';
    this.rebuild();
  }

  // --- Cart card ---------------------------------------------------------------------

  /** Back to the merchant's catalogue, in place of checkout; nothing with an empty cart. */
  addProducts(): void {
    const merchantId = this.cart.getMerchantId;
    if (merchantId === undefined) return;
    // A page of its own: a merchant page below checkout would otherwise be taken over.
    this.navigator().replace(stackPath(MERCHANT_PATH), { userId: merchantId });
  }

  /** The clear-cart sheet's confirm: the cart is emptied and the home shell is the only screen. */
  confirmClearCart(): void {
    this.cart.clearCart().catch((e) => log('Failed to clear the cart: ', String(e)));
    this.cartCleared = true;
    this.rebuild();
    this.navigator().resetTo(HOME_PATH);
  }

  private rowBusy(): void {
    this.isRecommendationLoading = true;
    this.rebuild();
    setTimeout(() => {
      if (!this.mounted) return;
      this.isRecommendationLoading = false;
      this.rebuild();
    }, ROW_BUSY_MS);
  }

  /** A row's plus: one more unit of that row's line. */
  addOne(line: CartProduct): void {
    this.rowBusy();
    const one = new CartProduct({
      uniqueItemId: line.uniqueItemId,
      id: line.id,
      name: line.name,
      price: line.price,
      quantity: 1,
      customizations: line.customizations,
      merchantId: line.merchantId,
    });
    this.cart.addToCart(one).catch((e) => log('Failed to add to the cart: ', String(e)));
  }

  /** A row's minus: one unit less of that row's own line; checkout closes when the cart is empty. */
  removeOne(line: CartProduct): void {
    this.rowBusy();
    if (line.uniqueItemId !== undefined) {
      this.cart.removeFromCartByKey(line.uniqueItemId).catch((e) => log('Failed to remove from the cart: ', String(e)));
    }
    if (this.cart.cartItems.length === 0) this.navigator().pop();
  }

  /** The recommendation strip's busy toggle. */
  toggleRecommendationBusy(): void {
    if (this.isRecommendationLoading) {
      setTimeout(() => {
        if (!this.mounted) return;
        this.isRecommendationLoading = false;
        this.rebuild();
      }, ROW_BUSY_MS);
    } else {
      this.isRecommendationLoading = true;
      this.rebuild();
    }
  }

  toggleLoading(): void {
    this.isLoading = !this.isLoading;
    this.rebuild();
  }

  // --- Order contact -----------------------------------------------------------------

  async updateUserPhone(answer: ContactAnswer): Promise<void> {
    this.changedUserNumber = `${answer.countryCode}${answer.phoneNumber}`;
    this.changedUserEmail = answer.email;
    this.rebuild();
    await prefs.setText('ORDER_USER_PHONE', this.changedUserNumber);
    await prefs.setText('ORDER_USER_MAIL', this.changedUserEmail ?? '');
  }

  // --- Proceed -----------------------------------------------------------------------

  /** The bar's proceed callback. */
  async proceed(amount: number, _addressTitle: string, addressLine: string | null, latitude: string | null, longitude: string | null): Promise<void> {
    this.deliveryLatitude = latitude;
    this.deliveryLongitude = longitude;
    this.isLoading = true;
    this.rebuild();
    if (!this.validateDeliveryFields()) {
      this.isLoading = false;
      this.rebuild();
      return;
    }
    if (ApiInventory.deliveryType === DeliveryModes.pickupDrop) {
      const store = fileStore;
      const values: Array<[FileKey, string]> = [
        ['PICKUP_NAME', this.pickup.name.text],
        ['PICKUP_ADDRESS', this.pickup.address.text],
        ['PICKUP_EMAIL', this.pickup.email.text],
        ['PICKUP_PHONE', this.pickup.phone.text],
        ['DELIVERY_NAME', this.delivery.name.text],
        ['DELIVERY_ADDRESS', this.delivery.address.text],
        ['DELIVERY_EMAIL', this.delivery.email.text],
        ['DELIVERY_PHONE', this.delivery.phone.text],
      ];
      for (const [key, value] of values) await store.write(key, value);
      await this.checkoutTemplateAndProceed(amount, addressLine, latitude, longitude, await readDeliveryAddress());
      return;
    }
    const deliveryAddress = await readDeliveryAddress();
    this.savedFullAddress = deliveryAddress.line;
    if (this.savedFullAddress !== null && this.savedFullAddress !== '') {
      await this.checkoutTemplateAndProceed(amount, addressLine, latitude, longitude, deliveryAddress);
    } else {
      this.isLoading = false;
      this.rebuild();
      showErrorMessage(true, 'Please confirm delivery address');
    }
  }

  validateDeliveryFields(): boolean {
    const message = deliveryFieldsMessage({
      mode: ApiInventory.deliveryType,
      isOrderEnabled: this.isOrderEnabled,
      isSchedulingEnabled: this.isSchedulingEnabled,
      orderSelected: this.orderSelected,
      scheduleSelected: this.scheduleSelected,
      subscribeSelected: this.subscribeSelected,
      scheduledDate: this.scheduledDate,
      scheduledTime: this.scheduledTime,
      latitude: this.deliveryLatitude,
      longitude: this.deliveryLongitude,
      pickup: this.pickup.fields(),
      delivery: this.delivery.fields(),
    });
    if (message === null) return true;
    showErrorMessage(true, message);
    return false;
  }

  /** `deliveryAddress` is the stored delivery address, which the payment screen carries on to the order. */
  async checkoutTemplateAndProceed(amount: number, addressLine: string | null, latitude: string | null, longitude: string | null, deliveryAddress: DeliveryAddress): Promise<void> {
    const customerAddress = this.savedFullAddress ?? addressLine ?? '';
    if (this.templateFailure !== null) {
      // The bar offers the retry; without the template the merchant's fields would be missing.
      this.isLoading = false;
      this.rebuild();
      return;
    }
    if (this.isCheckoutTemplateEnabled === 1 && this.updateCheckoutTemplate.length === 0) {
      const fields = this.checkoutTemplate?.data.template ?? [];
      this.isLoading = false;
      this.rebuild();
      const result = await this.navigator().push(CHECKOUT_TEMPLATE_PATH, { template: fields });
      if (!Array.isArray(result) || !result.every((f) => f instanceof TemplateCheckout) || !this.mounted) return;
      this.isLoading = true;
      this.updateCheckoutTemplate = result;
      this.rebuild();
    }
    await this.getBillBreakdown(this.scheduledDate, this.scheduledTime, this.scheduleSelected, amount, customerAddress, latitude, longitude, deliveryAddress);
  }

  async getBillBreakdown(
    scheduledDate: Date | null,
    scheduledTime: string | null,
    isScheduled: boolean,
    amount: number,
    customerAddress: string,
    latitude: string | null,
    longitude: string | null,
    deliveryAddress: DeliveryAddress,
  ): Promise<void> {
    const method = this.selectedPaymentMethod;
    if (method === undefined) {
      log('Api_exception : ', 'No payment method is selected');
      this.isLoading = false;
      this.rebuild();
      return;
    }
    const plan = this.recurringPlan;
    const outcome = await this.api.outcome('getBillBreakdown', readBill, {
      scheduledDay: scheduledDate,
      scheduledSlot: scheduledTime,
      scheduled: isScheduled,
      amount,
      customerAddress,
      latitude,
      longitude,
      phone: this.changedUserNumber,
      paymentMethod: method,
      checkoutTemplate: this.updateCheckoutTemplate,
      previousJobId: editOrderJobId(),
      recurringPlan: plan,
      cart: this.cart,
    });
    if (!outcome.ok) {
      this.isLoading = false;
      this.rebuild();
      showFailure(outcome.problem, 'Fetch bill breakdown');
      return;
    }
    const bill = outcome.data;
    this.billResponse = bill;
    const points = bill.data.loyaltyPoints;
    if (points !== null && points !== undefined) await prefs.setInt('LOYALTY_POINTS', points as number);
    const args: PaymentScreenArgs = {
      bill,
      amount,
      isScheduled: this.scheduleSelected,
      latitude,
      address: customerAddress,
      longitude,
      deliveryAddress,
      scheduledDate: this.scheduledDate,
      slotTime: this.scheduledTime,
      recurringData: plan,
      changedUserNumber: this.changedUserNumber,
      updateCheckoutTemplate: this.updateCheckoutTemplate,
    };
    // The overlay stays on under the payment screen until it closes.
    void this.navigator()
      .push(PAYMENT_PATH, args)
      .then(() => {
        if (!this.mounted) return;
        this.isLoading = false;
        this.rebuild();
      });
  }

  override dispose(): void {
    this.pickup.dispose();
    this.delivery.dispose();
    super.dispose();
  }
}
