// The platform ports in use. On the device each port is served by a Capacitor plugin,
// in the browser by the web implementation or a stand-in; Node tests install their own.
import { Capacitor } from '@capacitor/core';
import type { FilesPort } from './files';
import type { PrefsBackend } from './preferences';
import { fetchHttp, type HttpPort } from './http';
import { capacitorHttp } from './httpCapacitor';
import type { GeocoderPort, LocationPort } from './location';
import { browserGeocoder, browserLocation } from './locationBrowser';
import { capacitorGeocoder, capacitorLocation } from './locationCapacitor';
import { browserShare, capacitorShare, type SharePort } from './share';
import type { CrashReporterPort, LocalNotificationsPort, MessagingPort, OrientationPort } from './services';
import { opfsFiles } from './filesOpfs';
import { capacitorFiles } from './filesCapacitor';
import { localStoragePrefs } from './prefsLocalStorage';
import type { ChatPort } from './chat';
import { browserChat } from './chatBrowser';
import { capacitorChat } from './chatCapacitor';
import type { WebViewPort } from './webView';
import { browserWebView } from './webViewBrowser';
import { capacitorWebView } from './webViewCapacitor';
import { capacitorPrefs, secureCapacitorPrefs } from './prefsCapacitor';
import { browserCrashReporter, browserLocalNotifications, browserMessaging, browserOrientation } from './servicesBrowser';
import { capacitorCrashReporter, capacitorLocalNotifications, capacitorMessaging, capacitorOrientation } from './servicesCapacitor';
import type { PushPort } from './push';
import { browserPush } from './pushBrowser';
import { capacitorPush } from './pushCapacitor';
import type { AppLifecyclePort } from './appLifecycle';
import { browserAppLifecycle } from './appLifecycleBrowser';
import { capacitorAppLifecycle } from './appLifecycleCapacitor';
import type { SqlitePort } from './sqlite';
import { browserSqlite } from './sqliteBrowser';
import { capacitorSqlite } from './sqliteCapacitor';
import type { LocationSettingsPort } from './locationSettings';
import { browserLocationSettings } from './locationSettingsBrowser';
import { capacitorLocationSettings } from './locationSettingsCapacitor';
import type { BarcodePort } from './barcode';
import { browserBarcode } from './barcodeBrowser';
import { capacitorBarcode } from './barcodeCapacitor';
import type { PaymentGatewayPort } from './paymentGateway';
import { browserPaymentGateway } from './paymentGatewayBrowser';
import { capacitorPaymentGateway } from './paymentGatewayCapacitor';
import type { MapPort } from './map';
import { browserMap } from './mapBrowser';
import { capacitorMap } from './mapCapacitor';
import type { PhotosPort } from './photos';
import { browserPhotos } from './photosBrowser';
import { capacitorPhotos } from './photosCapacitor';
import type { SocialSignInPort } from './socialSignIn';
import { browserSocialSignIn } from './socialSignInBrowser';
import { capacitorSocialSignIn } from './socialSignInCapacitor';
import { manualSmsCode, type SmsCodePort } from './smsCode';
import { browserSmsCode } from './smsCodeBrowser';
import { browserClipboard, capacitorClipboard, type ClipboardPort } from './clipboard';
import { browserExternalLinks, capacitorExternalLinks, type ExternalLinksPort } from './externalLinks';
import { backendBase } from '../core/settings';

export interface Platform {
  files: FilesPort;
  prefs: PrefsBackend;
  securePrefs: PrefsBackend;
  http: HttpPort;
  orientation: OrientationPort;
  crash: CrashReporterPort;
  messaging: MessagingPort;
  localNotifications: LocalNotificationsPort;
  location: LocationPort;
  geocoder: GeocoderPort;
  share: SharePort;
  push: PushPort;
  appLifecycle: AppLifecyclePort;
  sqlite: SqlitePort;
  locationSettings: LocationSettingsPort;
  paymentGateway: PaymentGatewayPort;
  chat: ChatPort;
  webView: WebViewPort;
  barcode: BarcodePort;
  map: MapPort;
  photos: PhotosPort;
  socialSignIn: SocialSignInPort;
  smsCode: SmsCodePort;
  clipboard: ClipboardPort;
  externalLinks: ExternalLinksPort;
}

export const isDevice = (): boolean => Capacitor.isNativePlatform();

function devicePlatform(): Platform {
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
  };
}

function browserPlatform(): Platform {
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
  };
}

let current: Platform | null = null;

export function platform(): Platform {
  if (!current) current = isDevice() ? devicePlatform() : browserPlatform();
  return current;
}

/** Replaces ports, for tests. */
export function installPlatform(ports: Partial<Platform>): void {
  current = { ...(current ?? browserPlatform()), ...ports };
}
