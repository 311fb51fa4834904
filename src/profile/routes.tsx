// Screens of the profile subsystem.
import type { AppRoute } from '../routes';
import { lazyScreen } from '../core/lazyScreen';

const QRCodeScannerScreen = lazyScreen(() => import('./QRCodeScannerScreen').then((m) => m.QRCodeScannerScreen));

export const profileRoutes: AppRoute[] = [{ path: '/qr', element: <QRCodeScannerScreen /> }];
