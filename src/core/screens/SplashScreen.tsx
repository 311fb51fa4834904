// The splash screen, shown while the app prepares its session.
import { IonContent, IonPage } from '@ionic/react';

export function SplashScreen() {
  return (
    <IonPage data-screen="SplashScreen">
      <IonContent className="ion-padding splash">
        <div className="splash-logo" aria-label="Kestrova" />
      </IonContent>
    </IonPage>
  );
}
