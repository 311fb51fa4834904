/*
 * Drives the gift-card screen's state through its public methods with scripted replies, and checks
 * which messages, requests and purchases come out. A setup helper builds a fresh state on mocked
 * requests, a fake gateway and a filled form, and a test replaces just the mocks it cares about.
 * Online payments run in two steps, payment first and purchase second, so several cases let one
 * step succeed and the other fail. The gateway cases need a fixed order: the method is chosen
 * first, and then the test itself fires the gateway's success or error event.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaymentData } from '../backend/models/paymentMethods';
import { PaymentMethods } from '../core/enums';
import type { GatewayHandlers, GatewayOptions, PaymentGatewayPort } from '../platform/paymentGateway';
import type { GiftCardPaymentArgs } from '../backend/requests/payments';
import { outcomesFrom } from '../testing/scriptedOutcomes';
import { GiftCardState, PAID_NOT_CREATED_MESSAGE, type GiftCardApi, type GiftCardDeps } from './giftCardState';

/**
 * Switched on unless a second argument says otherwise, because the state offers a method only when
 * enabled is exactly 1.
 */
const method = (value: number, enabled = 1) => PaymentData.fromJson({ enabled, value, lock_enabled: 0, label: `m${value}`, name: `M${value}` });
/**
 * Passed as the full list with each choice; the card route looks in it for the card method whose
 * saved cards it loads.
 */
const ALL = [method(8), method(2), method(128), method(5006), method(16384)];
/**
 * Null data is enough here: the purchase is read for its message, which is then shown to the
 * customer.
 */
const OK = { status: 200, message: 'Gift card purchased successfully', data: null };

type Mocks<T> = { [K in keyof T]: ReturnType<typeof vi.fn> };
/** The requests read as outcomes, mocked by their envelopes. */
type Outcomes = 'paymentMethods' | 'getAllCards' | 'getPaymentUrlForGiftCard' | 'buyGiftCard' | 'redeemGiftCard' | 'razorPayJobExpired';
/**
 * The outcome member is left out because setUp builds it from these same mocks; the request names
 * are added so that each can be scripted and inspected.
 */
type Api = Mocks<Omit<GiftCardApi, 'outcome'>> & Record<Outcomes, ReturnType<typeof vi.fn>>;

/**
 * Overrides are spread last, so a test's mock replaces the default of the same name and the others
 * stay as they are.
 */
function setUp(over: Partial<Api> = {}, deps: Partial<Mocks<GiftCardDeps>> = {}) {
  // Null until the gateway's create runs, so setUp hands it out through a function that a test
  // calls once the payment has begun. Reading it earlier would give null despite the non-null
  // assertion.
  let handlers: GatewayHandlers | null = null;
  const opened: GatewayOptions[] = [];
  // Opening the sheet only records its options and fires no event. A gateway payment therefore
  // stays pending until the test calls onSuccess or onError.
  const gateway: PaymentGatewayPort = {
    available: () => true,
    create: (h) => {
      handlers = h;
      return { open: async (o) => void opened.push(o), clear: () => undefined };
    },
  };
  // By default everything succeeds. The payment request answers by method: 5006 gets a gateway
  // order with the reference ref-1, any other method gets a page address.
  const api: Api = {
    paymentMethods: vi.fn(async () => ({ status: 200, message: 'ok', data: ALL.map((m) => m.toJson()) })),
    getAllCards: vi.fn(async () => ({ status: 200, message: 'ok', data: { cards: [{ card_id: 901, last4_digits: '4242' }], add_card_link: 'https://pay.test/add' } })),
    getPaymentUrlForGiftCard: vi.fn(async ({ paymentMethod: m }: GiftCardPaymentArgs) => ({
      status: 200,
      message: 'ok',
      data: m === 5006 ? { reference_id: 'ref-1', orderId: 'gw-1', key_id: 'key-1' } : { url: 'https://pay.test/page/1' },
    })),
    buyGiftCard: vi.fn(async () => OK as Record<string, unknown>),
    redeemGiftCard: vi.fn(async () => ({ status: 200, message: 'Redeemed' })),
    razorPayJobExpired: vi.fn(async () => ({ status: 200, message: 'Order expired' })),
    getData: vi.fn(async (k: string) => (k === 'USER_EMAIL' ? 'ann@x.test' : '+15550001')),
    ...over,
  };
  const d: Mocks<Omit<GiftCardDeps, 'api' | 'gateway'>> = {
    currencyCode: vi.fn(() => 'INR'),
    message: vi.fn(),
    snackBar: vi.fn(),
    openHostedPage: vi.fn(async () => true as boolean | undefined),
    openAddCard: vi.fn(),
    dropFocus: vi.fn(),
    ...deps,
  };
  // The state calls the very mocks that are returned to the test, so a reply changed after setup
  // still takes effect on the next request.
  const state = new GiftCardState({ ...(d as unknown as GiftCardDeps), api: { ...(api as unknown as GiftCardApi), outcome: outcomesFrom(api) }, gateway });
  // Choosing a method does not run the form checks, but continuePurchase does, so the form has to
  // be complete for the method list to be requested at all.
  state.form = { senderName: 'Ann', receiverName: 'Bo', receiverEmail: 'bo@mail.co', message: 'Hi', amount: '250' };
  return { state, api, deps: d, opened, handlers: () => handlers! };
}

