// Screens of the orders subsystem.
import type { AppRoute } from '../core/navigation';
import { lazyScreen } from '../core/lazyScreen';
import { ORDERS_DETAIL_PATH, ORDERS_PATH, ORDER_TRACKING_PATH } from '../shared/paths';

const OrdersScreen = lazyScreen(() => import('./OrdersScreen').then((m) => m.OrdersScreen));
const OrdersDetail = lazyScreen(() => import('./OrdersDetail').then((m) => m.OrdersDetail));
const OrderTrackingRoute = lazyScreen(() => import('./OrderTracking').then((m) => m.OrderTrackingRoute));

export const ordersRoutes: AppRoute[] = [
  // The home shell shows the list as its orders tab; this address shows it on its own.
  { path: ORDERS_PATH, element: <OrdersScreen /> },
  { path: ORDERS_DETAIL_PATH, element: <OrdersDetail /> },
  { path: ORDER_TRACKING_PATH, element: <OrderTrackingRoute /> },
];
