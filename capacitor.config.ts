import type { CapacitorConfig } from '@capacitor/cli';

// Release builds are the default; a debug build sets CAP_DEBUG=1 when syncing.
const debug = process.env.CAP_DEBUG === '1';

const config: CapacitorConfig = {
  appId: 'com.kestrova.customer',
  appName: 'Kestrova',
  webDir: 'dist',
  loggingBehavior: debug ? 'debug' : 'none',
  server: {
    // Changing the scheme later would wipe users' web storage: keep it fixed.
    androidScheme: 'https',
    cleartext: debug,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: debug,
  },
  plugins: {
    // Requests leave through the native HTTP stack: no cross-origin fetch from the web view's
    // origin, and headers that browsers forbid (user-agent, sec-ch-ua) are sent as given.
    CapacitorHttp: { enabled: true },
    // Only the sign-ins the login screen offers: the plugin's sync hook leaves the other
    // providers' SDKs out of the build.
    SocialLogin: {
      providers: { google: true, facebook: true, apple: false, twitter: false },
    },
    // Target SDK 36 draws the web view edge to edge: the page gets the system bars' sizes as
    // env(safe-area-inset-*) (the page asks for viewport-fit=cover), and the bars pad themselves.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
