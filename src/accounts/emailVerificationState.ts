// The login screen's state and roads: the identifier step with the e-mail check, the
// password step, and what the screen starts with (guest button, login-method flags,
// device token, position and dialling code). The view in EmailVerification.tsx renders it.
import type { TextPrefKey } from '../session';
import type { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import type { LoginResponse } from '../backend/models/loginResponse';
import type { ReplyMap } from '../backend/request';
import { log } from '../core/logger';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { TextEditingController } from '../core/state/textController';
import type { JsonFileStore } from '../core/stores/jsonFileStore';
import type { AppNavigator } from '../core/navigation';
import type { LocationPort } from '../platform/location';
import type { PushPort } from '../platform/push';
import type { AppLifecyclePort } from '../platform/appLifecycle';
import { sessionRecordFrom, writeSessionRecord } from './sessionRecord';

/** The one e-mail pattern of every account screen (whole text, case-sensitive). */
export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
/** Five ASCII digits or more. */
export const PHONE_PATTERN = /^\d{5,}$/;

export const FIELD_REQUIRED = 'This field is required';
export const INCORRECT_IDENTIFIER = 'Please enter a correct phone number or email';
export const NOT_REGISTERED = 'User is not registered.';
export const LOGIN_FAILED = 'Login failed';
/** Shown when a request fails or its reply cannot be used. */
export const REQUEST_FAILED = 'Something went wrong. Please try again.';
export const PERMISSION_DENIED = 'Location permissions are denied';
export const PERMISSION_DENIED_FOREVER = 'Location permissions are permanently denied, we cannot request permissions.';

export type CheckOutcome = 'registered' | 'notRegistered' | 'codeLoginEnded' | 'failed';

export interface EmailVerificationDeps {
  api: ApiService;
  store: () => JsonFileStore;
  navigator: () => AppNavigator;
  location: LocationPort;
  push: PushPort;
  appLifecycle: AppLifecyclePort;
  /** The configuration's `country_picker_preference`; throws while no configuration is loaded. */
  countryPickerPreference: () => string | null;
  /** The login screen's snack bar: the text unchanged, red, 4 s. */
  showErrorMessage: (text: string) => void;
  /** A plain snack bar of 4 s. */
  showSnack: (text: string) => void;
  /** The "Turn on device location" dialog; true for "OK". */
  showLocationDialog: () => Promise<boolean>;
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
    const vendorId = await this.deps.api.getIntData('VENDOR_ID');
    const guestCheckout = await this.deps.api.getIntData('IS_GUEST_CHECKOUT_ENABLED');
    this.setState(() => (this.showGuestButton = guestCheckout === 1 && vendorId === null));
  }

  private storedInt(key: string): number {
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
    const token = await this.deps.api.getData('DEVICE_TOKEN');
    if (token === null) await this.getDeviceToken();
  }

  /** One try for the push token; it is kept under DEVICE_TOKEN. */
  async getDeviceToken(): Promise<string | null> {
    try {
      const token = await this.deps.push.getToken();
      if (token === null) {
        log('Failed to get device token');
        return null;
      }
      await this.saveData('DEVICE_TOKEN', token);
      return token;
    } catch (e) {
      log('Error getting device token: ', failureText(e));
      return null;
    }
  }

  /**
   * Writes a preference text. The app's screens open only after start-up has opened the
   * shared preferences, so this writes through that one store: a second store over the
   * same data would not show the value to the requests that read it.
   */
  async saveData(key: TextPrefKey, value: string): Promise<void> {
    await this.deps.api.saveData(key, value);
  }

  async getCurrentPosition(): Promise<void> {
    const { location, appLifecycle } = this.deps;
    try {
      if (!(await location.isServiceEnabled())) {
        const turnOn = await this.deps.showLocationDialog();
        // Nothing here can open the system settings; the service is tested again at once.
        if (!turnOn || !(await location.isServiceEnabled())) {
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
    const isPhone = !isEmail && PHONE_PATTERN.test(identifier);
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
    const deviceToken = (await this.deps.api.getData('DEVICE_TOKEN')) ?? '';
    let reply: ReplyMap;
    try {
      reply = await this.deps.api.checkEmailRegistered(email, phone, deviceToken);
    } catch (e) {
      // A failed request says nothing about the account: stay on this step.
      log('Exception occurred during API call: ', failureText(e));
      this.deps.showErrorMessage(REQUEST_FAILED);
      return 'failed';
    }
    if (reply.status === 200) {
      if ((await this.deps.api.getIntData('VENDOR_OTP_LOGIN_SIGNUP')) !== 1) return 'registered';
      if (this.isDisposed) return 'codeLoginEnded';
      await this.deps.navigator().push('/otp', {
        otpContact: phone !== '' ? phone : email,
        isLoginOtp: true,
        isEditPhone: false,
        isSignupOtp: false,
        isStartupVerification: false,
        isPostLoginVerification: false,
      });
      return 'codeLoginEnded';
    }
    if (!this.isDisposed) {
      void this.deps
        .navigator()
        .push('/todo/CreateAccount', { identifier: this.typedIdentifier(), prefillEmail: email })
        .then(() => this.setState(() => (this.isLoading = false)));
    }
    return 'notRegistered';
  }

  /** The password login; every failure ends in a red snack bar. */
  async getLoginData(email: string, phone: string, password: string): Promise<void> {
    const deviceToken = (await this.deps.api.getData('DEVICE_TOKEN')) ?? '';
    let reply: LoginResponse;
    try {
      reply = await this.deps.api.loginUser(email, phone, deviceToken, password);
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
      this.deps.showErrorMessage(REQUEST_FAILED);
      return;
    }
    if (reply.status !== 200 || !reply.data) {
      this.deps.showErrorMessage(reply.message ?? LOGIN_FAILED);
      return;
    }
    try {
      await this.saveUserDataAndNavigate(reply);
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
      this.deps.showErrorMessage(REQUEST_FAILED);
    }
  }

  /** Stores the session of a successful login and replaces the login screen with a new home shell. */
  async saveUserDataAndNavigate(reply: LoginResponse): Promise<void> {
    const entries = sessionRecordFrom(reply);
    await writeSessionRecord(this.deps.api, this.deps.store(), entries);
    this.setState(() => (this.isLoading = false));
    if (!this.isDisposed) this.deps.navigator().replace('/home');
  }

  openForgotPassword(): void {
    this.setState(() => (this.showPasswordField = false));
    void this.deps.navigator().push('/todo/ForgotPassword', { initialText: '' });
  }

  openGuestLogin(): void {
    void this.deps.navigator().push('/todo/GuestLogin');
  }

  openSignUp(): void {
    void this.deps
      .navigator()
      .push('/todo/CreateAccount', { identifier: this.typedIdentifier(), prefillEmail: null })
      .then(() => this.setState(() => (this.isLoading = false)));
  }

  openSocialLogin(provider: 'google' | 'facebook'): void {
    void this.deps.navigator().push('/todo/SocialLogin', { provider });
  }
}
