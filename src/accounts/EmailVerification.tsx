// The login screen: e-mail or phone, then the password; guest, social and sign-up ways
// out. Its roads live in EmailVerificationState.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonToolbar,
  useIonAlert,
} from '@ionic/react';
import { arrowBack, eyeOffOutline, eyeOutline, logoFacebook, logoGoogle } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { ApiService } from '../backend/apiService';
import { countryPickerPreference } from '../shared/countryPreference';
import { useTranslate } from '../core/localization/useTranslate';
import { appNavigator, useRouteArgs } from '../core/navigation';
import { jsonFileStore } from '../stores/jsonFileStore';
import { showToast } from '../core/ui/ToastHost';
import { platform } from '../platform';
import { BusyVeil } from '../core/ui/BusyVeil';
import { useCountrySheet } from '../shared/CountrySheet';
import { EmailVerificationState, type LoginOpening } from './emailVerificationState';
import './accounts.css';
import { useHolder } from '../core/state/useHolder';
import { AccountSubmit } from './AccountSubmit';


/**
 * Draws both steps of the login on one screen. EmailVerificationState decides through
 * showPasswordField whether the title, password field and forgot link of the second step appear,
 * and Continue calls validateAndContinue in either step. The inputs write straight into the
 * state's controllers, without a filter. The hooks below have an order to keep: the alert ref and
 * route arguments feed the state, and the country sheet and the start-up effect use it.
 */
