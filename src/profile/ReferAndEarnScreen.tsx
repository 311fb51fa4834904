// Refer and earn: the customer's own referral code to copy, change or share.
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { gift, logoFacebook, logoTwitter, logoWhatsapp, pencil, shareSocial } from 'ionicons/icons';
import { ApiService } from '../backend/apiService';
import { ignoreData } from '../backend/reply';
import { showFailure } from '../core/ui/failurePresenter';
import { failureText } from '../backend/appException';
import { log } from '../core/logger';
import { BackArrowButton } from '../core/ui/BackArrowButton';
import { showToast } from '../core/ui/ToastHost';
import { useTranslate } from '../core/localization/useTranslate';
import { platform } from '../platform';
import { fileStore, prefs } from '../session';
import { InlineSheet } from './InlineSheet';
import { isValidReferralCode, REFERRAL_RULE_TEXT, SHARE_SUBJECT, shareLink, shareText, type ShareTarget } from './referral';
import { useOpeningKey } from '../core/navigation';
import './rewards.css';

/** A copy toast stays this long: 0.3 s fading in, 2 s shown, 0.3 s fading out. */
const TOAST_LIFE_MS = 2300;
const CODE_NOT_CHANGED = 'The referral code could not be changed. Please try again.';

function EditCodeSheet({ onClose, onChanged }: { onClose: () => void; onChanged: (code: string) => void }) {
  const t = useTranslate();
  const [enteredCode, setEnteredCode] = useState('');
  const [showCodeError, setShowCodeError] = useState(false);
  const [busy, setBusy] = useState(false);

  const done = async () => {
    if (busy) return;
    if (!isValidReferralCode(enteredCode)) {
      setShowCodeError(true);
      return;
    }
    setBusy(true);
    try {
      const answer = await new ApiService().outcome('vendorUpdateReferralCode', ignoreData, enteredCode);
      // A failure keeps the sheet open with the typed code.
      if (answer.ok) onChanged(enteredCode);
      else showFailure(answer.problem, 'Change referral code', { refused: CODE_NOT_CHANGED });
    } finally {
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

function ReferAndEarnContent() {
  const t = useTranslate();
  const [referralCode, setReferralCode] = useState<string | null>(() => fileStore.text('REFERRAL_CODE'));
  const [editing, setEditing] = useState(false);
  const [toasts, setToasts] = useState<number[]>([]);
  const nextToast = useRef(1);
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const text = shareText(referralCode);

  const copy = async () => {
    try {
      await platform().clipboard.write(referralCode ?? '');
    } catch (e) {
      log('The code was not copied: ', failureText(e));
      return;
    }
    // Each tap shows a toast of its own.
    const id = nextToast.current++;
    setToasts((list) => [...list, id]);
    timers.current.push(setTimeout(() => setToasts((list) => list.filter((x) => x !== id)), TOAST_LIFE_MS));
  };

  const launch = async (target: ShareTarget) => {
    try {
      await platform().externalLinks.open(shareLink(target, text));
    } catch (e) {
      log('Error launching URL: ', failureText(e));
      showToast({ message: 'Could not open the link. Please try again.', durationMs: 4000 });
    }
  };

  const shareMore = async () => {
    try {
      if ((await platform().share.share(text, SHARE_SUBJECT)) === 'copied') showToast({ message: 'The invitation was copied to the clipboard' });
    } catch (e) {
      log('Failed to share: ', failureText(e));
    }
  };

  const changed = (code: string) => {
    setEditing(false);
    log('Referral Code: ', code);
    void prefs.setText('REFERRAL_CODE', code);
    void fileStore.write('REFERRAL_CODE', code);
    setReferralCode(code);
  };

  const shareButtons: Array<[string, string, () => void]> = [
    ['Facebook', logoFacebook, () => void launch('facebook')],
    ['Twitter', logoTwitter, () => void launch('twitter')],
    ['WhatsApp', logoWhatsapp, () => void launch('whatsapp')],
    ['More', shareSocial, () => void shareMore()],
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
                <button type="button" className="refer-code-box" data-testid="referral-code" onClick={() => void copy()}>
                  {referralCode ?? 'No Referral Found'}
                </button>
                <button type="button" className="refer-edit" aria-label="Change the referral code" onClick={() => setEditing(true)}>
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
      {editing && <EditCodeSheet onClose={() => setEditing(false)} onChanged={changed} />}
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

export function ReferAndEarnScreen() {
  const opening = useOpeningKey();
  return (
    <IonPage data-screen="ReferAndEarnScreen" className="rewards-page">
      <ReferAndEarnContent key={opening} />
    </IonPage>
  );
}
