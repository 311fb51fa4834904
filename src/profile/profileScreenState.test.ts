// The profile tab: the stored profile, the menu's taps for a customer and a guest, the edit
// screen's round trip, logout and account deletion with the cart in a real table.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../backend/apiService';
import { installPlatform } from '../platform';
import { CartDatabaseHelper } from '../catalogue/cartDatabaseHelper';
import { CartProduct } from '../catalogue/cartProduct';
import type { CartProvider } from '../catalogue/cartProvider';
import { setBackendBaseForTests } from '../core/settings';
import { cartTestEnv, loadedCartHolder, type CartTestEnv } from '../testing/cartTestSetup';
import { scriptedHttp, type HeldRequest, type ScriptedHttp } from '../testing/node/scriptedHttp';
import { recordingNavigator } from '../testing/recordingNavigator';
import { ADDRESS_BOOK_PATH, EDIT_PROFILE_PATH, HOME_PATH, REFER_AND_EARN_PATH, SPLASH_PATH, WALLET_PATH } from '../shared/paths';
import { PROFILE_TEXTS, ProfileScreenState } from './profileScreenState';

/**
 * Rebuilt before each test, because the tests change the preferences, the cart and the list of
 * sent requests.
 */
let env: CartTestEnv;
let http: ScriptedHttp;
let cart: CartProvider;

// Sets up a logged-in customer with one product in the cart. The environment comes first, since
// the preferences and the cart used below rely on it.
beforeEach(async () => {
  env = await cartTestEnv();
  http = scriptedHttp();
  installPlatform({ http });
  setBackendBaseForTests('http://127.0.0.1:9');
  const prefs = ApiService.sharedPrefs!;
  // The stored number runs against its key's name: 1 is a logged-in customer and 0 a guest.
  await prefs.setInt('IS_GUEST_LOGIN', 1);
  await prefs.setString('ACCESS_TOKEN', 'at-1');
  await prefs.setString('APP_ACCESS_TOKEN', 'aat-1');
  await prefs.setInt('MARKETPLACE_USER_ID', 4321);
  await prefs.setInt('VENDOR_ID', 1001);
  await prefs.setString('USER_NAME', 'Asha Verma');
  await prefs.setString('USER_EMAIL', 'asha@example.com');
  await prefs.setString('USER_PHONE', '9876543210');
  await prefs.setString('COUNTRY_CODE', '+91');
  cart = await loadedCartHolder();
  // The one line whose presence or absence shows whether an action emptied the cart.
  await cart.addToCart(new CartProduct({ id: 7, name: 'Tea', price: 5, merchantId: 116 }));
});
// Undoes the setup so that no state leaks into the next test; the cart is let go before the
// environment it was loaded in.
afterEach(async () => {
  cart.dispose();
  setBackendBaseForTests(null);
  await env.done();
});

/**
 * Waits until a request to the path has been sent and returns it still unanswered. The action
 * under test must be started without awaiting it, since it finishes only after the test answers.
 * With several requests to one path, the first is returned.
 */
async function request(path: string): Promise<HeldRequest> {
  await vi.waitFor(() => expect(http.sent.some((r) => r.path === path)).toBe(true));
  return http.sent.find((r) => r.path === path)!;
}

/**
 * Builds the screen state over recorded navigation and mocked chat, and returns it after start()
 * has read the stored profile. Preferences a test wants to differ must therefore be written before
 * this call.
 */
async function profile() {
  const nav = recordingNavigator();
  const snack = vi.fn();
  const chat = { openChat: vi.fn(async () => {}), openAnnouncement: vi.fn(async () => {}), logoutVimbo: vi.fn(async () => {}) };
  const forgetCachedCustomer = vi.fn(async () => {});
  // The API client is the real one, so replies pass through its own reading and session handling;
  // only the HTTP layer beneath it is scripted.
  const state = new ProfileScreenState({ api: new ApiService(), navigator: () => nav.navigator, chat, cart, forgetCachedCustomer, snack });
  await state.start();
  return { state, nav, snack, chat, forgetCachedCustomer };
}

/**
 * Reads the stored table through a new helper instead of asking the cart object, so a cart cleared
 * only in memory would not pass.
 */
const cartLines = async () => (await new CartDatabaseHelper().getCartItems()).map((l) => l.name);

