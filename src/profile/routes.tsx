// Screens of the profile subsystem.
import type { AppRoute } from '../routes';
import { useRouteArgs } from '../core/navigation';
import { MissingArgs } from '../catalogue/ui/MissingArgs';
import { EditProfile } from './EditProfile';
import type { EditProfileArgs } from './editProfileState';
import { EDIT_PROFILE_PATH } from './profilePaths';
import { QRCodeScannerScreen } from './QRCodeScannerScreen';

/** A new state for every opening: a screen the router reuses gets new arguments. */
const openings = new WeakMap<object, number>();
let nextOpening = 1;
function openingKey(args: object): number {
  let key = openings.get(args);
  if (key === undefined) openings.set(args, (key = nextOpening++));
  return key;
}

function EditProfileRoute() {
  const args = useRouteArgs<EditProfileArgs>();
  if (!args) return <MissingArgs screen="EditProfile" />;
  return <EditProfile key={openingKey(args)} args={args} />;
}

export const profileRoutes: AppRoute[] = [
  { path: '/qr', element: <QRCodeScannerScreen /> },
  { path: EDIT_PROFILE_PATH, element: <EditProfileRoute /> },
];
