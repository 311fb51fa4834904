// Push messaging on the device through the push-notifications plugin: the token arrives
// as a "registration" event after register(). The permission is the system's own and is
// asked for with or without Firebase.
import { PushNotifications } from '@capacitor/push-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PushPermission, PushPort } from './push';
import { requireFirebase } from './firebaseSetup';

/** A token request that the service never answers fails after this long. */
export const TOKEN_WAIT_MS = 15_000;

export const capacitorPush: PushPort = {
  async requestPermission(): Promise<PushPermission> {
    const { receive } = await PushNotifications.requestPermissions();
    if (receive === 'granted') return 'authorized';
    if (receive === 'denied') return 'denied';
    return 'notDetermined';
  },

  async getToken() {
    // register() reaches Firebase Messaging, which a build without its configuration lacks.
    await requireFirebase('Push messaging');
    const handles: Promise<PluginListenerHandle>[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const answer = new Promise<string | null>((resolve, reject) => {
      timer = setTimeout(() => reject(new Error('The push service did not answer')), TOKEN_WAIT_MS);
      handles.push(PushNotifications.addListener('registration', (t) => resolve(t.value ? t.value : null)));
      handles.push(PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error))));
    });
    answer.catch(() => undefined); // awaited below; keeps an early failure from counting as unhandled
    try {
      await Promise.all(handles);
      await PushNotifications.register();
      return await answer;
    } finally {
      clearTimeout(timer);
      for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
    }
  },
};
