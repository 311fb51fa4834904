// The order history: the paged reply of get_service_job_history, one order (a job of the
// backend) and its nested records. Each record reads more keys than it keeps; checked keys
// that are not kept still fail the read when they hold the wrong kind.
import type { JsonMap } from '../request';
import { JobStatusExtension, type JobStatus } from './jobStatus';
import { Customization, OrderedProduct } from './orderedProduct';
import { isJsonObject } from '../../core/json';
import { JsonShapeError, anyValue, arrayOrEmpty, arrayOrNull, checkNumberOrNull, doubleOr, listOf, reqArray, reqDouble, reqInt, reqObject, reqText } from '../../core/strictJson';

export { Customization, GroupCustomization, MultiPrice, OrderedProduct } from './orderedProduct';

export class JobType {
  static readonly pickup = new JobType('pickup', 0);
  static readonly delivery = new JobType('delivery', 1);
  static readonly fieldWorkforce = new JobType('fieldWorkforce', 2);
  static readonly appointment = new JobType('appointment', 3);
  static readonly both = new JobType('both', 10);
  static readonly values: readonly JobType[] = [JobType.pickup, JobType.delivery, JobType.fieldWorkforce, JobType.appointment, JobType.both];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** The member with this number; `pickup` for any other number. */
  static fromInt(value: number): JobType {
    return JobType.values.find((t) => t.value === value) ?? JobType.pickup;
  }

  toString(): string {
    return `JobType.${this.name}`;
  }
}

/** One entry of an order's status history. */
export class OrderHistory {
  constructor(
    readonly creationDatetime: unknown,
    readonly statusCompleted: unknown,
    readonly label: unknown,
  ) {}

  static fromJson(j: JsonMap): OrderHistory {
    return new OrderHistory(anyValue(j, 'creation_datetime'), anyValue(j, 'statusCompleted'), anyValue(j, 'label'));
  }
}

/** One order line. */
export class OrderDetail {
  constructor(
    readonly customizations: Customization[],
    readonly product: OrderedProduct,
  ) {}

  static fromJson(j: JsonMap): OrderDetail {
    const customizations = listOf(reqArray(j, 'customizations'), 'customizations', Customization.fromJson);
    return new OrderDetail(customizations, OrderedProduct.fromJson(reqObject(j, 'product')));
  }
}

/** A promotion applied to an order. */
export class PromoList {
  constructor(readonly promoCode: string) {}

  static fromJson(j: JsonMap): PromoList {
    const promoCode = reqText(j, 'promo_code');
    reqDouble(j, 'promo_discount');
    reqText(j, 'description');
    return new PromoList(promoCode);
  }
}

/** A product tax line of an order. */
export class UserTax {
  constructor(
    readonly taxName: string,
    readonly taxPercentage: number,
    readonly taxAmount: number,
  ) {}

  static fromJson(j: JsonMap): UserTax {
    return new UserTax(reqText(j, 'tax_name'), reqDouble(j, 'tax_percentage'), reqDouble(j, 'tax_amount'));
  }
}

/** A delivery tax line of an order; laid out like `UserTax`. */
export class DeliveryTax {
  constructor(
    readonly taxName: string,
    readonly taxPercentage: number,
    readonly taxAmount: number,
  ) {}

  static fromJson(j: JsonMap): DeliveryTax {
    return new DeliveryTax(reqText(j, 'tax_name'), reqDouble(j, 'tax_percentage'), reqDouble(j, 'tax_amount'));
  }
}

/** A checkout-template entry attached to an order: checked, nothing kept. */
/** One answered template field of an order; a custom order's photos are fields of type "Image". */
export class CheckoutTemplate {
  constructor(
    readonly dataType: unknown,
    readonly value: unknown,
  ) {}

  static fromJson(j: JsonMap): CheckoutTemplate {
    arrayOrNull(j, 'option');
    return new CheckoutTemplate(anyValue(j, 'data_type'), anyValue(j, 'value'));
  }
}

// Keys read and not kept whose value, when present, must be a number.
const NUMERIC_UNKEPT = [
  'refunded_amount', 'remaining_balance', 'surge_amount', 'customer_rating', 'hold_amount', 'merchant_earning',
  'commission_amount', 'transaction_charges', 'debt_amount', 'delivery_charge_surge_amount', 'total_value',
  // Absent or null is accepted like its siblings; a non-number still fails.
  'additional_charges',
] as const;

