// The payment gateway's checkout sheet: opened with an options map, it reports how the
// payment ended through three events (success, error, an external wallet chosen).

export interface GatewayOptions {
  key: string;
  /** Whole minor units (19.99 is 1999). */
  amount: number;
  /** The currency code, such as "INR". */
  currency: string;
  name: unknown;
  order_id: string;
  prefill: { contact: string | null; email: string | null };
  external: { wallets: string[] };
}

export interface GatewaySuccess {
  paymentId: string | null;
  orderId: string | null;
  signature: string | null;
}

export interface GatewayFailure {
  code: number;
  message: string | null;
  /** The error body the gateway sent, when it sent one. */
  error: Record<string, unknown> | null;
}

export interface GatewayExternalWallet {
  walletName: string | null;
}

export interface GatewayHandlers {
  onSuccess(response: GatewaySuccess): void;
  onError(response: GatewayFailure): void;
  onExternalWallet(response: GatewayExternalWallet): void;
}

/** One checkout instance; its handlers stay bound until `clear`. */
export interface GatewayCheckout {
  /** Opens the gateway's sheet; fails when it cannot be opened. */
  open(options: GatewayOptions): Promise<void>;
  /** Unbinds the handlers and closes a sheet that is still open. */
  clear(): void;
}

export interface PaymentGatewayPort {
  /** Whether this build can pay through the gateway at all; when not, the method is not offered. */
  available(): boolean;
  create(handlers: GatewayHandlers): GatewayCheckout;
}
