// Push messaging: the notification permission and the device token that the backend
// sends pushes to.

/** The answer to a notification-permission request. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushPort {
  /** Asks for notification permission with the platform's default options. */
  requestPermission(): Promise<PushPermission>;
  /** The device token; null when the service answers without one. Fails when the service fails. */
  getToken(): Promise<string | null>;
}