const TEXTS = {
  refused: 'Something went wrong. Please try again.',
  offline: 'No internet connection. Check your connection and try again.',
  unreadable: 'We could not read the answer from the server. Please try again.',
};
/**
 * Builds a new mock on each call; its rejection is read as a lost connection and not as an answer
 * from the marketplace.
 */
const lost = () => vi.fn(async () => Promise.reject(new Error('Failed to fetch')));

/**
 * The purchase is posted with positional arguments: index 4 is the amount, 5 the payment method
 * and 6 the card id. A change to that order in the state must be followed here.
 */
const cardIdsSent = (api: { buyGiftCard: ReturnType<typeof vi.fn> }) => api.buyGiftCard.mock.calls.map((c) => [(c[5] as PaymentMethods).value, c[6]]);

describe('the method dialog', () => {
  it('leaves out cash, pay on delivery, pay later and switched-off methods, and offers the wallet', () => {
    const { state } = setUp();
    // The last entry is refused for its enabled value of 0 alone, since 128 is not among the
    // excluded methods. Method 5006 is not tried here; it also depends on the gateway being
    // available.
    expect([method(8), method(9), method(65536), method(16384), method(2), method(128, 0)].map((m) => state.offered(m))).toEqual([false, false, false, true, true, false]);
  });

  // Each row holds the reply and the exact message calls expected. The empty list arrives with
  // status 200, yet the reader rejects it, so it is told as an unreadable answer and no empty
  // dialog opens.
  it.each([
    ['a refusal with a message', vi.fn(async () => ({ status: 400, message: 'Payments are paused' })), [[true, 'Payments are paused']]],
    ['a refusal without one', vi.fn(async () => ({ status: 500, message: '' })), [[true, TEXTS.refused]]],
    ['a lost connection', lost(), [[true, TEXTS.offline]]],
    ['an empty method list', vi.fn(async () => ({ status: 200, message: 'ok', data: [] })), [[true, TEXTS.unreadable]]],
    // The session's end is told by the presenter, with the login screen.
    ['an expired session', vi.fn(async () => ({ status: 401, message: 'Session expired' })), []],
  ])('Continue ending in %s says so and keeps the form', async (_, paymentMethods, messages) => {
    const { state, deps } = setUp({ paymentMethods });
    await state.continuePurchase();
    // The dialog is filled only from a successful outcome, while busy is lowered in a finally
    // block and so after every kind of failure.
    expect([state.methodDialog, state.busy, deps.message.mock.calls]).toEqual([null, false, messages]);
    expect(state.form.receiverEmail).toBe('bo@mail.co');
  });
});

