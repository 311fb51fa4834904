// The tip section of the payment screen: one tile per tip option, "Other" for a typed tip.
import type { TipOption } from '../backend/models/billBreakdown';
import { moneyText } from '../core/numbers';
import { useListenable } from '../core/state/changeNotifier';
import { useTranslate } from '../core/localization/useTranslate';
import type { PaymentBillChanges } from './paymentBillChanges';
import { INVALID_AMOUNT_MESSAGE } from '../shared/paymentAmount';
import { offersOtherTip, withTipTap, withTypedTip } from './tipAndLoyalty';

interface Props {
  changes: PaymentBillChanges;
  options: readonly TipOption[];
  tipOptionEnable: unknown;
  currencySymbol: string;
  showErrorMessage(isError: boolean, message: string): void;
}

/**
 * Draws the tip state kept in changes and sends each new tip as a bill request. It keeps no state
 * of its own.
 */
export function TipSection({ changes, options, tipOptionEnable, currencySymbol, showErrorMessage }: Props) {
  const t = useTranslate();
  // Both objects are changed in place, so React would not notice by itself. This subscription
  // covers the parameters and showCustomTip, the next one the typed text that controls the input.
  useListenable(changes);
  useListenable(changes.typedTip);
  // With no option chosen the index is -1, as in NO_BILL_CHANGES, which matches no tile.
  const selected = changes.parameters.tipIndex;

  const tap = (index: number) => {
    // An option replaces a typed tip, so the old text and its field go away before the request is
    // sent.
    changes.typedTip.text = '';
    changes.showCustomTip = false;
    void changes.request(withTipTap(changes.parameters, index, options));
  };
  const submit = () => {
    // The answer has three kinds, and only the last carries parameters to send: "35" gives a set
    // with typedTip "35" and no tip option.
    const check = withTypedTip(changes.parameters, changes.typedTip.text);
    // Submitting an empty field sends nothing, shows no error and leaves the bill as it is.
    if (check.kind === 'empty') return;
    if (check.kind === 'invalid') {
      changes.showBillInputs();
      showErrorMessage(true, INVALID_AMOUNT_MESSAGE);
      return;
    }
    // Taking the focus off the input also closes an on-screen keyboard. activeElement can be null,
    // hence the optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    void changes.request(check.parameters);
  };

  // While the typed field is open no option tile is drawn as selected; the highlight moves to
  // Other.
  return (
    <section className="payment-card tip-section" data-section="tip">
      <div className="payment-card-title">{`${t('add')} ${t('TIP')}`}</div>
      <div className="tip-grid">
        {options.map((o, i) => (
          <button
            key={i}
            type="button"
            className={`tip-tile${i === selected && !changes.showCustomTip ? ' selected' : ''}`}
            data-testid={`tip-option-${i}`}
            aria-pressed={i === selected}
            onClick={() => tap(i)}
          >
            {moneyText(o.amount, { symbol: currencySymbol, digits: 'real' })}
          </button>
        ))}
        {offersOtherTip(tipOptionEnable) ? (
          <button type="button" className={`tip-tile${changes.showCustomTip ? ' selected' : ''}`} data-testid="tip-other" onClick={() => changes.toggleCustomTip()}>
            {t('Other')}
          </button>
        ) : null}
      </div>
      {changes.showCustomTip ? (
        <div className="tip-custom">
          <input
            className="payment-input"
            inputMode="decimal"
            placeholder={t('Enter Tip')}
            data-testid="tip-input"
            value={changes.typedTip.text}
            onChange={(e) => (changes.typedTip.text = e.target.value)}
          />
          <button type="button" className="text-button" data-testid="tip-submit" onClick={submit}>
            Submit
          </button>
        </div>
      ) : null}
    </section>
  );
}
