// The bill of a checkout: the data of a get_bill_breakdown reply, and the reply wrapper.
// Keys marked "checked" below are read for their kind only; nothing uses their values.
import type { JsonMap } from '../request';
import { anyValue, doubleOr, doubleOrNull, intOrNull, listOf, reqArray, reqBool, reqDouble, reqObject, reqText, requireObject } from '../../core/strictJson';

/** A fixed product tax is written without its percentage. */
export const FIXED_TAX_NAME = 'S GST Fixed';

/** A tax of the bill: the user taxes and, under its own name, the delivery taxes. */
export class TaxBreakDown {
  /**
   * Only the amount is typed as a number; name and percentage stay unknown, so a caller has to
   * narrow them before use.
   */
  constructor(
    readonly taxName: unknown,
    readonly taxAmount: number,
    readonly taxPercentage: unknown,
  ) {}

  static fromJson(j: JsonMap): TaxBreakDown {
    return new TaxBreakDown(anyValue(j, 'tax_name'), reqDouble(j, 'tax_amount'), anyValue(j, 'tax_percentage'));
  }
}

/** A delivery tax: the same record as a user tax. */
export const DeliveryTaxBreakDown = TaxBreakDown;
/**
 * The constant above gives the name as a value, for calling fromJson; this line gives it as a
 * type, for annotations. Both are needed, since a constant holding a class does not declare a
 * type.
 */
export type DeliveryTaxBreakDown = TaxBreakDown;

/**
 * Keeps three of the five amounts it reads; the total and the processing fee are only checked.
 */
export class TaxBillBreakup {
  constructor(
    readonly cartValue: number,
    readonly subtotal: number,
    readonly totalTax: number,
  ) {}

  static fromJson(j: JsonMap): TaxBillBreakup {
    const cartValue = reqDouble(j, 'cart_value');
    const subtotal = reqDouble(j, 'subtotal');
    // Checked in its place between the kept keys, so moving it changes which bad key is reported
    // first.
    reqDouble(j, 'total');
    const totalTax = reqDouble(j, 'total_tax');
    reqDouble(j, 'processing_fee');
    return new TaxBillBreakup(cartValue, subtotal, totalTax);
  }
}

/**
 * Built while a bill product is checked, then dropped with the list that held it.
 */
export class ProductTaxes {
  constructor(
    readonly taxName: unknown,
    readonly taxAmount: number,
  ) {}

  static fromJson(j: JsonMap): ProductTaxes {
    return new ProductTaxes(anyValue(j, 'tax_name'), reqDouble(j, 'tax_amount'));
  }
}

export class ProductNameJson {
  /**
   * The call matters for its check of the English name; the instance it returns is empty.
   */
  static fromJson(j: JsonMap): ProductNameJson {
    reqText(j, 'en');
    return new ProductNameJson();
  }
}

/** A product of the bill; it holds nothing, its keys are checked. */
export class BillProduct {
  static fromJson(j: JsonMap): BillProduct {
    reqDouble(j, 'unit_price');
    reqDouble(j, 'total_price');
    reqArray(j, 'customizations');
    // The list is thrown away, but building it runs the check on the product's tax entries.
    listOf(reqArray(j, 'taxes'), 'taxes', ProductTaxes.fromJson);
    reqDouble(j, 'template_cost');
    reqText(j, 'product_name');
    ProductNameJson.fromJson(reqObject(j, 'product_name_json'));
    reqDouble(j, 'cost');
    reqDouble(j, 'total_tax_on_product');
    return new BillProduct();
  }
}

export class Currency {
  constructor(
    readonly currencyId: unknown,
    readonly code: string,
    readonly symbol: string,
  ) {}

  /**
   * The name and the minimum amount are checked but not kept.
   */
  static fromJson(j: JsonMap): Currency {
    const currencyId = anyValue(j, 'currency_id');
    const code = reqText(j, 'code');
    reqText(j, 'name');
    const symbol = reqText(j, 'symbol');
    reqDouble(j, 'minimum_amount');
    return new Currency(currencyId, code, symbol);
  }
}

