// The chat bridge on the device: a plugin registered as "VimboChat" whose native side is
// the chat maker's SDK, outside this project (this project's build registers a stand-in that
// answers "unavailable"). Each call names the channel and carries the method's arguments
// unchanged (a bare text stays a bare text). A rejection carrying a code is the native
// side's error reply.
import { registerPlugin } from '@capacitor/core';
import { ChatErrorReply, VIMBO_CHAT_CHANNEL, type ChatArguments, type ChatPort } from './chat';
import { browserChat } from './chatBrowser';

interface VimboChatPlugin {
  invokeMethod(options: { channel: string; method: string; arguments?: ChatArguments }): Promise<{ result?: unknown }>;
}

const VimboChat = registerPlugin<VimboChatPlugin>('VimboChat', {
  web: {
    async invokeMethod(options: { method: string; arguments?: ChatArguments }) {
      return { result: await browserChat.invokeMethod(options.method, options.arguments) };
    },
  },
});

function replyOf(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return error;
  return new ChatErrorReply(code, error instanceof Error ? error.message : String(error));
}

export const capacitorChat: ChatPort = {
  async invokeMethod(method, args) {
    try {
      const answer = await VimboChat.invokeMethod({ channel: VIMBO_CHAT_CHANNEL, method, arguments: args });
      return answer?.result ?? null;
    } catch (e) {
      throw replyOf(e);
    }
  },
};
