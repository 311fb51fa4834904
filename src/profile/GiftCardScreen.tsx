// Gift cards: buy one for somebody else (amount, sender, message, receiver, then a payment
// method), or redeem a code into the wallet.
import { type ReactNode } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { addCircleOutline, cardOutline, chevronForward } from 'ionicons/icons';
import { ApiService } from '../backend/apiService';
import type { PaymentData } from '../backend/models/paymentMethods';
import { configuredCurrencyCodeOrNull } from '../backend/requests/configValues';
import { appNavigator, useOpeningKey } from '../core/navigation';
import { BackArrowButton } from '../core/ui/BackArrowButton';
import { BusyVeil } from '../core/ui/BusyVeil';
import { showToast } from '../core/ui/ToastHost';
import { SlideTransitionPageRoute } from '../core/ui/slideTransition';
import { platform } from '../platform';
import { ADD_CARD_PATH } from '../shared/paths';
import { digitsOnly, type GiftCardPurchase } from './giftCardForm';
import { GiftCardState } from './giftCardState';
import { InlineSheet } from './InlineSheet';
import { MethodIcon } from './PaymentMethodsSheet';
import './rewards.css';
import { showErrorMessage } from '../shared/failurePresenter';
import { useHolder } from '../core/state/useHolder';
import { asReceived } from '../core/numbers';
import { hostedPageOn } from '../shared/paymentByMethod';

function SectionHeader({ children }: { children: ReactNode }) {
  return <div className="section-header">{children}</div>;
}

/**
 * What is typed is filtered before it reaches `onChange`, and since the shown value comes from the
 * caller, rejected characters do not stay in the box. Line breaks are dropped from a message
 * without a space in their place, so a pasted "Hi", line break, "Ann" becomes "HiAnn". `inputMode`
 * only suggests a keyboard and stops nobody from typing or pasting letters, hence `digitsOnly` as
 * well. When both flags are set, `isMessage` wins.
 */
function InputField(props: { label: string; hint: string; value: string; onChange: (v: string) => void; testId: string; isMessage?: boolean; isNumber?: boolean }) {
  return (
    <label className="input-card">
      <span className="input-card-label">{props.label}</span>
      {props.isMessage ? (
        <textarea placeholder={props.hint} value={props.value} data-testid={props.testId} onChange={(e) => props.onChange(e.target.value.replace(/\n/g, ''))} />
      ) : (
        <input
          placeholder={props.hint}
          value={props.value}
          data-testid={props.testId}
          inputMode={props.isNumber ? 'numeric' : undefined}
          onChange={(e) => props.onChange(props.isNumber ? digitsOnly(e.target.value) : e.target.value)}
        />
      )}
    </label>
  );
}

/**
 * Only methods that the state offers get a row, yet `chooseMethod` is handed the full list and not
 * the filtered one. The index in the key keeps two methods with the same `value` apart. A missing
 * name shows as "Unknown", but an empty one stays empty.
 */
function MethodDialog({ state, methods }: { state: GiftCardState; methods: PaymentData[] }) {
  return (
    <InlineSheet variant="dialog" testId="gift-method-dialog" label="Choose Payment Method" onDismiss={() => state.closeDialogs()}>
      <h2 className="sheet-title">Choose Payment Method</h2>
      {methods.filter((m) => state.offered(m)).map((m, i) => (
        <button key={`${m.value}-${i}`} type="button" className="method-row large" data-testid="gift-method" onClick={() => void state.chooseMethod(m, methods)}>
          <MethodIcon src={m.pgIcon} large />
          <span className="method-label">
            <div>{m.name === null || m.name === undefined ? 'Unknown' : String(m.name)}</div>
            <div className="method-subtitle">{asReceived(m.label)}</div>
          </span>
        </button>
      ))}
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={() => state.closeDialogs()}>
          Cancel
        </button>
      </div>
    </InlineSheet>
  );
}

/**
 * Lists the saved cards and marks the chosen one through `aria-current`. The row for adding a card
 * stands outside the list, so it is there even when no card is saved. Cancel and dismissing the
 * sheet take the same path, `closeDialogs`.
 */
function CardDialog({ state }: { state: GiftCardState }) {
  return (
    <InlineSheet variant="dialog" testId="gift-card-dialog" label="Choose Card" onDismiss={() => state.closeDialogs()}>
      <h2 className="sheet-title">Choose Card</h2>
      {state.savedCards.map((c) => (
        <button
          key={c.cardId}
          type="button"
          className="card-choice"
          data-testid="gift-saved-card"
          aria-current={c.cardId === state.chosenCardId}
          onClick={() => void state.chooseCard(c.cardId)}
        >
          <IonIcon aria-hidden="true" icon={cardOutline} />
          <span>**** **** **** {c.last4}</span>
          <IonIcon flipRtl aria-hidden="true" icon={chevronForward} />
        </button>
      ))}
      <button type="button" className="card-choice" data-testid="gift-add-card" onClick={() => state.addCard()}>
        <IonIcon aria-hidden="true" icon={addCircleOutline} />
        <span>add Card</span>
        <IonIcon flipRtl aria-hidden="true" icon={chevronForward} />
      </button>
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={() => state.closeDialogs()}>
          Cancel
        </button>
      </div>
    </InlineSheet>
  );
}

