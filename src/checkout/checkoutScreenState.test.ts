// Checkout's state: the default payment method and a failed load, which order types the
// merchant offers, the order-type choices, a picked pick-and-drop address, the cart rows'
// plus and minus on a real cart table, and proceeding to the bill and the payment screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../backend/apiService';
import { CartDatabaseHelper } from '../catalogue/cartDatabaseHelper';
import { CartProduct } from '../catalogue/cartProduct';
import type { CartProvider } from '../catalogue/cartProvider';
import { ApiInventory } from '../core/apiInventory';
import { DeliveryModes } from '../core/enums';
import { globals } from '../core/globals';
import { setBackendBaseForTests } from '../core/settings';
import { jsonFileStore } from '../stores/jsonFileStore';
import { installPlatform } from '../platform';
import { billReply } from '../testing/billReply';
import { cartTestEnv, loadedCartHolder, type CartTestEnv } from '../testing/cartTestSetup';
import { configForTests } from '../testing/configForTests';
import { scriptedHttp, type HeldRequest, type ScriptedHttp } from '../testing/node/scriptedHttp';
import { recordingNavigator } from '../testing/recordingNavigator';
import { PAYMENT_PATH, SCHEDULE_PATH, SUBSCRIBE_PATH } from '../shared/paths';
import { CheckoutScreenState } from './checkoutScreenState';

/**
 * Request paths as the scripted HTTP records them; `request` below compares them for equality.
 */
const METHODS = 'payment/getActivePaymentMethods';
const BILL = 'get_bill_breakdown';

let env: CartTestEnv;
let http: ScriptedHttp;
let cart: CartProvider;

beforeEach(async () => {
  env = await cartTestEnv();
  http = scriptedHttp();
  // A new script for each test, so the counting of sent requests starts from zero.
  installPlatform({ http });
  setBackendBaseForTests('http://127.0.0.1:9');
  globals.appConfig = configForTests({});
  // The mode is shared by the whole process, and `proceed` takes another road for pick-and-drop,
  // so each test starts from delivery.
  ApiInventory.deliveryType = DeliveryModes.delivery;
  const prefs = ApiService.sharedPrefs!;
  await prefs.setInt('IS_GUEST_LOGIN', 1);
  await prefs.setString('ACCESS_TOKEN', 'at-1');
  await prefs.setString('APP_ACCESS_TOKEN', 'aat-1');
  await prefs.setInt('MARKETPLACE_USER_ID', 4321);
  await prefs.setInt('VENDOR_ID', 1001);
  cart = await loadedCartHolder();
});
afterEach(async () => {
  cart.dispose();
  // The configuration and the backend base outlive a test unless they are put back here.
  globals.appConfig = null;
  setBackendBaseForTests(null);
  await env.done();
});

/** The n-th request to this path (from 0), once it has been sent. */
async function request(path: string, nth = 0): Promise<HeldRequest> {
  // The state sends its request some steps after the call, so this polls until more than `nth`
  // requests to the path exist. With `nth` 1 it waits for the second one, which is how the retry
  // test skips the request already answered.
  await vi.waitFor(() => expect(http.sent.filter((r) => r.path === path).length).toBeGreaterThan(nth));
  return http.sent.filter((r) => r.path === path)[nth];
}

/**
 * One entry of the payment-method reply. `value` is what ends up as the selected method, and
 * `enabled` 0 makes the entry one that must be passed over.
 */
const method = (value: number, enabled = 1) => ({ enabled, value, payment_process_type: null, lock_enabled: 0, payment_mode: null, label: '', name: '', pg_icon: '' });

/**
 * The recording navigator holds each pushed screen open until the test closes it with a result,
 * which stands for the customer's answer. The state takes a function that returns the navigator,
 * hence the arrow.
 */
function checkout() {
  const nav = recordingNavigator();
  const state = new CheckoutScreenState(cart, () => nav.navigator);
  return { state, nav };
}

/**
 * Reads through a helper of its own, so it shows what was written to the table and not the lines
 * the cart holder keeps in memory.
 */
const lines = async () => (await new CartDatabaseHelper().getCartItems()).map((l) => [l.name, l.quantity]);

