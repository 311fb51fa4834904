// For Node tests of the app: the stand-in served on a free loopback port, with its own
// temporary data folder, and the control calls the tests need.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createApp, type StandIn } from './app.ts';

export interface ServedStandIn {
  url: string;
  standIn: StandIn;
  control(path: string, body?: unknown): Promise<unknown>;
  /** The journal of one path, oldest first. */
  requests(path: string): Promise<Array<{ method: string; path: string; body: unknown }>>;
  close(): Promise<void>;
}

/**
 * Each call gets its own folder, database and port, so several can run side by side. The caller
 * must call close, or the server and the folder stay behind.
 */
export async function serveStandIn(): Promise<ServedStandIn> {
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-test-'));
  const standIn = createApp({ dataDir, publicDir: join(dataDir, 'public'), quiet: true });
  const server = serve({ fetch: standIn.app.fetch, port: 0, hostname: '127.0.0.1' });
  // The event may already have fired, and waiting for it then would never end.
  await new Promise<void>((r) => (server.listening ? r() : server.once('listening', () => r())));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The body decides the method: leaving it out sends a GET, while null still counts as a body and
  // is posted as JSON.
  const control = async (path: string, body?: unknown) => {
    const res = await fetch(`${url}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  return {
    url,
    standIn,
    control,
    requests: async (path) => (await control(`requests?path=${encodeURIComponent(path)}`)) as Array<{ method: string; path: string; body: unknown }>,
    close: async () => {
      // Kept-alive connections would hold up server.close, so they are dropped first. The database
      // is closed once the server has ended, and its folder is removed last.
      (server as { closeAllConnections?: () => void }).closeAllConnections?.();
      await new Promise<void>((r) => server.close(() => r()));
      standIn.db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
