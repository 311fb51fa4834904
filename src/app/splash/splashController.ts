// The splash screen's work: the start steps in their order (position, push permission,
// device token, configuration), the hand-over of the translations and the redirect.
// Where the start cannot go on (no configuration, nothing to redirect to, a failed
// renewal) it says so and offers to run that step again.
import { ApiService } from '../../backend/apiService';
import { failureText } from '../../backend/appException';
import type { ReplyMap } from '../../backend/request';
import { isEnvelopeRefusal, type Problem, type ReplyReader } from '../../backend/reply';
import { reportFailure } from '../../shared/failurePresenter';
import { ApiInventory } from '../../core/apiInventory';
import { FetchAppConfig } from '../../core/config/fetchAppConfig';
import { globals } from '../../core/globals';
import { log, printable } from '../../core/logger';
import type { AppNavigator } from '../../core/navigation';
import { ChangeNotifier } from '../../core/state/changeNotifier';
import type { GeocoderPort, LocationPort } from '../../platform/location';
import type { PushPort } from '../../platform/push';
import { checkConfiguration, copyConfiguration, keepInFile } from './configCopy';
import { renewalRows, type RenewalRow } from './loginRenewal';
import { firstRedirect, renewedRedirect } from './redirect';
import { OTP_PATH, HOME_PATH, LOGIN_PATH } from '../../shared/paths';
import { otpArgs } from '../../accounts/verifyOtpState';
import { emptyDeliveryAddress, endStoredLogin, fetchDeviceToken, prefs, storeSelectedPoint, type SettingsFile, editOrderJobId, setEditOrderJobId } from '../../session';
import { isJsonObject } from '../../core/json';

export const CONFIG_FAILED_TEXT = "We could not load the app's settings. Check your connection and try again.";
export const NO_REDIRECT_TEXT = 'This marketplace does not say yet whether a login is needed. Please try again.';
export const RENEWAL_FAILED_TEXT = 'We could not renew your login. Check your connection and try again.';

/** How long the splash shows before it opens the login screen. */
export const LOGIN_WAIT_MS = 3000;
/** The wait after a failed device-token request. */
export const TOKEN_RETRY_WAIT_MS = 2000;
const TOKEN_TRIES = 3;

export interface SplashFailure {
  text: string;
  /** Runs the step that failed again. */
  retry: () => void;
}

export interface TranslationLoader {
  /** Resolves with the problem of a load the backend did not give. */
  fetchTranslations(languageCode: string, isGuest: boolean | null, startChat: boolean): Promise<Problem | null>;
  saveStringsfromAppConfig(languageStrings: unknown, terminology: unknown): Promise<void>;
}

export interface CartClearer {
  clearCart(): Promise<void>;
}

export interface SplashDeps {
  /** Resolves when the stores and the preferences handle are ready. */
  ready: Promise<void>;
  api: ApiService;
  store: () => SettingsFile;
  navigator: () => AppNavigator;
  location: LocationPort;
  geocoder: GeocoderPort;
  push: PushPort;
  rootCart: () => CartClearer;
  localization: () => TranslationLoader;
  /** Runs a task after the next frame. */
  afterFrame?: (task: () => void) => void;
  /** Sends the home feed's first page as the splash opens the home shell. */
  askFirstPage?: () => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The session rows of a renewal; a reply without one of them is unreadable. */
const readRenewalRows: ReplyReader<RenewalRow[]> = (_, reply) => renewalRows(reply);

/**
 * A refusal that says the stored login is over: the backend's own answer. An HTTP refusal
 * comes from a server or a proxy that failed, which may well renew it on the next try.
 */
function refusesLogin(problem: Problem): boolean {
  return isEnvelopeRefusal(problem);
}

/** The configuration reply as printed: without its map keys and chat token. */
function printableConfigReply(reply: ReplyMap): ReplyMap {
  if (!isJsonObject(reply.data)) return reply;
  const { map_object: _m, android_google_api_key: _a, ios_google_api_key: _i, tiko_chat_token: _t, ...data } = reply.data;
  return { ...reply, data };
}

export class SplashController extends ChangeNotifier {
  /** Set while the start cannot go on; the screen shows its text and a retry. */
  failure: SplashFailure | null = null;
  readonly apiInventory = new ApiInventory();
  private started = false;
  private readonly afterFrame: (task: () => void) => void;
  private configAskedResolve!: () => void;
  /** Resolves once the configuration has been asked for (its request built and sent). */
  readonly configAsked: Promise<void> = new Promise((r) => (this.configAskedResolve = r));

