// Start-up: the platform services, the guarded start-up task and the process-wide values.
import { platform } from '../../platform';
import { recordFatal } from '../../platform/recordFatal';
import { PreferencesStore } from '../../platform/preferences';
import { ApiInventory } from '../../core/apiInventory';
import { DeliveryModes } from '../../core/enums';
import { globals } from '../../core/globals';
import { log } from '../../core/logger';
import { backendBase, DEFAULT_MARKETPLACE_REF_ID } from '../../core/settings';
import { decodeBody } from '../../core/textCodec';
import { subscribePushHandlers } from './pushHandlers';
import { fileStore, loggedInIn, openSharedPrefs } from '../../session';
import { isJsonObject } from '../../core/json';
import { STOREFRONTS_PATH, SPLASH_PATH } from '../../shared/paths';

/** Resolves when the stores are ready and ApiService.init has completed. */
let readyResolve!: () => void;
export const startupReady: Promise<void> = new Promise((r) => (readyResolve = r));

/**
 * Resolves once the marketplace probe has answered and the flag holds its answer: all the
 * choice of the first screen needs. The stores may still be opening.
 */
let probeResolve!: () => void;
export const probeAnswered: Promise<void> = new Promise((r) => (probeResolve = r));

/** The storefront the requests name: a logged-in customer keeps the one chosen in an earlier run. */
async function keepOrResetStorefront(): Promise<void> {
  const chosen = fileStore.read('marketplace_ref_id');
  if (typeof chosen === 'string' && chosen !== '' && (await readLoggedIn())) return;
  // Reads see it at once; the first screen does not wait for the file to hold it.
  void fileStore.write('marketplace_ref_id', DEFAULT_MARKETPLACE_REF_ID).catch(recordFatal);
}

/** The start-up probe: whether the default marketplace answers. Never fails; a failure counts as no. */
export async function probeMarketplaceReferences(): Promise<boolean> {
  try {
    const url = `${backendBase()}/api/marketplace_references?marketplace_reference_id=${encodeURIComponent(DEFAULT_MARKETPLACE_REF_ID)}`;
    const res = await platform().http.request({ method: 'GET', url, timeoutMs: 30_000 });
    if (res.status === 200) {
      const text = decodeBody(res.body, res.headers['content-type']);
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new TypeError('The reply is not a JSON object');
      log('Response data: ', text);
      return (json as { status?: unknown }).status === 200;
    }
    log('Failed to load data: ', res.status);
    return false;
  } catch (e) {
    log('Error fetching marketplace references: ', String(e));
    return false;
  }
}

/** Keeps or resets the stored storefront, then records the probe's answer (a probe already under way may be given). */
export async function fetchMarketplaceReferences(probe: Promise<boolean> = probeMarketplaceReferences()): Promise<void> {
  await keepOrResetStorefront();
  globals.marketplaceReferencesOk = await probe;
}

export function getDeliveryType(): void {
  const stored = fileStore.read('DELIVERY_TYPE');
  if (stored === undefined || stored === null) return;
  ApiInventory.deliveryType =
    stored === 2 ? DeliveryModes.delivery : stored === 4 ? DeliveryModes.pickup : DeliveryModes.pickupDrop;
}

type StartupStores = typeof import('./startupStores');

/**
 * `onProbe` hears the probe's answer as soon as it has come, before the stores may be open;
 * the stores open once `storesCode`, their opening's code, has come.
 */
export async function initializeServices(
  onProbe: (ok: boolean) => void = () => undefined,
  storesCode: Promise<StartupStores> = import('./startupStores'),
): Promise<void> {
  // The probe needs no store: its request goes out first, while the stores open.
  const probe = probeMarketplaceReferences();
  void probe.then(onProbe);
  await (await storesCode).openStartupStores(platform().files);
  await fetchMarketplaceReferences(probe);
  getDeliveryType();
}

let guardInstalled = false;

/**
 * Runs the guarded start-up task; its uncaught errors, and those of what it starts, are
 * recorded as fatal. The push handlers are subscribed once `platformServices` (the platform
 * services' start, which runs meanwhile) has finished too. The stores open once `storesCode`
 * (see initializeServices) has come.
 */
export function startGuardedTask(platformServices: Promise<void> = Promise.resolve(), storesCode?: Promise<StartupStores>): Promise<void> {
  if (!guardInstalled && typeof window !== 'undefined') {
    guardInstalled = true;
    window.addEventListener('unhandledrejection', (e) => recordFatal(e.reason));
    window.addEventListener('error', (e) => recordFatal(e.error ?? e.message));
  }
  return (async () => {
    // Both run to their end before the first screen is chosen, even when one of them fails.
    const answered = (ok: boolean) => {
      globals.marketplaceReferencesOk = ok;
      probeResolve();
    };
    // ApiService.init, without loading the backend client: the first screen sends no request.
    const steps = await Promise.allSettled([initializeServices(answered, storesCode), openSharedPrefs()]);
    for (const step of steps) if (step.status === 'rejected') throw step.reason;
    readyResolve();
    await platformServices;
    subscribePushHandlers();
  })().catch((e) => {
    recordFatal(e);
    // The first screen still shows, and reports what it cannot do.
    readyResolve();
    probeResolve();
  });
}

/** The logged-in test, on a preferences instance of its own. */
export async function readLoggedIn(): Promise<boolean> {
  const p = platform();
  const prefs = await PreferencesStore.open(p.prefs, p.securePrefs);
  try {
    return loggedInIn(prefs);
  } catch {
    // a value of another kind under either key counts as not logged in
    return false;
  }
}

export function chooseFirstScreen(referencesOk: boolean, loggedIn: boolean): typeof STOREFRONTS_PATH | typeof SPLASH_PATH {
  return referencesOk && !loggedIn ? STOREFRONTS_PATH : SPLASH_PATH;
}
