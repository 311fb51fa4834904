/*
 * Runs the merchant pager and the favourite toggle against a scripted HTTP port and in-memory
 * preferences, checking both the request bodies sent and the offset kept afterwards. The platform
 * and stores are set up once, while each test starts with a new port, an emptied log and a full
 * session. Where one reply at a time is enough, a test goes through `answered`, which starts a
 * call, waits for its request and replies. The overtaking tests pick requests by their position in
 * `http.sent` instead, so that they can choose the order of the answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installPlatform } from '../platform';
import { memoryPrefsBackend } from '../platform/preferences';
import { nodeFiles } from '../testing/node/nodeFiles';
import { scriptedHttp, type ScriptedHttp } from '../testing/node/scriptedHttp';
import { initJsonFileStore, jsonFileStore } from '../stores/jsonFileStore';
import { setBackendBaseForTests } from '../core/settings';
import { setLogSink } from '../core/logger';
import { ApiService } from '../backend/apiService';
import { FoodCardController } from './foodCardController';

const dir = mkdtempSync(join(tmpdir(), 'food-cards-'));
const lines: string[] = [];
let http: ScriptedHttp;

beforeAll(async () => {
  const prefs = memoryPrefsBackend();
  // One in-memory backend stands behind both the plain and the secure preferences.
  installPlatform({ prefs, securePrefs: prefs });
  // The tests read ApiService.sharedPrefs with a non-null assertion, so this has to finish before
  // any of them runs.
  await ApiService.init();
  await initJsonFileStore(nodeFiles(dir));
  setBackendBaseForTests('http://127.0.0.1:9');
  setLogSink((l) => lines.push(l));
});
afterAll(async () => {
  // Waits for the store to go idle before its directory is removed below.
  await jsonFileStore().whenIdle();
  setBackendBaseForTests(null);
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  // A new port starts with no sent requests, which the tests that ask for request 0 or expect none
  // at all depend on.
  http = scriptedHttp();
  installPlatform({ http });
  // Emptied in place because the log sink keeps pushing into this same array; otherwise a line
  // from an earlier test could satisfy a later check.
  lines.length = 0;
  const prefs = ApiService.sharedPrefs!;
  await prefs.clear();
  // These three values are what toggleFavorite needs before it sends anything; a test of a missing
  // value removes one of them.
  await prefs.setString('ACCESS_TOKEN', 'tok');
  await prefs.setInt('MARKETPLACE_USER_ID', 900);
  await prefs.setInt('VENDOR_ID', 12);
});

/** A storefront list reply of `count` merchants, ids from `from`. */
function page(count: number, from = 101) {
  return { status: 200, message: 'ok', data: Array.from({ length: count }, (_, i) => ({ user_id: from + i, store_name: `M${from + i}` })) };
}

/** Starts a fetch, answers its request with `reply`, and gives the request body and the outcome. */
async function answered<T>(start: () => Promise<T>, reply: unknown) {
  // Counted before the call starts, so that index n is the request of this call even when others
  // were sent earlier in the test.
  const n = http.sent.length;
  const result = start();
  const req = await http.nth(n);
  req.answer(reply);
  return { body: req.body!, result: await result };
}

