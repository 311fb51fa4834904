/// <reference types="vite/client" />

declare const __TEST_CONTROLS__: boolean;
/**
 * Both config files replace these two constants through `define`; the declarations alone give them
 * no value at run time.
 */
declare const __LOGGING__: boolean;

/** The storefront labels' font faces (scripts/storefrontFont.ts). */
declare module 'virtual:storefront-font.css';

interface ImportMetaEnv {
  /**
   * Optional for development and test builds only; `requireBackendHost` stops any other build
   * without it.
   */
  readonly VITE_BACKEND_HOST?: string;
  readonly VITE_BACKEND_SCHEME?: string;
  readonly VITE_DEFAULT_MARKETPLACE_REF_ID?: string;
  readonly VITE_PLACES_HOST?: string;
  readonly VITE_PLACES_SCHEME?: string;
  readonly VITE_MAP_TILES_URL?: string;
  readonly VITE_GOOGLE_WEB_CLIENT_ID?: string;
  readonly VITE_FACEBOOK_APP_ID?: string;
  readonly VITE_FACEBOOK_CLIENT_TOKEN?: string;
}
