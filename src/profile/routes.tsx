// Screens of the profile subsystem.
import type { AppRoute } from '../routes';
import { QRCodeScannerScreen } from './QRCodeScannerScreen';

export const profileRoutes: AppRoute[] = [{ path: '/qr', element: <QRCodeScannerScreen /> }];