/** An entry of the bill's tip options; `isDefault` 2 marks the default. */
export class TipOption {
  constructor(
    readonly typeId: unknown,
    readonly isDefault: unknown,
    readonly amount: number,
  ) {}

  /**
   * The amount is read last, inside the constructor call, so a bad value or time is reported
   * before a bad amount.
   */
  static fromJson(j: JsonMap): TipOption {
    reqDouble(j, 'value');
    const typeId = anyValue(j, 'type_id');
    const isDefault = anyValue(j, 'is_default');
    reqText(j, 'updation_time');
    reqText(j, 'creation_time');
    return new TipOption(typeId, isDefault, reqDouble(j, 'amount'));
  }
}

export class WalletDetails {
  /**
   * Reads nothing from its argument; the one demand on the wallet details is the object check its
   * caller makes.
   */
  static fromJson(_j: JsonMap): WalletDetails {
    return new WalletDetails();
  }
}

export class AdditionalCharges {
  static fromJson(j: JsonMap): AdditionalCharges {
    reqArray(j, 'onMD');
    return new AdditionalCharges();
  }
}

/**
 * The three entries are kept as they came, without a check of their kind here.
 */
export class TransactionalChargesInfo {
  constructor(
    readonly stripe: unknown,
    readonly paylater: unknown,
    readonly mpaisa: unknown,
  ) {}

  static fromJson(j: JsonMap): TransactionalChargesInfo {
    return new TransactionalChargesInfo(anyValue(j, 'STRIPE'), anyValue(j, 'PAYLATER'), anyValue(j, 'MPAISA'));
  }
}

/** A name only: no record of this class is ever built. */
export class StripePayment {}

export class BillBreakdownData {
  /**
   * The arguments are positional and many share the type unknown or number, so two swapped ones
   * can still compile. Keep this order in step with the call at the end of fromJson.
   */
  constructor(
    readonly actualAmount: unknown,
    readonly deliveryCharge: number,
    readonly userTaxes: TaxBreakDown[],
    readonly deliveryTaxes: DeliveryTaxBreakDown[],
    readonly loyaltyPointUsed: unknown,
    readonly occurrenceCount: number,
    readonly totalRecurringAmount: unknown,
    readonly netPayableAmount: number,
    readonly promos: unknown[],
    readonly showPromoBtn: boolean,
    readonly referral: unknown[],
    readonly tipEnableDisable: unknown,
    readonly tipOptionEnable: unknown,
    readonly discount: number,
    readonly taxBillBreakup: TaxBillBreakup,
    readonly products: BillProduct[],
    readonly currency: Currency,
    readonly tip: unknown,
    readonly deliveryDiscount: number,
    readonly tipOptionList: TipOption[],
    readonly loyaltyPoints: unknown,
    readonly maxUsablePoint: unknown,
    readonly transactionalChargesInfo: TransactionalChargesInfo,
  ) {}