describe('routes', () => {
  it('a card id goes only with the card method, and another route clears the chosen card', async () => {
    const { state, api } = setUp();
    await state.chooseMethod(method(2), ALL);
    expect(state.cardDialogOpen).toBe(true);
    await state.chooseCard(901);
    // The card purchase leaves 901 as the chosen card, so this wallet choice starts with a stale
    // id that must not travel along.
    await state.chooseMethod(method(16384), ALL);
    await state.chooseMethod(method(128), ALL);
    // Two rules meet here: the purchase sends an id only with the card method, and the wallet and
    // online routes clear it beforehand. The next check covers the clearing by itself.
    expect(cardIdsSent(api)).toEqual([[2, 901], [16384, null], [128, null]]);
    expect(state.chosenCardId).toBeNull();
  });

  it('no saved card: the add-card page opens; no link either: "failed to fetch cards"', async () => {
    const noCards = setUp({ getAllCards: vi.fn(async () => ({ status: 200, message: 'ok', data: { cards: [], add_card_link: 'https://pay.test/add' } })) });
    await noCards.state.chooseMethod(method(2), ALL);
    expect(noCards.deps.openAddCard).toHaveBeenCalledWith('https://pay.test/add');
    // Without a link in the reply there is no page to send the customer to, so a message is all
    // that is left, although the request itself succeeded.
    const nothing = setUp({ getAllCards: vi.fn(async () => ({ status: 200, message: 'ok', data: { cards: [] } })) });
    await nothing.state.chooseMethod(method(2), ALL);
    expect(nothing.deps.message).toHaveBeenCalledWith(true, 'failed to fetch cards');
  });

  it.each([
    ['a refusal without a message', vi.fn(async () => ({ status: 500, message: '', data: null })), 'failed to fetch cards'],
    ['a lost connection', lost(), 'failed to fetch cards'],
  ])('cards that fail to load in %s: said so when none is known', async (_, getAllCards, text) => {
    const { state, deps } = setUp({ getAllCards });
    await state.chooseMethod(method(2), ALL);
    // A failed load yields no link, so the add-card page must stay closed. It would wrongly
    // suggest that the customer has no saved card.
    expect([state.cardDialogOpen, deps.message.mock.calls, deps.openAddCard.mock.calls]).toEqual([false, [[true, text]], []]);
  });

  it('cards known from before are offered when a later fetch fails', async () => {
    const { state, api, deps } = setUp();
    await state.chooseMethod(method(2), ALL);
    state.closeDialogs();
    // Rejects the next call only. The first load has already stored card 901, and a failed load
    // leaves the stored cards untouched.
    api.getAllCards.mockRejectedValueOnce(new Error('Failed to fetch'));
    await state.chooseMethod(method(2), ALL);
    expect([state.cardDialogOpen, state.savedCards.map((c) => c.cardId), deps.message.mock.calls]).toEqual([true, [901], []]);
  });

  // A refusal's own message wins; without one the fixed text is shown. The last two rows have
  // status 200 but lack a field the reader requires, which counts as a failed payment too.
  it.each([
    ['a hosted page refused without a message', 128, { status: 500, message: '' }, 'Payment Failed'],
    ['a hosted page refused with one', 128, { status: 400, message: 'Amount too large' }, 'Amount too large'],
    ['a hosted page without its address', 128, { status: 200, message: 'ok', data: {} }, 'Payment Failed'],
    ['a gateway order without its key', 5006, { status: 200, message: 'ok', data: { reference_id: 'ref-1', orderId: 'gw-1' } }, 'Payment Failed'],
  ])('%s: says so, opens nothing and buys nothing', async (_, value, reply, text) => {
    const { state, api, deps, opened } = setUp({ getPaymentUrlForGiftCard: vi.fn(async () => reply) });
    await state.chooseMethod(method(value), ALL);
    expect(deps.message.mock.calls).toEqual([[true, text]]);
    // Nothing may be bought before a payment went through, so the purchase count matters as much
    // as the two that show no page or sheet was opened.
    expect([deps.openHostedPage.mock.calls.length, opened.length, api.buyGiftCard.mock.calls.length, state.busy]).toEqual([0, 0, 0, false]);
  });

  it('a choice made while the hosted page is open starts no second payment', async () => {
    let finish: (paid: boolean) => void = () => {};
    // The page's promise stays open until finish is called, which holds the first payment halfway
    // while other choices are made.
    const { state, api, deps } = setUp({}, { openHostedPage: vi.fn(() => new Promise<boolean | undefined>((r) => (finish = r))) });
    const first = state.chooseMethod(method(128), ALL);
    // The first choice is not awaited, so the page opens some steps later. Until then finish is
    // still the empty function, and calling it would leave the first payment waiting for good.
    await vi.waitFor(() => expect(deps.openHostedPage).toHaveBeenCalled());
    // The state lowers busy before it opens the page, so the guard against a second payment is its
    // private paying flag and not the overlay.
    await state.chooseMethod(method(128), ALL);
    await state.chooseMethod(method(16384), ALL);
    finish(true);
    await first;
    expect(api.getPaymentUrlForGiftCard).toHaveBeenCalledTimes(1);
    expect(cardIdsSent(api)).toEqual([[128, null]]);
  });
});

