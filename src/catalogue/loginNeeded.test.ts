/*
 * Checks when loginNeeded asks for a login, by saving each case's values through ApiService and
 * then calling it. Each case asks for a new in-memory store, installs it and runs ApiService.init
 * before the first save, so the values it reads are its own.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { memoryPrefsBackend } from '../platform/preferences';
import { ApiService } from '../backend/apiService';
import { setLogSink } from '../core/logger';
import { loginNeeded } from './CartBottomBar';

describe('the cart bar asks for a login', () => {
  it.each<[string, { guest?: number; token?: string; vendorId?: number }, boolean]>([
    ['a logged-in customer', { guest: 1, token: 't', vendorId: 12 }, false],
    ['a guest without a customer id', { guest: 0 }, true],
    ['nothing stored', {}, true],
    ['IS_GUEST_LOGIN 1 without a token but with a customer id', { guest: 1, vendorId: 12 }, false],
    ['IS_GUEST_LOGIN 1 without a token or a customer id', { guest: 1 }, true],
  ])('%s', async (_name, stored, needed) => {
    setLogSink(() => undefined);
    const prefs = memoryPrefsBackend();
    installPlatform({ prefs, securePrefs: prefs });
    await ApiService.init();
    const api = new ApiService();
    // A value the case leaves out is not written at all, which keeps a stored guest flag of 0
    // distinct from no flag.
    if (stored.guest !== undefined) await api.saveIntData('IS_GUEST_LOGIN', stored.guest);
    if (stored.token !== undefined) await api.saveData('ACCESS_TOKEN', stored.token);
    if (stored.vendorId !== undefined) await api.saveIntData('VENDOR_ID', stored.vendorId);
    expect(await loginNeeded()).toBe(needed);
  });
});
