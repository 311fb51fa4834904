// Shown by a screen that was reached without the values it must be opened with.
import { IonContent, IonPage } from '@ionic/react';

export function MissingArgs({ screen }: { screen: string }) {
  return (
    <IonPage data-screen={screen}>
      <IonContent className="ion-padding">This screen was opened without its values.</IonContent>
    </IonPage>
  );
}
