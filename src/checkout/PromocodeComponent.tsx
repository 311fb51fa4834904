// The promo card of the payment screen and its offers sheet.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, pricetagOutline, ticketOutline } from 'ionicons/icons';
import { useTranslate } from '../core/localization/useTranslate';
import { offerChoice, offersOf, typedChoice, type Offer, type OfferChoice } from './promoOffers';

/**
 * Offers a way to the promo sheet and turns what is picked there into one choice. The card holds
 * no state: the parent passes the applied code and handles opening and removing. The sheet lists
 * promos and referrals together and closes with an OfferChoice, made either from the typed text or
 * from a tapped offer. The parent then requests the new bill, whose code comes back to the card.
 */
export function PromocodeComponent({ onOpenOffers, onRemove, appliedCode }: { onOpenOffers: () => void; onRemove: () => void; appliedCode?: string | null }) {
  // Only null and undefined mean that no code is applied.
  const applied = appliedCode !== null && appliedCode !== undefined;
  return (
    <section className="payment-card promo-card" data-section="promo" data-testid="promo-card" onClick={onOpenOffers}>
      <IonIcon aria-hidden="true" icon={pricetagOutline} className="promo-icon" />
      <span className="promo-text" data-testid="promo-applied">
        {applied ? appliedCode : 'Apply Promocode / Coupon'}
      </span>
      {applied ? (
        <button
          type="button"
          className="text-button"
          data-testid="promo-remove"
          onClick={(e) => {
            // The whole card opens the offers when clicked, so without this a tap on Remove would
            // also open the sheet.
            e.stopPropagation();
            onRemove();
          }}
        >
          Remove
        </button>
      ) : (
        <IonIcon aria-hidden="true" icon={chevronDown} className="promo-arrow" />
      )}
    </section>
  );
}

/**
 * Both the card and its button apply the offer. The button stops the click from reaching the card,
 * so one tap calls onApply once and the sheet is not closed twice.
 */
function OfferCard({ offer, onApply }: { offer: Offer; onApply: () => void }) {
  return (
    <div className="offer-card" data-testid="offer-card" data-code={offer.code} onClick={onApply}>
      <div className="offer-card-body">
        <IonIcon aria-hidden="true" icon={ticketOutline} className="offer-icon" />
        <div>
          <div className="offer-code">{offer.code}</div>
          <div className="offer-description">{offer.description}</div>
        </div>
      </div>
      <div className="offer-code-box">{offer.code}</div>
      <button type="button" className="payment-accent offer-apply" onClick={(e) => (e.stopPropagation(), onApply())}>
        Tap to Apply
      </button>
    </div>
  );
}

/** The offers sheet: a typed code or a tapped offer closes it with the choice. */
export function PromoOffersSheet({ promos, referrals, close }: { promos: readonly unknown[]; referrals: readonly unknown[]; close: (c?: OfferChoice) => void }) {
  const t = useTranslate();
  const [typed, setTyped] = useState('');
  // Turns the typed text into a choice by checking it against the same promos and referrals the
  // sheet lists.
  const apply = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    const choice = typedChoice(typed, promos, referrals);
    // With no choice the sheet stays open and the text stays in the field, ready to be corrected.
    if (choice === null) return;
    setTyped('');
    close(choice);
  };
  // The "p" or "r" in each key keeps a promo and a referral apart when their id and code match: id
  // 7 with code SAVE gives p-7-SAVE and r-7-SAVE. A tapped offer skips the text check and closes
  // the sheet directly.
  return (
    <div className="offers-sheet" data-testid="offers-sheet">
      <div className="offers-input-row">
        <input className="payment-input" placeholder="Apply Promocode" data-testid="promo-input" value={typed} onChange={(e) => setTyped(e.target.value)} />
        <button type="button" className="payment-accent offers-apply" data-testid="promo-apply" onClick={apply}>
          {t('apply')}
        </button>
      </div>
      <div className="offers-heading">
        <span className="dashed" />
        BEST OFFERS FOR YOU
        <span className="dashed" />
      </div>
      {offersOf(promos, referrals).map((o) => (
        <OfferCard key={`${o.referral ? 'r' : 'p'}-${o.id}-${o.code}`} offer={o} onApply={() => close(offerChoice(o))} />
      ))}
    </div>
  );
}