export function EmailVerification() {
  const t = useTranslate();
  const [presentAlert] = useIonAlert();
  // The dialog callback handed to the state outlives the render that created it. Going through a
  // ref lets it call the alert function of the latest render instead of the one captured when the
  // state was built.
  const alertRef = useRef(presentAlert);
  // Refreshed during each render, before anything below can use it.
  alertRef.current = presentAlert;

  // Partial, and read with ?. below, because the screen can be opened without arguments or with
  // some of them left out.
  const opening = useRouteArgs<Partial<LoginOpening>>();
  // The state is given its device services, its messages and its dialog as plain values and
  // callbacks, so it can ask for a toast or a question without touching React. platform() is read
  // while the factory runs, so the state keeps the services it was given then.
  const state = useHolder(
    () =>
      new EmailVerificationState({
        returnToOpener: opening?.returnToOpener === true,
        api: new ApiService(),
        store: jsonFileStore,
        navigator: appNavigator,
        location: platform().location,
        locationSettings: platform().locationSettings,
        push: platform().push,
        appLifecycle: platform().appLifecycle,
        social: platform().socialSignIn,
        countryPickerPreference,
        // Errors and plain notices use the same toast for the same 4000 ms; only the colour tells
        // them apart.
        showErrorMessage: (message) => showToast({ message, color: 'danger', durationMs: 4000 }),
        showSnack: (message) => showToast({ message, color: 'dark', durationMs: 4000 }),
        // Turns the alert into a yes-or-no answer that the state can await. It resolves to true
        // for OK and to false for every other way of closing.
        showLocationDialog: () =>
          new Promise<boolean>((resolve) => {
            // The promise of this call concerns showing the alert, not the user's choice, so it is
            // dropped and the answer is taken from onDidDismiss.
            void alertRef.current({
              header: 'Turn on device location',
              message: "To continue, turn on device location, which uses Google's location service",
              buttons: [
                { text: 'No, thanks', role: 'cancel' },
                { text: 'OK', role: 'confirm' },
              ],
              // Resolving on dismissal rather than in a button handler also covers a tap on the
              // backdrop, which presses no button. OK gives the role confirm and so true; "No,
              // thanks" gives cancel and the backdrop its own role, both false. Without this the
              // caller would wait forever after a backdrop tap.
              onDidDismiss: (e) => resolve(e.detail.role === 'confirm'),
            });
          }),
      }),
  );
  // The chosen calling code goes to the state, which supplies the dialCode shown before the input.
  // That prefix, the button that opens the sheet, is rendered only while showDialCode is true.
  const countrySheet = useCountrySheet((c) => state.chooseDialCode(c.callingCode));

  // Starts the state once the screen is mounted, and again only if the state object is replaced.
  // Calling initState in the render body instead would repeat it with every change on the screen.
  useEffect(() => {
    void state.initState();
  }, [state]);

  // The stack is examined at the tap, not at render, so the choice fits the navigation as it is
  // then. With a screen underneath, canPop is true and the login is popped; as the sole screen it
  // ends the app.
  const back = () => {
    const nav = appNavigator();
    // Opened in the splash's place, the screen has nothing under it: leave the app instead.
    if (nav.canPop()) nav.pop();
    else void platform().appLifecycle.exit();
  };

  // The social flags are compared with the number 1, so true or '1' would not show a button. The
  // identifier error is switched by hasError, with an empty text if there is no message, while the
  // password error needs a non-empty text of its own.
  return (
    <IonPage data-screen="EmailVerification">
      <IonHeader className="ion-no-border">
        <IonToolbar className="login-toolbar">
          <IonButtons slot="start">
            <IonButton onClick={back} aria-label="Back">
              <IonIcon flipRtl aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="login-content">
        <div className="login-body">
          <div className="login-logo" role="img" aria-label="Kestrova" />
          <h1 className="login-title">{state.showPasswordField ? 'Login to your account' : 'Get Started'}</h1>
          <div className="login-label">
            {t('email')}/{t('phone')}
          </div>
          <div className="login-field-row">
            {state.showDialCode && (
              <>
                <button type="button" className="dial-code" data-testid="dial-code" onClick={countrySheet.open}>
                  {state.dialCode}
                </button>
                <span className="dial-divider" />
              </>
            )}
            <IonInput
              className="login-input"
              data-testid="identifier"
              placeholder={`${t('email')}/${t('phone')}`}
              type="email"
              inputmode="email"
              autocomplete="username"
              value={state.identifierController.text}
              onIonInput={(e) => (state.identifierController.text = String(e.detail.value ?? ''))}
            />
          </div>
          {state.hasError && (
            <div className="field-error" data-testid="identifier-error">
              {state.identifierError ?? ''}
            </div>
          )}

          {state.showPasswordField && (
            <>
              <div className="login-label">{t('pass')}</div>
              <div className="login-field-row">
                <IonInput
                  className="login-input"
                  data-testid="password"
                  placeholder={t('pass')}
                  type={state.obscurePassword ? 'password' : 'text'}
                  autocomplete="current-password"
                  value={state.passwordController.text}
                  onIonInput={(e) => (state.passwordController.text = String(e.detail.value ?? ''))}
                />
                <button
                  type="button"
                  className="eye-toggle"
                  aria-label={state.obscurePassword ? 'Show password' : 'Hide password'}
                  onClick={() => state.toggleObscurePassword()}
                >
                  <IonIcon aria-hidden="true" icon={state.obscurePassword ? eyeOutline : eyeOffOutline} />
                </button>
              </div>
              {state.passwordError && (
                <div className="field-error" data-testid="password-error">
                  {state.passwordError}
                </div>
              )}
              <div className="forgot-row">
                <IonButton fill="clear" size="small" onClick={() => state.openForgotPassword()}>
                  {t('forgot_password')}
                </IonButton>
              </div>
            </>
          )}

          <AccountSubmit onTap={() => void state.validateAndContinue()}>
            {t('continu')}
          </AccountSubmit>

          {state.showGuestButton && (
            <IonButton expand="block" fill="outline" className="accent-outline" onClick={() => state.openGuestLogin()}>
              Guest Login
            </IonButton>
          )}

          {state.googleLoginEnabled === 1 && (
            <div className="or-divider">
              <span />
              {t('or_small')}
              <span />
            </div>
          )}
          <div className="social-row">
            {state.facebookLoginEnabled === 1 && (
              <button type="button" className="social-tile" aria-label="Facebook" onClick={() => state.handleFacebookLogin()}>
                <IonIcon aria-hidden="true" icon={logoFacebook} />
              </button>
            )}
            {state.googleLoginEnabled === 1 && (
              <button type="button" className="social-tile" aria-label="Google" onClick={() => void state.handleGoogleLogin()}>
                <IonIcon aria-hidden="true" icon={logoGoogle} />
              </button>
            )}
          </div>

          <div className="signup-gap" />
          <div className="signup-row">
            Don&apos;t have an account?
            <IonButton fill="clear" size="small" onClick={() => state.openSignUp()}>
              {t('sign_up')}
            </IonButton>
          </div>
        </div>
        {state.isLoading && <BusyVeil inContent />}
      </IonContent>
      {countrySheet.sheet}
    </IonPage>
  );
}
