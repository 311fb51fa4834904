// Every screen's route, gathered from the subsystems.
import type { AppRoute } from '../core/navigation';
import { shellRoutes } from './appRoutes';
import { notificationRoutes } from '../notifications/routes';
import { accountRoutes } from '../accounts/routes';
import { catalogueRoutes } from '../catalogue/routes';
import { checkoutRoutes } from '../checkout/routes';
import { paymentRoutes } from '../checkout/paymentRoutes';
import { discoveryRoutes } from '../discovery/routes';
import { ordersRoutes } from '../orders/routes';
import { profileRoutes } from '../profile/routes';
import { addressRoutes } from '../addresses/routes';

/**
 * A screen can be reached only if its area's list is spread here; any other path falls to the
 * catch-all in App. App also uses each path as the React key, so a path must not occur in two
 * lists.
 */
export const routes: AppRoute[] = [
  ...shellRoutes,
  ...notificationRoutes,
  ...accountRoutes,
  ...discoveryRoutes,
  ...catalogueRoutes,
  ...paymentRoutes,
  ...checkoutRoutes,
  ...ordersRoutes,
  ...profileRoutes,
  ...addressRoutes,
];
