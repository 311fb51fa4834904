// Browser stand-in for the app process. exit() is recorded (tests read it from
// window.__device.calls); __device.emit("app.resume") and a page that becomes visible
// again are a resume; __device.emit("app.backButton", {canGoBack}) is a back press, which,
// as the App plugin does, reaches the subscribed listeners and then the document as a
// "backbutton" event (where Ionic's back handling takes it).
import type { AppLifecyclePort, BackButtonEvent } from './appLifecycle';
import { onDeviceEvent, standInCall } from './deviceControl';

onDeviceEvent('app.backButton', () => {
  if (typeof document !== 'undefined') setTimeout(() => document.dispatchEvent(new Event('backbutton')), 0);
});

export const browserAppLifecycle: AppLifecyclePort = {
  async exit() {
    standInCall('app', 'exit');
  },

  onResume(listener) {
    const off = onDeviceEvent('app.resume', () => listener());
    const visible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', visible);
    return () => {
      off();
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', visible);
    };
  },

  onBackButton(listener) {
    return onDeviceEvent('app.backButton', (payload) => {
      const canGoBack = (payload as Partial<BackButtonEvent> | undefined)?.canGoBack === true;
      listener({ canGoBack });
    });
  },
};
