// Screens of the profile subsystem.
import type { AppRoute } from '../core/navigation';
import { useOpeningKey, useRouteArgs } from '../core/navigation';
import { MissingArgs } from '../core/ui/MissingArgs';
import { lazyScreen } from '../core/lazyScreen';
import type { EditProfileArgs } from './editProfileState';
import { EDIT_PROFILE_PATH, GIFT_CARD_PATH, LOYALTY_POINTS_PATH, REFER_AND_EARN_PATH, SAVED_CARDS_PATH, WALLET_PATH, QR_SCANNER_PATH } from '../shared/paths';

/**
 * The module is imported inside the callback, so it loads when `lazyScreen` calls it and not with
 * this route table. The `then` picks the named export the screen is published under.
 */
const QRCodeScannerScreen = lazyScreen(() => import('./QRCodeScannerScreen').then((m) => m.QRCodeScannerScreen));
const WalletScreen = lazyScreen(() => import('./WalletScreen').then((m) => m.WalletScreen));
const GiftCardScreen = lazyScreen(() => import('./GiftCardScreen').then((m) => m.GiftCardScreen));
const PaymentScreenProfile = lazyScreen(() => import('./PaymentScreenProfile').then((m) => m.PaymentScreenProfile));
const LoyaltyPointsScreen = lazyScreen(() => import('./LoyaltyPointsScreen').then((m) => m.LoyaltyPointsScreen));
const ReferAndEarnScreen = lazyScreen(() => import('./ReferAndEarnScreen').then((m) => m.ReferAndEarnScreen));

const EditProfile = lazyScreen(() => import('./EditProfile').then((m) => m.EditProfile));

/**
 * Both hooks run before the early return, which keeps their order the same on every render.
 * Without arguments there is no profile to edit, so MissingArgs is shown instead. A new opening
 * key makes React mount EditProfile afresh, so its local state starts from the new arguments
 * rather than from the last opening.
 */
function EditProfileRoute() {
  const args = useRouteArgs<EditProfileArgs>();
  const opening = useOpeningKey();
  if (!args) return <MissingArgs screen="EditProfile" />;
  return <EditProfile key={opening} args={args} />;
}

/**
 * The wallet, gift card, saved cards, loyalty and referral paths are the constants
 * ProfileScreenState pushes for its menu rows, so a tap and its route cannot drift apart.
 */
export const profileRoutes: AppRoute[] = [
  { path: QR_SCANNER_PATH, element: <QRCodeScannerScreen /> },
  { path: EDIT_PROFILE_PATH, element: <EditProfileRoute /> },
  { path: EDIT_PROFILE_PATH, element: <EditProfileRoute /> },
  { path: WALLET_PATH, element: <WalletScreen /> },
  { path: GIFT_CARD_PATH, element: <GiftCardScreen /> },
  { path: SAVED_CARDS_PATH, element: <PaymentScreenProfile /> },
  { path: LOYALTY_POINTS_PATH, element: <LoyaltyPointsScreen /> },
  { path: REFER_AND_EARN_PATH, element: <ReferAndEarnScreen /> },
];
