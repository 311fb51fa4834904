// Screens of the app shell: the storefront list, the splash, the tabbed home shell (under a
// cart holder of its own; every holder reads and writes the one cart table), the terms and
// the language choice.
import type { AppRoute } from '../core/navigation';
import { lazyScreen } from '../core/lazyScreen';
import { CountrySelectionScreen } from './storefronts/CountrySelectionScreen';
import { LazySplashScreen } from './startup/lazySplash';
import { CartScope } from '../catalogue/cartSlot';
import { STOREFRONTS_PATH, SPLASH_PATH, TERMS_PATH, LANGUAGE_PATH, DEV_TERMS_PATH, ORDERS_PATH, HOME_PATH } from '../shared/paths';

const ChangeLanguageRoute = lazyScreen(() => import('./language/ChangeLanguageRoute').then((m) => m.ChangeLanguageRoute));
const TermsAndConditionRoute = lazyScreen(() => import('./terms/TermsAndCondition').then((m) => m.TermsAndConditionRoute));
const TermsPreviewScreen = lazyScreen(() => import('./terms/TermsPreviewScreen').then((m) => m.TermsPreviewScreen));
const HomeScreen = lazyScreen(() => import('./shell/HomeScreen').then((m) => m.HomeScreen));

/** Fetches the home shell's code ahead of its opening; a failure here only leaves it to the opening. */
export function preloadHomeShell(): void {
  HomeScreen.preload().catch(() => undefined);
}

export const shellRoutes: AppRoute[] = [
  { path: STOREFRONTS_PATH, element: <CountrySelectionScreen /> },
  { path: SPLASH_PATH, element: <LazySplashScreen /> },
  {
    path: HOME_PATH,
    element: (
      <CartScope>
        <HomeScreen />
      </CartScope>
    ),
  },
  { path: TERMS_PATH, element: <TermsAndConditionRoute /> },
  // The profile's first menu entry opens it.
  { path: LANGUAGE_PATH, element: <ChangeLanguageRoute /> },
  ...(__TEST_CONTROLS__ ? [{ path: DEV_TERMS_PATH, element: <TermsPreviewScreen /> }] : []),
];

/** Addresses a development or test build opens directly, for screens not yet reachable otherwise. */
const DEVELOPMENT_ENTRIES: readonly string[] = [DEV_TERMS_PATH, ORDERS_PATH];

export function isDevelopmentEntry(path: string): boolean {
  return __TEST_CONTROLS__ && DEVELOPMENT_ENTRIES.includes(path);
}
