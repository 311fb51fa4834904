// The loyalty card of the payment screen: the balance, the points to redeem and the most
// the bill allows.
import { useRef } from 'react';
import { useListenable } from '../core/state/changeNotifier';
import { useTranslate } from '../core/localization/useTranslate';
import type { PaymentBillChanges } from './paymentBillChanges';
import { checkLoyaltySubmit, INVALID_POINTS_MESSAGE, NO_POINTS_MESSAGE } from './tipAndLoyalty';

/**
 * Shows the loyalty balance and takes the number of points to redeem. The typed text lives in the
 * shared PaymentBillChanges object and not in this card. On submit, checkLoyaltySubmit decides
 * between a new bill request with the parameters it returns and a refusal, which shows an error
 * instead.
 */
interface Props {
  changes: PaymentBillChanges;
  /** The stored balance; none when it was never stored. */
  balance: number | null;
  /**
   * Of unknown type and passed to the check as received; the note under the field shows it as
   * text, or nothing when it is null or undefined.
   */
  maxUsable: unknown;
  showErrorMessage(isError: boolean, message: string): void;
}

export function LoyaltyCard({ changes, balance, maxUsable, showErrorMessage }: Props) {
  const t = useTranslate();
  useListenable(changes);
  // The input has its own listeners besides those of changes. The field is controlled by its text,
  // so without this subscription typed digits would not appear.
  useListenable(changes.loyaltyInput);
  const input = useRef<HTMLInputElement>(null);

  const submit = () => {
    // The balance is passed on as it is, so the check can tell one that was never stored from a
    // real 0, though the card shows 0 for both.
    const check = checkLoyaltySubmit(changes.parameters, changes.loyaltyInput.text, balance, maxUsable);
    if (check.kind === 'request') {
      // Taking the focus away closes the on-screen keyboard before the request starts.
      input.current?.blur();
      void changes.request(check.parameters);
      return;
    }
    // A refused entry asks for nothing: the bill shown and its points stay.
    changes.showBillInputs();
    // Of the refusals only "noBalance" has its own message; any other kind is reported as invalid
    // points.
    showErrorMessage(true, check.kind === 'noBalance' ? NO_POINTS_MESSAGE : INVALID_POINTS_MESSAGE);
  };

  return (
    <section className="payment-card loyalty-card" data-section="loyalty">
      <div className="loyalty-row">
        <span className="payment-card-title">{t('LOYALTY_POINTS')}</span>
        <span data-testid="loyalty-balance">{`${t('balance')}: ${balance ?? 0}`}</span>
      </div>
      <div className="loyalty-row" onClick={() => input.current?.focus()}>
        <input
          ref={input}
          className="payment-input loyalty-input"
          inputMode="numeric"
          placeholder={t('LOYALTY_POINTS')}
          data-testid="loyalty-input"
          value={changes.loyaltyInput.text}
          onChange={(e) => (changes.loyaltyInput.text = e.target.value)}
        />
        <button type="button" className="payment-accent" data-testid="loyalty-submit" onClick={submit}>
          {t('submit')}
        </button>
      </div>
      <div className="loyalty-note">{`*Maximum ${t('LOYALTY_POINTS')} ${t('apply_text')} ${maxUsable === null || maxUsable === undefined ? '' : String(maxUsable)}`}</div>
    </section>
  );
}
