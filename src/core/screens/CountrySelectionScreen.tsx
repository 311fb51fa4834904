// The storefront list. Its rows come with the storefront table.
import { IonContent, IonPage } from '@ionic/react';

export function CountrySelectionScreen() {
  return (
    <IonPage data-screen="CountrySelectionScreen">
      <IonContent className="ion-padding">
        <h1>Choose your country</h1>
      </IonContent>
    </IonPage>
  );
}
