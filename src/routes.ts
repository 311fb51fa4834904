// Every screen's route, gathered from the subsystems.
import type { ReactElement } from 'react';
import { coreRoutes } from './core/routes';
import { accountRoutes } from './accounts/routes';
import { catalogueRoutes } from './catalogue/routes';
import { checkoutRoutes } from './checkout/routes';
import { paymentRoutes } from './checkout/paymentRoutes';
import { discoveryRoutes } from './discovery/routes';
import { ordersRoutes } from './orders/routes';
import { profileRoutes } from './profile/routes';
import { addressRoutes } from './addresses/routes';

/**
 * One screen: the path it answers to and the element rendered there.
 */
export interface AppRoute {
  path: string;
  element: ReactElement;
}

/**
 * The lists are joined in the order written, with nothing merged or dropped: a path declared by
 * two subsystems would appear twice, the earlier subsystem's entry first.
 */
export const routes: AppRoute[] = [
  ...coreRoutes,
  ...accountRoutes,
  ...discoveryRoutes,
  ...catalogueRoutes,
  ...paymentRoutes,
  ...checkoutRoutes,
  ...ordersRoutes,
  ...profileRoutes,
  ...addressRoutes,
];
