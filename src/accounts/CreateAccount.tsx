// Account creation: name, e-mail, phone, password and referral code, with the terms agreement.
import { IonButton, IonCheckbox, IonContent, IonIcon, IonPage } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { ApiService } from '../backend/apiService';
import { useTranslate } from '../core/localization/useTranslate';
import { appNavigator } from '../core/navigation';
import { jsonFileStore } from '../stores/jsonFileStore';
import { log } from '../core/logger';
import { AccountField, DialCodePrefix } from './AccountField';
import { BusyVeil } from '../core/ui/BusyVeil';
import { useCountrySheet } from '../shared/CountrySheet';
import { countryPickerPreference } from '../shared/countryPreference';
import { CreateAccountState, TERMS_FAILED, type CreateAccountArgs } from './createAccountState';
import { fieldMessageKey, type SignupField } from './signupValidation';
import './accounts.css';
import { showErrorMessage } from '../shared/failurePresenter';
import { useHolder } from '../core/state/useHolder';
import { TERMS_PATH } from '../shared/paths';
import { AccountSubmit } from './AccountSubmit';

/**
 * Draws the sign-up form from one CreateAccountState, which owns the text controllers, the errors,
 * the terms and the progress flags. The fields write into the controllers, and Continue calls
 * continuePressed without passing values, so the state must read them from those same controllers.
 * The password block and the agreement row come and go with showPassword and agreementHidden. A
 * failed terms load adds a row whose Retry calls the fetch again.
 */
export function CreateAccount({ args }: { args: CreateAccountArgs }) {
  const t = useTranslate();
  // The effect and the country sheet callback below both use this object, so it has to exist
  // before them.
  const state = useHolder(() => {
    const api = new ApiService();
    // The state gets its services from here instead of importing them in this component's name,
    // and the navigator goes in as a function. The buttons below likewise call appNavigator() at
    // the tap.
    return new CreateAccountState(args, {
      api,
      store: jsonFileStore,
      navigator: appNavigator,
      countryPickerPreference,
      showErrorMessage: (e, k) => showErrorMessage(e, k),
    });
  });
  // Runs after the first render is committed, so the form first shows whatever the constructor set
  // up. Depending on state ties the start-up to the object: a new state would be initialised too,
  // while ordinary re-renders don't repeat it.
  useEffect(() => {
    // The braces and void keep the promise from being returned; React takes an effect's return
    // value for a cleanup function.
    void state.initState();
  }, [state]);
  // Of the picked country only the calling code is passed on. The hook gives back two parts: open,
  // used by the prefix of the phone field, and sheet, which is rendered beside the content rather
  // than inside it.
  const countrySheet = useCountrySheet((c) => state.chooseDialCode(c.callingCode));
  // Builds the error line under one field. All fields share the single state.errorText, and
  // fieldMessageKey decides whether it concerns the field asked about. The password error is
  // rendered inside the showPassword block, so it disappears together with its field, and the
  // referral code has no error line.
  const error = (field: SignupField) => {
    const key = fieldMessageKey(state.errorText, field);
    // The key is translated here, at render, so errorText itself need not hold text in the user's
    // language. The test id follows the field: 'email' gives email-error. Without a key null is
    // returned and no empty box takes up space.
    return key ? (
      <div className="field-error" data-testid={`${field}-error`}>
        {t(key)}
      </div>
    ) : null;
  };

  // Continue needs continueEnabled true and signingUp false. The veil depends on isLoading or
  // signingUp, so loading alone shows the veil without disabling the button by itself.
  return (
    <IonPage data-screen="CreateAccount">
      <IonContent className="login-content">
        <div className="login-body">
          <div className="login-logo" role="img" aria-label="Kestrova" />
          <h1 className="login-title">{t('text_create_an_account')}</h1>
          <div className="login-label">{t('your_name')}</div>
          <AccountField controller={state.nameController} testId="name" placeholder={t('your_name')} autocomplete="name" />
          {error('name')}
          <div className="login-label">{t('email')}</div>
          <AccountField controller={state.emailController} testId="email" placeholder={t('email')} type="email" inputmode="email" autocomplete="email" />
          {error('email')}
          <div className="login-label">{t('phone')}</div>
          <AccountField
            controller={state.phoneController}
            testId="phone"
            placeholder={t('phone')}
            type="tel"
            inputmode="tel"
            before={<DialCodePrefix code={state.dialCode} onTap={countrySheet.open} />}
          />
          {error('phone')}
          {state.showPassword && (
            <>
              <div className="login-label">{t('pass')}</div>
              <AccountField
                controller={state.passwordController}
                testId="password"
                placeholder={t('pass')}
                type={state.obscurePassword ? 'password' : 'text'}
                autocomplete="new-password"
                after={
                  <button type="button" className="eye-toggle" aria-label={state.obscurePassword ? 'Show password' : 'Hide password'} onClick={() => state.toggleObscurePassword()}>
                    <IonIcon aria-hidden="true" icon={state.obscurePassword ? eyeOutline : eyeOffOutline} />
                  </button>
                }
              />
              {error('password')}
            </>
          )}
          <div className="login-label">Referral Code</div>
          <AccountField controller={state.referralController} testId="referral" placeholder="Referral Code" />
          <AccountSubmit disabled={!state.continueEnabled || state.signingUp} onTap={() => void state.continuePressed()}>
            {t('continu')}
          </AccountSubmit>
          {!state.agreementHidden && (
            <div className="terms-row">
              <IonCheckbox data-testid="agree" aria-label={t("by_proceeding_to_create_your_account")} checked={state.agreed} onIonChange={(e) => state.setAgreed(e.detail.checked)} />
              <span>
                {t('by_proceeding_to_create_your_account')}{' '}
                <button
                  type="button"
                  className="terms-link"
                  onClick={() => {
                    // Logs the value as it is held, before the fallback below, so a missing kind
                    // can still be told from -1 in the log.
                    log(state.termsKind);
                    // The content and kind are read at the tap, so the page gets what has been
                    // loaded by then. The ?? replaces only null or undefined: a kind of 0 is
                    // passed as 0, a missing one as -1.
                    void appNavigator().push(TERMS_PATH, { content: state.termsContent, kind: state.termsKind ?? -1 });
                  }}
                >
                  {t('terms_of_service_and_privacy_policy')}
                </button>
              </span>
            </div>
          )}
          {state.termsFailed && (
            <div className="terms-row" data-testid="terms-failed">
              <span className="field-error">{t(TERMS_FAILED)}</span>
              <IonButton fill="clear" size="small" className="text-link" data-testid="terms-retry" onClick={() => void state.fetchTermsAndConditionFromServer()}>
                {t('Retry')}
              </IonButton>
            </div>
          )}
          <div className="or-divider">
            <span />
            {t('or_small')}
            <span />
          </div>
          <IonButton fill="clear" className="text-link" data-testid="login-now" onClick={() => appNavigator().pop()}>
            {t('have_an_account')} Login Now!
          </IonButton>
        </div>
        {(state.isLoading || state.signingUp) && <BusyVeil inContent />}
      </IonContent>
      {countrySheet.sheet}
    </IonPage>
  );
}
