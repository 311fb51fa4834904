// The options the gateway's checkout is opened with for an order.
import type { GatewayOptions } from '../platform/paymentGateway';

export interface GatewayOrder {
  /** The bill's net payable amount, in major units. */
  netPayable: number;
  /** The bill's currency code ("INR"), not its symbol. */
  currencyCode: string;
  merchantId: number | undefined;
  orderId: string;
  keyId: string;
  phone: string | null;
  email: string | null;
}

export const EXTERNAL_WALLETS: readonly string[] = ['paytm', 'googlepay'];

export function razorPayOptions(o: GatewayOrder): GatewayOptions {
  return {
    key: o.keyId,
    // The gateway takes whole minor units; 19.99 × 100 is 1998.9999… in binary.
    amount: Math.round(o.netPayable * 100),
    currency: o.currencyCode,
    name: o.merchantId ?? null,
    order_id: o.orderId,
    prefill: { contact: o.phone, email: o.email },
    external: { wallets: [...EXTERNAL_WALLETS] },
  };
}
