// The back arrow of the app bars: closes the screen.
import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { appNavigator } from '../navigation';
import './components.css';

/** Closes the screen, or runs `onBack` when the screen decides what its back arrow does. */
export function BackArrowButton({ slot = 'start', onBack }: { slot?: string; onBack?: () => void }) {
  return (
    <IonButtons slot={slot}>
      <IonButton className="back-arrow" aria-label="Back" onClick={() => (onBack ? onBack() : appNavigator().pop())}>
        <IonIcon flipRtl aria-hidden="true" slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}
