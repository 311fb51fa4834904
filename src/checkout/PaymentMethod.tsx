// The payment screen's card in which the customer picks how to pay: one card per method
// the backend returned, then the saved cards. It keeps only its highlight; every choice
// goes to the payment screen through onMethodSelected.
import { useRef, useState } from 'react';
import { IonIcon, IonRadio, IonRadioGroup } from '@ionic/react';
import { cardOutline, chevronForward } from 'ionicons/icons';
import type { PaymentData } from '../backend/models/paymentMethods';
import { log } from '../core/logger';
import { useTranslate } from '../core/localization/useTranslate';
import { cardMethodIndex, firstOfferedIndex, methodLabelKey } from './paymentMethodList';
import { savedCards as readCards } from '../shared/paymentByMethod';
import './payment.css';

export interface PaymentMethodProps {
  methods: readonly PaymentData[];
  onMethodSelected(methodIndex: number, cardId: number): void;
  onAddCard(): void;
  savedCards: readonly unknown[];
  /** Whether a method can be chosen here; a method that cannot takes no room, like a disabled one. */
  offered(method: PaymentData): boolean;
}

const NONE = -1;

export function PaymentMethod({ methods, onMethodSelected, onAddCard, savedCards, offered }: PaymentMethodProps) {
  const t = useTranslate();
  // Null until the customer chooses: the first method offered is highlighted, as it is chosen.
  const [chosenIndex, setChosenIndex] = useState<number | null>(null);
  const [selectedCardId, setSelectedCardId] = useState(0);
  const onClick = useRef(onAddCard).current;
  const selectedIndex = chosenIndex ?? firstOfferedIndex(methods, offered);
  const cards = readCards(savedCards);

  const chooseMethod = (i: number) => {
    setChosenIndex(i);
    setSelectedCardId(0);
    onMethodSelected(i, 0);
  };
  const chooseCard = (cardId: number) => {
    setSelectedCardId(cardId);
    setChosenIndex(NONE);
    // A card is paid by the method whose cards these are.
    onMethodSelected(cardMethodIndex(methods), cardId);
  };

  const groupValue = selectedIndex === NONE ? `card-${selectedCardId}` : `method-${selectedIndex}`;
  const onChange = (value: unknown) => {
    const [kind, id] = String(value).split('-');
    if (kind === 'card') chooseCard(Number(id));
    else chooseMethod(Number(id));
  };

  // One radio group for the methods and the saved cards; "Add Card" sits beside its radio,
  // not inside it, so each control stays on its own.
  return (
    <div className="payment-card payment-methods" data-testid="payment-methods">
      <div className="payment-card-title" id="payment-methods-title">
        {t('payment_method_label')}
      </div>
      <IonRadioGroup value={groupValue} onIonChange={(e) => onChange(e.detail.value)} aria-labelledby="payment-methods-title">
        {methods.map((m, i) => (
          <div key={i} className={i === methods.length - 1 ? 'method-entry last' : 'method-entry'}>
            {m.enabled === 1 && offered(m) ? (
              <div className={`method-tile${i === selectedIndex ? ' selected' : ''}`}>
                <IonRadio
                  className="method-radio"
                  value={`method-${i}`}
                  data-testid={`payment-method-${i}`}
                  data-value={m.value}
                  labelPlacement="end"
                  justify="start"
                >
                  {t(methodLabelKey(m.label))}
                </IonRadio>
                {m.paymentMode === 1 ? (
                  <button
                    type="button"
                    className="add-card-link"
                    onClick={() => {
                      log('onclick called');
                      onClick();
                    }}
                  >
                    Add Card
                  </button>
                ) : null}
                <IonIcon flipRtl aria-hidden="true" icon={chevronForward} className="method-forward" />
              </div>
            ) : null}
          </div>
        ))}
        {cards.map((c) => (
          <div key={c.cardId} className={`method-tile saved-card${selectedCardId === c.cardId && selectedIndex === NONE ? ' selected' : ''}`}>
            <IonRadio className="method-radio" value={`card-${c.cardId}`} data-testid={`saved-card-${c.cardId}`} labelPlacement="end" justify="start">
              <span className="saved-card-label">
                <IonIcon aria-hidden="true" icon={cardOutline} className="card-icon" />
                {`**** **** **** ${c.last4}`}
              </span>
            </IonRadio>
            <IonIcon flipRtl aria-hidden="true" icon={chevronForward} className="method-forward" />
          </div>
        ))}
      </IonRadioGroup>
    </div>
  );
}
