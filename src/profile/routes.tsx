// Screens of the profile subsystem.
import type { AppRoute } from '../routes';
import { QRCodeScannerScreen } from './QRCodeScannerScreen';
import { WalletScreen } from './WalletScreen';
import { GiftCardScreen } from './GiftCardScreen';
import { PaymentScreenProfile } from './PaymentScreenProfile';
import { GIFT_CARD_PATH, SAVED_CARDS_PATH, WALLET_PATH } from './paths';

export const profileRoutes: AppRoute[] = [
  { path: '/qr', element: <QRCodeScannerScreen /> },
  { path: WALLET_PATH, element: <WalletScreen /> },
  { path: GIFT_CARD_PATH, element: <GiftCardScreen /> },
  { path: SAVED_CARDS_PATH, element: <PaymentScreenProfile /> },
];
