// Push message handlers. The foreground and opened-app handlers are subscribed by the
// start-up task; what they show comes with the notifications.
import { platform } from '../../platform';
import type { PushMessage } from '../../platform/services';
import { globals } from '../globals';
import { log } from '../logger';

export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const jobId = message.data['job_id'];
  if (jobId) globals.pendingPushJobId = jobId;
}

export function subscribePushHandlers(): void {
  const messaging = platform().messaging;
  messaging.onForegroundMessage((m) => log('Foreground message: ', m.notification?.title ?? m.data['title'] ?? ''));
  messaging.onMessageOpenedApp((m) => log('Opened from message: ', m.data['job_id'] ?? ''));
}
