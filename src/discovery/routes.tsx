// Screens of discovery.
import type { AppRoute } from '../routes';
import { HomeScreen } from './HomeScreen';
import { installDiscoveryTestHooks } from './testHooks';

if (__TEST_CONTROLS__) installDiscoveryTestHooks();

export const discoveryRoutes: AppRoute[] = [{ path: '/home', element: <HomeScreen /> }];
