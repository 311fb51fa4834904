// The location-settings port: the device opens the settings page and completes when the app
// is back in the foreground; the browser stand-in records the call and applies the scripted
// outcome.
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are hoisted above the imports, so the spy they hand out has to be created through
 * vi.hoisted to exist by then.
 */
const settings = vi.hoisted(() => ({ openAndroid: vi.fn() }));
vi.mock('capacitor-native-settings', () => ({ NativeSettings: settings, AndroidSettings: { Location: 'location' } }));
/**
 * A fake app that keeps resume listeners in a set, so a test can bring the app back by calling
 * them and see from the set's size whether the port let go of them.
 */
const app = vi.hoisted(() => {
  const resumeListeners = new Set<() => void>();
  return {
    resumeListeners,
    App: {
      addListener: vi.fn(async (event: string, listener: () => void) => {
        if (event === 'resume') resumeListeners.add(listener);
        return { remove: async () => void resumeListeners.delete(listener) };
      }),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: app.App }));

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
  it('on the device opens the location settings page and completes once the app is back', async () => {
    settings.openAndroid.mockResolvedValueOnce({ status: true });
    let done = false;
    // Not awaited yet: the promise stays pending until a resume arrives, and the flag would show
    // it settling early.
    const opening = capacitorLocationSettings.openLocationSettings().then(() => (done = true));
    await vi.waitFor(() => expect(settings.openAndroid).toHaveBeenCalledWith({ option: 'location' }));
    // A later step of the same turn: the port is still waiting for the customer.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    for (const resume of app.resumeListeners) resume();
    await opening;
    expect(app.resumeListeners.size).toBe(0);
  });

  it('on the device completes at once when the settings page cannot be shown', async () => {
    // No resume is sent in this test, so a port that waited for one whatever the status would hang
    // here until the timeout.
    settings.openAndroid.mockResolvedValueOnce({ status: false });
    await expect(capacitorLocationSettings.openLocationSettings()).resolves.toBeUndefined();
    expect(app.resumeListeners.size).toBe(0);
  });

  it('in the browser switches the service as scripted', async () => {
    deviceControl!.values['location.serviceEnabled'] = false;
    // Applied only when the settings are opened; until then the service counts as off.
    deviceControl!.values['location.serviceEnabledAfterSettings'] = true;
    await browserLocationSettings.openLocationSettings();
    expect(await browserLocation.isServiceEnabled()).toBe(true);
    expect(deviceControl!.callsOf('location', 'openLocationSettings')).toHaveLength(1);
  });
});
