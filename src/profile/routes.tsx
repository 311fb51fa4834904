// Screens of the profile subsystem.
import type { AppRoute } from '../routes';
import { QRCodeScannerScreen } from './QRCodeScannerScreen';
import { WalletScreen } from './WalletScreen';
import { GiftCardScreen } from './GiftCardScreen';
import { PaymentScreenProfile } from './PaymentScreenProfile';
import { LoyaltyPointsScreen } from './LoyaltyPointsScreen';
import { ReferAndEarnScreen } from './ReferAndEarnScreen';
import { GIFT_CARD_PATH, LOYALTY_POINTS_PATH, REFER_AND_EARN_PATH, SAVED_CARDS_PATH, WALLET_PATH } from './paths';

export const profileRoutes: AppRoute[] = [
  { path: '/qr', element: <QRCodeScannerScreen /> },
  { path: WALLET_PATH, element: <WalletScreen /> },
  { path: GIFT_CARD_PATH, element: <GiftCardScreen /> },
  { path: SAVED_CARDS_PATH, element: <PaymentScreenProfile /> },
  { path: LOYALTY_POINTS_PATH, element: <LoyaltyPointsScreen /> },
  { path: REFER_AND_EARN_PATH, element: <ReferAndEarnScreen /> },
];
