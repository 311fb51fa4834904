/*
 * Moves screens on and off a ScreenStack and checks that their arguments and waiters go with them.
 * Most cases start from a helper that fills a stack and logs which waiter was answered, with what
 * value and in what order; they then settle, replace or reset, and compare the log and what is
 * left. The last two use fresh stacks, for an opening without arguments and for keys of another
 * run.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_KEY, ScreenStack } from './screenStack';

/** A stack with the first screen and `n` screens pushed on it, each with its arguments and waiter. */
function stackOf(n: number) {
  const stack = new ScreenStack();
  // Pushed without `open` and without a waiter, so the first screen adds nothing to `keptArgs` or
  // to the log.
  stack.push(FIRST_SCREEN_KEY);
  const heard: Array<[string, unknown]> = [];
  const keys = Array.from({ length: n }, (_, i) => {
    // `open` only makes the key and stores the arguments; the screen is on the stack once `push`
    // has run.
    const key = stack.open({ screen: i + 1 });
    stack.push(key, (value) => heard.push([key, value]));
    return key;
  });
  return { stack, keys, heard };
}

describe('the screen stack', () => {
  it('keeps the arguments of every screen on it', () => {
    const { stack, keys } = stackOf(3);
    expect(keys.map((k) => stack.argsOf(k))).toEqual([{ screen: 1 }, { screen: 2 }, { screen: 3 }]);
    expect(stack.keptArgs).toBe(3);
  });

  it('lets a popped screen go, and its value reaches the waiter of that screen only', () => {
    const { stack, keys, heard } = stackOf(3);
    // Cuts everything after keys[1], which here is keys[2] alone.
    stack.settleAbove(keys[1], { value: 'picked' });
    expect(stack.keys).toEqual([FIRST_SCREEN_KEY, keys[0], keys[1]]);
    expect(heard).toEqual([[keys[2], 'picked']]);
    expect(stack.argsOf(keys[2])).toBeUndefined();
    expect(stack.keptArgs).toBe(2);
  });

  it('lets every screen above go when the first one is back', () => {
    const { stack, keys, heard } = stackOf(3);
    stack.settleAbove(FIRST_SCREEN_KEY, { value: 'top' });
    // The top screen is answered first and alone gets the value; the ones below it follow
    // downwards with undefined.
    expect(heard).toEqual([[keys[2], 'top'], [keys[1], undefined], [keys[0], undefined]]);
    expect(stack.keptArgs).toBe(0);
  });

  it('lets the replaced screen go; the new one answers its waiter', () => {
    const { stack, keys, heard } = stackOf(2);
    const next = stack.open({ screen: 'next' });
    stack.replaceTop(next);
    expect(stack.argsOf(keys[1])).toBeUndefined();
    expect(stack.argsOf(next)).toEqual({ screen: 'next' });
    stack.settleAbove(keys[0], { value: 'done' });
    // The log names keys[1] although `next` was the screen popped: replaceTop hands the old waiter
    // to the new entry, so the original caller still gets its answer.
    expect(heard).toEqual([[keys[1], 'done']]);
    expect(stack.keptArgs).toBe(1);
  });

  it('keeps only the new screen after a reset, and every waiter hears nothing', () => {
    const { stack, keys, heard } = stackOf(3);
    const home = stack.open({ initialTab: 'orders' });
    stack.reset(home);
    expect(stack.keys).toEqual([home]);
    // A reset answers from the bottom up, the reverse of settleAbove, so the log follows the order
    // of `keys`.
    expect(heard.map(([k, v]) => [k, v])).toEqual(keys.map((k) => [k, undefined]));
    expect(stack.keptArgs).toBe(1);
    // These arguments were stored by `open` before the reset, which drops only those of the
    // entries it removes.
    expect(stack.argsOf(home)).toEqual({ initialTab: 'orders' });
  });

  it('keeps nothing for a screen opened without arguments', () => {
    const stack = new ScreenStack();
    const key = stack.open(undefined);
    expect(stack.hasArgs(key)).toBe(false);
    expect(stack.argsOf(null)).toBeUndefined();
  });

  it('tells its own keys from those of an earlier run, whose addresses the browser may still hold', () => {
    const earlier = new ScreenStack('a1b2');
    const stack = new ScreenStack('c3d4');
    const own = stack.open(undefined);
    const before = earlier.open(undefined);
    // Both stacks number their first key 1, so the run tag alone keeps the two apart.
    expect(own).not.toBe(before);
    // One key is out, so the next number is 2 and only 1 counts as issued; the same key ending in
    // 2 is refused below.
    expect(stack.issued(own)).toBe(true);
    expect(stack.issued(before)).toBe(false);
    // One this stack has not given out yet.
    expect(stack.issued(own.replace(/\d+$/, '2'))).toBe(false);
    expect(stack.issued('r1')).toBe(false);
  });
});