describe('the page', () => {
  it('shows the stored profile of a logged-in customer', async () => {
    const { state } = await profile();
    expect([state.loaded, state.isGuest, state.userName, state.userEmail, state.userPhone]).toEqual([true, false, 'Asha Verma', 'asha@example.com', '9876543210']);
  });

  it("opens the menu's screens for a customer; the addresses to manage, not to pick", async () => {
    const { state, nav } = await profile();
    // Stands in for the two callbacks that onMenuTap takes besides the key.
    const none = () => undefined;
    state.onMenuTap('referral', none, none);
    state.onMenuTap('my_wallet_label', none, none);
    state.onMenuTap('my_addresses', none, none);
    // Keeps the first path segment only, so '/wallet/x' would compare as '/wallet'.
    expect(nav.pushed.map((p) => p.path.split('/').slice(0, 2).join('/'))).toEqual([REFER_AND_EARN_PATH, WALLET_PATH, ADDRESS_BOOK_PATH]);
    // With selectable false the address book opens for managing; no location is passed along.
    expect(nav.pushed[2].args).toEqual({ latitude: null, longitude: null, selectable: false });
  });

  it("a guest's rows open nothing", async () => {
    // Has to come before profile(), which reads the login flag once in start().
    await ApiService.sharedPrefs!.setInt('IS_GUEST_LOGIN', 0);
    const { state, nav } = await profile();
    const confirmLogout = vi.fn();
    // One mock serves as both callbacks, so a single count of 0 proves that neither was called.
    state.onMenuTap('referral', confirmLogout, confirmLogout);
    state.onMenuTap('logout', confirmLogout, confirmLogout);
    expect([state.isGuest, nav.pushed.length, confirmLogout.mock.calls.length]).toEqual([true, 0, 0]);
  });

  it('opens the edit screen with the stored values and shows the new ones after a save', async () => {
    const { state, nav, snack } = await profile();
    // Not awaited: the promise settles only once the edit screen has closed.
    const edited = state.openEditProfile();
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1));
    expect([nav.pushed[0].path, nav.pushed[0].args]).toEqual([EDIT_PROFILE_PATH, expect.objectContaining({ name: 'Asha Verma', phone: '9876543210', countryCode: '+91', email: 'asha@example.com' })]);
    // Plays the edit screen's part, which stores the new values before it closes. The state gets
    // no values back, only 'success', so it must read the preferences again.
    await ApiService.sharedPrefs!.setString('USER_NAME', 'Asha V');
    nav.pushed[0].close('success');
    await edited;
    expect(state.userName).toBe('Asha V');
    expect(snack).toHaveBeenCalledWith(PROFILE_TEXTS.updated);
  });

  it('a closed edit screen changes nothing', async () => {
    const { state, nav, snack } = await profile();
    const edited = state.openEditProfile();
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1));
    // Closing without a result is how leaving the screen unsaved looks to the state.
    nav.pushed[0].close(undefined);
    await edited;
    expect(snack).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  // Either sign is enough: a status of 200 without a success field, or success true beside a
  // status of 201.
  it.each([
    ['a status of 200', { status: 200 }],
    ['success whatever the status', { status: 201, success: true, message: 'Logged out' }],
  ])('accepted by %s: ends the session, empties the cart and opens a new shell on the feed', async (_what, reply) => {
    const { state, nav, forgetCachedCustomer } = await profile();
    const out = state.logoutUser();
    // The session and the cart are checked only after this answer, because the logout waits for
    // the backend to accept it.
    (await request('vendor_logout')).answer(reply);
    await out;
    expect(await ApiService.sharedPrefs!.getString('ACCESS_TOKEN')).toBeNull();
    expect(await cartLines()).toEqual([]);
    expect(forgetCachedCustomer).toHaveBeenCalledTimes(1);
    // The path is recorded as replaced, not pushed, so the screens of the ended session are not
    // left behind it.
    expect(nav.replaced).toEqual([HOME_PATH]);
    expect(state.isLoading).toBe(false);
  });

  // What counts is whether a readable reply came: an HTTP 500 with an object body is still a
  // refusal, while a list as the body or a lost connection is a failure with another text.
  it.each<[string, (r: HeldRequest) => void, string]>([
    ['refused', (r) => r.answer({ status: 400, success: false, message: 'no' }), PROFILE_TEXTS.logoutRefused],
    ['refused by HTTP', (r) => r.answer({ message: 'Internal error' }, 500), PROFILE_TEXTS.logoutRefused],
    ['unreadable', (r) => r.answer(['logged out']), PROFILE_TEXTS.logoutFailed],
    ['unreachable', (r) => r.fail(), PROFILE_TEXTS.logoutFailed],
  ])('a %s logout says so and keeps the session and the cart', async (_what, reply, message) => {
    const { state, nav, snack } = await profile();
    const out = state.logoutUser();
    reply(await request('vendor_logout'));
    await out;
    expect(snack).toHaveBeenCalledWith(message);
    expect(await ApiService.sharedPrefs!.getString('ACCESS_TOKEN')).toBe('at-1');
    expect(await cartLines()).toEqual(['Tea']);
    // The loading mark must be cleared on failure too, or the screen would stay blocked after a
    // refused logout.
    expect([nav.replaced, state.isLoading]).toEqual([[], false]);
  });
});