describe('paging', () => {
  // Each row is the number of merchants answered and the offset expected. The offset grows by what
  // arrived, not by the page size, so a page of 4 leaves 4 and not 10.
  it.each([
    [10, 10],
    [4, 4],
    [0, 0],
  ])('after a reset a first page of %i leaves skip at %i', async (count, skip) => {
    const c = new FoodCardController();
    c.skip = 30;
    c.resetPagination();
    const { body, result } = await answered(() => c.fetchFoodCards(), page(count));
    expect(body.skip).toBe(0);
    expect(result).toHaveLength(count);
    expect(c.skip).toBe(skip);
  });

  it('asks each next page after the merchants counted so far, and an empty page changes nothing', async () => {
    const c = new FoodCardController();
    const skips: unknown[] = [];
    // Each page is awaited before the next is asked, since the offset moves only once a reply has
    // been read. Counts of 10, 10 and 3 move it to 10, 20 and 23, and the empty page adds nothing.
    for (const count of [10, 10, 3, 0]) skips.push((await answered(() => c.fetchFoodCards({ businessCategoryId: 7 }), page(count))).body.skip);
    expect(skips).toEqual([0, 10, 20, 23]);
    expect(c.skip).toBe(23);
  });

  it('sends neither a category nor filters without arguments', async () => {
    const { body } = await answered(() => new FoodCardController().fetchFoodCards(), page(1));
    expect(body).not.toHaveProperty('filters');
    expect(body).not.toHaveProperty('business_category_id');
  });

  it('loses the whole page, skip unchanged, when one storefront is malformed', async () => {
    const c = new FoodCardController();
    await answered(() => c.fetchFoodCards(), page(10));
    const bad = page(3);
    // Only the middle one of three merchants is spoiled. The reader converts the whole list before
    // the pager counts it, so the two good ones are lost too and the offset stays at 10.
    bad.data[1].store_name = 5 as unknown as string;
    const n = http.sent.length;
    const result = c.fetchFoodCards();
    (await http.nth(n)).answer(bad);
    await expect(result).rejects.toMatchObject({ problem: { kind: 'unreadable' } });
    expect(c.skip).toBe(10);
    expect(lines.some((l) => l.startsWith('Error in fetchFoodCards: TypeError'))).toBe(true);
  });
});

describe('filters', () => {
  const rating = () => new Map([['Rating', ['4+']]]);

  it('carries the filters of a filtered first page to the next pages, from where it ended', async () => {
    const c = new FoodCardController();
    const applied = rating();
    const first = await answered(() => c.fetchFoodCardsWithFilter(applied), page(10));
    expect(first.body).toMatchObject({ skip: 0, filters: '{"Rating":["4+"]}' });
    // The controller copied the selection when the filtered page was requested. If it kept this
    // map itself, the next body would carry "Offers" as well.
    applied.set('Offers', ['Discount']); // the sheet's live choice changes after "Apply"
    const next = await answered(() => c.fetchFoodCards({ businessCategoryId: 5 }), page(10, 111));
    expect(next.body).toMatchObject({ skip: 10, filters: '{"Rating":["4+"]}' });
    // Category 5 was passed in, but the filters of the run take its place in the request.
    expect(next.body).not.toHaveProperty('business_category_id');
  });

  it('starts a filtered run from the first merchant and counts only its own page', async () => {
    const c = new FoodCardController();
    // A leftover offset that the filtered fetch has to discard by itself, as no reset is called
    // here. Without that, the request would ask from 20 and the offset would end at 30.
    c.skip = 20;
    const { body } = await answered(() => c.fetchFoodCardsWithFilter(rating()), page(10));
    expect(body.skip).toBe(0);
    expect(c.skip).toBe(10);
  });

  // The expected offsets differ because a reset goes back to 0, while a category choice only
  // clears the filters and goes on from the 10 merchants already counted.
  it.each([
    ['a reset', (c: FoodCardController) => { c.resetPagination(); return c.fetchFoodCards({ businessCategoryId: 5 }); }, { skip: 0, business_category_id: '5' }],
    ['a category choice', (c: FoodCardController) => c.fetchFoodCardsByCategory(6), { skip: 10, business_category_id: '6' }],
  ])('drops the carried filters on %s', async (_, next, expected) => {
    const c = new FoodCardController();
    await answered(() => c.fetchFoodCardsWithFilter(rating()), page(10));
    const { body } = await answered(() => next(c), page(10));
    expect(body).toMatchObject(expected);
    expect(body).not.toHaveProperty('filters');
    // A further page without arguments shows that the filters are gone from the run, not just left
    // out of one request.
    const after = await answered(() => c.fetchFoodCards(), page(1));
    expect(after.body).not.toHaveProperty('filters');
  });
});

