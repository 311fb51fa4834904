// Every screen's route, gathered from the subsystems.
import type { ReactElement } from 'react';
import { coreRoutes } from './core/routes';
import { ordersRoutes } from './orders/routes';
import { profileRoutes } from './profile/routes';

export interface AppRoute {
  path: string;
  element: ReactElement;
}

export const routes: AppRoute[] = [...coreRoutes, ...ordersRoutes, ...profileRoutes];
