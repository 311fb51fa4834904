// The payment screen's bill re-request: the values that change the bill (tip, promo or
// referral code, loyalty points), sent with the cart amount of the screen's first bill,
// and kept only when the backend priced them. A refused set rolls back to the set that
// produced the bill shown, so what is shown, what is sent with the order and what is
// charged agree. A reply that a later request overtook is dropped.
import { ApiResponse, type TipOption } from '../backend/models/billBreakdown';
import type { Outcome, Problem, ReplyReader } from '../backend/reply';
import { log } from '../core/logger';
import { isJsonObject } from '../core/json';
import { LatestLookup } from '../core/state/latestLookup';

/** A bill reply read whole; any field the bill needs missing fails the read. */
export const readBillReply: ReplyReader<ApiResponse> = (_, reply) => ApiResponse.fromJson(reply);

export const LOYALTY_LIMIT_MESSAGE = 'Maximum loyalty point redemption limit exceeded.';
/** Shown when the bill could not even be asked for. */
export const BILL_FAILED_MESSAGE = 'Error fetching bill';
/** The envelope status of the loyalty limit's refusal. */
const LOYALTY_LIMIT_STATUS = 201;

/** What the bill is asked for with, besides the cart. */
export interface BillParameters {
  /** The chosen tip option and its place in the bill's list; -1 and none when no option is chosen. */
  tipIndex: number;
  tipOption: TipOption | null;
  /** A tip typed under "Other", "" when none. */
  typedTip: string;
  promoId: string;
  promoCode: string;
  /** The code chosen or typed in the offers sheet; none after a referral or a removal. */
  selectedPromoCode: string | null;
  referralCode: string;
  /** Points to redeem, as the accepted text; "" for none. */
  loyaltyPoints: string;
}

export const NO_BILL_CHANGES: BillParameters = {
  tipIndex: -1,
  tipOption: null,
  typedTip: '',
  promoId: '',
  promoCode: '',
  selectedPromoCode: null,
  referralCode: '',
  loyaltyPoints: '',
};

export type BillOutcome =
  | { kind: 'applied'; bill: ApiResponse; parameters: BillParameters; appliedCode: string | null }
  /** Refused: the parameters are those of the bill still shown. */
  | { kind: 'loyaltyLimit'; message: string; parameters: BillParameters }
  /** The request's problem; none when it could not be sent at all. */
  | { kind: 'failed'; problem: Problem | null; parameters: BillParameters }
  /** A later request was made meanwhile; this reply changes nothing. */
  | { kind: 'overtaken' };

function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : typeof v === 'string' ? v : JSON.stringify(v);
}

/** The id, as text, of the first promotion whose code matches ignoring letter case; "" when none does. */
export function findPromoIdByCode(promos: readonly unknown[], code: string): string {
  const wanted = code.toLowerCase();
  for (const p of promos) {
    if (isJsonObject(p) && textOf(p.code).toLowerCase() === wanted) return textOf(p.id);
  }
  log(`Promo with code "${code}" not found.`);
  return '';
}

/** The code the promo card shows after a priced bill: the chosen promotion, else the referral, else none. */
export function appliedCodeOf(p: BillParameters): string | null {
  if (p.selectedPromoCode !== null && p.selectedPromoCode !== '') return p.selectedPromoCode;
  if (p.referralCode !== '') return p.referralCode;
  return null;
}

export type SendBill = (parameters: BillParameters, amount: number) => Promise<Outcome<ApiResponse>>;

export class BillRequester {
  private readonly requests = new LatestLookup();
  /** The parameters of the bill shown. */
  current: BillParameters;

  constructor(
    /** The cart amount of the first bill; every re-request sends it again. */
    readonly amount: number,
    private readonly send: SendBill,
    initial: BillParameters = NO_BILL_CHANGES,
  ) {
    this.current = { ...initial };
  }

  async request(next: BillParameters): Promise<BillOutcome> {
    const mine = this.requests.begin();
    let outcome: Outcome<ApiResponse> | null;
    try {
      outcome = await this.send({ ...next }, this.amount);
    } catch (e) {
      log('Exception occurred during API call: ', String(e));
      outcome = null;
    }
    if (!this.requests.isLatest(mine)) return { kind: 'overtaken' };
    if (outcome === null) return { kind: 'failed', problem: null, parameters: { ...this.current } };

    if (outcome.ok) {
      const bill = outcome.data;
      const appliedCode = appliedCodeOf(next);
      const committed = { ...next };
      if (appliedCode !== null) committed.promoId = findPromoIdByCode(bill.data.promos, appliedCode);
      this.current = committed;
      return { kind: 'applied', bill, parameters: { ...committed }, appliedCode };
    }
    const problem = outcome.problem;
    if (problem.kind === 'refused' && problem.code === LOYALTY_LIMIT_STATUS && problem.message === LOYALTY_LIMIT_MESSAGE) {
      return { kind: 'loyaltyLimit', message: problem.message, parameters: { ...this.current } };
    }
    return { kind: 'failed', problem, parameters: { ...this.current } };
  }
}
