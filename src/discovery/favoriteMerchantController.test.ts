/*
 * Drives the favourites controller over a real box database in a temporary directory, with the
 * backend and the session replaced by fakes that read one mutable `fake` record. A test alters
 * that record, calls the controller and then compares the shown list, the box and the failures
 * told to the customer. The fakes look values up when called, so a reply can change between two
 * fetches. A removal's request goes on after `removeFavorite` resolves, so those tests wait with
 * `vi.waitFor` for its outcome.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../backend/apiService';
import { outcomesFrom } from '../testing/scriptedOutcomes';
import { nodeFiles } from '../testing/node/nodeFiles';
import { BoxDatabase, type Box } from '../stores/boxDatabase';
import { FavoriteMerchantController } from './favoriteMerchantController';
import { FAVORITE_MERCHANT_TYPE_ID, FavoriteMerchantModel, FavoriteMerchantModelAdapter } from './favoriteMerchantModel';

/**
 * The user id is the merchant id plus 100, so a mix-up of the two shows at once. The position is
 * text because the model refuses a number there.
 */
const merchant = (id: number, name: string) => ({ merchant_id: id, user_id: 100 + id, store_name: name, is_wishlisted: 1, latitude: '28.6', longitude: '77.2' });

interface Fake {
  prefs: Record<string, string | number>;
  list: unknown;
  /** The whole reply of the list's request; by default a success with `list`. */
  listReply?: Record<string, unknown>;
  /**
   * Counts list requests only, refused ones included; toggles are not counted.
   */
  fetches: number;
  toggle: (...args: unknown[]) => Promise<Record<string, unknown>>;
}

/**
 * Typed reads: a key holding a value of the other type reads as null, just like a missing key.
 */
function fakeSession(fake: Fake) {
  return {
    text: async (k: string) => (typeof fake.prefs[k] === 'string' ? (fake.prefs[k] as string) : null),
    int: async (k: string) => (typeof fake.prefs[k] === 'number' ? (fake.prefs[k] as number) : null),
  };
}

/**
 * The controller uses nothing of the service but `outcome`, hence the cast. The toggle is wrapped
 * in a function so that a `fake.toggle` replaced by a test is the one called.
 */
function fakeApi(fake: Fake): ApiService {
  const replies = {
    fetchFavoriteMerchants: async () => {
      fake.fetches++;
      return fake.listReply ?? { status: 200, data: fake.list };
    },
    toggleFavoriteMerchant: (...args: unknown[]) => fake.toggle(...args),
  };
  return { outcome: outcomesFrom(replies) } as unknown as ApiService;
}

let root: string;
let db: BoxDatabase;
let box: Box<FavoriteMerchantModel>;
let fake: Fake;
let failures: string[];
const COULD_NOT_READ = 'We could not read the answer from the server. Please try again.';

