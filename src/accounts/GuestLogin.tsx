// Guest sign-up: an e-mail and a phone number.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { personCircleOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { ApiService } from '../backend/apiService';
import { useTranslate } from '../core/localization/useTranslate';
import { appNavigator } from '../core/navigation';
import { jsonFileStore } from '../stores/jsonFileStore';
import { AccountAppBar } from './AccountAppBar';
import { AccountField, DialCodePrefix } from './AccountField';
import { useCountrySheet } from '../shared/CountrySheet';
import { GuestLoginState } from './guestLoginState';
import { fieldMessageKey } from './signupValidation';
import './accounts.css';
import { showErrorMessage } from '../shared/failurePresenter';
import { useHolder } from '../core/state/useHolder';
import { AccountSubmit } from './AccountSubmit';

/**
 * Draws the guest form over one GuestLoginState. The two fields write into its controllers, the
 * country sheet sets its dial code, and continuePressed takes no arguments, so the state works
 * from what it holds. The button is disabled while state.sending is true, so a tap can't start a
 * second request meanwhile.
 */
export function GuestLogin() {
  const t = useTranslate();
  // Built before the effect and the sheet callback, which both close over it. Error display is
  // passed in as a callback, so the state can report a failure without rendering anything.
  const state = useHolder(() => {
    const api = new ApiService();
    return new GuestLoginState({ api, store: jsonFileStore, navigator: appNavigator, showErrorMessage: (e, k) => showErrorMessage(e, k) });
  });
  // Initialisation waits until the first render is on the page, so the fields and dial code must
  // already have usable values from the constructor. The promise is not awaited or returned, since
  // React would take it for a cleanup function.
  useEffect(() => {
    void state.initState();
  }, [state]);
  const countrySheet = useCountrySheet((c) => state.chooseDialCode(c.callingCode));
  // One errorText serves both fields, and each line asks whether it belongs to its own field. The
  // results are message keys, translated in the markup; an empty result leaves that error line
  // out. They are plain values worked out again at each render, so they follow errorText without
  // being stored.
  const emailError = fieldMessageKey(state.errorText, 'email');
  const phoneError = fieldMessageKey(state.errorText, 'phone');

  return (
    <IonPage data-screen="GuestLogin">
      <AccountAppBar title="Guest Login" />
      <IonContent className="login-content">
        <div className="account-body">
          <IonIcon aria-hidden="true" className="account-picture" icon={personCircleOutline} style={{ fontSize: 112 }} />
          <p className="account-text">Continue to login as a guest user</p>
          <div className="login-label">{t('email')}</div>
          <AccountField controller={state.emailController} testId="email" placeholder={t('email')} type="email" inputmode="email" />
          {emailError && <div className="field-error" data-testid="email-error">{t(emailError)}</div>}
          <div className="login-label">{t('phone')}</div>
          <AccountField
            controller={state.phoneController}
            testId="phone"
            placeholder={t('phone')}
            type="tel"
            inputmode="tel"
            before={<DialCodePrefix code={state.dialCode} onTap={countrySheet.open} />}
          />
          {phoneError && <div className="field-error" data-testid="phone-error">{t(phoneError)}</div>}
          <AccountSubmit disabled={state.sending} onTap={() => void state.continuePressed()}>
            {t('continu')}
          </AccountSubmit>
        </div>
      </IonContent>
      {countrySheet.sheet}
    </IonPage>
  );
}
