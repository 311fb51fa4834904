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
  /** A payment URL, then the gateway's checkout. */
  | 'gateway'
  /** A payment URL, then the hosted payment page. */
  | 'hostedPage'
  | 'customHostedPage';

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
  if (k.paymentMethod === METHOD.gateway) return 'gateway';
  return k.customOrder ? 'customHostedPage' : 'hostedPage';
}
