// Screens of the profile subsystem.
import type { AppRoute } from '../routes';
import { QRCodeScannerScreen } from './QRCodeScannerScreen';
import { WalletScreen } from './WalletScreen';
import { GiftCardScreen } from './GiftCardScreen';
import { GIFT_CARD_PATH, WALLET_PATH } from './paths';

export const profileRoutes: AppRoute[] = [
  { path: '/qr', element: <QRCodeScannerScreen /> },
  { path: WALLET_PATH, element: <WalletScreen /> },
  { path: GIFT_CARD_PATH, element: <GiftCardScreen /> },
];
