// What the payment-method list shows and reports, apart from its view.
import type { PaymentData } from '../backend/models/paymentMethods';
import { SAVED_CARD_METHODS } from '../shared/paymentByMethod';

/** The translation key of a method's label: its text lower-cased, "pay on delivery" as one key. */
export function methodLabelKey(label: unknown): string {
  const text = String(label).toLowerCase();
  return text === 'pay on delivery' ? 'pay_on_delivery' : text;
}

/** The method the list highlights before the customer chooses: the first it offers. */
export function firstOfferedIndex(methods: readonly PaymentData[], offered: (m: PaymentData) => boolean): number {
  return methods.findIndex(offered);
}

/** The method whose saved cards are shown: the first saved-card method, -1 when there is none. */
export function cardMethodIndex(methods: readonly PaymentData[]): number {
  return methods.findIndex((m) => SAVED_CARD_METHODS.includes(m.value));
}
