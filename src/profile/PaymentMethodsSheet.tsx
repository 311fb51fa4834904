// The top-up sheet: the amount, then one row per method that can take it.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { card, chevronForward } from 'ionicons/icons';
import { ApiService } from '../backend/apiService';
import { appNavigator } from '../core/navigation';
import { useHolder } from '../core/state/useHolder';
import { showToast } from '../core/ui/ToastHost';
import { useTranslate } from '../core/localization/useTranslate';
import { translate } from '../core/localization/translations';
import { InlineSheet } from './InlineSheet';
import { offeredForTopUp, PaymentMethodsSheetState } from './paymentMethodsSheetState';
import { hostedPageOn } from '../shared/paymentByMethod';

/** Only digits and one decimal point can be typed. */
export function amountInput(text: string): string {
  // Removes everything except the digits 0 to 9 and points, so a pasted "1,234.50" becomes
  // "1234.50". Letters, spaces, signs and commas are dropped without a message.
  const kept = text.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  // The first point stays and later ones go: for "1.2.3" the point is at index 1, so "1." is
  // joined to "2.3" without its point, giving "1.23". Empty text and a lone "." pass through
  // unchanged, so the result is not yet sure to be a number.
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/**
 * Takes `src` as unknown because it comes straight from a method's data, and sorts it into a
 * picture, the card icon or nothing.
 */
export function MethodIcon({ src, large = false }: { src: unknown; large?: boolean }) {
  const [failed, setFailed] = useState(false);
  // A method without an icon leaves its row bare; only the large form fills the gap with the card
  // icon.
  if (src === null || src === undefined) return large ? <IonIcon aria-hidden="true" className="method-icon" icon={card} /> : null;
  // An icon that was given but cannot be used, being no string, empty or failed to load, becomes
  // the card icon in both sizes.
  if (failed || typeof src !== 'string' || src === '') return <IonIcon aria-hidden="true" className="method-icon" icon={card} />;
  return <img src={src} alt="" onError={() => setFailed(true)} />;
}

/**
 * The typed amount and the busy flag live in the state, not here. A tap on a row passes that
 * method to `initiatePayment`, and the sheet itself neither checks the amount nor closes
 * afterwards; dismissal goes to `onClose`.
 */
export function PaymentMethodsSheet(props: { methods: unknown[]; currency: string; onClose: () => void; onPaid: () => void }) {
  const t = useTranslate();
  const input = useRef<HTMLInputElement>(null);
  const [api] = useState(() => new ApiService());
  const state = useHolder(
    () =>
      new PaymentMethodsSheetState({
        // Wrapped in an arrow function so that `outcome` is called on `api` and keeps its `this`.
        outcome: (...a) => api.outcome(...a),
        openHostedPage: hostedPageOn(appNavigator),
        snackBar: (message) => showToast({ message }),
        translate,
        onPaid: () => props.onPaid(),
      }),
  );
  // The empty dependency list limits this to the mount, so later renders do not pull the focus
  // back to the amount.
  useEffect(() => input.current?.focus(), []);

  // The cast is for the compiler only and checks no fields, which is why the rows convert the
  // value and label with `String`. The index in a row's key keeps two methods with the same value
  // apart.
  const offered = props.methods.filter(offeredForTopUp) as Array<Record<string, unknown>>;
  return (
    <InlineSheet testId="top-up-sheet" label="Choose Payment Method" onDismiss={props.onClose}>
      <h2 className="sheet-title">Choose Payment Method</h2>
      <label className="amount-label" htmlFor="top-up-amount">
        {t('enter_amount')}
      </label>
      <div className="amount-field">
        <span>{props.currency} </span>
        <input
          id="top-up-amount"
          ref={input}
          inputMode="decimal"
          data-testid="top-up-amount"
          value={state.amount}
          disabled={state.busy}
          onChange={(e) => state.setAmount(amountInput(e.target.value))}
        />
        {state.busy && <IonSpinner name="crescent" color="primary" data-testid="top-up-busy" />}
      </div>
      <div className="method-list">
        {offered.map((m, i) => (
          <button key={`${String(m.value)}-${i}`} type="button" className="method-row" data-testid="top-up-method" onClick={() => void state.initiatePayment(m)}>
            <MethodIcon src={m.pg_icon} />
            <span className="method-label">{m.label === null || m.label === undefined ? '' : String(m.label)}</span>
            <IonIcon flipRtl aria-hidden="true" icon={chevronForward} color="medium" />
          </button>
        ))}
      </div>
    </InlineSheet>
  );
}
