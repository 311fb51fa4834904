// Start-up: the platform services, the guarded start-up task and the process-wide values.
import { platform } from '../../platform';
import { PreferencesStore } from '../../platform/preferences';
import { ApiService } from '../../backend/apiService';
import { ApiInventory } from '../apiInventory';
import { DeliveryModes } from '../enums';
import { globals } from '../globals';
import { log } from '../logger';
import { backendBase, DEFAULT_MARKETPLACE_REF_ID } from '../settings';
import { decodeBody } from '../textCodec';
import { initJsonFileStore } from '../stores/jsonFileStore';
import { boxDatabase } from '../stores/boxDatabase';
import { TRANSLATIONS_BOX } from '../localization/localizationCubit';
import { FAVORITE_MERCHANT_TYPE_ID, FavoriteMerchantModelAdapter } from '../../discovery/favoriteMerchantModel';
import { subscribePushHandlers } from './pushHandlers';
import { fileStore, loggedInIn } from '../../session';

/** Resolves when the stores are ready and ApiService.init has completed. */
let readyResolve!: () => void;
export const startupReady: Promise<void> = new Promise((r) => (readyResolve = r));

export async function fetchMarketplaceReferences(): Promise<void> {
  await fileStore.write('marketplace_ref_id', DEFAULT_MARKETPLACE_REF_ID);
  try {
    const url = `${backendBase()}/api/marketplace_references?marketplace_reference_id=${encodeURIComponent(DEFAULT_MARKETPLACE_REF_ID)}`;
    const res = await platform().http.request({ method: 'GET', url, timeoutMs: 30_000 });
    if (res.status === 200) {
      const text = decodeBody(res.body, res.headers['content-type']);
      const json: unknown = JSON.parse(text);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('The reply is not a JSON object');
      globals.marketplaceReferencesOk = (json as { status?: unknown }).status === 200;
      log('Response data: ', text);
    } else {
      log('Failed to load data: ', res.status);
      globals.marketplaceReferencesOk = false;
    }
  } catch (e) {
    log('Error fetching marketplace references: ', String(e));
    globals.marketplaceReferencesOk = false;
  }
}

export function getDeliveryType(): void {
  const stored = fileStore.read('DELIVERY_TYPE');
  if (stored === undefined || stored === null) return;
  ApiInventory.deliveryType =
    stored === 2 ? DeliveryModes.delivery : stored === 4 ? DeliveryModes.pickup : DeliveryModes.pickupDrop;
}

export async function initializeServices(): Promise<void> {
  const db = boxDatabase;
  db.init(platform().files, '');
  db.registerAdapter(FAVORITE_MERCHANT_TYPE_ID, new FavoriteMerchantModelAdapter());
  await db.openBox(TRANSLATIONS_BOX);
  await initJsonFileStore(platform().files);
  await fetchMarketplaceReferences();
  getDeliveryType();
}

/** An error nobody waits for: printed and recorded by the crash reporter as fatal; the app goes on. */
export function recordFatal(error: unknown): void {
  log('Uncaught error: ', String(error));
  void platform()
    .crash.recordError(error, error instanceof Error ? error.stack : undefined, true)
    .catch(() => undefined);
}

let guardInstalled = false;

/** Runs the guarded start-up task; its uncaught errors, and those of what it starts, are recorded as fatal. */
export function startGuardedTask(): Promise<void> {
  if (!guardInstalled && typeof window !== 'undefined') {
    guardInstalled = true;
    window.addEventListener('unhandledrejection', (e) => recordFatal(e.reason));
    window.addEventListener('error', (e) => recordFatal(e.error ?? e.message));
  }
  return (async () => {
    await initializeServices();
    await ApiService.init();
    readyResolve();
    subscribePushHandlers();
  })().catch((e) => {
    recordFatal(e);
    // The first screen still shows, and reports what it cannot do.
    readyResolve();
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

export function chooseFirstScreen(referencesOk: boolean, loggedIn: boolean): '/storefronts' | '/splash' {
  return referencesOk && !loggedIn ? '/storefronts' : '/splash';
}
