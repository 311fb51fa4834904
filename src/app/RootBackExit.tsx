// The Android back key at a screen with nothing under it leaves the app, as Android apps do.
// Its handler comes last among the app's own: open overlays, screens with back handling of
// their own and the home shell's "double tap to exit" take the press first. It sits just
// above the router's handler (priority 0), which it passes the press on to whenever the router
// can go back: at a root the router would step the web view's history back instead, into
// pages left behind by replaced screens, or off the app.
import { useEffect, useRef } from 'react';
import { useIonRouter } from '@ionic/react';
import { platform } from '../platform';
import { log } from '../core/logger';

const ROOT_EXIT_PRIORITY = 1;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** Render once inside the router. */
export function RootBackExit(): null {
  const router = useIonRouter();
  const latest = useRef(router);
  useEffect(() => {
    latest.current = router;
  });
  useEffect(() => {
    const listener = (ev: Event) => {
      (ev as CustomEvent<BackButtonDetail>).detail.register(ROOT_EXIT_PRIORITY, (processNextHandler) => {
        if (latest.current.canGoBack()) {
          processNextHandler();
          return;
        }
        platform()
          .appLifecycle.exit()
          .catch((e: unknown) => log('Could not leave the app: ', e));
      });
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, []);
  return null;
}
