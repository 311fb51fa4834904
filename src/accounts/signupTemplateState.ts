// The sign-up template form: one input per template item, the picture upload, the check of
// required answers and the submission.
import type { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import { reqInt, requireObject, textOrNull } from '../core/strictJson';
import type { ReplyReader } from '../backend/reply';
import type { Json } from '../backend/request';
import { formatLocal, toUtcIso } from '../core/dates';
import { log } from '../core/logger';
import type { AppNavigator } from '../core/navigation';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { TextEditingController } from '../core/state/textController';
import type { JsonFileStore } from '../stores/jsonFileStore';
import { encodeJpeg, type PhotosPort } from '../platform/photos';
import { tellFailure } from './accountTexts';
import { HOME_PATH } from '../shared/paths';
import { isRequired, kindOf, type SignupTemplateModel } from './signupTemplateModel';

/**
 * Kinds are compared after kindOf has lowered their case, so entries in these lists must be lower
 * case. A text kind's answer lives in its controller.
 */
export const TEXT_KINDS = ['text', 'email', 'number', 'telephone'] as const;
/**
 * Answers of the date and date-time kinds are converted by toUtcIso before they are sent.
 */
export const DATE_KINDS = ['date', 'date-future', 'date-past'] as const;
/**
 * Kinds match as whole strings, so the hyphen in "date-time" and its absence in "datetime-future"
 * both matter.
 */
export const DATE_TIME_KINDS = ['date-time', 'datetime-future', 'datetime-past'] as const;
/** The kinds the form draws; an item of any other kind is neither shown, checked nor sent. */
export const SHOWN_KINDS: readonly string[] = [...TEXT_KINDS, 'checkbox', ...DATE_KINDS, ...DATE_TIME_KINDS, 'image', 'single-select'];
/**
 * A single-select keeps its choice as controller text too, but it stays out of TEXT_KINDS and so
 * out of the required check.
 */
const CONTROLLER_KINDS: readonly string[] = [...TEXT_KINDS, 'single-select'];

export const JPEG_QUALITY = 75;
/**
 * Shown when the reply gives no error text of its own, and when the form fails before a reply
 * arrives.
 */
export const SUBMISSION_FAILED = 'Submission failed';

/** A submission's answer: whether the registration is complete now, and the backend's error text when it is not. */
const readSubmission: ReplyReader<{ complete: boolean; error: string | null }> = (data, reply) => ({
  complete: reqInt(requireObject(data, 'data'), 'registration_status') === 1,
  error: textOrNull(reply, 'error'),
});

/** The first and last selectable day of a date field, as yyyy-MM-dd. */
export function dateRange(kind: string, today: Date): { min: string; max: string } {
  // Today itself is selectable in both directions: on 17 May 2026 a future field starts at
  // 2026-05-17 and a past field ends there.
  const day = formatLocal(today, 'yyyy-MM-dd');
  if (kind === 'date-future' || kind === 'datetime-future') return { min: day, max: '2100-01-01' };
  if (kind === 'date-past' || kind === 'datetime-past') return { min: '1900-01-01', max: day };
  return { min: '1900-01-01', max: '2100-01-01' };
}

/**
 * One answer as sent. The label comes from the item's display_name, not from its own label, and
 * data is text even for a checkbox ("true" or "false").
 */
export interface TemplateField {
  label: string;
  data: string;
}

/**
 * What the form needs from outside. The store, navigator and user id are functions called at the
 * moment of use, so no instance is kept here.
 */
export interface SignupTemplateDeps {
  api: Pick<ApiService, 'getData' | 'getIntData' | 'uploadImage' | 'outcome'>;
  store: () => JsonFileStore;
  navigator: () => AppNavigator;
  photos: PhotosPort;
  /** The configuration's `marketplace_user_id`; null when none. */
  marketplaceUserId: () => number | null;
  /** The translated snack bar of ApiService: red for an error, 2 s. */
  showErrorMessage: (isError: boolean, key: string) => void;
  /** A plain snack bar with the text unchanged. */
  showSnack: (text: string, isError: boolean) => void;
  /** An address that shows a picked picture; revoked with `releasePreview`. */
  previewOf: (blob: Blob) => string;
  /**
   * Called when a field's picture is replaced and, for the remaining ones, on dispose.
   */
  releasePreview: (url: string) => void;
}

/**
 * Holds the answers in two places, both keyed by template_id: controllers for typed text and
 * single-selects, fieldValues for the other kinds. firstMissing and buildFields must look in the
 * same place for a given kind, or an answer would pass the check and not be sent.
 */
export class SignupTemplateState extends ChangeNotifier {
  readonly fieldControllers = new Map<string, TextEditingController>();
  /**
   * The presence of a key means answered; a stored false is an answer.
   */
  readonly fieldValues = new Map<string, string | boolean>();
  countryCode = '+91';
  /** Each image field shows its own picked picture. */
  readonly previews = new Map<string, string>();
  /**
   * Upload progress from 0 to 1. An entry exists only while that field's upload runs.
   */
  readonly uploading = new Map<string, number>();
  isSubmitting = false;

  constructor(
    readonly templates: readonly SignupTemplateModel[],
    private readonly deps: SignupTemplateDeps,
  ) {
    super();
    for (const t of templates) if (CONTROLLER_KINDS.includes(kindOf(t))) this.fieldControllers.set(t.template_id, new TextEditingController());
    // An absent, empty or non-text value leaves "+91" in place.
    const stored = deps.store().read('COUNTRY_CODE');
    if (typeof stored === 'string' && stored !== '') this.countryCode = stored;
  }

  /**
   * After disposal the change is not even run, so a late upload or reply leaves the maps alone and
   * notifies nobody.
   */
  private setState(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }

  override dispose(): void {
    this.previews.forEach((url) => this.deps.releasePreview(url));
    this.fieldControllers.forEach((c) => c.dispose());
    super.dispose();
  }

  setValue(templateId: string, value: string | boolean): void {
    this.setState(() => this.fieldValues.set(templateId, value));
  }

  /**
   * Takes the code without its plus sign: "44" becomes "+44".
   */
  chooseCountryCode(callingCode: string): void {
    this.setState(() => (this.countryCode = `+${callingCode}`));
  }

  /** Picks a picture from the gallery, shows it, and uploads it as JPEG. */
  async pickImage(templateId: string): Promise<void> {
    // A new pick is ignored while this field's upload runs; other fields can upload meanwhile.
    if (this.uploading.has(templateId)) return;
    let picked;
    try {
      picked = await this.deps.photos.pick('gallery');
    } catch (e) {
      log('Error picking image: ', failureText(e));
      this.deps.showSnack(`Error uploading image: ${failureText(e)}`, true);
      return;
    }
    // Nothing was picked, so the earlier picture and answer stay.
    if (!picked) return;
    const old = this.previews.get(templateId);
    if (old) this.deps.releasePreview(old);
    // The preview address is created inside the change, so none is made once the form is disposed.
    this.setState(() => {
      this.previews.set(templateId, this.deps.previewOf(picked.blob));
      this.uploading.set(templateId, 0);
    });
    try {
      // A new JPEG file; the customer's picture stays as it was.
      const jpeg = await encodeJpeg(picked, JPEG_QUALITY);
      const reply = await this.deps.api.uploadImage(jpeg, (sent, total) => {
        // A total of 0 would divide by zero. With 50 of 200 sent the progress is 0.25.
        if (total > 0) this.setState(() => this.uploading.set(templateId, sent / total));
      });
      // The answer is the backend's reference, not the picture; a reply without one is handled as
      // a failed upload.
      const ref = (reply.data as { ref_image?: unknown } | null)?.ref_image;
      if (typeof ref !== 'string') throw new TypeError('The upload reply has no picture reference');
      log('Image uploaded successfully: ', reply);
      this.setState(() => this.fieldValues.set(templateId, ref));
    } catch (e) {
      log('Error uploading image: ', failureText(e));
      this.deps.showSnack(`Error uploading image: ${e instanceof Error ? e.message : String(e)}`, true);
    } finally {
      // Runs after success and failure alike; a leftover entry would block further picks for this
      // field.
      this.setState(() => this.uploading.delete(templateId));
    }
  }

  /** The first shown item, in list order, whose required answer is missing. */
  firstMissing(): SignupTemplateModel | null {
    for (const t of this.templates) {
      const kind = kindOf(t);
      // A single-select is never reported, even when the item is marked as required.
      if (!isRequired(t) || kind === 'single-select' || !SHOWN_KINDS.includes(kind)) continue;
      if ((TEXT_KINDS as readonly string[]).includes(kind)) {
        // The text is not trimmed, so spaces alone pass.
        if ((this.fieldControllers.get(t.template_id)?.text ?? '') === '') return t;
      } else if (!this.fieldValues.has(t.template_id)) {
        return t;
      }
    }
    return null;
  }

  /** The answers to send, in template order; empty answers are left out. */
  buildFields(): TemplateField[] {
    const fields: TemplateField[] = [];
    for (const t of this.templates) {
      const kind = kindOf(t);
      if (!SHOWN_KINDS.includes(kind)) continue;
      // Both sources are reduced to text, with "" for no answer. An unticked box gives "false",
      // which is not empty and is therefore sent.
      const answer = CONTROLLER_KINDS.includes(kind)
        ? (this.fieldControllers.get(t.template_id)?.text ?? '')
        : this.fieldValues.has(t.template_id)
          ? String(this.fieldValues.get(t.template_id))
          : '';
      if (answer === '') continue;
      let data = answer;
      // Comes after the empty check, so toUtcIso never gets "" and a dialling code is never sent
      // without a number: "+44" and "998" give "+44998".
      if ((DATE_KINDS as readonly string[]).includes(kind) || (DATE_TIME_KINDS as readonly string[]).includes(kind)) data = toUtcIso(answer);
      else if (kind === 'telephone') data = `${this.countryCode}${answer}`;
      fields.push({ label: t.display_name ?? '', data });
    }
    return fields;
  }

  /**
   * Checks the answers, builds the fields, reads the session values and posts. Success opens home;
   * other outcomes show a text and leave the answers in place for another try.
   */
  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    const missing = this.firstMissing();
    if (missing) {
      this.deps.showErrorMessage(true, `${missing.display_name ?? ''} cannot be empty`);
      return;
    }
    let fields: TemplateField[];
    // Building can throw while converting a date; that ends here, before any request is made.
    try {
      fields = this.buildFields();
    } catch (e) {
      this.deps.showSnack(SUBMISSION_FAILED, true);
      log('Error: ', failureText(e));
      return;
    }
    log('Fields: ', JSON.stringify(fields));
    const api = this.deps.api;
    const vendorId = await api.getIntData('VENDOR_ID');
    const accessToken = await api.getData('APP_ACCESS_TOKEN');
    const marketplaceUserId = this.deps.marketplaceUserId();
    const refId = this.deps.store().read('marketplace_ref_id');
    const templateName = await api.getData('SIGNUP_TEMPLATE_NAME');
    this.setState(() => (this.isSubmitting = true));
    try {
      // Thrown inside the try, so missing session values show the general failure text and the
      // finally block still clears isSubmitting.
      if (vendorId === null || accessToken === null || marketplaceUserId === null || typeof refId !== 'string' || templateName === null) {
        throw new Error('The stored session lacks what the form is sent with');
      }
      const answer = await api.outcome('submitSignupTemplate', readSubmission, accessToken, fields as unknown as Json[], refId, marketplaceUserId, templateName, vendorId);
      if (!answer.ok) return tellFailure(answer.problem, 'Sign-up form', (text) => this.deps.showSnack(text, true), { refused: SUBMISSION_FAILED });
      if (answer.data.complete) {
        // A form disposed while waiting must not replace whatever page is open by then.
        if (!this.isDisposed) this.deps.navigator().replace(HOME_PATH);
        return;
      }
      // An empty error text counts as none, since it would show a blank snack bar.
      const error = answer.data.error !== null && answer.data.error !== '' ? answer.data.error : SUBMISSION_FAILED;
      log('Error: ', error);
      this.deps.showSnack(error, true);
    } catch (e) {
      log('Error: ', failureText(e));
      this.deps.showSnack(SUBMISSION_FAILED, true);
    } finally {
      // Also runs after the returns above, so no path leaves the form locked.
      this.setState(() => (this.isSubmitting = false));
    }
  }
}
