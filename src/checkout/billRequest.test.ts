/*
 * Checks how BillRequester moves from one set of bill changes to the next. A scripted send records
 * each request and leaves its promise open until the test answers, so replies can come late or out
 * of order. JSON replies first pass through outcomeOfResponse and readBillReply, so the requester
 * sees real outcomes and not hand-made ones. The tests then compare the result with r.current: an
 * applied bill replaces the set, a failed one leaves the set of the bill shown.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ApiResponse, TipOption } from '../backend/models/billBreakdown';
import type { ReplyMap } from '../backend/request';
import { outcomeOfResponse, type Outcome } from '../backend/reply';
import { setLogSink } from '../core/logger';
import { BillRequester, NO_BILL_CHANGES, findPromoIdByCode, readBillReply, type BillParameters } from './billRequest';
import { withChoice, withoutCode } from './promoOffers';
import { withTipTap, withTypedTip } from './tipAndLoyalty';
import { billReply as billData } from '../testing/billReply';

// Several tests provoke failures on purpose, so log lines are dropped for the whole file.
beforeAll(() => setLogSink(() => undefined));

/**
 * The ids are numbers, while a parameter set holds promoId as text, so SAVE10 is expected as '1'.
 */
const PROMOS = [
  { id: 1, code: 'SAVE10', description: '10% off' },
  { id: 2, code: 'FLAT50', description: '50 off' },
];

/**
 * The promotions travel in the bill reply. The requester is not given them otherwise, so this is
 * where it can find the id of a typed code.
 */
const billReply = (net: number) => billData(net, { PROMOS });

/** The reply as the bill request reads it; an error is a request that could not be made. */
const read = (reply: ReplyMap, httpStatus = 200): Outcome<ApiResponse> =>
  outcomeOfResponse({ status: httpStatus, headers: {}, body: new TextEncoder().encode(JSON.stringify(reply)) }, [200], readBillReply);

/** A backend whose replies the test hands out one by one, in any order. */
function scripted() {
  const sent: { parameters: BillParameters; amount: number; answer: (r: ReplyMap | Error, httpStatus?: number) => void }[] = [];
  // A promise executor runs at once, so the entry is in sent as soon as send is called and a test
  // can answer it without awaiting first. An Error rejects the promise; a reply map resolves it,
  // even when the reply is a refusal.
  const send = (parameters: BillParameters, amount: number) =>
    new Promise<Outcome<ApiResponse>>((resolve, reject) =>
      sent.push({ parameters, amount, answer: (r, httpStatus) => (r instanceof Error ? reject(r) : resolve(read(r, httpStatus))) }),
    );
  return { sent, send };
}

const tip = (amount: number) => ({ typeId: 1, isDefault: 0, amount }) as TipOption;

