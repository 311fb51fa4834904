// Screens of checkout and payment.
import type { AppRoute } from '../routes';
import { CHECKOUT_PATH, CHECKOUT_TEMPLATE_PATH, CUSTOM_ORDER_PATH, MERCHANT_CUSTOM_ORDER_PATH, PAYMENT_PATH, SCHEDULE_PATH, SUBSCRIBE_PATH } from './checkoutPaths';
import { CheckoutScreen } from './CheckoutScreen';
import { CheckoutTemplateScreen } from './CheckoutTemplateScreen';
import { CustomOrderScreen } from './CustomOrderScreen';
import { MerchantCustomOrderScreen } from './MerchantCustomOrderScreen';
import { ScheduleScreen } from './ScheduleScreen';
import { SubscribeScreen } from './SubscribeScreen';
import { PaymentScreen } from './PaymentScreen';

export const checkoutRoutes: AppRoute[] = [
  { path: CHECKOUT_PATH, element: <CheckoutScreen /> },
  { path: PAYMENT_PATH, element: <PaymentScreen /> },
  { path: SCHEDULE_PATH, element: <ScheduleScreen /> },
  { path: SUBSCRIBE_PATH, element: <SubscribeScreen /> },
  { path: CHECKOUT_TEMPLATE_PATH, element: <CheckoutTemplateScreen /> },
  { path: CUSTOM_ORDER_PATH, element: <CustomOrderScreen /> },
  { path: MERCHANT_CUSTOM_ORDER_PATH, element: <MerchantCustomOrderScreen /> },
];
