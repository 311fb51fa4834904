/*
 * Runs `CancelFlow` against scripted replies and checks what the customer would see and what would
 * be sent. `flow` builds the dependencies from a few steps and records their calls in `seen`,
 * which the tests read after awaiting `run`. The table covers a refused, failing or unreadable
 * reply at the charges, reasons and cancel steps; the later tests cover a completed cancellation,
 * a closed sheet and the two pure helpers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ReplyMap } from '../backend/request';
import { setLogSink } from '../core/logger';
import { outcomesFrom } from '../testing/scriptedOutcomes';
import { problemText, PROBLEM_TEXTS } from '../shared/failurePresenter';
import { CancelFlow, confirmCheck, reasonTexts, type CancelAnswer, type CancelDeps, type CancelSheetValues } from './cancelFlow';

beforeAll(() => setLogSink(() => undefined));

type Step = ReplyMap | Error;
/**
 * An `Error` step becomes a rejected promise, while a reply with status 400 or 500 still resolves,
 * so failed and refused requests stay separate cases.
 */
const answer = (s: Step) => (s instanceof Error ? Promise.reject(s) : Promise.resolve(s));

/**
 * Only `charges` is required: reasons default to an empty list and the cancellation to success.
 * Leaving out `sheet` makes `openSheet` resolve with undefined, as when the customer closes it.
 * `mounted` stays true, so the exits for a closed screen are not taken here.
 */
function flow(o: { charges: Step; reasons?: Step; cancel?: Step; reasonType?: unknown; sheet?: CancelAnswer }) {
  const seen = { loader: [] as boolean[], messages: [] as [boolean, string][], sheets: [] as CancelSheetValues[], cancelled: [] as unknown[][], reloaded: 0 };
  const deps: CancelDeps = {
    outcome: outcomesFrom({
      getCancellationCharges: () => answer(o.charges),
      getCancellationReason: () => answer(o.reasons ?? { status: 200, data: [] }),
      cancelOrder: (...a: unknown[]) => {
        seen.cancelled.push(a);
        return answer(o.cancel ?? { status: 200, message: 'done' });
      },
    }),
    reasonType: () => o.reasonType,
    currency: async () => '$',
    openSheet: async (v) => {
      seen.sheets.push(v);
      return o.sheet;
    },
    setLoader: (on) => seen.loader.push(on),
    showErrorMessage: (isError, m) => seen.messages.push([isError, m]),
    showFailure: (problem) => seen.messages.push([true, problemText(problem)]),
    closeWithReload: () => seen.reloaded++,
    mounted: () => true,
  };
  return { run: () => new CancelFlow(deps).start(5001), seen };
}

/**
 * The refund is a text on purpose: `Number('120.5')` is finite, so the amount is accepted and
 * reaches the sheet still as text.
 */
const charges = { status: 200, data: { cancellationCharge: 0, refundAmount: '120.5' } };

describe('order cancellation', () => {
  // A row overrides just the step that goes wrong. The reasons rows must also set `reasonType`, as
  // the reasons request is skipped without it, and the cancel rows need a `sheet` answer to get
  // that far.
  it.each<[string, Parameters<typeof flow>[0], string]>([
    ['charges refused', { charges: { status: 400, message: 'This order can no longer be cancelled' } }, 'This order can no longer be cancelled'],
    ['charges failing', { charges: new Error('Failed to load verified user data') }, PROBLEM_TEXTS.offline],
    ['charges without the amounts', { charges: { status: 200, message: 'ok', data: {} } }, PROBLEM_TEXTS.unreadable],
    ['charges with an amount that is no number', { charges: { status: 200, data: { cancellationCharge: 0, refundAmount: 'n/a' } } }, PROBLEM_TEXTS.unreadable],
    ['reasons failing', { charges, reasonType: 2, reasons: new Error('offline') }, PROBLEM_TEXTS.offline],
    ['reasons refused', { charges, reasonType: 1, reasons: { status: 500, message: 'No reasons' } }, 'No reasons'],
    ['reasons not a list', { charges, reasonType: 1, reasons: { status: 200, data: null } }, PROBLEM_TEXTS.unreadable],
    ['cancel failing', { charges, sheet: { reason: null, description: '' }, cancel: new Error('timeout') }, PROBLEM_TEXTS.offline],
    ['cancel refused', { charges, sheet: { reason: null, description: '' }, cancel: { status: 400, message: 'Too late' } }, 'Too late'],
  ])('%s: the loader goes off and the message shows', async (_what, o, message) => {
    const f = flow(o);
    await f.run();
    // Only the last call counts, because a failure at the cancel step has already switched the
    // loader on, off and on again.
    expect(f.seen.loader.at(-1)).toBe(false);
    expect(f.seen.messages).toEqual([[true, message]]);
    expect(f.seen.reloaded).toBe(0);
    // Without its amounts the sheet is not offered.
    if (o.sheet === undefined) expect(f.seen.sheets).toEqual([]);
  });

  it('without a reason type no reasons are asked for and none is sent; success closes with "reload"', async () => {
    // `reasonType` is undefined here, so the list stays empty and the sheet's 'ignored' is
    // replaced by null before `cancelOrder` is called.
    const f = flow({ charges, sheet: { reason: 'ignored', description: 'Changed my mind' } });
    await f.run();
    expect(f.seen.sheets).toEqual([{ charge: 0, refund: '120.5', reasons: [], currency: '$' }]);
    expect(f.seen.cancelled).toEqual([[5001, null, 'Changed my mind']]);
    expect(f.seen.messages).toEqual([[false, 'Order Cancelled Successfully']]);
    expect(f.seen.reloaded).toBe(1);
  });

  it('with reasons the chosen one is sent; a closed sheet sends nothing', async () => {
    // The second entry has no `reason` and is listed as the text 'null', not dropped.
    const withReasons = flow({ charges, reasonType: 2, reasons: { status: 200, data: [{ reason: 'Ordered by mistake' }, {}] }, sheet: { reason: 'Ordered by mistake', description: '' } });
    await withReasons.run();
    expect(withReasons.seen.sheets[0].reasons).toEqual(['Ordered by mistake', 'null']);
    expect(withReasons.seen.cancelled).toEqual([[5001, 'Ordered by mistake', '']]);

    // With no answer from the sheet the flow ends before `cancel`, which would have added a second
    // true to the loader calls.
    const closed = flow({ charges });
    await closed.run();
    expect(closed.seen.cancelled).toEqual([]);
    expect(closed.seen.loader).toEqual([true, false]);
  });

  // An empty text counts as no choice, just like null.
  it('confirm needs a reason only when reasons are listed', () => {
    expect(confirmCheck(['a'], null)).toBe('pickReason');
    expect(confirmCheck(['a'], '')).toBe('pickReason');
    expect(confirmCheck([], null)).toBe('ok');
    expect(reasonTexts(null)).toEqual([]);
  });
});
