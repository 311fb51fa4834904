// Push message handlers: the background one is registered by main, the foreground and
// opened-app ones are subscribed by the start-up task. Their failures reach its error handler.
import { platform } from '../../platform';
import type { PushMessage } from '../../platform/services';
import type { ApiService } from '../../backend/apiService';
import { ORDERS_DETAIL_PATH } from '../../shared/paths';
import { globals, navigatorKey } from '../../core/globals';
import { log } from '../../core/logger';
import { showNotification, showVimboNotification } from '../../notifications/pushNotices';
import type { PushOrderOpener } from '../../notifications/pushOrderOpener';

/**
 * A message without `job_id` leaves `pendingPushJobId` as it was, so an id from an earlier message
 * stays pending.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log('Handling background message: ', message.messageId ?? '');
  const jobId = message.data['job_id'];
  if (jobId) globals.pendingPushJobId = jobId;
  log('Message also contained a message: ', message.data);
  await showVimboNotification(message);
}

export async function onForegroundMessage(message: PushMessage): Promise<void> {
  log('Received a message in the foreground');
  // The first branch isn't awaited: this promise can settle before the notification shows, and a
  // failure there surfaces as an unhandled rejection, not as a rejection of this function.
  if (message.notification) void showNotification(message.notification);
  else await showVimboNotification(message);
}

let apiService: ApiService | null = null;

// The opener and the order reading behind it load with the first opened message.
let opener: Promise<PushOrderOpener> | null = null;

function orderOpener(): Promise<PushOrderOpener> {
  // The promise itself is kept, not its result, so two messages opened in quick succession share
  // one load and one opener.
  opener ??= Promise.all([import('../../notifications/pushOrderOpener'), import('../../backend/apiService')]).then(
    ([{ PushOrderOpener }, { ApiService }]) =>
      new PushOrderOpener({
        outcome: (...a) => (apiService ??= new ApiService()).outcome(...a),
        openDetail: (args) => {
          // Read when an order is opened, not when the opener is built, so a navigator mounted in
          // between is found.
          const navigator = navigatorKey.current;
          if (navigator) void navigator.push(ORDERS_DETAIL_PATH, args);
          else log('No screen to open the order from');
        },
      }),
    (e: unknown) => {
      // A failed load is forgotten, so the next opened message imports again. Without this the
      // rejected promise would be handed out for the rest of the run. The rethrow still fails the
      // present caller.
      opener = null;
      throw e;
    },
  );
  return opener;
}

export function subscribePushHandlers(): void {
  const messaging = platform().messaging;
  messaging.onForegroundMessage((m) => void onForegroundMessage(m));
  messaging.onMessageOpenedApp((m) => void orderOpener().then((o) => o.onMessageOpened(m)));
}
