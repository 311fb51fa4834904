/*
 * Drives PaymentOrder from onContinue() to its end with requests, navigation and gateway replaced
 * by recorders. The screen() helper builds the payment state, scripts a reply per request and
 * returns what was recorded, so a test reads as setup, continue, then a look at the calls and
 * messages. Gateway payments end later, through handlers that the test fires itself. The edited
 * job id and the preferences are shared module state, which beforeEach resets before a screen is
 * built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiResponse } from '../backend/models/billBreakdown';
import { CustomOrderData, SubscribeData } from '../backend/models/checkoutRecords';
import type { ReplyMap } from '../backend/request';
import type { CustomOrderArgs, PlaceOrderArgs, UpdateOrderArgs } from '../backend/requests/orders';
import type { CustomPaymentUrlArgs } from '../backend/requests/payments';
import { setLogSink } from '../core/logger';
import type { AppNavigator } from '../core/navigation';
import type { GatewayHandlers, GatewayOptions, PaymentGatewayPort } from '../platform/paymentGateway';
import { orderJson } from '../testing/orderFixture';
import { outcomesFrom } from '../testing/scriptedOutcomes';
import { memoryPrefsBackend, PreferencesStore } from '../platform/preferences';
import { prefs, setSharedPrefs, type DeliveryAddress, editOrderJobId, setEditOrderJobId } from '../session';
import { ORDER_FAILED_TEXT, ORDER_FOUND_TEXT, ORDER_NOT_FOUND_TEXT, ORDER_UNCONFIRMED_TEXT, PaymentOrder, type PaymentApi, type PaymentOrderState } from './paymentOrder';

/**
 * args is the raw argument list: args[0] is the request object for an order, but the plain
 * reference text for razorPayJobExpired.
 */
type Call = { name: string; args: unknown[] };

/**
 * beforeEach fills these keys with a marker text, so finding them empty after an order proves that
 * they were cleared.
 */
const ADDRESS_KEYS = ['SAVED_FULL_ADDRESS', 'HOUSE_NO', 'LAND_MARK', 'POSTAL_CODE'] as const;
/** The delivery address checkout handed on; the screen shows another line. */
const DELIVERY: DeliveryAddress = { line: '4, 12 Main Street, Park, 560001', house: '4', landmark: 'Park', postalCode: '560001' };

/**
 * The spread is shallow: an extra data replaces the whole default data, so ok({ data: {} }) is a
 * success without a job id.
 */
const ok = (extra: ReplyMap = {}): ReplyMap => ({ status: 200, message: 'Done', data: { job_id: 77 }, ...extra });
const placed = (): ReplyMap => ok({ message: 'Order placed', data: { job_id: 77, mapped_pages: [] } });

/**
 * tip is what the bill was priced with, while tipAmounts are merely the options on offer. Keeping
 * them apart lets a test show that an offered tip is not charged by itself. The cast is needed
 * because only part of the bill is filled in.
 */
function bill(net = 19.99, tip: unknown = 0, tipAmounts: number[] = []): ApiResponse {
  return {
    data: {
      netPayableAmount: net, deliveryCharge: 0, actualAmount: net, currency: { currencyId: 82, code: 'INR', symbol: '₹' }, tip,
      tipOptionList: tipAmounts.map((amount) => ({ typeId: 1, isDefault: 0, amount })), loyaltyPointUsed: '5',
    },
  } as unknown as ApiResponse;
}

