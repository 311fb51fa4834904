// Test set-up shared by the request tests: real stores on temp files, a stored session and
// a loaded configuration. Node tests only.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installPlatform } from '../platform';
import { fetchHttp } from '../platform/http';
import { nodeFiles } from './node/nodeFiles';
import { filePrefsBackend } from './node/nodePrefs';
import { ApiService } from '../backend/apiService';
import { initJsonFileStore, jsonFileStore } from '../stores/jsonFileStore';
import { ApiInventory } from '../core/apiInventory';
import { DeliveryModes } from '../core/enums';
import { globals } from '../core/globals';
import { setLogSink } from '../core/logger';
import { setBackendBaseForTests } from '../core/settings';
import type { CartSource } from '../backend/requests/orderValues';
import { configForTests } from './configForTests';

export const SESSION = {
  VENDOR_ID: 12,
  MARKETPLACE_USER_ID: 7001,
  LOGGED_IN_USER_ID: 4401,
  FORM_ID: 31,
  APP_ACCESS_TOKEN: 'app-token-12',
  ACCESS_TOKEN: 'access-token-12',
  DEVICE_TOKEN: 'device-token-12',
  REFERENCE_ID: 'ref-12',
  VENDOR_REFERENCE_ID: 'ref-12',
  ORDER_USER_NAME: 'Ann Order',
  ORDER_USER_MAIL: 'ann.order@example.com',
  ORDER_USER_PHONE: '+15550001',
  USER_NAME: 'Ann',
  USER_EMAIL: 'ann@example.com',
  USER_PHONE: '+15559999',
  VENDOR_EMAIL: 'ann.vendor@example.com',
  VENDOR_PHONE: '+15558888',
  SAVED_FULL_ADDRESS: '12 Main St, Apt #4',
  currentLatitude: '12.9',
  currentLongitude: '77.6',
} as const;

export const MARKETPLACE_REF = '28394a5b6c7d8e9f0a1b2c3d4e5f6071';

export const lines: string[] = [];

/** Opens the stores once per test file and quiets the log into `lines`. */
export async function openStores(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'requests-'));
  installPlatform({
    http: fetchHttp(),
    files: nodeFiles(dir),
    prefs: filePrefsBackend(join(dir, 'prefs.json')),
    securePrefs: filePrefsBackend(join(dir, 'secure.json')),
  });
  await ApiService.init();
  await initJsonFileStore(nodeFiles(join(dir, 'store')));
  setLogSink((l) => lines.push(l));
  // Nothing listens here; the contract tests point requests at the stand-in instead.
  setBackendBaseForTests('http://127.0.0.1:9');
}

/** Clears the preferences and stores the demo session, the store keys and the configuration again. */
export async function resetSession(): Promise<void> {
  const prefs = ApiService.sharedPrefs!;
  await prefs.clear();
  for (const [key, value] of Object.entries(SESSION)) {
    if (typeof value === 'number') await prefs.setInt(key, value);
    else await prefs.setString(key, value);
  }
  const store = jsonFileStore();
  for (const key of ['PICKUP_ADDRESS', 'PICKUP_LAT', 'PICKUP_LONG', 'PICKUP_NAME', 'PICKUP_EMAIL', 'PICKUP_PHONE', 'DELIVERY_ADDRESS', 'DELIVERY_LAT', 'DELIVERY_LONG', 'DELIVERY_NAME', 'DELIVERY_EMAIL', 'DELIVERY_PHONE', 'USE_NEW_FLOW', 'SELECTED_LANG']) {
    await store.write(key, null);
  }
  await store.write('marketplace_ref_id', MARKETPLACE_REF);
  ApiInventory.deliveryType = DeliveryModes.delivery;
  ApiInventory.refId = null;
  globals.appConfig = configForTests({ domainName: 'shop.example', vertical: 0, isMultiCurrencyEnabled: 1, paymentSettings: [{ code: 'USD', symbol: '$' }] });
  lines.length = 0;
}

/** A cart of given lines for merchant `merchantId`. */
export function cartOf(merchantId: number, items: unknown[]): CartSource {
  return { getUserId: items.length === 0 ? 0 : merchantId, getCartItemsAsJson: () => items.map((i) => structuredClone(i)) };
}

export const CART_LINE = {
  product_id: 301,
  quantity: 2,
  unit_price: 100,
  total_price: 200,
  customizations: [{ cust_id: '5', name: 'Extra cheese', unit_price: 10, total_price: 10, quantity: 1 }],
  is_veg: 1,
};
