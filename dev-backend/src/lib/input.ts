// Reads what a request carries, the same way for every path: the app sends JSON bodies,
// GET queries and multipart forms. The body is read once per request and shared by the
// journal, the request log and the route.
import type { Context } from 'hono';
import { InputError } from './errors.ts';

export type Input = Record<string, unknown>;

/** A JSON object: not null, not an array. */
export function isObject(v: unknown): v is Input {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export type ReceivedBody =
  | { kind: 'none'; value: null }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; value: Input }
  | { kind: 'unreadable'; value: string; error: string };

const bodies = new WeakMap<Request, Promise<ReceivedBody>>();

function mediaType(c: Context): string {
  return (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
}

async function loadBody(c: Context): Promise<ReceivedBody> {
  const method = c.req.method;
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return { kind: 'none', value: null };
  const type = mediaType(c);
  if (type === 'multipart/form-data' || type === 'application/x-www-form-urlencoded') {
    try {
      const form = await c.req.parseBody({ all: true });
      return { kind: 'form', value: Object.fromEntries(Object.entries(form)) };
    } catch (e) {
      return { kind: 'unreadable', value: '', error: `The form body cannot be read: ${(e as Error).message}` };
    }
  }
  const text = await c.req.text();
  if (text.trim() === '') return { kind: 'none', value: null };
  try {
    return { kind: 'json', value: JSON.parse(text) };
  } catch {
    return { kind: 'unreadable', value: text, error: 'The body is not valid JSON' };
  }
}

/** The request body as received; cached, so any number of readers may call it. */
export function readBody(c: Context): Promise<ReceivedBody> {
  let body = bodies.get(c.req.raw);
  if (!body) {
    body = loadBody(c);
    bodies.set(c.req.raw, body);
  }
  return body;
}

/** Query keys as texts; a key given more than once becomes a list. */
export function readQuery(c: Context): Record<string, string | string[]> {
  return Object.fromEntries(
    Object.entries(c.req.queries()).map(([k, v]) => [k, v && v.length === 1 ? v[0] : (v ?? [])]),
  );
}

/**
 * Query and body as one plain object (body keys win). Form values stay texts or Files;
 * JSON values keep their kinds. A body that is not a JSON object or a form is refused.
 */
export async function readInput(c: Context): Promise<Input> {
  const body = await readBody(c);
  const query = Object.entries(readQuery(c));
  switch (body.kind) {
    case 'none':
      return Object.fromEntries(query);
    case 'form':
      return Object.fromEntries([...query, ...Object.entries(body.value)]);
    case 'json':
      if (!isObject(body.value)) {
        throw new InputError('The body must be a JSON object');
      }
      return Object.fromEntries([...query, ...Object.entries(body.value)]);
    case 'unreadable':
      throw new InputError(body.error);
  }
}
