// Screens of the app core.
import type { AppRoute } from '../routes';
import { CountrySelectionScreen } from './screens/CountrySelectionScreen';
import { SplashScreen } from './screens/SplashScreen';

export const coreRoutes: AppRoute[] = [
  { path: '/storefronts', element: <CountrySelectionScreen /> },
  { path: '/splash', element: <SplashScreen /> },
];
