// Password recovery, first step: the registered e-mail or phone receives a code, and the
// code screen opens in its password-reset mode.
import type { ApiService } from '../backend/apiService';
import { replyMessageOrNull } from '../backend/reply';
import type { AppNavigator } from '../core/navigation';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { TextEditingController } from '../core/state/textController';
import { EMAIL_PATTERN, tellFailure } from './accountTexts';
import { FIELD_REQUIRED, INCORRECT_IDENTIFIER, isNumeric } from './emailVerificationState';
import { OTP_PATH } from '../shared/paths';
import { otpArgs } from './verifyOtpState';
import { fitsPhonePattern } from '../core/phone';

/**
 * The navigator comes as a function, so it is looked up when the code screen is pushed, not when
 * the state is built.
 */
export interface ForgotPasswordDeps {
  api: Pick<ApiService, 'outcome'>;
  navigator: () => AppNavigator;
  showSnack: (text: string, isError: boolean) => void;
}

export class ForgotPasswordState extends ChangeNotifier {
  readonly identifierController: TextEditingController;
  isNumericInput = false;
  dialCode = '1';
  showDialCode = false;
  errorText: string | null = null;
  hasError = false;
  sending = false;
  private readonly off: () => void;

  constructor(
    initialText: string,
    private readonly deps: ForgotPasswordDeps,
  ) {
    super();
    this.identifierController = new TextEditingController(initialText);
    this.off = this.identifierController.addListener(() => this.onTextChanged());
  }

  override dispose(): void {
    this.off();
    super.dispose();
  }

  /**
   * After dispose the change itself is dropped, not only the notification. A request still running
   * when the screen closes therefore ends without touching the state or its listeners.
   */
  private setState(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }

  /**
   * Runs when the field's controller notifies. Besides deciding whether the dialling code shows,
   * it withdraws the last error, which stays away until Continue checks the field again.
   */
  onTextChanged(): void {
    // Decided on the trimmed text, as Continue is.
    const numeric = isNumeric(this.identifierController.text.trim());
    this.setState(() => {
      this.isNumericInput = numeric;
      this.showDialCode = numeric;
      this.hasError = false;
      this.errorText = null;
    });
  }

  chooseDialCode(callingCode: string): void {
    // Only the digits are kept, so "+1-242" becomes "1242". The "+" is put in front once, when the
    // request is built.
    this.setState(() => (this.dialCode = callingCode.replace(/\D/g, '')));
  }

  /** Continue: checks the field and sends the recovery request, once at a time. */
  async validateAndContinue(): Promise<void> {
    // Nothing is awaited between this test and the line in userForgotPassword that sets sending,
    // so a second tap cannot get in between.
    if (this.sending) return;
    const text = this.identifierController.text.trim();
    const fail = (message: string) =>
      this.setState(() => {
        this.errorText = message;
        this.hasError = true;
      });
    if (text === '') return fail(FIELD_REQUIRED);
    const isEmail = EMAIL_PATTERN.test(text);
    const isPhone = fitsPhonePattern(text, 'recovery');
    if (!isEmail && !isPhone) return fail(INCORRECT_IDENTIFIER);
    this.setState(() => {
      this.errorText = null;
      this.hasError = false;
    });
    // With dial code 91 and the text 9876500000 this gives "+919876500000". Text that is not
    // purely numeric but fits the phone pattern goes out as typed, and an e-mail alone leaves the
    // phone "".
    const phone = isPhone ? (this.isNumericInput ? `+${this.dialCode}${text}` : text) : '';
    await this.userForgotPassword(phone, isEmail ? text : '');
  }

  /**
   * The phone comes first here, while outcome is given the e-mail first. Both are strings, so the
   * compiler would not notice them swapped.
   */
  async userForgotPassword(phone: string, email: string): Promise<void> {
    this.setState(() => (this.sending = true));
    try {
      const answer = await this.deps.api.outcome('forgotPassword', replyMessageOrNull, email, phone);
      if (!answer.ok) return tellFailure(answer.problem, 'Password recovery', (text) => this.deps.showSnack(text, true));
      const text = this.identifierController.text.trim();
      // The code screen adds the "+" itself.
      const contact = this.isNumericInput ? `${this.dialCode} ${text}` : text;
      // The push is not awaited, so the snack bar and the finally block follow at once. For a
      // numeric entry the contact reads "91 9876500000", with a space that the request's phone
      // does not have.
      void this.deps.navigator().push(OTP_PATH, otpArgs('reset', contact));
      // A success that says nothing still sent the code: only the green snack bar is left out.
      if (answer.data !== null) this.deps.showSnack(answer.data, false);
    } finally {
      // Also reached through the early return for a failed answer, so the user can press Continue
      // again after any outcome.
      this.setState(() => (this.sending = false));
    }
  }
}
