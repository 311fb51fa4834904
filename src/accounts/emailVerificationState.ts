// The login screen's state and roads: the identifier step with the e-mail check, the
// password step, and what the screen starts with (guest button, login-method flags,
// device token, position and dialling code). The view in EmailVerification.tsx renders it.
import type { TextPrefKey } from '../session';
import { fetchDeviceTokenUnlessStored, prefs } from '../session';
import type { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import type { LoginResponse } from '../backend/models/loginResponse';
import { log } from '../core/logger';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { TextEditingController } from '../core/state/textController';
import type { AppNavigator } from '../core/navigation';
import type { LocationPort } from '../platform/location';
import type { LocationSettingsPort } from '../platform/locationSettings';
import type { PushPort } from '../platform/push';
import type { AppLifecyclePort } from '../platform/appLifecycle';
import type { SocialAccount, SocialSignInPort } from '../platform/socialSignIn';
import { CREATE_ACCOUNT_PATH, FORGOT_PASSWORD_PATH, GUEST_LOGIN_PATH, HOME_PATH, OTP_PATH } from '../shared/paths';
import { otpArgs } from './verifyOtpState';
import { sessionRecordFrom, writeSessionRecord } from './sessionRecord';
import { type FileKey, type SettingsFile } from '../session';
import { EMAIL_PATTERN, REQUEST_FAILED, tellFailure } from './accountTexts';
import { showErrorMessage, type OwnFailureText } from '../shared/failurePresenter';
import { ignoreData, isEnvelopeRefusal, type Outcome, type Problem } from '../backend/reply';
import { readLogin, registrationOf } from './loginReplies';
import { fitsPhonePattern } from '../core/phone';

export { EMAIL_PATTERN } from './accountTexts';

export const FIELD_REQUIRED = 'This field is required';
export const INCORRECT_IDENTIFIER = 'Please enter a correct phone number or email';
export const NOT_REGISTERED = 'User is not registered.';
export const LOGIN_FAILED = 'Login failed';

export { REQUEST_FAILED } from './accountTexts';
export const PERMISSION_DENIED = 'Location permissions are denied';
export const PERMISSION_DENIED_FOREVER = 'Location permissions are permanently denied, we cannot request permissions.';

export const DEVICE_TOKEN_MISSING = 'DEVICE TOKEN IS NULL';
export const SOCIAL_SIGN_IN_FAILED = 'The sign-in could not be completed. Please try again.';
export const NO_SOCIAL_EMAIL = 'The account did not share an e-mail address.';

export type CheckOutcome = 'registered' | 'notRegistered' | 'codeLoginEnded' | 'failed';

export interface EmailVerificationDeps {
  api: ApiService;
  store: () => SettingsFile;
  navigator: () => AppNavigator;
  location: LocationPort;
  locationSettings: LocationSettingsPort;
  push: PushPort;
  appLifecycle: AppLifecyclePort;
  social: SocialSignInPort;
  /** The configuration's `country_picker_preference`; throws while no configuration is loaded. */
  countryPickerPreference: () => string | null;
  /** The login screen's snack bar: the text unchanged, red, 4 s. */
  showErrorMessage: (text: string) => void;
  /** A plain snack bar of 4 s. */
  showSnack: (text: string) => void;
  /** The "Turn on device location" dialog; true for "OK". */
  showLocationDialog: () => Promise<boolean>;
  /** Opened by a screen that goes on after the login: a login here returns there instead of opening the home shell. */
  returnToOpener?: boolean;
}

/** The login screen's opening arguments for a screen that waits for the login and goes on. */
export interface LoginOpening {
  returnToOpener: true;
}

export function isNumeric(text: string): boolean {
  return /^\d+$/.test(text);
}

export class EmailVerificationState extends ChangeNotifier {
  readonly identifierController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  hasError = false;
  showPasswordField = false;
  identifierError: string | null = null;
  passwordError: string | null = null;
  obscurePassword = true;
  isNumericInput = false;
  dialCode = '+1';
  showDialCode = false;
  showGuestButton = false;
  facebookLoginEnabled = 0;
  googleLoginEnabled = 0;
  isLoading = false;

  private readonly cleanups: Array<() => void> = [];

  constructor(private readonly deps: EmailVerificationDeps) {
    super();
  }

  /** Changes state and rebuilds; dropped once the screen has gone. */
  private setState(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }

  /** The start-up work; its asynchronous steps run side by side. Returns when all have ended (for tests). */
  initState(): Promise<unknown> {
    const steps: Promise<unknown>[] = [];
    steps.push(this.checkIfGuestLogin());
    this.cleanups.push(this.deps.appLifecycle.onResume(() => this.didResume()));
    steps.push(this.requiredValuesforSocialLogin());
    steps.push(this.checkIfDeviceTokenThere());
    this.cleanups.push(this.identifierController.addListener(() => this.onTextChanged()));
    this.cleanups.push(this.passwordController.addListener(() => this.onPasswordTextChanged()));
    steps.push(this.getCurrentPosition());
    return Promise.allSettled(steps);
  }

  override dispose(): void {
    this.cleanups.splice(0).forEach((off) => off());
    super.dispose();
  }

  didResume(): void {
    this.setState(() => (this.isLoading = false));
  }

  async checkIfGuestLogin(): Promise<void> {
    const vendorId = await prefs.int('VENDOR_ID');
    const guestCheckout = await prefs.int('IS_GUEST_CHECKOUT_ENABLED');
    this.setState(() => (this.showGuestButton = guestCheckout === 1 && vendorId === null));
  }

  private storedInt(key: FileKey): number {
    const v = this.deps.store().read(key);
    if (v === undefined || v === null) return 0;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is not an integer`);
    return v;
  }

  async requiredValuesforSocialLogin(): Promise<void> {
    try {
      const google = this.storedInt('googleLoginEnabled');
      const facebook = this.storedInt('facebookLoginEnabled');
      this.setState(() => {
        this.googleLoginEnabled = google;
        this.facebookLoginEnabled = facebook;
      });
    } catch (e) {
      log('Error fetching social login values: ', failureText(e));
    }
  }

  async checkIfDeviceTokenThere(): Promise<void> {
    try {
      const google = this.storedInt('googleLoginEnabled');
      this.setState(() => (this.googleLoginEnabled = google));
    } catch (e) {
      log('Error fetching social login values: ', failureText(e));
    }
    await fetchDeviceTokenUnlessStored(this.deps.push);
  }

  /**
   * Writes a preference text. The app's screens open only after start-up has opened the
   * shared preferences, so this writes through that one store: a second store over the
   * same data would not show the value to the requests that read it.
   */
  async saveData(key: TextPrefKey, value: string): Promise<void> {
    await prefs.setText(key, value);
  }

  async getCurrentPosition(): Promise<void> {
    const { location, appLifecycle } = this.deps;
    try {
      if (!(await location.isServiceEnabled())) {
        if (!(await this.deps.showLocationDialog())) {
          await appLifecycle.exit();
          return;
        }
        await this.deps.locationSettings.openLocationSettings();
        if (!(await location.isServiceEnabled())) {
          await appLifecycle.exit();
          return;
        }
      }
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission === 'denied') {
        this.deps.showSnack(PERMISSION_DENIED);
        return;
      }
      if (permission === 'deniedForever') {
        this.deps.showSnack(PERMISSION_DENIED_FOREVER);
        return;
      }
    } catch (e) {
      log('Error getting current position: ', failureText(e));
      return;
    }
    try {
      const position = await location.getCurrentPosition();
      await this.saveData('currentLatitude', String(position.latitude));
      await this.saveData('currentLongitude', String(position.longitude));
      const preference = this.deps.countryPickerPreference();
      if (typeof preference === 'string' && preference !== '') {
        const code = this.deps.api.getPhoneCodeForCountry(preference.toUpperCase());
        this.setState(() => (this.dialCode = code));
        await this.deps.store().write('COUNTRY_CODE', code);
      } else {
        const code = await this.deps.api.getCountryCode();
        this.setState(() => (this.dialCode = code));
      }
    } catch (e) {
      log('Error getting current position: ', failureText(e));
    }
  }

  onTextChanged(): void {
    // Decided on the trimmed text, as Continue decides phone or e-mail on it.
    const numeric = isNumeric(this.identifierController.text.trim());
    this.setState(() => {
      this.isNumericInput = numeric;
      this.showDialCode = numeric;
      this.hasError = false;
      this.identifierError = null;
      this.showPasswordField = false;
    });
  }

  onPasswordTextChanged(): void {
    this.setState(() => (this.passwordError = null));
  }

  toggleObscurePassword(): void {
    this.setState(() => (this.obscurePassword = !this.obscurePassword));
  }

  chooseDialCode(callingCode: string): void {
    this.setState(() => (this.dialCode = `+${callingCode}`));
  }

  /** The identifier handed to account creation: as typed, a phone with its dialling code. */
  private typedIdentifier(): string {
    const typed = this.identifierController.text;
    return this.isNumericInput ? `${this.dialCode} ${typed}` : typed;
  }

  private failIdentifier(text: string): void {
    this.setState(() => {
      this.identifierError = text;
      this.hasError = true;
      this.showPasswordField = false;
      this.isLoading = false;
    });
    this.passwordController.clear();
  }

  /** Continue. The veil stays up until the road has ended, so a second tap sends nothing. */
  async validateAndContinue(): Promise<void> {
    if (this.isLoading) return;
    this.setState(() => (this.isLoading = true));
    const identifier = this.identifierController.text.trim();
    const password = this.passwordController.text.trim();
    this.setState(() => {
      this.identifierError = null;
      this.passwordError = null;
      this.hasError = false;
    });
    if (identifier === '') return this.failIdentifier(FIELD_REQUIRED);
    const isEmail = EMAIL_PATTERN.test(identifier);
    const isPhone = !isEmail && fitsPhonePattern(identifier, 'login');
    if (!isEmail && !isPhone) return this.failIdentifier(INCORRECT_IDENTIFIER);

    if (this.showPasswordField) {
      if (password === '') {
        this.setState(() => {
          this.passwordError = FIELD_REQUIRED;
          this.hasError = true;
          this.isLoading = false;
        });
        return;
      }
      await this.getLoginData(isPhone ? '' : identifier, isPhone ? `${this.dialCode} ${identifier}` : '', password);
      this.setState(() => (this.isLoading = false));
      return;
    }

    const outcome = await this.fetchEmailRegistered(isPhone ? `${this.dialCode}${identifier}` : '', isPhone ? '' : identifier);
    this.setState(() => {
      this.isLoading = false;
      this.passwordError = null;
      this.hasError = false;
      this.showPasswordField = outcome === 'registered';
      if (outcome === 'notRegistered') {
        this.identifierError = NOT_REGISTERED;
        this.hasError = true;
      }
    });
  }

  /** The e-mail-exists check and where it leads. */
  async fetchEmailRegistered(phone: string, email: string): Promise<CheckOutcome> {
    const deviceToken = (await prefs.text('DEVICE_TOKEN')) ?? '';
    const registration = registrationOf(await this.deps.api.outcome('checkEmailRegistered', ignoreData, email, phone, deviceToken));
    if (registration === 'registered') {
      if ((await prefs.int('VENDOR_OTP_LOGIN_SIGNUP')) !== 1) return 'registered';
      if (this.isDisposed) return 'codeLoginEnded';
      await this.deps.navigator().push(OTP_PATH, otpArgs('login', phone !== '' ? phone : email));
      return 'codeLoginEnded';
    }
    if (registration !== 'notRegistered') {
      // A failed check says nothing about the account: stay on this step.
      this.showProblem(registration, 'E-mail check');
      return 'failed';
    }
    if (!this.isDisposed) {
      void this.deps
        .navigator()
        .push(CREATE_ACCOUNT_PATH, { identifier: this.typedIdentifier(), prefillEmail: email })
        .then(() => this.setState(() => (this.isLoading = false)));
    }
    return 'notRegistered';
  }

  /** The login screen's red snack bar with the problem's text; an expired session says so itself. */
  private showProblem(problem: Problem, where: string, own?: OwnFailureText): void {
    tellFailure(problem, where, this.deps.showErrorMessage, own);
  }

  /** The password login; every failure ends in a red snack bar. */
  async getLoginData(email: string, phone: string, password: string): Promise<void> {
    const deviceToken = (await prefs.text('DEVICE_TOKEN')) ?? '';
    const answer = await this.deps.api.outcome('loginUser', readLogin, email, phone, deviceToken, password);
    if (!answer.ok) return this.showProblem(answer.problem, 'Password login', { refused: LOGIN_FAILED });
    try {
      await this.saveUserDataAndNavigate(answer.data);
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
      this.deps.showErrorMessage(REQUEST_FAILED);
    }
  }

  /**
   * Stores the session of a successful login and replaces the login screen with a new home
   * shell, or closes it with true for the screen that opened it to go on.
   */
  async saveUserDataAndNavigate(reply: LoginResponse): Promise<void> {
    const entries = sessionRecordFrom(reply);
    await writeSessionRecord(this.deps.api, this.deps.store(), entries);
    this.setState(() => (this.isLoading = false));
    if (this.isDisposed) return;
    if (this.deps.returnToOpener === true) this.deps.navigator().pop(true);
    else this.deps.navigator().replace(HOME_PATH);
  }

  openForgotPassword(): void {
    this.setState(() => (this.showPasswordField = false));
    void this.deps.navigator().push(FORGOT_PASSWORD_PATH, { initialText: '' });
  }

  openGuestLogin(): void {
    void this.deps.navigator().push(GUEST_LOGIN_PATH);
  }

  openSignUp(): void {
    this.openCreateAccount(this.typedIdentifier(), null);
  }

  /** Account creation; the veil comes down when it closes. */
  private openCreateAccount(identifier: string, prefillEmail: string | null): void {
    if (this.isDisposed) return;
    void this.deps
      .navigator()
      .push(CREATE_ACCOUNT_PATH, { identifier, prefillEmail })
      .then(() => this.setState(() => (this.isLoading = false)));
  }

  // --- Google and Facebook -------------------------------------------------------

  private endSocialRoad(message: string | null): void {
    this.setState(() => (this.isLoading = false));
    if (message !== null) this.deps.showErrorMessage(message);
  }

  /** The platform sign-in; null when the customer cancelled, a failure is reported and also ends in null. */
  private async socialAccount(provider: 'google' | 'facebook'): Promise<SocialAccount | null | 'failed'> {
    try {
      return await this.deps.social.signIn(provider);
    } catch (e) {
      log(provider === 'google' ? 'Error during Google sign-in: ' : 'Error during Facebook login: ', failureText(e));
      return 'failed';
    }
  }

  async handleGoogleLogin(): Promise<void> {
    if (this.isLoading) return;
    this.setState(() => (this.isLoading = true));
    try {
      await this.deps.social.signOut('google');
    } catch (e) {
      log('Google sign-out failed: ', failureText(e));
    }
    const account = await this.socialAccount('google');
    if (account === 'failed') return this.endSocialRoad(SOCIAL_SIGN_IN_FAILED);
    if (account === null) {
      log('Google sign-in was canceled.');
      return this.endSocialRoad(null);
    }
    if (account.email === null || account.email === '') {
      log('Error during Google login: ', 'the account has no e-mail address');
      return this.endSocialRoad(NO_SOCIAL_EMAIL);
    }
    try {
      await this.googleBackendLogin(account.email, account.id);
    } catch (e) {
      // Building a request failed (a store could not be read): nothing was sent.
      log('Error during Google login: ', failureText(e));
      this.endSocialRoad(REQUEST_FAILED);
    }
  }

  /** The backend's part of the Google road: the e-mail check, then the login or account creation. */
  private async googleBackendLogin(email: string, accountId: string): Promise<void> {
    const registration = registrationOf(await this.deps.api.outcome('checkEmailRegistered', ignoreData, email, '', ''));
    if (registration === 'notRegistered') {
      log('User not registered');
      this.openCreateAccount(this.typedIdentifier(), email);
      return;
    }
    if (registration !== 'registered') {
      this.showProblem(registration, 'Google login: e-mail check');
      return this.endSocialRoad(null);
    }
    const deviceToken = this.deps.store().read('DEVICE_TOKEN');
    if (typeof deviceToken !== 'string' || deviceToken === '') {
      showErrorMessage(true, DEVICE_TOKEN_MISSING);
      return this.endSocialRoad(null);
    }
    // The backend expects the Google account's id here.
    const login = await this.deps.api.outcome('loginGoogleUser', readLogin, email, accountId, deviceToken);
    if (!login.ok) {
      this.showProblem(login.problem, 'Google login', { refused: LOGIN_FAILED });
      return this.endSocialRoad(null);
    }
    await this.loggedIn(login.data);
  }

  /** Stores a login's session; a store that fails to take it is told as a failed login. */
  private async loggedIn(reply: LoginResponse): Promise<void> {
    try {
      await this.saveUserDataAndNavigate(reply);
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
      this.endSocialRoad(REQUEST_FAILED);
    }
  }

  handleFacebookLogin(): void {
    log('Facebook login pressed');
    void this.loginWithFacebook();
  }

  async loginWithFacebook(): Promise<void> {
    if (this.isLoading) return;
    this.setState(() => (this.isLoading = true));
    const account = await this.socialAccount('facebook');
    if (account === 'failed') return this.endSocialRoad(SOCIAL_SIGN_IN_FAILED);
    if (account === null) {
      log('Login failed: ', 'cancelled');
      return this.endSocialRoad(null);
    }
    if (account.email === null || account.email === '') {
      log('Error during Facebook login: ', 'the account has no e-mail address');
      return this.endSocialRoad(NO_SOCIAL_EMAIL);
    }
    try {
      // The backend expects the Facebook user id as the token.
      const login = await this.deps.api.outcome('loginFacebookUser', readLogin, account.email, account.id);
      await this.handleNavigationFromFacebook(login, account.email);
    } catch (e) {
      // Building the request failed (a store could not be read): nothing was sent.
      log('Error during Facebook login: ', failureText(e));
      this.endSocialRoad(REQUEST_FAILED);
    }
  }

  async handleNavigationFromFacebook(login: Outcome<LoginResponse>, email: string | null): Promise<void> {
    if (login.ok) return this.loggedIn(login.data);
    const problem = login.problem;
    // 405 is the backend's "not registered": account creation.
    if (isEnvelopeRefusal(problem) && problem.code === 405) return this.openCreateAccount('', email ?? '');
    this.showProblem(problem, 'Facebook login', { refused: LOGIN_FAILED });
    this.endSocialRoad(null);
  }
}
