// Canned replies for tests: the next reply (or `times` replies) of a path becomes a given
// HTTP code and/or JSON body, without running the path's handler. Overrides of the same
// path queue up: the oldest pending one answers first.
import type { MiddlewareHandler } from 'hono';
import { fail, json } from '../lib/reply.ts';
import { isControlPath } from './paths.ts';

export interface Override {
  path: string;
  method: string | null;
  times: number;
  httpStatus: number;
  body: unknown;
}

// Codes that cannot carry a body.
const BODILESS = new Set([204, 205, 304]);

/** Checks a request of POST /__control/override; returns the override or the reason it is refused. */
export function parseOverride(input: Record<string, unknown>): Override | string {
  const { path, method, times = 1, httpStatus } = input;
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
  const hasBody = 'body' in input && input.body !== undefined;
  if (httpStatus === undefined && !hasBody) return 'give httpStatus and/or body';
  const status = (httpStatus as number | undefined) ?? 200;
  return {
    path,
    method: typeof method === 'string' ? method.toUpperCase() : null,
    times,
    httpStatus: status,
    body: hasBody ? input.body : fail(status, 'Overridden reply'),
  };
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
      return json(c, o.body, o.httpStatus);
    };
  }
}
