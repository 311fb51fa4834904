// The feed's first page asked for ahead (as the splash does while the shell draws): the feed
// takes its answer only when it would send the same request. Real pager, requests and stores
// against a scripted HTTP port.
import { describe, expect, it } from 'vitest';
import { ApiService } from '../backend/apiService';
import { feedHttp, harness, ids, nextStorefrontRequest, page, setUpFeedTests, storefrontRequests } from '../testing/feedHarness';
import { askFirstPageAhead } from './firstPageAhead';

setUpFeedTests();

describe('the first page asked ahead', () => {
  it('is the feed first page when the feed sends the same request', async () => {
    await ApiService.sharedPrefs!.setString('currentLatitude', '28.6139');
    await askFirstPageAhead();
    storefrontRequests()[0].answer(page(3, 101));
    const { state } = harness();
    expect(await state.paging.loadFoodCards()).toBe(true);
    expect(ids(state)).toEqual([101, 102, 103]);
    expect(storefrontRequests()).toHaveLength(1);
  });

  it('is asked again when the stored position changed meanwhile, and the new answer is shown', async () => {
    await ApiService.sharedPrefs!.setString('currentLatitude', '28.6139');
    await askFirstPageAhead();
    storefrontRequests()[0].answer(page(3, 101));
    await ApiService.sharedPrefs!.setString('currentLatitude', '28.7041');
    const { state } = harness();
    const loading = state.paging.loadFoodCards();
    const again = await nextStorefrontRequest();
    expect(again.body?.latitude).toBe('28.7041');
    again.answer(page(2, 201));
    await loading;
    expect(ids(state)).toEqual([201, 202]);
    // A later first page is not served the early answer either.
    const later = state.paging.loadFoodCards();
    (await nextStorefrontRequest()).answer(page(1, 301));
    await later;
    expect([ids(state), feedHttp().sent.length]).toEqual([[301], 3]);
  });
});
