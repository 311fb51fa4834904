// Shared parts of the benchmark: builds, servers, the browser and its phone-like pages, and
// the figures' arithmetic.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type AddressInfo } from 'node:net';
import { build, preview, type PreviewServer } from 'vite';
import { serve } from '@hono/node-server';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { createApp } from '../dev-backend/src/app.ts';

export const VIEWPORT = { width: 412, height: 915 };
export const NEW_DELHI = { latitude: 28.6139, longitude: 77.209 };

/** Both builds take the app's Vite settings (or those of the checkout built); only the root differs. */
export async function buildRelease(outDir: string, root?: string, configFile = 'vite.config.ts'): Promise<void> {
  await build({ configFile, root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

export interface StandIn {
  port: number;
  control(path: string, body: unknown): Promise<void>;
  close(): void;
}

export async function startStandIn(): Promise<StandIn> {
  const standIn = createApp({ dataDir: mkdtempSync(join(tmpdir(), 'bench-standin-')), quiet: true });
  const server = serve({ fetch: standIn.app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((r) => (server.listening ? r() : server.once('listening', () => r())));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    async control(path, body) {
      const res = await fetch(`http://127.0.0.1:${port}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      if (!res.ok) throw new Error(`stand-in control ${path}: ${res.status}`);
    },
    close: () => server.close(),
  };
}

/** A port that is free now, for a server whose address a build must know beforehand. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}

export async function servePreview(outDir: string, backendPort: number, root?: string, port = 0): Promise<{ url: string; server: PreviewServer }> {
  process.env.DEV_BACKEND_PORT = String(backendPort);
  const server = await preview({ configFile: 'vite.config.ts', root, build: { outDir }, preview: { port, strictPort: port !== 0, host: '127.0.0.1' }, logLevel: 'error' });
  const address = server.httpServer.address() as AddressInfo;
  return { url: `http://127.0.0.1:${address.port}`, server };
}

const BROWSER = {
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
};

const PHONE = {
  viewport: VIEWPORT,
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  geolocation: NEW_DELHI,
  permissions: ['geolocation'],
};

export async function launch(): Promise<Browser> {
  return chromium.launch(BROWSER);
}

/** A fresh phone-sized context: empty cache and storage, so every start is a cold one. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE);
}

/**
 * A phone-sized context of a browser of its own whose profile is a fresh folder on disk, as a
 * phone's web view keeps its storage; a context of `phoneContext` keeps its files off the record.
 */
export function onDiskPhoneContext(): Promise<BrowserContext> {
  return chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'bench-profile-')), { ...BROWSER, ...PHONE });
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** One DevTools session a page, so its emulation settings stay until the page closes. */
function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) sessions.set(page, (cdp = page.context().newCDPSession(page)));
  return cdp;
}

/**
 * Slows the page's CPU down `rate` times (1 is the machine's own speed): its main thread by
 * the browser's throttling, its workers by the page's worker watch (see `watchWorkers`), which
 * a page that starts workers must have.
 */
export async function throttle(page: Page, rate: number): Promise<void> {
  await (await session(page)).send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate((r) => (window as unknown as { __setWorkerRate?: (rate: number) => void }).__setWorkerRate?.(r), rate);
}

export type Network = 'local' | 'phone';

/** The machine's own loopback, or a phone's: 150 ms round trip and 10 Mbit/s each way. */
export async function emulateNetwork(page: Page, network: Network): Promise<void> {
  if (network === 'local') return;
  const cdp = await session(page);
  await cdp.send('Network.enable');
  const bytesPerSecond = (10 * 1_000_000) / 8;
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: bytesPerSecond, uploadThroughput: bytesPerSecond });
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

export const ratio = (app: number, floor: number) => `${(app / floor).toFixed(2)}×`;