describe('overtaken loads', () => {
  it('drops a first page that a newer first page overtook, whichever answers first', async () => {
    // Both orders matter: a late older page must not add its 10 to the newer 4, and an early one
    // must not be counted before the newer page arrives.
    for (const newerFirst of [true, false]) {
      const c = new FoodCardController();
      const base = http.sent.length;
      c.resetPagination();
      const older = c.fetchFoodCards();
      const olderReq = await http.nth(base);
      // This reset is what replaces the older run, because fetchFoodCardsByCategory does not start
      // one itself.
      c.resetPagination();
      const newer = c.fetchFoodCardsByCategory(3);
      const newerReq = await http.nth(base + 1);
      if (newerFirst) {
        newerReq.answer(page(4, 300));
        olderReq.answer(page(10));
      } else {
        olderReq.answer(page(10));
        newerReq.answer(page(4, 300));
      }
      expect(await older).toBeNull();
      expect((await newer)!.map((card) => card.userId)).toEqual([300, 301, 302, 303]);
      expect(c.skip).toBe(4);
    }
  });

  it('drops a next page overtaken by a new first page, leaving the new paging alone', async () => {
    const c = new FoodCardController();
    await answered(() => c.fetchFoodCards(), page(10));
    const base = http.sent.length;
    // This call takes offset 10 and the current run number as it starts; the reset below changes
    // the run number, so its reply no longer matches.
    const more = c.fetchFoodCards();
    const moreReq = await http.nth(base);
    c.resetPagination();
    const first = await answered(() => c.fetchFoodCards(), page(10, 500));
    moreReq.answer(page(10, 111));
    expect(await more).toBeNull();
    expect(first.result).toHaveLength(10);
    // The 10 come from the new first page alone; counting the late page too would give 20.
    expect(c.skip).toBe(10);
  });

  it('resolves an overtaken load that fails to null instead of failing the newer one', async () => {
    const c = new FoodCardController();
    const base = http.sent.length;
    const older = c.fetchFoodCards();
    const olderReq = await http.nth(base);
    c.resetPagination();
    // The reset alone makes the load outdated, with no newer request needed. The pager compares
    // run numbers before it throws, so the failure becomes null.
    olderReq.answer({}, 500);
    expect(await older).toBeNull();
  });
});

describe('toggleFavorite', () => {
  it('sends the merchant it is given, not the one opened last, and stores it as the open merchant', async () => {
    // A different merchant is stored as the open one beforehand, so a body with 142 would show
    // that the stored id was used instead of the argument.
    await ApiService.sharedPrefs!.setInt('VENDOR_USER_ID', 142);
    const c = new FoodCardController();
    const { body } = await answered(() => c.toggleFavorite(true, 105), { status: 200, message: 'ok' });
    expect(body).toMatchObject({ user_id: 105, is_wishlisted: 1, access_token: 'tok', marketplace_user_id: 900, vendor_id: 12 });
    expect(ApiService.sharedPrefs!.getInt('VENDOR_USER_ID')).toBe(105);
  });

  // Text that looks like a number is refused as well, because the check is on the type and not on
  // what could be converted.
  it.each([['105'], [10.5], [null], [undefined]])('sends nothing for the merchant id %j', async (id) => {
    await expect(new FoodCardController().toggleFavorite(true, id)).rejects.toThrow('The merchant id is not an integer');
    expect(http.sent).toHaveLength(0);
  });

  it.each([['ACCESS_TOKEN'], ['MARKETPLACE_USER_ID'], ['VENDOR_ID']])('sends nothing and fails without %s', async (key) => {
    await ApiService.sharedPrefs!.remove(key);
    await expect(new FoodCardController().toggleFavorite(false, 105)).rejects.toThrow();
    expect(http.sent).toHaveLength(0);
    // A missing VENDOR_ID is checked separately and logs another message, so this line is expected
    // for the other two keys only.
    if (key !== 'VENDOR_ID') expect(lines).toContain('User data not found');
  });

  // The first case fails by HTTP status; the second arrives with HTTP 200 and is refused by the
  // status inside the body, which then supplies the code.
  it.each<[string, unknown, number, object]>([
    ['an HTTP refusal', {}, 500, { kind: 'refused', code: 500 }],
    ['an envelope refusal', { status: 400, message: 'Not allowed' }, 200, { kind: 'refused', code: 400, message: 'Not allowed' }],
  ])('answers the problem of %s, so the card keeps its heart', async (_, reply, httpStatus, problem) => {
    const c = new FoodCardController();
    const result = c.toggleFavorite(true, 105);
    (await http.nth(0)).answer(reply, httpStatus);
    // The promise resolves with the problem here, whereas a bad id or a missing session value
    // rejects it.
    expect(await result).toMatchObject(problem);
  });
});
