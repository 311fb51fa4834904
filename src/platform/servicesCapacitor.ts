// Device implementations of the start-up platform services. Messaging and crash reports
// are Firebase's: in a build without its configuration they fail "not configured" before
// any plugin call.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { PushNotifications } from '@capacitor/push-notifications';
import { LocalNotifications } from '@capacitor/local-notifications';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { App } from '@capacitor/app';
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

function toMessage(n: { id?: string; title?: string; body?: string; data?: Record<string, unknown> }): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(n.data ?? {})) data[k] = String(v);
  return { messageId: n.id || undefined, notification: n.title || n.body ? { title: n.title, body: n.body } : undefined, data };
}

// The plugin delivers every message that reaches the running app as "received", in the
// foreground or not; the app's state tells which handler it is for. Messages that arrive
// while the app is not running are shown by the system and reach the app only when tapped.
let backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;

export const capacitorMessaging: MessagingPort = {
  async initApp() {
    // The native side initialises the default app from the bundled configuration file.
    await requireFirebase('Cloud messaging');
    await PushNotifications.checkPermissions();
  },
  setBackgroundHandler(handler) {
    backgroundHandler = handler;
  },
  async setAutoInit() {
    await requireFirebase('Cloud messaging');
    await PushNotifications.register();
  },
  onForegroundMessage(handler) {
    const sub = PushNotifications.addListener('pushNotificationReceived', (n) => {
      const message = toMessage(n);
      void App.getState().then(({ isActive }) => {
        if (!isActive && backgroundHandler) void backgroundHandler(message);
        else handler(message);
      });
    });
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
    void icon; // without a small icon of its own a notification shows the app's launcher icon
  },
  async createChannel(channel) {
    // Android keeps a channel once created; creating it again changes nothing the customer set.
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: true,
      lights: false,
    });
  },
  async show(notice) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channelId,
          smallIcon: notice.smallIcon,
          autoCancel: true,
          extra: { payload: notice.payload },
        },
      ],
    });
  },
};
