// Browser stand-in for the device's location settings. The call is recorded; a test decides
// what the customer did there:
//   values["location.serviceEnabledAfterSettings"] = true | false   the service state afterwards
import type { LocationSettingsPort } from './locationSettings';
import { scriptedValue, setScriptedValue, standInCall } from './deviceControl';

export const browserLocationSettings: LocationSettingsPort = {
  async openLocationSettings() {
    standInCall('location', 'openLocationSettings');
    const after = scriptedValue<boolean | null>('location.serviceEnabledAfterSettings', null);
    if (after !== null) setScriptedValue('location.serviceEnabled', after);
  },
};
