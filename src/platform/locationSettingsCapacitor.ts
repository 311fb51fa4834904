// The device's location settings page through the native-settings plugin. The plugin answers
// as soon as the page is shown; the customer has left it when the app comes back to the
// foreground, and only then is the service worth asking about again.
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { capacitorAppLifecycle } from './appLifecycleCapacitor';
import type { LocationSettingsPort } from './locationSettings';

export const capacitorLocationSettings: LocationSettingsPort = {
  async openLocationSettings() {
    let stopWaiting = () => {};
    const back = new Promise<void>((resolve) => {
      stopWaiting = capacitorAppLifecycle.onResume(resolve);
    });
    try {
      const { status } = await NativeSettings.openAndroid({ option: AndroidSettings.Location });
      if (status) await back;
    } finally {
      stopWaiting();
    }
  },
};
