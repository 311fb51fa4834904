/*
 * Drives SavedCardsState through loading, reloading and deleting cards, with mocked backend
 * requests behind its `outcome` dependency. Most cases first call `fetchPaymentMethods`, because
 * the card reload and the delete both depend on the card method it leaves in the state. They then
 * check three things together: which requests went out, what the list holds, and whether the
 * failure text, snack bar and overlay match the reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { outcomesFrom } from '../testing/scriptedOutcomes';
import { memoryPrefsBackend, PreferencesStore } from '../platform/preferences';
import { setSharedPrefs, storeDeliveryAddress } from '../session';
import { CARD_NOT_DELETED, SavedCardsState, type SavedCardsDeps } from './savedCardsState';

const m = (value: number) => ({ enabled: 1, value, lock_enabled: 0 });
const CARDS = [
  { card_id: 901, last4_digits: '4242', brand: 'Visa', expiry_date: '12/30' },
  { card_id: 902, last4_digits: '4444', brand: 'Mastercard', expiry_date: '08/29' },
];

type Mocked = Record<'paymentMethods' | 'getAllCards' | 'deleteCards' | Exclude<keyof SavedCardsDeps, 'outcome'>, ReturnType<typeof vi.fn>>;

/**
 * `over` is spread last, so a case replaces only the mocks it names. The `outcome` passed to the
 * state is built from the same `deps` object, which lets a test script a reply and count the calls
 * on one mock.
 */
function setUp(methods: unknown[], over: Partial<Mocked> = {}) {
  const deps: Mocked = {
    paymentMethods: vi.fn(async () => ({ status: 200, message: 'ok', data: methods })),
    getAllCards: vi.fn(async () => ({ status: 200, message: 'ok', data: { cards: CARDS, add_card_link: 'https://pay.test/add' } })),
    deleteCards: vi.fn(async () => ({ status: 200, message: 'Card deleted successfully', data: null })),
    openAddCard: vi.fn(async () => 'success'),
    snackBar: vi.fn(),
    ...over,
  };
  return { state: new SavedCardsState({ ...(deps as unknown as SavedCardsDeps), outcome: outcomesFrom(deps) }), deps };
}

describe('SavedCardsState', () => {
  // The entry of value 2 triggers the single load, but the request carries 32, because
  // `cardMethodOf` takes the first card method in the list.
  it('methods [32, 2]: cards of 32, the first card method, with the stored delivery address; a delete sends 32', async () => {
    setSharedPrefs(await PreferencesStore.open(memoryPrefsBackend()));
    // The address is read when the cards are requested, so it must be stored before the fetch.
    await storeDeliveryAddress({ line: 'Janpath, New Delhi' });
    const { state, deps } = setUp([m(32), m(2)]);
    await state.fetchPaymentMethods();
    // Checked before the delete, since a successful delete loads the cards again and would add a
    // second call.
    expect(deps.getAllCards.mock.calls).toEqual([[32, { line: 'Janpath, New Delhi', house: '', landmark: '', postalCode: '' }]]);
    expect(state.cards.map((c) => c.last4)).toEqual(['4242', '4444']);
    await state.deleteCard(901);
    expect(deps.deleteCards).toHaveBeenCalledWith(32, 901);
  });

  // The last column counts card loads. Each entry of value 2 starts one, so two such entries give
  // 2, while a lone 8 or a refused list gives 0. The overlay is lowered in a `finally`, so it goes
  // in all three cases.
  it.each([
    ['no card method', [m(8)], { status: 200, data: [m(8)] }, 0],
    ['a refused method list', [], { status: 500, message: 'Error fetching order history', data: null }, 0],
    ['two card methods of value 2', [m(2), m(2)], null, 2],
  ])('%s: the overlay goes', async (_, methods, reply, fetches) => {
    const { state, deps } = setUp(methods, reply ? { paymentMethods: vi.fn(async () => reply) } : {});
    await state.fetchPaymentMethods();
    expect([state.isLoading, deps.getAllCards.mock.calls.length]).toEqual([false, fetches]);
  });

  it('a reply with a link and no cards keeps the list', async () => {
    const { state, deps } = setUp([m(2)]);
    await state.fetchPaymentMethods();
    // Scripted for one call only, after the first load has filled the list. A reply without cards
    // leaves the two shown, yet its link still replaces the old one.
    deps.getAllCards.mockResolvedValueOnce({ status: 200, message: 'ok', data: { add_card_link: 'https://pay.test/add2' } });
    await state.getAllCards();
    expect([state.cards.length, state.addCardLink]).toEqual([2, 'https://pay.test/add2']);
  });

  // Only a refusal that brings its own message is quoted; the other endings fall back to
  // CARD_NOT_DELETED.
  it.each([
    ['a refusal with a message', vi.fn(async () => ({ status: 404, message: 'Card not found' })), 'Card not found'],
    ['a refusal without one', vi.fn(async () => ({ status: 500, data: null })), CARD_NOT_DELETED],
    ['a failure', vi.fn(async () => Promise.reject(new Error('offline'))), CARD_NOT_DELETED],
    ['an answer that is no envelope', vi.fn(async () => ['deleted']), CARD_NOT_DELETED],
  ])('a delete ending in %s says so, keeps the list and lowers the overlay', async (_, deleteCards, message) => {
    const { state, deps } = setUp([m(2)], { deleteCards });
    await state.fetchPaymentMethods();
    await state.deleteCard(901);
    expect(deps.snackBar).toHaveBeenCalledWith(message);
    expect([state.cards.length, state.isLoading]).toEqual([2, false]);
  });

  it("a delete the session no longer allows is left to the session's end: no snack bar", async () => {
    const { state, deps } = setUp([m(2)], { deleteCards: vi.fn(async () => ({ status: 401, message: 'Session expired' })) });
    await state.fetchPaymentMethods();
    await state.deleteCard(901);
    // The one card load is the fetch's own: a delete that fails does not reload the list.
    expect([deps.snackBar.mock.calls, deps.getAllCards.mock.calls.length]).toEqual([[], 1]);
  });

  it.each([
    ['method list', 'paymentMethods', { status: 500, message: '' }, 'Something went wrong. Please try again.'],
    ['card list', 'getAllCards', { status: 200, message: 'ok' }, 'We could not read the answer from the server. Please try again.'],
  ] as const)('a failed %s is told in place of the cards, and a retry loads them', async (_, request, reply, text) => {
    const { state, deps } = setUp([m(2)]);
    // The bad reply is used up by the first fetch, so the second gets the default answer. That
    // fetch also clears `failure` as it starts, which is why the retry ends with null and two
    // cards.
    deps[request].mockResolvedValueOnce(reply);
    await state.fetchPaymentMethods();
    expect([state.failure, state.cards.length, state.isLoading]).toEqual([text, 0, false]);
    await state.fetchPaymentMethods();
    expect([state.failure, state.cards.length]).toEqual([null, 2]);
  });
});
