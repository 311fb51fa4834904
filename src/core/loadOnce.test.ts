/*
 * Checks that `loadOnce` shares one fetch among its callers and keeps the value, but forgets a
 * failed fetch so that the next call starts anew.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('fetches once for any number of needs and keeps the value', async () => {
    let fetches = 0;
    const l = loadOnce(async () => ++fetches);
    expect(l.loaded).toBeNull();
    // Both calls happen before the first fetch settles; separate fetches would give [1, 2] here.
    expect(await Promise.all([l.load(), l.load()])).toEqual([1, 1]);
    expect(await l.load()).toBe(1);
    expect(l.loaded).toBe(1);
    expect(fetches).toBe(1);
  });

  it('fetches again after a failure', async () => {
    let fetches = 0;
    const l = loadOnce(async () => {
      if (++fetches === 1) throw new Error('chunk failed');
      return 'code';
    });
    await expect(l.load()).rejects.toThrow('chunk failed');
    expect(l.loaded).toBeNull();
    expect(await l.load()).toBe('code');
    expect(fetches).toBe(2);
  });
});