/** A screen with its requests, cart, navigator and gateway recorded; replies scripted per request. */
function screen(o: { method?: number; custom?: boolean; plan?: boolean; replies?: Partial<Record<string, () => ReplyMap | Promise<ReplyMap>>>; bill?: ApiResponse } = {}) {
  const calls: Call[] = [];
  const messages: string[] = [];
  // The defaults let a road run to its end; o.replies is spread last, so a test scripts just the
  // request it is about.
  const replies: Record<string, () => ReplyMap | Promise<ReplyMap>> = {
    placeOrder: placed, placeCustomOrder: placed, saveRecurringTask: ok, updateOrder: ok,
    // The reply's shape follows the method: 5006 gets the gateway's reference, order and key, and
    // other methods get a page address.
    getPaymentUrl: () => ok({ data: o.method === 5006 ? { reference_id: 'order_ref1', orderId: 'gw_1', key_id: 'key_1' } : { url: 'http://pay.test/page/1' } }),
    // Holds a page address for every method, so a custom order that must really open the gateway
    // has to script its own reply.
    getCustomPaymentUrl: () => ok({ data: { url: 'http://pay.test/page/2' } }),
    razorPayJobExpired: ok, getOrdersHistory: () => ok({ data: [] }),
    ...o.replies,
  } as Record<string, () => ReplyMap | Promise<ReplyMap>>;
  const request = (name: string) => async (...args: unknown[]) => {
    // Recorded before the reply runs, so a request that is rejected still counts as sent.
    calls.push({ name, args });
    return replies[name]();
  };
  const requests = {
    placeOrder: request('placeOrder'), placeCustomOrder: request('placeCustomOrder'), saveRecurringTask: request('saveRecurringTask'),
    updateOrder: request('updateOrder'), getPaymentUrl: request('getPaymentUrl'), getCustomPaymentUrl: request('getCustomPaymentUrl'),
    razorPayJobExpired: request('razorPayJobExpired'), getOrdersHistory: request('getOrdersHistory'),
  };
  // outcome is built from the same recording functions, so a request is listed whether it is
  // called directly or through outcome.
  const api = { ...requests, outcome: outcomesFrom(requests) } as unknown as PaymentApi;
  const showErrorMessage = (isError: boolean, key: string) => void messages.push(`${isError ? 'red' : 'green'}: ${key}`);
  let cartCleared = 0;
  const cart = { getUserId: 3001, getMerchantId: 3001, getCartItemsAsJson: () => [], clearCart: async () => void cartCleared++ };
  const pushes: Array<{ path: string; args: unknown }> = [];
  const resets: Array<{ path: string; args: unknown }> = [];
  // Read when push runs, not when the screen is built, so setHostedResult() works up to the moment
  // of continuing.
  let hostedResult: unknown = true;
  const navigator = {
    push: async (path: string, args: unknown) => (pushes.push({ path, args }), hostedResult),
    resetTo: (path: string, args: unknown) => void resets.push({ path, args }),
  } as unknown as AppNavigator;
  const opened: GatewayOptions[] = [];
  let handlers: GatewayHandlers | null = null;
  const gateway: PaymentGatewayPort = {
    available: () => true,
    // Keeps the handlers so that a test can play the gateway's part. Opening only records the
    // options and reports no result by itself.
    create: (h) => ((handlers = h), { open: async (options) => void opened.push(options), clear: () => undefined }),
  };
  // The delivery address, the bill's address and the shown address are three different texts, so
  // an assertion can tell which of them was sent.
  const state: PaymentOrderState = {
    args: {
      recurringData: o.plan ? new SubscribeData(true, [1, 3], new Date(2030, 0, 7), '2030-01-07 09:00:00', '4', null) : null,
      isCustomOrder: o.custom ?? null,
      updateCheckoutTemplate: [],
      userData: o.custom ? new CustomOrderData({ jobDescription: 'Two loaves' }) : null,
      deliveryAddress: DELIVERY,
    },
    paymentMethod: o.method ?? 8, isScheduled: false, scheduledDate: null, slotTime: null, bill: o.bill ?? bill(),
    orderAddress: 'Bill address', latitude: '12.9', longitude: '77.6', cardID: undefined,
    shownAddress: '12 Main St',
    loading: false, busy: false, notifyListeners: () => undefined,
  };
  const snackBars: string[] = [];
  const order = new PaymentOrder(state, { api, showErrorMessage, cart: () => cart, navigator: () => navigator, gateway, snackBar: (m) => void snackBars.push(m) });
  order.initRazorPaySDK();
  return {
    order, state, calls, messages, snackBars, pushes, resets, opened,
    names: () => calls.map((c) => c.name),
    cartCleared: () => cartCleared,
    setHostedResult: (v: unknown) => void (hostedResult = v),
    // The non-null assertion holds only once create has run, because handlers is null until then.
    gatewayEvents: () => handlers!,
  };
}

