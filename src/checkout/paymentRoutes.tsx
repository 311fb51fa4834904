// The payment screen's web pages.
import type { AppRoute } from '../core/navigation';
import { lazyScreen } from '../core/lazyScreen';
import { ADD_CARD_PATH, HOSTED_PAGE_PATH } from '../shared/paths';

/**
 * The import sits inside the callback, so this module has no static import of the screen; the then
 * step hands lazyScreen the one named export it is to render.
 */
const AddCardRoute = lazyScreen(() => import('./AddCardScreen').then((m) => m.AddCardRoute));
const RazorPayPaymentRoute = lazyScreen(() => import('./RazorPayPaymentScreen').then((m) => m.RazorPayPaymentRoute));

export const paymentRoutes: AppRoute[] = [
  { path: HOSTED_PAGE_PATH, element: <RazorPayPaymentRoute /> },
  { path: ADD_CARD_PATH, element: <AddCardRoute /> },
];