/** One order. */
export class OrderData {
  constructor(
    readonly jobId: unknown,
    readonly jobType: JobType,
    readonly couponDiscount: unknown,
    readonly jobPickupDatetime: unknown,
    readonly jobDeliveryDatetime: unknown,
    readonly creationDatetime: unknown,
    readonly tax: number,
    readonly deliveryCharge: number,
    readonly totalAmount: number,
    readonly orderAmount: number,
    readonly paymentType: unknown,
    readonly userId: unknown,
    readonly additionalCharge: unknown,
    readonly merchantName: unknown,
    readonly merchantId: unknown,
    readonly merchantAddress: unknown,
    readonly tip: number,
    readonly deliveryMethod: unknown,
    readonly isCustomOrder: unknown,
    readonly taskType: unknown,
    readonly jobStatus: JobStatus,
    readonly jobAddress: unknown,
    readonly subsTotal: number,
    readonly userTaxes: UserTax[],
    readonly orderHistory: OrderHistory[],
    readonly orderDetails: OrderDetail[],
    readonly trackingLink: unknown,
    readonly deliveryTaxes: DeliveryTax[],
    readonly originalDeliveryCharge: unknown,
    readonly loyaltyPoints: unknown,
    readonly promoList: PromoList[],
    readonly jobDescription: unknown = null,
    readonly checkoutTemplate: CheckoutTemplate[] = [],
  ) {}

  static fromJson(j: JsonMap): OrderData {
    // The lists first, the checkout template among them.
    const checkoutTemplate = listOf(arrayOrEmpty(j, 'checkout_template'), 'checkout_template', CheckoutTemplate.fromJson);
    const orderHistory = listOf(reqArray(j, 'orderHistory'), 'orderHistory', OrderHistory.fromJson);
    const orderDetails = listOf(arrayOrEmpty(j, 'orderDetails'), 'orderDetails', OrderDetail.fromJson);
    const userTaxes = listOf(arrayOrEmpty(j, 'user_taxes'), 'user_taxes', UserTax.fromJson);
    const deliveryTaxes = listOf(arrayOrEmpty(j, 'delivery_taxes'), 'delivery_taxes', DeliveryTax.fromJson);
    const promoList = listOf(arrayOrEmpty(j, 'promoList'), 'promoList', PromoList.fromJson);
    for (const key of NUMERIC_UNKEPT) checkNumberOrNull(j, key);
    arrayOrNull(j, 'grouping_tags');

    return new OrderData(
      anyValue(j, 'job_id'),
      JobType.fromInt(reqInt(j, 'job_type')),
      anyValue(j, 'coupon_discount'),
      anyValue(j, 'job_pickup_datetime'),
      anyValue(j, 'job_delivery_datetime'),
      anyValue(j, 'creation_datetime'),
      doubleOr(j, 'tax', 0),
      doubleOr(j, 'delivery_charge', 0),
      doubleOr(j, 'total_amount', 0),
      doubleOr(j, 'order_amount', 0),
      anyValue(j, 'payment_type'),
      anyValue(j, 'user_id'),
      anyValue(j, 'additional_charge'),
      anyValue(j, 'merchant_name'),
      anyValue(j, 'merchant_id'),
      anyValue(j, 'merchant_address'),
      doubleOr(j, 'tip', 0),
      anyValue(j, 'delivery_method'),
      anyValue(j, 'is_custom_order'),
      anyValue(j, 'task_type'),
      JobStatusExtension.fromInt(reqInt(j, 'job_status')),
      anyValue(j, 'job_address'),
      doubleOr(j, 'SUBS_TOTAL', 0),
      userTaxes,
      orderHistory,
      orderDetails,
      anyValue(j, 'tracking_link'),
      deliveryTaxes,
      anyValue(j, 'original_delivery_charge'),
      anyValue(j, 'loyalty_points'),
      promoList,
      anyValue(j, 'job_description'),
      checkoutTemplate,
    );
  }
}

/** The paged history: `data` is a list of groups, each a list of orders. */
export class OrderHistoryModel {
  constructor(readonly data: OrderData[][]) {}

  static fromJson(reply: JsonMap): OrderHistoryModel {
    const groups = reqArray(reply, 'data').map((group, i) => {
      if (!Array.isArray(group)) {
        throw new JsonShapeError(`"data[${i}]": expected a list (a group of orders), got ${isJsonObject(group) ? 'Map' : typeof group}`);
      }
      return listOf(group, `data[${i}]`, OrderData.fromJson);
    });
    return new OrderHistoryModel(groups);
  }
}
