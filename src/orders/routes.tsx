// Screens of the orders subsystem.
import type { AppRoute } from '../routes';
import { OrdersScreen } from './OrdersScreen';
import { OrdersDetail } from './OrdersDetail';
import { OrderTrackingRoute } from './OrderTracking';

export const ordersRoutes: AppRoute[] = [
  // The home shell shows the list as its orders tab; this address shows it on its own.
  { path: '/orders', element: <OrdersScreen /> },
  { path: '/orders/detail', element: <OrdersDetail /> },
  { path: '/orders/tracking', element: <OrderTrackingRoute /> },
];
