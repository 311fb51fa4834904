// The process entry point.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { platform } from '../../platform';
import { log } from '../logger';
import { globals } from '../globals';
import { RootHolders } from '../rootHolders';
import { App } from '../../App';
import { isDevelopmentEntry } from '../routes';
import { firebaseMessagingBackgroundHandler } from './pushHandlers';
import { chooseFirstScreen, readLoggedIn, startGuardedTask, startupReady } from './startup';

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

export async function main(rootElement: HTMLElement): Promise<void> {
  // The back key reaches Ionic as the document's "backbutton" event, sent by the App plugin
  // on the device and by the stand-in in the browser.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  const p = platform();
  await bestEffort('orientation', () => p.orientation.lockPortrait());
  await bestEffort('cloud messaging', () => p.messaging.initApp());
  await bestEffort('background handler', () => p.messaging.setBackgroundHandler(firebaseMessagingBackgroundHandler));
  await bestEffort('auto init', () => p.messaging.setAutoInit(true));
  await bestEffort('local notifications', () => p.localNotifications.init('@mipmap/launcher_icon'));

  void startGuardedTask();
  const loggedIn = await readLoggedIn();
  // The first screen's work needs the stores and the preferences handle; waiting here
  // also lets the marketplace probe decide the first screen.
  await startupReady;
  const first = chooseFirstScreen(globals.marketplaceReferencesOk, loggedIn);

  // The app always starts at its first screen, whatever address the page was loaded at;
  // development and test builds may open a development entry directly.
  if (typeof history !== 'undefined' && !isDevelopmentEntry(location.pathname)) history.replaceState(null, '', '/');
  const root = createRoot(rootElement, {
    onUncaughtError: (error, info) => void p.crash.recordFrameworkError(error, info.componentStack).catch(() => undefined),
    onCaughtError: (error, info) => void p.crash.recordFrameworkError(error, info.componentStack).catch(() => undefined),
  });
  const holders = new RootHolders();
  root.render(<App holders={holders} firstScreen={first} />);
}
