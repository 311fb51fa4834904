/*
 * Renders lazy screens to a string on the server renderer, before and after `preload`, to check
 * that loaded code shows at once, that it is fetched once, and that a failed fetch can be
 * repeated.
 */
import { describe, expect, it } from 'vitest';
import { renderToString } from 'react-dom/server';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('a screen loaded with its route', () => {
  it('renders nothing until its code is here, and renders at once after a preload', async () => {
    let loads = 0;
    const Screen = lazyScreen(async () => {
      loads++;
      return Greeting;
    });
    // This first render already starts the fetch. The check is only for missing text, because
    // React still writes markup for the suspended boundary.
    expect(renderToString(<Screen name="Ana" />)).not.toContain('Hello');
    await Screen.preload();
    // React puts `<!-- -->` between adjacent text pieces; the exact match also shows that no
    // Suspense boundary surrounds the loaded screen.
    expect(renderToString(<Screen name="Ana" />)).toBe('<p>Hello <!-- -->Ana</p>');
    await Screen.preload();
    expect(loads).toBe(1);
  });

  it('tries again after a failed fetch', async () => {
    // Each fetch takes the next answer, so the second `preload` succeeds only if the rejected
    // promise was not kept.
    const answers = [Promise.reject(new Error('chunk failed')), Promise.resolve(Greeting)];
    const Screen = lazyScreen(() => answers.shift()!);
    await expect(Screen.preload()).rejects.toThrow('chunk failed');
    await Screen.preload();
    expect(renderToString(<Screen name="Bo" />)).toContain('Bo');
  });
});
