// Screens of the app shell.
import type { AppRoute } from '../core/navigation';
import { lazyScreen } from '../core/lazyScreen';
import { CountrySelectionScreen } from './storefronts/CountrySelectionScreen';
import { LazySplashScreen } from './startup/lazySplash';

const ChangeLanguageRoute = lazyScreen(() => import('./language/ChangeLanguageRoute').then((m) => m.ChangeLanguageRoute));
const TermsAndConditionRoute = lazyScreen(() => import('./terms/TermsAndCondition').then((m) => m.TermsAndConditionRoute));
const TermsPreviewScreen = lazyScreen(() => import('./terms/TermsPreviewScreen').then((m) => m.TermsPreviewScreen));

export const shellRoutes: AppRoute[] = [
  { path: '/storefronts', element: <CountrySelectionScreen /> },
  { path: '/splash', element: <LazySplashScreen /> },
  { path: '/terms', element: <TermsAndConditionRoute /> },
  // The profile's first menu entry opens it.
  { path: '/language', element: <ChangeLanguageRoute /> },
  ...(__TEST_CONTROLS__ ? [{ path: '/dev/terms', element: <TermsPreviewScreen /> }] : []),
];

/** Addresses a development or test build opens directly, for screens not yet reachable otherwise. */
const DEVELOPMENT_ENTRIES: readonly string[] = ['/dev/terms', '/orders'];

export function isDevelopmentEntry(path: string): boolean {
  return __TEST_CONTROLS__ && DEVELOPMENT_ENTRIES.includes(path);
}
