// The payment screen's set-up: what it is handed by checkout (or the custom-order
// screens), what it copies from the bill and the stores when it opens, the payment
// methods and saved cards it loads, and the default tip. The view uses the state through
// usePaymentScreenSetup.
import { useEffect } from 'react';
import { ApiService } from '../backend/apiService';
import type { ApiResponse, DeliveryTaxBreakDown, TaxBreakDown, TipOption, BillProduct } from '../backend/models/billBreakdown';
import type { CustomOrderData, SubscribeData } from '../backend/models/checkoutRecords';
import type { TemplateCheckout } from '../backend/models/checkoutTemplate';
import { PaymentDatasResponse, type PaymentData } from '../backend/models/paymentMethods';
import type { Outcome, ReplyReader } from '../backend/reply';
import { reportFailure, showFailure } from '../shared/failurePresenter';
import { ApiInventory } from '../core/apiInventory';
import { DeliveryModes, PaymentMethods } from '../core/enums';
import { log } from '../core/logger';
import { appNavigator, type AppNavigator } from '../core/navigation';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { useHolder } from '../core/state/useHolder';
import { TextEditingController } from '../core/state/textController';
import { type DeliveryAddress, fileCurrency, fileStore, prefs, shownCurrency } from '../session';
import { cardMethodOf, readCards, type CardsReply } from '../shared/paymentByMethod';

/** What opens the payment screen, in the order the screen takes it. */
export interface PaymentScreenArgs {
  bill: ApiResponse;
  /** The cart amount the bill was asked for with; the screen's own bill requests send it again. */
  amount?: number;
  isScheduled: boolean;
  latitude: string | null;
  /** The address the bill was asked for. */
  address: string;
  longitude: string | null;
  /** The stored delivery address when the opener proceeded: the order is placed, and the cards asked for, with it. */
  deliveryAddress: DeliveryAddress;
  scheduledDate?: Date | null;
  /** An "HH:mm" slot. */
  slotTime?: string | null;
  recurringData?: SubscribeData | null;
  changedUserNumber?: string | null;
  isCustomOrder?: boolean | null;
  updateCheckoutTemplate?: TemplateCheckout[] | null;
  userData?: CustomOrderData | null;
}

/** The method whose presence makes the screen load saved cards. */
const CARDS_TRIGGER_METHOD = PaymentMethods.STRIPE.value;
const DEFAULT_TIP_MARK = 2;

const isEnabled = (m: PaymentData): boolean => m.enabled === 1;

const readPaymentMethods: ReplyReader<PaymentData[]> = (_, reply) => PaymentDatasResponse.fromJson(reply).data;

/** The first method that is switched on (and can be offered), with its place in the list; none when no method is. */
export function firstEnabledMethod(
  methods: readonly PaymentData[],
  offered: (m: PaymentData) => boolean = isEnabled,
): { method: PaymentData; index: number } | null {
  const index = methods.findIndex(offered);
  return index < 0 ? null : { method: methods[index], index };
}

export class PaymentScreenState extends ChangeNotifier {
  readonly api = new ApiService();
  /** Which methods the screen can offer; the default method is the first of them. */
  offered: (m: PaymentData) => boolean = isEnabled;

  paymentData: PaymentData[] = [];
  /** Unset until the methods load. */
  paymentMethod: number | undefined;
  selectedMethodValue: number | null = null;
  selectedMethodIndex = 0;
  cardID: unknown;
  cards: unknown[] = [];
  addCardLink: string | null = null;
  loading = true;
  busy = false;
  /** Set when the method list could not be loaded (not: none is enabled); the screen offers a retry. */
  methodsFailure: string | null = null;

  bill: ApiResponse | null = null;
  orderAddress: unknown = null;
  latitude: unknown = null;
  longitude: unknown = null;
  isScheduled = false;
  scheduledDate: Date | null = null;
  slotTime: string | null = null;

  discount: number | null = null;
  deliveryCharge: number | null = null;
  netPayable: number | null = null;
  totalTax: number | null = null;
  cartValue: number | null = null;
  subtotal: number | null = null;
  deliveryDiscount: number | null = null;
  actualAmount: unknown = null;
  /** The bill's currency symbol. */
  currencySymbol = '';
  userTaxes: TaxBreakDown[] | null = null;
  deliveryTaxes: DeliveryTaxBreakDown[] | null = null;
  billProducts: BillProduct[] | null = null;
  tipOptions: TipOption[] | null = null;
  defaultTipIndex = -1;
  readonly tipText = new TextEditingController();
  shownAddress = '';
  loyaltyEnabled = 0;
  loyaltyPoints = 0;
  /** The stored balance; none when it was never stored. */
  loyaltyBalance: number | null = null;
  /** The stored currency symbol, re-decoded; none when nothing is stored. */
  appCurrency: string | null = null;

  constructor(
    readonly args: PaymentScreenArgs,
    private readonly navigator: () => AppNavigator = appNavigator,
  ) {
    super();
  }

  private rebuild(): void {
    this.notifyListeners();
  }