describe('a purchase by wallet', () => {
  it.each([
    ['is refused with a message', { status: 400, message: 'Not enough balance in the wallet' }, 'Not enough balance in the wallet'],
    ['is refused without one', { status: 500, message: '' }, TEXTS.refused],
  ])('%s: says so and keeps the form', async (_, reply, text) => {
    const { state, deps } = setUp({ buyGiftCard: vi.fn(async () => reply) });
    await state.chooseMethod(method(16384), ALL);
    expect(deps.message.mock.calls).toEqual([[true, text]]);
    // No online payment came before this purchase, so nothing is kept for a retry; the customer
    // simply chooses again. Focus is dropped only after a success.
    expect([state.form.amount, state.unfinished, deps.dropFocus.mock.calls.length]).toEqual(['250', null, 0]);
  });
});

describe('a purchase that fails after its payment', () => {
  // The first purchase fails and later ones succeed, so the same mock serves both the failure and
  // the retry.
  it.each([
    ['is refused', vi.fn().mockResolvedValueOnce({ status: 500, message: 'Card store down' }).mockResolvedValue(OK)],
    ['cannot be sent', vi.fn().mockRejectedValueOnce(new Error('Failed to gift card criteria 502')).mockResolvedValue(OK)],
  ])('%s: kept with its payment and sent again alone', async (_, buyGiftCard) => {
    const { state, api, deps } = setUp({ buyGiftCard });
    state.form = { ...state.form, amount: '300' };
    await state.chooseMethod(method(128), ALL);
    expect(state.unfinished).toMatchObject({ purchase: { amount: '300' }, reference: null });
    // The reason for the refusal, such as "Card store down", is only reported. The customer is
    // told that the payment arrived and that a retry costs nothing more.
    expect(deps.message).toHaveBeenLastCalledWith(true, PAID_NOT_CREATED_MESSAGE);
    // Editing the form afterwards changes nothing of what was paid for.
    state.setField('amount', '999');
    await state.retryPurchase();
    expect(state.unfinished).toBeNull();
    expect(api.getPaymentUrlForGiftCard).toHaveBeenCalledTimes(1);
    // Both posts carry 300 although the form now says 999, because the retry sends the copy taken
    // when the payment started. The single address request above shows that no second payment was
    // begun.
    expect(api.buyGiftCard.mock.calls.map((c) => [c[4], (c[5] as PaymentMethods).value])).toEqual([['300', 128], ['300', 128]]);
  });

  it('after the gateway, the payment reference is kept', async () => {
    const { state, handlers } = setUp({ buyGiftCard: vi.fn(async () => ({ status: 400, message: 'No' })) });
    await state.chooseMethod(method(5006), ALL);
    await handlers().onSuccess({ paymentId: 'pay-1', orderId: 'gw-1', signature: 's' });
    // The reference comes from reference_id in the order reply, not from the payment id pay-1 in
    // the event.
    await vi.waitFor(() => expect(state.unfinished).toMatchObject({ reference: 'ref-1' }));
  });
});

