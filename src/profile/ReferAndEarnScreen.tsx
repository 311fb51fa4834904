// Refer and earn: the customer's own referral code to copy, change or share.
import { useState } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { gift, logoFacebook, logoTwitter, logoWhatsapp, pencil, shareSocial } from 'ionicons/icons';
import { ApiService } from '../backend/apiService';
import { ignoreData } from '../backend/reply';
import { showFailure } from '../shared/failurePresenter';
import { BackArrowButton } from '../core/ui/BackArrowButton';
import { useTranslate } from '../core/localization/useTranslate';
import { InlineSheet } from './InlineSheet';
import { isValidReferralCode, REFERRAL_RULE_TEXT } from './referral';
import { ReferAndEarnState } from './referAndEarnState';
import { useHolder } from '../core/state/useHolder';
import { useOpeningKey } from '../core/navigation';
import './rewards.css';

/**
 * Shows the referral code and lets the customer copy, share or change it. ReferAndEarnState holds
 * the code, the editing flag and the copy notices, and carries out copying and sharing. The edit
 * sheet keeps the typed text, its error and its busy flag to itself, and reports a new code to the
 * state only after the server has accepted it. The code on the page therefore stays as it was
 * while a change is being typed, sent or refused.
 */
const CODE_NOT_CHANGED = 'The referral code could not be changed. Please try again.';

/**
 * Mounted only while the state's editing flag is set, so each opening begins with an empty field
 * and no error. It does not close itself after a success; it calls `onChanged` and disappears when
 * the parent stops rendering it.
 */
function EditCodeSheet({ onClose, onChanged }: { onClose: () => void; onChanged: (code: string) => void }) {
  const t = useTranslate();
  const [enteredCode, setEnteredCode] = useState('');
  const [showCodeError, setShowCodeError] = useState(false);
  const [busy, setBusy] = useState(false);

  const done = async () => {
    // The button stays enabled during a request, so this is what keeps a further tap from sending
    // the code again.
    if (busy) return;
    // A code that breaks the rule is stopped here without a request, and the rule text appears
    // under the field.
    if (!isValidReferralCode(enteredCode)) {
      setShowCodeError(true);
      return;
    }
    setBusy(true);
    try {
      // Only success or failure matters, so `ignoreData` stands where a reply would be read.
      // `enteredCode` is the text as it was when the button was tapped: typing on during the
      // request changes neither what is sent nor what `onChanged` receives.
      const answer = await new ApiService().outcome('vendorUpdateReferralCode', ignoreData, enteredCode);
      // A failure keeps the sheet open with the typed code.
      if (answer.ok) onChanged(enteredCode);
      else showFailure(answer.problem, 'Change referral code', { refused: CODE_NOT_CHANGED });
    } finally {
      // In `finally`, so that a thrown error frees the sheet too; otherwise `busy` would stay true
      // and every later tap would be ignored.
      setBusy(false);
    }
  };

  return (
    <InlineSheet testId="referral-edit-sheet" label={t('enter_code')} onDismiss={onClose}>
      <h2 className="sheet-title">{t('enter_code')}</h2>
      <input
        className="code-input"
        placeholder={t('enter_code')}
        data-testid="referral-code-input"
        value={enteredCode}
        onChange={(e) => {
          setEnteredCode(e.target.value);
          // The first change to the text removes the error, and the new text is not judged until
          // the button is tapped again.
          setShowCodeError(false);
        }}
      />
      {showCodeError && (
        <div className="code-error" data-testid="referral-code-error">
          {REFERRAL_RULE_TEXT}
        </div>
      )}
      <button type="button" className="primary-button" style={{ marginTop: 16 }} data-testid="referral-done" onClick={() => void done()}>
        {t('done')}
      </button>
    </InlineSheet>
  );
}

/**
 * No effect starts a load here, so the page shows what the state holds; a null or undefined code
 * appears as "No Referral Found", though the box can still be tapped.
 */
function ReferAndEarnContent() {
  const t = useTranslate();
  const state = useHolder(() => new ReferAndEarnState());
  // `toasts` is a list of ids and each id draws its own notice, so several can be visible
  // together, and React tells them apart by id.
  const { referralCode, editing, toasts } = state;

  // Each entry is a label, an icon and an action. The label serves as the React key as well as the
  // spoken name, so two entries must not share one. The first three name a service to `launch`;
  // the last goes to `shareMore`.
  const shareButtons: Array<[string, string, () => void]> = [
    ['Facebook', logoFacebook, () => void state.launch('facebook')],
    ['Twitter', logoTwitter, () => void state.launch('twitter')],
    ['WhatsApp', logoWhatsapp, () => void state.launch('whatsapp')],
    ['More', shareSocial, () => void state.shareMore()],
  ];

  return (
    <>
      <IonHeader className="app-bar">
        <IonToolbar>
          <BackArrowButton />
          <IonTitle className="app-bar-title">{t('referral')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="refer-layout">
          <div className="refer-upper">
            <div className="refer-title">{'Refer your friends \nand earn'}</div>
            <IonIcon aria-hidden="true" className="refer-gift" icon={gift} />
            <div>
              <div className="refer-code-row">
                <button type="button" className="refer-code-box" data-testid="referral-code" onClick={() => void state.copy()}>
                  {referralCode ?? 'No Referral Found'}
                </button>
                <button type="button" className="refer-edit" aria-label="Change the referral code" onClick={() => state.setEditing(true)}>
                  <IonIcon aria-hidden="true" icon={pencil} />
                </button>
              </div>
              <div className="refer-hint">{t('tap_the_box_to_copy_the_referral_code')}</div>
            </div>
          </div>
          <div className="refer-lower">
            <div>{t('share_on')}</div>
            <div className="share-buttons">
              {shareButtons.map(([label, icon, onClick]) => (
                <button key={label} type="button" className="share-button" aria-label={label} onClick={onClick}>
                  <IonIcon aria-hidden="true" icon={icon} />
                </button>
              ))}
            </div>
          </div>
        </div>
      </IonContent>
      {editing && <EditCodeSheet onClose={() => state.setEditing(false)} onChanged={(code) => state.changed(code)} />}
      <div className="copy-toasts">
        {toasts.map((id) => (
          <div key={id} className="copy-toast" data-testid="referral-copied" role="status">
            {t('referral_code_copied_successfully')}
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * A new opening key replaces the content and its state, so an edit sheet or copy notice left from
 * the previous opening does not reappear.
 */
export function ReferAndEarnScreen() {
  const opening = useOpeningKey();
  return (
    <IonPage data-screen="ReferAndEarnScreen" className="rewards-page">
      <ReferAndEarnContent key={opening} />
    </IonPage>
  );
}
