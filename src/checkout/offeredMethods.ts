// Which payment methods this build can offer. Checkout asks the bill with the default method
// and the payment screen preselects it: both take it by this one rule.
import type { PaymentData } from '../backend/models/paymentMethods';
import { platform } from '../platform';
import { METHOD } from './paymentRouting';
import { firstEnabledMethod } from './paymentScreenSetup';

/** A method can be chosen when it is switched on and, for the gateway, when this build can reach it. */
export function isOffered(m: PaymentData): boolean {
  return m.enabled === 1 && (m.value !== METHOD.gateway || platform().paymentGateway.available());
}

/** The default method: the first one this build can offer, with its place in the list. */
export function defaultMethod(methods: readonly PaymentData[]): { method: PaymentData; index: number } | null {
  return firstEnabledMethod(methods, isOffered);
}
