// The back arrow of the screens that draw their own app bar.
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import './appBar.css';

/** Runs `onBack`: the screen decides what its back arrow does. */
export function BackArrow({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className="app-bar-back" aria-label="back" data-testid="back" onClick={onBack}>
      <IonIcon flipRtl aria-hidden="true" icon={arrowBack} />
    </button>
  );
}
