// The stand-in as an in-process app: tests call `app.request(...)` or serve it on a port
// of their own; server.ts serves it for development.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DatabaseSync } from 'node:sqlite';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { serveStatic } from '@hono/node-server/serve-static';
import type { AreaModule } from './area.ts';
import { areas as allAreas } from './areas/index.ts';
import { Journal } from './control/journal.ts';
import { Overrides } from './control/overrides.ts';
import { isControlPath } from './control/paths.ts';
import { controlRoutes } from './control/routes.ts';
import { Settings } from './control/settings.ts';
import { DB_FILE_NAME, openDatabase } from './db.ts';
import { InputError } from './lib/errors.ts';
import { fail, json } from './lib/reply.ts';
import { requestLog } from './lib/requestLog.ts';

export const DEFAULT_DATA_DIR = fileURLToPath(new URL('../data/', import.meta.url));
export const DEFAULT_PUBLIC_DIR = fileURLToPath(new URL('../public/', import.meta.url));

export interface CreateAppOptions {
  /** Folder of the database file; dev-backend/data/ by default. */
  dataDir?: string;
  /** Folder served under /static/; dev-backend/public/ by default. */
  publicDir?: string;
  /** No request log; by default quiet when DEV_BACKEND_QUIET=1. */
  quiet?: boolean;
  /** Where log lines go; console.log by default. */
  log?: (line: string) => void;
  /** The areas to serve; all of them by default. */
  areas?: readonly AreaModule[];
}

export interface StandIn {
  app: Hono;
  db: DatabaseSync;
  /** Seeded data again, no overrides, an empty journal and no settings. */
  reset(): void;
}

export function createApp(options: CreateAppOptions = {}): StandIn {
  const areas = options.areas ?? allAreas;
  const names = areas.map((a) => a.name);
  const twice = names.find((n, i) => names.indexOf(n) !== i);
  if (twice) throw new Error(`Two areas are named "${twice}"`);

  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const publicDir = options.publicDir ?? DEFAULT_PUBLIC_DIR;
  mkdirSync(publicDir, { recursive: true });
  const quiet = options.quiet ?? process.env.DEV_BACKEND_QUIET === '1';
  const log = options.log ?? ((line: string) => console.log(line));
  const logError = options.log ?? ((line: string) => console.error(line));

  const database = openDatabase(join(dataDir, DB_FILE_NAME), areas);
  const journal = new Journal();
  const overrides = new Overrides();
  const settings = new Settings();
  const reset = () => {
    database.reset();
    overrides.clear();
    journal.clear();
    settings.clear();
  };

  const app = new Hono();
  if (!quiet) app.use('*', requestLog(log));

  // The app's paths are open to any origin; preflights are answered for whatever
  // headers the browser asks about. The control API is for tests only and stays closed.
  const appCors = cors({ origin: '*', allowMethods: ['GET', 'POST', 'PUT', 'OPTIONS'], maxAge: 600 });
  app.use('*', (c, next) => (isControlPath(c.req.path) ? next() : appCors(c, next)));

  controlRoutes(app, { reset, journal, overrides, settings });
  app.use('*', journal.middleware());
  app.use('*', overrides.middleware());
  app.use('/static/*', serveStatic({ root: publicDir, rewriteRequestPath: (p) => p.replace(/^\/static/, '') }));

  const ctx = { db: database.db, settings };
  for (const area of areas) area.routes(app, ctx);

  app.notFound((c) => json(c, fail(404, `No such path: ${c.req.method} ${c.req.path}`), 404));
  app.onError((err, c) => {
    if (err instanceof InputError) return json(c, fail(400, err.message), 400);
    logError(`${c.req.method} ${c.req.path} failed: ${err.stack ?? err.message}`);
    return json(c, fail(500, `The stand-in failed: ${err.message}`), 500);
  });

  return { app, db: database.db, reset };
}
