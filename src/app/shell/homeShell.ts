// What the home shell does while it starts: the guest test, the chat start (once per run),
// and the device position with its one-line address for other screens.
import { globals } from '../../core/globals';
import { log } from '../../core/logger';
import { formatReal } from '../../core/numbers';
import type { GeocoderPort, LocationPort } from '../../platform/location';
import { placeAddressLine } from '../../discovery/addressLine';
import { fileStore, isGuest, prefs, storeDeliveryAddress } from '../../session';

/** The chat bridge calls the shell makes; both print and swallow their own failures. */
export interface ShellChat {
  initializeVimboChat(userUniqueKey: string, appType: string, deviceToken: string, appKey: string, language: string): Promise<void>;
  handlePushNotification(): Promise<void>;
}

/** The wait between starting the chat service and asking it to handle a pending push. */
export const CHAT_PUSH_DELAY_MS = 10_000;

export interface ShellDeps {
  chat: ShellChat;
  location: LocationPort;
  geocoder: GeocoderPort;
  /** The banner holder, asked to follow the new position. */
  carousel: { refetchCarouselData(): Promise<void> };
  setTimer?: (fn: () => void, ms: number) => void;
}

/**
 * The guest test; the first shell of the run whose test completes also starts the chat,
 * whatever that start then does, so later shells never start it again.
 */
export async function checkIfGuestUser(deps: ShellDeps): Promise<boolean> {
  const guest = await isGuest();
  if (globals.chatInitPending) {
    globals.chatInitPending = false;
    void initVimbo(deps).catch((e: unknown) => log('Failed to start the chat: ', e));
  }
  return guest;
}

function storedLanguage(): string | null {
  return fileStore.text('SELECTED_LANG');
}

/** Starts the chat service when the customer and the device have what it needs; a missing value stops it silently. */
export async function initVimbo(deps: ShellDeps): Promise<void> {
  const { chat } = deps;
  const vendorId = await prefs.int('VENDOR_ID');
  const deviceToken = await prefs.text('DEVICE_TOKEN');
  const chatToken = await prefs.text('TIKO_CHAT_TOKEN');
  const loggedInUserId = await prefs.int('LOGGED_IN_USER_ID');
  const language = storedLanguage() ?? (await prefs.text('USER_LANGUAGE')) ?? 'en';
  if (vendorId === null) return;
  if (deviceToken === null || deviceToken === '') return;
  if (chatToken === null || chatToken === '') return;
  if (loggedInUserId === null) return;
  void chat.initializeVimboChat(String(vendorId), `${loggedInUserId}0019`, deviceToken, chatToken, language);
  const setTimer = deps.setTimer ?? ((fn, ms) => void setTimeout(fn, ms));
  // A plain timer: the call is made even when the shell has closed meanwhile.
  setTimer(() => void chat.handlePushNotification(), CHAT_PUSH_DELAY_MS);
}

/**
 * Takes the device position, stores it, and asks the banners to follow it. A disabled
 * service, a refused permission or a failed position end the step silently.
 */
export async function getShellPosition(deps: ShellDeps): Promise<void> {
  const { location } = deps;
  try {
    if (!(await location.isServiceEnabled())) return;
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission !== 'granted') return;
    const position = await location.getCurrentPosition();
    void updateAddressFromCoordinates(deps, position.latitude, position.longitude);
    await prefs.setText('currentLatitude', formatReal(position.latitude));
    await prefs.setText('currentLongitude', formatReal(position.longitude));
  } catch (e) {
    log('Error getting the current position: ', e);
    return;
  }
  await deps.carousel.refetchCarouselData();
}

/** Stores the address line of the point as the delivery address's line; a failed or empty lookup stores nothing. */
export async function updateAddressFromCoordinates(deps: ShellDeps, latitude: number, longitude: number): Promise<void> {
  try {
    const places = await deps.geocoder.placemarks(latitude, longitude);
    if (places.length === 0) return;
    await storeDeliveryAddress({ line: placeAddressLine(places[0]) });
  } catch (e) {
    log('Error looking up the address: ', e);
  }
}
