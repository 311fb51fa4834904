// Browser stand-in for push messaging. Scripting through window.__device:
//   values["push.permission"] = "denied" | ...      the permission answer ("authorized" by default)
//   values["push.token"] = "text" | null            the token (a fixed browser token by default)
//   values["push.tokens"] = ["t", null, {error: "x"}]  answers of the next calls, one each, before "push.token"
//   failures["push.getToken"] = "text"              every token request fails
import type { PushPermission, PushPort } from './push';
import { scriptedValue, standInCall } from './deviceControl';

export const BROWSER_PUSH_TOKEN = 'browser-push-token';

type ScriptedToken = string | null | { error: string };

export const browserPush: PushPort = {
  async requestPermission() {
    standInCall('push', 'requestPermission');
    return scriptedValue<PushPermission>('push.permission', 'authorized');
  },

  async getToken() {
    standInCall('push', 'getToken');
    const queue = scriptedValue<unknown>('push.tokens', undefined);
    if (Array.isArray(queue) && queue.length > 0) {
      const next = queue.shift() as ScriptedToken;
      if (next !== null && typeof next === 'object') throw new Error(next.error);
      return next;
    }
    return scriptedValue<string | null>('push.token', BROWSER_PUSH_TOKEN);
  },
};
