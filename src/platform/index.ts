// The platform ports in use. On the device each port is served by a Capacitor plugin,
// in the browser by the web implementation or a stand-in; Node tests install their own.
import { Capacitor } from '@capacitor/core';
import type { FilesPort } from './files';
import type { PrefsBackend } from './preferences';
import type { GeocoderPort, LocationPort } from './location';
import type { CrashReporterPort, LocalNotificationsPort, MessagingPort, OrientationPort } from './services';
import type { ChatPort } from './chat';
import type { WebViewPort } from './webView';
import type { PushPort } from './push';
import type { AppLifecyclePort } from './appLifecycle';
import type { SqlitePort } from './sqlite';
import type { LocationSettingsPort } from './locationSettings';
import type { BarcodePort } from './barcode';
import type { PaymentGatewayPort } from './paymentGateway';
import type { MapPort } from './map';
import type { PhotosPort } from './photos';
import type { SocialSignInPort } from './socialSignIn';
import type { HttpPort } from './http';
import type { SharePort } from './share';
import type { SmsCodePort } from './smsCode';
import type { ClipboardPort } from './clipboard';
import type { ExternalLinksPort } from './externalLinks';
import type { StatusBarPort } from './statusBar';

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
  statusBar: StatusBarPort;
}

export const isDevice = (): boolean => Capacitor.isNativePlatform();

let current: Platform | null = null;
let loading: Promise<Platform> | null = null;

/**
 * Loads the ports of this platform (only its own side ships in the start); the start awaits
 * it before anything uses a port.
 */
export function loadPlatform(): Promise<Platform> {
  if (current) return Promise.resolve(current);
  loading ??= (isDevice()
    ? import('./portsCapacitor').then((m) => m.devicePlatform())
    : import('./portsBrowser').then((m) => m.browserPlatform())
  ).then((ports) => (current ??= ports));
  return loading;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform ports are used before loadPlatform() finished');
  return current;
}

/** Replaces ports, for tests (after loadPlatform()). */
export function installPlatform(ports: Partial<Platform>): void {
  current = { ...platform(), ...ports };
}