beforeEach(async () => {
  setLogSink(() => undefined);
  setEditOrderJobId(null);
  // A fresh in-memory store for each test, so tokens and address keys of an earlier test cannot
  // leak in.
  setSharedPrefs(await PreferencesStore.open(memoryPrefsBackend()));
  await prefs.setText('USER_EMAIL', 'ann@example.com');
  await prefs.setText('USER_PHONE', '+15559999');
  for (const key of ADDRESS_KEYS) await prefs.setText(key, 'before the order');
});
afterEach(() => {
  // The id is module state: left set, it would send a later order down the update road.
  setEditOrderJobId(null);
});

describe('continue routes by method, order kind and edit', () => {
  const HOSTED = 128;
  // Each row gives the requests expected, in order. A recurring order is saved before it is
  // placed, and it is refused for the gateway and the hosted page. Editing comes before both
  // rules: it sends updateOrder whatever the method or plan.
  const cases: Array<[string, { method: number; custom?: boolean; plan?: boolean; editing?: boolean }, string[]]> = [
    ['cash', { method: 8 }, ['placeOrder']],
    ['pay on delivery', { method: 9 }, ['placeOrder']],
    ['wallet', { method: 16384 }, ['placeOrder']],
    ['pay later', { method: 65536 }, ['placeOrder']],
    ['custom order, cash', { method: 8, custom: true }, ['placeCustomOrder']],
    ['recurring, cash', { method: 8, plan: true }, ['saveRecurringTask', 'placeOrder']],
    ['recurring, pay later', { method: 65536, plan: true }, ['saveRecurringTask', 'placeOrder']],
    ['recurring, gateway', { method: 5006, plan: true }, []],
    ['recurring, hosted page', { method: HOSTED, plan: true }, []],
    ['gateway', { method: 5006 }, ['getPaymentUrl']],
    ['custom order, gateway', { method: 5006, custom: true }, ['getCustomPaymentUrl']],
    ['hosted page', { method: HOSTED }, ['getPaymentUrl']],
    ['custom order, hosted page', { method: HOSTED, custom: true }, ['getCustomPaymentUrl']],
    ['edit, hosted page chosen', { method: HOSTED, editing: true }, ['updateOrder']],
    ['edit of a recurring gateway order', { method: 5006, plan: true, editing: true }, ['updateOrder']],
  ];
  it.each(cases)('%s', async (_name, kind, sent) => {
    if (kind.editing) setEditOrderJobId(4242);
    const s = screen({ ...kind, replies: { getOrdersHistory: () => ok({ data: [] }) } });
    await s.order.onContinue();
    // The history is left out because it is fetched after a finished order and not on the roads
    // that still wait for a payment; the table is about the roads alone.
    expect(s.names().filter((n) => n !== 'getOrdersHistory')).toEqual(sent);
    // An empty list means the method was refused: the customer must be told and the screen must be
    // free for another choice.
    if (sent.length === 0) {
      expect(s.messages).toEqual(['red: payment_method_not_allowed']);
      expect(s.state.busy).toBe(false);
    }
  });

  it('a custom cash order goes with the delivery address handed on, not the shown line; an update is paid in cash with pickup-meta 8 and the previous job', async () => {
    const custom = screen({ method: 8, custom: true });
    await custom.order.onContinue();
    const [placed] = custom.calls[0].args as [CustomOrderArgs];
    // Looks at the top-level values of the request; the shown line must not be sent in place of
    // the address checkout handed on.
    expect(Object.values(placed)).not.toContain('12 Main St');
    expect([placed.order.jobDescription, placed.deliveryAddress]).toEqual(['Two loaves', DELIVERY]);

    setEditOrderJobId(4242);
    const edit = screen({ method: 128 });
    await edit.order.onContinue();
    const [u] = edit.calls[0].args as [UpdateOrderArgs];
    // The screen had method 128 chosen, yet the update carries 8 as its payment method. The points
    // '5' come from the bill's loyaltyPointUsed.
    expect([u.paymentMethod, u.metaSubtotal, u.pickupAddress, u.loyaltyPoints, u.previousJobId, u.deliveryAddress]).toEqual([8, 8, '12 Main St', '5', 4242, DELIVERY]);
    // A finished update drops the id, so the next order is a new one and not another update of job
    // 4242.
    expect(editOrderJobId()).toBeNull();
    expect(edit.cartCleared()).toBe(1);
  });

  it('sends a saved card and only the tip the shown bill holds', async () => {
    const s = screen({ method: 2, bill: bill(50, 10, [5, 10]) });
    // Changed after the screen was built: the method is taken from the state when the customer
    // continues, so this goes down the placeOrder road.
    s.state.paymentMethod = 8;
    s.state.cardID = 902;
    await s.order.onContinue();
    const placed = (c: { args: unknown[] }) => c.args[0] as PlaceOrderArgs;
    const a = placed(s.calls[0]);
    // The bill holds a tip of 10 and offers 5 and 10, so 10 is sent and not the sum of the
    // options.
    expect([a.pickupAddress, a.cardId, a.tip, a.deliveryAddress]).toEqual(['12 Main St', 902, 10, DELIVERY]);

    // Tip options the bill was not asked with add nothing to the order.
    const unasked = screen({ method: 8, bill: bill(50, 0, [5, 10]) });
    await unasked.order.onContinue();
    // The options 5 and 10 are offered but the bill's tip is 0, so the order carries 0.
    expect(placed(unasked.calls[0]).tip).toBe(0);

    // 7.5 matches neither option, as a typed tip may, and must still reach the order unchanged.
    const typed = screen({ method: 8, bill: bill(50, 7.5, [5, 10]) });
    await typed.order.onContinue();
    expect(placed(typed.calls[0]).tip).toBe(7.5);
    const none = screen({ method: 8, bill: bill(50, null, [5]) });
    // With an empty shown line the pickup address falls back to the state's orderAddress, 'Bill
    // address'. The bill's null tip is sent as 0.
    none.state.shownAddress = '';
    await none.order.onContinue();
    expect([placed(none.calls[0]).pickupAddress, placed(none.calls[0]).tip]).toEqual(['Bill address', 0]);
  });
});

