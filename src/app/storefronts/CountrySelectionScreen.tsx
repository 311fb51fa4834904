// The storefront list, shown as the first screen of a start when main chooses it.
import { useEffect } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { LazySplashScreen } from '../startup/lazySplash';
import { whenIdle } from '../../core/whenIdle';
import { countries } from './countries';
import { CountryListTile } from './CountryListTile';
import './storefronts.css';
// The labels' font, cut to the characters the labels hold (see scripts/storefrontFont.ts).
import 'virtual:storefront-font.css';

export function CountrySelectionScreen() {
  // A tap on a storefront opens the splash screen: its code is fetched once the list is idle.
  useEffect(() => whenIdle(() => void LazySplashScreen.preload().catch(() => undefined)), []);
  return (
    <IonPage data-screen="CountrySelectionScreen">
      <IonHeader>
        <IonToolbar>
          <IonTitle className="storefront-title">Choose your country</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding country-list">
        {countries().map((country) => (
          <CountryListTile key={country.marketplaceRefId} country={country} />
        ))}
      </IonContent>
    </IonPage>
  );
}
