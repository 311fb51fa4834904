// Browser stand-in of the chat bridge: records each call with its arguments; a test that
// scripts failures["chat.<method>"] gets an error reply carrying that text.
import { ChatErrorReply, type ChatPort } from './chat';
import { standInCall } from './deviceControl';

export const browserChat: ChatPort = {
  async invokeMethod(method, args) {
    try {
      if (args === undefined) standInCall('chat', method);
      else standInCall('chat', method, args);
    } catch (e) {
      throw new ChatErrorReply('ERROR', e instanceof Error ? e.message : String(e));
    }
    return null;
  },
};