  constructor(private readonly deps: SplashDeps) {
    super();
    this.afterFrame =
      deps.afterFrame ??
      ((task) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => task()) : setTimeout(task, 0)));
  }

  private get api(): ApiService {
    return this.deps.api;
  }

  private setFailure(failure: SplashFailure | null): void {
    if (this.isDisposed) return;
    this.failure = failure;
    this.notifyListeners();
  }

  private fail(text: string, retry: () => Promise<void>): void {
    this.setFailure({
      text,
      retry: () => {
        this.setFailure(null);
        void retry();
      },
    });
  }

  /** The work of one creation of the screen; later calls do nothing. Resolves when the start steps have ended. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    // The steps read and write the stores: wait until start-up has opened them.
    await this.deps.ready;
    if (this.isDisposed) return;
    void this.clearCartForPrevJobId();
    await this.callAsyncApis();
  }

  async clearCartForPrevJobId(): Promise<void> {
    if (editOrderJobId() === null) return;
    setEditOrderJobId(null);
    await this.deps.rootCart().clearCart();
  }

  async callAsyncApis(): Promise<void> {
    log('Initializing Firebase...');
    // The configuration request needs nothing the steps before it store, so it goes out now,
    // while they run; its answer is still taken in turn, after the device token.
    const config = this.api.fetchAppConfiguration();
    config.catch(() => undefined);
    // Building and sending it takes no more than this task's microtasks.
    setTimeout(this.configAskedResolve, 0);
    await this.getCurrentPosition();
    await this.requestPermission();
    await this.getDeviceToken();
    await this.fetchAppConfig(config);
  }

  async getCurrentPosition(): Promise<void> {
    const { location } = this.deps;
    try {
      if (!(await location.isServiceEnabled())) return;
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'granted') return;
    } catch (e) {
      log('Error getting location: ', failureText(e));
      return;
    }
    try {
      const position = await location.getCurrentPosition();
      void this.updateAddressFromCoordinates(position.latitude, position.longitude);
      log(`Current position: Latitude: ${position.latitude}, Longitude: ${position.longitude}`);
      // String() gives the shortest text that reads back as the same number. The store is the
      // shared one: it is open by now, and another copy would hide the values from requests.
      await prefs.setText('currentLatitude', String(position.latitude));
      await prefs.setText('currentLongitude', String(position.longitude));
      await storeSelectedPoint(String(position.latitude), String(position.longitude));
      await emptyDeliveryAddress();
      log('current lat is saved');
    } catch (e) {
      log('Error getting location: ', failureText(e));
    }
  }

  async updateAddressFromCoordinates(latitude: number, longitude: number): Promise<void> {
    try {
      const places = await this.deps.geocoder.placemarks(latitude, longitude);
      const place = places[0];
      if (place) log('Location: ', place.subLocality ?? 'null', ', ', place.locality ?? 'null');
    } catch (e) {
      log('Error updating location: ', failureText(e));
    }
  }

  async requestPermission(): Promise<void> {
    try {
      const answer = await this.deps.push.requestPermission();
      if (answer === 'authorized') log('User granted permission');
      else if (answer === 'provisional') log('User granted provisional permission');
      else log('User declined or has not accepted permission');
    } catch (e) {
      // The answer changes nothing; a failed request must not stop the start.
      log('Error requesting notification permission: ', failureText(e));
    }
  }

  /** Up to three tries; a failed one waits 2 s before the next, an empty answer none. */
  getDeviceToken(): Promise<string | null> {
    return fetchDeviceToken(this.deps.push, { tries: TOKEN_TRIES, retryWaitMs: TOKEN_RETRY_WAIT_MS }, (token) => keepInFile(this.deps.store(), 'DEVICE_TOKEN', token));
  }

  /**
   * Fetches the configuration (or takes the answer of the request `sent` earlier), makes it
   * `appConfig`, copies it, hands on the translations and redirects.
   */
  async fetchAppConfig(sent?: Promise<ReplyMap>): Promise<void> {
    let redirect = false;
    try {
      const reply = await (sent ?? this.api.fetchAppConfiguration());
      log('Raw JSON response: ', printable(printableConfigReply(reply)));
      if (Object.keys(reply).length === 0) {
        log('Error: Empty JSON response');
        this.fail(CONFIG_FAILED_TEXT, () => this.fetchAppConfig());
        return;
      }
      const config = FetchAppConfig.fromJson(reply);
      const checked = checkConfiguration(config);
      globals.appConfig = config;
      const store = this.deps.store();
      await copyConfiguration(checked, this.api, store, this.apiInventory);

      const raw = reply.data as Record<string, unknown>;
      const selected = store.read('SELECTED_LANG');
      if (selected === undefined || selected === null) {
        log('language_strings fetched from fetchappconfig');
        this.saveLocalizationStrings(raw.language_strings, raw.terminology);
      } else {
        this.fetchTranslations(String(selected));
      }
      log('IS TNC ACTIVE : ', checked.data.isTncActive);
      log('Description for custom order :: ', checked.terminology.enterDescriptionHere);
      redirect = true;
    } catch (e) {
      log('Error fetching app config: ', failureText(e));
      log('Stack trace: ', e instanceof Error ? (e.stack ?? '') : '');
      this.fail(CONFIG_FAILED_TEXT, () => this.fetchAppConfig());
    }
    if (redirect) void this.checkIfGuestUserAndRedirect();
  }

  fetchTranslations(languageCode: string): void {
    log('language on splash ', languageCode);
    this.afterFrame(() => {
      this.deps
        .localization()
        .fetchTranslations(languageCode, null, false)
        .then((problem) => problem && reportFailure(problem, 'Load translations'))
        .catch((e: unknown) => log('Error loading translations: ', failureText(e)));
    });
  }

  saveLocalizationStrings(languageStrings: unknown, terminology: unknown): void {
    this.afterFrame(() => {
      this.deps
        .localization()
        .saveStringsfromAppConfig(languageStrings, terminology)
        .catch((e: unknown) => log('Error loading translations: ', failureText(e)));
    });
  }

  async checkIfGuestUserAndRedirect(): Promise<void> {
    const guest = await prefs.int('IS_GUEST_LOGIN');
    const vendorId = await prefs.int('VENDOR_ID');
    await prefs.text('USER_PHONE');
    log(guest);
    log('phone verified');
    log(vendorId);
    log(vendorId !== null && guest !== 1);
    switch (firstRedirect(vendorId, guest)) {
      case 'nothing':
        log('No value found for the key');
        // The configuration said nothing on logins: fetching it again is what can change that.
        this.fail(NO_REDIRECT_TEXT, () => this.fetchAppConfig());
        return;
      case 'home':
        if (vendorId !== null) log('MY SAVED VALUE', guest);
        log('guest user enabled');
        if (vendorId === null) log('Retrieved value: ', guest);
        this.loadFoodCards();
        return;
      case 'loginAfterWait':
        log('Retrieved value: ', guest);
        await this.navigateToEmailVerification();
        return;
      case 'renew':
        await this.renewAndRedirect();
    }
  }

  private async renewAndRedirect(): Promise<void> {
    const renewed = await this.continueLoginViaAccessToken();
    const phoneVerified = await prefs.int('IS_PHONE_VERIFIED');
    const otpRequired = await prefs.int('IS_OTP_REQUIRED');
    log(otpRequired);
    log(phoneVerified);
    log(renewed);
    switch (renewedRedirect(renewed, phoneVerified, otpRequired)) {
      case 'stay':
        // Ended as every expired session is: told, removed, the login screen opened.
        if (this.renewalEnd === 'expired') return;
        if (this.renewalEnd === 'refused') {
          // The backend has answered that this login is over: asking again gets the same answer.
          log('The stored login was refused; it is removed');
          await endStoredLogin();
          if (!this.isDisposed) this.deps.navigator().replace(LOGIN_PATH);
          return;
        }
        this.fail(RENEWAL_FAILED_TEXT, () => this.renewAndRedirect());
        return;
      case 'verifyPhone':
        log('phone not verified and otp enabled');
        if (this.isDisposed) return;
        void this.deps.navigator().push(OTP_PATH, otpArgs('startup', (await prefs.text('USER_PHONE')) ?? ''));
        return;
      case 'home':
        log('move to home');
        this.loadFoodCards();
        return;
      case 'loginAfterWait':
        log('move to login');
        await this.navigateToEmailVerification();
    }
  }

  /** How the last renewal that renewed nothing ended: lost on the way, refused, or an expired session. */
  private renewalEnd: 'lost' | 'refused' | 'expired' = 'lost';

  /** Renews the stored login; true when its rows are written. */
  async continueLoginViaAccessToken(): Promise<boolean> {
    this.renewalEnd = 'lost';
    try {
      const renewal = await this.api.outcome('loginUserViaAccessToken', readRenewalRows, false);
      if (!renewal.ok) {
        const { problem } = renewal;
        if (problem.kind === 'sessionExpired' || problem.kind === 'refused') log('API Response Status is not 200.');
        if (problem.kind === 'sessionExpired') {
          this.renewalEnd = 'expired';
          reportFailure(problem, 'Renew login');
        } else if (refusesLogin(problem)) {
          this.renewalEnd = 'refused';
        } else {
          log('Exception occurred during API call: ', problem.detail);
        }
        return false;
      }
      log('API Response Status: 200 - Success');
      const rows = renewal.data;
      for (const row of rows) {
        if (row.kind === 'int') await prefs.setInt(row.key, row.value);
        else await prefs.setText(row.key, row.value);
      }
      const value = (key: string) => rows.find((r) => r.key === key)?.value;
      log('Marketplace User ID: ', value('MARKETPLACE_USER_ID'));
      log('Registration status: ', value('REGISTRATION_STATUS'));
      log('Phone verified status: ', value('IS_PHONE_VERIFIED'));
      log('OTP required: ', await prefs.int('IS_OTP_REQUIRED'));
      return true;
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
      return false;
    }
  }

  /** Waits 3 s, then puts the login screen in the splash's place. */
  async navigateToEmailVerification(): Promise<void> {
    await sleep(LOGIN_WAIT_MS);
    if (this.isDisposed) return;
    this.deps.navigator().replace(LOGIN_PATH);
  }

  /** Puts the home shell in the splash's place at once, as a splash is replaced, not slid away. */
  loadFoodCards(): void {
    if (this.isDisposed) return;
    // Everything the feed's first page sends is stored by now: it goes out while the shell draws.
    this.deps.askFirstPage?.().catch((e: unknown) => log('Error asking for the first page: ', failureText(e)));
    this.deps.navigator().replace(HOME_PATH, undefined, { instant: true });
  }
}
