// Asks before checkout empties the cart. Stands in for the catalogue's clear-cart sheet
// until that sheet is shared.
import { IonContent, IonModal } from '@ionic/react';
import { useTranslate } from '../core/localization/useTranslate';

/**
 * Shows a small sheet whose visibility the caller controls, and reports the customer's choice
 * through two callbacks without keeping any state.
 */
function firstUpper(text: string): string {
  // An empty translation is returned as it is, since it has no first character to raise. The rest
  // is lowered, so "YES" and "yes" both become "Yes".
  return text === '' ? text : text[0].toUpperCase() + text.slice(1).toLowerCase();
}

/**
 * The buttons do not close the sheet themselves; the caller does so through isOpen. The modal
 * calls onClose after every dismissal, including a drag down to breakpoint 0, so onClose can run a
 * second time after Cancel, and also after onConfirm, and must tolerate that.
 */
export function ClearCartPrompt({ isOpen, onClose, onConfirm }: { isOpen: boolean; onClose: () => void; onConfirm: () => void }) {
  const t = useTranslate();
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} initialBreakpoint={0.35} breakpoints={[0, 0.35]} className="checkout-page">
      <IonContent className="ion-padding" data-testid="clear-cart-sheet">
        <div className="checkout-section-title">{t('sure_to_clear_cart')}</div>
        <p className="checkout-muted">This action will result in clearing your cart and deleting all items you&apos;ve added in it.</p>
        <div className="checkout-row">
          <button type="button" className="order-type-button" data-testid="clear-cart-cancel" onClick={onClose}>
            {t('cancel')}
          </button>
          <button type="button" className="order-type-button chosen" data-testid="clear-cart-confirm" onClick={onConfirm}>
            {firstUpper(t('yes_text'))}
          </button>
        </div>
      </IonContent>
    </IonModal>
  );
}