describe('a placed order', () => {
  it('clears the cart and the address keys, fetches the history and opens the orders tab', async () => {
    const s = screen({ method: 8 });
    await s.order.onContinue();
    expect(s.snackBars).toEqual(['Order placed']);
    expect(s.cartCleared()).toBe(1);
    expect(await Promise.all(ADDRESS_KEYS.map((k) => prefs.text(k)))).toEqual(['', '', '', '']);
    expect(s.names()).toEqual(['placeOrder', 'getOrdersHistory']);
    expect(s.resets).toEqual([{ path: '/home', args: { initialTab: 'orders' } }]);
    // The order is done, so continuing must stay closed; open, it could place the same cart a
    // second time.
    expect(s.order.canContinue).toBe(false);
  });

  it('opens the orders tab even when the history fetch fails, and never places the order again', async () => {
    // The order already exists when this fetch fails, so the failure must neither keep the
    // customer on the screen nor count as a failed placement.
    const s = screen({ method: 8, replies: { getOrdersHistory: () => ({ status: 500, message: 'Error fetching order history', data: null }) } });
    await s.order.onContinue();
    expect(s.resets).toHaveLength(1);
    expect([s.state.busy, s.state.loading]).toEqual([false, false]);
    // A second continue after success has to be a no-op, even though busy is false again.
    await s.order.onContinue();
    expect(s.names().filter((n) => n === 'placeOrder')).toHaveLength(1);
  });

  it('an expired session on the history leaves the orders tab to the login it opens', async () => {
    // Set so that its later removal can be seen; an absent token would read as null from the
    // start.
    await prefs.setText('APP_ACCESS_TOKEN', 'aat-1');
    const s = screen({ method: 8, replies: { getOrdersHistory: () => ({ status: 401, message: 'Session expired, please log in again', data: null }) } });
    await s.order.onContinue();
    // The order itself succeeded, so its message appears and the cart is emptied. Only the move to
    // the orders tab is left out, as it would compete with the login.
    expect([s.snackBars, s.resets, s.cartCleared()]).toEqual([['Order placed'], [], 1]);
    // Polled, because the removal need not be finished when onContinue resolves.
    await expect.poll(() => prefs.text('APP_ACCESS_TOKEN')).toBeNull();
  });

  it('is placed once when continue is tapped twice', async () => {
    let release!: () => void;
    // Holds the placement open until release() is called, so the second tap falls while the first
    // is still waiting.
    const s = screen({ method: 8, replies: { placeOrder: () => new Promise<ReplyMap>((r) => (release = () => r(placed()))) } });
    const first = s.order.onContinue();
    const second = s.order.onContinue();
    // release is assigned when the placeOrder reply starts. onContinue must therefore reach that
    // request before its first real wait, or this call would fail on undefined.
    release();
    await Promise.all([first, second]);
    expect(s.names().filter((n) => n === 'placeOrder')).toHaveLength(1);
  });
});

