// Password recovery, last step: the new password goes out with the reset token, and the
// three recovery screens close on success.
import type { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import { replyMessageOrNull } from '../backend/reply';
import { log } from '../core/logger';
import type { AppNavigator } from '../core/navigation';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { TextEditingController } from '../core/state/textController';
import { REQUEST_FAILED, tellFailure } from './accountTexts';

export const ENTER_NEW_PASSWORD = 'Please enter a new password';
/**
 * The 6 in this text repeats the limit in validateInput; change the two together.
 */
export const PASSWORD_TOO_SHORT = 'Password must be at least 6 characters';
export const CONFIRM_PASSWORD = 'Please confirm your password';
export const PASSWORDS_DIFFER = 'Passwords do not match';
/** Shown when the backend accepts the new password without a message of its own. */
export const PASSWORD_CHANGED = 'Your password has been changed.';

/** This screen, the code screen and the recovery screen. */
const RECOVERY_SCREENS = 3;

/** Whitespace is never part of a password here: typed or pasted, it is dropped. */
export const withoutWhitespace = (text: string): string => text.replace(/\s/g, '');

/**
 * The navigator is a function, so it is looked up when the reply has arrived and not when the
 * state is built.
 */
export interface CreateNewPasswordDeps {
  api: Pick<ApiService, 'outcome'>;
  navigator: () => AppNavigator;
  showSnack: (text: string, isError: boolean) => void;
}

export class CreateNewPasswordState extends ChangeNotifier {
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  obscureNewPassword = true;
  obscureConfirmPassword = true;
  /**
   * After validateInput at most one of the two errors is set. Each is cleared by a change in its
   * own field.
   */
  newPasswordError: string | null = null;
  confirmPasswordError: string | null = null;
  /**
   * Serves as the busy flag and as the guard in save() against a second request.
   */
  saving = false;
  private readonly offs: Array<() => void>;

  constructor(
    private readonly resetToken: string,
    private readonly deps: CreateNewPasswordDeps,
  ) {
    super();
    // Each listener clears the error of its own field alone, so editing the new password leaves an
    // error under the confirmation until that field changes or validation runs again.
    this.offs = [
      this.newPasswordController.addListener(() => this.setState(() => (this.newPasswordError = null))),
      this.confirmPasswordController.addListener(() => this.setState(() => (this.confirmPasswordError = null))),
    ];
  }

  override dispose(): void {
    this.offs.forEach((off) => off());
    super.dispose();
  }

  /**
   * A reply can arrive after the screen is gone; the change and the notification are then both
   * dropped.
   */
  private setState(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }

  toggleNew(): void {
    this.setState(() => (this.obscureNewPassword = !this.obscureNewPassword));
  }

  toggleConfirm(): void {
    this.setState(() => (this.obscureConfirmPassword = !this.obscureConfirmPassword));
  }

  /**
   * The first rule that fails decides. With "abcdef" and "abcdeg" both the empty and the length
   * checks pass, the confirmation is not empty, and the comparison sets PASSWORDS_DIFFER.
   */
  validateInput(): boolean {
    const next = this.newPasswordController.text;
    const confirm = this.confirmPasswordController.text;
    let newError: string | null = null;
    let confirmError: string | null = null;
    if (next === '') newError = ENTER_NEW_PASSWORD;
    else if (next.length < 6) newError = PASSWORD_TOO_SHORT;
    else if (confirm === '') confirmError = CONFIRM_PASSWORD;
    else if (confirm !== next) confirmError = PASSWORDS_DIFFER;
    // Both errors are written in one change, so listeners are told once and an error from an
    // earlier run is cleared by null.
    this.setState(() => {
      this.newPasswordError = newError;
      this.confirmPasswordError = confirmError;
    });
    return newError === null && confirmError === null;
  }

  async save(): Promise<void> {
    // The busy check comes first, so a tap during a running save does not even touch the errors.
    if (this.saving || !this.validateInput()) return;
    await this.resetUserPassword(this.confirmPasswordController.text.trim());
  }

  async resetUserPassword(password: string): Promise<void> {
    // Raised before the await; set any later, two quick calls to save() could both send.
    this.setState(() => (this.saving = true));
    try {
      const answer = await this.deps.api.outcome('resetUserPassword', replyMessageOrNull, password, this.resetToken);
      // The early return still passes through finally, so the screen becomes usable again and
      // stays open for another try.
      if (!answer.ok) return tellFailure(answer.problem, 'Password reset', (text) => this.deps.showSnack(text, true));
      // A null message from the reply falls back to the fixed text.
      this.deps.showSnack(answer.data ?? PASSWORD_CHANGED, false);
      this.deps.navigator().popTimes(RECOVERY_SCREENS);
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
      this.deps.showSnack(REQUEST_FAILED, true);
    } finally {
      // Runs on success, refusal and exception alike. If closing the screens has disposed this
      // state, setState does nothing.
      this.setState(() => (this.saving = false));
    }
  }
}
