// Guest sign-up: an e-mail and a phone number give an account that is stored with
// IS_GUEST_LOGIN 0, so the app treats its owner as a guest.
import type { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import { isEnvelopeRefusal, type Problem, type ReplyReader } from '../backend/reply';
import { log } from '../core/logger';
import type { AppNavigator } from '../core/navigation';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { TextEditingController } from '../core/state/textController';
import type { JsonFileStore } from '../stores/jsonFileStore';
import { REQUEST_FAILED, tellFailure } from './accountTexts';
import { HOME_PATH } from '../shared/paths';
import { signupRecordFrom, writeSessionRecord, type SessionEntry } from './sessionRecord';
import { ERROR_FIELDS, signupError, type SignupField } from './signupValidation';

export const PHONE_ALREADY_REGISTERED = 'Phone number already registered';

/** The sign-up screens' own text for a refusal: the backend's 201 says the phone already has an account. */
export function signUpRefusalText(problem: Problem): string | undefined {
  // For any other problem the result is undefined, which leaves the choice of text to tellFailure.
  return isEnvelopeRefusal(problem) && problem.code === 201 ? PHONE_ALREADY_REGISTERED : undefined;
}

/** The guest's account, read whole before the first key is written. */
const readGuestAccount: ReplyReader<SessionEntry[]> = (data) => signupRecordFrom(data, true);

export interface GuestLoginDeps {
  /**
   * The two save methods are there for writeSessionRecord, which gets this same object; getIntData
   * serves only the log line in initState.
   */
  api: Pick<ApiService, 'outcome' | 'saveData' | 'saveIntData' | 'getIntData'>;
  store: () => JsonFileStore;
  navigator: () => AppNavigator;
  /** The translated snack bar of ApiService: red for an error, 2 s. */
  showErrorMessage: (isError: boolean, key: string) => void;
}

export class GuestLoginState extends ChangeNotifier {
  readonly emailController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  /**
   * Holds the "+" already, unlike the digits that chooseDialCode receives.
   */
  dialCode = '+1';
  errorText: string | null = null;
  sending = false;
  private readonly offs: Array<() => void>;

  constructor(private readonly deps: GuestLoginDeps) {
    super();
    // An error text is traced back to its field through ERROR_FIELDS, so editing the e-mail leaves
    // a phone error standing. A text that is not in the table matches no field and stays until the
    // next validation.
    const clearFor = (field: SignupField) => () => {
      if (this.errorText !== null && ERROR_FIELDS[this.errorText]?.field === field) this.setState(() => (this.errorText = null));
    };
    this.offs = [this.emailController.addListener(clearFor('email')), this.phoneController.addListener(clearFor('phone'))];
  }

  override dispose(): void {
    this.offs.forEach((off) => off());
    super.dispose();
  }

  private setState(change: () => void): void {
    // A sign-up can finish after the screen has closed; its late changes are then dropped without
    // notifying anyone.
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }

  /**
   * Reads the stored flag for the log only; nothing in the state depends on it.
   */
  async initState(): Promise<void> {
    log('IS_OTP_REQUIRED: ', await this.deps.api.getIntData('IS_OTP_REQUIRED'));
  }

  chooseDialCode(callingCode: string): void {
    // The code must come without a "+": "91" becomes "+91", but "+91" would become "++91".
    this.setState(() => (this.dialCode = `+${callingCode}`));
  }

  /**
   * Replaces errorText on every call, so a valid form also removes an older error. Name and
   * password are left out of the check because this form does not ask for them.
   */
  validateInput(): boolean {
    const error = signupError(
      { email: this.emailController.text, phone: this.phoneController.text },
      { withName: false, minPhoneLength: 6, checkPassword: false },
    );
    this.setState(() => (this.errorText = error));
    return error === null;
  }

  /** Continue; a second tap while the sign-up runs sends nothing. */
  async continuePressed(): Promise<void> {
    // sending is tested first, so a repeated tap does not even validate again or change the error
    // shown.
    if (this.sending || !this.validateInput()) return;
    await this.signUpGuestUser(this.emailController.text, `${this.dialCode} ${this.phoneController.text}`);
  }

  /**
   * The reply is turned into session entries by readGuestAccount before it counts as a success, so
   * nothing is stored from a reply that lacks a required part.
   */
  async signUpGuestUser(email: string, phone: string): Promise<void> {
    this.setState(() => (this.sending = true));
    try {
      const answer = await this.deps.api.outcome('signUpGuestUser', readGuestAccount, email, phone);
      if (!answer.ok) {
        const problem = answer.problem;
        return tellFailure(problem, 'Guest sign-up', (text) => this.deps.showErrorMessage(true, text), signUpRefusalText(problem));
      }
      // Awaited before home opens, so that the next screen finds the session keys written.
      await writeSessionRecord(this.deps.api, this.deps.store(), answer.data);
      // If the screen was closed meanwhile, the account is still stored, but the user is not moved
      // to home.
      if (!this.isDisposed) this.deps.navigator().replace(HOME_PATH);
    } catch (e) {
      // Refusals and lost connections arrive as an answer that is not ok and are told above. This
      // branch is for what is thrown, such as a failed write of the record.
      log('Exception occurred during API call: ', failureText(e));
      this.deps.showErrorMessage(true, REQUEST_FAILED);
    } finally {
      this.setState(() => (this.sending = false));
    }
  }
}
