// The edit-profile screen's state: the form filled from the stored profile, the picture
// picked from the camera or the gallery, and the one save button that either changes the
// password (when a password input holds text) or saves the profile, verifying a changed
// phone number by a one-time code when the marketplace asks for it.
import type { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import { EditUserData, type UserData } from '../backend/models/editUserData';
import { reqText, requireObject } from '../core/strictJson';
import type { Problem, ReplyReader } from '../backend/reply';
import { log } from '../core/logger';
import type { AppNavigator } from '../core/navigation';
import { ChangeNotifier } from '../core/state/changeNotifier';
import type { PhotoSource, PhotosPort, PickedPhoto, PictureRefusal } from '../platform/photos';
import { prefs } from '../session';
import { OTP_PATH } from '../shared/paths';
import { EDIT_PHONE, otpArgs } from '../accounts/verifyOtpState';
import { separateCountryCodeAndPhoneNumber, separateCountryCodeAndPhoneNumber2, type PhoneSplit } from '../core/phone';
import { fieldOfError, passwordChange, profileError, separateFirstAndLastName, type FormField } from './profileRules';
import { reportFailure, showErrorMessage, type OwnFailureText } from '../shared/failurePresenter';
import { PICTURE_REFUSAL_TEXTS } from '../shared/pictureRefusalTexts';

/** What the profile opens the screen with: its stored values, empty texts for missing ones. */
export interface EditProfileArgs {
  name: string;
  /** The stored first and last names, null when none are stored (a login of an older version). */
  firstName: string | null;
  lastName: string | null;
  /** With its dialling code in front. */
  phone: string;
  countryCode: string | null;
  email: string;
  language: string;
  image: string;
}

export const EDIT_TEXTS = {
  saveFailed: 'Your profile could not be saved. Please try again.',
  passwordFailed: 'Your password could not be changed. Please try again.',
} as const;

export interface EditProfileDeps {
  /** The profile save (`editUserProfileDetails`) and the password change (`changeUserPassword`) are read as outcomes. */
  api: Pick<ApiService, 'outcome'>;
  navigator: () => AppNavigator;
  photos: PhotosPort;
  /** Why a picked file is not taken as the picture (too large, no picture); null for a picture. */
  refusal: (picture: PickedPhoto) => Promise<PictureRefusal | null>;
  changeChatLanguage: (language: string) => Promise<void>;
  /** The snack bar; the app's standard one unless given. */
  showErrorMessage?: (isError: boolean, key: string) => void;
}

type TextField = FormField;

/** The profile values a saved reply carries; all must be texts before anything is stored. */
const SAVED_FIELDS = ['firstName', 'lastName', 'email', 'phoneNo', 'vendorImage', 'language'] as const;
type Saved = Record<(typeof SAVED_FIELDS)[number], string>;

function savedValues(data: UserData): Saved {
  const out: Partial<Saved> = {};
  for (const field of SAVED_FIELDS) {
    const v = data[field];
    if (typeof v !== 'string') throw new TypeError(`The saved profile's ${field} is not a text`);
    out[field] = v;
  }
  return out as Saved;
}

/** The whole saved record, read and checked before anything is stored. */
const readSavedProfile: ReplyReader<{ saved: Saved; phoneVerified: unknown }> = (_, reply) => {
  const data = EditUserData.fromJson(reply).data;
  return { saved: savedValues(data), phoneVerified: data.isPhoneVerified };
};

const readAccessToken: ReplyReader<string> = (data) => reqText(requireObject(data, 'data'), 'access_token');

export class EditProfileState extends ChangeNotifier {
  texts: Record<TextField, string> = { name: '', email: '', phone: '', currentPassword: '', newPassword: '' };
  language = '';
  isLoading = false;
  isSaving = false;
  selectedCountryCode = '+1';
  errorMessage: string | null = null;
  obscureCurrentPassword = true;
  obscureNewPassword = true;
  initialPhone: string | null = null;
  initialCountryCode: string | null = null;
  pickedImage: PickedPhoto | null = null;
  imagePath = '';
  imageChanged = false;
  /** The screen has closed; a request still running must not close it (or another one) again. */
  private closed = false;

  constructor(
    readonly args: EditProfileArgs,
    private readonly deps: EditProfileDeps,
  ) {
    super();
    this.updateUserData();
  }

  /** Fills the form with the values the screen was opened with. */
  updateUserData(): void {
    this.texts.name = this.args.name;
    this.texts.email = this.args.email;
    this.language = this.args.language;
    this.imagePath = this.args.image;
    this.texts.phone = '';
    this.initialPhone = null;
    this.initialCountryCode = null;
    this.selectedCountryCode = '+1';
    if (this.args.countryCode === null) {
      this.applySplit(separateCountryCodeAndPhoneNumber(this.args.phone, 'prefixTable'));
    } else {
      this.selectedCountryCode = this.args.countryCode;
      this.applySplit(separateCountryCodeAndPhoneNumber2(this.args.countryCode, this.args.phone));
    }
  }

  private applySplit(split: PhoneSplit | null): void {
    if (!split) return;
    this.texts.phone = split.national;
    this.selectedCountryCode = split.countryCode;
    this.initialPhone = split.national;
    this.initialCountryCode = split.countryCode;
  }

  /** Which input shows the current error under it. */
  get errorField(): FormField | null {
    return fieldOfError(this.errorMessage);
  }

  setText(field: TextField, value: string): void {
    this.texts[field] = value;
    if (this.errorField === field) {
      this.errorMessage = null;
      if (field === 'phone') this.isSaving = false;
    }
    this.notifyListeners();
  }

  setCountryCode(code: string): void {
    this.selectedCountryCode = code;
    this.notifyListeners();
  }

  toggleObscure(field: 'currentPassword' | 'newPassword'): void {
    if (field === 'currentPassword') this.obscureCurrentPassword = !this.obscureCurrentPassword;
    else this.obscureNewPassword = !this.obscureNewPassword;
    this.notifyListeners();
  }

  /** Asks the platform for a picture; a cancelled pick changes nothing. */
  async pickImage(source: PhotoSource): Promise<void> {
    let picked: PickedPhoto | null;
    try {
      picked = await this.deps.photos.pick(source);
    } catch (e) {
      log('Could not pick a picture: ', failureText(e));
      return;
    }
    if (!picked || this.isDisposed) return;
    // Refused before it is shown or sent: the picture shown stays.
    const refusal = await this.deps.refusal(picked);
    if (refusal !== null) {
      log('The picked file is not taken: ', `${picked.name} (${refusal})`);
      if (!this.isDisposed) (this.deps.showErrorMessage ?? showErrorMessage)(true, PICTURE_REFUSAL_TEXTS[refusal]);
      return;
    }
    if (this.isDisposed) return;
    this.pickedImage = picked;
    this.imagePath = picked.name;
    this.imageChanged = true;
    this.notifyListeners();
  }

  /** The save button. */
  save(): void {
    this.isSaving = true;
    this.notifyListeners();
    void this.validateInput();
  }

  private close(result?: string): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.navigator().pop(result);
  }

  /** The back arrow. */
  back(): void {
    this.close();
  }

  async validateInput(): Promise<void> {
    this.errorMessage = null;
    let password: { current: string; next: string } | null = null;
    let profileChanged = false;
    const t = this.texts;
    if (t.currentPassword !== '' || t.newPassword !== '') {
      const rules = passwordChange(t.currentPassword, t.newPassword);
      if ('error' in rules) this.errorMessage = rules.error;
      else password = rules;
    } else {
      this.errorMessage = profileError({ name: t.name, email: t.email, phone: t.phone, countryCode: this.selectedCountryCode });
      if (this.errorMessage === null) {
        profileChanged =
          t.name !== this.args.name ||
          t.email !== this.args.email ||
          t.phone !== this.initialPhone ||
          this.selectedCountryCode !== this.initialCountryCode;
      }
    }
    if (this.errorMessage === null && password === null && !profileChanged && !this.imageChanged) {
      log('No changes detected.');
      this.close();
      return;
    }
    this.notifyListeners();
    if (this.errorMessage === null) {
      if (profileChanged || this.imageChanged) {
        const { firstName, lastName } = this.namesToSend();
        await this.editUser(firstName, lastName, t.email, `${this.selectedCountryCode}${t.phone}`);
      }
      if (password) await this.changePassword(password.next, password.current);
    }
    if (!this.closed) {
      this.isSaving = false;
      this.notifyListeners();
    }
  }

  /**
   * An untouched name goes back as the backend holds it: the name shown runs first and last
   * name together, so splitting it would lose the last name. A typed name is split.
   */
  private namesToSend(): { firstName: string; lastName: string } {
    const { name, firstName, lastName } = this.args;
    if (this.texts.name === name && firstName !== null && lastName !== null) return { firstName, lastName };
    return separateFirstAndLastName(this.texts.name);
  }

  private setLoading(on: boolean): void {
    this.isLoading = on;
    this.notifyListeners();
  }

  private showError(text: string): void {
    if (!this.closed) (this.deps.showErrorMessage ?? showErrorMessage)(true, text);
  }

  /** Says why a request failed; an expired session is ended instead. */
  private tell(problem: Problem, where: string, own: OwnFailureText): void {
    const text = reportFailure(problem, where, own);
    if (problem.kind !== 'sessionExpired') this.showError(text);
  }

  async editUser(firstName: string, lastName: string, email: string, phone: string): Promise<void> {
    this.setLoading(true);
    const photo = this.imageChanged && this.pickedImage ? this.pickedImage : null;
    const outcome = await this.deps.api.outcome('editUserProfileDetails', readSavedProfile, phone, firstName, lastName, email, photo);
    if (!outcome.ok) {
      this.setLoading(false);
      this.tell(outcome.problem, 'Edit profile', { refused: EDIT_TEXTS.saveFailed, unreadable: EDIT_TEXTS.saveFailed });
      return;
    }
    const { saved, phoneVerified } = outcome.data;
    const fullName = `${saved.firstName} ${saved.lastName}`;
    await prefs.setText('USER_NAME', fullName);
    await prefs.setText('ORDER_USER_NAME', fullName);
    await prefs.setText('USER_FIRST_NAME', saved.firstName);
    await prefs.setText('USER_LAST_NAME', saved.lastName);
    await prefs.setText('USER_EMAIL', saved.email);
    await prefs.setText('ORDER_USER_MAIL', saved.email);
    await prefs.setText('USER_PHONE', saved.phoneNo);
    await prefs.setText('COUNTRY_CODE', this.selectedCountryCode);
    await prefs.setText('USER_IMAGE', saved.vendorImage);
    await prefs.setText('USER_LANGUAGE', saved.language);
    this.setLoading(false);
    const otpRequired = await prefs.int('IS_OTP_REQUIRED');
    if (phoneVerified === 0 && otpRequired === 1) {
      await this.verifyPhone(saved.language);
      return;
    }
    void this.deps.changeChatLanguage(saved.language);
    this.close('success');
  }

  private async verifyPhone(language: string): Promise<void> {
    const contact = `${this.selectedCountryCode}${this.texts.phone}`;
    this.texts.phone = '';
    this.notifyListeners();
    const result = await this.deps.navigator().push<string>(OTP_PATH, otpArgs('editPhone', contact));
    if (this.isDisposed) return;
    if (result === undefined || result === null || result === EDIT_PHONE) {
      this.isSaving = false;
      this.updateUserData();
      this.notifyListeners();
      return;
    }
    this.applySplit(separateCountryCodeAndPhoneNumber(result, 'prefixTable'));
    void this.deps.changeChatLanguage(language);
    this.close('success');
  }

  /** Both passwords already trimmed. */
  async changePassword(newPassword: string, currentPassword: string): Promise<void> {
    this.setLoading(true);
    const outcome = await this.deps.api.outcome('changeUserPassword', readAccessToken, newPassword, currentPassword);
    if (!outcome.ok) {
      this.tell(outcome.problem, 'Change password', { refused: EDIT_TEXTS.passwordFailed, unreadable: EDIT_TEXTS.passwordFailed });
      this.setLoading(false);
      return;
    }
    await prefs.setText('ACCESS_TOKEN', outcome.data);
    await prefs.setText('APP_ACCESS_TOKEN', outcome.data);
    this.setLoading(false);
    this.close();
  }
}
