// The two sheets of a saved address: its actions (edit, delete) and the confirmation
// before a delete.
import { ApiService } from '../backend/apiService';
import { useTranslate } from '../core/localization/useTranslate';

/**
 * These words are also what ChangeAddress compares the sheet's result with, so a new action needs
 * a branch there too.
 */
export type AddressAction = 'edit' | 'delete';

/**
 * It changes no address and only reports the tapped word. ChangeAddress passes the sheet's close
 * function as onAction, so a tap ends the sheet with that word as its result. The labels are shown
 * as given, so the caller translates them first.
 */
export function AddressActionsSheet({ editLabel, deleteLabel, onAction }: { editLabel: string; deleteLabel: string; onAction: (a: AddressAction) => void }) {
  return (
    <div className="address-sheet" data-testid="address-actions">
      <div className="address-sheet-handle" />
      <div className="address-sheet-buttons">
        <button type="button" className="address-sheet-button outlined" onClick={() => onAction('edit')}>
          {editLabel}
        </button>
        <button type="button" className="address-sheet-button filled" onClick={() => onAction('delete')}>
          {deleteLabel}
        </button>
      </div>
    </div>
  );
}

/** `declineKey`: "no" on the change-address screen, "cancel" in the address book. */
export function DeleteAddressSheet({ declineKey, onAnswer }: { declineKey: string; onAnswer: (confirmed: boolean) => void }) {
  // Used for the heading, both buttons and the caller's declineKey, which must therefore be a
  // translation key and not finished text.
  const t = useTranslate();
  // Needed here just for toCamelCase on the "yes" label. The sheet sends no delete request: it
  // answers true or false, and the caller deletes.
  const api = new ApiService();
  return (
    <div className="address-sheet" data-testid="delete-address-sheet">
      <div className="address-sheet-handle" />
      <h3>{t('sure_to_delete_this_address')}</h3>
      <p className="address-sheet-text">This action will result in the permanent loss of this address.</p>
      <div className="address-sheet-buttons">
        <button type="button" className="address-sheet-button filled" data-testid="confirm-delete" onClick={() => onAnswer(true)}>
          {`${api.toCamelCase(t('yes_text'))}, ${t('delete')}`}
        </button>
        <button type="button" className="address-sheet-button outlined" onClick={() => onAnswer(false)}>
          {t(declineKey)}
        </button>
      </div>
    </div>
  );
}
