// The one-time-code screen's state in its six modes: sending the code on opening, the
// resend with its countdown, the back controls, and the verification roads that decide
// where the customer goes next. The view in VerifyOTPScreen.tsx renders it.
import type { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import { reqInt, reqText, requireObject } from '../core/strictJson';
import type { Outcome, Problem, ReplyReader } from '../backend/reply';
import { log } from '../core/logger';
import type { AppNavigator } from '../core/navigation';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { TextEditingController } from '../core/state/textController';
import type { JsonFileStore } from '../stores/jsonFileStore';
import type { SmsCodePort, SmsCodeSession } from '../platform/smsCode';
import { EMAIL_PATTERN, REQUEST_FAILED, tellFailure } from './accountTexts';
import { CONFIRM_EMAIL_PATH, CREATE_NEW_PASSWORD_PATH, HOME_PATH, LOGIN_PATH, OTP_POST_LOGIN_PATH, SIGNUP_TEMPLATE_PATH } from '../shared/paths';
import { reloginRecordFrom, writeSessionRecord, type ReloginRecord } from './sessionRecord';
import type { SignupTemplateModel } from './signupTemplateModel';
import { fitsPhonePattern } from '../core/phone';

/**
 * The flags are read through otpMode, which turns them into one mode. With none of them set the
 * screen is in the reset mode.
 */
export interface VerifyOtpArgs {
  otpContact: string;
  isLoginOtp: boolean;
  isEditPhone: boolean;
  isSignupOtp: boolean;
  isStartupVerification: boolean;
  isPostLoginVerification: boolean;
  signupTemplates?: SignupTemplateModel[] | null;
}

export type OtpMode = 'login' | 'startup' | 'reset' | 'signup' | 'editPhone' | 'postLogin';

/**
 * The first true flag wins, so the order of the checks matters when several are set: isLoginOtp
 * together with isEditPhone gives "login".
 */
export function otpMode(a: VerifyOtpArgs): OtpMode {
  if (a.isLoginOtp) return 'login';
  if (a.isStartupVerification) return 'startup';
  if (a.isSignupOtp) return 'signup';
  if (a.isEditPhone) return 'editPhone';
  if (a.isPostLoginVerification) return 'postLogin';
  return 'reset';
}

/** The arguments of each mode, with the contact. */
export function otpArgs(mode: OtpMode, otpContact: string, signupTemplates?: SignupTemplateModel[] | null): VerifyOtpArgs {
  // Sets one flag at most, so otpMode gives the same mode back; "reset" sets none. The
  // signupTemplates key is left out altogether when there are none to pass.
  return {
    otpContact,
    isLoginOtp: mode === 'login',
    isEditPhone: mode === 'editPhone',
    isSignupOtp: mode === 'signup',
    isStartupVerification: mode === 'startup',
    isPostLoginVerification: mode === 'postLogin',
    ...(signupTemplates ? { signupTemplates } : {}),
  };
}

/**
 * Used twice: Continue accepts just this length, and a code read from an SMS is cut to it.
 */
export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 30;
export const INVALID_CODE = 'Please enter a valid OTP';
/** What the login, reset and sign-up modes pop with, so the opener hides its password step. */
export const HIDE_PASSWORD = 'Hide_Password';
/**
 * Popped by the pencil in the editPhone mode. It differs from the arrow's empty pop and from a
 * verified number, so the opener can tell the three results apart.
 */
export const EDIT_PHONE = 'EDIT_PHONE';

/**
 * Adds the "+" only where it is missing: "91 98765" becomes "+91 98765", and "+91 98765" stays as
 * it is.
 */
const withPlus = (phone: string) => (phone.startsWith('+') ? phone : `+${phone}`);

/** The contact as the screen shows it: a phone number always with its "+". */
export function shownContact(contact: string): string {
  const c = contact.trim();
  // The test runs on the trimmed text, but a contact that is no phone number is returned
  // untouched, spaces included.
  return fitsPhonePattern(c, 'codeShown') ? withPlus(c) : contact;
}

/**
 * Just the calls this state makes, so a test can stand in for the service with a small object.
 */
export type OtpApi = Pick<ApiService, 'getData' | 'getIntData' | 'saveData' | 'saveIntData' | 'outcome'>;

const dataOf = (data: unknown) => requireObject(data, 'data');

/** A sent code is told by its message; the login and start-up sends also name the code's id. */
const readCodeSent =
  (withCodeId: boolean): ReplyReader<string> =>
  (data, reply) => {
    const message = reqText(reply, 'message');
    // The id is read only to check that it is there; its value is dropped. The resend requests may
    // answer with null data, so they skip this check.
    if (withCodeId) reqInt(dataOf(data), 'otp_id');
    return message;
  };

/** The login and start-up roads: the access token the re-login is made with. */
const readAccessToken: ReplyReader<string> = (data) => reqText(dataOf(data), 'access_token');

/** The reset road: the token of the new password and the message that says the code was right. */
const readResetToken: ReplyReader<{ token: string; message: string }> = (data, reply) => ({
  token: reqText(dataOf(data), 'secret_token'),
  message: reqText(reply, 'message'),
});

/** The verified phone number. */
const readVerifiedPhone: ReplyReader<string> = (data) => reqText(dataOf(data), 'phone_no');

/** The re-login's whole record, checked before anything of it is written, and its message. */
const readRelogin: ReplyReader<{ record: ReloginRecord; message: string }> = (_, reply) => ({
  record: reloginRecordFrom(reply),
  message: reqText(reply, 'message'),
});

/**
 * The store and the navigator are given as functions and are asked for at the moment of use, not
 * when the state is built.
 */
export interface VerifyOtpDeps {
  api: OtpApi;
  store: () => JsonFileStore;
  navigator: () => AppNavigator;
  sms: SmsCodePort;
  /** The plain snack bar: the text unchanged, red for an error, green otherwise, 4 s. */
  showSnack: (text: string, isError: boolean) => void;
}

export class VerifyOtpState extends ChangeNotifier {
  readonly otpController = new TextEditingController();
  readonly mode: OtpMode;
  /**
   * Mirrors the text field through the listener set in the constructor. Continue reads this copy,
   * not the controller.
   */
  enteredCode = '';
  showCodeError = false;
  /**
   * False only while the countdown runs; startTimer turns it off and its last tick turns it on
   * again.
   */
  canResend = true;
  secondsLeft = RESEND_SECONDS;
  isLoading = false;
  private resendTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Covers the time between the press and the answer, when canResend is still true. Without it a
   * quick second press would send a second code.
   */
  private resending = false;
  private sms: SmsCodeSession | null = null;
  /**
   * Removes the text listener; called once on dispose.
   */
  private readonly offCode: () => void;

  constructor(
    readonly args: VerifyOtpArgs,
    private readonly deps: VerifyOtpDeps,
  ) {
    super();
    this.mode = otpMode(args);
    this.offCode = this.otpController.addListener(() => this.codeChanged(this.otpController.text));
  }

  /**
   * After dispose neither the change nor the notification happens, so an answer that arrives late
   * alters nothing on a closed screen.
   */
  private setState(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }

  get contact(): string {
    return this.args.otpContact.trim();
  }

  /** Starts SMS reading and, in the login and start-up modes, sends the code. */
  async initState(): Promise<void> {
    // Not awaited, so listening runs beside the send and a slow or failing start doesn't hold the
    // code back.
    void this.listenOtp();
    log('otpContact: ', this.args.otpContact);
    if (this.mode === 'login' || this.mode === 'startup') await this.sendLoginOTPForUser();
  }

  /**
   * Stops whatever could still call in from outside: the interval, the SMS session and the text
   * listener. Only then does the base class close.
   */
  override dispose(): void {
    if (this.resendTimer !== null) clearInterval(this.resendTimer);
    this.resendTimer = null;
    this.sms?.stop();
    this.sms = null;
    this.offCode();
    super.dispose();
  }

  async listenOtp(): Promise<void> {
    try {
      // The callback can fire long after this method returned, hence its own check for a closed
      // screen. Writing to the controller also runs codeChanged, so enteredCode follows.
      const session = await this.deps.sms.listen((code) => {
        // A code read from the SMS is written into the field, as if typed.
        if (!this.isDisposed) this.otpController.text = code.slice(0, CODE_LENGTH);
      });
      // The screen may have closed while listen was pending. dispose then found no session to
      // stop, so it has to be stopped here.
      if (this.isDisposed) session.stop();
      else this.sms = session;
      log('appSignatureID -- ', session.signature);
    } catch (e) {
      // Only logged, because the customer can still type the code by hand.
      log('SMS code reading could not start: ', failureText(e));
    }
  }

  /**
   * Runs for each change of the field, typed or from an SMS, and hides the error line until
   * Continue is pressed again.
   */
  codeChanged(text: string): void {
    this.setState(() => {
      this.showCodeError = false;
      this.enteredCode = text;
    });
  }

  /**
   * The e-mail test comes first, and the unused one of the two places is passed as an empty
   * string. A contact that fits neither pattern sends nothing.
   */
  async sendLoginOTPForUser(): Promise<void> {
    const c = this.contact;
    if (EMAIL_PATTERN.test(c)) await this.sendLoginSignUpOTP('', c);
    else if (fitsPhonePattern(c, 'codeSending')) await this.sendLoginSignUpOTP(c, '');
  }

  /** Reports a send or resend; true for a success. */
  private reportSent(answer: Outcome<string>, where: string): boolean {
    if (!answer.ok) {
      tellFailure(answer.problem, where, (text) => this.deps.showSnack(text, true));
      return false;
    }
    log('API Response Status: 200 - Success');
    this.deps.showSnack(answer.data, false);
    return true;
  }

  /**
   * For errors that are thrown; a request that was answered with a problem goes through reportSent
   * instead.
   */
  private sendFailed(e: unknown): void {
    log('Exception occurred during API call: ', failureText(e));
    this.deps.showSnack(REQUEST_FAILED, true);
  }

  /**
   * Takes the phone first, while the request wants the e-mail first; keep the two orders apart
   * when changing either. The last argument is 1 for the login mode and 0 otherwise. The result of
   * reportSent isn't used, so this send starts no countdown and the resend link stays active.
   */
  async sendLoginSignUpOTP(phone: string, email: string): Promise<void> {
    await this.deps.api.getData('DEVICE_TOKEN');
    try {
      this.reportSent(await this.deps.api.outcome('sendLoginOTP', readCodeSent(true), email, phone, this.mode === 'login' ? 1 : 0), 'Sending the code');
    } catch (e) {
      this.sendFailed(e);
    }
  }

  /** Resend, only while the link is active. */
  async resendBtnAction(): Promise<void> {
    // Two guards: canResend blocks during the countdown, resending while a request is under way.
    if (!this.canResend || this.resending) return;
    this.resending = true;
    try {
      const c = this.contact;
      if (EMAIL_PATTERN.test(c)) {
        // With an e-mail contact only the login mode repeats the login code. The other modes ask
        // through forgotPassword, which starts the countdown on success.
        if (this.mode === 'login') await this.sendLoginSignUpOTP('', c);
        else await this.resendOTP('', c);
        log('Resend pressed for email: ', c);
      } else if (fitsPhonePattern(c, 'codeSending')) {
        // The resend requests get the number with its "+": "1 5551234" goes out as "+1 5551234".
        const phone = withPlus(c);
        if (this.mode === 'login' || this.mode === 'startup') await this.sendLoginSignUpOTP(phone, '');
        else if (this.mode === 'postLogin') await this.resendVendorOTP();
        else await this.resendOTP(phone, '');
        log('Resend pressed for phone: ', c);
      } else {
        log('Invalid contact information: ', c);
      }
    } finally {
      // In finally, so an unexpected error can't leave the link dead for the rest of the screen's
      // life.
      this.resending = false;
    }
  }

  async resendOTP(phone: string, email: string): Promise<void> {
    try {
      // The countdown starts only after a success, so a refused or failed resend can be tried
      // again at once.
      if (this.reportSent(await this.deps.api.outcome('forgotPassword', readCodeSent(false), email, phone), 'Resending the code')) this.startTimer();
    } catch (e) {
      this.sendFailed(e);
    }
  }

  /**
   * Sends no contact, unlike resendOTP; the request has only its name and reader.
   */
  async resendVendorOTP(): Promise<void> {
    try {
      if (this.reportSent(await this.deps.api.outcome('vendorResendOTPUser', readCodeSent(false)), 'Resending the code')) this.startTimer();
    } catch (e) {
      this.sendFailed(e);
    }
  }

  /**
   * Takes 31 ticks in all: thirty bring secondsLeft from 30 to 0, and the next one finds 0, stops
   * the interval and activates the link. Zero is therefore shown for a full second.
   */
  startTimer(): void {
    // A second interval beside an old one would count down two steps a second.
    if (this.resendTimer !== null) clearInterval(this.resendTimer);
    this.setState(() => {
      this.canResend = false;
      this.secondsLeft = RESEND_SECONDS;
    });
    this.resendTimer = setInterval(() => {
      this.setState(() => {
        if (this.secondsLeft <= 0) {
          if (this.resendTimer !== null) clearInterval(this.resendTimer);
          this.resendTimer = null;
          this.canResend = true;
        } else {
          this.secondsLeft -= 1;
        }
      });
    }, 1000);
  }

  // --- Back controls ---------------------------------------------------------------

  /** The app bar's back arrow. */
  back(): void {
    // These two modes replace the screen with the login instead of popping. The editPhone mode
    // pops with no result, which hands the opener no new number.
    if (this.mode === 'startup' || this.mode === 'postLogin') this.deps.navigator().replace(LOGIN_PATH);
    else if (this.mode === 'editPhone') this.deps.navigator().pop();
    else this.deps.navigator().pop(HIDE_PASSWORD);
  }

  /** The pencil beside the contact. */
  editContact(): void {
    // Same roads as the back arrow except in the editPhone mode, where EDIT_PHONE is popped.
    if (this.mode === 'startup' || this.mode === 'postLogin') this.deps.navigator().replace(LOGIN_PATH);
    else if (this.mode === 'editPhone') this.deps.navigator().pop(EDIT_PHONE);
    else this.deps.navigator().pop(HIDE_PASSWORD);
  }

  // --- Verification ----------------------------------------------------------------

  /** Continue: a code of six characters goes to verification; anything else shows the error line. */
  async continuePressed(): Promise<void> {
    // Ignores a second press while a verification is running, so one code isn't sent twice.
    if (this.isLoading) return;
    // Counts characters and doesn't ask for digits, so "abcdef" also goes on to the request.
    if (this.enteredCode.length !== CODE_LENGTH) {
      this.setState(() => (this.showCodeError = true));
      return;
    }
    await this.continueBtnAction(this.enteredCode);
  }

  private stopLoading(): void {
    this.setState(() => (this.isLoading = false));
  }

  /** Something failed on the way (a store, say): nothing more is stored, the screen is usable again. */
  private failed(e: unknown): void {
    log('Exception occurred during API call: ', failureText(e));
    this.stopLoading();
    this.deps.showSnack(REQUEST_FAILED, true);
  }

  /** The request failed or was refused: nothing is stored, the screen is usable again. */
  private refused(problem: Problem, where: string): void {
    // The veil comes down before the message, so the customer can correct the code straight away.
    this.stopLoading();
    tellFailure(problem, where, (text) => this.deps.showSnack(text, true));
  }

  /**
   * Raises the veil and picks the road by contact first, then by mode. Each road has to lower the
   * veil itself, on success as on failure, or Continue stays blocked by isLoading. An e-mail in
   * any mode but login takes the reset road, because both flags are then false.
   */
  async continueBtnAction(code: string): Promise<void> {
    this.setState(() => (this.isLoading = true));
    const c = this.contact;
    if (EMAIL_PATTERN.test(c)) {
      log('Continue pressed for email: ', c);
      if (this.mode === 'login') await this.continueVerifyOtp('', c, code, true, false);
      else await this.continueVerifyOtp('', c, code, false, false);
    } else if (fitsPhonePattern(c, 'codeShown')) {
      log('Continue pressed for phone: ', c);
      const phone = withPlus(c);
      if (this.mode === 'login') await this.continueVerifyOtp(phone, '', code, true, false);
      else if (this.mode === 'signup' || this.mode === 'editPhone' || this.mode === 'postLogin') await this.continueVendorVerifyOtp(code);
      else if (this.mode === 'startup') await this.continueVerifyOtp(phone, '', code, false, true);
      else await this.continueVerifyOtp(phone, '', code, false, false);
    } else {
      log('Invalid contact information: ', c);
      // No request follows for such a contact, so nothing else would lower the veil.
      this.stopLoading();
    }
  }

  /**
   * Login and startup read an access token and go on to the re-login; with both flags false the
   * same request is read for the reset token. Only isLogin travels with the request.
   */
  async continueVerifyOtp(phone: string, email: string, code: string, isLogin: boolean, isStartup: boolean): Promise<void> {
    await this.deps.api.getData('DEVICE_TOKEN');
    try {
      if (isLogin || isStartup) {
        const answer = await this.deps.api.outcome('verifyOTPUser', readAccessToken, email, phone, code, isLogin);
        if (!answer.ok) return this.refused(answer.problem, 'Code check');
        void this.deps.api.saveData('ACCESS_TOKEN', answer.data);
        void this.deps.api.saveIntData('IS_PHONE_VERIFIED', 1);
        // The veil stays up across both requests; the re-login lowers it.
        await this.continueLoginViaAccessToken();
        return;
      }
      const answer = await this.deps.api.outcome('verifyOTPUser', readResetToken, email, phone, code, isLogin);
      if (!answer.ok) return this.refused(answer.problem, 'Code check');
      // This screen stays beneath the pushed one, so it must be usable again when the customer
      // comes back.
      this.stopLoading();
      this.deps.showSnack(answer.data.message, false);
      void this.deps.navigator().push(CREATE_NEW_PASSWORD_PATH, { resetToken: answer.data.token });
    } catch (e) {
      this.failed(e);
    }
  }

  /**
   * Sends the code alone; the contact only decided that this road is taken. Used by the signup,
   * editPhone and postLogin modes.
   */
  async continueVendorVerifyOtp(code: string): Promise<void> {
    await this.deps.api.getData('DEVICE_TOKEN');
    try {
      const answer = await this.deps.api.outcome('vendorVerifyOTPUser', readVerifiedPhone, code);
      if (!answer.ok) return this.refused(answer.problem, 'Phone check');
      // The number comes from the reply, not from the contact: "91 9876543210" is stored and
      // returned as "+91 9876543210".
      const phone = withPlus(answer.data);
      // Awaited before leaving, so the next screen finds the number under all three keys. If one
      // save fails, the catch below reports it and no navigation happens.
      await Promise.all((['ORDER_USER_PHONE', 'VENDOR_PHONE', 'USER_PHONE'] as const).map((k) => this.deps.api.saveData(k, phone)));
      this.stopLoading();
      if (this.mode === 'editPhone') {
        log('phone number sending ', phone);
        this.deps.navigator().pop(phone);
      } else if (this.args.signupTemplates && this.args.signupTemplates.length > 0) {
        void this.deps.navigator().push(SIGNUP_TEMPLATE_PATH, { signupTemplates: this.args.signupTemplates });
      } else {
        // Reached without templates to fill in, as in the postLogin mode, whose arguments are
        // built without them.
        this.deps.navigator().replace(HOME_PATH);
      }
    } catch (e) {
      this.failed(e);
    }
  }

  async continueLoginViaAccessToken(): Promise<void> {
    await this.deps.api.getData('DEVICE_TOKEN');
    try {
      const answer = await this.deps.api.outcome('loginUserViaAccessToken', readRelogin, true);
      if (!answer.ok) return this.refused(answer.problem, 'Login after the code');
      // The reader has already gone through the whole reply here, so an incomplete record ends in
      // refused before the first write below.
      const { record, message } = answer.data;
      await this.deps.api.saveIntData('ReferAndEarnEnabled', 1);
      await writeSessionRecord(this.deps.api, this.deps.store(), record.entries);
      log('Resgistration status: ', record.registrationStatus);
      log('Phone verified status: ', record.isPhoneVerified);
      this.deps.showSnack(message, false);
      this.stopLoading();
      // Read back after the record was written, because the record can replace the 1 stored when
      // the code was accepted.
      const phoneVerified = await this.deps.api.getIntData('IS_PHONE_VERIFIED');
      const otpRequired = await this.deps.api.getIntData('IS_OTP_REQUIRED');
      log('otp required:', otpRequired);
      // The customer may have left during the awaits above; a closed screen must not navigate.
      if (this.isDisposed) return;
      // Checked before the registration status, so an unverified phone comes first even when the
      // registration is complete. Both comparisons are strict: a missing value is null and doesn't
      // open the check.
      if (otpRequired === 1 && phoneVerified === 0) {
        void this.deps.navigator().push(OTP_POST_LOGIN_PATH, otpArgs('postLogin', record.phone));
      } else if (record.registrationStatus === 1) {
        this.deps.navigator().replace(HOME_PATH);
      } else {
        void this.deps.navigator().push(CONFIRM_EMAIL_PATH, { emailAddress: record.email, signupTemplates: null });
      }
    } catch (e) {
      this.failed(e);
    }
  }
}
