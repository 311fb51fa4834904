// The refer-and-earn screen's state: the customer's referral code, a copy toast of its own
// for every tap on the code, sharing the invitation, and the code after a change.
import { failureText } from '../backend/appException';
import { log } from '../core/logger';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { showToast } from '../core/ui/ToastHost';
import { platform } from '../platform';
import { fileStore, prefs } from '../session';
import { SHARE_SUBJECT, shareLink, shareText, type ShareTarget } from './referral';

/** A copy toast stays this long: 0.3 s fading in, 2 s shown, 0.3 s fading out. */
export const TOAST_LIFE_MS = 2300;

export class ReferAndEarnState extends ChangeNotifier {
  referralCode: string | null = fileStore.text('REFERRAL_CODE');
  /** The change-code sheet is open. */
  editing = false;
  /** The copy toasts on screen, oldest first. */
  toasts: number[] = [];
  private nextToast = 1;
  private readonly timers: Array<ReturnType<typeof setTimeout>> = [];

  private set(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }

  /** The invitation the share buttons send. */
  get text(): string {
    return shareText(this.referralCode);
  }

  async copy(): Promise<void> {
    try {
      await platform().clipboard.write(this.referralCode ?? '');
    } catch (e) {
      log('The code was not copied: ', failureText(e));
      return;
    }
    // Each tap shows a toast of its own.
    const id = this.nextToast++;
    this.set(() => (this.toasts = [...this.toasts, id]));
    this.timers.push(setTimeout(() => this.set(() => (this.toasts = this.toasts.filter((x) => x !== id))), TOAST_LIFE_MS));
  }

  async launch(target: ShareTarget): Promise<void> {
    try {
      await platform().externalLinks.open(shareLink(target, this.text));
    } catch (e) {
      log('Error launching URL: ', failureText(e));
      showToast({ message: 'Could not open the link. Please try again.', durationMs: 4000 });
    }
  }

  async shareMore(): Promise<void> {
    try {
      if ((await platform().share.share(this.text, SHARE_SUBJECT)) === 'copied') showToast({ message: 'The invitation was copied to the clipboard' });
    } catch (e) {
      log('Failed to share: ', failureText(e));
    }
  }

  setEditing(editing: boolean): void {
    this.set(() => (this.editing = editing));
  }

  /** The sheet changed the code: it is stored and shown. */
  changed(code: string): void {
    log('Referral Code: ', code);
    void prefs.setText('REFERRAL_CODE', code);
    void fileStore.write('REFERRAL_CODE', code);
    this.set(() => {
      this.editing = false;
      this.referralCode = code;
    });
  }

  override dispose(): void {
    this.timers.forEach(clearTimeout);
    super.dispose();
  }
}