// The adapter is registered before the box opens, since the box needs it to read and write
// records. Everything is rebuilt for each test, so no cached record or reply carries over.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  root = mkdtempSync(join(tmpdir(), 'fav-controller-'));
  db = new BoxDatabase();
  db.init(nodeFiles(root), '');
  db.registerAdapter(FAVORITE_MERCHANT_TYPE_ID, new FavoriteMerchantModelAdapter());
  box = await db.openBox<FavoriteMerchantModel>('favoriteMerchants');
  fake = {
    prefs: { ACCESS_TOKEN: 'tok', MARKETPLACE_USER_ID: 900, VENDOR_ID: 12 },
    list: [merchant(1, 'Spice Route'), merchant(2, 'Fresh Basket'), merchant(3, 'Spice Garden')],
    fetches: 0,
    toggle: async () => ({ status: 200, message: 'Removed from wishlist' }),
  };
  failures = [];
});
afterEach(async () => {
  await db.close();
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The controllers of a test share the one open box. The constructor starts reading the cache at
 * once, so a test that wants a cached list fills the box before calling this.
 */
const controller = () => new FavoriteMerchantController({ api: fakeApi(fake), session: fakeSession(fake), openBox: async () => box, showFailure: (p) => failures.push(p.kind) });
const names = (list: FavoriteMerchantModel[]) => list.map((m) => m.storeName);
const boxNames = () => names(box.values());

describe('loading the favourites', () => {
  it('shows the cached list first, then the backend list, and rewrites the box with keys 0 upward', async () => {
    await box.addAll([FavoriteMerchantModel.fromJson(merchant(9, 'Old Cache'))]);
    const c = controller();
    const seen: string[][] = [];
    // Records the shown names at every notification. The first ones may be empty, as the
    // constructor's cache read notifies without touching `filteredMerchants`; the check below
    // therefore looks for the first list that is not.
    c.addListener(() => seen.push(names(c.filteredMerchants)));
    await c.loadData();
    expect(seen.find((l) => l.length > 0)).toEqual(['Old Cache']);
    expect(names(c.filteredMerchants)).toEqual(['Spice Route', 'Fresh Basket', 'Spice Garden']);
    // The old record held key 0; clearing the box before adding makes the keys start at 0 again.
    expect(box.keys()).toEqual([0, 1, 2]);
    expect(boxNames()).toEqual(['Spice Route', 'Fresh Basket', 'Spice Garden']);
    expect(c.isLoading).toBe(false);
  });

  // Where the failure goes depends on whether a list is shown: with a cached card it reaches
  // `showFailure` and `failure` stays null, with none its text lands in `failure`. The second row
  // replies with an object instead of a list, the third with a numeric latitude that the model
  // refuses.
  it.each<[string, (f: Fake) => void, string, string]>([
    ['a refusal', (f) => (f.listReply = { status: 500, message: 'Failed to load favorite merchants' }), 'refused', 'Failed to load favorite merchants'],
    ['a reply without a data list', (f) => (f.list = { result: [] }), 'unreadable', COULD_NOT_READ],
    ['a merchant that does not convert', (f) => (f.list = [{ ...merchant(1, 'A'), latitude: 28.6 }]), 'unreadable', COULD_NOT_READ],
  ])('after %s keeps the cached list and the box and says so in the snack bar; with nothing cached it says so in place of the list', async (_, change, kind, text) => {
    await box.addAll([FavoriteMerchantModel.fromJson(merchant(9, 'Old Cache'))]);
    change(fake);
    const cached = controller();
    await cached.loadData();
    expect(failures).toEqual([kind]);
    expect(cached.failure).toBeNull();
    expect(names(cached.filteredMerchants)).toEqual(['Old Cache']);
    // `loadData` rewrites the box even after a failed fetch, from `merchants`, which the
    // constructor had filled from the cache; so the record survives.
    expect(boxNames()).toEqual(['Old Cache']);

    await box.clear();
    // A new controller is needed as well as an empty box, because the first one still holds its
    // cached list.
    const empty = controller();
    await empty.loadData();
    expect(empty.failure).toBe(text);
    expect(empty.filteredMerchants).toEqual([]);
  });

  it('an empty list is no favourites, not a failure', async () => {
    fake.list = [];
    const c = controller();
    await c.loadData();
    expect(c.failure).toBeNull();
    expect(failures).toEqual([]);
  });

  it('ends without a cache when the box cannot be opened', async () => {
    // The rejected open turns into a null box inside the controller, and loading goes on from the
    // backend alone.
    const c = new FavoriteMerchantController({ api: fakeApi(fake), session: fakeSession(fake), openBox: () => Promise.reject(new Error('locked')) });
    await c.loadData();
    expect(c.failure).toBeNull();
    expect(names(c.filteredMerchants)).toHaveLength(3);
  });
});

describe('the name filter', () => {
  it('finds names containing the text in any case and restores the full list in its order', async () => {
    const c = controller();
    await c.loadData();
    c.searchMerchants('SPICE');
    expect(names(c.filteredMerchants)).toEqual(['Spice Route', 'Spice Garden']);
    // Each search runs over the full list, not over the last result: "Fresh Basket" is found
    // although the search before had dropped it.
    c.searchMerchants('basket');
    expect(names(c.filteredMerchants)).toEqual(['Fresh Basket']);
    c.searchMerchants('');
    expect(names(c.filteredMerchants)).toEqual(['Spice Route', 'Fresh Basket', 'Spice Garden']);
  });
});

describe('removing a favourite', () => {

  it('takes the card and its record off at once, sends the merchant user id and refetches', async () => {
    const sent: unknown[][] = [];
    fake.toggle = async (...args) => {
      sent.push(args);
      // The backend's list shrinks before the toggle answers, so the refetch that follows already
      // sees the removal.
      fake.list = [merchant(1, 'Spice Route'), merchant(3, 'Spice Garden')];
      return { status: 200 };
    };
    const c = controller();
    await c.loadData();
    await c.removeFavorite(c.filteredMerchants[1], false);
    // These two checks run before any waiting: the card and its record are gone when
    // `removeFavorite` resolves, whatever the request does.
    expect(names(c.filteredMerchants)).toEqual(['Spice Route', 'Spice Garden']);
    expect(boxNames()).toEqual(['Spice Route', 'Spice Garden']);
    await vi.waitFor(() => {
      expect(fake.fetches).toBe(2);
      // Deleting the middle record leaves keys 0 and 2; only the rewrite after the refetch turns
      // them into 0 and 1.
      expect(box.keys()).toEqual([0, 1]);
    });
    // The fourth value is the merchant's user id: merchant 2 is sent as 102.
    expect(sent).toEqual([['tok', false, 900, 102, 12]]);
    expect(fake.fetches).toBe(2);
    expect(box.keys()).toEqual([0, 1]);
    expect(failures).toEqual([]);
  });

  it.each<[string, Fake['toggle'], string]>([
    ['a lost connection', async () => Promise.reject(new Error('connection reset')), 'offline'],
    ['an answer whose status is not 200', async () => ({ status: 400, message: 'Not allowed' }), 'refused'],
  ])('puts the card and the box record back after %s and says so', async (_, toggle, kind) => {
    fake.toggle = toggle;
    const c = controller();
    await c.loadData();
    await c.removeFavorite(c.filteredMerchants[1], false);
    expect(names(c.filteredMerchants)).toEqual(['Spice Route', 'Spice Garden']);
    // The shown list must have the card back at its old index 1. The box names are sorted because
    // the order inside the box is not what this test fixes.
    await vi.waitFor(() => {
      expect(failures).toEqual([kind]);
      expect(names(c.filteredMerchants)).toEqual(['Spice Route', 'Fresh Basket', 'Spice Garden']);
      expect(boxNames().sort()).toEqual(['Fresh Basket', 'Spice Garden', 'Spice Route']);
    });
    expect(failures).toEqual([kind]);
    // Only the first load has fetched: a toggle that was not taken returns its problem before the
    // refetch.
    expect(fake.fetches).toBe(1);
  });

  it('while a search is active removes the card from the shown list only until the refetch', async () => {
    const pending: { answer?: (v: Record<string, unknown>) => void } = {};
    // The reply is held back so that the state between the removal and the refetch can be looked
    // at.
    fake.toggle = () => new Promise((r) => (pending.answer = r));
    const c = controller();
    await c.loadData();
    c.searchMerchants('spice');
    await c.removeFavorite(c.filteredMerchants[0], false);
    // A search puts a separate array into `filteredMerchants`, so the removal leaves
    // `allMerchants` at three. Without a search both fields hold the same array.
    expect(names(c.filteredMerchants)).toEqual(['Spice Garden']);
    expect(names(c.allMerchants)).toHaveLength(3);
    fake.list = [merchant(2, 'Fresh Basket'), merchant(3, 'Spice Garden')];
    // The request starts only after the session values have been read, so the resolver may not
    // exist yet when `removeFavorite` returns.
    await vi.waitFor(() => expect(pending.answer).toBeDefined());
    pending.answer!({ status: 200 });
    await vi.waitFor(() => expect(names(c.allMerchants)).toEqual(['Fresh Basket', 'Spice Garden']));
  });
});
