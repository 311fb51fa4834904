// The login screen's roads against the stand-in backend, over real HTTP, with the real
// preferences and JSON-file stores.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serve, type ServerType } from '@hono/node-server';
import { createApp, type StandIn } from '../../dev-backend/src/app.ts';
import { SEEDED_CUSTOMERS } from '../../dev-backend/src/seed/accounts.ts';
import { installPlatform } from '../platform';
import { fetchHttp } from '../platform/http';
import { memoryPrefsBackend } from '../platform/preferences';
import { nodeFiles } from '../testing/node/nodeFiles';
import type { LocationPermission, LocationPort } from '../platform/location';
import type { LocationSettingsPort } from '../platform/locationSettings';
import type { PushPort } from '../platform/push';
import type { AppLifecyclePort } from '../platform/appLifecycle';
import type { SocialAccount } from '../platform/socialSignIn';
import { browserGeocoder } from '../platform/locationBrowser';
import { initJsonFileStore, jsonFileStore } from '../stores/jsonFileStore';
import { DEFAULT_MARKETPLACE_REF_ID, setBackendBaseForTests } from '../core/settings';
import { setLogSink } from '../core/logger';
import type { AppNavigator } from '../core/navigation';
import { ApiService } from '../backend/apiService';
import { requestTimeout } from '../backend/request';
import { PROBLEM_TEXTS } from '../shared/failurePresenter';
import {
  EmailVerificationState,
  FIELD_REQUIRED,
  INCORRECT_IDENTIFIER,
  LOGIN_FAILED,
  NOT_REGISTERED,
  NO_SOCIAL_EMAIL,
  PERMISSION_DENIED,
  SOCIAL_SIGN_IN_FAILED,
  REQUEST_FAILED,
} from './emailVerificationState';

const [asha] = SEEDED_CUSTOMERS;
const dataDir = mkdtempSync(join(tmpdir(), 'login-screen-'));
let standIn: StandIn;
let server: ServerType;
/**
 * Filled in once the server has its port. The helpers below read it at call time, so they work
 * only after beforeAll.
 */
let base = '';
/**
 * Shared by the screens and the assertions, so a test can read back through it what a login or the
 * start-up work has stored.
 */
const api = new ApiService();

