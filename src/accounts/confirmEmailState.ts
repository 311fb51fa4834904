// The e-mail confirmation screen: the link can be sent again or to a new address, and
// Continue logs in again with the tokens stored at sign-up once the address is confirmed.
import type { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import { replyMessageOrNull, type Outcome } from '../backend/reply';
import { log } from '../core/logger';
import type { AppNavigator } from '../core/navigation';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { TextEditingController } from '../core/state/textController';
import { EMAIL_PATTERN, REQUEST_FAILED, tellFailure } from './accountTexts';
import { HOME_PATH, SIGNUP_TEMPLATE_PATH } from '../shared/paths';
import type { SignupTemplateModel } from './signupTemplateModel';
import { EMAIL_INVALID, EMAIL_REQUIRED } from './signupValidation';

export interface ConfirmEmailArgs {
  emailAddress: string;
  signupTemplates: SignupTemplateModel[] | null;
}

export interface ConfirmEmailDeps {
  api: Pick<ApiService, 'outcome' | 'saveIntData'>;
  navigator: () => AppNavigator;
  showSnack: (text: string, isError: boolean) => void;
}

type Busy = 'resend' | 'change' | 'continue';

export class ConfirmEmailState extends ChangeNotifier {
  readonly newEmailController = new TextEditingController();
  errorText: string | null = null;
  /** Where the link goes: the address the screen opened with, then each address it was changed to. */
  emailAddress: string;
  busy: Busy | null = null;
  private readonly off: () => void;

  constructor(
    readonly args: ConfirmEmailArgs,
    private readonly deps: ConfirmEmailDeps,
  ) {
    super();
    this.emailAddress = args.emailAddress;
    this.off = this.newEmailController.addListener(() => {
      if (this.errorText === EMAIL_REQUIRED || this.errorText === EMAIL_INVALID) this.setState(() => (this.errorText = null));
    });
  }

  override dispose(): void {
    this.off();
    super.dispose();
  }

  private setState(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }

  /** Runs one request at a time; a tap while one runs sends nothing. */
  private async run(kind: Busy, work: () => Promise<void>): Promise<void> {
    if (this.busy !== null) return;
    this.setState(() => (this.busy = kind));
    try {
      await work();
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
      this.deps.showSnack(REQUEST_FAILED, true);
    } finally {
      this.setState(() => (this.busy = null));
    }
  }

  /** A success shows its message in green (true); a failure is told in red. */
  private report(answer: Outcome<string | null>, where: string): answer is { ok: true; data: string | null } {
    if (!answer.ok) {
      tellFailure(answer.problem, where, (text) => this.deps.showSnack(text, true));
      return false;
    }
    log('API Response Status: 200 - Success');
    if (answer.data !== null) this.deps.showSnack(answer.data, false);
    return true;
  }

  resendLink(): Promise<void> {
    return this.run('resend', async () => {
      this.report(await this.deps.api.outcome('resendVerificationEmail', replyMessageOrNull, this.emailAddress), 'Resending the confirmation link');
    });
  }

  validateInput(): boolean {
    const text = this.newEmailController.text;
    let error: string | null = null;
    if (text === '') error = EMAIL_REQUIRED;
    else if (!EMAIL_PATTERN.test(text.trim())) error = EMAIL_INVALID;
    this.setState(() => (this.errorText = error));
    if (error === EMAIL_INVALID) this.deps.showSnack(EMAIL_INVALID, true);
    return error === null;
  }

  /** Change Email in the sheet; the sheet stays open afterwards. */
  changeEmail(): Promise<void> {
    if (!this.validateInput()) return Promise.resolve();
    const next = this.newEmailController.text.trim();
    return this.run('change', async () => {
      if (this.report(await this.deps.api.outcome('changeVerificationEmail', replyMessageOrNull, next, this.emailAddress), 'Changing the e-mail address')) {
        this.setState(() => (this.emailAddress = next));
      }
    });
  }

  continueLoginViaAccessToken(): Promise<void> {
    return this.run('continue', async () => {
      // The reply's data is not kept here: only whether the login is taken, and its message.
      const answer = await this.deps.api.outcome('loginUserViaAccessToken', replyMessageOrNull, false);
      if (!answer.ok) return tellFailure(answer.problem, 'Login after confirming the e-mail', (text) => this.deps.showSnack(text, true));
      log('API Response Status: 200 - Success');
      await this.deps.api.saveIntData('ReferAndEarnEnabled', 1);
      const templates = this.args.signupTemplates;
      if (this.isDisposed) return;
      if (templates && templates.length > 0) {
        void this.deps.navigator().push(SIGNUP_TEMPLATE_PATH, { signupTemplates: templates });
        return;
      }
      if (answer.data !== null) this.deps.showSnack(answer.data, false);
      this.deps.navigator().replace(HOME_PATH);
    });
  }
}
