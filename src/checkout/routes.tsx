// Screens of checkout and payment.
import type { AppRoute } from '../core/navigation';
import { lazyScreen, preloadableAt } from '../core/lazyScreen';
import { CHECKOUT_PATH, CHECKOUT_TEMPLATE_PATH, CUSTOM_ORDER_PATH, MERCHANT_CUSTOM_ORDER_PATH, PAYMENT_PATH, SCHEDULE_PATH, SUBSCRIBE_PATH } from '../shared/paths';

/**
 * The module exports its screen by name, so then() picks the component out. The literal path
 * inside import() lets the bundler split the screen into its own chunk; a static import of the
 * same module elsewhere in the main bundle would undo that.
 */
const CheckoutScreen = lazyScreen(() => import('./CheckoutScreen').then((m) => m.CheckoutScreen));
const PaymentScreen = lazyScreen(() => import('./PaymentScreen').then((m) => m.PaymentScreen));
const ScheduleScreen = lazyScreen(() => import('./ScheduleScreen').then((m) => m.ScheduleScreen));
const SubscribeScreen = lazyScreen(() => import('./SubscribeScreen').then((m) => m.SubscribeScreen));
const CheckoutTemplateScreen = lazyScreen(() => import('./CheckoutTemplateScreen').then((m) => m.CheckoutTemplateScreen));
const CustomOrderScreen = lazyScreen(() => import('./CustomOrderScreen').then((m) => m.CustomOrderScreen));
const MerchantCustomOrderScreen = lazyScreen(() => import('./MerchantCustomOrderScreen').then((m) => m.MerchantCustomOrderScreen));

// The cart bar fetches checkout's code when idle.
preloadableAt(CHECKOUT_PATH, CheckoutScreen);

/**
 * The path constants are shared with the code that navigates here, so a path is changed there and
 * not in this table. CheckoutScreen must stay the same lazy component that is registered for
 * preloading above, under the same path.
 */
export const checkoutRoutes: AppRoute[] = [
  { path: CHECKOUT_PATH, element: <CheckoutScreen /> },
  { path: PAYMENT_PATH, element: <PaymentScreen /> },
  { path: SCHEDULE_PATH, element: <ScheduleScreen /> },
  { path: SUBSCRIBE_PATH, element: <SubscribeScreen /> },
  { path: CHECKOUT_TEMPLATE_PATH, element: <CheckoutTemplateScreen /> },
  { path: CUSTOM_ORDER_PATH, element: <CustomOrderScreen /> },
  { path: MERCHANT_CUSTOM_ORDER_PATH, element: <MerchantCustomOrderScreen /> },
];
