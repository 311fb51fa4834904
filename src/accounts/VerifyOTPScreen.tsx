// The one-time-code screen; its modes and roads live in VerifyOtpState.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { chatbubbleEllipsesOutline, pencilOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { ApiService } from '../backend/apiService';
import { useTranslate } from '../core/localization/useTranslate';
import { appNavigator } from '../core/navigation';
import { jsonFileStore } from '../stores/jsonFileStore';
import { platform } from '../platform';
import { showPlainSnack } from './accountTexts';
import { AccountAppBar } from './AccountAppBar';
import { BusyVeil } from '../core/ui/BusyVeil';
import { PinCodeField } from './PinCodeField';
import { CODE_LENGTH, INVALID_CODE, VerifyOtpState, shownContact, type VerifyOtpArgs } from './verifyOtpState';
import './accounts.css';
import { useHolder } from '../core/state/useHolder';
import { AccountSubmit } from './AccountSubmit';

/**
 * Draws the one-time-code screen from a VerifyOtpState and passes the taps on to it: back, edit
 * contact, continue and resend. The typed code is written to the state's otpController, whose text
 * is also the value of the pin field, so this component keeps no copy. While canResend is false
 * the resend button is disabled and the remaining seconds are shown; once it is true only the
 * button is left in that row. Loading lays a veil over the form instead of replacing it, so the
 * pin field stays mounted.
 */
export function VerifyOTPScreen({ args }: { args: VerifyOtpArgs }) {
  const t = useTranslate();
  // Requests, storage, navigation, the SMS code source and the snack bar are handed in here, which
  // lets the state be built with other ones outside this screen.
  const state = useHolder(
    () =>
      new VerifyOtpState(args, {
        api: new ApiService(),
        store: jsonFileStore,
        navigator: appNavigator,
        sms: platform().smsCode,
        showSnack: showPlainSnack,
      }),
  );
  // An effect runs after the first render, so that render shows the state's initial values. The
  // dependency starts each state object once per mount and starts a new one should the object
  // change. The promise is dropped because an effect may return only a cleanup function.
  useEffect(() => {
    void state.initState();
  }, [state]);

  return (
    <IonPage data-screen="VerifyOTPScreen" data-mode={state.mode}>
      <AccountAppBar title={t('verify_mobile')} onBack={() => state.back()} />
      <IonContent className="login-content">
        <div className="account-body">
          <IonIcon aria-hidden="true" className="account-picture" icon={chatbubbleEllipsesOutline} style={{ fontSize: 112 }} />
          <div className="otp-contact-row">
            <div>
              <div className="sent-to">We have sent an OTP on </div>
              <div className="contact" data-testid="otp-contact">
                {shownContact(args.otpContact)}
              </div>
            </div>
            <button type="button" className="pencil-button" aria-label="Edit" data-testid="otp-edit" onClick={() => state.editContact()}>
              <IonIcon aria-hidden="true" icon={pencilOutline} />
            </button>
          </div>
          <PinCodeField value={state.otpController.text} length={CODE_LENGTH} onChange={(code) => (state.otpController.text = code)} />
          {state.showCodeError && <div className="field-error">{INVALID_CODE}</div>}
          <AccountSubmit onTap={() => void state.continuePressed()}>
            {t('continu')}
          </AccountSubmit>
          <div className="resend-row" data-testid="resend-row">
            {!state.canResend && <span>Didn&apos;t receive OTP?</span>}
            <IonButton fill="clear" size="small" className="resend-link" disabled={!state.canResend} data-testid="resend" onClick={() => void state.resendBtnAction()}>
              {t('resend_otp')}
            </IonButton>
            {!state.canResend && <span data-testid="resend-seconds">{` in ${state.secondsLeft} sec`}</span>}
          </div>
        </div>
        {state.isLoading && <BusyVeil inContent />}
      </IonContent>
    </IonPage>
  );
}