describe('the payment methods', () => {
  it('preselect the first one that is switched on', async () => {
    const { state } = checkout();
    // Not awaited yet: the load cannot finish before the request it sends is answered on the next
    // line.
    const loading = state.fetchPaymentMethods();
    // Method 2 comes first but is off, so 8 is taken, and 16 is not reached although it is on.
    (await request(METHODS)).answer({ status: 200, message: 'ok', data: [method(2, 0), method(8), method(16)] });
    await loading;
    expect([state.selectedPaymentMethod, state.noPaymentMethod, state.paymentMethodsFailure]).toEqual([8, false, null]);
  });

  it('none switched on leaves nothing to pay with, which is not a failure', async () => {
    const { state } = checkout();
    const loading = state.fetchPaymentMethods();
    (await request(METHODS)).answer({ status: 200, message: 'ok', data: [method(8, 0)] });
    await loading;
    // The reply was read successfully, so the failure text stays null and the bar can tell this
    // case from a load that failed.
    expect([state.selectedPaymentMethod, state.noPaymentMethod, state.paymentMethodsFailure]).toEqual([undefined, true, null]);
  });

  it('a failed load is told apart and a retry can still find one', async () => {
    const { state } = checkout();
    const loading = state.fetchPaymentMethods();
    (await request(METHODS)).answer({ status: 500, message: 'down' });
    await loading;
    expect([state.noPaymentMethod, state.paymentMethodsFailure]).toEqual([true, 'down']);
    // The retry clears the old failure before asking again. It also ends the loading state itself,
    // which a plain `fetchPaymentMethods` leaves on for the loading steps that follow it.
    const retry = state.retryPaymentMethods();
    (await request(METHODS, 1)).answer({ status: 200, message: 'ok', data: [method(8)] });
    await retry;
    expect([state.selectedPaymentMethod, state.noPaymentMethod, state.paymentMethodsFailure, state.isLoading]).toEqual([8, false, null, false]);
  });
});

describe('the order types offered', () => {
  it.each<[string, number[], boolean]>([
    ['every line repeats', [1, 1], true],
    ['one line does not repeat', [1, 0], false],
  ])('subscribe when recurring orders are on and %s: %s', async (_what, recurring, offered) => {
    // Different ids keep the products on separate lines. Subscribe needs every line to be 1, so
    // [1, 0] withdraws the offer although the merchant's recurring setting is on.
    for (const [i, r] of recurring.entries()) await cart.addToCart(new CartProduct({ id: 10 + i, name: `P${i}`, price: 5, merchantId: 116, isRecurringEnabled: r }));
    const prefs = ApiService.sharedPrefs!;
    await prefs.setInt('RECURRING_ENABLED', 1);
    await prefs.setInt('SCHEDULING_ENABLED', 1);
    // Stored as 0 and not left out: a missing setting would leave the flag at its starting value
    // and prove nothing about the read.
    await prefs.setInt('ORDER_NOW_ENABLED', 0);
    const { state } = checkout();
    await state.enabledChecks();
    expect([state.isSubscribeEnabled, state.isSchedulingEnabled, state.isOrderEnabled]).toEqual([offered, true, false]);
  });
});

describe('choosing the order type', () => {
  it('a schedule takes the picked day and slot; a plan holds only while Subscribe is chosen', async () => {
    const { state, nav } = checkout();
    const scheduled = state.chooseSchedule();
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1));
    expect(nav.pushed[0].path).toBe(SCHEDULE_PATH);
    // The day arrives as text and the state turns it into a date; the slot is kept as the text it
    // is.
    nav.pushed[0].close({ date: '2026-12-30T00:00:00', time: '10:00 - 11:00' });
    await scheduled;
    expect([state.scheduleSelected, state.orderSelected, state.scheduledTime]).toEqual([true, false, '10:00 - 11:00']);

    const subscribed = state.chooseSubscribe();
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(2));
    expect(nav.pushed[1].path).toBe(SUBSCRIBE_PATH);
    // One result feeds two fields: the plan sent with the order, and the answers given back to the
    // screen when it opens again.
    nav.pushed[1].close({ repeatValue: 'Custom', repeatDays: [1, 3], startDate: '2027-01-04T00:00:00', startTime: '09:00', endDate: null, isEndDateSelected: false, endAfter: '4' });
    await subscribed;
    expect(state.recurringPlan).not.toBeNull();
    // Choosing another type drops the plan but not the answers, which the third opening below
    // relies on.
    state.chooseOrderNow();
    expect([state.orderSelected, state.recurringPlan]).toEqual([true, null]);
    // The answers come back when Subscribe opens again.
    void state.chooseSubscribe();
    // This third screen is left open, as only the arguments it was opened with matter.
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(3));
    expect(nav.pushed[2].args).toMatchObject({ repeatDays: [1, 3], startTime: '09:00', endAfter: '4' });
  });

  it('a closed schedule screen keeps the type', async () => {
    const { state, nav } = checkout();
    const scheduled = state.chooseSchedule();
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1));
    // A result that is not an object ends the handler before it touches the day, the slot or the
    // chosen type.
    nav.pushed[0].close(undefined);
    await scheduled;
    expect([state.orderSelected, state.scheduleSelected]).toEqual([true, false]);
  });
});

