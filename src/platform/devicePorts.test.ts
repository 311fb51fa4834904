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
    checkPermissions: vi.fn(async () => ({ receive: 'granted' })),
    register: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, fn: (e: unknown) => void) => {
      listeners.set(name, fn);
      return { remove: async () => void listeners.delete(name) };
    }),
  };
});
const crashlytics = vi.hoisted(() => ({ recordException: vi.fn(async () => undefined), log: vi.fn(async () => undefined) }));
// What the native side says about the build's Firebase configuration.
const firebase = vi.hoisted(() => ({ status: vi.fn(async (): Promise<{ configured?: unknown }> => ({ configured: true })) }));
const chat = vi.hoisted(() => ({ invokeMethod: vi.fn() }));
const app = vi.hoisted(() => ({ getState: vi.fn(async () => ({ isActive: true })) }));
const local = vi.hoisted(() => ({ createChannel: vi.fn(async () => undefined), schedule: vi.fn(async () => ({ notifications: [] })) }));
const statusBar = vi.hoisted(() => ({ setStyle: vi.fn(async () => undefined), setBackgroundColor: vi.fn(async () => undefined) }));
vi.mock('@capacitor/app', () => ({ App: app }));
vi.mock('@capacitor/status-bar', async (original) => ({ ...(await original<typeof import('@capacitor/status-bar')>()), StatusBar: statusBar }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: local }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: push }));
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: crashlytics }));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return {
    ...core,
    registerPlugin: (name: string, impl?: unknown) =>
      name === 'FirebaseSetup' ? firebase : name === 'VimboChat' ? chat : core.registerPlugin(name, impl as never),
  };
});

const { capacitorLocation } = await import('./locationCapacitor');
const { capacitorChat } = await import('./chatCapacitor');
const { ChatErrorReply, isChatUnavailable } = await import('./chat');

// Each test gets the ports afresh: the build's Firebase answer is read once per run.
let capacitorPush: typeof import('./pushCapacitor').capacitorPush;
let TOKEN_WAIT_MS: number;
let capacitorMessaging: typeof import('./servicesCapacitor').capacitorMessaging;
let capacitorCrashReporter: typeof import('./servicesCapacitor').capacitorCrashReporter;
let capacitorLocalNotifications: typeof import('./servicesCapacitor').capacitorLocalNotifications;
let ServiceNotConfiguredError: typeof import('./services').ServiceNotConfiguredError;