describe('failures', () => {
  it('a refused placement lowers both flags, shows its message and keeps the cart', async () => {
    const s = screen({ method: 8, replies: { placeOrder: () => ({ status: 400, message: 'The store stopped taking orders', data: null }) } });
    // Raised by hand so that the test can see both flags lowered, not just busy.
    s.state.loading = true;
    await s.order.onContinue();
    expect([s.state.busy, s.state.loading, s.snackBars, s.cartCleared()]).toEqual([false, false, ['The store stopped taking orders'], 0]);
    // The cart is kept and continuing is offered again, so the customer can retry after a refusal.
    expect(s.order.canContinue).toBe(true);
  });

  it.each<[string, () => ReplyMap | Promise<ReplyMap>]>([
    ['a refusal without a message', () => ({ status: 400, message: '', data: null })],
    ['a refusal whose message is not a text', () => ({ status: 400, message: { code: 'E17' }, data: null })],
  ])('%s shows the screen\'s own text, not the raw one', async (_, placeOrder) => {
    const s = screen({ method: 8, replies: { placeOrder } });
    await s.order.onContinue();
    // An empty text would show a blank bar and an object would show as raw data, so both give way
    // to the screen's own message.
    expect(s.snackBars).toEqual([ORDER_FAILED_TEXT]);
  });

  describe('a placement whose answer was lost', () => {
    // Rejects the way fetch does when the network fails: the request was sent, but whether the
    // backend acted on it is unknown.
    const lost = (): Promise<ReplyMap> => Promise.reject(new TypeError('Failed to fetch'));
    const historyWith = (order: Record<string, unknown>) => () => ok({ data: [[orderJson({ job_id: 9001, ...order })]] });
    // Slightly ahead of now, so the stamp is not older than the attempt. Rows of a table call this
    // while the tests are collected, and the ten-minute margin covers the delay until they run.
    const justNow = () => new Date(Date.now() + 1000).toISOString();

    it('completes as placed when the history holds this cart\'s order, without placing it again', async () => {
      // Merchant, amount and time all fit the attempt, which is what lets the order be taken as
      // this cart's.
      const s = screen({ method: 8, bill: bill(19.99), replies: { placeOrder: lost, getOrdersHistory: historyWith({ merchant_id: 3001, total_amount: 19.99, creation_datetime: justNow() }) } });
      await s.order.onContinue();
      expect(s.snackBars).toEqual([ORDER_FOUND_TEXT]);
      expect(s.cartCleared()).toBe(1);
      expect(s.resets).toEqual([{ path: '/home', args: { initialTab: 'orders' } }]);
      // Placing it again would make a second order beside the one the history already holds.
      expect(s.names().filter((n) => n === 'placeOrder')).toHaveLength(1);
    });

    // The two texts tell different things. A history that was read without a match says the order
    // was not found; a history that could not be read leaves the question open. In both cases the
    // cart stays.
    it.each([
      ['another order is in the history', historyWith({ merchant_id: 3001, total_amount: 5, creation_datetime: justNow() }), ORDER_NOT_FOUND_TEXT],
      ['the history cannot be read', () => ({ status: 500, message: 'Error fetching order history', data: null }), ORDER_UNCONFIRMED_TEXT],
    ])('says so plainly and offers continue again when %s', async (_, history, text) => {
      const s = screen({ method: 8, bill: bill(19.99), replies: { placeOrder: lost, getOrdersHistory: history } });
      await s.order.onContinue();
      expect([s.snackBars, s.cartCleared(), s.resets, s.state.busy]).toEqual([[text], 0, [], false]);
      expect(s.order.canContinue).toBe(true);
    });

    it.each<[string, ReplyMap]>([
      ['nothing but its status', { status: 200 }],
      ['a success without the order\'s id', { status: 200, message: 'Order placed successfully', data: {} }],
      ['an order id that is empty', { status: 200, message: 'Order placed successfully', data: { job_id: '' } }],
    ])('a 200 with %s is no proof of an order: the history decides', async (_, reply) => {
      const s = screen({ method: 8, bill: bill(19.99), replies: { placeOrder: () => reply } });
      await s.order.onContinue();
      expect([s.snackBars, s.cartCleared(), s.resets]).toEqual([[ORDER_NOT_FOUND_TEXT], 0, []]);
      // The default history is empty, so the lookup finds nothing. The status alone must not empty
      // the cart, and the history is asked before anything is said.
      expect(s.names()).toEqual(['placeOrder', 'getOrdersHistory']);
    });

    it('a custom order is looked up as a custom order, not by the merchant whose lines the cart holds', async () => {
      // Merchant 0 differs from the cart's 3001, so a lookup by the cart's merchant would miss
      // this order.
      const custom = { is_custom_order: 1, merchant_id: 0, user_id: 0, total_amount: 19.99, creation_datetime: justNow() };
      const s = screen({ method: 8, custom: true, bill: bill(19.99), replies: { placeCustomOrder: lost, getOrdersHistory: historyWith(custom) } });
      await s.order.onContinue();
      expect(s.snackBars).toEqual([ORDER_FOUND_TEXT]);
      expect(s.names().filter((n) => n === 'placeCustomOrder')).toHaveLength(1);

      // The cart's merchant's order of the same amount is not this custom order.
      const cartOrder = { is_custom_order: 0, merchant_id: 3001, total_amount: 19.99, creation_datetime: justNow() };
      // Amount and time are the same as before; only the kind differs, and that is enough to turn
      // the order away.
      const other = screen({ method: 8, custom: true, bill: bill(19.99), replies: { placeCustomOrder: lost, getOrdersHistory: historyWith(cartOrder) } });
      await other.order.onContinue();
      expect([other.snackBars, other.cartCleared()]).toEqual([[ORDER_NOT_FOUND_TEXT], 0]);
    });
  });

  it('a saved recurring plan is not saved again when only its placement is retried', async () => {
    let tries = 0;
    // The first placement is refused and the second succeeds, while the plan's save succeeds at
    // once.
    const s = screen({ method: 8, plan: true, replies: { placeOrder: () => (++tries === 1 ? { status: 400, message: 'Slot is full', data: null } : placed()) } });
    await s.order.onContinue();
    expect(s.snackBars).toEqual(['Slot is full']);
    await s.order.onContinue();
    // One save for two placements: the screen has to remember the saved plan between tries, or a
    // retry would save it twice.
    expect(s.names()).toEqual(['saveRecurringTask', 'placeOrder', 'placeOrder', 'getOrdersHistory']);
  });

  it.each<[string, Partial<Record<string, () => ReplyMap | Promise<ReplyMap>>>, string[]]>([
    ['a recurring save that fails', { saveRecurringTask: () => Promise.reject(new TypeError('Failed to fetch')) }, ['saveRecurringTask']],
    ['a refused update', { updateOrder: () => ({ status: 400, message: '', data: null }) }, ['updateOrder']],
  ])('%s frees the screen and shows the screen\'s text', async (name, replies, sent) => {
    // The row's name steers the setup here and the last check below, so renaming a row can change
    // what it tests.
    if (name.includes('update')) setEditOrderJobId(4242);
    const s = screen({ method: 8, plan: true, replies });
    await s.order.onContinue();
    // A failed save stops the road before placeOrder, so no order is made without its plan. The
    // update row also has a plan, but sends no save.
    expect([s.state.busy, s.snackBars, s.names()]).toEqual([false, [ORDER_FAILED_TEXT], sent]);
    // A refused update keeps 4242, so that continuing again still edits the same job.
    expect(editOrderJobId()).toBe(name.includes('update') ? 4242 : null);
  });

  it('without a payment method continue is not offered and does nothing', async () => {
    const s = screen();
    // Set on the state, because screen() would replace an undefined method with its default of 8.
    s.state.paymentMethod = undefined;
    expect(s.order.canContinue).toBe(false);
    await expect(s.order.onContinue()).resolves.toBeUndefined();
    expect([s.calls, s.state.busy]).toEqual([[], false]);
  });
});