describe('bill re-request', () => {
  it('sends the first bill\'s amount every time and rolls a refused set back to the one shown', async () => {
    const b = scripted();
    const r = new BillRequester(312.4, b.send);

    // A promotion is priced: it becomes the set of the bill shown.
    const first = r.request(withChoice(r.current, { kind: 'promo', code: 'save10', promoId: '' }));
    // The net amount differs from 312.4 on purpose: a requester that carried it into the next
    // request would fail the check on amounts at the end.
    b.sent[0].answer(billReply(290.16));
    const applied = await first;
    expect(applied).toMatchObject({ kind: 'applied', appliedCode: 'save10' });
    // The typed code matched the promotion ignoring case, so its id is filled in.
    expect(r.current).toMatchObject({ promoId: '1', promoCode: 'save10', selectedPromoCode: 'save10' });

    // A wrong code is refused: the valid one stays, and so does the bill.
    const second = r.request(withChoice(r.current, { kind: 'promo', code: 'WRONG', promoId: '' }));
    // The HTTP status stays 200; the refusal is told only by the status inside the body.
    b.sent[1].answer({ status: 400, message: 'Promo code is not valid' });
    expect(await second).toEqual({ kind: 'failed', problem: expect.objectContaining({ kind: 'refused', message: 'Promo code is not valid' }), parameters: r.current });
    expect(r.current.promoCode).toBe('save10');

    // Too many points: the limit's answer, and the points of the bill shown stay.
    const third = r.request({ ...r.current, loyaltyPoints: '900' });
    // It takes both this status and this message to count as the loyalty limit; the table in the
    // next test changes one at a time. The 900 points were never applied, so the points go back to
    // ''.
    b.sent[2].answer({ status: 201, message: 'Maximum loyalty point redemption limit exceeded.' });
    expect(await third).toMatchObject({ kind: 'loyaltyLimit', parameters: { loyaltyPoints: '', promoCode: 'save10' } });

    // A request that could not be made keeps the set too.
    const fourth = r.request(withTipTap(r.current, 0, [tip(10)]));
    // The rejected send does not reject the request: it resolves as failed with no problem
    // attached. The tap had chosen option 0, and -1 shows that it was rolled back.
    b.sent[3].answer(new Error('No payment method is chosen'));
    expect(await fourth).toMatchObject({ kind: 'failed', problem: null, parameters: { tipIndex: -1 } });

    // Each request carried the opener's amount, never a previous bill's net amount.
    expect(b.sent.map((s) => s.amount)).toEqual([312.4, 312.4, 312.4, 312.4]);
  });

  // The first two rows each break one half of the loyalty match. The last two tell an expired
  // session once by the body alone and once by the HTTP status as well.
  it.each<[string, ReplyMap, number, string]>([
    ['the loyalty limit\'s message with another status', { status: 400, message: 'Maximum loyalty point redemption limit exceeded.' }, 200, 'refused'],
    ['another message with the limit\'s status', { status: 201, message: 'Points are not available now' }, 200, 'refused'],
    ['an expired session', { status: 401, message: 'Session expired, please log in again' }, 200, 'sessionExpired'],
    ['an expired session told by HTTP', { status: 401, message: 'Unauthorized' }, 401, 'sessionExpired'],
  ])('%s is a failure with its problem, not the loyalty limit', async (_, reply, httpStatus, kind) => {
    const b = scripted();
    // Starting with 20 points makes the rollback visible: after the failure the points must still
    // be '20' and the newly asked code must be gone.
    const r = new BillRequester(100, b.send, { ...NO_BILL_CHANGES, loyaltyPoints: '20' });
    const p = r.request({ ...r.current, promoCode: 'SAVE10', selectedPromoCode: 'SAVE10' });
    b.sent[0].answer(reply, httpStatus);
    expect(await p).toMatchObject({ kind: 'failed', problem: { kind }, parameters: { loyaltyPoints: '20', promoCode: '' } });
  });

  it('drops a reply that a later request overtook, whichever arrives first', async () => {
    const b = scripted();
    const r = new BillRequester(100, b.send);
    const older = r.request(withTipTap(r.current, 0, [tip(10), tip(20)]));
    const typed = withTypedTip(NO_BILL_CHANGES, '35');
    // Narrows the union so that typed.parameters can be used, and stops the test if '35' were not
    // taken as a tip.
    if (typed.kind !== 'request') throw new Error('35 is a tip');
    const newer = r.request(typed.parameters);
    // The newer request is answered first. The older reply then arrives last with a readable bill,
    // and must still not replace the typed tip of 35.
    b.sent[1].answer(billReply(135));
    b.sent[0].answer(billReply(110));
    expect(await newer).toMatchObject({ kind: 'applied' });
    expect(await older).toEqual({ kind: 'overtaken' });
    expect(r.current).toMatchObject({ typedTip: '35', tipOption: null });
  });

  it('a bill that cannot be read keeps the set shown', async () => {
    const b = scripted();
    const r = new BillRequester(100, b.send);
    const p = r.request(withTipTap(r.current, 1, [tip(10), tip(20)]));
    // The body reports success, but 'x' is no amount, so the problem is unreadable and not
    // refused.
    b.sent[0].answer({ status: 200, message: 'ok', data: { NET_PAYABLE_AMOUNT: 'x' } });
    expect(await p).toMatchObject({ kind: 'failed', problem: { kind: 'unreadable' } });
    expect(r.current).toEqual(NO_BILL_CHANGES);
  });

  it('"Remove" leaves no code, and the tip chosen stays', async () => {
    const b = scripted();
    // The set starts with both a tip and a code, so the test can tell clearing the code from
    // clearing everything.
    const r = new BillRequester(100, b.send, { ...NO_BILL_CHANGES, tipIndex: 0, tipOption: tip(10), promoId: '2', promoCode: 'FLAT50', selectedPromoCode: 'FLAT50' });
    const p = r.request(withoutCode(r.current));
    b.sent[0].answer(billReply(110));
    expect(await p).toMatchObject({ kind: 'applied', appliedCode: null });
    // Only selectedPromoCode becomes null; the other code fields become empty strings. A tipIndex
    // of 0 is the first option, not a missing one.
    expect(r.current).toMatchObject({ promoId: '', promoCode: '', selectedPromoCode: null, referralCode: '', tipIndex: 0 });
    expect(r.current.tipOption).toEqual(tip(10));
  });
});

describe('findPromoIdByCode', () => {
  it.each([
    ['SAVE10', '1'],
    ['flat50', '2'],
    ['NOPE', ''],
  ])('%s gives "%s"', (code, id) => {
    // The match ignores case, so 'flat50' finds FLAT50, and an unknown code gives '' rather than
    // null or an error.
    expect(findPromoIdByCode(PROMOS, code)).toBe(id);
  });
});
