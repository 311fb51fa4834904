// The app process on the device through the App plugin.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecyclePort } from './appLifecycle';

function unsubscribe(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

export const capacitorAppLifecycle: AppLifecyclePort = {
  exit() {
    return App.exitApp();
  },

  onResume(listener) {
    return unsubscribe(App.addListener('resume', () => listener()));
  },

  onBackButton(listener) {
    // While any listener is registered the plugin leaves the press to the app.
    return unsubscribe(App.addListener('backButton', (e) => listener({ canGoBack: e.canGoBack })));
  },
};