describe('deleting the account', () => {
  // Unlike a password change, which trims, deletion sends the spaces around the password. It ends
  // on the splash, where a logout ends on the feed.
  it('sends the password as typed, ends the session and opens the splash', async () => {
    const { state, nav, snack } = await profile();
    const deleting = state.deleteAccount(' secret ');
    const req = await request('customer/delete');
    // Both user ids carry the stored marketplace user id, 4321; the vendor id comes from the
    // preferences as well.
    expect(req.body).toMatchObject({ password: ' secret ', marketplace_user_id: 4321, user_id: 4321, vendor_id: 1001 });
    req.answer({ status: 200 });
    await deleting;
    expect(snack).toHaveBeenCalledWith(PROFILE_TEXTS.deleted);
    expect(await ApiService.sharedPrefs!.getString('ACCESS_TOKEN')).toBeNull();
    expect(await cartLines()).toEqual([]);
    expect(nav.replaced).toEqual([SPLASH_PATH]);
  });

  // A refusal shows the backend's message if there is one and a fixed text otherwise; a lost
  // connection has a text of its own.
  it.each<[string, (r: HeldRequest) => void, string]>([
    ["the backend's refusal", (r) => r.answer({ status: 400, message: 'Incorrect password' }), 'Incorrect password'],
    ['a refusal without a message', (r) => r.answer({ status: 400 }), PROFILE_TEXTS.deleteRefused],
    ['a lost connection', (r) => r.fail(), PROFILE_TEXTS.deleteFailed],
  ])('shows %s and keeps the session', async (_what, reply, text) => {
    const { state, nav, snack } = await profile();
    const deleting = state.deleteAccount('wrong1');
    reply(await request('customer/delete'));
    await deleting;
    // Compares all calls, so a second message beside the expected one would fail.
    expect(snack.mock.calls).toEqual([[text]]);
    expect(await ApiService.sharedPrefs!.getString('ACCESS_TOKEN')).toBe('at-1');
    expect(nav.replaced).toEqual([]);
  });
});

describe('an expired session', () => {
  // An expired session may show as HTTP 401 or as a status of 401 inside the reply, and both must
  // be handled alike, whichever request meets it.
  it.each<[string, string, (s: ProfileScreenState) => Promise<void>, (r: HeldRequest) => void]>([
    ['logout, by HTTP', 'vendor_logout', (s) => s.logoutUser(), (r) => r.answer({ message: 'Unauthorized' }, 401)],
    ['logout, in the reply', 'vendor_logout', (s) => s.logoutUser(), (r) => r.answer({ status: 401, success: false, message: 'Session expired' })],
    ['account deletion', 'customer/delete', (s) => s.deleteAccount('secret1'), (r) => r.answer({ status: 401, message: 'Session expired' })],
  ])('on the %s ends the stored login the one way, and keeps the cart', async (_what, path, send, reply) => {
    const { state, snack, chat } = await profile();
    const sent = send(state);
    reply(await request(path));
    await sent;
    // Polls, so the test does not depend on the token being gone at the moment the call settles.
    await vi.waitFor(async () => expect(await ApiService.sharedPrefs!.getString('ACCESS_TOKEN')).toBeNull());
    // The screen itself stays quiet: no refusal text and no chat logout from here, but its loading
    // mark is cleared.
    expect([snack.mock.calls, chat.logoutVimbo.mock.calls.length, state.isLoading]).toEqual([[], 0, false]);
    // The cart survives an expired session, whereas an accepted logout or deletion empties it.
    expect(await cartLines()).toEqual(['Tea']);
  });
});
