// The payment screen's web pages.
import type { AppRoute } from '../routes';
import { AddCardRoute } from './AddCardScreen';
import { RazorPayPaymentRoute } from './RazorPayPaymentScreen';
import { HOSTED_PAGE_PATH } from './paymentOrder';

export const ADD_CARD_PATH = '/payment/add-card';

export const paymentRoutes: AppRoute[] = [
  { path: HOSTED_PAGE_PATH, element: <RazorPayPaymentRoute /> },
  { path: ADD_CARD_PATH, element: <AddCardRoute /> },
];
