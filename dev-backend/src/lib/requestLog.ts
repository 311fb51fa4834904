// One line per request: method, path, status, time, then what it carried, redacted.
// The path is logged without its query text, since queries may hold tokens.
import type { MiddlewareHandler } from 'hono';
import { readBody, readQuery } from './input.ts';
import { redact } from './redact.ts';

export function requestLog(write: (line: string) => void): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const ms = Math.round(performance.now() - started);
    let line = `${c.req.method} ${c.req.path} ${c.res.status} ${ms}ms`;
    const query = readQuery(c);
    if (Object.keys(query).length > 0) line += ` query=${JSON.stringify(redact(query))}`;
    const body = await readBody(c);
    if (body.kind === 'unreadable') line += ` body=(unreadable, ${body.value.length} chars)`;
    else if (body.kind !== 'none') line += ` body=${JSON.stringify(redact(body.value))}`;
    write(line);
  };
}
