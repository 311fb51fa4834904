// Browser-test fixtures: each worker runs its own stand-in backend and a preview server
// of the test build that proxies /backend to it, so workers never share data.
import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { preview, type PreviewServer } from 'vite';
import { createApp } from '../dev-backend/src/app.ts';

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

export interface Backend {
  url: string;
  reset(): Promise<void>;
  /** Makes the next reply (or `times` replies) of a path an HTTP code and/or a body. */
  override(o: { path: string; method?: string; times?: number; httpStatus?: number; body?: unknown }): Promise<void>;
  config(values: Record<string, unknown>): Promise<void>;
  requests(path?: string): Promise<ReceivedRequest[]>;
  /** The codes and confirmation links the stand-in "sent", oldest first. */
  outbox(recipient?: string): Promise<Array<{ channel: string; recipient: string; subject: string; body: string }>>;
}

/**
 * Held for the life of a worker: every test that runs in the same worker gets the same two
 * addresses.
 */
interface WorkerFixtures {
  servers: { appUrl: string; backendUrl: string };
}

interface TestFixtures {
  backend: Backend;
  app: AppDriver;
}

async function control(backendUrl: string, path: string, body?: unknown) {
  const res = await fetch(`${backendUrl}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused command throws here, so the test stops at its cause rather than failing later on
  // state that was never set.
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return res.json();
}

export class AppDriver {
  constructor(
    readonly page: Page,
    readonly url: string,
  ) {}

  /** Opens the app, optionally presetting the device stand-ins, and waits for Ionic. */
  async open(deviceScript?: Record<string, unknown>) {
    // The init script has to be registered before goto, because it runs ahead of the page's own
    // scripts. It runs again on later navigations of the same page, so the preset also holds after
    // a reload.
    if (deviceScript) {
      await this.page.addInitScript((s) => ((window as unknown as { __deviceScript: unknown }).__deviceScript = s), deviceScript);
    }
    await this.page.goto(this.url);
    await this.ionicReady();
  }

  /**
   * Resolves once ion-app exists and carries the class "hydrated", meaning its component has been
   * set up. Actions sent earlier could reach elements that do not respond yet.
   */
  async ionicReady() {
    await this.page.waitForFunction(() => {
      const app = document.querySelector('ion-app');
      return !!app && app.classList.contains('hydrated');
    });
  }

  /** The visible screen, by the data-screen mark on its page. */
  screen(name: string) {
    return this.page.locator(`.ion-page:not(.ion-page-hidden)[data-screen="${name}"]`);
  }

  /**
   * Reads the calls recorded inside the page. An omitted method crosses into the page as null and
   * becomes undefined again there, so callsOf receives it as if it had not been given.
   */
  async deviceCalls(service: string, method?: string) {
    return this.page.evaluate(
      ([s, m]) => (window as unknown as { __device: { callsOf(s: string, m?: string): unknown[] } }).__device.callsOf(s, m ?? undefined),
      [service, method ?? null] as const,
    );
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'standin-'));
      const standIn = createApp({ dataDir, quiet: true });
      const http = serve({ fetch: standIn.app.fetch, port: 0, hostname: '127.0.0.1' });
      // The server may already be listening by now, in which case the event has passed and waiting
      // for it would hang, so the flag is checked first.
      await new Promise<void>((r) => (http.listening ? r() : http.once('listening', () => r())));
      const backendPort = (http.address() as AddressInfo).port;
      process.env.DEV_BACKEND_PORT = String(backendPort);
      const server: PreviewServer = await preview({
        configFile: 'vite.config.ts',
        mode: 'test',
        build: { outDir: 'dist-test' },
        preview: { port: 0, host: '127.0.0.1', strictPort: false },
        logLevel: 'error',
      });
      // Both servers ask for port 0, so the system picks free ports and parallel workers do not
      // collide. The real number can be read only after the server has started.
      const address = server.httpServer.address() as AddressInfo;
      await use({ appUrl: `http://127.0.0.1:${address.port}`, backendUrl: `http://127.0.0.1:${backendPort}` });
      await server.close();
      http.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  backend: async ({ servers }, use) => {
    const url = servers.backendUrl;
    // The servers outlive a single test, so each test begins with a reset that clears what the
    // previous one left behind.
    await control(url, 'reset', {});
    await use({
      url,
      reset: async () => void (await control(url, 'reset', {})),
      override: async (o) => void (await control(url, 'override', o)),
      config: async (values) => void (await control(url, 'config', values)),
      // The path filter is encoded because it contains slashes: /payment/createCharge travels as
      // %2Fpayment%2FcreateCharge. Without a path the query is left off.
      requests: async (path) => {
        const res = await fetch(`${url}/__control/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);
        return (await res.json()) as ReceivedRequest[];
      },
      outbox: async (recipient) => {
        const res = await fetch(`${url}/__control/accounts/outbox${recipient ? `?recipient=${encodeURIComponent(recipient)}` : ''}`);
        return (await res.json()) as Array<{ channel: string; recipient: string; subject: string; body: string }>;
      },
    });
  },
  app: async ({ page, servers, backend }, use) => {
    // The value is unused, but naming backend as a dependency makes Playwright set it up first. A
    // test that asks only for app therefore still starts after the reset.
    void backend;
    await use(new AppDriver(page, servers.appUrl));
  },
});

export { expect };
