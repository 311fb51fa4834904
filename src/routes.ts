// Every screen's route, gathered from the subsystems.
import type { ReactElement } from 'react';
import { coreRoutes } from './core/routes';
import { accountRoutes } from './accounts/routes';
import { checkoutRoutes } from './checkout/routes';
import { paymentRoutes } from './checkout/paymentRoutes';
import { discoveryRoutes } from './discovery/routes';
import { ordersRoutes } from './orders/routes';
import { profileRoutes } from './profile/routes';

export interface AppRoute {
  path: string;
  element: ReactElement;
}

export const routes: AppRoute[] = [
  ...coreRoutes,
  ...accountRoutes,
  ...discoveryRoutes,
  ...paymentRoutes,
  ...checkoutRoutes,
  ...ordersRoutes,
  ...profileRoutes,
];
