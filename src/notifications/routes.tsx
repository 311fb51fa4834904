// The notifications screen, opened from the home feed's bell.
import type { AppRoute } from '../core/navigation';
import { lazyScreen } from '../core/lazyScreen';
import { NOTIFICATIONS_PATH } from '../shared/paths';

const NotificationScreen = lazyScreen(() => import('./NotificationScreen').then((m) => m.NotificationScreen));

export const notificationRoutes: AppRoute[] = [{ path: NOTIFICATIONS_PATH, element: <NotificationScreen /> }];
