// Screens of the orders subsystem.
import type { AppRoute } from '../core/navigation';
import { lazyScreen } from '../core/lazyScreen';
import { ORDERS_DETAIL_PATH } from './paths';

const OrdersScreen = lazyScreen(() => import('./OrdersScreen').then((m) => m.OrdersScreen));
const OrdersDetail = lazyScreen(() => import('./OrdersDetail').then((m) => m.OrdersDetail));
const OrderTrackingRoute = lazyScreen(() => import('./OrderTracking').then((m) => m.OrderTrackingRoute));

export const ordersRoutes: AppRoute[] = [
  // The home shell shows the list as its orders tab; this address shows it on its own.
  { path: '/orders', element: <OrdersScreen /> },
  { path: ORDERS_DETAIL_PATH, element: <OrdersDetail /> },
  { path: '/orders/tracking', element: <OrderTrackingRoute /> },
];
