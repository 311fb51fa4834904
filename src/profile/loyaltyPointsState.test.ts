// The loyalty points screen's state: the stored points, the rules as sent, and a failed load
// told apart from rules of zero.
import { describe, expect, it } from 'vitest';
import { ApiService } from '../backend/apiService';
import { requestTo, setUpScriptedSession } from '../testing/scriptedSession';
import { LoyaltyPointsState } from './loyaltyPointsState';
import { NO_CRITERIA } from './loyaltyRules';

setUpScriptedSession();

const CRITERIA = 'loyaltyPoints/fetchCriteria';

async function loaded(reply: (r: Awaited<ReturnType<typeof requestTo>>) => void) {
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
    expect([state.points, state.failed, state.currency]).toEqual([120, false, '$']);
    expect(state.criteria).toMatchObject({ rateCriteria: 100, ratePoint: 5, maxUsable: 50, minAmount: 0 });
  });

  it.each<[string, (r: Awaited<ReturnType<typeof requestTo>>) => void]>([
    ['refused', (r) => r.answer({ status: 400, message: 'Loyalty is off' })],
    ['unreadable', (r) => r.answer({ status: 200, message: 'ok', data: [{ rate_criteria: '100' }] })],
    ['unreachable', (r) => r.fail()],
  ])('says the rules did not load when the reply is %s, and keeps the points', async (_what, reply) => {
    const state = await loaded(reply);
    expect([state.points, state.failed, state.criteria]).toEqual([120, true, NO_CRITERIA]);
  });
});
