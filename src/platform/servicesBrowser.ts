// Browser stand-ins for the platform services: they record each call and can be
// scripted from tests through the device control object.
import type { CrashReporterPort, LocalNotificationsPort, MessagingPort, OrientationPort, PushMessage } from './services';
import { onDeviceEvent, standInCall } from './deviceControl';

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

export const browserLocalNotifications: LocalNotificationsPort = {
  async init(icon) {
    standInCall('localNotifications', 'init', icon);
  },
};
