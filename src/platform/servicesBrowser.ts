// Browser stand-ins for the platform services: they record each call and can be
// scripted from tests through the device control object.
//
//   emit("push.background" | "push.foreground" | "push.opened", message)  a message in that app state
//   emit("notification.tap", id)   taps the shown notification of that id: it goes from the tray
import type { CrashReporterPort, LocalNotificationsPort, MessagingPort, NotificationChannel, OrientationPort, PushMessage } from './services';
import { deviceControl, onDeviceEvent, standInCall } from './deviceControl';

export const browserOrientation: OrientationPort = {
  async lockPortrait() {
    standInCall('orientation', 'lockPortrait');
  },
};

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export const browserCrashReporter: CrashReporterPort = {
  async recordError(error, _stack, fatal) {
    standInCall('crash', 'recordError', describe(error), fatal);
  },
  async recordFrameworkError(error, componentStack) {
    standInCall('crash', 'recordFrameworkError', describe(error), componentStack ?? null);
  },
};

export const browserMessaging: MessagingPort = {
  async initApp() {
    standInCall('messaging', 'initApp');
  },
  setBackgroundHandler(handler) {
    standInCall('messaging', 'setBackgroundHandler');
    onDeviceEvent('push.background', (m) => void handler(m as PushMessage));
  },
  async setAutoInit(enabled) {
    standInCall('messaging', 'setAutoInit', enabled);
  },
  onForegroundMessage(handler) {
    standInCall('messaging', 'onForegroundMessage');
    return onDeviceEvent('push.foreground', (m) => handler(m as PushMessage));
  },
  onMessageOpenedApp(handler) {
    standInCall('messaging', 'onMessageOpenedApp');
    return onDeviceEvent('push.opened', (m) => handler(m as PushMessage));
  },
};

const channels = new Map<string, NotificationChannel>();
// What a browser page shows of notifications: nothing but this list, which tests read.
const tray: Array<Record<string, unknown>> = deviceControl?.tray ?? [];
let tapsHeard = false;

function dismissOnTap(): void {
  if (tapsHeard) return;
  tapsHeard = true;
  onDeviceEvent('notification.tap', (id) => {
    // Shown notifications carry no tap handler: the tap only dismisses it (and opens the app).
    const at = tray.findIndex((n) => n.id === id);
    if (at >= 0) tray.splice(at, 1);
  });
}

export const browserLocalNotifications: LocalNotificationsPort = {
  async init(icon) {
    standInCall('localNotifications', 'init', icon);
    dismissOnTap();
  },
  async createChannel(channel) {
    standInCall('localNotifications', 'createChannel', channel);
    if (!channels.has(channel.id)) channels.set(channel.id, channel);
  },
  async show(notice) {
    standInCall('localNotifications', 'show', notice);
    // As on Android, a channel must exist before a notification can be posted on it.
    if (!channels.has(notice.channelId)) throw new Error(`No notification channel ${notice.channelId}`);
    const shown = { ...notice };
    const at = tray.findIndex((n) => n.id === notice.id);
    if (at >= 0) tray.splice(at, 1, shown);
    else tray.push(shown);
  },
};
