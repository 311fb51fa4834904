// Cold starts: the time until the first frame that shows the first screen whole and opaque
// has painted, and everything fetched by then.
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { emulateNetwork, phoneContext, throttle, type Network } from './lib.ts';
import { watchFirstScreen, watchShown, watchWorkers, type FetchedEntry, type ShownOptions } from './probes.ts';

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

export interface Fetched {
  url: string;
  kind: string;
  /** The bytes a server compressing text would send (text gzipped, pictures and fonts as they are). */
  bytes: number;
}

export interface Start {
  ms: number;
  /** Everything the page fetched by then, its document included; sizes only when asked for. */
  fetched: Fetched[];
  /** Console lines the page printed until then (the browser's request failures aside). */
  consoleLines: number;
}

const TEXT = /^(text\/|application\/(javascript|json|xml|manifest\+json)|image\/svg)/;

export async function coldStart(browser: Browser, path: StartPath, rate: number, network: Network, withSizes = false): Promise<Start> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    let consoleLines = 0;
    // The browser's own notes about failed requests are not the page's prints.
    page.on('console', (m) => {
      if (!m.text().startsWith('Failed to load resource')) consoleLines++;
    });
    const bodies = new Map<string, Promise<number>>();
    if (withSizes) {
      page.on('response', (response) => {
        if (bodies.has(response.url())) return;
        const type = response.headers()['content-type'] ?? '';
        bodies.set(
          response.url(),
          response.body().then(
            (body) => (TEXT.test(type) ? gzipSync(body).length : body.length),
            () => 0,
          ),
        );
      });
    }
    if (path.loggedIn) await presetCustomer(page);
    await page.addInitScript(watchWorkers, rate);
    await page.addInitScript(watchFirstScreen, { options: path.shown, watchShownSource: watchShown.toString() });
    await throttle(page, rate);
    await emulateNetwork(page, network);
    await page.goto(path.url);
    await page.waitForFunction(() => '__firstScreen' in window, null, { timeout: 120_000, polling: 200 });
    const shown = await page.evaluate(() => (window as unknown as { __firstScreen: { ms: number; fetched: FetchedEntry[] } }).__firstScreen);
    const fetched: Fetched[] = [];
    for (const entry of shown.fetched) {
      if (!entry.url.startsWith('http')) continue;
      fetched.push({ ...entry, bytes: withSizes ? ((await bodies.get(entry.url)) ?? 0) : 0 });
    }
    return { ms: shown.ms, fetched, consoleLines };
  } finally {
    await context.close();
  }
}