  /** Runs once when the screen opens. */
  init(): void {
    void this.fetchPaymentMethods();
    this.bill = this.args.bill;
    if (ApiInventory.deliveryType === DeliveryModes.pickup) {
      const store = fileStore;
      this.orderAddress = fileStore.text('MERCHANT_ADDRESS');
      this.latitude = store.read('MERCHANT_LAT') ?? null;
      this.longitude = store.read('MERCHANT_LONG') ?? null;
    } else {
      this.orderAddress = this.args.address;
      this.latitude = this.args.latitude;
      this.longitude = this.args.longitude;
    }
    this.isScheduled = this.args.isScheduled;
    this.scheduledDate = this.args.scheduledDate ?? null;
    this.slotTime = this.args.slotTime ?? null;
    this.tipText.text = tipAsText(this.bill.data.tip);
    this.setValues().catch((e) => log('Exception occurred while setting the payment values: ', String(e)));
    this.checkIfByDefaultSelectTip();
  }

  /** Copies the bill shown at once; the stored values follow, each read in turn. */
  async setValues(): Promise<void> {
    const b = (this.bill ?? this.args.bill).data;
    this.discount = b.discount;
    this.totalTax = b.taxBillBreakup.totalTax;
    this.deliveryCharge = b.deliveryCharge;
    this.netPayable = b.netPayableAmount;
    this.currencySymbol = b.currency.symbol;
    this.userTaxes = b.userTaxes;
    this.billProducts = b.products;
    this.tipOptions = b.tipOptionList;
    this.tipText.text = tipAsText(b.tip);
    this.actualAmount = b.actualAmount;
    this.cartValue = b.taxBillBreakup.cartValue;
    this.subtotal = b.taxBillBreakup.subtotal;
    this.deliveryTaxes = b.deliveryTaxes;
    this.deliveryDiscount = b.deliveryDiscount;

    this.shownAddress = (ApiInventory.deliveryType === DeliveryModes.pickup ? fileStore.text('MERCHANT_ADDRESS') : this.args.deliveryAddress.line) ?? '';
    this.loyaltyEnabled = (await prefs.int('IS_LOYALTY_POINY_ENABLED')) ?? 0;
    this.loyaltyBalance = await prefs.int('LOYALTY_POINTS');
    this.loyaltyPoints = this.loyaltyBalance ?? 0;
    this.appCurrency = shownCurrency(fileCurrency(), null);
  }

  /** The first tip option marked as the default, or -1. */
  checkIfByDefaultSelectTip(): void {
    this.defaultTipIndex = this.tipOptions?.findIndex((t) => t.isDefault === DEFAULT_TIP_MARK) ?? -1;
    this.rebuild();
  }

  async fetchPaymentMethods(): Promise<void> {
    this.methodsFailure = null;
    const outcome =
      this.args.isCustomOrder === true
        ? await this.api.outcome('paymentMethodsforCustom', readPaymentMethods)
        : await this.api.outcome('paymentMethods', readPaymentMethods);
    if (outcome.ok) {
      const methods = outcome.data;
      this.paymentData = methods;
      const first = firstEnabledMethod(methods, this.offered);
      if (first) {
        this.selectedMethodValue = first.method.value;
        this.paymentMethod = first.method.value;
        this.selectedMethodIndex = first.index;
        for (const m of methods) if (m.value === CARDS_TRIGGER_METHOD) void this.getAllCards();
      } else {
        log('No payment method is enabled');
      }
    } else {
      this.methodsFailure = reportFailure(outcome.problem, 'Fetch payment methods');
    }
    this.loading = false;
    this.rebuild();
  }

  /** The retry of a method list that could not be loaded. */
  async retryPaymentMethods(): Promise<void> {
    this.loading = true;
    this.rebuild();
    await this.fetchPaymentMethods();
  }

  async getAllCards(): Promise<void> {
    const method = cardMethodOf(this.paymentData);
    if (!method) return;
    let outcome: Outcome<CardsReply>;
    try {
      outcome = await this.api.outcome('getAllCards', readCards, method.value, this.args.deliveryAddress);
    } catch (e) {
      log('Exception occurred during API call Get Cards: ', String(e));
      return;
    }
    if (!outcome.ok) {
      showFailure(outcome.problem, 'Fetch all cards');
      return;
    }
    const { cards, addCardLink } = outcome.data;
    if (addCardLink !== undefined) this.addCardLink = addCardLink;
    if (cards !== null) {
      this.cards = cards;
      this.loading = false;
      this.rebuild();
    }
  }

  /** The method list's add-card tap: the add-card page, then the cards again after a success. */
  async onAddCard(): Promise<void> {
    const link = this.addCardLink;
    if (link === null || link === '') return;
    const result = await this.navigator().push<string>('/payment/add-card', { url: link });
    if (result === 'success') await this.getAllCards();
  }

  override dispose(): void {
    this.tipText.dispose();
    super.dispose();
  }
}

/** A tip as the tip field shows it; a bill without one leaves the field empty. */
function tipAsText(tip: unknown): string {
  return tip === null || tip === undefined ? '' : String(tip);
}

/** The payment screen's state for a view: made and set up once, released with the view. */
export function usePaymentScreenSetup(args: PaymentScreenArgs, offered?: (m: PaymentData) => boolean): PaymentScreenState {
  const state = useHolder(() => new PaymentScreenState(args));
  if (offered) state.offered = offered;
  useEffect(() => {
    state.init();
  }, [state]);
  return state;
}
