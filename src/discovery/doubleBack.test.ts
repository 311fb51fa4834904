// The feed's back key: a second press within two seconds leaves the app; otherwise each press
// says how to leave, and the hint goes after two seconds.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DoubleBack } from './doubleBack';
import { TEXTS } from './feedTexts';

afterEach(() => vi.useRealTimers());

/**
 * No `now` is passed, so the key reads `Date.now`, which the fake timers control. `shown` is
 * always true here, so the timer's end also resets `canPop`.
 */
function backKey() {
  const ui = { toast: vi.fn(), cancelToast: vi.fn() };
  const exit = vi.fn(async () => undefined);
  const notify = vi.fn();
  const back = new DoubleBack({ ui, app: { exit }, notify, shown: () => true });
  return { back, ui, exit, notify };
}

describe('the back key', () => {
  // The limit itself still counts: 2000 ms leaves the app, 2001 ms only shows the hint again.
  it.each([
    [1500, true],
    [2000, true],
    [2001, false],
    [3000, false],
  ])('pressed again after %i ms leaves the app: %s', (gap, leaves) => {
    vi.useFakeTimers({ now: 10_000 });
    const { back, ui, exit } = backKey();
    back.onPopInvoked();
    expect(ui.toast).toHaveBeenCalledWith(TEXTS.doubleTap);
    // Moves the clock without running timers, so the first press's timer is still pending at the
    // second press; `dispose` clears it at the end.
    vi.setSystemTime(10_000 + gap);
    back.onPopInvoked();
    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(ui.toast).toHaveBeenCalledTimes(leaves ? 1 : 2);
    back.dispose();
  });

  it('takes the hint away two seconds after the press, and not before', () => {
    vi.useFakeTimers({ now: 10_000 });
    const { back, ui } = backKey();
    back.onPopInvoked();
    expect(back.canPop).toBe(true);
    vi.advanceTimersByTime(1999);
    expect([back.canPop, ui.cancelToast.mock.calls.length]).toEqual([true, 0]);
    vi.advanceTimersByTime(1);
    expect([back.canPop, ui.cancelToast.mock.calls.length]).toEqual([false, 1]);
  });
});
