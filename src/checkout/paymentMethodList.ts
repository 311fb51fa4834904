// What the payment-method list shows and reports, apart from its view.
import type { PaymentData } from '../backend/models/paymentMethods';
import { SAVED_CARD_METHODS } from './paymentByMethod';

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

export interface SavedCard {
  cardId: number;
  last4: string;
}

/** The saved cards of a cards reply that carry a whole-number id. */
export function savedCards(cards: readonly unknown[]): SavedCard[] {
  const out: SavedCard[] = [];
  for (const c of cards) {
    if (c === null || typeof c !== 'object') continue;
    const m = c as Record<string, unknown>;
    if (typeof m.card_id !== 'number' || !Number.isInteger(m.card_id)) continue;
    out.push({ cardId: m.card_id, last4: m.last4_digits === null || m.last4_digits === undefined ? '' : String(m.last4_digits) });
  }
  return out;
}