describe('the gateway', () => {
  it('is opened with the amount in whole minor units, the currency code and the fixed name', async () => {
    const { state, opened } = setUp();
    state.form = { ...state.form, amount: '250' };
    await state.chooseMethod(method(5006), ALL);
    // The form's 250 becomes 25000, a hundred minor units to each major one. The order id and key
    // come from the payment reply, the contact and email from the stored user data.
    expect(opened).toEqual([
      { key: 'key-1', amount: 25000, currency: 'INR', name: 'Brevano', order_id: 'gw-1', prefill: { contact: '+15550001', email: 'ann@x.test' }, external: { wallets: ['paytm', 'googlepay'] } },
    ]);
  });

  it('an error shows its message, lowers the overlay and expires the order in the background', async () => {
    // Even the expiry request is refused here, and the later wallet purchase must still go
    // through.
    const { state, api, deps, handlers } = setUp({ razorPayJobExpired: vi.fn(async () => ({ status: 400, message: 'No' })) });
    await state.chooseMethod(method(5006), ALL);
    handlers().onError({ code: 2, message: 'Payment processing cancelled by user', error: null });
    expect(state.busy).toBe(false);
    expect(deps.message).toHaveBeenCalledWith(true, 'Payment processing cancelled by user');
    await vi.waitFor(() => expect(api.razorPayJobExpired).toHaveBeenCalledWith('ref-1'));
    // The customer can pay again.
    await state.chooseMethod(method(16384), ALL);
    // An open sheet keeps the state in its paying phase after chooseMethod has returned. If the
    // error event did not end that phase, the wallet choice would be ignored and this count would
    // be 0.
    expect(api.buyGiftCard).toHaveBeenCalledTimes(1);
  });

  it('a success with an empty order id says "Payment Successfully Done" and buys with 128', async () => {
    const { state, api, deps, handlers } = setUp();
    await state.chooseMethod(method(5006), ALL);
    await handlers().onSuccess({ paymentId: null, orderId: '', signature: null });
    expect(deps.message).toHaveBeenCalledWith(false, 'Payment Successfully Done');
    // Method 5006 was chosen, but a purchase after any online payment is posted with 128, so both
    // routes arrive the same way.
    expect(cardIdsSent(api)).toEqual([[128, null]]);
  });
});

describe('redeem', () => {
  // Each row gives the code, the reply and the one message expected. Only a refusal has a redeem
  // text of its own; a lost connection and an unreadable answer use the general ones.
  it.each([
    ['an empty code', '', undefined, [true, 'Please Enter Code']],
    ['a refused code', 'USED', { status: 400, message: 'This gift card has already been redeemed' }, [true, 'This gift card has already been redeemed']],
    ['an accepted code', 'GOOD', { status: 200, message: 'Redeemed' }, [false, 'Redeemed']],
    ['a refusal without a message', 'GOOD', { status: 500, message: '' }, [true, 'The gift card could not be redeemed. Please try again.']],
    ['a lost connection', 'GOOD', new Error('Failed to fetch'), [true, 'No internet connection. Check your connection and try again.']],
    // An answer that does not say what was done is no success.
    ['an accepted code without a message', 'GOOD', { status: 200 }, [true, 'We could not read the answer from the server. Please try again.']],
  ])('%s', async (_, code, reply, shown) => {
    // An Error in the table stands for a request that fails to be sent, so it is thrown as a
    // rejection; any other value is returned as the reply.
    const redeemGiftCard = vi.fn(async () => (reply instanceof Error ? Promise.reject(reply) : reply) as Record<string, unknown>);
    const { state, deps } = setUp({ redeemGiftCard });
    state.setCode(code);
    await state.redeem();
    expect(deps.message.mock.calls).toEqual([shown]);
    // An empty code is turned away before any request, which is why its row has no reply.
    expect(redeemGiftCard).toHaveBeenCalledTimes(code === '' ? 0 : 1);
    expect(state.busy).toBe(false);
  });
});
