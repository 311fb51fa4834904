/*
 * Drives the reviews state with scripted backend answers and checks which pages it asks for, what
 * it keeps and what it reports on failure. Each test queues its answers in order; the fake backend
 * hands them out one per request and records the arguments, so a test can compare both the
 * resulting list and the exact requests. The last group checks the helpers that turn a single
 * review into stars, a name and a text.
 */
import { describe, expect, it, vi } from 'vitest';
import { outcomesFrom } from '../testing/scriptedOutcomes';
import { amberStars, MerchantReviewsState, reviewerName, reviewText } from './merchantReviewsState';

const reviews = (n: number) => Array.from({ length: n }, (_, i) => ({ customer_name: `C${i}`, rating: 4, review: 'ok' }));
type Answer = Record<string, unknown> | Error;

/**
 * The answers array is consumed by shift, so each test needs an array of its own.
 */
function stateWith(answers: Answer[]) {
  const asked: Array<[number, number, number]> = [];
  const getStoreReviews = async (userId: number, page: number, size: number) => {
    asked.push([userId, page, size]);
    // Once the queue is empty, further requests get an empty successful page, so an unwanted
    // request shows up in the asked pages instead of breaking the fake.
    const a = answers.shift() ?? { status: 200, data: [] };
    if (a instanceof Error) throw a;
    return a;
  };
  return { state: new MerchantReviewsState({ outcome: outcomesFrom({ getStoreReviews }) }, 105), asked };
}

describe('paging the reviews', () => {
  // A page of 10 is full and calls for another; a shorter one ends the list. 9 reviews therefore
  // take one request, while exactly 10 take a second, empty one to find the end.
  it.each<[string, Answer[], number, number[], boolean]>([
    ['10, then 3: 13 and the end', [{ status: 200, data: reviews(10) }, { status: 200, data: reviews(3) }], 13, [1, 2], false],
    ['10, then 0: the end', [{ status: 200, data: reviews(10) }, { status: 200, data: [] }], 10, [1, 2], false],
    ['9: no further request', [{ status: 200, data: reviews(9) }], 9, [1], false],
    ['10, 10, then 5: three pages', [{ status: 200, data: reviews(10) }, { status: 200, data: reviews(10) }, { status: 200, data: reviews(5) }], 25, [1, 2, 3], false],
  ])('%s', async (_, answers, count, pages, hasMore) => {
    const { state, asked } = stateWith(answers);
    await state.fetchVendorReviews();
    // Four rounds are more than any row needs, so the later ones prove that reaching the end again
    // sends nothing once hasMore is false.
    for (let i = 0; i < 4; i++) {
      state.onReachedEnd();
      // Waits for the running page to finish before the next round starts.
      await vi.waitFor(() => expect(state.isLoadingMore).toBe(false));
    }
    expect(state.reviews).toHaveLength(count);
    expect(asked.map((a) => a[1])).toEqual(pages);
    expect(asked.every(([user, , size]) => user === 105 && size === 10)).toBe(true);
    expect(state.hasMore).toBe(hasMore);
  });

  // Page 2 is asked for three times: a thrown error and a status 500 both leave the page number
  // alone, and the third try adds 2 reviews to the 10 shown.
  it('asks for the same page again after a failed further page, keeping what is shown', async () => {
    const { state, asked } = stateWith([{ status: 200, data: reviews(10) }, new Error('connection reset'), { status: 500 }, { status: 200, data: reviews(2) }]);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await state.fetchVendorReviews();
    for (let i = 0; i < 3; i++) await state.loadMoreReviews();
    expect(asked.map((a) => a[1])).toEqual([1, 2, 2, 2]);
    expect(state.reviews).toHaveLength(12);
    expect(state.currentPage).toBe(2);
  });

  // Three kinds of failure give three texts: a thrown error the connection message, a refusal the
  // server's own message, and a 200 without data the unreadable-answer message.
  it.each<[string, Answer, string]>([
    ['a lost connection', new Error('connection reset'), 'No internet connection. Check your connection and try again.'],
    ['a refusal', { status: 404, message: 'Merchant not found', data: [] }, 'Merchant not found'],
    ['a reply without its list', { status: 200, message: 'ok' }, 'We could not read the answer from the server. Please try again.'],
  ])('says the reviews could not be loaded after %s, and the retry loads them', async (_, answer, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, asked } = stateWith([answer, { status: 200, data: reviews(3) }]);
    await state.fetchVendorReviews();
    expect(state.isLoading).toBe(false);
    expect(state.failure).toBe(text);
    // After a failed first page, reaching the end must not start paging; only the explicit retry
    // asks again, for page 1.
    state.onReachedEnd();
    expect(state.isLoadingMore).toBe(false);
    await state.fetchVendorReviews();
    expect(state.failure).toBeNull();
    expect(state.reviews).toHaveLength(3);
    expect(asked.map((a) => a[1])).toEqual([1, 1]);
  });

  it('an empty first page is no reviews, not a failure', async () => {
    const { state } = stateWith([{ status: 200, data: [] }]);
    await state.fetchVendorReviews();
    expect(state.failure).toBeNull();
    expect(state.reviews).toEqual([]);
  });
});

describe('a review row and the badge', () => {
  // A started star counts as lit: 3.5 lights four. A missing rating lights none.
  it.each<[unknown, boolean[]]>([
    [3.5, [true, true, true, true, false]],
    [undefined, [false, false, false, false, false]],
    [5, [true, true, true, true, true]],
  ])('rating %s lights the stars %j', (rating, stars) => {
    expect(amberStars(rating)).toEqual(stars);
  });

  it('names a review without name or text "Anonymous" and "No review content"', () => {
    expect([reviewerName({}), reviewText({})]).toEqual(['Anonymous', 'No review content']);
    expect([reviewerName({ customer_name: 'Priya' }), reviewText({ review: 'Fresh' })]).toEqual(['Priya', 'Fresh']);
  });
});
