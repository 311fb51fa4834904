// The splash's start steps with fake timers, the real preferences and a real JSON-file
// store; the two backend replies it needs are handed in by each test.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { memoryPrefsBackend } from '../../platform/preferences';
import { nodeFiles } from '../../testing/node/nodeFiles';
import type { LocationPort } from '../../platform/location';
import { placemark } from '../../platform/location';
import type { PushPort } from '../../platform/push';
import { ServiceNotConfiguredError } from '../../platform/services';
import { ApiService } from '../../backend/apiService';
import type { ReplyMap } from '../../backend/request';
import { initJsonFileStore, jsonFileStore } from '../../stores/jsonFileStore';
import { setLogSink } from '../../core/logger';
import { globals, navigatorKey } from '../../core/globals';
import { editOrderJobId, setEditOrderJobId } from '../../session';
import { outcomesFrom } from '../../testing/scriptedOutcomes';
import { outcomeOfResponse } from '../../backend/reply';
import { ApiInventory } from '../../core/apiInventory';
import { DeliveryModes } from '../../core/enums';
import type { AppNavigator } from '../../core/navigation';
import { CONFIG_FAILED_TEXT, NO_REDIRECT_TEXT, RENEWAL_FAILED_TEXT, SplashController, type TranslationLoader } from './splashController';
import type { TextPrefKey } from '../../session';

/**
 * The directory is made once, when the module loads, so the tests share one JSON-file store.
 * Values a test leaves there reach the next one unless `beforeEach` resets them.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'splash-'));
/**
 * Collects what the code logs. The tests read it to count error lines and to prove that tokens and
 * map keys are not printed, so it is emptied before each test.
 */
const lines: string[] = [];

// One in-memory backend serves both the plain and the secure preferences. The platform has to be
// installed before `ApiService.init()`, which opens the preferences on it.
beforeAll(async () => {
  const prefs = memoryPrefsBackend();
  installPlatform({ prefs, securePrefs: prefs });
  await ApiService.init();
  await initJsonFileStore(nodeFiles(dataDir));
  setLogSink((l) => lines.push(l));
});

