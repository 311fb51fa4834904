// The control API that browser and unit tests drive. It answers plain JSON (no reply
// envelope), and its POSTs take JSON bodies only: with CORS left off these paths, that
// keeps other web pages from driving the stand-in through the developer's browser.
import type { Context, Hono } from 'hono';
import { isObject, readBody } from '../lib/input.ts';
import { json } from '../lib/reply.ts';
import type { Journal } from './journal.ts';
import { parseOverride, type Overrides } from './overrides.ts';
import type { Settings } from './settings.ts';

export interface ControlDeps {
  reset(): void;
  journal: Journal;
  overrides: Overrides;
  settings: Settings;
}

interface Refusal {
  error: string;
  httpStatus: number;
}

function refuse(c: Context, r: Refusal): Response {
  return json(c, { ok: false, error: r.error }, r.httpStatus);
}

function isRefusal(v: unknown): v is Refusal {
  return typeof v === 'object' && v !== null && 'error' in v && 'httpStatus' in v;
}

/** The JSON object a control POST carries ({} when empty), or why it is refused. */
async function objectBody(c: Context): Promise<{ value: Record<string, unknown> } | Refusal> {
  const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') return { error: 'send a JSON body (Content-Type: application/json)', httpStatus: 415 };
  const body = await readBody(c);
  if (body.kind === 'none') return { value: {} };
  if (body.kind !== 'json' || !isObject(body.value)) {
    return { error: 'the body must be a JSON object', httpStatus: 400 };
  }
  return { value: body.value as Record<string, unknown> };
}

export function controlRoutes(app: Hono, deps: ControlDeps): void {
  app.get('/__control/health', (c) => json(c, { ok: true }));

  app.post('/__control/reset', async (c) => {
    const body = await objectBody(c);
    if (isRefusal(body)) return refuse(c, body);
    deps.reset();
    return json(c, { ok: true });
  });

  app.post('/__control/override', async (c) => {
    const body = await objectBody(c);
    if (isRefusal(body)) return refuse(c, body);
    const o = parseOverride(body.value);
    if (typeof o === 'string') return refuse(c, { error: o, httpStatus: 400 });
    deps.overrides.add(o);
    return json(c, { ok: true, pending: deps.overrides.count() });
  });

  app.get('/__control/requests', (c) => json(c, deps.journal.list(c.req.query('path') || undefined)));

  app.post('/__control/config', async (c) => {
    const body = await objectBody(c);
    if (isRefusal(body)) return refuse(c, body);
    deps.settings.merge(body.value);
    return json(c, { ok: true, settings: deps.settings.all() });
  });
}
