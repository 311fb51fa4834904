// Screens of the app core.
import type { AppRoute } from '../routes';
import { CountrySelectionScreen } from './storefronts/CountrySelectionScreen';
import { SplashScreen } from './splash/SplashScreen';
import { PlaceholderScreen } from './screens/PlaceholderScreen';
import { ChangeLanguageRoute } from './localization/ChangeLanguageRoute';
import { TermsAndConditionRoute } from './terms/TermsAndCondition';
import { TermsPreviewScreen } from './terms/TermsPreviewScreen';

export const coreRoutes: AppRoute[] = [
  { path: '/storefronts', element: <CountrySelectionScreen /> },
  { path: '/splash', element: <SplashScreen /> },
  { path: '/todo/:name', element: <PlaceholderScreen /> },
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
