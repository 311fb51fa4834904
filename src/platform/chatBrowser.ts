// Browser stand-in of the chat bridge: records each call with its arguments; a test that
// scripts failures["chat.<method>"] gets an error reply carrying that text, and
// values["chat.available"] = false plays a build without the chat SDK.
import { CHAT_UNAVAILABLE, ChatErrorReply, type ChatPort } from './chat';
import { scriptedValue, standInCall } from './deviceControl';

export const browserChat: ChatPort = {
  async invokeMethod(method, args) {
    try {
      if (args === undefined) standInCall('chat', method);
      else standInCall('chat', method, args);
    } catch (e) {
      throw new ChatErrorReply('ERROR', e instanceof Error ? e.message : String(e));
    }
    if (scriptedValue<boolean>('chat.available', true) === false) throw new ChatErrorReply(CHAT_UNAVAILABLE, 'Chat is not available in this build');
    return null;
  },
};