// Waits for the store first, so that no late file write meets a directory that is already gone.
afterAll(async () => {
  await jsonFileStore().whenIdle();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The file keys set back to null before each test. `copyConfiguration` writes more keys than
 * these, such as `googleLoginEnabled`, so a test that expects another key to be absent must add it
 * here. With `DELIVERY_TYPE` at null, the configured delivery method is taken.
 */
const FILE_KEYS = ['DEVICE_TOKEN', 'SELECTED_LANG', 'DELIVERY_TYPE', 'MAP_TYPE', 'GOOGLE_API_KEY', 'ZELMAP_KEY', 'CURRENCY_SYMBOL', 'SAVED_LANG'];

beforeEach(async () => {
  lines.length = 0;
  await ApiService.sharedPrefs!.clear();
  for (const key of FILE_KEYS) await jsonFileStore().write(key, null);
  globals.appConfig = null;
  setEditOrderJobId(null);
  // The fake clock comes last: the awaited store writes above need real timers, because a file
  // flush waiting on a fake clock would not finish by itself.
  vi.useFakeTimers();
});

afterEach(async () => {
  // A file flush left waiting on the fake clock would hold every later write.
  await vi.runOnlyPendingTimersAsync();
  // The pending timers have to fire before this switch. Going back to real timers drops the fake
  // ones unfired, and the wait for the store below could then hang on a flush that never comes.
  vi.useRealTimers();
  await jsonFileStore().whenIdle();
});

type Json = Record<string, unknown>;
/**
 * What one token request gives: a text is the token, null is an answer without a token, and an
 * Error is thrown by the push port.
 */
type TokenAnswer = string | null | Error;

/**
 * One controller with its scripted inputs and its records. A test fills the two reply queues, runs
 * a step and then reads the arrays and counters, which the fakes fill in call order.
 */
interface Harness {
  controller: SplashController;
  api: ApiService;
  navigation: string[];
  pushedArgs: unknown[];
  translations: string[];
  cartClears: number;
  /**
   * Taken from the front, one for each request. A request that finds the queue empty is rejected,
   * so a reply nobody scripted shows up as a failed request and not as a hang.
   */
  configReplies: Array<ReplyMap | Error>;
  /** Envelopes, lost connections, or an HTTP refusal of the answer itself. */
  renewalReplies: Array<ReplyMap | Error | { httpStatus: number }>;
  locationCalls: string[];
  tokenCalls: number;
  /** The access token stored each time the feed's first page was asked for. */
  firstPageAsks: Array<string | null>;
}

/**
 * Builds a new controller around fakes, but not new stores: preferences and file values are shared
 * by all harnesses of one test. A second harness therefore acts as a later start on the same
 * device. `h` is made before the controller because the fakes write into it.
 */
function harness(opts: { tokens?: TokenAnswer[]; ready?: Promise<void> } = {}): Harness {
  const api = new ApiService();
  const h: Harness = {
    controller: undefined as unknown as SplashController,
    api,
    navigation: [],
    pushedArgs: [],
    translations: [],
    cartClears: 0,
    configReplies: [],
    renewalReplies: [],
    locationCalls: [],
    tokenCalls: 0,
    firstPageAsks: [],
  };
  // Being async, it turns both a scripted Error and an empty queue into a rejected promise, as a
  // lost connection would be.
  const next = async (queue: Array<ReplyMap | Error>) => {
    const answer = queue.shift();
    if (!answer) throw new Error('no reply scripted');
    if (answer instanceof Error) throw answer;
    return answer;
  };
  // The queue is looked up at the call, so replies pushed after `harness()` returns are still
  // served.
  api.fetchAppConfiguration = () => next(h.configReplies);
  const envelopes = outcomesFrom({ loginUserViaAccessToken: () => next(h.renewalReplies as Array<ReplyMap | Error>) });
  // Looks at the first renewal reply without taking it. Only an entry with `httpStatus` is removed
  // and answered here; everything else goes on to `envelopes`, whose `next` does the removing.
  // Taking the entry before the check would use up two replies for one request.
  api.outcome = ((name, read, ...args) => {
    const scripted = h.renewalReplies[0];
    if (name === 'loginUserViaAccessToken' && scripted && 'httpStatus' in scripted) {
      h.renewalReplies.shift();
      // The app's own `outcomeOfResponse` judges the status and the empty body, so the controller
      // gets the outcome it would get from a real HTTP answer such as 503.
      return Promise.resolve(outcomeOfResponse({ status: Number(scripted.httpStatus), headers: {}, body: new Uint8Array() }, [200], read));
    }
    return envelopes(name, read, ...args);
  }) as ApiService['outcome'];
  // Records each move as a text, so a test can compare kind, path and order in one array. Only
  // `push` keeps its arguments, and it resolves at once with undefined, as if the pushed screen
  // had closed without a result.
  const navigator: AppNavigator = {
    push: async (path, args) => {
      h.navigation.push(`push ${path}`);
      h.pushedArgs.push(args);
      return undefined;
    },
    // The home shell takes the splash's place without a page transition.
    replace: (path, _args, options) => void h.navigation.push(`replace ${path}${options?.instant ? ' at once' : ''}`),
    resetTo: (path) => void h.navigation.push(`reset ${path}`),
    pop: () => undefined,
    popTimes: () => undefined,
    canPop: () => false,
  };
  // Location is on and granted, with a fixed position. Only `isServiceEnabled` is recorded; the
  // start-order test takes its first call as the sign that the steps have begun.
  const location: LocationPort = {
    isServiceEnabled: async () => (h.locationCalls.push('isServiceEnabled'), true),
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    getCurrentPosition: async () => ({ latitude: 28.6139, longitude: 77.209 }),
  };
  // A copy, because the port removes entries as it answers and the caller's array should stay as
  // it was.
  const tokens = [...(opts.tokens ?? ['device-1'])];
  const push: PushPort = {
    requestPermission: async () => 'authorized',
    getToken: async () => {
      h.tokenCalls++;
      // The last entry is never removed and answers every further request. `[new Error('down')]`
      // therefore fails each time, while `[Error, 'device-2']` fails once and then keeps giving
      // `device-2`.
      const t = tokens.length > 1 ? tokens.shift()! : tokens[0];
      if (t instanceof Error) throw t;
      return t;
    },
  };
  const localization: TranslationLoader = {
    fetchTranslations: async (code, isGuest, startChat) => (h.translations.push(`fetch ${code} ${isGuest} ${startChat}`), null),
    saveStringsfromAppConfig: async (strings, terms) => void h.translations.push(`config ${JSON.stringify(strings)} ${JSON.stringify(terms)}`),
  };
  // The presenter ends an expired session through the app's navigator.
  navigatorKey.current = navigator;
  h.controller = new SplashController({
    ready: opts.ready ?? Promise.resolve(),
    api,
    store: jsonFileStore,
    navigator: () => navigator,
    location,
    geocoder: { placemarks: async () => [placemark({ locality: 'New Delhi', subLocality: 'Connaught Place' })] },
    push,
    rootCart: () => ({ clearCart: async () => void h.cartClears++ }),
    localization: () => localization,
    // Runs the task at once, so no step waits for a screen frame, which these tests do not draw.
    afterFrame: (task) => task(),
    // Reads the token from the store at the moment of asking, which lets a test tell whether the
    // renewed login was already written. The read is asynchronous, so the entry appears only after
    // pending promises have settled.
    askFirstPage: async () => void h.firstPageAsks.push(await api.getData('ACCESS_TOKEN')),
  });
  return h;
}

/** Runs the fake clock `ms` ahead, settling promise chains on the way. */
const advance = (ms = 0) => vi.advanceTimersByTimeAsync(ms);


/**
 * Each call builds a new object, so a change made for one test cannot leak into another.
 * Unchanged, it requires a login: `is_customer_login_required` 1 gives guest flag 0, and with no
 * stored customer that leads to the login screen after 3 s. `change` edits `data` in place; its
 * return value is ignored.
 */
function configReply(change: (data: Json) => void = () => undefined): ReplyMap {
  const data: Json = {
    domain_name: 'demo.kestrova.example',
    form_id: 7001,
    is_customer_login_required: 1,
    is_guest_checkout_enabled: 1,
    is_otp_enabled: 0,
    is_google_required: 1,
    marketplace_user_id: 4321,
    selected_delivery_method_for_apps: 4,
    payment_settings: [{ currency_id: 1, code: 'INR', symbol: '₹', name: 'Indian Rupee' }],
    languages: [{ language_id: 1, language_code: 'en', language_name: 'English', language_display_name: 'English', is_default: 1 }],
    map_object: { map_type: 3, is_demo: 0, android_google_api_key: 'g-key', android_map_api_key: 'z-key' },
    terminology: { ENTER_DESCRIPTION_HERE: 'Describe it', ORDER: 'Order' },
    language_strings: { email: 'E-mail' },
  };
  change(data);
  return { status: 200, message: 'ok', data };
}

/**
 * Holds every field that `renewalRows` needs without a fallback, so deleting any one of them makes
 * the reply unusable. `is_reward_active_for_cutomer` is left out on purpose of the fallback: its
 * row becomes 0.
 */
function renewalReply(change: (vd: Json) => void = () => undefined): ReplyMap {
  const vd: Json = {
    vendor_id: 1001,
    marketplace_user_id: 4321,
    registration_status: 1,
    first_name: 'Asha',
    last_name: 'Verma',
    email: 'asha@example.com',
    phone_no: '+91 9876543210',
    language: 'en',
    vendor_image: '',
    reference_id: 'ref-1001',
    access_token: 'at-new',
    app_access_token: 'aat-new',
    is_phone_verified: 1,
  };
  change(vd);
  return { status: 200, message: 'Logged in successfully', data: { vendor_details: vd, referral: { status: 1 } } };
}

describe('start order', () => {
  it('runs no step before start-up has opened the stores', async () => {
    let open!: () => void;
    const h = harness({ ready: new Promise<void>((r) => (open = r)) });
    // Not awaited, since the promise stays open until `open()` is called. The 10 s that follow
    // show that no timer gets the steps going without `ready`.
    void h.controller.start();
    await advance(10_000);
    expect(h.locationCalls).toEqual([]);
    open();
    await advance();
    expect(h.locationCalls).toEqual(['isServiceEnabled']);
  });

  it('sends the configuration request with the first step and takes its answer after the device token', async () => {
    const h = harness({ tokens: [new Error('SERVICE_NOT_AVAILABLE'), 'device-2'] });
    let asked = 0;
    // Wraps the harness's own fake, so the call is counted while the reply still comes from the
    // queue.
    const answer = h.api.fetchAppConfiguration;
    h.api.fetchAppConfiguration = () => (asked++, answer());
    h.configReplies.push(configReply((d) => (d.is_customer_login_required = 0)));
    const started = h.controller.start();
    // The first token request fails and the next follows 2 s later. At 1999 ms the configuration
    // has been asked for once, but its answer is not yet used: no navigation and no `appConfig`.
    // One millisecond later the second request gives `device-2`, and guest flag 1 opens home.
    await advance(1999);
    expect([asked, h.tokenCalls, h.navigation]).toEqual([1, 1, []]);
    expect(globals.appConfig).toBeNull();
    await advance(1);
    await started;
    await advance();
    expect([asked, h.tokenCalls, h.navigation]).toEqual([1, 2, ['replace /home at once']]);
  });

  it('empties the cart of an unfinished order edit', async () => {
    setEditOrderJobId(77);
    const h = harness();
    h.configReplies.push(configReply());
    // Resolves without the clock being moved, although this configuration leads to the login
    // screen after 3 s: that wait is not part of the promise `start()` returns.
    await h.controller.start();
    expect([h.cartClears, editOrderJobId()]).toEqual([1, null]);
  });

  it('empties the cart of an order edit that an earlier run was killed in', async () => {
    // Written straight to the preferences and not through `setEditOrderJobId`, so the running
    // session knows nothing of the edit until `init()` reads it back.
    await ApiService.sharedPrefs!.setInt('EDIT_ORDER_JOB_ID', 5123);
    // The next start reads the preferences back from the device.
    await ApiService.init();
    const h = harness();
    h.configReplies.push(configReply());
    await h.controller.start();
    // Reading the preferences once more proves that the removal reached the backend and not just
    // the value held in memory.
    await ApiService.init();
    expect([h.cartClears, editOrderJobId(), ApiService.sharedPrefs!.containsKey('EDIT_ORDER_JOB_ID')]).toEqual([1, null, false]);
  });

  it('stores the position and empties the saved address parts', async () => {
    const h = harness();
    await h.api.saveData('HOUSE_NO', '12');
    void h.controller.getCurrentPosition();
    await advance();
    const read = (k: TextPrefKey) => h.api.getData(k);
    expect(await Promise.all((['currentLatitude', 'currentLongitude', 'SELECTED_LAT', 'SELECTED_LONG', 'HOUSE_NO'] as const).map(read))).toEqual([
      '28.6139',
      '77.209',
      '28.6139',
      '77.209',
      '',
    ]);
  });
});

describe('device token', () => {
  // Two failures cost two waits of 2 s each, so the third request goes out at exactly 4000 ms. The
  // token must then be in the preferences and in the JSON file alike.
  it('takes 4 s of waits when the first two requests fail', async () => {
    const h = harness({ tokens: [new Error('SERVICE_NOT_AVAILABLE'), new Error('SERVICE_NOT_AVAILABLE'), 'device-3'] });
    const step = h.controller.getDeviceToken();
    await advance(3999);
    expect(h.tokenCalls).toBe(2);
    await advance(1);
    expect(h.tokenCalls).toBe(3);
    expect(await step).toBe('device-3');
    expect([await h.api.getData('DEVICE_TOKEN'), jsonFileStore().read('DEVICE_TOKEN')]).toEqual(['device-3', 'device-3']);
  });

  it('asks again at once after an answer without a token', async () => {
    const h = harness({ tokens: [null, null, 'device-3'] });
    // `Date.now()` follows the fake clock, so an equal time means that no wait took place. A wait
    // would also leave the await below hanging, as nothing moves the clock.
    const startedAt = Date.now();
    expect(await h.controller.getDeviceToken()).toBe('device-3');
    expect(Date.now()).toBe(startedAt);
  });

  it('ends without a token and stores nothing after three failures', async () => {
    const h = harness({ tokens: [new Error('down')] });
    // Undefined stands for "still running", which keeps it apart from the null that
    // `getDeviceToken` ends with. The end comes at 4000 ms: three requests with two waits between
    // them and none after the last.
    let token: string | null | undefined;
    void h.controller.getDeviceToken().then((t) => (token = t));
    await advance(3999);
    expect(token).toBeUndefined();
    await advance(1);
    expect(token).toBeNull();
    expect(await h.api.getData('DEVICE_TOKEN')).toBeNull();
    expect(lines.filter((l) => l.startsWith('Error getting device token: '))).toHaveLength(3);
  });

  it('ends at once, without a token, in a build without push messaging', async () => {
    // The second entry would give a token if it were asked for, so a null result with one counted
    // call proves that this error stops the retries.
    const h = harness({ tokens: [new ServiceNotConfiguredError('Push messaging'), 'device-2'] });
    const startedAt = Date.now();
    expect(await h.controller.getDeviceToken()).toBeNull();
    expect([h.tokenCalls, Date.now()]).toEqual([1, startedAt]);
    expect(lines).toEqual(['Error getting device token: ServiceNotConfiguredError: Push messaging is not configured in this build']);
  });

  it('never prints the token', async () => {
    const h = harness({ tokens: ['device-secret-1'] });
    await h.controller.getDeviceToken();
    expect(lines.join('\n')).not.toContain('device-secret-1');
  });
});

describe('redirect', () => {
  // A row of the redirect table. A value left out is not stored and is read as null. `at0` is the
  // navigation seen up to 2999 ms and `at3s` the one at 3000 ms, so a delayed login shows only in
  // the second. Without `failure`, no failure may be shown.
  type Case = {
    name: string;
    vendorId?: number;
    guest?: number;
    otpRequired?: number;
    renewal?: ReplyMap | Error | { httpStatus: number };
    at0: string[];
    at3s: string[];
    failure?: string;
  };
  // The rows follow `firstRedirect` and then `renewedRedirect`. Customer 1001 with guest flag 1
  // goes home without a renewal; with flag 0 or none the login is renewed first. A renewal can
  // fail in three ways: a refusal (400) replaces the splash with the login screen, an expired
  // session (401) resets to it, and a 503 or lost connection stays and offers a retry.
  const cases: Case[] = [
    { name: 'no customer, no guest flag: nothing to do', at0: [], at3s: [], failure: NO_REDIRECT_TEXT },
    { name: 'no customer, guest allowed: home at once', guest: 1, at0: ['replace /home at once'], at3s: ['replace /home at once'] },
    { name: 'no customer, login required: login after 3 s', guest: 0, at0: [], at3s: ['replace /login'] },
    { name: 'a customer with a full account: home at once', vendorId: 1001, guest: 1, at0: ['replace /home at once'], at3s: ['replace /home at once'] },
    {
      name: 'renewed with a verified phone: home',
      vendorId: 1001,
      guest: 0,
      renewal: renewalReply(),
      at0: ['replace /home at once'],
      at3s: ['replace /home at once'],
    },
    {
      name: 'renewed, phone unverified, codes on: the code screen over the splash',
      vendorId: 1001,
      otpRequired: 1,
      renewal: renewalReply((vd) => (vd.is_phone_verified = 0)),
      at0: ['push /otp'],
      at3s: ['push /otp'],
    },
    {
      name: 'renewed, phone unverified, codes off: login after 3 s',
      vendorId: 1001,
      guest: 0,
      otpRequired: 0,
      renewal: renewalReply((vd) => (vd.is_phone_verified = 0)),
      at0: [],
      at3s: ['replace /login'],
    },
    {
      name: 'renewal refused: the login screen at once',
      vendorId: 1001,
      guest: 0,
      renewal: { status: 400, message: 'Invalid access token', data: null },
      at0: ['replace /login'],
      at3s: ['replace /login'],
    },
    {
      name: 'renewal answered with an expired session: ended as the presenter ends one',
      vendorId: 1001,
      guest: 0,
      renewal: { status: 401, message: 'Session expired. Please log in again.', data: null },
      at0: ['reset /login'],
      at3s: ['reset /login'],
    },
    {
      name: 'renewal met a server that failed (HTTP 503): offered again',
      vendorId: 1001,
      guest: 0,
      renewal: { httpStatus: 503 },
      at0: [],
      at3s: [],
      failure: RENEWAL_FAILED_TEXT,
    },
    { name: 'renewal request failed', vendorId: 1001, guest: 0, renewal: new Error('offline'), at0: [], at3s: [], failure: RENEWAL_FAILED_TEXT },
  ];

  it.each(cases)('$name', async (c) => {
    const h = harness();
    if (c.vendorId !== undefined) await h.api.saveIntData('VENDOR_ID', c.vendorId);
    if (c.guest !== undefined) await h.api.saveIntData('IS_GUEST_LOGIN', c.guest);
    if (c.otpRequired !== undefined) await h.api.saveIntData('IS_OTP_REQUIRED', c.otpRequired);
    await h.api.saveData('USER_PHONE', '+91 9876543210');
    if (c.renewal) h.renewalReplies.push(c.renewal);
    void h.controller.checkIfGuestUserAndRedirect();
    await advance(2999);
    expect(h.navigation).toEqual(c.at0);
    await advance(1);
    expect(h.navigation).toEqual(c.at3s);
    expect(h.controller.failure?.text).toBe(c.failure);
    // An empty queue proves that the scripted renewal was really requested. The opposite slip, a
    // renewal where none is scripted, would be rejected by `next` and would not give the expected
    // result either.
    expect(h.renewalReplies).toHaveLength(0);
  });

  it.each([
    ['a guest, at home at once', 1, null, ['tok']],
    ['a customer, at home after the renewal, with the renewed login', 0, renewalReply(), ['at-new']],
    ['a customer whose phone is to be verified, nowhere', 0, renewalReply((vd) => (vd.is_phone_verified = 0)), []],
  ] as const)('asks for the feed first page as it opens the home shell: %s', async (_, guest, renewal, asks) => {
    const h = harness();
    await h.api.saveIntData('VENDOR_ID', 1001);
    await h.api.saveIntData('IS_GUEST_LOGIN', guest);
    // Codes are on in all three rows, but only the unverified phone is affected: `renewedRedirect`
    // gives `verifyPhone` for 0 with 1, and `home` for a verified phone whatever this flag says.
    await h.api.saveIntData('IS_OTP_REQUIRED', 1);
    await h.api.saveData('ACCESS_TOKEN', 'tok');
    if (renewal) h.renewalReplies.push(renewal);
    await h.controller.checkIfGuestUserAndRedirect();
    await advance();
    expect(h.firstPageAsks).toEqual(asks);
  });

  it('hands the stored phone to the code screen in start-up mode', async () => {
    const h = harness();
    await h.api.saveIntData('VENDOR_ID', 1001);
    await h.api.saveIntData('IS_OTP_REQUIRED', 1);
    // No phone is stored beforehand, so the one expected below is the `USER_PHONE` row that this
    // renewal writes. The code screen must be opened after the rows are in.
    h.renewalReplies.push(renewalReply((vd) => (vd.is_phone_verified = 0)));
    await h.controller.checkIfGuestUserAndRedirect();
    expect(h.pushedArgs).toEqual([
      {
        otpContact: '+91 9876543210',
        isLoginOtp: false,
        isEditPhone: false,
        isSignupOtp: false,
        isStartupVerification: true,
        isPostLoginVerification: false,
      },
    ]);
  });

  it('removes a refused login, keeping the marketplace and the device values', async () => {
    const h = harness();
    await h.api.saveIntData('VENDOR_ID', 1001);
    await h.api.saveIntData('IS_GUEST_LOGIN', 0);
    await h.api.saveIntData('MARKETPLACE_USER_ID', 4321);
    for (const key of ['ACCESS_TOKEN', 'APP_ACCESS_TOKEN', 'USER_NAME', 'currentLatitude'] as const) await h.api.saveData(key, `${key}-value`);
    h.renewalReplies.push({ status: 401, message: 'Session expired. Please log in again.', data: null });
    await h.controller.checkIfGuestUserAndRedirect();
    await advance();
    expect(await Promise.all((['ACCESS_TOKEN', 'APP_ACCESS_TOKEN', 'USER_NAME'] as const).map((k) => h.api.getData(k)))).toEqual([null, null, null]);
    // With the customer id gone, `firstRedirect` can no longer choose `renew`, so the next start
    // does not try the refused token again.
    expect(await h.api.getIntData('VENDOR_ID')).toBeNull();
    expect(await h.api.getIntData('MARKETPLACE_USER_ID')).toBe(4321);
    expect(await h.api.getData('currentLatitude')).toBe('currentLatitude-value');
  });

  it('runs the renewal again on retry', async () => {
    const h = harness();
    await h.api.saveIntData('VENDOR_ID', 1001);
    // The first request takes the Error, the retry takes the good reply.
    h.renewalReplies.push(new Error('offline'), renewalReply());
    await h.controller.checkIfGuestUserAndRedirect();
    expect(h.navigation).toEqual([]);
    h.controller.failure!.retry();
    // Checked with no await in between: `retry()` has to clear the failure at once, before the new
    // request is answered.
    expect(h.controller.failure).toBeNull();
    await advance();
    expect(h.navigation).toEqual(['replace /home at once']);
  });
});

describe('login renewal', () => {
  it('writes the session rows, the name once without and once with a space', async () => {
    const h = harness();
    // Nothing is scripted yet, so the request is rejected and the result is false. This also shows
    // that a failed renewal does not block the next one.
    expect(await h.controller.continueLoginViaAccessToken()).toBe(false);
    h.renewalReplies.push(renewalReply());
    expect(await h.controller.continueLoginViaAccessToken()).toBe(true);
    const text = (k: TextPrefKey) => h.api.getData(k);
    expect(await Promise.all((['USER_NAME', 'ORDER_USER_NAME', 'ACCESS_TOKEN', 'VENDOR_REFERENCE_ID'] as const).map(text))).toEqual([
      'AshaVerma',
      'Asha Verma',
      'at-new',
      'ref-1001',
    ]);
    expect([await h.api.getIntData('ReferAndEarnEnabled'), await h.api.getIntData('IS_REWARDS_FOR_CUSTOMER_ACTIVE')]).toEqual([1, 0]);
    expect(lines.join('\n')).not.toContain('at-new');
  });

  it.each([
    ['without vendor_id', renewalReply((vd) => delete vd.vendor_id)],
    ['with a text marketplace_user_id', renewalReply((vd) => (vd.marketplace_user_id = '4321'))],
    ['without the language', renewalReply((vd) => (vd.language = null))],
    ['without the referral object', { status: 200, data: { vendor_details: (renewalReply().data as Json).vendor_details } }],
  ])('writes nothing for a reply %s', async (_, reply) => {
    // Each of these replies fails while the rows are being read, before the first write.
    // `ReferAndEarnEnabled` is the first row in writing order and a fixed 1, so finding it null
    // shows that writing never began, and the old access token is still in place.
    const h = harness();
    await h.api.saveData('ACCESS_TOKEN', 'at-old');
    h.renewalReplies.push(reply);
    expect(await h.controller.continueLoginViaAccessToken()).toBe(false);
    expect([await h.api.getData('ACCESS_TOKEN'), await h.api.getIntData('ReferAndEarnEnabled')]).toEqual(['at-old', null]);
  });
});

describe('configuration', () => {
  // The 3 s cover the wait before the login screen, so the redirect has happened by the time this
  // returns, whichever way it goes.
  async function runConfig(h: Harness) {
    await h.controller.fetchAppConfig();
    await advance(3000);
  }

  it('on a fresh install with login required stores the guest flag 0 and opens the login screen after 3 s', async () => {
    const h = harness();
    h.configReplies.push(configReply());
    await h.controller.fetchAppConfig();
    await advance(2999);
    expect(h.navigation).toEqual([]);
    await advance(1);
    expect(h.navigation).toEqual(['replace /login']);
    expect(await h.api.getIntData('IS_GUEST_LOGIN')).toBe(0);
    expect(h.controller.apiInventory.isGuestLogin).toBe(0);
  });

  it('opens home at once when no login is required', async () => {
    const h = harness();
    h.configReplies.push(configReply((d) => (d.is_customer_login_required = 0)));
    await h.controller.fetchAppConfig();
    await advance();
    expect(h.navigation).toEqual(['replace /home at once']);
    expect(await h.api.getIntData('IS_GUEST_LOGIN')).toBe(1);
  });

  // The configuration asks for a login, which alone would give flag 0. The stored 1 wins, and
  // since the redirect reads the stored value, home opens.
  it('never overwrites a stored guest flag', async () => {
    const h = harness();
    await h.api.saveIntData('IS_GUEST_LOGIN', 1);
    h.configReplies.push(configReply());
    await runConfig(h);
    expect(await h.api.getIntData('IS_GUEST_LOGIN')).toBe(1);
    expect(h.navigation).toEqual(['replace /home at once']);
  });

  it('copies flags, currency, languages and map keys, and makes the configuration appConfig', async () => {
    const h = harness();
    h.configReplies.push(configReply());
    await runConfig(h);
    const file = (k: string) => jsonFileStore().read(k);
    expect(globals.appConfig?.data.domainName).toBe('demo.kestrova.example');
    expect([await h.api.getIntData('FORM_ID'), await h.api.getIntData('IS_GUEST_CHECKOUT_ENABLED'), await h.api.getIntData('isotpenabled')]).toEqual([
      7001, 1, 0,
    ]);
    expect([await h.api.getData('CURRENCY_SYMBOL'), file('CURRENCY_SYMBOL'), file('googleLoginEnabled'), file('enterdescriptionhere')]).toEqual([
      '₹',
      '₹',
      1,
      'Describe it',
    ]);
    expect([file('MAP_TYPE'), file('GOOGLE_API_KEY'), file('ZELMAP_KEY')]).toEqual([3, 'g-key', 'z-key']);
    expect(JSON.parse(String(file('SAVED_LANG')))).toEqual([
      { language_id: 1, language_code: 'en', language_name: 'English', language_display_name: 'English', is_default: 1 },
    ]);
    // The configured 4 is taken because `DELIVERY_TYPE` is null in the file store; a stored choice
    // would have kept `ApiInventory.deliveryType` as it was.
    expect(ApiInventory.deliveryType).toBe(DeliveryModes.pickup);
    // The reply has no such field, and `prefInt` skips a missing value, so the row stays absent
    // and does not become 0.
    expect(await h.api.getIntData('IS_RECURRING_ENABLED')).toBeNull();
    expect(lines.join('\n')).not.toMatch(/g-key|z-key/);
  });

  it('without map_object stores map type 2 and the top-level Google key, and no map key', async () => {
    const h = harness();
    h.configReplies.push(
      configReply((d) => {
        delete d.map_object;
        d.android_google_api_key = 'top-key';
      }),
    );
    await runConfig(h);
    // `ZELMAP_KEY` is null from the reset before the test: without `map_object` the copy does not
    // write that key at all.
    expect([jsonFileStore().read('MAP_TYPE'), jsonFileStore().read('GOOGLE_API_KEY'), jsonFileStore().read('ZELMAP_KEY')]).toEqual([2, 'top-key', null]);
  });

  it('hands the translations over: from the configuration on a first start, else by the chosen language', async () => {
    const first = harness();
    first.configReplies.push(configReply());
    await runConfig(first);
    expect(first.translations).toEqual(['config {"email":"E-mail"} {"ENTER_DESCRIPTION_HERE":"Describe it","ORDER":"Order"}']);
    // Not awaited, because the file flush would wait on the fake clock. Readers see the new value
    // at once, which is all the second harness needs.
    void jsonFileStore().write('SELECTED_LANG', 'hi');
    const later = harness();
    later.configReplies.push(configReply());
    await runConfig(later);
    expect(later.translations).toEqual(['fetch hi null false']);
  });

  it.each([
    ['without terminology', configReply((d) => delete d.terminology)],
    ['with empty payment settings', configReply((d) => (d.payment_settings = []))],
    ['with a symbol that is no text', configReply((d) => (d.payment_settings = [{ symbol: 8 }]))],
    ['with is_reward_active of 1.5', configReply((d) => (d.is_reward_active = 1.5))],
    ['that does not decode', configReply((d) => (d.form_id = 'x'))],
    ['that is empty', {}],
  ])('a configuration %s writes nothing, shows the failure and runs again on retry', async (_, bad) => {
    const h = harness();
    // The bad reply is followed by a good one for the retry, with no login required so that home
    // opens.
    h.configReplies.push(bad, configReply((d) => (d.is_customer_login_required = 0)));
    await runConfig(h);
    expect(h.controller.failure?.text).toBe(CONFIG_FAILED_TEXT);
    // `IS_GUEST_CHECKOUT_ENABLED` is the first row `copyConfiguration` writes, so null here means
    // that the check stopped the copy before it began.
    expect([await h.api.getIntData('IS_GUEST_CHECKOUT_ENABLED'), await h.api.getIntData('IS_GUEST_LOGIN'), globals.appConfig]).toEqual([null, null, null]);
    expect(h.navigation).toEqual([]);
    h.controller.failure!.retry();
    await advance(3000);
    expect(h.navigation).toEqual(['replace /home at once']);
  });

  it('a configuration that says nothing on logins leaves the guest flag unstored and fetches again on retry', async () => {
    const h = harness();
    // Without the field, `inventory.isGuestLogin` becomes 1 but is not stored, so
    // `firstRedirect(null, null)` gives `nothing`. The retry has to fetch the configuration again:
    // the second reply requires a login, stores 0 and leads to the login screen.
    h.configReplies.push(configReply((d) => delete d.is_customer_login_required), configReply());
    await runConfig(h);
    expect(await h.api.getIntData('IS_GUEST_LOGIN')).toBeNull();
    expect(h.controller.failure?.text).toBe(NO_REDIRECT_TEXT);
    h.controller.failure!.retry();
    await advance(3000);
    expect(h.navigation).toEqual(['replace /login']);
  });
});