  static fromJson(j: JsonMap): BillBreakdownData {
    // Read in the reply's key order, so that the first bad key is the one reported.
    const actualAmount = anyValue(j, 'ACTUAL_AMOUNT');
    const deliveryCharge = reqDouble(j, 'DELIVERY_CHARGE');
    // fromJson can be passed without its class because it names the class itself and does not use
    // "this".
    const userTaxes = listOf(reqArray(j, 'USER_TAXES'), 'USER_TAXES', TaxBreakDown.fromJson);
    const deliveryTaxes = listOf(reqArray(j, 'DELIVERY_TAXES'), 'DELIVERY_TAXES', DeliveryTaxBreakDown.fromJson);
    const loyaltyPointUsed = anyValue(j, 'LOYALTY_POINT_USED');
    // A null count becomes 0, so readers always get a number.
    const occurrenceCount = intOrNull(j, 'OCCURRENCE_COUNT') ?? 0;
    // Only null or undefined turns into 0; an empty text or false would stay as it is, which is
    // why the field is unknown.
    const totalRecurringAmount = anyValue(j, 'TOTAL_RECURRING_AMOUNT') ?? 0;
    const netPayableAmount = doubleOr(j, 'NET_PAYABLE_AMOUNT', 0);
    // The result is dropped on purpose: the call stands for the check alone, as do the other bare
    // reads below.
    doubleOrNull(j, 'PAYLATER_TOTAL_RECURRING_AMOUNT');
    // The spread makes a new array, so adding to or removing from it leaves the reply's own list
    // alone. The entries themselves are shared and unchecked.
    const promos = [...reqArray(j, 'PROMOS')];
    const showPromoBtn = reqBool(j, 'SHOW_PROMO_BTN');
    const referral = [...reqArray(j, 'REFERRAL')];
    doubleOrNull(j, 'MINIMUM_TIP');
    const tipEnableDisable = anyValue(j, 'TIP_ENABLE_DISABLE');
    const tipOptionEnable = anyValue(j, 'TIP_OPTION_ENABLE');
    const discount = doubleOr(j, 'DISCOUNT', 0);
    doubleOrNull(j, 'ADDITIONAL_AMOUNT');
    reqArray(j, 'BILL_BREAKUP');
    const taxBillBreakup = TaxBillBreakup.fromJson(reqObject(j, 'TAX_BILL_BREAKUP'));
    // The entries carry no fields, so no price or name can be read from this list.
    const products = listOf(reqArray(j, 'PRODUCTS'), 'PRODUCTS', BillProduct.fromJson);
    const currency = Currency.fromJson(reqObject(j, 'CURRENCY'));
    reqArray(j, 'APPLIED_PROMOS');
    const tip = anyValue(j, 'TIP');
    const deliveryDiscount = doubleOr(j, 'DELIVERY_DISCOUNT', 0);
    // The returned record is empty and is not kept.
    WalletDetails.fromJson(reqObject(j, 'WALLET_DETAILS'));
    doubleOrNull(j, 'HOLD_AMOUNT');
    doubleOrNull(j, 'SURGE_AMOUNT');
    reqDouble(j, 'DELIVERY_CHARGE_SURGE_AMOUNT');
    AdditionalCharges.fromJson(reqObject(j, 'ADDITIONAL_CHARGES'));
    reqDouble(j, 'TOTAL_ADDITIONAL_CHARGE');
    reqDouble(j, 'TAXABLE_AMOUNT');
    reqDouble(j, 'TOTAL_TAX');
    const tipOptionList = listOf(reqArray(j, 'TIP_OPTION_LIST'), 'TIP_OPTION_LIST', TipOption.fromJson);
    const loyaltyPoints = anyValue(j, 'LOYALTY_POINTS');
    const maxUsablePoint = anyValue(j, 'MAX_USABLE_POINT');
    const transactional = TransactionalChargesInfo.fromJson(reqObject(j, 'TRANSACTIONAL_CHARGES_INFO'));
    // This key is lower-case, unlike the others of the bill, and has to be matched as written.
    reqDouble(j, 'prev_job_amount');

    // Built only after the last check has passed, so a caller gets a complete bill or an
    // exception, not a half-filled one.
    return new BillBreakdownData(
      actualAmount, deliveryCharge, userTaxes, deliveryTaxes, loyaltyPointUsed, occurrenceCount, totalRecurringAmount,
      netPayableAmount, promos, showPromoBtn, referral, tipEnableDisable, tipOptionEnable, discount, taxBillBreakup,
      products, currency, tip, deliveryDiscount, tipOptionList, loyaltyPoints, maxUsablePoint, transactional,
    );
  }
}

/** The typed reply of a bill request. */
export class ApiResponse {
  constructor(readonly data: BillBreakdownData) {}

  /**
   * The message is checked before the data, so a reply with both wrong is reported for its
   * message. The message is not kept; a caller that needs it must take it from the raw reply.
   */
  static fromJson(reply: JsonMap): ApiResponse {
    reqText(reply, 'message');
    return new ApiResponse(BillBreakdownData.fromJson(requireObject(reply.data, 'data')));
  }
}
