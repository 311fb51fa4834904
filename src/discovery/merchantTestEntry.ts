// Test builds only: the browser tests open the merchant page through
// window.__device.merchantPage while no home feed card can open it, after giving the app
// what the login and the splash screen would have stored. Nothing here is part of a
// production build.
import { deviceControl } from '../platform/deviceControl';
import { ApiService } from '../backend/apiService';
import { globals } from '../core/globals';
import { configForTests } from '../core/config/configForTests';
import { appNavigator } from '../core/navigation';
import { jsonFileStore } from '../core/stores/jsonFileStore';
import { MERCHANT_PATH } from '../catalogue/paths';
import type { FoodCardDetailArgs } from './merchantPage';

export interface TestSession {
  /** A logged-in customer (IS_GUEST_LOGIN 1, an access token, a customer id); else a guest. */
  loggedIn: boolean;
  vendorId?: number;
  currency?: string;
  latitude?: string;
  longitude?: string;
  /** The configuration values the screens read, used while no configuration was fetched. */
  config?: { listView?: number; domainName?: string; isRecurringEnabled?: number };
}

async function prepare(session: TestSession): Promise<void> {
  const api = new ApiService();
  if (session.loggedIn) {
    await api.saveIntData('IS_GUEST_LOGIN', 1);
    await api.saveData('ACCESS_TOKEN', 'test-access-token');
    await api.saveIntData('VENDOR_ID', session.vendorId ?? 12);
  }
  await api.saveIntData('MARKETPLACE_USER_ID', 4321);
  if (session.currency !== undefined) {
    await api.saveData('CURRENCY_SYMBOL', session.currency);
    await jsonFileStore().write('CURRENCY_SYMBOL', session.currency);
  }
  await api.saveData('currentLatitude', session.latitude ?? '28.6139');
  await api.saveData('currentLongitude', session.longitude ?? '77.209');
  const config = globals.appConfig;
  if (!config?.data) {
    globals.appConfig = configForTests({ listView: 0, domainName: 'shop.example.com', isRecurringEnabled: 0, ...session.config });
  } else if (session.config) {
    Object.assign(config.data, session.config);
  }
}

if (__TEST_CONTROLS__) {
  Object.assign(deviceControl, {
    merchantPage: {
      prepare,
      open: (args: FoodCardDetailArgs) => void appNavigator().push(MERCHANT_PATH, args),
    },
  });
}
