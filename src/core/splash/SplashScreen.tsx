// The splash screen: the logo while the start runs, and a retry when a step cannot go on.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ApiService } from '../../backend/apiService';
import { platform } from '../../platform';
import { appNavigator } from '../navigation';
import { useRootHolders } from '../rootHolders';
import { useListenable } from '../state/changeNotifier';
import { jsonFileStore } from '../stores/jsonFileStore';
import { startupReady } from '../startup/startup';
import { SplashController } from './splashController';

export function SplashScreen() {
  const holders = useRootHolders();
  // The initializer form builds the controller on the first render only, so later renders keep the
  // same instance and its progress.
  const [controller] = useState(
    () =>
      new SplashController({
        ready: startupReady,
        api: new ApiService(),
        store: jsonFileStore,
        navigator: appNavigator,
        location: platform().location,
        geocoder: platform().geocoder,
        push: platform().push,
        // Passed as getters, so the cart and the localization are read from the holders when the
        // controller asks, not while it is being built.
        rootCart: () => holders.cart,
        localization: () => holders.localization,
      }),
  );
  useListenable(controller);

  // Starting in an effect keeps the work out of rendering. The cleanup disposes the controller,
  // after which its notifications reach no listener, even if a step of the start finishes late.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Read afresh on each render; a notification from the controller is what brings a new failure,
  // or its removal, to the view.
  const failure = controller.failure;
  return (
    <IonPage data-screen="SplashScreen">
      <IonContent className="splash">
        <div className="splash-body">
          <div className="splash-logo" aria-label="Kestrova" />
          {failure && (
            <div className="splash-failure" role="alert">
              <p data-testid="splash-error">{failure.text}</p>
              <IonButton data-testid="splash-retry" onClick={failure.retry}>
                Retry
              </IonButton>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
