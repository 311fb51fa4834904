// Device gateway. No checkout plugin of the gateway is built for this app's Capacitor
// version yet, so the device build reports the gateway unavailable and the payment
// screen does not offer it; opening it anyway fails.
import type { PaymentGatewayPort } from './paymentGateway';

export const capacitorPaymentGateway: PaymentGatewayPort = {
  available: () => false,
  create() {
    return {
      open: () => Promise.reject(new Error('The payment gateway is not available on this device')),
      clear: () => undefined,
    };
  },
};
