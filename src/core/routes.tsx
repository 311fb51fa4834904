// Screens of the app core.
import type { AppRoute } from '../routes';
import { CountrySelectionScreen } from './screens/CountrySelectionScreen';
import { SplashScreen } from './screens/SplashScreen';
import { PlaceholderScreen } from './screens/PlaceholderScreen';

export const coreRoutes: AppRoute[] = [
  { path: '/storefronts', element: <CountrySelectionScreen /> },
  { path: '/splash', element: <SplashScreen /> },
  { path: '/todo/:name', element: <PlaceholderScreen /> },
];
