// The offers sheet of the payment screen: which offers it lists, what a tap or a typed
// code answers, and the bill parameters that answer leads to.
import type { BillParameters } from './billRequest';
import { isJsonObject } from '../core/json';

export interface Offer {
  id: number;
  code: string;
  description: string;
  referral: boolean;
}

export type OfferChoice = { kind: 'promo'; code: string; promoId: string } | { kind: 'referral'; code: string };

/** The entries that can be shown: a text code, a text description and a whole-number id; others are left out. */
export function offersOf(promos: readonly unknown[], referrals: readonly unknown[]): Offer[] {
  const read = (list: readonly unknown[], referral: boolean): Offer[] =>
    list.flatMap((e) =>
      isJsonObject(e) && typeof e.code === 'string' && typeof e.description === 'string' && Number.isInteger(e.id)
        ? [{ id: e.id as number, code: e.code, description: e.description, referral }]
        : [],
    );
  return [...read(promos, false), ...read(referrals, true)];
}

/** A tap on an offer card. */
export function offerChoice(offer: Offer): OfferChoice {
  return offer.referral ? { kind: 'referral', code: offer.code } : { kind: 'promo', code: offer.code, promoId: String(offer.id) };
}

/**
 * A typed code: the first referral's code (exactly) is a referral; anything else a promotion,
 * whose id is that of the promotion with exactly this code, "" when none has it. Empty: nothing.
 */
export function typedChoice(typed: string, promos: readonly unknown[], referrals: readonly unknown[]): OfferChoice | null {
  if (typed === '') return null;
  const first = referrals[0];
  const referral = isJsonObject(first) && first.code !== undefined && first.code !== null ? String(first.code) : null;
  if (referral !== null && typed === referral) return { kind: 'referral', code: referral };
  const match = promos.find((p) => isJsonObject(p) && p.code === typed);
  return { kind: 'promo', code: typed, promoId: isJsonObject(match) && match.id !== undefined && match.id !== null ? String(match.id) : '' };
}

/** The parameters to ask the bill with after a choice; the tip, chosen or typed, stays. */
export function withChoice(p: BillParameters, choice: OfferChoice): BillParameters {
  if (choice.kind === 'referral') {
    return { ...p, referralCode: choice.code, promoCode: '', promoId: '', selectedPromoCode: '' };
  }
  return {
    ...p,
    promoId: choice.promoId === '0' ? '' : choice.promoId,
    selectedPromoCode: choice.code,
    promoCode: choice.code,
    referralCode: '',
  };
}

/** "Remove": no promotion and no referral. */
export function withoutCode(p: BillParameters): BillParameters {
  return { ...p, selectedPromoCode: null, promoCode: '', promoId: '', referralCode: '' };
}
