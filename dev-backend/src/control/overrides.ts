// Canned replies for tests: the next reply (or `times` replies) of a path becomes a given
// HTTP code and/or JSON body, a raw text (unreadable or empty), or a dropped connection,
// optionally after a delay, without running the path's handler. A delay alone holds the
// path's own reply back. Overrides of the same path queue up: the oldest pending one
// answers first.
import type { Context, MiddlewareHandler } from 'hono';
import { fail, json } from '../lib/reply.ts';
import { isControlPath } from './paths.ts';

/** The header by which the proxy in front of the stand-in knows to drop the app's connection. */
export const DROP_HEADER = 'x-stand-in-drop';

export type CannedReply = { kind: 'json'; body: unknown } | { kind: 'raw'; text: string } | { kind: 'drop' } | { kind: 'handler' };

export interface Override {
  path: string;
  method: string | null;
  times: number;
  httpStatus: number;
  reply: CannedReply;
  delayMs: number;
}

// Codes that cannot carry a body.
const BODILESS = new Set([204, 205, 304]);
const MAX_DELAY_MS = 10 * 60_000;

/** Checks a request of POST /__control/override; returns the override or the reason it is refused. */
export function parseOverride(input: Record<string, unknown>): Override | string {
  const { path, method, times = 1, httpStatus, raw, drop, delayMs = 0 } = input;
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    return 'path must be a path such as /api/marketplace_references, without a query';
  }
  if (method !== undefined && method !== null && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) {
    return 'method must be an HTTP method such as POST';
  }
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return 'times must be a whole number from 1';
  if (
    httpStatus !== undefined &&
    (typeof httpStatus !== 'number' || !Number.isInteger(httpStatus) || httpStatus < 200 || httpStatus > 599 || BODILESS.has(httpStatus))
  ) {
    return 'httpStatus must be a code from 200 to 599 that carries a body';
  }
  if (raw !== undefined && typeof raw !== 'string') return 'raw must be a text';
  if (drop !== undefined && drop !== true) return 'drop must be true when given';
  if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
    return `delayMs must be a whole number of milliseconds from 0 to ${MAX_DELAY_MS}`;
  }
  const hasBody = 'body' in input && input.body !== undefined;
  if ([hasBody, raw !== undefined, drop === true].filter(Boolean).length > 1) return 'give one of body, raw and drop';
  if (drop === true && httpStatus !== undefined) return 'a dropped connection has no httpStatus';
  if (httpStatus === undefined && !hasBody && raw === undefined && drop !== true && delayMs === 0) {
    return 'give httpStatus, body, raw, drop and/or delayMs';
  }
  const status = (httpStatus as number | undefined) ?? 200;
  const reply: CannedReply =
    drop === true ? { kind: 'drop' }
    : raw !== undefined ? { kind: 'raw', text: raw }
    : hasBody ? { kind: 'json', body: input.body }
    : httpStatus !== undefined ? { kind: 'json', body: fail(status, 'Overridden reply') }
    : { kind: 'handler' };
  return { path, method: typeof method === 'string' ? method.toUpperCase() : null, times, httpStatus: status, reply, delayMs };
}

/** Waits, unless the client goes away first. */
function delay(c: Context, ms: number): Promise<void> {
  if (ms === 0) return Promise.resolve();
  const signal = c.req.raw.signal;
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

export class Overrides {
  #pending: Override[] = [];

  add(o: Override): void {
    this.#pending.push({ ...o });
  }

  count(): number {
    return this.#pending.length;
  }

  clear(): void {
    this.#pending = [];
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      if (isControlPath(c.req.path)) return next();
      const i = this.#pending.findIndex((o) => o.path === c.req.path && (o.method === null || o.method === c.req.method));
      if (i < 0) return next();
      const o = this.#pending[i];
      o.times -= 1;
      if (o.times <= 0) this.#pending.splice(i, 1);
      await delay(c, o.delayMs);
      switch (o.reply.kind) {
        case 'handler':
          return next();
        case 'json':
          return json(c, o.reply.body, o.httpStatus);
        case 'raw':
          return c.body(o.reply.text, o.httpStatus as 200, { 'Content-Type': 'application/json; charset=utf-8' });
        case 'drop':
          return c.body('', 200, { [DROP_HEADER]: '1' });
      }
    };
  }
}