describe('the hosted page', () => {
  it('completes on true; false or none leaves the screen usable', async () => {
    const paid = screen({ method: 128 });
    await paid.order.onContinue();
    expect(paid.pushes).toEqual([{ path: '/payment/hosted', args: { url: 'http://pay.test/page/1' } }]);
    expect(paid.snackBars).toEqual(['Payment Successful']);
    expect(paid.resets).toHaveLength(1);

    // False is an answer from the page and undefined is a page closed without one. Both count as
    // not paid: nothing is cleared, no message is shown and the customer may continue again.
    for (const result of [false, undefined]) {
      const s = screen({ method: 128 });
      s.setHostedResult(result);
      await s.order.onContinue();
      expect([s.state.busy, s.resets.length, s.cartCleared(), s.snackBars.length, s.order.canContinue]).toEqual([false, 0, 0, 0, true]);
    }
  });
});

describe('a payment URL', () => {
  // Each reply has status 200 but lacks one value: the page's address, the gateway's key or its
  // reference. Success of the request is not enough to open a payment.
  it.each<[string, number, boolean, ReplyMap]>([
    ['a hosted page without its address', 128, false, ok({ data: { url: '' } })],
    ['a custom order\'s hosted page without its address', 128, true, ok({ data: {} })],
    ['a gateway order without its key', 5006, false, ok({ data: { reference_id: 'order_ref1', orderId: 'gw_1' } })],
    ['a gateway order without its reference', 5006, true, ok({ data: { orderId: 'gw_1', key_id: 'key_1' } })],
  ])('%s is told, and nothing is opened', async (_, method, custom, reply) => {
    // Both URL requests get the same reply, so a row need not say which one its order kind will
    // use.
    const s = screen({ method, custom, replies: { getPaymentUrl: () => reply, getCustomPaymentUrl: () => reply } });
    await s.order.onContinue();
    // The page and the gateway are both checked, as a half-filled reply must open neither.
    expect([s.snackBars, s.pushes, s.opened, s.state.busy]).toEqual([[ORDER_FAILED_TEXT], [], [], false]);
    expect(s.order.canContinue).toBe(true);
  });
});

