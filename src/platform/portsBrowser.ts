// The ports of the browser: web implementations and the stand-ins; loaded there only.
import { fetchHttp } from './http';
import { browserGeocoder, browserLocation } from './locationBrowser';
import { browserShare } from './share';
import { opfsFiles } from './filesOpfs';
import { localStoragePrefs } from './prefsLocalStorage';
import { browserChat } from './chatBrowser';
import { browserWebView } from './webViewBrowser';
import { browserCrashReporter, browserLocalNotifications, browserMessaging, browserOrientation } from './servicesBrowser';
import { browserPush } from './pushBrowser';
import { browserAppLifecycle } from './appLifecycleBrowser';
import { browserSqlite } from './sqliteBrowser';
import { browserLocationSettings } from './locationSettingsBrowser';
import { browserBarcode } from './barcodeBrowser';
import { browserPaymentGateway } from './paymentGatewayBrowser';
import { capacitorPaymentGateway } from './paymentGatewayCapacitor';
import { browserMap } from './mapBrowser';
import { browserPhotos } from './photosBrowser';
import { browserSocialSignIn } from './socialSignInBrowser';
import { browserSmsCode } from './smsCodeBrowser';
import { browserClipboard } from './clipboard';
import { browserExternalLinks } from './externalLinks';
import { backendBase } from '../core/settings';
import { browserStatusBar } from './statusBarBrowser';
import type { Platform } from './index';

/**
 * Builds the set of ports for a page. The preferences, HTTP and SQLite ports come from factory
 * calls, so each call of this function makes them anew, while ports such as browserPhotos or
 * browserMap are module-level objects that every caller shares. The Platform return type makes the
 * compiler reject the object when a port is missing, so a port added there needs an entry here and
 * in devicePlatform.
 */
export function browserPlatform(): Platform {
  // One object serves as both prefs and securePrefs on purpose. PreferencesStore compares its two
  // backends by identity: given the same object twice it loads and clears once, while two separate
  // localStoragePrefs() objects would go over the same prefixed keys twice.
  const prefs = localStoragePrefs();
  return {
    files: opfsFiles,
    prefs,
    securePrefs: prefs,
    http: fetchHttp(),
    orientation: browserOrientation,
    crash: browserCrashReporter,
    messaging: browserMessaging,
    localNotifications: browserLocalNotifications,
    location: browserLocation,
    geocoder: browserGeocoder,
    share: browserShare,
    push: browserPush,
    appLifecycle: browserAppLifecycle,
    sqlite: browserSqlite(),
    locationSettings: browserLocationSettings,
    // The stand-in sheet, whose server is the stand-in backend, exists for development and
    // tests; a release web build has no gateway, as the device build has none yet.
    paymentGateway: __TEST_CONTROLS__ ? browserPaymentGateway(backendBase) : capacitorPaymentGateway,
    chat: browserChat,
    webView: browserWebView,
    barcode: browserBarcode,
    map: browserMap,
    photos: browserPhotos,
    socialSignIn: browserSocialSignIn,
    smsCode: browserSmsCode,
    clipboard: browserClipboard,
    externalLinks: browserExternalLinks,
    statusBar: browserStatusBar,
  };
}
