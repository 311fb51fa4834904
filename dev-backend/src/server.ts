// Serves the stand-in for development: node dev-backend/src/server.ts
import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { createApp } from './app.ts';

/**
 * Unset and empty are handled before the conversion, because Number('') is 0, and 0 is accepted
 * here as "any free port".
 */
function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 8787;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`DEV_BACKEND_PORT must be a port number, got "${text}"`);
    process.exit(1);
  }
  return port;
}

const port = portFrom(process.env.DEV_BACKEND_PORT);
const dataDir = process.env.DEV_BACKEND_DATA ? resolve(process.env.DEV_BACKEND_DATA) : undefined;
const standIn = createApp({ dataDir });

const server = serve({ fetch: standIn.app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`stand-in backend listening on http://127.0.0.1:${info.port}`);
});
// A port already in use is reported through this event, not thrown by serve.
server.on('error', (e: Error) => {
  console.error(`stand-in backend could not start: ${e.message}`);
  process.exit(1);
});

/**
 * The explicit exit ends the process even while connections are still open; the database is closed
 * before it.
 */
function stop() {
  server.close();
  standIn.db.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