describe('the gateway', () => {
  it('a custom order asks for its payment with its own details and opens the gateway with that answer', async () => {
    const s = screen({
      method: 5006, custom: true, bill: bill(22),
      replies: { getCustomPaymentUrl: () => ok({ data: { reference_id: 'order_ref9', orderId: 'gw_9', key_id: 'key_9' } }) },
    });
    await s.order.onContinue();
    expect(s.names()).toEqual(['getCustomPaymentUrl']);
    const [asked] = s.calls[0].args as [CustomPaymentUrlArgs];
    expect([asked.order?.jobDescription, asked.deliveryAddress]).toEqual(['Two loaves', DELIVERY]);
    // 22 becomes 2200 minor units, and the key and order id come from this reply and not from the
    // cart order's defaults.
    expect(s.opened).toMatchObject([{ key: 'key_9', order_id: 'gw_9', amount: 2200 }]);
    s.gatewayEvents().onError({ code: 2, message: 'Payment processing cancelled by user', error: null });
    // The order is given up by its reference, order_ref9, and not by the gateway's own id gw_9.
    // The call runs behind the event, so it is polled for.
    await expect.poll(() => s.calls.find((c) => c.name === 'razorPayJobExpired')?.args).toEqual(['order_ref9']);
  });

  it('is opened with whole minor units, the currency code and the reply\'s order and key', async () => {
    const s = screen({ method: 5006, bill: bill(19.99) });
    await s.order.onContinue();
    // 19.99 times 100 is 1998.9999999999998 in floating point, so the amount must be rounded to
    // the whole 1999. The contact and email are those beforeEach stored in the preferences.
    expect(s.opened).toEqual([
      { key: 'key_1', amount: 1999, currency: 'INR', name: 3001, order_id: 'gw_1', prefill: { contact: '+15559999', email: 'ann@example.com' }, external: { wallets: ['paytm', 'googlepay'] } },
    ]);
    // Busy is lowered although the payment is still open: its result arrives through the handlers,
    // not through onContinue.
    expect(s.state.busy).toBe(false);
  });

  it('a success shows the order id and ends like a placed order', async () => {
    const s = screen({ method: 5006 });
    await s.order.onContinue();
    s.gatewayEvents().onSuccess({ paymentId: 'pay_1', orderId: 'gw_1', signature: 'sig' });
    // Nothing returns a promise for the event to the test, so the end of the road is awaited by
    // polling for the move to the orders tab.
    await expect.poll(() => s.resets.length).toBe(1);
    expect(s.messages).toEqual(['green: gw_1']);
    expect(s.cartCleared()).toBe(1);
  });

  it('an error shows its message at once and gives the order up in the background, even when that fails', async () => {
    // Giving the order up fails here, and that failure must not reach the customer or hide the
    // gateway's message.
    const s = screen({ method: 5006, replies: { razorPayJobExpired: () => Promise.reject(new Error('Failed to load job expired user data')) } });
    await s.order.onContinue();
    // Raised by hand, since opening the gateway had already lowered it; this shows that the error
    // handler lowers it too.
    s.state.busy = true;
    s.gatewayEvents().onError({ code: 2, message: 'Payment processing cancelled by user', error: null });
    // Checked without any wait: the flag and the message must not depend on the background
    // request.
    expect(s.state.busy).toBe(false);
    expect(s.messages).toEqual(['red: Payment processing cancelled by user']);
    await expect.poll(() => s.calls.find((c) => c.name === 'razorPayJobExpired')?.args).toEqual(['order_ref1']);
    expect(s.order.canContinue).toBe(true);
  });
});
