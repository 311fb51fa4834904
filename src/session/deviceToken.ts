// The device token the backend sends pushes to: asked of the push service and kept under
// DEVICE_TOKEN. The token itself is never printed.
import { log } from '../core/logger';
import type { PushPort } from '../platform/push';
import { ServiceNotConfiguredError } from '../platform/services';
import { prefs } from './prefs';

export interface TokenTries {
  /** How often the service is asked; an answer without a token is asked again at once. */
  tries: number;
  /** The wait after a failed try before the next one. */
  retryWaitMs: number;
}

export const ONE_TOKEN_TRY: TokenTries = { tries: 1, retryWaitMs: 0 };

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Asks for the device token and stores it; `kept` is told of a stored token (to copy it
 * elsewhere). Null when every try failed or answered without one. A build without push
 * messaging is asked once: it will not have a token on the next try either.
 */
export async function fetchDeviceToken(push: Pick<PushPort, 'getToken'>, tries: TokenTries = ONE_TOKEN_TRY, kept?: (token: string) => void): Promise<string | null> {
  for (let attempt = 1; attempt <= tries.tries; attempt++) {
    try {
      const token = await push.getToken();
      if (token !== null) {
        log('Device Token: ');
        await prefs.setText('DEVICE_TOKEN', token);
        kept?.(token);
        return token;
      }
      log('Failed to get device token');
    } catch (e) {
      log('Error getting device token: ', String(e));
      if (e instanceof ServiceNotConfiguredError) break;
      if (attempt < tries.tries) await sleep(tries.retryWaitMs);
    }
  }
  return null;
}

/** Asks for the device token (once) only when none is stored. */
export async function fetchDeviceTokenUnlessStored(push: Pick<PushPort, 'getToken'>): Promise<void> {
  if ((await prefs.text('DEVICE_TOKEN')) === null) await fetchDeviceToken(push);
}
