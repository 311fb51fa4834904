// A saved card's row: its last four digits and brand; a tap opens the card's details.
import { IonIcon } from '@ionic/react';
import { card as cardIcon, chevronForward } from 'ionicons/icons';

export function CardWidget({ last4Digits, brand, onTap }: { last4Digits: string; brand: string; onTap: () => void }) {
  return (
    <button type="button" className="saved-card-row" data-testid="profile-card" onClick={onTap}>
      <span className="card-icon">
        <IonIcon aria-hidden="true" icon={cardIcon} />
      </span>
      <span className="saved-card-text">
        **** {last4Digits} ({brand})
      </span>
      <IonIcon flipRtl aria-hidden="true" icon={chevronForward} color="medium" />
    </button>
  );
}
