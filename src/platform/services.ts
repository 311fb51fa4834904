// Ports of the platform services that start-up prepares.

export interface OrientationPort {
  /** Portrait up and portrait down. */
  lockPortrait(): Promise<void>;
}

export interface CrashReporterPort {
  recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void>;
  /** An error reported by the view layer while rendering. */
  recordFrameworkError(error: unknown, componentStack?: string): Promise<void>;
}

export interface PushMessage {
  /** The messaging service's id of the message, when it gives one. */
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface MessagingPort {
  /** Prepares the cloud services' default app. */
  initApp(): Promise<void>;
  setBackgroundHandler(handler: (m: PushMessage) => Promise<void>): void;
  setAutoInit(enabled: boolean): Promise<void>;
  onForegroundMessage(handler: (m: PushMessage) => void): () => void;
  onMessageOpenedApp(handler: (m: PushMessage) => void): () => void;
}

/** An Android notification channel. Sound, vibration and badge are on, lights off. */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** Android's importance scale, 1 to 5 (5: maximum). */
  importance: 1 | 2 | 3 | 4 | 5;
}

/** A notification shown on the device; one with the id of a shown one replaces it. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** A drawable resource name; none: the default icon given at initialisation. */
  smallIcon?: string;
  /** Whether the time it was posted is shown. */
  showWhen: boolean;
  payload: string;
}

export interface LocalNotificationsPort {
  init(defaultIcon: string): Promise<void>;
  /** Creates the channel; one that exists already is left as it is. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows the notification with high priority; a tap dismisses it and opens the app. */
  show(notice: LocalNotice): Promise<void>;
}

/** A platform service that this build leaves out (the device build without its Firebase configuration). */
export class ServiceNotConfiguredError extends Error {
  constructor(service: string) {
    super(`${service} is not configured in this build`);
    this.name = 'ServiceNotConfiguredError';
  }
}
