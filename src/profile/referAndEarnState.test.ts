// The refer-and-earn screen's state: a copy toast of its own for each tap, gone after its
// 2.3 s, and a changed code stored and shown.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { fileStore } from '../session';
import { ApiService } from '../backend/apiService';
import { setUpScriptedSession } from '../testing/scriptedSession';
import { ReferAndEarnState } from './referAndEarnState';

setUpScriptedSession();
// The first test leaves fake timers on, so the real clock has to come back before the next test.
afterEach(() => vi.useRealTimers());

function screen(copied: string[] = []) {
  installPlatform({ clipboard: { write: async (text) => void copied.push(text) } });
  return new ReferAndEarnState();
}

describe('refer and earn', () => {
  it('copies the code and shows one toast per tap, each for 2.3 s', async () => {
    // ReferAndEarnState reads the stored code once, as it is constructed, so the write has to
    // finish before `screen` is called.
    await fileStore.write('REFERRAL_CODE', 'ASHA1001');
    const copied: string[] = [];
    const state = screen(copied);
    vi.useFakeTimers();
    await state.copy();
    await vi.advanceTimersByTimeAsync(1000);
    await state.copy();
    expect([copied, state.toasts.length]).toEqual([['ASHA1001', 'ASHA1001'], 2]);
    // The toasts start at 0 and 1000 ms. This step brings the clock to 2299, one short of the
    // first toast's 2300; the next millisecond removes it, and the second goes at 3300.
    await vi.advanceTimersByTimeAsync(1299);
    expect(state.toasts).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.toasts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.toasts).toHaveLength(0);
    state.dispose();
  });

  it('shows no toast when the code could not be copied', async () => {
    // A rejected write makes `copy` return before it takes a toast id or sets a timer, so the list
    // stays empty.
    installPlatform({ clipboard: { write: async () => Promise.reject(new Error('denied')) } });
    const state = new ReferAndEarnState();
    await state.copy();
    expect(state.toasts).toEqual([]);
  });

  it('stores and shows a changed code, and closes the sheet', async () => {
    const state = screen();
    state.setEditing(true);
    state.changed('NEWCODE1');
    expect([state.referralCode, state.editing]).toEqual(['NEWCODE1', false]);
    expect(state.text).toContain('NEWCODE1');
    // `changed` starts both writes without awaiting them, so the two stores are polled until the
    // new code arrives, while the fields above can be checked at once.
    await vi.waitFor(async () => expect(await ApiService.sharedPrefs!.getString('REFERRAL_CODE')).toBe('NEWCODE1'));
    await vi.waitFor(() => expect(fileStore.text('REFERRAL_CODE')).toBe('NEWCODE1'));
  });
});