describe('a pick-and-drop address', () => {
  it("fills the field with the picked address's line and keeps the row's point", async () => {
    const { state, nav } = checkout();
    const picked = state.pickAddress('pickup');
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1));
    expect(nav.pushed[0].args).toEqual({ latitude: null, longitude: null, selectable: true });
    const address = { line: 'Flat 3, 3 Park Street, Near gate 3, 700016', house: 'Flat 3', landmark: 'Near gate 3', postalCode: '700016' };
    nav.pushed[0].close({ title: 'Gym', address, lat: '22.5526', long: '88.3525' });
    await picked;
    expect(state.pickup.address.text).toBe('Flat 3, 3 Park Street, Near gate 3, 700016');
    // The two forms share one handler, so this checks that a pickup choice does not spill into the
    // delivery form.
    expect(state.delivery.address.text).toBe('');
    // The handler starts the file writes without waiting for them, so its end does not mean the
    // point is stored yet; hence the polling.
    await vi.waitFor(() => expect(jsonFileStore().read('PICKUP_LAT')).toBe('22.5526'));
    expect(jsonFileStore().read('PICKUP_LONG')).toBe('88.3525');
  });
});

describe('the cart rows', () => {
  it('plus adds one unit of that line, minus takes one off, and checkout closes when the cart is empty', async () => {
    await cart.addToCart(new CartProduct({ id: 7, name: 'Tea', price: 5, merchantId: 116 }));
    const { state, nav } = checkout();
    // The row is read from the cart again for each tap, because the holder's lines can change
    // after each one.
    state.addOne(cart.cartItems[0]);
    await vi.waitFor(async () => expect(await lines()).toEqual([['Tea', 2]]));
    state.removeOne(cart.cartItems[0]);
    await vi.waitFor(async () => expect(await lines()).toEqual([['Tea', 1]]));
    expect(nav.popped).toEqual([]);
    state.removeOne(cart.cartItems[0]);
    // Checked without waiting: `removeOne` looks at the cart right after starting the removal, so
    // the holder's lines must shrink at once, before the table is written. If they shrank later,
    // checkout would stay open on an empty cart.
    expect(nav.popped).toHaveLength(1);
    await vi.waitFor(async () => expect(await lines()).toEqual([]));
    // Each tap started a 500 ms timer. Once the state is disposed, those timers return without
    // notifying anyone.
    state.dispose();
  });
});

describe('proceeding', () => {
  // Brings checkout to the point where proceed can succeed: a stored address, without which it
  // stops and asks for one, and a selected payment method, without which no bill is requested. The
  // settings are written before `enabledChecks`, which reads them. The template status is not
  // loaded, so it stays 0 and proceed goes straight to the bill.
  async function ready() {
    await cart.addToCart(new CartProduct({ id: 7, name: 'Tea', price: 5, merchantId: 116 }));
    await ApiService.sharedPrefs!.setString('SAVED_FULL_ADDRESS', '12 Main St, Apt #4');
    await ApiService.sharedPrefs!.setString('HOUSE_NO', 'Apt #4');
    await ApiService.sharedPrefs!.setInt('ORDER_NOW_ENABLED', 1);
    const c = checkout();
    const loading = c.state.fetchPaymentMethods();
    (await request(METHODS)).answer({ status: 200, message: 'ok', data: [method(8)] });
    await loading;
    await c.state.enabledChecks();
    return c;
  }

  it('asks the bill for the saved address and the chosen method, then opens the payment screen with it and the stored delivery address', async () => {
    const { state, nav } = await ready();
    // Only the country code, number and email are read, so the cast spares the other fields. The
    // code and number are joined as they are, giving the +919876543210 expected below.
    await state.updateUserPhone({ countryCode: '+91', phoneNumber: '9876543210', email: 'asha@example.com' } as never);
    // The address line is null on purpose: the address in the bill request can then come only from
    // the stored one.
    const proceeding = state.proceed(10, 'Home', null, '22.55', '88.35');
    const bill = await request(BILL);
    expect(bill.body).toMatchObject({ payment_method: 8 });
    expect(JSON.stringify(bill.body)).toContain('12 Main St, Apt #4');
    bill.answer(billReply(232));
    // Ends while the payment screen is still open, because proceed does not wait for that screen
    // to close.
    await proceeding;
    expect(nav.pushed.map((p) => p.path)).toEqual([PAYMENT_PATH]);
    expect(nav.pushed[0].args).toMatchObject({
      amount: 10, address: '12 Main St, Apt #4', latitude: '22.55', longitude: '88.35', changedUserNumber: '+919876543210',
      deliveryAddress: { line: '12 Main St, Apt #4', house: 'Apt #4', landmark: '', postalCode: '' },
    });
    // The overlay stays under the payment screen until it closes.
    expect(state.isLoading).toBe(true);
    // Closing the screen settles the push, and only its follow-up step ends the loading state,
    // hence the wait.
    nav.pushed[0].close(undefined);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
  });

  it('a refused bill opens nothing and takes the overlay away', async () => {
    const { state, nav } = await ready();
    const proceeding = state.proceed(10, 'Home', null, '22.55', '88.35');
    // The bill step returns before the push, and it must end the loading state itself because no
    // payment screen will close to do so.
    (await request(BILL)).answer({ status: 400, message: 'The store is closed' });
    await proceeding;
    expect([nav.pushed, state.isLoading]).toEqual([[], false]);
  });
});
