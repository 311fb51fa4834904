/*
 * Ends a stored customer's session by logout and by account deletion, then compares what is left
 * in the preferences and in the JSON file. Both stores are opened once for all tests, and the same
 * customer is stored again before each one.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { memoryPrefsBackend } from '../platform/preferences';
import { nodeFiles } from '../testing/node/nodeFiles';
import { initJsonFileStore } from '../stores/jsonFileStore';
import { ApiService } from '../backend/apiService';
import { fileStore, prefs } from './prefs';
import { endSessionForDeletion, endSessionForLogout } from './sessionEnd';

/**
 * The count goes up synchronously, which matters because `clearUserData` calls `clearCart` without
 * awaiting it.
 */
const cart = { cleared: 0, async clearCart() { this.cleared++; } };

beforeAll(async () => {
  const backend = memoryPrefsBackend();
  installPlatform({ prefs: backend, securePrefs: backend });
  // Opens the shared handle; without it the `prefs` writes below would be silently dropped.
  await ApiService.init();
  await initJsonFileStore(nodeFiles(mkdtempSync(join(tmpdir(), 'session-end-'))));
});

beforeEach(async () => {
  // Clears only the preferences. The file values carry over between tests, and the writes below
  // put back the ones a test removed.
  await ApiService.sharedPrefs!.clear();
  cart.cleared = 0;
  // A logged-in customer, as the login stores one.
  await prefs.setInt('IS_GUEST_LOGIN', 1);
  await prefs.setText('ACCESS_TOKEN', 'acc');
  await prefs.setText('USER_NAME', 'AshaVerma');
  await prefs.setInt('VENDOR_ID', 12);
  await prefs.setText('COUNTRY_CODE', '+91');
  await prefs.setInt('MARKETPLACE_USER_ID', 4321);
  await prefs.setText('currentLatitude', '28.6139');
  // A stored 0 must survive the logout as well, so survivors are picked by a null check and not by
  // truthiness.
  await prefs.setInt('IS_OTP_REQUIRED', 0);
  await fileStore.write('marketplace_ref_id', '28394a5b6c7d8e9f0a1b2c3d4e5f6071');
  await fileStore.write('SELECTED_LANG', 'es');
  await fileStore.write('REFERRAL_CODE', 'ASHA1001');
  await fileStore.write('PICKUP_NAME', 'Asha');
  await fileStore.write('DELIVERY_PHONE', '+91 9876543210');
});

describe('the end of a session', () => {
  it("logout keeps the device values that were stored, and none of the customer's", async () => {
    await endSessionForLogout(cart);
    // The flag is 1 after a logout too; with ACCESS_TOKEN gone, `loggedInIn` still gives false, so
    // the user is a guest.
    expect(await prefs.int('IS_GUEST_LOGIN')).toBe(1);
    expect(await prefs.int('MARKETPLACE_USER_ID')).toBe(4321);
    expect(await prefs.text('currentLatitude')).toBe('28.6139');
    expect(await prefs.int('IS_OTP_REQUIRED')).toBe(0);
    // Absent before, absent after: nothing empty is written.
    expect(prefs.has('currentLongitude')).toBe(false);
    expect(prefs.has('APPLE_TOKEN')).toBe(false);
    for (const key of ['ACCESS_TOKEN', 'USER_NAME', 'COUNTRY_CODE'] as const) expect(await prefs.text(key)).toBeNull();
    expect(await prefs.int('VENDOR_ID')).toBeNull();
    expect([fileStore.read('REFERRAL_CODE'), fileStore.read('PICKUP_NAME'), fileStore.read('DELIVERY_PHONE')]).toEqual([null, null, null]);
    expect(fileStore.read('marketplace_ref_id')).toBe('28394a5b6c7d8e9f0a1b2c3d4e5f6071');
    expect(fileStore.read('SELECTED_LANG')).toBe('es');
    expect(cart.cleared).toBe(1);
  });

  it('deletion leaves no preference at all, and the storefront and language in the file', async () => {
    await endSessionForDeletion(cart);
    // The last two keys survive a logout, but deletion reads no survivors before clearing and
    // writes nothing back.
    for (const key of ['IS_GUEST_LOGIN', 'MARKETPLACE_USER_ID', 'IS_OTP_REQUIRED'] as const) expect(await prefs.int(key)).toBeNull();
    expect(fileStore.read('REFERRAL_CODE')).toBeNull();
    // Deletion never rewrites this key as the logout does, so it stays only because the customer's
    // file keys do not include it.
    expect(fileStore.read('marketplace_ref_id')).toBe('28394a5b6c7d8e9f0a1b2c3d4e5f6071');
    expect(fileStore.read('SELECTED_LANG')).toBe('es');
    expect(cart.cleared).toBe(1);
  });
});
