/*
 * Checks the link that shareProduct builds and hands to the platform's share, using an in-memory
 * preferences store and a share stub that records its calls.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { memoryPrefsBackend } from '../platform/preferences';
import { globals } from '../core/globals';
import { FetchAppConfig } from '../core/config/fetchAppConfig';
import { setLogSink } from '../core/logger';
import { ApiService } from './apiService';

const shared: Array<[string, string]> = [];

beforeAll(async () => {
  const prefs = memoryPrefsBackend();
  // The stub pushes before it returns, so the entry is already there when shareProduct resolves,
  // although shareProduct does not wait for the share itself.
  installPlatform({ prefs, securePrefs: prefs, share: { share: async (text, subject) => (shared.push([text, subject]), 'shared' as const) } });
  await ApiService.init();
  setLogSink(() => undefined);
});

describe('shareProduct', () => {
  it.each([
    [null, 'https://shop.example/en/store/First%20Second/42?prodname=7'],
    [3, 'https://shop.example/en/store/First%20Second/42?prodname=7&pordCat=3'],
  ])('category %s shares %s', async (category, link) => {
    globals.appConfig = FetchAppConfig.fromJson({ data: { domain_name: 'shop.example' } });
    const api = new ApiService();
    await api.saveIntData('VENDOR_USER_ID', 42);
    // The recorder outlives each row, so it is emptied before the call under test.
    shared.length = 0;
    await api.shareProduct('First Second', 7, category);
    expect(shared).toEqual([[link, 'Check out this amazing product!']]);
  });

  // The domain is read first, so the missing configuration rejects before any link is built.
  it('fails before sharing when the configuration is not loaded', async () => {
    globals.appConfig = null;
    await expect(new ApiService().shareProduct('x', 1, null)).rejects.toThrow();
  });
});
