// Holder tests with real stores on temp files, the demo session and the real requests,
// answered one by one through a scripted HTTP port. Node tests only.
import { beforeAll, beforeEach } from 'vitest';
import { installPlatform } from '../platform';
import { scriptedHttp, type HeldRequest, type ScriptedHttp } from './node/scriptedHttp';
import { openStores, resetSession } from './testSession';

let current: ScriptedHttp | null = null;

/** Registers the hooks: the stores once per file, the session and a fresh HTTP port per test. */
export function setUpScriptedSession(): void {
  beforeAll(openStores);
  beforeEach(async () => {
    await resetSession();
    current = scriptedHttp();
    installPlatform({ http: current });
  });
}

export function http(): ScriptedHttp {
  if (!current) throw new Error('setUpScriptedSession() was not called');
  return current;
}

/** The first request sent to this path, once it has been sent. */
export async function requestTo(path: string, nth = 0): Promise<HeldRequest> {
  const port = http();
  for (let n = 0; ; n++) {
    const r = await port.nth(n);
    if (r.path === path && nth-- === 0) return r;
  }
}
