// The device's secure preferences when a stored secret cannot be read back.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the fake it returns must be hoisted as well. The tests
 * steer it through values, unreadable and keysFail, which the fake functions look up at call time.
 */
const secure = vi.hoisted(() => {
  const values = new Map<string, string>();
  const unreadable = new Set<string>();
  return {
    values,
    unreadable,
    keysFail: false,
    keys: vi.fn(async () => {
      if (secure.keysFail) throw new Error('KeyStore is not initialized');
      return [...values.keys()];
    }),
    getItem: vi.fn(async (key: string) => {
      if (unreadable.has(key)) throw Object.assign(new Error('Signature/MAC verification failed'), { code: 'osError' });
      return values.get(key) ?? null;
    }),
    removeItem: vi.fn(async (key: string) => void values.delete(key)),
    clear: vi.fn(async () => values.clear()),
    setItem: vi.fn(),
  };
});
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: secure }));

/**
 * Loaded dynamically, after the mock is registered, so prefsCapacitor gets the fake storage.
 */
const { secureCapacitorPrefs } = await import('./prefsCapacitor');
const { PreferencesStore, memoryPrefsBackend } = await import('./preferences');
const { setLogSink } = await import('../core/logger');

const lines: string[] = [];
setLogSink((l) => lines.push(l));

/**
 * Encodes a text the way PreferencesStore writes it; a bare string would be skipped on open.
 */
const entry = (v: string) => JSON.stringify({ t: 's', v });

beforeEach(() => {
  // Clears only the recorded calls; the fake functions keep their implementations. The data and
  // the failure switches need the resets below.
  vi.clearAllMocks();
  secure.values.clear();
  secure.unreadable.clear();
  secure.keysFail = false;
  // Emptied in place, because the log sink holds this same array.
  lines.length = 0;
});

describe('secure preferences on the device', () => {
  it('drops an unreadable secret, keeps the readable ones, and the customer is logged out', async () => {
    secure.values.set('ACCESS_TOKEN', entry('restored-elsewhere'));
    secure.values.set('TIKO_CHAT_TOKEN', entry('chat-key'));
    secure.unreadable.add('ACCESS_TOKEN');
    // The guest flag sits in the plain backend, to show that a failure in the secure one leaves
    // plain values readable.
    const plain = memoryPrefsBackend(new Map([['IS_GUEST_LOGIN', JSON.stringify({ t: 'i', v: 1 })]]));

    const prefs = await PreferencesStore.open(plain, secureCapacitorPrefs);

    expect(prefs.getString('ACCESS_TOKEN')).toBeNull();
    expect(prefs.getString('TIKO_CHAT_TOKEN')).toBe('chat-key');
    expect(prefs.getInt('IS_GUEST_LOGIN')).toBe(1);
    expect(secure.removeItem).toHaveBeenCalledWith('ACCESS_TOKEN');
    // Checks the stored data as well as the call: the secret is gone from storage, so the next
    // start does not meet it again.
    expect([...secure.values.keys()]).toEqual(['TIKO_CHAT_TOKEN']);
    expect(lines.join('\n')).toContain('Secure value "ACCESS_TOKEN" unreadable, dropped');
  });

  it('still opens when the unreadable secret cannot be removed either', async () => {
    secure.values.set('ACCESS_TOKEN', entry('x'));
    secure.unreadable.add('ACCESS_TOKEN');
    // Applies to one call only, the removal that loadAll tries after the failed read. loadAll
    // swallows this second error, so the result is an empty map instead of a rejection.
    secure.removeItem.mockRejectedValueOnce(new Error('KeyStore busy'));

    expect(await secureCapacitorPrefs.loadAll()).toEqual(new Map());
  });

  it('clears a secure storage whose keys cannot be listed and opens empty', async () => {
    secure.values.set('ACCESS_TOKEN', entry('x'));
    secure.keysFail = true;

    // keys() rejects, so loadAll clears the storage once and returns an empty map without reading
    // any item.
    const prefs = await PreferencesStore.open(memoryPrefsBackend(), secureCapacitorPrefs);

    expect(prefs.keys()).toEqual([]);
    expect(secure.clear).toHaveBeenCalledTimes(1);
    expect(lines.join('\n')).toContain('Secure storage unreadable, cleared');
  });
});
