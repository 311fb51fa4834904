// The cancel sheet of the order detail: what cancelling costs, the reason when one is
// asked for, a description, and the confirmation.
import { useState } from 'react';
import { toCamelCase } from '../backend/helpers';
import { useTranslate } from '../core/localization/useTranslate';
import { showToast } from '../core/ui/ToastHost';
import { confirmCheck, PICK_REASON_MESSAGE, type CancelAnswer, type CancelSheetValues } from './cancelFlow';
import { moneyText } from '../core/numbers';

/**
 * Everything leaves through close: "No" calls it without an answer, and a confirmed cancellation
 * passes the reason and description. The sheet sends no request itself, it only collects. A tap on
 * its bare background, not on a child, takes the focus from the active field.
 */
export function CancelOrderSheet({ values, close }: { values: CancelSheetValues; close: (answer?: CancelAnswer) => void }) {
  const t = useTranslate();
  // Null means that nothing is picked yet, and the select then shows its disabled first option.
  // That option cannot be chosen again, so once set the reason stays one of the listed texts.
  const [reason, setReason] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  // The check runs at the tap, so the button stays enabled and the toast says what is lacking.
  const confirm = () => {
    // Returning without calling close keeps the sheet open, with the typed description still in
    // place.
    if (confirmCheck(values.reasons, reason) === 'pickReason') {
      showToast({ message: PICK_REASON_MESSAGE, durationMs: 2000 });
      return;
    }
    // Without a list of reasons no select is drawn, so the answer carries null. The description is
    // passed as typed, without trimming.
    close({ reason: values.reasons.length > 0 ? reason : null, description });
  };
  return (
    <div className="cancel-sheet" data-testid="cancel-sheet" onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}>
      <div className="sheet-handle" />
      <div className="cancel-title">{t('CANCEL_ORDER')}</div>
      <hr />
      <div className="cancel-row">
        <span>{t('cancellation_charges')}</span>
        <strong data-testid="cancel-charge">{moneyText(values.charge, { symbol: values.currency, digits: 'asReceived' })}</strong>
      </div>
      <div className="cancel-row">
        <span>{t('amount_to_be_refunded')}</span>
        <strong data-testid="cancel-refund">{moneyText(values.refund, { symbol: values.currency, digits: 'asReceived' })}</strong>
      </div>
      {values.reasons.length > 0 ? (
        <select className="cancel-field" aria-label={t('reason_for_cancellation')} data-testid="cancel-reason" value={reason ?? ''} onChange={(e) => setReason(e.target.value)}>
          <option value="" disabled>
            {t('reason_for_cancellation')}
          </option>
          {values.reasons.map((r, i) => (
            <option key={i} value={r}>
              {r}
            </option>
          ))}
        </select>
      ) : null}
      <textarea
        className="cancel-field"
        rows={3}
        placeholder={t('check_description_text')}
        data-testid="cancel-description"
        value={description}
        onChange={(e) => setDescription(e.target.value)}
      />
      <div className="cancel-buttons">
        <button type="button" className="outlined-button" data-testid="cancel-no" onClick={() => close()}>
          {t('no')}
        </button>
        <button type="button" className="accent-button" data-testid="cancel-confirm" onClick={confirm}>
          {`${toCamelCase(t('yes_text'))}, ${t('cancel')}`}
        </button>
      </div>
    </div>
  );
}
