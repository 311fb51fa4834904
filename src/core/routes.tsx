// Screens of the app core.
import type { AppRoute } from '../routes';
import { CountrySelectionScreen } from './storefronts/CountrySelectionScreen';
import { SplashScreen } from './splash/SplashScreen';
import { PlaceholderScreen } from './screens/PlaceholderScreen';
import { ChangeLanguageRoute } from './localization/ChangeLanguageRoute';
import { TermsAndConditionRoute } from './terms/TermsAndCondition';
import { TermsPreviewScreen } from './terms/TermsPreviewScreen';
import { NotificationScreen } from './notifications/NotificationScreen';
import { NOTIFICATIONS_PATH } from './notifications/paths';

export const coreRoutes: AppRoute[] = [
  { path: '/storefronts', element: <CountrySelectionScreen /> },
  { path: '/splash', element: <SplashScreen /> },
  { path: '/todo/:name', element: <PlaceholderScreen /> },
  { path: '/terms', element: <TermsAndConditionRoute /> },
  { path: NOTIFICATIONS_PATH, element: <NotificationScreen /> },
  // The profile screen opens it; until then it is reached by this address.
  { path: '/language', element: <ChangeLanguageRoute /> },
  ...(__TEST_CONTROLS__ ? [{ path: '/dev/terms', element: <TermsPreviewScreen /> }] : []),
];

/** Addresses a development or test build opens directly, for screens not yet reachable otherwise. */
const DEVELOPMENT_ENTRIES: readonly string[] = ['/language', '/dev/terms', '/orders'];

export function isDevelopmentEntry(path: string): boolean {
  return __TEST_CONTROLS__ && DEVELOPMENT_ENTRIES.includes(path);
}
