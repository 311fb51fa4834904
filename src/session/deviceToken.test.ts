/*
 * Checks how often the push service is asked for a device token and what ends up under
 * DEVICE_TOKEN. A scripted push service counts its calls, and each test starts with a newly opened
 * preferences store. The cases cover limited tries, repeated asking, the callback for a stored
 * token and skipping the request when one is already kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/logger';
import { memoryPrefsBackend, PreferencesStore } from '../platform/preferences';
import { ServiceNotConfiguredError } from '../platform/services';
import { fetchDeviceToken, fetchDeviceTokenUnlessStored, ONE_TOKEN_TRY } from './deviceToken';
import { prefs, setSharedPrefs } from './prefs';

/** A push service that gives the answers in turn, the last one again and again. */
function push(answers: Array<string | null | Error>) {
  let calls = 0;
  return {
    calls: () => calls,
    getToken: async () => {
      // The counter rises before an answer is returned or thrown, so failed tries count too. With
      // two answers, a third call takes index min(2, 1) = 1, the last one again.
      const a = answers[Math.min(calls++, answers.length - 1)];
      if (a instanceof Error) throw a;
      return a;
    },
  };
}

beforeEach(async () => {
  setLogSink(() => undefined);
  setSharedPrefs(await PreferencesStore.open(memoryPrefsBackend()));
});

describe('the device token', () => {
  // Columns after the answers: tries allowed, calls expected, token returned and stored. A spare
  // 'device-2' stands behind each first failure, so one request too many would show up as a token.
  // ServiceNotConfiguredError ends the loop after one call although three tries are allowed.
  it.each<[string, Array<string | null | Error>, number, number, string | null]>([
    ['one try that fails is not asked again', [new Error('SERVICE_NOT_AVAILABLE'), 'device-2'], 1, 1, null],
    ['one try without a token is not asked again', [null, 'device-2'], 1, 1, null],
    ['a token on the first try', ['device-1'], 3, 1, 'device-1'],
    ['an answer without a token is asked again', [null, 'device-2'], 3, 2, 'device-2'],
    ['a build without push messaging is asked once', [new ServiceNotConfiguredError('Push messaging'), 'device-2'], 3, 1, null],
  ])('%s', async (_, answers, tries, calls, token) => {
    const service = push(answers);
    expect(await fetchDeviceToken(service, { tries, retryWaitMs: 0 })).toBe(token);
    expect(service.calls()).toBe(calls);
    // A run without a token must leave the key unset rather than empty, because
    // fetchDeviceTokenUnlessStored asks only when it reads null.
    expect(await prefs.text('DEVICE_TOKEN')).toBe(token);
  });

  it('hands the stored token on to be kept elsewhere too', async () => {
    const kept: string[] = [];
    await fetchDeviceToken(push(['device-1']), ONE_TOKEN_TRY, (t) => void kept.push(t));
    expect(kept).toEqual(['device-1']);
  });

  it('is not asked for when one is stored', async () => {
    await prefs.setText('DEVICE_TOKEN', 'kept');
    const service = push(['device-1']);
    await fetchDeviceTokenUnlessStored(service);
    // Zero calls shows the service was not asked at all, not merely that its 'device-1' was
    // discarded.
    expect([service.calls(), await prefs.text('DEVICE_TOKEN')]).toEqual([0, 'kept']);
  });
});
