// Cold starts: the time to the first frame that shows the first screen opaque, and the JS
// and CSS fetched by then.
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { phoneContext, throttle } from './lib.ts';
import { isShown, watchFirstScreen, type ShownOptions } from './probes.ts';

/** A logged-in customer's stored session: the splash takes it to the home feed. */
const CUSTOMER_SESSION: Record<string, { t: 's' | 'i'; v: string | number }> = {
  IS_GUEST_LOGIN: { t: 'i', v: 1 },
  ACCESS_TOKEN: { t: 's', v: 'demo-access-token-1001' },
  APP_ACCESS_TOKEN: { t: 's', v: 'demo-app-token-1001' },
  VENDOR_ID: { t: 'i', v: 1001 },
  LOGGED_IN_USER_ID: { t: 'i', v: 5001 },
  MARKETPLACE_USER_ID: { t: 'i', v: 4321 },
  DEVICE_TOKEN: { t: 's', v: 'bench-device' },
};

export async function presetCustomer(page: import('@playwright/test').Page): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`prefs.${key}`, JSON.stringify(value));
  }, CUSTOMER_SESSION);
}

export interface StartPath {
  name: string;
  url: string;
  shown: ShownOptions;
  loggedIn?: boolean;
}

export interface Start {
  ms: number;
  assets: string[];
  /** Console lines the page printed until then (the browser's request failures aside). */
  consoleLines: number;
}

export async function coldStart(browser: Browser, path: StartPath, rate: number): Promise<Start> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    let consoleLines = 0;
    // The browser's own notes about failed requests are not the page's prints.
    page.on('console', (m) => {
      if (!m.text().startsWith('Failed to load resource')) consoleLines++;
    });
    if (path.loggedIn) await presetCustomer(page);
    await page.addInitScript(watchFirstScreen, { options: path.shown, isShownSource: isShown.toString() });
    await throttle(page, rate);
    await page.goto(path.url);
    await page.waitForFunction(() => '__firstScreen' in window, null, { timeout: 120_000, polling: 200 });
    const shown = await page.evaluate(() => (window as unknown as { __firstScreen: Omit<Start, 'consoleLines'> }).__firstScreen);
    return { ...shown, consoleLines };
  } finally {
    await context.close();
  }
}

/** The gzip size of the JS and CSS a start fetched, as a server compressing them would send. */
export async function gzipBytes(assets: string[]): Promise<number> {
  let total = 0;
  for (const url of new Set(assets)) {
    const res = await fetch(url);
    total += gzipSync(Buffer.from(await res.arrayBuffer())).length;
  }
  return total;
}
