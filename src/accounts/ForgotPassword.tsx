// Password recovery: the registered e-mail or phone receives a verification code.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';
import { ApiService } from '../backend/apiService';
import { appNavigator } from '../core/navigation';
import { AccountAppBar } from './AccountAppBar';
import { AccountField, DialCodePrefix } from './AccountField';
import { showPlainSnack } from './accountTexts';
import { useCountrySheet } from '../shared/CountrySheet';
import { ForgotPasswordState } from './forgotPasswordState';
import './accounts.css';
import { useHolder } from '../core/state/useHolder';
import { AccountSubmit } from './AccountSubmit';

/**
 * Draws the recovery form: one field takes either an e-mail or a phone number, and the state's
 * showDialCode decides whether the country prefix stands before it. The field is left at the
 * default text type, since neither kind of input is certain. Continue calls validateAndContinue
 * and is disabled while state.sending is true.
 */
export function ForgotPassword({ initialText }: { initialText: string }) {
  // initialText is handed over at construction, so it is a starting value; later typing goes to
  // identifierController and does not change the prop.
  const state = useHolder(() => new ForgotPasswordState(initialText, { api: new ApiService(), navigator: appNavigator, showSnack: showPlainSnack }));
  // This state's dialCode is shown with a plus added in the markup: a dialCode of 44 appears as
  // +44. A code that already carried the plus would show two.
  const countrySheet = useCountrySheet((c) => state.chooseDialCode(c.callingCode));

  return (
    <IonPage data-screen="ForgotPassword">
      <AccountAppBar title="Forgot Password" />
      <IonContent className="login-content">
        <div className="account-body">
          <IonIcon aria-hidden="true" className="account-picture" icon={lockClosedOutline} style={{ fontSize: 98 }} />
          <p className="account-text">Enter your registered email address or phone number to receive a verification Email or SMS.</p>
          <div className="login-label">Email/ Phone Number</div>
          <AccountField
            controller={state.identifierController}
            testId="identifier"
            placeholder="Email/Phone Number"
            before={state.showDialCode ? <DialCodePrefix code={`+${state.dialCode}`} onTap={countrySheet.open} /> : null}
          />
          {state.hasError && <div className="field-error" data-testid="identifier-error">{state.errorText}</div>}
          <AccountSubmit disabled={state.sending} onTap={() => void state.validateAndContinue()}>
            Continue
          </AccountSubmit>
        </div>
      </IonContent>
      {countrySheet.sheet}
    </IonPage>
  );
}
