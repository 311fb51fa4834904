// The tip tiles and the loyalty card of the payment screen: what a tap or a submit asks
// the bill for.
import type { TipOption } from '../backend/models/billBreakdown';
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

/** "Submit" under "Other": the typed tip instead of any option; an empty input asks nothing. */
export function withTypedTip(p: BillParameters, typed: string): BillParameters | null {
  if (typed.trim() === '') return null;
  return { ...p, tipIndex: -1, tipOption: null, typedTip: typed.trim() };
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
