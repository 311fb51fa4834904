// Push messages shown as local notifications: on the high-importance channel for messages
// read from their data, on the app's own channel for a foreground message's notification.
import { platform } from '../platform';
import type { NotificationChannel, PushMessage } from '../platform/services';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 5,
};

export const ZUVO_CHANNEL: NotificationChannel = {
  id: 'zuvo_channel',
  name: 'zuvo_channel_name',
  description: 'zuvo_channel_description',
  importance: 5,
};

/**
 * The id of a message's notification: a hash of its notification part (and message id), so
 * notifications of different messages do not replace each other; 0 without a notification
 * part. Kept to 31 bits, as Android's notification ids are Java ints.
 */
export function noticeIdOf(message: PushMessage): number {
  const part = message.notification;
  if (!part) return 0;
  const text = `${message.messageId ?? ''}\u0000${part.title ?? ''}\u0000${part.body ?? ''}`;
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h & 0x7fffffff;
}

/** The title and body a message's data gives, with the defaults for what it lacks. */
export function dataTexts(data: Record<string, string>): { title: string; body: string } {
  return {
    title: data['title'] ?? 'Default Title',
    body: data['push_message'] ?? data['message'] ?? 'Default Message',
  };
}

export async function showVimboNotification(message: PushMessage): Promise<void> {
  const { title, body } = dataTexts(message.data);
  const notifications = platform().localNotifications;
  await notifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
  await notifications.show({
    id: noticeIdOf(message),
    title,
    body,
    channelId: HIGH_IMPORTANCE_CHANNEL.id,
    smallIcon: 'notification_icon',
    showWhen: true,
    payload: message.data['channel_id'] ?? '',
  });
}

/** A foreground message's notification part; always id 0, so each replaces the one before. */
export async function showNotification(part: { title?: string; body?: string }): Promise<void> {
  const notifications = platform().localNotifications;
  // Android posts nothing on a channel that does not exist yet.
  await notifications.createChannel(ZUVO_CHANNEL);
  await notifications.show({
    id: 0,
    title: part.title ?? '',
    body: part.body ?? '',
    channelId: ZUVO_CHANNEL.id,
    showWhen: false,
    payload: 'item x',
  });
}
