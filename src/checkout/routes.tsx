// Screens of checkout and payment.
import type { AppRoute } from '../routes';
import { lazyScreen } from '../core/lazyScreen';
import { CHECKOUT_PATH, CHECKOUT_TEMPLATE_PATH, PAYMENT_PATH, SCHEDULE_PATH, SUBSCRIBE_PATH } from './checkoutPaths';

const CheckoutScreen = lazyScreen(() => import('./CheckoutScreen').then((m) => m.CheckoutScreen));
const PaymentScreen = lazyScreen(() => import('./PaymentScreen').then((m) => m.PaymentScreen));
const CheckoutTemplatePlaceholder = lazyScreen(() => import('./CheckoutPlaceholders').then((m) => m.CheckoutTemplatePlaceholder));
const ScheduleScreenPlaceholder = lazyScreen(() => import('./CheckoutPlaceholders').then((m) => m.ScheduleScreenPlaceholder));
const SubscribeScreenPlaceholder = lazyScreen(() => import('./CheckoutPlaceholders').then((m) => m.SubscribeScreenPlaceholder));

export const checkoutRoutes: AppRoute[] = [
  { path: CHECKOUT_PATH, element: <CheckoutScreen /> },
  { path: PAYMENT_PATH, element: <PaymentScreen /> },
  { path: SCHEDULE_PATH, element: <ScheduleScreenPlaceholder /> },
  { path: SUBSCRIBE_PATH, element: <SubscribeScreenPlaceholder /> },
  { path: CHECKOUT_TEMPLATE_PATH, element: <CheckoutTemplatePlaceholder /> },
];
