// Which road "continue" takes, by the chosen payment method and the kind of order.
import { PaymentMethods } from '../core/enums';

/** Payment-method numbers the roads turn on. */
export const METHOD = {
  cash: PaymentMethods.CASH.value,
  payOnDelivery: PaymentMethods.PAY_ON_DELIVERY.value,
  wallet: PaymentMethods.WALLET.value,
  payLater: PaymentMethods.PAY_LATER.value,
  gateway: PaymentMethods.RAZORPAY_UPI.value,
} as const;

/** Methods paid without a payment page: the order is placed at once. */
export const DIRECT_METHODS: readonly number[] = [METHOD.cash, METHOD.payOnDelivery, METHOD.wallet, METHOD.payLater];

export type PaymentRoute =
  /** A pending order under edit is updated, paid in cash. */
  | 'updateOrder'
  /** A recurring plan paid online: refused. */
  | 'methodNotAllowed'
  | 'placeOrder'
  /** The plan is saved, then its order is placed. */
  | 'recurringOrder'
  /** A cart order's payment URL, then the hosted payment page or the gateway's checkout. */
  | 'paymentUrl'
  /** A custom order's payment URL, which carries the custom order, then the hosted page or the gateway's checkout. */
  | 'customPaymentUrl';

export interface OrderKind {
  paymentMethod: number;
  editing: boolean;
  recurring: boolean;
  customOrder: boolean;
}

export function paymentRoute(k: OrderKind): PaymentRoute {
  if (k.editing) return 'updateOrder';
  const direct = DIRECT_METHODS.includes(k.paymentMethod);
  if (k.recurring && !direct) return 'methodNotAllowed';
  if (direct) return k.recurring ? 'recurringOrder' : 'placeOrder';
  // Whatever the method, a custom order is paid for with its own details: the cart's request would place an empty cart order.
  return k.customOrder ? 'customPaymentUrl' : 'paymentUrl';
}
