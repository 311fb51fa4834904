// Device implementations of the start-up platform services. Messaging and crash reports
// are Firebase's: in a build without its configuration they fail "not configured" before
// any plugin call.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { PushNotifications } from '@capacitor/push-notifications';
import { LocalNotifications } from '@capacitor/local-notifications';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashReporterPort, LocalNotificationsPort, MessagingPort, OrientationPort, PushMessage } from './services';
import { requireFirebase } from './firebaseSetup';

export const capacitorOrientation: OrientationPort = {
  async lockPortrait() {
    // "portrait" allows both portrait-primary and portrait-secondary.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};

export const capacitorCrashReporter: CrashReporterPort = {
  async recordError(error, stack, fatal) {
    await requireFirebase('Crash reporting');
    const message = `${fatal ? 'FATAL ' : ''}${String(error)}`;
    await FirebaseCrashlytics.recordException({ message, stacktrace: undefined });
    if (stack) await FirebaseCrashlytics.log({ message: stack });
  },
  async recordFrameworkError(error, componentStack) {
    await requireFirebase('Crash reporting');
    await FirebaseCrashlytics.recordException({ message: `Framework error: ${String(error)}` });
    if (componentStack) await FirebaseCrashlytics.log({ message: componentStack });
  },
};

function toMessage(n: { title?: string; body?: string; data?: Record<string, unknown> }): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(n.data ?? {})) data[k] = String(v);
  return { notification: n.title || n.body ? { title: n.title, body: n.body } : undefined, data };
}

export const capacitorMessaging: MessagingPort = {
  async initApp() {
    // The native side initialises the default app from the bundled configuration file.
    await requireFirebase('Cloud messaging');
    await PushNotifications.checkPermissions();
  },
  setBackgroundHandler() {
    // Background data messages are delivered to the system tray by the native side.
  },
  async setAutoInit() {
    await requireFirebase('Cloud messaging');
    await PushNotifications.register();
  },
  onForegroundMessage(handler) {
    const sub = PushNotifications.addListener('pushNotificationReceived', (n) => handler(toMessage(n)));
    return () => void sub.then((s) => s.remove());
  },
  onMessageOpenedApp(handler) {
    const sub = PushNotifications.addListener('pushNotificationActionPerformed', (a) => handler(toMessage(a.notification)));
    return () => void sub.then((s) => s.remove());
  },
};

export const capacitorLocalNotifications: LocalNotificationsPort = {
  async init(icon) {
    await LocalNotifications.checkPermissions();
    void icon; // the small icon is set in capacitor.config under LocalNotifications
  },
};