async function control(path: string, body: unknown) {
  const res = await fetch(`${base}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

async function sent(path: string): Promise<Array<{ body: Record<string, unknown> }>> {
  const res = await fetch(`${base}/__control/requests?path=${encodeURIComponent(path)}`);
  return (await res.json()) as Array<{ body: Record<string, unknown> }>;
}

beforeAll(async () => {
  standIn = createApp({ dataDir, quiet: true });
  // Port 0 lets the operating system choose a free port, so parallel runs do not collide. The real
  // number is read from server.address() below.
  server = serve({ fetch: standIn.app.fetch, port: 0, hostname: '127.0.0.1' });
  // The server may be listening already by this point; waiting for the event alone could then
  // hang, so the flag is looked at first. The address can be read only after this step.
  await new Promise<void>((r) => (server.listening ? r() : server.once('listening', () => r())));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setBackendBaseForTests(base);
  const prefs = memoryPrefsBackend();
  // ApiService.getCountryCode reads the platform's own position and geocoder.
  installPlatform({ prefs, securePrefs: prefs, http: fetchHttp(), location: deviceLocation(), geocoder: browserGeocoder });
  await ApiService.init();
  await initJsonFileStore(nodeFiles(join(dataDir, 'app')));
  setLogSink(() => undefined);
});

afterAll(async () => {
  // Pending writes of the JSON-file store must finish before its folder is deleted at the end. The
  // server and the database are closed before the deletion for the same reason.
  await jsonFileStore().whenIdle();
  setBackendBaseForTests(null);
  await new Promise((r) => server.close(r));
  standIn.db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  standIn.reset();
  await ApiService.sharedPrefs!.clear();
  await jsonFileStore().write('marketplace_ref_id', DEFAULT_MARKETPLACE_REF_ID);
  await jsonFileStore().write('COUNTRY_CODE', null);
});

/**
 * One pushed screen. Calling close settles the promise that push returned, which plays the part of
 * that screen closing with a result.
 */
interface Opened {
  path: string;
  args: unknown;
  close: (value?: unknown) => void;
}

/**
 * Records navigation instead of performing it. replace and resetTo share one list, so an assertion
 * on "replaced" tells where the screen went but not by which of the two calls.
 */
function recordingNavigator() {
  const pushed: Opened[] = [];
  const replaced: string[] = [];
  const popped: unknown[] = [];
  const navigator: AppNavigator = {
    // The promise stays pending until the test calls close, so code that awaits a pushed screen
    // can be observed while that screen is still open.
    push: (path, args) => new Promise((resolve) => pushed.push({ path, args, close: (v) => resolve(v as never) })),
    replace: (path) => void replaced.push(path),
    resetTo: (path) => void replaced.push(path),
    pop: (result) => void popped.push(result),
    popTimes: () => undefined,
    canPop: () => false,
  };
  return { navigator, pushed, replaced, popped };
}

/** A device at New Delhi. */
function deviceLocation(permission: LocationPermission = 'granted', service = { on: true }): LocationPort {
  // The service switch is read from the passed object at each call, so a change made after the
  // port was built shows in the next answer. Asking for the permission gives the same answer as
  // checking it: a refusal stays a refusal.
  return {
    isServiceEnabled: async () => service.on,
    checkPermission: async () => permission,
    requestPermission: async () => permission,
    getCurrentPosition: async () => ({ latitude: 28.6139, longitude: 77.209 }),
  };
}

/**
 * Builds the state with recorded or scripted neighbours but a real api and store. Defaults
 * describe a device with location granted and switched on, no configured country, a dialog
 * answered with no, and a social chooser that was cancelled.
 */
function screen(
  opts: {
    permission?: LocationPermission;
    serviceOn?: boolean;
    /** Whether the customer switches the service on in the location settings. */
    switchedOnInSettings?: boolean;
    dialogAnswer?: boolean;
    country?: string;
    social?: Partial<Record<'google' | 'facebook', SocialAccount | null | Error>>;
    returnToOpener?: boolean;
  } = {},
) {
  const nav = recordingNavigator();
  const snacks: string[] = [];
  const errors: string[] = [];
  const exits: number[] = [];
  const settingsOpened: number[] = [];
  // One object shared with deviceLocation: when openLocationSettings below sets it to true, the
  // next service check sees the change, as if the customer had come back from the settings.
  const service = { on: opts.serviceOn ?? true };
  const location = deviceLocation(opts.permission, service);
  const locationSettings: LocationSettingsPort = {
    openLocationSettings: async () => {
      // Stores how many exits had happened by then, not a plain marker. An entry of 0 therefore
      // proves both that the settings were opened and that the app had not left before.
      settingsOpened.push(exits.length);
      if (opts.switchedOnInSettings) service.on = true;
    },
  };
  const push: PushPort = { requestPermission: async () => 'authorized', getToken: async () => 'device-1' };
  const appLifecycle: AppLifecyclePort = {
    // Each exit adds a 0, so [0] means the app left once and [] that it stayed.
    exit: async () => void exits.push(0),
    onResume: () => () => undefined,
    onBackButton: () => () => undefined,
  };
  const state = new EmailVerificationState({
    api,
    store: jsonFileStore,
    navigator: () => nav.navigator,
    location,
    locationSettings,
    push,
    appLifecycle,
    countryPickerPreference: () => opts.country ?? null,
    showErrorMessage: (t) => void errors.push(t),
    showSnack: (t) => void snacks.push(t),
    showLocationDialog: async () => opts.dialogAnswer ?? false,
    returnToOpener: opts.returnToOpener,
    social: {
      signOut: async () => undefined,
      signIn: async (provider) => {
        // A missing entry and an explicit null both count as a cancelled chooser. An Error is
        // thrown to play a failed sign-in, and anything else is returned as the chosen account.
        const outcome = opts.social?.[provider] ?? null;
        if (outcome instanceof Error) throw outcome;
        return outcome;
      },
    },
  });
  return { state, ...nav, snacks, errors, exits, settingsOpened };
}

/** A screen past its start-up work, with the dialling code it found left at "+1". */
async function startedScreen(opts?: Parameters<typeof screen>[0]) {
  // Refusing the permission keeps the position from changing the dialling code, so the phone
  // numbers expected below can rely on "+1". The caller's options come last and can override this.
  const s = screen({ permission: 'denied', ...opts });
  await s.state.initState();
  return s;
}

/**
 * Plays one press of the continue button. At the password step, pass the same identifier as
 * before: a changed one takes the screen back to the identifier step. Without a password argument
 * the password field is left as it is.
 */
async function typeAndContinue(state: EmailVerificationState, identifier: string, password?: string) {
  state.identifierController.text = identifier;
  if (password !== undefined) state.passwordController.text = password;
  await state.validateAndContinue();
}

describe('identifier step', () => {
  // "1234" is one digit short of what counts as a phone number, and "asha@example" has an at sign
  // but no domain ending, so both sit close to the accepted forms.
  it.each([
    ['an empty field', '   ', FIELD_REQUIRED],
    ['four digits', '1234', INCORRECT_IDENTIFIER],
    ['a word that is no e-mail', 'asha@example', INCORRECT_IDENTIFIER],
  ])('rejects %s without a request', async (_, typed, error) => {
    const { state } = await startedScreen();
    await typeAndContinue(state, typed);
    expect([state.hasError, state.identifierError, state.isLoading, state.showPasswordField]).toEqual([true, error, false, false]);
    expect(await sent('/marketplace_vendor_email_exist')).toHaveLength(0);
  });

  // One of the two fields is filled and the other goes out as an empty string. For a phone the
  // code and the digits are joined without a space: "+1" and "9876543210" give "+19876543210",
  // with a trailing space in the field removed.
  it.each([
    ['an e-mail', ` ${asha.email} `, asha.email, ''],
    ['five digits or more, as a phone behind the dialling code', '9876543210', '', '+19876543210'],
    ['digits followed by a space, still a phone', '9876543210 ', '', '+19876543210'],
  ])('checks %s', async (_, typed, email, phone) => {
    const { state } = await startedScreen();
    await typeAndContinue(state, typed);
    const [check] = await sent('/marketplace_vendor_email_exist');
    expect([check.body.email, check.body.phone_no]).toEqual([email, phone]);
  });

  it('goes to the password step for a registered customer', async () => {
    const { state } = await startedScreen();
    await typeAndContinue(state, asha.email);
    expect([state.showPasswordField, state.hasError, state.isLoading]).toEqual([true, false, false]);
  });

  it('opens account creation for an unknown customer and shows "User is not registered."', async () => {
    const { state, pushed } = await startedScreen();
    await typeAndContinue(state, '12345');
    // Account creation gets the phone with a space after the dialling code, unlike the check
    // itself. The pushed screen is not closed in this test, so continuing has finished without
    // waiting for it.
    expect(pushed.map((p) => [p.path, p.args])).toEqual([['/create-account', { identifier: '+1 12345', prefillEmail: '' }]]);
    expect([state.identifierError, state.showPasswordField]).toEqual([NOT_REGISTERED, false]);
  });

  // The check is told by the envelope's status alone, whatever its wording or data.
  it.each([
    ['a refusal in words of its own opens account creation', { status: 404, message: 'Marketplace not found', data: null }, [NOT_REGISTERED, false, ['/create-account']]],
    ['the envelope 401 of a check made before any login opens account creation', { status: 401, message: 'Unauthorised', data: null }, [NOT_REGISTERED, false, ['/create-account']]],
    ['a success without the customer id goes to the password step', { status: 200, message: 'User already exists', data: null }, [null, true, []]],
  ])('%s', async (_, body, [identifierError, showPasswordField, opened]) => {
    const { state, pushed, errors } = await startedScreen();
    await control('override', { path: '/marketplace_vendor_email_exist', body });
    await typeAndContinue(state, asha.email);
    expect([state.identifierError, state.showPasswordField, pushed.map((p) => p.path), errors]).toEqual([identifierError, showPasswordField, opened, []]);
  });

  it.each([
    ['a refused HTTP status', { httpStatus: 502 }, REQUEST_FAILED],
    ['HTTP 401, which is no expired session before a login', { httpStatus: 401, body: { status: 401, message: 'Unauthorised', data: null } }, REQUEST_FAILED],
    ['a reply that is not an envelope', { body: 'down for maintenance' }, PROBLEM_TEXTS.unreadable],
    ['no answer within the time-out', { delayMs: 5_000 }, PROBLEM_TEXTS.timeout],
  ])('stays on the identifier step with a request failure after %s', async (_, failure, text) => {
    const { state, pushed, errors } = await startedScreen();
    // Stored so that the last assertion can show that a failed check, HTTP 401 included, leaves
    // the existing token alone.
    await api.saveData('ACCESS_TOKEN', 'a-guest-account');
    await control('override', { path: '/marketplace_vendor_email_exist', ...failure });
    // Shorter than the 5000 ms delay of the last row, so that row runs into the time-out quickly.
    // The other rows answer at once and are meant to finish well within it.
    requestTimeout.ms = 300;
    try {
      await typeAndContinue(state, asha.email);
    } finally {
      // The setting is a shared object; without finally a failing row would leave the short
      // time-out in place for the tests after it.
      requestTimeout.ms = 30_000;
    }
    expect(errors).toEqual([text]);
    // A request failure is told through the error message and not under the field, so hasError
    // stays false and the customer can try again with the same text.
    expect([state.hasError, state.identifierError, state.showPasswordField, state.isLoading]).toEqual([false, null, false, false]);
    expect(pushed).toHaveLength(0);
    expect(await api.getData('ACCESS_TOKEN')).toBe('a-guest-account');
  });

  it('sends a registered customer to the code login when it is on, and back to the identifier step', async () => {
    const { state, pushed } = await startedScreen();
    // Saved after the start-up work, so the test also shows that the setting is looked up when the
    // customer continues.
    await api.saveIntData('VENDOR_OTP_LOGIN_SIGNUP', 1);
    state.chooseDialCode('91');
    state.identifierController.text = '9876543210';
    // Not awaited, because continuing waits for the code screen, which closes further down. The
    // poll is needed since the check before the push travels over HTTP.
    const done = state.validateAndContinue();
    await expect.poll(() => pushed.length).toBe(1);
    expect(pushed[0].path).toBe('/otp');
    expect(pushed[0].args).toMatchObject({ otpContact: '+919876543210', isLoginOtp: true, isStartupVerification: false });
    // The busy state lasts as long as the code screen is open and ends once close has delivered
    // its result.
    expect(state.isLoading).toBe(true);
    pushed[0].close('Hide_Password');
    await done;
    expect([state.showPasswordField, state.hasError, state.isLoading]).toEqual([false, false, false]);
  });

  it('returns to the identifier step when the identifier is edited', async () => {
    const { state } = await startedScreen();
    await typeAndContinue(state, asha.email);
    // One added character is enough: the password step belonged to the identifier that was
    // checked, and this is a different one.
    state.identifierController.text = `${asha.email}x`;
    expect(state.showPasswordField).toBe(false);
  });
});

describe('password step', () => {
  // Takes a screen through the identifier step and asserts that it arrived, so a failure there is
  // not mistaken for one in the password test that called it.
  async function atPasswordStep(identifier = asha.email) {
    const s = await startedScreen();
    await typeAndContinue(s.state, identifier);
    expect(s.state.showPasswordField).toBe(true);
    return s;
  }

  it('asks for the password without sending a request', async () => {
    const { state } = await atPasswordStep();
    // Two spaces count as an empty password. The error goes under the field and the login path
    // receives no request.
    await typeAndContinue(state, asha.email, '  ');
    expect([state.passwordError, state.hasError]).toEqual([FIELD_REQUIRED, true]);
    expect(await sent('/marketplace_vendor_login')).toHaveLength(0);
  });

  it('opened by a screen that goes on after the login, it closes with true instead of opening home', async () => {
    const s = await startedScreen({ returnToOpener: true });
    await typeAndContinue(s.state, asha.email);
    await typeAndContinue(s.state, asha.email, asha.password);
    // The two lists together tell the ways out apart: nothing was replaced, and the single pop
    // carried true, the sign for the opener that the login succeeded.
    expect([s.replaced, s.popped]).toEqual([[], [true]]);
    expect(await api.checkIfGuestUser()).toBe(false);
  });

  it('logs in by phone with the dialling code and one space, stores the session and opens home', async () => {
    const s = await startedScreen();
    s.state.chooseDialCode('91');
    await typeAndContinue(s.state, '9876543210');
    await typeAndContinue(s.state, '9876543210', asha.password);
    const [login] = await sent('/marketplace_vendor_login');
    // The login sends the phone with a space after the code, "+91 9876543210", whereas the check
    // before it joins the two parts directly. Both forms have to stay as they are for the backend
    // to be asked in the expected way.
    expect([login.body.email, login.body.phone_no]).toEqual(['', '+91 9876543210']);
    expect(s.replaced).toEqual(['/home']);
    expect(await api.getIntData('VENDOR_ID')).toBe(asha.vendor_id);
    expect(await api.checkIfGuestUser()).toBe(false);
  });

  it("shows the backend's message in the snack bar for a wrong password", async () => {
    const { state, errors, replaced } = await atPasswordStep();
    await typeAndContinue(state, asha.email, 'wrong-password');
    expect(errors).toEqual(['Incorrect password']);
    expect([replaced, state.isLoading, state.showPasswordField]).toEqual([[], false, true]);
    // The message alone would not show that the login left no trace, so the token is read back as
    // well. The customer stays at the password step and can type again.
    expect(await api.getData('ACCESS_TOKEN')).toBeNull();
  });

  // The third row carries a vendor_id but no other session parts. Finding VENDOR_ID still empty
  // afterwards shows that an incomplete success is not stored piece by piece.
  it.each([
    ['a refused HTTP status', { httpStatus: 500 }, LOGIN_FAILED],
    ['a reply that does not decode', { body: { status: '200' } }, PROBLEM_TEXTS.unreadable],
    ['a success without the session parts', { body: { status: 200, message: 'ok', data: { vendor_details: { vendor_id: 9 } } } }, PROBLEM_TEXTS.unreadable],
    ['a success without data', { body: { status: 200, message: 'success' } }, PROBLEM_TEXTS.unreadable],
  ])('shows a failure and stores nothing after %s', async (_, failure, text) => {
    const { state, errors, replaced } = await atPasswordStep();
    await control('override', { path: '/marketplace_vendor_login', ...failure });
    await typeAndContinue(state, asha.email, asha.password);
    expect(errors).toEqual([text]);
    expect([replaced, state.isLoading]).toEqual([[], false]);
    expect(await api.getIntData('VENDOR_ID')).toBeNull();
  });

  // No session is on the line in a login: a 401 is the backend saying no to this one.
  it.each([
    ['HTTP 401', { httpStatus: 401, body: { status: 401, message: 'Incorrect password', data: null } }, LOGIN_FAILED],
    ['the envelope 401', { body: { status: 401, message: 'Incorrect password', data: null } }, 'Incorrect password'],
  ])('tells a password refused with %s as a refused login and keeps the stored account', async (_, failure, text) => {
    const { state, errors, replaced } = await atPasswordStep();
    // Written after the password step was reached, so these values stand for an account that was
    // there before the login. They are read back at the end to show that a refused login has not
    // replaced or removed them.
    await api.saveData('ACCESS_TOKEN', 'a-guest-account');
    await api.saveIntData('VENDOR_ID', 2001);
    await control('override', { path: '/marketplace_vendor_login', ...failure });
    await typeAndContinue(state, asha.email, 'wrong-password');
    expect([errors, replaced, state.showPasswordField]).toEqual([[text], [], true]);
    expect([await api.getData('ACCESS_TOKEN'), await api.getIntData('VENDOR_ID')]).toEqual(['a-guest-account', 2001]);
  });

  it('sends one login for two quick taps', async () => {
    const { state } = await atPasswordStep();
    state.passwordController.text = asha.password;
    // Left running so that the second call meets a login in flight. The busy flag is up as soon as
    // the call returns its promise, and the second call sees it and sends nothing.
    const first = state.validateAndContinue();
    expect(state.isLoading).toBe(true);
    await state.validateAndContinue();
    await first;
    expect(await sent('/marketplace_vendor_login')).toHaveLength(1);
  });
});

describe('start-up', () => {
  it('stores the position and takes the dialling code from the configured country', async () => {
    // Uses screen() and not startedScreen(), because this test needs the granted permission. The
    // configured "gb" wins over the position in New Delhi, which would give "+91". The coordinates
    // are stored as text.
    const s = screen({ country: 'gb' });
    await s.state.initState();
    expect([await api.getData('currentLatitude'), await api.getData('currentLongitude')]).toEqual(['28.6139', '77.209']);
    expect(s.state.dialCode).toBe('+44');
    expect(jsonFileStore().read('COUNTRY_CODE')).toBe('+44');
  });

  it('falls back to the country at the position when none is configured, without storing it', async () => {
    const s = screen();
    await s.state.initState();
    expect(s.state.dialCode).toBe('+91');
    // A code guessed from the position is used on the screen but not written to the file, in
    // contrast to the configured country in the test above.
    expect(jsonFileStore().read('COUNTRY_CODE')).toBeNull();
  });

  it('keeps "+1" and says so when the permission is refused', async () => {
    const s = await startedScreen({ permission: 'denied' });
    // Two effects of one refusal: the dialling code keeps its starting value, and the customer
    // gets exactly one snack. The missing latitude below shows that no position was stored.
    expect([s.state.dialCode, s.snacks]).toEqual(['+1', [PERMISSION_DENIED]]);
    expect(await api.getData('currentLatitude')).toBeNull();
  });

  // After the title come the answer to the dialog, whether the service gets switched on in the
  // settings, the expected exits and the expected openings. In the second row [0] and [0] mean the
  // settings were opened once with no exit before it, and the app then left once.
  it.each([
    ['"No, thanks" leaves the app without opening the settings', false, false, [0], []],
    ['"OK" opens the location settings, and the app leaves when the service is still off', true, false, [0], [0]],
    ['"OK" opens the location settings, and the app stays when the service was switched on there', true, true, [], [0]],
  ])('with the location service off, %s', async (_, dialogAnswer, switchedOnInSettings, exits, settingsOpened) => {
    // The permission is granted explicitly because startedScreen would refuse it, and then the
    // switched-off service would not be the one thing under test.
    const s = await startedScreen({ permission: 'granted', serviceOn: false, dialogAnswer, switchedOnInSettings });
    // settingsOpened holds the number of exits before each opening: none came first.
    expect({ exits: s.exits, settingsOpened: s.settingsOpened }).toEqual({ exits, settingsOpened });
    // The position is stored in the row where the service came on, which shows that the start-up
    // work goes on after the settings instead of merely staying open.
    expect(await api.getData('currentLatitude')).toBe(switchedOnInSettings ? '28.6139' : null);
  });

  it('shows the guest button only when guest checkout is on and no customer is stored', async () => {
    await api.saveIntData('IS_GUEST_CHECKOUT_ENABLED', 1);
    expect((await startedScreen()).state.showGuestButton).toBe(true);
    // The guest setting is still on, so the stored customer alone makes the difference. A new
    // screen is started because the first one did its start-up work before this value existed.
    await api.saveIntData('VENDOR_ID', 1);
    expect((await startedScreen()).state.showGuestButton).toBe(false);
  });

  it('fetches the device token once when none is stored', async () => {
    await startedScreen();
    // The preferences were cleared before the test, so the value read here must come from the push
    // port during start-up.
    expect(await api.getData('DEVICE_TOKEN')).toBe('device-1');
  });
});

describe('Google and Facebook', () => {
  const linkedGoogle = { id: asha.google_id!, email: asha.email };
  const linkedFacebook = { id: asha.facebook_id!, email: asha.email };

  it('logs a linked Google account in with its id and the stored device token', async () => {
    // The Google login takes its token from the JSON-file store, which beforeEach does not reset
    // for this key. Writing it here keeps the test independent of the order of the others.
    await jsonFileStore().write('DEVICE_TOKEN', 'device-1');
    const s = await startedScreen({ social: { google: linkedGoogle } });
    await s.state.handleGoogleLogin();
    expect(s.replaced).toEqual(['/home']);
    expect(await api.getIntData('VENDOR_ID')).toBe(asha.vendor_id);
    const [login] = await sent('/vendor/googleLogin');
    expect([login.body.email, login.body.google_token, login.body.device_token]).toEqual([asha.email, asha.google_id, 'device-1']);
  });

  it('opens account creation with the e-mail of an unknown Google account, the typed phone in front', async () => {
    const s = await startedScreen({ social: { google: { id: 'google-new', email: 'new.person@example.com' } } });
    s.state.identifierController.text = '98765';
    await s.state.handleGoogleLogin();
    expect(s.pushed.map((p) => [p.path, p.args])).toEqual([['/create-account', { identifier: '+1 98765', prefillEmail: 'new.person@example.com' }]]);
    // The handler has returned, yet the busy state remains while account creation is open. It is
    // lifted when that screen closes.
    expect(s.state.isLoading).toBe(true);
    s.pushed[0].close();
    // Gives the continuation waiting on the pushed screen a turn to run; checked right after
    // close, the flag would still be true.
    await Promise.resolve();
    expect(s.state.isLoading).toBe(false);
  });

  it('stops before the login when the JSON-file store has no device token', async () => {
    // Cleared here because an earlier test may have left a token. The push port still offers one
    // at start-up, so the test also shows that the token fetched there does not take the place of
    // the one in this store.
    await jsonFileStore().write('DEVICE_TOKEN', null);
    const s = await startedScreen({ social: { google: linkedGoogle } });
    await s.state.handleGoogleLogin();
    expect(await sent('/vendor/googleLogin')).toHaveLength(0);
    expect([s.state.isLoading, s.replaced]).toEqual([false, []]);
  });

  it.each([
    ['a cancelled chooser', null, []],
    ['a failed sign-in', new Error('Developer console is not set up'), [SOCIAL_SIGN_IN_FAILED]],
    ['an account without e-mail', { id: 'g-1', email: null }, [NO_SOCIAL_EMAIL]],
  ])('%s leaves the screen without the veil and sends nothing', async (_what, outcome, errors) => {
    // Both providers must end alike, so each outcome is played once for each of them on a new
    // screen. The provider is passed to expect as its message, to tell which one failed.
    for (const provider of ['google', 'facebook'] as const) {
      const s = await startedScreen({ social: { [provider]: outcome } });
      await (provider === 'google' ? s.state.handleGoogleLogin() : s.state.loginWithFacebook());
      expect([s.state.isLoading, s.errors, s.pushed, s.replaced], provider).toEqual([false, errors, [], []]);
    }
    expect(await sent('/marketplace_vendor_email_exist')).toHaveLength(0);
    expect(await sent('/marketplace_vendor_facebook_login')).toHaveLength(0);
  });

  it('logs a linked Facebook account in and opens account creation for an unknown one (405)', async () => {
    const linked = await startedScreen({ social: { facebook: linkedFacebook } });
    await linked.state.loginWithFacebook();
    expect(linked.replaced).toEqual(['/home']);
    const [login] = await sent('/marketplace_vendor_facebook_login');
    // The provider's account id travels as fb_token here, while the Google login sends its id as
    // google_token.
    expect([login.body.email, login.body.fb_token]).toEqual([asha.email, asha.facebook_id]);

    const unknown = await startedScreen({ social: { facebook: { id: 'fb-new', email: 'fb.person@example.com' } } });
    // A phone is typed here too, but the Facebook road passes an empty identifier to account
    // creation, whereas the Google road puts "+1 98765" in front.
    unknown.state.identifierController.text = '98765';
    await unknown.state.loginWithFacebook();
    expect(unknown.pushed.map((p) => [p.path, p.args])).toEqual([['/create-account', { identifier: '', prefillEmail: 'fb.person@example.com' }]]);
  });

  // An empty message is no message: the customer is told the login failed, not shown an empty bar.
  it.each<[string, 'google' | 'facebook', string, string]>([
    ['Google', 'google', '/vendor/googleLogin', ''],
    ['Facebook', 'facebook', '/marketplace_vendor_facebook_login', ''],
    ['Facebook, a message of spaces', 'facebook', '/marketplace_vendor_facebook_login', '  '],
  ])('a refused %s login without a message says "Login failed"', async (_what, provider, path, message) => {
    await jsonFileStore().write('DEVICE_TOKEN', 'device-1');
    // The accounts used are linked ones, which would log in normally, so the refusal comes from
    // this reply alone. The row with two spaces shows that a blank message is treated like an
    // empty one.
    await control('override', { path, body: { status: 401, message, data: null } });
    const s = await startedScreen({ social: { [provider]: provider === 'google' ? linkedGoogle : linkedFacebook } });
    await (provider === 'google' ? s.state.handleGoogleLogin() : s.state.loginWithFacebook());
    expect([s.state.isLoading, s.errors]).toEqual([false, [LOGIN_FAILED]]);
  });

  it('shows the message of a Facebook login the backend refuses and comes out of its busy state', async () => {
    const s = await startedScreen({ social: { facebook: { id: 'someone-else', email: asha.email } } });
    await s.state.loginWithFacebook();
    expect([s.state.isLoading, s.errors]).toEqual([false, ['This Facebook account is not linked to the customer']]);
  });
});
