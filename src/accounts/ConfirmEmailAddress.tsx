// The e-mail confirmation screen: resend the link, change the address, continue once confirmed.
import { IonButton, IonContent, IonIcon, IonModal, IonPage } from '@ionic/react';
import { mailUnreadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ApiService } from '../backend/apiService';
import { appNavigator } from '../core/navigation';
import { AccountAppBar } from './AccountAppBar';
import { AccountField } from './AccountField';
import { showPlainSnack } from './accountTexts';
import { ConfirmEmailState, type ConfirmEmailArgs } from './confirmEmailState';
import './accounts.css';
import { useHolder } from '../core/state/useHolder';
import { AccountSubmit } from './AccountSubmit';

/**
 * Draws the confirmation screen from one ConfirmEmailState and keeps nothing of its own but
 * whether the sheet is open. Continue, Resend Link and Change Email each start a method of the
 * state, and all three are disabled while state.busy is not null, so a second request can't be
 * started from here during the first. Change and Cancel stay usable then, because they only move
 * the sheet.
 */
export function ConfirmEmailAddress({ args }: { args: ConfirmEmailArgs }) {
  // The factory is the one place args is read, so a changed prop matters only if the factory runs
  // again. appNavigator is passed uncalled, which leaves the lookup of the navigator to the moment
  // the state needs it.
  const state = useHolder(() => new ConfirmEmailState(args, { api: new ApiService(), navigator: appNavigator, showSnack: showPlainSnack }));
  // Change sets this to true; Cancel and onDidDismiss set it back. The dismiss handler is needed
  // because dragging the sheet down to breakpoint 0 closes the modal without Cancel: the flag
  // would stay true, and the next tap on Change would alter nothing and open nothing.
  const [sheetOpen, setSheetOpen] = useState(false);

  return (
    <IonPage data-screen="ConfirmEmailAddress">
      <AccountAppBar title="Confirm Email Address" />
      <IonContent className="login-content">
        <div className="account-body">
          <IonIcon aria-hidden="true" className="account-picture" icon={mailUnreadOutline} style={{ fontSize: 176 }} />
          <p className="account-text">
            We&apos;ve sent a confirmation link to your email address. Please check your inbox and click the link to verify your account.
          </p>
          <AccountSubmit disabled={state.busy !== null} onTap={() => void state.continueLoginViaAccessToken()}>
            Continue
          </AccountSubmit>
          <div className="resend-row" style={{ justifyContent: 'space-between' }}>
            <IonButton fill="clear" size="small" className="text-link" data-testid="change" onClick={() => setSheetOpen(true)}>
              Change
            </IonButton>
            <IonButton fill="clear" size="small" className="text-link" data-testid="resend" disabled={state.busy !== null} onClick={() => void state.resendLink()}>
              Resend Link
            </IonButton>
          </div>
        </div>
      </IonContent>
      <IonModal isOpen={sheetOpen} onDidDismiss={() => setSheetOpen(false)} initialBreakpoint={0.4} breakpoints={[0, 0.4, 0.75]} data-testid="change-email-sheet">
        <div className="sheet-body">
          <div className="login-label">Email</div>
          <AccountField controller={state.newEmailController} testId="new-email" placeholder="Email" type="email" inputmode="email" />
          <div className="sheet-buttons">
            <IonButton fill="outline" className="accent-outline" onClick={() => setSheetOpen(false)}>
              Cancel
            </IonButton>
            <IonButton className="accent-button" data-testid="change-email" disabled={state.busy !== null} onClick={() => void state.changeEmail()}>
              Change Email
            </IonButton>
          </div>
        </div>
      </IonModal>
    </IonPage>
  );
}
