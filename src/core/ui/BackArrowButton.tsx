// The back arrow of the app bars: closes the screen.
import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { appNavigator } from '../navigation';
import './components.css';

export function BackArrowButton({ slot = 'start' }: { slot?: string }) {
  return (
    <IonButtons slot={slot}>
      <IonButton className="back-arrow" aria-label="Back" onClick={() => appNavigator().pop()}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}
