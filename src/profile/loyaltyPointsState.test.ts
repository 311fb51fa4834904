// The loyalty points screen's state: the stored points, the rules as sent, and a failed load
// told apart from rules of zero.
import { describe, expect, it } from 'vitest';
import { ApiService } from '../backend/apiService';
import { requestTo, setUpScriptedSession } from '../testing/scriptedSession';
import { LoyaltyPointsState } from './loyaltyPointsState';

setUpScriptedSession();

const CRITERIA = 'loyaltyPoints/fetchCriteria';

/**
 * Starts the screen and answers its request by hand. The start is not awaited at first, because it
 * cannot finish before the reply is given, and awaiting it there would block the test.
 */
async function loaded(reply: (r: Awaited<ReturnType<typeof requestTo>>) => void) {
  // Stored before the state starts, so that the points shown can come from the device and do not
  // depend on the rules request.
  await ApiService.sharedPrefs!.setInt('LOYALTY_POINTS', 120);
  const state = new LoyaltyPointsState(new ApiService());
  const started = state.start();
  reply(await requestTo(CRITERIA));
  await started;
  return state;
}

describe('the loyalty points screen', () => {
  it('shows the stored points and the rules the marketplace sent', async () => {
    const state = await loaded((r) => r.answer({ status: 200, message: 'ok', data: [{ rate_criteria: 100, rate_point: 5, max_usable: 50 }] }));
    expect([state.points, state.failure, state.currency]).toEqual([120, null, '$']);
    // The reply leaves out min_amount, and a missing rule reads as 0.
    expect(state.criteria).toMatchObject({ rateCriteria: 100, ratePoint: 5, maxUsable: 50, minAmount: 0 });
  });

  // The text '100' in place of a number makes the whole reply unreadable; it is not converted.
  it.each<[string, (r: Awaited<ReturnType<typeof requestTo>>) => void, string]>([
    ['refused', (r) => r.answer({ status: 400, message: 'Loyalty is off' }), 'Loyalty is off'],
    ['unreadable', (r) => r.answer({ status: 200, message: 'ok', data: [{ rate_criteria: '100' }] }), 'We could not read the answer from the server. Please try again.'],
    ['an empty list', (r) => r.answer({ status: 200, message: 'ok', data: [] }), 'We could not read the answer from the server. Please try again.'],
    ['unreachable', (r) => r.fail(), 'No internet connection. Check your connection and try again.'],
  ])('says why the rules did not load when the reply is %s, keeps the points and has no rules', async (_what, reply, text) => {
    const state = await loaded(reply);
    // Null criteria keep a failed load apart from a reply whose rules are zero, while the 120
    // points survive.
    expect([state.points, state.failure, state.criteria]).toEqual([120, text, null]);
  });

  it('a retry after a failure loads the rules', async () => {
    const state = await loaded((r) => r.fail());
    const retried = state.retry();
    // Checked before the retry is answered: the old failure goes away as soon as the retry begins.
    expect(state.failure).toBeNull();
    // Index 1 picks the second request to this path, the first being the one that failed.
    (await requestTo(CRITERIA, 1)).answer({ status: 200, message: 'ok', data: [{ min_amount: 199 }] });
    await retried;
    expect([state.failure, state.criteria?.minAmount]).toEqual([null, 199]);
  });
});
