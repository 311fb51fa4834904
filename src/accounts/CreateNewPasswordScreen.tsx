// Password recovery's last step: the new password, twice.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { eyeOffOutline, eyeOutline, keyOutline } from 'ionicons/icons';
import { ApiService } from '../backend/apiService';
import { appNavigator } from '../core/navigation';
import { AccountAppBar } from './AccountAppBar';
import { AccountField } from './AccountField';
import { showPlainSnack } from './accountTexts';
import { CreateNewPasswordState, withoutWhitespace } from './createNewPasswordState';
import './accounts.css';
import { useHolder } from '../core/state/useHolder';
import { AccountSubmit } from './AccountSubmit';

/**
 * The show/hide button for both password fields. It keeps no state: the caller passes the flag and
 * the toggle. Icon and label name what a tap will do, not the present state, so hidden = true
 * gives the open eye and "Show password".
 */
function Eye({ hidden, onTap }: { hidden: boolean; onTap: () => void }) {
  return (
    <button type="button" className="eye-toggle" aria-label={hidden ? 'Show password' : 'Hide password'} onClick={onTap}>
      <IonIcon aria-hidden="true" icon={hidden ? eyeOutline : eyeOffOutline} style={{ fontSize: 16 }} />
    </button>
  );
}

/**
 * Draws two password fields over one CreateNewPasswordState. Each has its own obscure flag, toggle
 * and error, so revealing one leaves the other hidden. Both use the same withoutWhitespace filter;
 * filtering just one could make two identical entries differ. AccountField applies it before the
 * text reaches the controller and then corrects the input element.
 */
export function CreateNewPasswordScreen({ resetToken }: { resetToken: string }) {
  // resetToken goes into the state here and is not used again in this component, so save can be
  // called without arguments. A different token takes effect only if the factory runs again.
  const state = useHolder(() => new CreateNewPasswordState(resetToken, { api: new ApiService(), navigator: appNavigator, showSnack: showPlainSnack }));
  // The errors are tested against null, not for truth, so an empty string would still render an
  // error line. Save is disabled while state.saving is true, which stops a second tap from
  // starting another save.
  return (
    <IonPage data-screen="CreateNewPasswordScreen">
      <AccountAppBar title="Create New Password" />
      <IonContent className="login-content">
        <div className="account-body">
          <IonIcon aria-hidden="true" className="account-picture" icon={keyOutline} style={{ fontSize: 112 }} />
          <div className="login-label">New Password</div>
          <AccountField
            controller={state.newPasswordController}
            testId="new-password"
            placeholder="Enter your new password"
            type={state.obscureNewPassword ? 'password' : 'text'}
            autocomplete="new-password"
            filter={withoutWhitespace}
            after={<Eye hidden={state.obscureNewPassword} onTap={() => state.toggleNew()} />}
          />
          {state.newPasswordError !== null && <div className="field-error">{state.newPasswordError}</div>}
          <div className="login-label">Confirm Password</div>
          <AccountField
            controller={state.confirmPasswordController}
            testId="confirm-password"
            placeholder="Re-enter your password"
            type={state.obscureConfirmPassword ? 'password' : 'text'}
            autocomplete="new-password"
            filter={withoutWhitespace}
            after={<Eye hidden={state.obscureConfirmPassword} onTap={() => state.toggleConfirm()} />}
          />
          {state.confirmPasswordError !== null && <div className="field-error">{state.confirmPasswordError}</div>}
          <AccountSubmit testId="save" disabled={state.saving} onTap={() => void state.save()}>
            Save
          </AccountSubmit>
        </div>
      </IonContent>
    </IonPage>
  );
}
