// The device ports' reading of their plugins, with the plugins replaced.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const geo = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
const push = vi.hoisted(() => {
  const listeners = new Map<string, (e: unknown) => void>();
  return {
    listeners,
    requestPermissions: vi.fn(),
    register: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, fn: (e: unknown) => void) => {
      listeners.set(name, fn);
      return { remove: async () => void listeners.delete(name) };
    }),
  };
});
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: push }));

const { capacitorLocation } = await import('./locationCapacitor');
const { capacitorPush, TOKEN_WAIT_MS } = await import('./pushCapacitor');

beforeEach(() => {
  vi.clearAllMocks();
  push.listeners.clear();
});

describe('device location', () => {
  it('reports the service as off when the plugin says location is not enabled', async () => {
    geo.checkPermissions.mockRejectedValueOnce(Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }));
    expect(await capacitorLocation.isServiceEnabled()).toBe(false);
    geo.checkPermissions.mockResolvedValueOnce({ location: 'prompt', coarseLocation: 'prompt' });
    expect(await capacitorLocation.isServiceEnabled()).toBe(true);
  });

  it('passes other plugin failures on', async () => {
    geo.checkPermissions.mockRejectedValueOnce(new Error('Location permissions are not declared in manifest.'));
    await expect(capacitorLocation.isServiceEnabled()).rejects.toThrow('manifest');
  });

  it.each([
    [{ location: 'granted', coarseLocation: 'granted' }, 'granted'],
    [{ location: 'denied', coarseLocation: 'granted' }, 'granted'],
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'denied'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'denied'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'deniedForever'],
  ])('reads %o as %s', async (status, permission) => {
    geo.checkPermissions.mockResolvedValueOnce(status);
    expect(await capacitorLocation.checkPermission()).toBe(permission);
  });

  it('reads no position, and so asks nothing, without the permission', async () => {
    geo.checkPermissions.mockResolvedValueOnce({ location: 'prompt', coarseLocation: 'prompt' });
    await expect(capacitorLocation.getCurrentPosition()).rejects.toThrow(/denied/);
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('device push token', () => {
  it('answers the token of the registration event', async () => {
    const token = capacitorPush.getToken();
    await vi.waitFor(() => expect(push.register).toHaveBeenCalled());
    push.listeners.get('registration')!({ value: 'fcm-token' });
    expect(await token).toBe('fcm-token');
    await vi.waitFor(() => expect(push.listeners.size).toBe(0));
  });

  it('fails on a registration error', async () => {
    const token = capacitorPush.getToken();
    await vi.waitFor(() => expect(push.register).toHaveBeenCalled());
    push.listeners.get('registrationError')!({ error: 'SERVICE_NOT_AVAILABLE' });
    await expect(token).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('fails when the service never answers', async () => {
    vi.useFakeTimers();
    try {
      const token = capacitorPush.getToken();
      const outcome = expect(token).rejects.toThrow('did not answer');
      await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });
});
