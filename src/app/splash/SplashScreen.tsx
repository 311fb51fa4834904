// The splash screen: the logo while the start runs, and a retry when a step cannot go on.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { ApiService } from '../../backend/apiService';
import { platform } from '../../platform';
import { appNavigator } from '../../core/navigation';
import { useRootHolders } from '../rootHolders';
import { jsonFileStore } from '../../stores/jsonFileStore';
import { startupReady } from '../startup/startup';
import { SplashController } from './splashController';
import { likelyHome } from './redirect';
import { preloadHomeShell } from '../appRoutes';
import { askFirstPageAhead } from '../../discovery/firstPageAhead';
import { prefs } from '../../session';
import { useHolder } from '../../core/state/useHolder';
import { useTranslate } from '../../core/localization/useTranslate';

/**
 * The home shell's code is fetched while the start steps run when the stored login already
 * points there, so the redirect does not wait for it; the redirect itself is still decided
 * by the splash, in its order. Its many files are asked for after the configuration, which
 * would otherwise wait for free connections behind them.
 */
async function preloadWhenLikelyHome(configAsked: Promise<void>): Promise<void> {
  await startupReady;
  await configAsked;
  if (likelyHome(await prefs.int('VENDOR_ID'), await prefs.int('IS_GUEST_LOGIN'))) preloadHomeShell();
}

export function SplashScreen() {
  const t = useTranslate();
  const holders = useRootHolders();
  const controller = useHolder(
    () =>
      new SplashController({
        ready: startupReady,
        api: new ApiService(),
        store: jsonFileStore,
        navigator: appNavigator,
        location: platform().location,
        geocoder: platform().geocoder,
        push: platform().push,
        rootCart: () => holders.cart,
        localization: () => holders.localization,
        askFirstPage: () => askFirstPageAhead(),
      }),
  );

  useEffect(() => {
    void controller.start();
    preloadWhenLikelyHome(controller.configAsked).catch(() => undefined);
  }, [controller]);

  const failure = controller.failure;
  return (
    <IonPage data-screen="SplashScreen">
      <IonContent className="splash">
        <div className="splash-body">
          <div className="splash-logo" role="img" aria-label="Kestrova" />
          {failure && (
            <div className="splash-failure" role="alert">
              <p data-testid="splash-error">{failure.text}</p>
              <IonButton data-testid="splash-retry" onClick={failure.retry}>
                {t('Retry')}
              </IonButton>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
