// The account deletion's sheet: the warning and the password it is confirmed with. A password
// shorter than six characters keeps the sheet open with an error; typing clears the error.
import { IonInput } from '@ionic/react';
import { useState } from 'react';
import { toCamelCase } from '../backend/helpers';
import { useTranslate } from '../core/localization/useTranslate';
import { MIN_DELETE_PASSWORD } from './profileScreenState';

/**
 * The sheet deletes nothing itself; it only reports through `close`. A password means the user
 * confirmed, and no argument means the user cancelled, so the opener must treat undefined as "do
 * nothing".
 */
export function DeleteAccountSheet({ close }: { close: (password?: string) => void }) {
  const t = useTranslate();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const confirm = () => {
    // A password of exactly the minimum length passes. Nothing is trimmed, so spaces count towards
    // the length and are handed on as typed. Only the length is checked here, not whether the
    // password is right.
    if (password.length >= MIN_DELETE_PASSWORD) close(password);
    else setError(t('error_invalid_password'));
  };
  return (
    <div className="profile-sheet" data-testid="delete-sheet">
      <div className="sheet-handle profile-sheet-handle" />
      <h3 className="profile-sheet-question">{t('delete_confirm_heading')}</h3>
      <p className="profile-sheet-warning">{t('delete_confirm_msg')}</p>
      <div className="profile-field-box">
        <IonInput
          data-testid="delete-password"
          type="password"
          aria-label={t('pass')}
          placeholder={t('pass')}
          value={password}
          onIonInput={(e) => {
            // The input's value can be null or undefined. Without the fallback `String` would give
            // the text "undefined", whose nine characters would be long enough to pass the check
            // in `confirm`.
            setPassword(String(e.detail.value ?? ''));
            setError(null);
          }}
        />
      </div>
      {error !== null && (
        <div className="profile-field-error" data-testid="delete-error">
          {error}
        </div>
      )}
      <div className="profile-sheet-buttons">
        <button type="button" className="profile-sheet-confirm" data-testid="delete-confirm" onClick={confirm}>
          {`${toCamelCase(t('yes_text'))}, ${t('delete')}`}
        </button>
        <button type="button" className="profile-sheet-cancel" data-testid="delete-cancel" onClick={() => close()}>
          {t('cancel')}
        </button>
      </div>
    </div>
  );
}
