// The view tree: root holders above the navigator, the router, and the first screen.
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route, Routes } from 'react-router-dom';
import { RootHolders, RootHoldersProvider } from './rootHolders';
import { NavigatorBinder } from '../core/navigation';
import { RootBackExit } from './RootBackExit';
import { ToastHost } from '../core/ui/ToastHost';
import { routes } from './routes';

/**
 * Every address that matches no route, "/" included, ends at firstScreen, so firstScreen has to be
 * one of the paths in routes; otherwise the catch-all would meet its own target again. Both
 * redirects replace the history entry, so going back does not land on the address that redirected.
 * RootBackExit calls useIonRouter and therefore has to stay inside IonReactRouter.
 */
export function App({ holders, firstScreen }: { holders: RootHolders; firstScreen: string }) {
  return (
    <RootHoldersProvider holders={holders}>
      <IonApp>
        <IonReactRouter>
          <NavigatorBinder />
          <RootBackExit />
          <ToastHost />
          <IonRouterOutlet>
            <Routes>
              {routes.map((r) => (
                <Route key={r.path} path={r.path} element={r.element} />
              ))}
              <Route path="/" element={<Navigate to={firstScreen} replace />} />
              <Route path="*" element={<Navigate to={firstScreen} replace />} />
            </Routes>
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </RootHoldersProvider>
  );
}
