// The sign-up template form, "Additional Information": one input per template item.
import { IonCheckbox, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { calendarOutline, imageOutline, timeOutline } from 'ionicons/icons';
import { ApiService } from '../backend/apiService';
import { appNavigator } from '../core/navigation';
import { jsonFileStore } from '../stores/jsonFileStore';
import { platform } from '../platform';
import { AccountAppBar } from './AccountAppBar';
import { AccountField } from './AccountField';
import { showPlainSnack } from './accountTexts';
import { useCountrySheet } from '../shared/CountrySheet';
import { configuredMarketplaceUserId } from '../shared/countryPreference';
import { isRequired, kindOf, type SignupTemplateModel } from './signupTemplateModel';
import { DATE_KINDS, DATE_TIME_KINDS, SignupTemplateState, dateRange } from './signupTemplateState';
import './accounts.css';
import { showErrorMessage } from '../shared/failurePresenter';
import { useHolder } from '../core/state/useHolder';
import { AccountSubmit } from './AccountSubmit';

/**
 * Draws one input per template item and hands each edit to a single SignupTemplateState, which
 * holds the values, text controllers, image previews and upload progress that the rows read back.
 * SignupTemplateScreen builds that state and maps the items to TemplateField, which picks the
 * input from the item's kind and passes date kinds on to DateRow. The rows keep nothing
 * themselves: template_id ties a row to its value, its controller and its test id, so it has to be
 * unique in the list. While the state submits, a spinner takes the place of the form.
 */
const mark = (t: SignupTemplateModel) => (isRequired(t) ? '*' : '');

/**
 * The input is given no value, so the text the user reads comes from the span: the stored string
 * once there is one, otherwise the item's name as a placeholder.
 */
function DateRow({ state, item, withTime }: { state: SignupTemplateState; item: SignupTemplateModel; withTime: boolean }) {
  const value = state.fieldValues.get(item.template_id);
  // The limits are worked out again on each render from the current time. They go unchanged into a
  // date input and get a time appended for datetime-local, so they must be plain dates: 2024-05-01
  // becomes 2024-05-01T00:00 as the lower limit.
  const { min, max } = dateRange(kindOf(item), new Date());
  // The same map holds booleans for checkboxes, so only a string counts as a chosen date.
  const chosen = typeof value === 'string';
  return (
    <label className="login-field-row template-date" data-testid={`field-${item.template_id}`}>
      <span className={chosen ? 'template-date-text' : 'template-date-text template-date-empty'}>
        {mark(item)}
        {chosen ? value : (item.display_name ?? '')}
      </span>
      <IonIcon aria-hidden="true" icon={withTime ? timeOutline : calendarOutline} />
      <input
        className="template-date-input"
        type={withTime ? 'datetime-local' : 'date'}
        aria-label={item.display_name ?? ''}
        min={withTime ? `${min}T00:00` : min}
        max={withTime ? `${max}T23:59` : max}
        // A value is kept only once every picker of the field was confirmed.
        onChange={(e) => {
          const v = e.target.value;
          // An empty value is ignored, so clearing the picker leaves the last stored date in
          // place. With a time, 2024-05-01T09:30 is stored as 2024-05-01 09:30, and the cut at 16
          // characters drops seconds if the browser adds them.
          if (v !== '') state.setValue(item.template_id, withTime ? v.replace('T', ' ').slice(0, 16) : v);
        }}
      />
    </label>
  );
}

function TemplateField({ state, item, onCountry }: { state: SignupTemplateState; item: SignupTemplateModel; onCountry: () => void }) {
  const kind = kindOf(item);
  const id = item.template_id;
  const hint = `${mark(item)}${item.display_name ?? ''}`;
  const controller = state.fieldControllers.get(id);
  // A text kind needs its controller from the state. Without one it matches none of the later
  // branches either, and the row stays empty.
  if ((kind === 'text' || kind === 'number' || kind === 'email') && controller) {
    return (
      <AccountField
        controller={controller}
        testId={`field-${id}`}
        placeholder={hint}
        type={kind === 'email' ? 'email' : 'text'}
        inputmode={kind === 'number' ? 'numeric' : kind === 'email' ? 'email' : 'text'}
      />
    );
  }
  // The dialling code sits on the state and not on the item, so several telephone items would show
  // and change the same code.
  if (kind === 'telephone' && controller) {
    return (
      <AccountField
        controller={controller}
        testId={`field-${id}`}
        placeholder={hint}
        type="tel"
        inputmode="tel"
        before={
          <>
            <button type="button" className="dial-code" data-testid={`country-${id}`} onClick={onCountry}>
              {state.countryCode}
            </button>
            <span className="dial-divider" />
          </>
        }
      />
    );
  }
  // Comparing with true keeps the box unchecked, and its value defined, while nothing is stored
  // for the item.
  if (kind === 'checkbox') {
    return (
      <div className="login-field-row">
        <IonCheckbox
          data-testid={`field-${id}`}
          labelPlacement="end"
          justify="start"
          checked={state.fieldValues.get(id) === true}
          onIonChange={(e) => state.setValue(id, e.detail.checked)}
        >
          {hint}
        </IonCheckbox>
      </div>
    );
  }
  // The lists are typed as narrow literals, and widening them to strings lets includes take any
  // kind.
  if ((DATE_KINDS as readonly string[]).includes(kind)) return <DateRow state={state} item={item} withTime={false} />;
  if ((DATE_TIME_KINDS as readonly string[]).includes(kind)) return <DateRow state={state} item={item} withTime />;
  if (kind === 'image') {
    const preview = state.previews.get(id);
    // Undefined means no upload is running, while 0 is a running upload with no progress yet. That
    // is why the test below is against undefined: 0 shows the spinner alone, 0.42 shows it with
    // 42%.
    const progress = state.uploading.get(id);
    return (
      <>
        <div className="login-label">
          {item.display_name ?? ''}
          {mark(item)}
        </div>
        <button type="button" className="template-image-row" data-testid={`field-${id}`} onClick={() => void state.pickImage(id)}>
          <span className="template-upload-chip">Upload Image</span>
          <span className="template-preview">
            {preview ? <img src={preview} alt="" data-testid={`preview-${id}`} /> : <IonIcon aria-hidden="true" icon={imageOutline} />}
            {progress !== undefined && (
              <span className="template-progress" data-testid={`uploading-${id}`}>
                <IonSpinner name="crescent" />
                {progress > 0 && <span>{Math.round(progress * 100)}%</span>}
              </span>
            )}
          </span>
        </button>
      </>
    );
  }
  // The choice is typed into a plain text field. The required mark stands in the label above, so
  // the placeholder leaves it out.
  if (kind === 'single-select' && controller) {
    return (
      <>
        <div className="login-label">
          {item.display_name ?? ''}
          {mark(item)}
        </div>
        <AccountField controller={controller} testId={`field-${id}`} placeholder={item.display_name ?? ''} />
      </>
    );
  }
  // A kind with no branch above draws nothing, but its surrounding template-item box is still
  // there.
  return null;
}

export function SignupTemplateScreen({ signupTemplates }: { signupTemplates: SignupTemplateModel[] }) {
  const state = useHolder(() => {
    const api = new ApiService();
    return new SignupTemplateState(signupTemplates, {
      api,
      store: jsonFileStore,
      navigator: appNavigator,
      photos: platform().photos,
      marketplaceUserId: configuredMarketplaceUserId,
      showErrorMessage: (e, k) => showErrorMessage(e, k),
      showSnack: showPlainSnack,
      // An object URL keeps its blob in memory until it is revoked, so each URL made here has to
      // go back through releasePreview once its preview is replaced or dropped.
      previewOf: (blob) => URL.createObjectURL(blob),
      releasePreview: (url) => URL.revokeObjectURL(url),
    });
  });
  // The sheet is rendered beside the content and not inside the form, so switching to the
  // submitting spinner does not unmount it.
  const countrySheet = useCountrySheet((c) => state.chooseCountryCode(c.callingCode));

  return (
    <IonPage data-screen="SignupTemplateScreen">
      <AccountAppBar title="Additional Information" />
      <IonContent className="login-content">
        {state.isSubmitting ? (
          <div className="full-page-spinner" data-testid="submitting">
            <IonSpinner name="crescent" color="primary" />
          </div>
        ) : (
          <div className="account-body">
            <div className="template-card">
              {signupTemplates.map((item) => (
                <div className="template-item" key={item.template_id}>
                  <TemplateField state={state} item={item} onCountry={countrySheet.open} />
                </div>
              ))}
            </div>
            <AccountSubmit onTap={() => void state.submit()}>
              Continue
            </AccountSubmit>
          </div>
        )}
      </IonContent>
      {countrySheet.sheet}
    </IonPage>
  );
}
