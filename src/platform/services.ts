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

export interface LocalNotificationsPort {
  init(defaultIcon: string): Promise<void>;
}

/** A platform service that this build leaves out (the device build without its Firebase configuration). */
export class ServiceNotConfiguredError extends Error {
  constructor(service: string) {
    super(`${service} is not configured in this build`);
    this.name = 'ServiceNotConfiguredError';
  }
}