/**
 * Kept apart from `GiftCardScreen` so that the state holder belongs to this component, and the
 * screen can replace both together by changing the key.
 */
function GiftCardContent() {
  const state = useHolder(() => {
    const api = new ApiService();
    // The state gets everything that touches the page, the gateway or navigation from outside, so
    // the purchase steps themselves need no React.
    return new GiftCardState({
      api,
      gateway: platform().paymentGateway,
      currencyCode: configuredCurrencyCodeOrNull,
      // Two ways to speak to the user: `message` carries an error flag and goes through the
      // failure presenter, while `snackBar` is a plain toast.
      message: (isError, message) => showErrorMessage(isError, message),
      snackBar: (message) => showToast({ message }),
      openHostedPage: hostedPageOn(appNavigator),
      // The link travels as the route's `url` argument. The push's result is dropped, so the state
      // is not told through this call how adding the card ended.
      openAddCard: (link) => void new SlideTransitionPageRoute(ADD_CARD_PATH, { url: link }).push(),
      // Blurring the focused input also puts away the on-screen keyboard. The cast is needed
      // because `activeElement` is typed as a plain `Element`, which has no `blur`, and it can be
      // null.
      dropFocus: () => (document.activeElement as HTMLElement | null)?.blur(),
    });
  });

  // Ties one input to one key of the purchase form: the key selects the value, the setter's target
  // and the test id. "Name" is the label of both the sender's and the receiver's input, and only
  // the key separates them, as `gift-senderName` and `gift-receiverName`.
  const field = (label: string, hint: string, name: keyof GiftCardPurchase, options: { isMessage?: boolean; isNumber?: boolean } = {}) => (
    <InputField label={label} hint={hint} value={state.form[name]} onChange={(v) => state.setField(name, v)} testId={`gift-${name}`} {...options} />
  );

  // One boolean decides which tab's inputs exist in the page. The inputs hold no text of their
  // own; it lives in the state and so does not depend on them staying mounted. The retry notice
  // appears on the Buy tab while `unfinished` is set: the payment went through without a gift
  // card, so its button calls `retryPurchase` and not `continuePurchase`. `methodDialog` is both
  // the list and the open flag: an empty list still opens the dialog, with only its title and
  // Cancel.
  return (
    <>
      <IonHeader className="app-bar">
        <IonToolbar>
          <BackArrowButton />
          <IonTitle className="app-bar-title">Gift Card</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="gift-tabs" role="tablist">
          <button type="button" role="tab" className="gift-tab" aria-selected={state.isBuyTab} onClick={() => state.showTab(true)}>
            Buy
          </button>
          <button type="button" role="tab" className="gift-tab" aria-selected={!state.isBuyTab} onClick={() => state.showTab(false)}>
            Redeem
          </button>
        </div>
        <div className="gift-body">
          {state.isBuyTab ? (
            <>
              {state.unfinished && (
                <div className="gift-retry" data-testid="gift-retry" role="alert">
                  <p>Your payment was received, but the gift card was not created.</p>
                  {state.unfinished.reference && <p>Payment reference: {state.unfinished.reference}</p>}
                  <button type="button" className="primary-button" onClick={() => void state.retryPurchase()}>
                    Retry purchase
                  </button>
                </div>
              )}
              <SectionHeader>CHOOSE AMOUNT</SectionHeader>
              {field('Gift Card Amount', 'Enter Amount', 'amount', { isNumber: true })}
              <SectionHeader>SENDER DETAILS</SectionHeader>
              {field('Name', 'Enter Name', 'senderName')}
              {field('Message', 'Enter Message', 'message', { isMessage: true })}
              <SectionHeader>RECEIVER DETAILS</SectionHeader>
              {field('Name', 'Enter Name', 'receiverName')}
              {field('Email', 'Enter Email', 'receiverEmail')}
              <button type="button" className="primary-button" data-testid="gift-continue" onClick={() => void state.continuePurchase()}>
                Continue
              </button>
            </>
          ) : (
            <>
              <SectionHeader>GIFT CARD</SectionHeader>
              <InputField label="Enter Gift Card" hint="Enter Code" value={state.code} onChange={(v) => state.setCode(v)} testId="gift-code" />
              <button type="button" className="primary-button" data-testid="gift-redeem" onClick={() => void state.redeem()}>
                Redeem
              </button>
            </>
          )}
        </div>
      </IonContent>
      {state.methodDialog && <MethodDialog state={state} methods={state.methodDialog} />}
      {state.cardDialogOpen && <CardDialog state={state} />}
      {state.busy && (
        <BusyVeil testId="gift-busy" />
      )}
    </>
  );
}

/**
 * The opening key is the React key of the content. When it changes, React discards the old content
 * with its state holder and builds a new one, so form texts and open dialogs do not carry over.
 * The `IonPage` around it has no such key and stays in place.
 */
export function GiftCardScreen() {
  const opening = useOpeningKey();
  return (
    <IonPage data-screen="GiftCardScreen" className="rewards-page">
      <GiftCardContent key={opening} />
    </IonPage>
  );
}

