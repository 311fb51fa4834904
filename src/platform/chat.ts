// The bridge to the chat maker's SDK: one named channel of method calls whose arguments
// are texts or maps of texts. The app fixes the channel, the method names and the argument
// shapes; what the native side does with them is the SDK's own business.

export const VIMBO_CHAT_CHANNEL = 'com.kestrova.customer/vimbochat';

export type ChatArguments = string | Record<string, string> | undefined;

export interface ChatPort {
  /** Sends one call; resolves with the native side's answer, rejects with its error reply. */
  invokeMethod(method: string, args?: ChatArguments): Promise<unknown>;
}

/** An error reply of the native side (as opposed to a missing handler or a broken bridge). */
export class ChatErrorReply extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ChatErrorReply';
  }
}

/**
 * The reply code of a build without the chat SDK: the app's native stand-in answers every
 * call with it. A plugin missing altogether is reported by the bridge as "UNIMPLEMENTED".
 */
export const CHAT_UNAVAILABLE = 'UNAVAILABLE';

/** Whether a failed call says the chat does not exist in this build (as opposed to failing). */
export function isChatUnavailable(error: unknown): boolean {
  return error instanceof ChatErrorReply && (error.code === CHAT_UNAVAILABLE || error.code === 'UNIMPLEMENTED');
}
