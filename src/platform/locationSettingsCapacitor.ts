// The device's location settings through the Geolocation plugin: with the service off, a
// position request makes Android show its own "turn on location" dialog (the Play services
// settings resolution). No plugin that opens the settings page itself is installed.
import { Geolocation } from '@capacitor/geolocation';
import type { LocationSettingsPort } from './locationSettings';

export const capacitorLocationSettings: LocationSettingsPort = {
  async openLocationSettings() {
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15_000 });
    } catch {
      // Declining the dialog, or a refused permission, ends here; the caller asks again.
    }
  },
};
