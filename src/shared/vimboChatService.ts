// The in-app chat, reached only over the chat SDK's method channel. Each method sends one
// call and prints its outcome. Callers start these calls without waiting, so every failure
// (an error reply, a missing native side, a broken bridge) is printed and swallowed here;
// a button may ask to hear when the chat does not exist in this build, to tell the customer.
import { platform } from '../platform';
import { isChatUnavailable, type ChatArguments } from '../platform/chat';
import { log } from '../core/logger';

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

async function send(
  method: string,
  args: ChatArguments,
  success: string,
  failure: (message: string) => string,
  onUnavailable?: () => void,
): Promise<void> {
  try {
    await platform().chat.invokeMethod(method, args);
    log(success);
  } catch (e) {
    log(failure(messageOf(e)));
    if (onUnavailable && isChatUnavailable(e)) onUnavailable();
  }
}

export class VimboChatService {
  static initializeVimboChat(
    userUniqueKey: string,
    appType: string,
    deviceToken: string,
    appKey: string,
    language: string,
  ): Promise<void> {
    return send(
      'initializeVimboChat',
      { userUniqueKey, appType, deviceToken, appKey, language },
      'Vimbo Chat initialized successfully',
      (m) => `Failed to initialize Vimbo Chat: '${m}'.`,
    );
  }

  static openChatByUniqueAttributes(
    transactionId: string,
    vendorId: string,
    jobId: string,
    merchantName: string,
    onUnavailable?: () => void,
  ): Promise<void> {
    return send(
      'openChatByUniqueAttributes',
      { transactionId, vendorId, jobId, merchantName },
      'Vimbo Chat opened successfully',
      (m) => `Failed to open Vimbo Chat: '${m}'.`,
      onUnavailable,
    );
  }

  static openChat(): Promise<void> {
    return send('openChat', undefined, 'Vimbo Chat opened successfully', (m) => `Failed to open Vimbo Chat: '${m}'.`);
  }

  static openAnnouncement(): Promise<void> {
    return send(
      'openAnnouncement',
      undefined,
      'open Announcement initialized successfully',
      (m) => `Failed to open Announcement: '${m}'.`,
    );
  }

  static handlePushNotification(): Promise<void> {
    return send(
      'handlePushNotification',
      undefined,
      'Vimbo notification handled successfully',
      (m) => `Failed to handle notifications of Vimbo '${m}'.`,
    );
  }

  /** Sends the bare language code, not a map holding it. */
  static changeLanguage(languageCode: string): Promise<void> {
    return send('changeLanguage', languageCode, 'Vimbo Bot opened successfully', (m) => `Failed to open Vimbo Bot: '${m}'.`);
  }

  static logoutVimbo(): Promise<void> {
    return send(
      'logoutVimbo',
      undefined,
      'Vimbo logout handled successfully',
      (m) => `Failed to handle logout of Vimbo '${m}'.`,
    );
  }
}
