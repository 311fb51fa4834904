// Screens of the orders subsystem.
import type { AppRoute } from '../routes';
import { OrdersScreen } from './OrdersScreen';
import { OrdersDetail } from './OrdersDetail';
import { OrderTrackingRoute } from './OrderTracking';
import { ORDERS_DETAIL_PATH } from './paths';

export const ordersRoutes: AppRoute[] = [
  // The home shell shows the list as its orders tab; this address shows it on its own.
  { path: '/orders', element: <OrdersScreen /> },
  { path: ORDERS_DETAIL_PATH, element: <OrdersDetail /> },
  { path: '/orders/tracking', element: <OrderTrackingRoute /> },
];
