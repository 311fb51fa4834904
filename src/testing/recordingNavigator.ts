// A navigator that records what a holder opens, replaces and closes; a pushed screen stays
// open until the test closes it with a result.
import type { AppNavigator } from '../core/navigation';

export interface Opened {
  path: string;
  args: unknown;
  close: (value?: unknown) => void;
}

export function recordingNavigator() {
  const pushed: Opened[] = [];
  const replaced: string[] = [];
  const popped: unknown[] = [];
  const poppedTimes: number[] = [];
  const navigator: AppNavigator = {
    push: (path, args) => new Promise((resolve) => pushed.push({ path, args, close: (v) => resolve(v as never) })),
    replace: (path) => void replaced.push(path),
    resetTo: (path) => void replaced.push(path),
    pop: (result) => void popped.push(result),
    popTimes: (count) => void poppedTimes.push(count),
    canPop: () => false,
  };
  return { navigator, pushed, replaced, popped, poppedTimes };
}
