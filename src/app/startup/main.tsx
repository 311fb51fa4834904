// The process entry point.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { loadPlatform, platform } from '../../platform';
import { log } from '../../core/logger';
import { globals } from '../../core/globals';
import { loadRootHolders, RootHolders } from '../rootHolders';
import { setScreenPrerequisites } from '../../core/lazyScreen';
import { App } from '../App';
import { isDevelopmentEntry } from '../appRoutes';
import { firebaseMessagingBackgroundHandler } from './pushHandlers';
import { chooseFirstScreen, probeAnswered, readLoggedIn, startGuardedTask, startupReady } from './startup';
import { LazySplashScreen } from './lazySplash';
import { whenIdle } from '../../core/whenIdle';
import { SPLASH_PATH, STOREFRONTS_PATH } from '../../shared/paths';

type StartupStores = typeof import('./startupStores');

type Platform = ReturnType<typeof platform>;

/** The platform services, one after the other; never fails (each failure is recorded). */
async function startPlatformServices(p: Platform): Promise<void> {
  await bestEffort('orientation', () => p.orientation.lockPortrait());
  await bestEffort('cloud messaging', () => p.messaging.initApp());
  await bestEffort('background handler', () => p.messaging.setBackgroundHandler(firebaseMessagingBackgroundHandler));
  await bestEffort('auto init', () => p.messaging.setAutoInit(true));
  await bestEffort('local notifications', () => p.localNotifications.init('@mipmap/launcher_icon'));
}

async function bestEffort(what: string, step: () => Promise<void> | void): Promise<void> {
  try {
    await step();
  } catch (e) {
    // A platform service that fails to start is recorded; the app is still shown.
    log('Error initializing services: ', String(e));
    try {
      await platform().crash.recordError(e, e instanceof Error ? e.stack : undefined, false);
    } catch {
      // the crash reporter itself may be what failed
    }
    void what;
  }
}

function reportFrameworkError(error: unknown, componentStack: string | undefined): void {
  void loadPlatform()
    .then((p) => p.crash.recordFrameworkError(error, componentStack))
    .catch(() => undefined);
}

export async function main(rootElement: HTMLElement): Promise<void> {
  // The backend client itself loads with them, and the request definitions alongside it: the
  // first screen sends no request.
  setScreenPrerequisites(() =>
    Promise.all([loadRootHolders(), import('../../backend/apiService').then((m) => m.loadRequestAreas())]),
  );
  // The back key reaches Ionic as the document's "backbutton" event, sent by the App plugin
  // on the device and by the stand-in in the browser.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  const root = createRoot(rootElement, {
    onUncaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
    onCaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
  });
  // Until the first render the page shows the start screen of the page's own markup.
  // Every later step uses the ports; only this platform's side of them is fetched.
  const p = await loadPlatform();
  // The platform services start while the stores open and the marketplace probe runs; the
  // first screen needs neither the services nor anything else the start-up task does later.
  // The stores open once their code is fetched, which openStores() starts.
  let openStores!: () => void;
  const storesCode = new Promise<StartupStores>((r) => (openStores = () => r(import('./startupStores'))));
  void startGuardedTask(startPlatformServices(p), storesCode);
  const loggedIn = await readLoggedIn();
  // The splash's steps wait for the stores: for a logged-in customer their code is fetched at
  // once, before the splash's own.
  if (loggedIn) openStores();
  // A logged-in customer always starts at the splash screen: its code is fetched meanwhile.
  // A failed fetch is tried again when the route renders.
  const splashCode = loggedIn ? LazySplashScreen.preload().catch(() => undefined) : null;
  // A logged-in customer always starts at the splash screen; otherwise the marketplace probe
  // decides. The storefront list does not wait for the stores and the preferences handle: a
  // tap on a storefront does.
  if (!loggedIn) await probeAnswered;
  const first = chooseFirstScreen(globals.marketplaceReferencesOk, loggedIn);
  if (first === SPLASH_PATH) {
    openStores();
    await (splashCode ?? LazySplashScreen.preload().catch(() => undefined));
    // Drawing the splash while the stores open slows their opening, which its steps wait for;
    // until then the start screen, which looks the same, stays.
    await startupReady;
  }

  // The app always starts at its first screen, whatever address the page was loaded at;
  // development and test builds may open a development entry directly. The router starts
  // there at once, instead of at "/" and a redirect that would render and animate a second page.
  const developmentEntry = typeof history !== 'undefined' && isDevelopmentEntry(location.pathname);
  if (typeof history !== 'undefined' && !developmentEntry) history.replaceState(null, '', first);
  if (developmentEntry) {
    // A development entry's screen may send a request as it mounts, which reads the stores.
    openStores();
    await startupReady;
  }
  const holders = new RootHolders();
  root.render(<App holders={holders} firstScreen={first} />);
  // The storefront list needs the stores only once a storefront is tapped (the tap waits for
  // them): their code loads, and they open, once the list is on screen. A development entry's
  // screen may need them at once.
  if (first === STOREFRONTS_PATH && !developmentEntry) whenIdle(openStores);
  else openStores();
}
