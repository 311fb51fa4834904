// The location-settings port: the device asks through the Geolocation plugin and takes any
// answer; the browser stand-in records the call and applies the scripted outcome.
import { afterEach, describe, expect, it, vi } from 'vitest';

const geo = vi.hoisted(() => ({ getCurrentPosition: vi.fn() }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));

const { capacitorLocationSettings } = await import('./locationSettingsCapacitor');
const { browserLocationSettings } = await import('./locationSettingsBrowser');
const { browserLocation } = await import('./locationBrowser');
const { deviceControl } = await import('./deviceControl');

afterEach(() => {
  for (const k of Object.keys(deviceControl!.values)) delete deviceControl!.values[k];
  deviceControl!.calls.length = 0;
  vi.clearAllMocks();
});

describe('location settings', () => {
  it('on the device asks for a position, which brings up the turn-on dialog, and takes a refusal quietly', async () => {
    geo.getCurrentPosition.mockRejectedValueOnce(new Error('Location settings error.'));
    await expect(capacitorLocationSettings.openLocationSettings()).resolves.toBeUndefined();
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('in the browser switches the service as scripted', async () => {
    deviceControl!.values['location.serviceEnabled'] = false;
    deviceControl!.values['location.serviceEnabledAfterSettings'] = true;
    await browserLocationSettings.openLocationSettings();
    expect(await browserLocation.isServiceEnabled()).toBe(true);
    expect(deviceControl!.callsOf('location', 'openLocationSettings')).toHaveLength(1);
  });
});
