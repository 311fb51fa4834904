// The chat bridge on the device: a plugin registered as "VimboChat" whose native side is
// the chat maker's SDK, outside this project. Each call names the channel and carries the
// method's arguments unchanged (a bare text stays a bare text). Where no native side is
// registered, calls reject; the chat service catches that like any other failure.
import { registerPlugin } from '@capacitor/core';
import { VIMBO_CHAT_CHANNEL, type ChatArguments, type ChatPort } from './chat';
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

export const capacitorChat: ChatPort = {
  async invokeMethod(method, args) {
    const answer = await VimboChat.invokeMethod({ channel: VIMBO_CHAT_CHANNEL, method, arguments: args });
    return answer?.result ?? null;
  },
};
