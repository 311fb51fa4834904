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
