// The home shell's start: the chat start once per run and its stops, and the position step.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installPlatform } from '../../platform';
import { memoryPrefsBackend } from '../../platform/preferences';
import { nodeFiles } from '../../testing/node/nodeFiles';
import { placemark, type LocationPort } from '../../platform/location';
import { initJsonFileStore, jsonFileStore } from '../../stores/jsonFileStore';
import { globals } from '../../core/globals';
import { setLogSink } from '../../core/logger';
import { ApiService } from '../../backend/apiService';
import { CHAT_PUSH_DELAY_MS, checkIfGuestUser, getShellPosition, initVimbo, type ShellDeps } from './homeShell';

/**
 * A new directory for each run, so files from an earlier run cannot affect the results.
 */
const dir = mkdtempSync(join(tmpdir(), 'home-shell-'));

beforeAll(async () => {
  const prefs = memoryPrefsBackend();
  // One in-memory backend serves both the plain and the secure preferences, so the tests can set
  // every value through the same object.
  installPlatform({ prefs, securePrefs: prefs });
  await ApiService.init();
  await initJsonFileStore(nodeFiles(dir));
  setLogSink(() => undefined);
});
afterAll(async () => {
  // The store has to finish its writes before the directory is deleted, or a late write would find
  // its folder gone.
  await jsonFileStore().whenIdle();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  // The flag is global and the first guest test clears it, so without this reset only the first
  // test could start the chat.
  globals.chatInitPending = true;
  const prefs = ApiService.sharedPrefs!;
  // Clearing first removes what the previous test stored, such as USER_LANGUAGE or
  // currentLatitude, which later expectations need to be absent.
  await prefs.clear();
  await jsonFileStore().write('SELECTED_LANG', null);
  // From here on the preferences hold everything initVimbo requires; a test then removes or
  // changes just the value it is about.
  await prefs.setInt('IS_GUEST_LOGIN', 1);
  await prefs.setString('ACCESS_TOKEN', 'tok');
  await prefs.setInt('VENDOR_ID', 1001);
  await prefs.setString('DEVICE_TOKEN', 'device');
  await prefs.setString('TIKO_CHAT_TOKEN', 'chat-key');
  await prefs.setInt('LOGGED_IN_USER_ID', 42);
});

/**
 * Builds the shell's dependencies with a working location by default. Members given in location
 * are spread last and replace the defaults, so a test states only the step that differs.
 */
function deps(location: Partial<LocationPort> = {}, places = [placemark({ name: 'Janpath', subLocality: 'Connaught Place', locality: 'New Delhi' })]) {
  const timers: Array<{ fn: () => void; ms: number }> = [];
  const chat = { initializeVimboChat: vi.fn(async (..._args: string[]) => undefined), handlePushNotification: vi.fn(async () => undefined) };
  const carousel = { refetchCarouselData: vi.fn(async () => undefined) };
  const d: ShellDeps = {
    chat,
    carousel,
    location: {
      isServiceEnabled: async () => true,
      checkPermission: async () => 'granted',
      requestPermission: async () => 'granted',
      getCurrentPosition: async () => ({ latitude: 28.6139, longitude: 77 }),
      ...location,
    },
    geocoder: { placemarks: async () => places },
    // Records the callback instead of waiting, which lets a test check the delay and run the
    // callback by hand.
    setTimer: (fn, ms) => timers.push({ fn, ms }),
  };
  return { d, chat, carousel, timers };
}

