// The tip tiles and the loyalty card of the payment screen: what a tap or a submit asks
// the bill for.
import type { TipOption } from '../backend/models/billBreakdown';
import { checkPaymentAmount } from '../shared/paymentAmount';
import type { BillParameters } from './billRequest';

/** "Other" is offered when the bill's TIP_OPTION_ENABLE is 0 or 2. */
export function offersOtherTip(tipOptionEnable: unknown): boolean {
  return tipOptionEnable === 0 || tipOptionEnable === 2;
}

/** A tap on an option tile: the chosen one again deselects it; a typed tip gives way to the option. */
export function withTipTap(p: BillParameters, index: number, options: readonly TipOption[]): BillParameters {
  if (index === p.tipIndex) return { ...p, tipIndex: -1, tipOption: null, typedTip: '' };
  return { ...p, tipIndex: index, tipOption: options[index] ?? null, typedTip: '' };
}

export type TipCheck = { kind: 'request'; parameters: BillParameters } | { kind: 'empty' } | { kind: 'invalid' };

/**
 * "Submit" under "Other": the typed tip instead of any option. An empty input asks nothing;
 * a tip that is not a positive amount ("abc", "0") is refused before any request.
 */
export function withTypedTip(p: BillParameters, typed: string): TipCheck {
  const tip = typed.trim();
  const amount = checkPaymentAmount(tip);
  if (amount.kind === 'empty') return { kind: 'empty' };
  if (amount.kind === 'invalid') return { kind: 'invalid' };
  return { kind: 'request', parameters: { ...p, tipIndex: -1, tipOption: null, typedTip: tip } };
}

export type LoyaltyCheck = { kind: 'request'; parameters: BillParameters } | { kind: 'invalid' } | { kind: 'noBalance' };

export const INVALID_POINTS_MESSAGE = 'Please enter valid loyalty points';
export const NO_POINTS_MESSAGE = 'You do not have enough loyalty points';

/**
 * The loyalty "submit": a whole number of points from 1 up to the bill's MAX_USABLE_POINT,
 * with a balance that is not 0 (a balance never stored counts as not 0). A bill without a
 * usable maximum accepts none.
 */
export function checkLoyaltySubmit(p: BillParameters, text: string, balance: number | null, maxUsable: unknown): LoyaltyCheck {
  if (balance === 0) return { kind: 'noBalance' };
  const t = text.trim();
  if (t === '' || t === '0' || !/^\d+$/.test(t)) return { kind: 'invalid' };
  const points = Number(t);
  const max = typeof maxUsable === 'number' ? maxUsable : typeof maxUsable === 'string' && maxUsable.trim() !== '' ? Number(maxUsable) : NaN;
  if (!Number.isFinite(max) || max < points) return { kind: 'invalid' };
  return { kind: 'request', parameters: { ...p, loyaltyPoints: String(points) } };
}
