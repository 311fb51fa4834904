// Screens of addresses and location.
import type { AppRoute } from '../core/navigation';
import { lazyScreen } from '../core/lazyScreen';
import { MissingArgs } from '../core/ui/MissingArgs';
import { useRouteArgs } from '../core/navigation';
import type { AddressBookArgs } from './addressBookState';
import type { GuestMapArgs } from './MapViewGuestUser';
import { ADDRESS_BOOK_PATH, CHANGE_ADDRESS_PATH, GUEST_MAP_PATH, MAP_PICKER_PATH } from '../shared/paths';
import type { MapPickerArgs } from './savedAddresses';

/**
 * Each loader imports its module only when called, and picks the named export as the component to
 * show.
 */
const AddNewAddressScreen = lazyScreen(() => import('./AddNewAddressScreen').then((m) => m.AddNewAddressScreen));
const AddressBook = lazyScreen(() => import('./AddressBook').then((m) => m.AddressBook));
const ChangeAddress = lazyScreen(() => import('./ChangeAddress').then((m) => m.ChangeAddress));
const MapViewGuestUser = lazyScreen(() => import('./MapViewGuestUser').then((m) => m.MapViewGuestUser));

/**
 * The address book can open without arguments: an empty object stands in for them.
 */
function AddressBookRoute() {
  return <AddressBook args={useRouteArgs<AddressBookArgs>() ?? {}} />;
}

/**
 * The picker cannot do without arguments, since its state reads the starting latitude and
 * longitude from them on construction. An opening that brings none shows the missing-arguments
 * screen instead.
 */
function MapPickerRoute() {
  const args = useRouteArgs<MapPickerArgs>();
  return args ? <AddNewAddressScreen args={args} /> : <MissingArgs screen="AddNewAddressScreen" />;
}

function GuestMapRoute() {
  const args = useRouteArgs<GuestMapArgs>();
  return args ? <MapViewGuestUser args={args} /> : <MissingArgs screen="MapViewGuestUser" />;
}

/**
 * Screens get their data from the route arguments, not from `:instance`, which serves only to tell
 * openings apart. A path pushed without that extra segment would not match these entries.
 */
export const addressRoutes: AppRoute[] = [
  // Each opening has a path of its own (see the openers), so no page is reused with old state.
  { path: `${CHANGE_ADDRESS_PATH}/:instance`, element: <ChangeAddress /> },
  { path: `${ADDRESS_BOOK_PATH}/:instance`, element: <AddressBookRoute /> },
  { path: `${MAP_PICKER_PATH}/:instance`, element: <MapPickerRoute /> },
  { path: `${GUEST_MAP_PATH}/:instance`, element: <GuestMapRoute /> },
];
