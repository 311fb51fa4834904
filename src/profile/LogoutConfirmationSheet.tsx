// The question before a logout: confirm closes the sheet and logs out; cancel only closes it.
import { toCamelCase } from '../backend/helpers';
import { useTranslate } from '../core/localization/useTranslate';

/**
 * Puts the question and hands the answer to `close`: true from the confirm button, false from
 * cancel. It logs nobody out itself. ProfileScreen opens it and calls `logoutUser` only for a
 * truthy answer, so false and a missing answer both leave the customer logged in.
 */
export function LogoutConfirmationSheet({ close }: { close: (confirmed?: boolean) => void }) {
  const t = useTranslate();
  return (
    <div className="profile-sheet" data-testid="logout-sheet">
      <div className="sheet-handle profile-sheet-handle" />
      <h3 className="profile-sheet-question">{t('sure_to_logout')}</h3>
      <div className="profile-sheet-buttons">
        <button type="button" className="profile-sheet-confirm" data-testid="logout-confirm" onClick={() => close(true)}>
          {`${toCamelCase(t('yes_text'))}, ${t('logout')}`}
        </button>
        <button type="button" className="profile-sheet-cancel" data-testid="logout-cancel" onClick={() => close(false)}>
          {t('cancel')}
        </button>
      </div>
    </div>
  );
}
