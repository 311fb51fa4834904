// Account creation: the form, the terms agreement, the sign-up request, the new account's
// session and the way on (code screen, e-mail confirmation, sign-up template or home).
import type { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import { isJsonObject } from '../core/json';
import type { ReplyReader } from '../backend/reply';
import { reportFailure } from '../shared/failurePresenter';
import { log } from '../core/logger';
import type { AppNavigator } from '../core/navigation';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { TextEditingController } from '../core/state/textController';
import type { JsonFileStore } from '../stores/jsonFileStore';
import { EMAIL_PATTERN, REQUEST_FAILED, tellFailure } from './accountTexts';
import { signUpRefusalText } from './guestLoginState';
import { CONFIRM_EMAIL_PATH, HOME_PATH, OTP_PATH, SIGNUP_TEMPLATE_PATH } from '../shared/paths';
import { writeSessionRecord } from './sessionRecord';
import { SignupController, type SignedUp } from './signupController';
import { ERROR_FIELDS, signupError, splitName, type SignupField } from './signupValidation';
import { otpArgs } from './verifyOtpState';

/**
 * Holds the sign-up form and carries it from start-up to the next screen. initState reads the
 * stored settings, prefills the fields, looks up the dialling code and, where terms are active,
 * fetches them. continuePressed then validates, sends the sign-up, stores the returned account and
 * chooses the way on. Changes go through setState, which notifies the screen and does nothing
 * after disposal. The settings decide what the form asks for, so initState has to run before
 * Continue can be enabled.
 */
export const MUST_AGREE = 'You must agree to the Terms and Conditions.';
/** Shown in place of the agreement row when the terms could not be fetched. */
export const TERMS_FAILED = 'The terms and conditions could not be loaded.';

/** The terms the agreement links to; a reply without `tnc_type` brought none. */
interface Terms {
  /**
   * Kept unknown because the server's value is unchecked; fetchTermsAndConditionFromServer narrows
   * it before use.
   */
  kind: unknown;
  data: Record<string, unknown>;
}

/**
 * Returns the whole data object beside the kind, because the key that holds the terms differs by
 * kind.
 */
const readTerms: ReplyReader<Terms> = (data) => {
  if (!isJsonObject(data) || !('tnc_type' in data)) throw new TypeError('"tnc_type": expected the kind of the terms');
  return { kind: data.tnc_type, data };
};

export interface CreateAccountArgs {
  /**
   * What the user entered before coming here: an e-mail address, or a dialling code and a number
   * with one space between them. Anything else fills no field.
   */
  identifier: string;
  /**
   * Takes precedence over an e-mail address given as the identifier.
   */
  prefillEmail: string | null;
}

export type CreateAccountApi = Pick<
  ApiService,
  'getIntData' | 'getData' | 'saveData' | 'saveIntData' | 'outcome' | 'getPhoneCodeForCountry' | 'getCountryCode'
>;

export interface CreateAccountDeps {
  api: CreateAccountApi;
  store: () => JsonFileStore;
  navigator: () => AppNavigator;
  /** The configuration's `country_picker_preference`; throws while no configuration is loaded. */
  countryPickerPreference: () => string | null;
  /** The translated snack bar of ApiService: red for an error, 2 s. */
  showErrorMessage: (isError: boolean, key: string) => void;
}

export class CreateAccountState extends ChangeNotifier {
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly referralController = new TextEditingController();
  /**
   * Includes the plus sign, and serves until the identifier, the lookup or the user's choice
   * replaces it.
   */
  dialCode = '+91';
  /**
   * Starts false so that Continue cannot be used before the settings are read. It then turns true
   * at once where no terms are active, otherwise with the agreement.
   */
  continueEnabled = false;
  errorText: string | null = null;
  agreementHidden = true;
  agreed = false;
  obscurePassword = true;
  termsKind: number | null = null;
  termsContent = '';
  termsFailed = false;
  otpRequired: number | null = 0;
  otpSignup: number | null = 0;
  termsActive: number | null = null;
  isLoading = false;
  signingUp = false;
  /** The dialling code came with the identifier; the lookup then leaves it alone. */
  private dialCodeFromIdentifier = false;
  /**
   * The unsubscribe functions of the field listeners, filled by initState and run by dispose.
   */
  private readonly offs: Array<() => void> = [];

  constructor(
    readonly args: CreateAccountArgs,
    private readonly deps: CreateAccountDeps,
  ) {
    super();
  }

  private setState(change: () => void): void {
    // Requests and preference reads can end after the screen is gone; their late changes are
    // dropped here.
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }

  override dispose(): void {
    // splice empties the list while returning its items, so a second dispose would not unsubscribe
    // twice.
    this.offs.splice(0).forEach((off) => off());
    super.dispose();
  }

  /** The password field is left out when codes are required and sign-up is by code. */
  get showPassword(): boolean {
    return !(this.otpRequired === 1 && this.otpSignup === 1);
  }

  /** Start-up work; returns when all of it has ended (for tests). */
  initState(): Promise<unknown> {
    const steps: Promise<unknown>[] = [this.setPrivacyPolicyLabel(), this.initializeVendorOtpLoginSignup()];
    // Must run before getCountryCode below. With a configured country that method sets the code
    // without waiting, and only the mark left here by a phone identifier stops it.
    this.updateUserData();
    if (this.args.prefillEmail !== null && this.args.prefillEmail !== undefined) this.emailController.text = this.args.prefillEmail;
    // Editing a field removes only the error that belongs to it: a phone error stays while the
    // name is being typed.
    const clearFor = (field: SignupField) => () => {
      if (this.errorText !== null && ERROR_FIELDS[this.errorText]?.field === field) this.setState(() => (this.errorText = null));
    };
    // Attached after the prefilling above, so only later edits reach these listeners.
    this.offs.push(
      this.nameController.addListener(clearFor('name')),
      this.emailController.addListener(clearFor('email')),
      this.phoneController.addListener(clearFor('phone')),
      this.passwordController.addListener(clearFor('password')),
    );
    steps.push(this.getCountryCode());
    // allSettled waits for all steps even if one fails, and the returned promise does not reject.
    return Promise.allSettled(steps);
  }

  async initializeVendorOtpLoginSignup(): Promise<void> {
    const value = await this.deps.api.getIntData('VENDOR_OTP_LOGIN_SIGNUP');
    this.setState(() => (this.otpSignup = value));
  }

  async setPrivacyPolicyLabel(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    const api = this.deps.api;
    const otpSignup = await api.getIntData('VENDOR_OTP_LOGIN_SIGNUP');
    const termsActive = await api.getIntData('IS_TNC_ACTIVE');
    const otpRequired = await api.getIntData('IS_OTP_REQUIRED');
    await api.getIntData('SHOW_TERMS_CONDITIONS');
    // Set together, so the screen is not redrawn with one setting new and another still old.
    this.setState(() => {
      this.otpSignup = otpSignup;
      this.termsActive = termsActive;
      this.otpRequired = otpRequired;
    });
    if (termsActive === 1) {
      // Not awaited, so isLoading falls while the terms are still on their way. Until they arrive
      // the agreement stays hidden and Continue disabled.
      void this.fetchTermsAndConditionFromServer();
    } else {
      this.setState(() => {
        this.agreementHidden = true;
        this.continueEnabled = true;
      });
    }
    this.setState(() => (this.isLoading = false));
  }

  /** The terms; a failure offers a retry, and Continue waits for the terms and the agreement. */
  async fetchTermsAndConditionFromServer(): Promise<void> {
    // Cleared first, so that a retry takes the failure text away while it runs.
    this.setState(() => (this.termsFailed = false));
    const answer = await this.deps.api.outcome('fetchTermsAndConditionFromServer', readTerms);
    if (!answer.ok) {
      // The screen says so with its own text and a retry, under the form.
      reportFailure(answer.problem, 'Terms and conditions');
      this.setState(() => (this.termsFailed = true));
      return;
    }
    const { kind, data } = answer.data;
    this.setState(() => {
      this.termsKind = typeof kind === 'number' ? kind : null;
      // Kind 0 carries the terms as text and kind 1 as a link. Any other kind, or content that is
      // not a string, is logged and leaves termsContent as it was.
      if (kind === 0 && typeof data.template_data === 'string') this.termsContent = data.template_data;
      else if (kind === 1 && typeof data.tnc_user_link === 'string') this.termsContent = data.tnc_user_link;
      else log('This tnc_type not yet available');
      // Shows the agreement row. Continue is not enabled here; that waits for setAgreed.
      this.agreementHidden = false;
    });
  }

  /** A phone identifier ("+91 98765") fills the phone field and the dialling code; an e-mail fills the e-mail field. */
  updateUserData(): void {
    const id = this.args.identifier;
    if (EMAIL_PATTERN.test(id)) {
      if (this.args.prefillEmail === null || this.args.prefillEmail === undefined) this.emailController.text = id;
      return;
    }
    const parts = id.split(' ');
    // '+91 98765' gives two parts, the code and the number. An identifier with no space or with
    // several is left alone.
    if (parts.length === 2) {
      this.phoneController.text = parts[1];
      this.dialCode = parts[0];
      // ' 98765' splits into an empty code and the number, so the mark stays false and the lookup
      // can still supply a code.
      this.dialCodeFromIdentifier = parts[0] !== '';
    }
  }

  async getCountryCode(): Promise<void> {
    try {
      let preference: string | null = null;
      try {
        preference = this.deps.countryPickerPreference();
      } catch {
        // No configuration counts as no preference, which leads to getCountryCode below instead of
        // the outer catch.
        preference = null;
      }
      // A configured country is turned into a code directly, in upper case ('in' becomes 'IN');
      // only the other way needs waiting.
      const code =
        typeof preference === 'string' && preference !== ''
          ? this.deps.api.getPhoneCodeForCountry(preference.toUpperCase())
          : await this.deps.api.getCountryCode();
      // Tested after the wait, so a country the user picked in the meantime is kept as well.
      if (!this.dialCodeFromIdentifier) this.setState(() => (this.dialCode = code));
    } catch (e) {
      log('Error getting country code: ', failureText(e));
    }
  }

  chooseDialCode(callingCode: string): void {
    // Marks the user's choice like a code from the identifier, so a lookup that ends later cannot
    // overwrite it.
    this.dialCodeFromIdentifier = true;
    // The calling code is expected without its plus sign: '44' becomes '+44'.
    this.setState(() => (this.dialCode = `+${callingCode}`));
  }

  setAgreed(value: boolean | null): void {
    this.setState(() => {
      // Null counts as not agreed. Both values move together, so withdrawing the agreement
      // disables Continue again.
      this.agreed = value ?? false;
      this.continueEnabled = value ?? false;
    });
  }

  toggleObscurePassword(): void {
    this.setState(() => (this.obscurePassword = !this.obscurePassword));
  }

  validateInput(): boolean {
    // The password is checked only while codes are not required; an unset setting (null) counts as
    // not required.
    const error = signupError(
      {
        name: this.nameController.text,
        email: this.emailController.text,
        phone: this.phoneController.text,
        password: this.passwordController.text,
      },
      { withName: true, minPhoneLength: 5, checkPassword: this.otpRequired === 0 || this.otpRequired === null },
    );
    // Also stores null, which clears an error left from an earlier attempt.
    this.setState(() => (this.errorText = error));
    if (error !== null) return false;
    // Comes after the field checks, so the user is asked to agree only once the form itself is
    // valid.
    if (this.termsActive === 1 && this.agreed !== true) {
      this.deps.showErrorMessage(true, MUST_AGREE);
      return false;
    }
    return true;
  }

  /** Continue; a second tap while the sign-up runs sends nothing. */
  async continuePressed(): Promise<void> {
    // validateInput stands last because it sets the error text and may show a message; a disabled
    // or repeated tap must do neither.
    if (!this.continueEnabled || this.signingUp || !this.validateInput()) return;
    const [first, last] = splitName(this.nameController.text);
    // The number is sent with its code and one space between them, as in '+91 9876500000'.
    await this.signUpUser(first, last, this.emailController.text, `${this.dialCode} ${this.phoneController.text}`, this.passwordController.text);
  }

  async signUpUser(first: string, last: string, email: string, phone: string, password: string): Promise<void> {
    // Set before the first await, so a second tap already finds the flag raised.
    this.setState(() => (this.signingUp = true));
    try {
      const deviceToken = (await this.deps.api.getData('DEVICE_TOKEN')) ?? '';
      const answer = await new SignupController(this.deps.api).signUpUser(first, last, email, deviceToken, password, phone, this.referralController.text);
      if (!answer.ok) {
        const problem = answer.problem;
        // The return still passes through finally, so Continue works again after a refusal. The
        // refusal text is given as the text to prefer for this problem.
        return tellFailure(problem, 'Sign-up', (text) => this.deps.showErrorMessage(true, text), signUpRefusalText(problem));
      }
      // Awaited inside the try, so a failure while storing the account is reported below, and the
      // sign-up counts as running until the next screen is opened.
      await this.signedUp(answer.data);
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
      this.deps.showErrorMessage(true, REQUEST_FAILED);
    } finally {
      this.setState(() => (this.signingUp = false));
    }
  }

  /** Stores the account and goes on. */
  private async signedUp(account: SignedUp): Promise<void> {
    // Has to finish before the setting is read on the next line, as the reply can bring a new
    // value for it, and before a next screen that relies on the session opens.
    await writeSessionRecord(this.deps.api, this.deps.store(), account.entries);
    const otpSignup = await this.deps.api.getIntData('VENDOR_OTP_LOGIN_SIGNUP');
    if (this.isDisposed) return;
    const nav = this.deps.navigator();
    const templates = account.templates;
    // The order sets the priority: code screen, e-mail confirmation, templates, home. The first
    // two are handed the templates, because taking either branch skips the template screen here.
    if (otpSignup === 1) {
      void nav.push(OTP_PATH, otpArgs('signup', account.phone, templates));
    } else if (account.emailVerificationRequired) {
      void nav.push(CONFIRM_EMAIL_PATH, { emailAddress: account.email, signupTemplates: templates });
    } else if (templates.length > 0) {
      void nav.push(SIGNUP_TEMPLATE_PATH, { signupTemplates: templates });
    } else {
      // Home replaces this screen, while the other ways are pushed on top of it.
      nav.replace(HOME_PATH);
    }
  }
}
