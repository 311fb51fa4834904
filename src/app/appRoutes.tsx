// Screens of the app shell.
import type { AppRoute } from '../core/navigation';
import { lazyScreen } from '../core/lazyScreen';
import { CountrySelectionScreen } from './storefronts/CountrySelectionScreen';
import { LazySplashScreen } from './startup/lazySplash';
import { STOREFRONTS_PATH, SPLASH_PATH, TERMS_PATH, LANGUAGE_PATH, DEV_TERMS_PATH, ORDERS_PATH } from '../shared/paths';

const ChangeLanguageRoute = lazyScreen(() => import('./language/ChangeLanguageRoute').then((m) => m.ChangeLanguageRoute));
const TermsAndConditionRoute = lazyScreen(() => import('./terms/TermsAndCondition').then((m) => m.TermsAndConditionRoute));
const TermsPreviewScreen = lazyScreen(() => import('./terms/TermsPreviewScreen').then((m) => m.TermsPreviewScreen));

export const shellRoutes: AppRoute[] = [
  { path: STOREFRONTS_PATH, element: <CountrySelectionScreen /> },
  { path: SPLASH_PATH, element: <LazySplashScreen /> },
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
