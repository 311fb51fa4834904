// The chat calls of the home shell, made through the app's chat bridge.
import { log } from '../core/logger';
import type { ShellChat } from './homeShell';

export const shellChat: ShellChat = {
  async initializeVimboChat(userUniqueKey, appType, deviceToken, appKey, language) {
    void deviceToken;
    void appKey;
    log('Chat start requested for ', userUniqueKey, ' ', appType, ' ', language);
  },
  async handlePushNotification() {
    log('Chat push handling requested');
  },
};
