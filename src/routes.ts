// Every screen's route, gathered from the subsystems.
import type { ReactElement } from 'react';
import { coreRoutes } from './core/routes';
import { discoveryRoutes } from './discovery/routes';
import { catalogueRoutes } from './catalogue/routes';

export interface AppRoute {
  path: string;
  element: ReactElement;
}

export const routes: AppRoute[] = [...coreRoutes, ...discoveryRoutes, ...catalogueRoutes];
