// The ports served by Capacitor plugins on the device; loaded there only.
import { capacitorHttp } from './httpCapacitor';
import { capacitorGeocoder, capacitorLocation } from './locationCapacitor';
import { capacitorShare } from './share';
import { capacitorFiles } from './filesCapacitor';
import { capacitorChat } from './chatCapacitor';
import { capacitorWebView } from './webViewCapacitor';
import { capacitorPrefs, secureCapacitorPrefs } from './prefsCapacitor';
import { capacitorCrashReporter, capacitorLocalNotifications, capacitorMessaging, capacitorOrientation } from './servicesCapacitor';
import { capacitorPush } from './pushCapacitor';
import { capacitorAppLifecycle } from './appLifecycleCapacitor';
import { capacitorSqlite } from './sqliteCapacitor';
import { capacitorLocationSettings } from './locationSettingsCapacitor';
import { capacitorBarcode } from './barcodeCapacitor';
import { capacitorPaymentGateway } from './paymentGatewayCapacitor';
import { capacitorMap } from './mapCapacitor';
import { capacitorPhotos } from './photosCapacitor';
import { capacitorSocialSignIn } from './socialSignInCapacitor';
import { manualSmsCode } from './smsCode';
import { capacitorClipboard } from './clipboard';
import { capacitorExternalLinks } from './externalLinks';
import { capacitorStatusBar } from './statusBarCapacitor';
import type { Platform } from './index';

/**
 * Builds the set of ports for the device, matching browserPlatform entry by entry. Only the HTTP
 * port is made by a call here; the others are module-level objects, so state kept beside them,
 * such as the background handler of capacitorMessaging, is shared even if this function runs
 * twice.
 */
export function devicePlatform(): Platform {
  // Unlike in the browser, prefs and securePrefs are two different objects. A PreferencesStore
  // opened with both loads each of them, sends secret keys to the second and clears both. The
  // payment gateway is the same object that a browser build without test controls gets, so a
  // change to it reaches both platforms.
  return {
    files: capacitorFiles,
    prefs: capacitorPrefs,
    securePrefs: secureCapacitorPrefs,
    http: capacitorHttp(),
    orientation: capacitorOrientation,
    crash: capacitorCrashReporter,
    messaging: capacitorMessaging,
    localNotifications: capacitorLocalNotifications,
    location: capacitorLocation,
    geocoder: capacitorGeocoder,
    share: capacitorShare,
    push: capacitorPush,
    appLifecycle: capacitorAppLifecycle,
    sqlite: capacitorSqlite,
    locationSettings: capacitorLocationSettings,
    paymentGateway: capacitorPaymentGateway,
    chat: capacitorChat,
    webView: capacitorWebView,
    barcode: capacitorBarcode,
    map: capacitorMap,
    photos: capacitorPhotos,
    socialSignIn: capacitorSocialSignIn,
    smsCode: manualSmsCode,
    clipboard: capacitorClipboard,
    externalLinks: capacitorExternalLinks,
    statusBar: capacitorStatusBar,
  };
}