beforeEach(async () => {
  vi.clearAllMocks();
  push.listeners.clear();
  firebase.status.mockImplementation(async () => ({ configured: true }));
  vi.resetModules();
  ({ capacitorPush, TOKEN_WAIT_MS } = await import('./pushCapacitor'));
  ({ capacitorMessaging, capacitorCrashReporter, capacitorLocalNotifications } = await import('./servicesCapacitor'));
  ({ ServiceNotConfiguredError } = await import('./services'));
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

describe('device push messages and notifications', () => {
  it.each([
    [true, 'foreground'],
    [false, 'background'],
  ])('hands a message received while the app is active=%s to the %s handler', async (isActive, which) => {
    app.getState.mockResolvedValueOnce({ isActive });
    const got: Record<string, unknown[]> = { foreground: [], background: [] };
    capacitorMessaging.setBackgroundHandler(async (m) => void got.background.push(m));
    capacitorMessaging.onForegroundMessage((m) => got.foreground.push(m));
    await vi.waitFor(() => expect(push.listeners.has('pushNotificationReceived')).toBe(true));
    push.listeners.get('pushNotificationReceived')!({ id: 'm-1', title: 'Hi', body: 'there', data: { job_id: 5001 } });
    await vi.waitFor(() => expect(got[which]).toHaveLength(1));
    expect(got[which][0]).toEqual({ messageId: 'm-1', notification: { title: 'Hi', body: 'there' }, data: { job_id: '5001' } });
    expect(got[which === 'foreground' ? 'background' : 'foreground']).toEqual([]);
  });

  it('posts a notification that a tap dismisses, with its payload, on its channel', async () => {
    await capacitorLocalNotifications.createChannel({ id: 'zuvo_channel', name: 'n', description: 'd', importance: 5 });
    await capacitorLocalNotifications.show({ id: 7, title: 'T', body: 'B', channelId: 'zuvo_channel', showWhen: false, payload: 'item x' });
    expect(local.createChannel).toHaveBeenCalledWith({ id: 'zuvo_channel', name: 'n', description: 'd', importance: 5, vibration: true, lights: false });
    expect(local.schedule).toHaveBeenCalledWith({
      notifications: [{ id: 7, title: 'T', body: 'B', channelId: 'zuvo_channel', smallIcon: undefined, autoCancel: true, extra: { payload: 'item x' } }],
    });
  });
});

describe('a build without its Firebase configuration', () => {
  const calls: [string, () => Promise<unknown>, () => unknown[]][] = [
    ['messaging start', () => capacitorMessaging.initApp(), () => push.checkPermissions.mock.calls],
    ['messaging auto-init', () => capacitorMessaging.setAutoInit(true), () => push.register.mock.calls],
    ['device token', () => capacitorPush.getToken(), () => [...push.register.mock.calls, ...push.addListener.mock.calls]],
    ['crash record', () => capacitorCrashReporter.recordError(new Error('boom'), 'at x', true), () => crashlytics.recordException.mock.calls],
    ['framework error record', () => capacitorCrashReporter.recordFrameworkError(new Error('render'), 'in App'), () => crashlytics.recordException.mock.calls],
  ];

  it.each([
    ['answers "not configured"', async () => ({ configured: false })],
    ['has no answer', async () => Promise.reject(new Error('"FirebaseSetup" plugin is not implemented on android'))],
  ])('fails each Firebase call "not configured", without a plugin call, when the native side %s', async (_case, answer) => {
    firebase.status.mockImplementation(answer);
    for (const [what, call, pluginCalls] of calls) {
      await expect(call(), what).rejects.toBeInstanceOf(ServiceNotConfiguredError);
      expect(pluginCalls(), what).toEqual([]);
    }
  });

  it('asks the native side once per run', async () => {
    firebase.status.mockImplementation(async () => ({ configured: false }));
    await expect(capacitorMessaging.initApp()).rejects.toThrow('Cloud messaging is not configured in this build');
    await expect(capacitorCrashReporter.recordError('x', undefined, false)).rejects.toThrow('Crash reporting is not configured in this build');
    expect(firebase.status).toHaveBeenCalledTimes(1);
  });

  it('reaches the plugins once the build is configured', async () => {
    await capacitorMessaging.setAutoInit(true);
    await capacitorCrashReporter.recordError(new Error('boom'), 'at x', false);
    expect(push.register).toHaveBeenCalledTimes(1);
    expect(crashlytics.recordException).toHaveBeenCalledWith({ message: 'Error: boom', stacktrace: undefined });
  });
});

describe('device chat', () => {
  it("reads the native stand-in's answer as the chat being unavailable", async () => {
    chat.invokeMethod.mockRejectedValueOnce(Object.assign(new Error('Chat is not available in this build'), { code: 'UNAVAILABLE' }));
    const failure = await capacitorChat.invokeMethod('openChat').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ChatErrorReply);
    expect(failure).toMatchObject({ code: 'UNAVAILABLE', message: 'Chat is not available in this build' });
    expect(isChatUnavailable(failure)).toBe(true);
  });

  it('passes a failure without a code on as it is', async () => {
    const broken = new Error('bridge gone');
    chat.invokeMethod.mockRejectedValueOnce(broken);
    await expect(capacitorChat.invokeMethod('openChat')).rejects.toBe(broken);
  });
});

describe('status bar', () => {
  it('draws light icons on the colour: the plugin calls that style "Dark"', async () => {
    const { capacitorStatusBar } = await import('./statusBarCapacitor');
    await capacitorStatusBar.setColor('#7600FF', 'light');
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#7600FF' });
    await capacitorStatusBar.setColor('#FFFFFF', 'dark');
    expect(statusBar.setStyle).toHaveBeenLastCalledWith({ style: 'LIGHT' });
  });
});
