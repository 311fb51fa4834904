// The amount of a tip, a top-up or a gift card, checked before any payment is asked for: a
// positive number of whole minor units. It is still sent as typed.
import { toMinor } from '../core/numbers';

export type AmountCheck = { kind: 'empty' } | { kind: 'invalid' } | { kind: 'ok'; minor: number };

/** Digits, optionally a point and one or two more: "10", "10.5", "0.25"; not ".5", "10." or "1e3". */
const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/;

export function checkPaymentAmount(text: string): AmountCheck {
  if (text.length === 0) return { kind: 'empty' };
  if (!AMOUNT_TEXT.test(text)) return { kind: 'invalid' };
  const minor = toMinor(Number(text));
  return minor > 0 ? { kind: 'ok', minor } : { kind: 'invalid' };
}

/** Shown for an amount that is not a positive number. */
export const INVALID_AMOUNT_MESSAGE = 'Enter an amount greater than 0';
