// Build settings. A build supplies them as VITE_* variables (see the README).

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?(\/.*)?$/i;

export const DEFAULT_MARKETPLACE_REF_ID: string =
  import.meta.env?.VITE_DEFAULT_MARKETPLACE_REF_ID || '28394a5b6c7d8e9f0a1b2c3d4e5f6071';

let overrideBase: string | null = null;

/** For tests that talk to a stand-in on a port of their own. */
export function setBackendBaseForTests(base: string | null): void {
  overrideBase = base;
}

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.test(host);
}

export interface BackendSetting {
  /** VITE_BACKEND_HOST */
  host?: string;
  /** VITE_BACKEND_SCHEME; https when unset. */
  scheme?: string;
  /** The page's own address; development and test builds fall back to it. */
  page?: { host: string; protocol: string } | null;
  /** Whether this build may reach the backend through its own origin (development and test builds). */
  ownOrigin: boolean;
}

/**
 * "scheme://host" from the build's setting. The scheme is https; http is accepted only for
 * loopback hosts. Without a configured host, development and test builds use the page's
 * own origin, whose server forwards /backend to the stand-in; a release build has none to
 * fall back to (its build refuses to start without a host).
 */
export function resolveBackendBase(setting: BackendSetting): string {
  let host = setting.host;
  let scheme = setting.scheme || 'https';
  if (!host && setting.ownOrigin && setting.page) {
    host = `${setting.page.host}/backend`;
    scheme = setting.page.protocol.replace(':', '');
  }
  if (!host) throw new Error('No backend host is configured (VITE_BACKEND_HOST)');
  return secureBase('backend', scheme, host);
}

/** "scheme://host" when the scheme is https, or http on a loopback host. */
function secureBase(what: string, scheme: string, host: string): string {
  if (scheme !== 'https' && !(scheme === 'http' && isLoopbackHost(host))) {
    throw new Error(`The ${what} must be reached over https (got ${scheme}://${host})`);
  }
  return `${scheme}://${host}`;
}

/** "scheme://host" for every request. */
export function backendBase(): string {
  if (overrideBase) return overrideBase;
  const env = import.meta.env ?? {};
  return resolveBackendBase({
    host: env.VITE_BACKEND_HOST,
    scheme: env.VITE_BACKEND_SCHEME,
    page: typeof location === 'undefined' ? null : location,
    ownOrigin: __TEST_CONTROLS__,
  });
}

/** The public Places web service, for release builds that name no host of their own. */
const DEFAULT_PLACES_HOST = 'maps.googleapis.com';

let overridePlacesBase: string | null = null;

/** For tests that serve the place search from a stand-in on a port of their own. */
export function setPlacesBaseForTests(base: string | null): void {
  overridePlacesBase = base;
}

/**
 * "scheme://host" of the place search (autocomplete and place details). Development and test
 * builds without a configured host use the page's origin, whose /backend is the stand-in
 * that serves the same paths from its gazetteer.
 */
export function placesBase(): string {
  if (overridePlacesBase) return overridePlacesBase;
  const env = import.meta.env ?? {};
  let host = env.VITE_PLACES_HOST;
  let scheme = env.VITE_PLACES_SCHEME || 'https';
  if (!host && __TEST_CONTROLS__ && typeof location !== 'undefined') {
    host = `${location.host}/backend`;
    scheme = location.protocol.replace(':', '');
  }
  return secureBase('place search', scheme, host || DEFAULT_PLACES_HOST);
}

/**
 * The map tiles of the browser build, as a template with {z}, {x} and {y}. Development and
 * test builds draw them from the stand-in, so the map needs no network.
 */
export function mapTilesTemplate(): string | null {
  const env = import.meta.env ?? {};
  if (env.VITE_MAP_TILES_URL) return env.VITE_MAP_TILES_URL;
  if (!__TEST_CONTROLS__ || typeof location === 'undefined') return null;
  return `${location.origin}/backend/maps/tiles/{z}/{x}/{y}.svg`;
}

export interface SocialLoginSettings {
  googleWebClientId: string | null;
  facebookAppId: string | null;
  facebookClientToken: string | null;
}

/** The sign-in providers' client ids; a provider without one is not set up in the build. */
export function socialLoginSettings(): SocialLoginSettings {
  const env = import.meta.env ?? {};
  return {
    googleWebClientId: env.VITE_GOOGLE_WEB_CLIENT_ID || null,
    facebookAppId: env.VITE_FACEBOOK_APP_ID || null,
    facebookClientToken: env.VITE_FACEBOOK_CLIENT_TOKEN || null,
  };
}