describe('the chat start', () => {
  it('starts once per run with the stored values, then handles a push 10 s later', async () => {
    const { d, chat, timers } = deps();
    expect(await checkIfGuestUser(d)).toBe(false);
    // checkIfGuestUser does not await the chat start, so the call may come after it has returned.
    await vi.waitFor(() => expect(chat.initializeVimboChat).toHaveBeenCalledTimes(1));
    // The vendor id 1001 is passed as text, and user id 42 followed by 0019 gives "420019". The
    // language is "en" because neither SELECTED_LANG nor USER_LANGUAGE is stored.
    expect(chat.initializeVimboChat).toHaveBeenCalledWith('1001', '420019', 'device', 'chat-key', 'en');
    expect(timers.map((t) => t.ms)).toEqual([CHAT_PUSH_DELAY_MS]);
    timers[0].fn();
    expect(chat.handlePushNotification).toHaveBeenCalledTimes(1);

    const again = deps();
    await checkIfGuestUser(again.d);
    // A start run to its end after this one: a start this shell had made would have called by then.
    const later = deps();
    // Calling initVimbo directly bypasses the once-per-run flag, so this start goes through
    // although the flag is already cleared.
    await initVimbo(later.d);
    expect(later.chat.initializeVimboChat).toHaveBeenCalledTimes(1);
    expect(again.chat.initializeVimboChat).not.toHaveBeenCalled();
  });

  it('uses the chosen language first, then the customer\'s', async () => {
    await ApiService.sharedPrefs!.setString('USER_LANGUAGE', 'ar');
    const { d, chat } = deps();
    await checkIfGuestUser(d);
    await vi.waitFor(() => expect(chat.initializeVimboChat).toHaveBeenCalled());
    // Index 4 is the language argument. SELECTED_LANG is null here, so the stored USER_LANGUAGE
    // wins over the "en" fallback.
    expect(chat.initializeVimboChat.mock.calls[0][4]).toBe('ar');
  });

  // An empty text and an absent number both count as missing; null in a row means the key is
  // removed rather than set.
  it.each([
    ['TIKO_CHAT_TOKEN', ''],
    ['DEVICE_TOKEN', ''],
    ['VENDOR_ID', null],
  ])('stops silently without %s, and is not tried again in this run', async (key, value) => {
    const prefs = ApiService.sharedPrefs!;
    if (value === null) await prefs.remove(key);
    else await prefs.setString(key, value);
    const { d, chat, timers } = deps();
    await checkIfGuestUser(d);
    // A start run to its end after this one: the first one has ended by then.
    const later = deps();
    await initVimbo(later.d);
    // This start reads the same incomplete preferences, so it has to stop as well.
    expect(later.chat.initializeVimboChat).not.toHaveBeenCalled();
    expect(chat.initializeVimboChat).not.toHaveBeenCalled();
    expect(timers).toEqual([]);
    // The flag is cleared before the start is attempted, so a start that stops early does not set
    // it again.
    expect(globals.chatInitPending).toBe(false);
  });

  it('finds a guest without a stored access token', async () => {
    // IS_GUEST_LOGIN keeps its value of 1, so the missing token alone turns the answer from false
    // to true.
    await ApiService.sharedPrefs!.remove('ACCESS_TOKEN');
    expect(await checkIfGuestUser(deps().d)).toBe(true);
  });
});

describe('the position', () => {
  it('stores the point and its address line and asks the banners to follow', async () => {
    // The sub-locality and locality are equal and the name is a code, yet the expected line is
    // just "Saket": the name is left out and the repeated part appears once.
    const { d, carousel } = deps({}, [placemark({ name: '7JWV+9X', subLocality: 'Saket', locality: 'Saket' })]);
    await getShellPosition(d);
    const prefs = ApiService.sharedPrefs!;
    expect(prefs.getString('currentLatitude')).toBe('28.6139');
    // A whole number keeps a decimal part when stored: 77 becomes "77.0".
    expect(prefs.getString('currentLongitude')).toBe('77.0');
    // The address lookup runs beside the position step without being awaited, so its result may
    // arrive after getShellPosition has returned.
    await vi.waitFor(() => expect(prefs.getString('SAVED_FULL_ADDRESS')).toBe('Saket'));
    expect(carousel.refetchCarouselData).toHaveBeenCalledTimes(1);
  });

  // Each row ends the step at a different point: before the permission check, after a request that
  // answers "deniedForever", and in the catch, which returns before the banners are asked.
  it.each<[string, Partial<LocationPort>]>([
    ['the service is off', { isServiceEnabled: async () => false }],
    ['the permission is refused', { checkPermission: async () => 'denied', requestPermission: async () => 'deniedForever' }],
    ['the position fails', { getCurrentPosition: async () => Promise.reject(new Error('timeout')) }],
  ])('stores nothing and leaves the banners alone when %s', async (_what, location) => {
    const { d, carousel } = deps(location);
    await getShellPosition(d);
    expect(ApiService.sharedPrefs!.getString('currentLatitude')).toBeNull();
    expect(carousel.refetchCarouselData).not.toHaveBeenCalled();
  });
});
