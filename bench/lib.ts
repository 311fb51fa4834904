// Shared pieces of the benchmark scripts: builds, servers and the browser.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type AddressInfo } from 'node:net';
import { build, preview, type PreviewServer } from 'vite';
import { serve } from '@hono/node-server';
import { chromium, type Browser } from '@playwright/test';
import { createApp } from '../dev-backend/src/app.ts';

export const VIEWPORT = { width: 412, height: 915 };

export async function buildApp(outDir: string, mode = 'production'): Promise<void> {
  await build({ configFile: 'vite.config.ts', mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

export async function buildBlank(outDir: string): Promise<void> {
  await build({ configFile: 'vite.config.ts', root: 'bench/blank', mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

export async function startStandIn(): Promise<{ port: number; close(): void }> {
  const standIn = createApp({ dataDir: mkdtempSync(join(tmpdir(), 'bench-standin-')), quiet: true });
  const server = serve({ fetch: standIn.app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((r) => (server.listening ? r() : server.once('listening', () => r())));
  return { port: (server.address() as AddressInfo).port, close: () => server.close() };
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
  const server = await preview({
    configFile: 'vite.config.ts',
    root,
    build: { outDir },
    preview: { port, strictPort: port !== 0, host: '127.0.0.1' },
    logLevel: 'error',
  });
  const address = server.httpServer.address() as AddressInfo;
  return { url: `http://127.0.0.1:${address.port}/`, server };
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
