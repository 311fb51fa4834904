// The reply envelope of every backend path, and the one way replies are written, so
// that each carries a charset (the app reads a reply without one as ISO-8859-1).
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export interface Reply<T = unknown> {
  status: number;
  message: string;
  data: T;
}

export function ok<T>(data: T, message = 'success'): Reply<T> {
  return { status: 200, message, data };
}

export function fail(status: number, message: string): Reply<null> {
  return { status, message, data: null };
}

/** Writes any JSON value; the HTTP code is independent of the envelope's `status`. */
export function json(c: Context, body: unknown, httpStatus = 200): Response {
  return c.body(JSON.stringify(body), httpStatus as ContentfulStatusCode, { 'Content-Type': JSON_CONTENT_TYPE });
}
