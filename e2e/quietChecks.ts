// "Nothing else happened" checks: requests are counted as the page sends them, and a check
// waits for the page's own frames after a scroll instead of a fixed time.
import type { Page } from '@playwright/test';

/** The bodies of the requests the page sends from now on whose URL contains `part`. */
export function sentRequests(page: Page, part: string): () => unknown[] {
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) sent.push(r.postDataJSON() as unknown);
  });
  return () => sent;
}

/**
 * Resolves once the page has drawn three frames in a row without a scroll event, so what a
 * scroll starts (a list drawing new rows, asking for its next page) has been started.
 */
export async function afterScrollSettles(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let quiet = 0;
        const onScroll = () => (quiet = 0);
        document.addEventListener('scroll', onScroll, { capture: true });
        const tick = () => {
          if (++quiet >= 3) {
            document.removeEventListener('scroll', onScroll, { capture: true });
            done();
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}
