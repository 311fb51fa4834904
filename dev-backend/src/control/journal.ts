// What the app sent, exactly as received, so tests can check bodies and queries value
// by value. Control calls and CORS preflights are not the app's requests and stay out.
import type { MiddlewareHandler } from 'hono';
import { readBody, readQuery, type ReceivedBody } from '../lib/input.ts';
import { isControlPath } from './paths.ts';

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /** The parsed JSON or form; a body that could not be parsed is kept as its text; none is null. */
  body: unknown;
  headers: Record<string, string>;
  at: string;
}

/** Oldest entries go first beyond this, so a long demo session cannot grow without end. */
export const JOURNAL_LIMIT = 5000;

function copy(value: unknown): unknown {
  if (value instanceof File) return { file: value.name, type: value.type, size: value.size };
  if (Array.isArray(value)) return value.map(copy);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copy(v)]));
  }
  return value;
}

function bodyOf(body: ReceivedBody): unknown {
  return body.kind === 'none' ? null : copy(body.value);
}

export class Journal {
  #entries: JournalEntry[] = [];

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      if (c.req.method !== 'OPTIONS' && !isControlPath(c.req.path)) {
        this.#entries.push({
          method: c.req.method,
          path: c.req.path,
          query: readQuery(c),
          body: bodyOf(await readBody(c)),
          headers: c.req.header(),
          at: new Date().toISOString(),
        });
        if (this.#entries.length > JOURNAL_LIMIT) this.#entries.splice(0, this.#entries.length - JOURNAL_LIMIT);
      }
      await next();
    };
  }

  list(path?: string): JournalEntry[] {
    return path ? this.#entries.filter((e) => e.path === path) : [...this.#entries];
  }

  clear(): void {
    this.#entries = [];
  }
}
