// The payment screen's card in which the customer picks how to pay: one card per method
// the backend returned, then the saved cards. It keeps only its highlight; every choice
// goes to the payment screen through onMethodSelected.
import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { cardOutline, chevronForward } from 'ionicons/icons';
import type { PaymentData } from '../backend/models/paymentMethods';
import { log } from '../core/logger';
import { useTranslate } from '../core/localization/useTranslate';
import { cardMethodIndex, firstOfferedIndex, methodLabelKey, savedCards as readCards } from './paymentMethodList';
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

  return (
    <div className="payment-card payment-methods" data-testid="payment-methods">
      <div className="payment-card-title">{t('payment_method_label')}</div>
      {methods.map((m, i) => (
        <div key={i} className={i === methods.length - 1 ? 'method-entry last' : 'method-entry'}>
          {m.enabled === 1 && offered(m) ? (
            <div
              className={`method-tile${i === selectedIndex ? ' selected' : ''}`}
              data-testid={`payment-method-${i}`}
              data-value={m.value}
              role="radio"
              aria-checked={i === selectedIndex}
              onClick={() => chooseMethod(i)}
            >
              <input type="radio" name="payment-method" value={i} checked={i === selectedIndex} onChange={() => chooseMethod(i)} onClick={(e) => e.stopPropagation()} />
              <div className="method-label">
                <span>{t(methodLabelKey(m.label))}</span>
                {m.paymentMode === 1 ? (
                  <button
                    type="button"
                    className="add-card-link"
                    onClick={(e) => {
                      e.stopPropagation();
                      log('onclick called');
                      onClick();
                    }}
                  >
                    Add Card
                  </button>
                ) : null}
              </div>
              <IonIcon icon={chevronForward} className="method-forward" />
            </div>
          ) : null}
        </div>
      ))}
      {cards.map((c) => (
        <div
          key={c.cardId}
          className={`method-tile saved-card${selectedCardId === c.cardId && selectedIndex === NONE ? ' selected' : ''}`}
          data-testid={`saved-card-${c.cardId}`}
          role="radio"
          aria-checked={selectedCardId === c.cardId && selectedIndex === NONE}
          onClick={() => chooseCard(c.cardId)}
        >
          <input
            type="radio"
            name="saved-card"
            value={c.cardId}
            checked={selectedCardId === c.cardId && selectedIndex === NONE}
            onChange={() => chooseCard(c.cardId)}
            onClick={(e) => e.stopPropagation()}
          />
          <IonIcon icon={cardOutline} className="card-icon" />
          <span className="method-label">{`**** **** **** ${c.last4}`}</span>
          <IonIcon icon={chevronForward} className="method-forward" />
        </div>
      ))}
    </div>
  );
}
