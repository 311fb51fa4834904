import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { AreaModule } from './area.ts';
import { createApp } from './app.ts';
import { DROP_HEADER } from './control/overrides.ts';
import { areas } from './areas/index.ts';
import { asInt } from './lib/ids.ts';
import { readInput } from './lib/input.ts';
import { json, ok } from './lib/reply.ts';
import { DEFAULT_MARKETPLACE_REF_ID } from './seed/storefronts.ts';

const root = mkdtempSync(join(tmpdir(), 'standin-app-'));
const publicDir = join(root, 'public');
const lines: string[] = [];

// A small area that shows what areas may rely on: settings, id coercion, failures.
const probeArea: AreaModule = {
  name: 'probe',
  schema: 'CREATE TABLE probe_rows (id INTEGER PRIMARY KEY, label TEXT NOT NULL);',
  // The reset test adds a row with id 2 and expects exactly this row back, so a second seeded row
  // here would break it.
  seed(db) {
    db.prepare("INSERT INTO probe_rows (id, label) VALUES (1, 'seeded')").run();
  },
  // The null for an unset mode matters: JSON drops undefined values, so the key would vanish from
  // the reply and the reset test's toBeNull would fail.
  routes(app, { db, settings }) {
    app.post('/api/probe_echo', async (c) => {
      const input = await readInput(c);
      return json(c, ok({ id: asInt(input.id), mode: settings.get('probe.mode') ?? null }));
    });
    app.get('/api/probe_rows', (c) => json(c, ok(db.prepare('SELECT id, label FROM probe_rows ORDER BY id').all())));
    app.get('/api/probe_crash', () => {
      throw new Error('boom');
    });
  },
};

/**
 * Logging stays on here because the request log tests read what this callback collects. The real
 * areas are needed too, since PROBE is answered from the marketplaces table.
 */
const { app, db, reset } = createApp({
  dataDir: join(root, 'data'),
  publicDir,
  quiet: false,
  log: (l) => lines.push(l),
  areas: [...areas, probeArea],
});

// The database closes before the folder goes, as some systems refuse to delete files that are
// still open.
afterAll(() => {
  db.close();
  rmSync(root, { recursive: true, force: true });
});

// Tests leave things behind, such as a GET override that no request uses up or a probe.mode of
// 'refuse'. Without this reset, tests that expect an exact journal or a normal reply would depend
// on the order they run in.
beforeEach(() => {
  reset();
  lines.length = 0;
});

/**
 * Answers 200 while the seeded marketplace exists and 404 in the body once the marketplaces table
 * is emptied, so it shows both an override's effect and the state of the data.
 */
const PROBE = `/api/marketplace_references?marketplace_reference_id=${DEFAULT_MARKETPLACE_REF_ID}`;

/**
 * Sends JSON by default, which the control API insists on. The caller's headers are spread last,
 * so they can replace the content type.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * Gives the recorded requests, or just those of one path. Reading them is itself a control call
 * and so adds no entry.
 */
async function journal(path?: string) {
  const res = await app.request(`/__control/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);
  return (await res.json()) as Array<Record<string, unknown>>;
}

describe('overrides', () => {
  it('replace the next reply only, then the path answers normally again', async () => {
    const set = await post('/__control/override', { path: '/api/marketplace_references', httpStatus: 500 });
    expect(await set.json()).toEqual({ ok: true, pending: 1 });

    const first = await app.request(PROBE);
    expect(first.status).toBe(500);
    expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // With no body in the override, the HTTP code is repeated as the status inside the JSON body.
    expect((await first.json()).status).toBe(500);

    const second = await app.request(PROBE);
    expect(second.status).toBe(200);
    expect((await second.json()).status).toBe(200);
  });

  it('can give a body status over HTTP 200, for a number of replies', async () => {
    await post('/__control/override', { path: '/api/marketplace_references', times: 2, body: { status: 500, message: 'x' } });
    for (let i = 0; i < 2; i++) {
      const res = await app.request(PROBE);
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ status: 500, message: 'x' });
    }
    expect((await (await app.request(PROBE)).json()).status).toBe(200);
  });

  // The GET override is first in the queue, yet a POST passes over it without using it up. The
  // three POSTs get 'first', then 'second', then the route's own reply, where the id '3' comes
  // back as the number 3.
  it('match the method when one is given, and queue up per path', async () => {
    await post('/__control/override', { path: '/api/probe_echo', method: 'get', httpStatus: 503 });
    await post('/__control/override', { path: '/api/probe_echo', body: { status: 401, message: 'first' } });
    await post('/__control/override', { path: '/api/probe_echo', body: { status: 402, message: 'second' } });
    expect(await (await post('/api/probe_echo', {})).json()).toMatchObject({ message: 'first' });
    expect(await (await post('/api/probe_echo', {})).json()).toMatchObject({ message: 'second' });
    expect(await (await post('/api/probe_echo', { id: '3' })).json()).toMatchObject({ status: 200, data: { id: 3 } });
  });

  it('can answer with a body that is not an object', async () => {
    await post('/__control/override', { path: '/api/marketplace_references', body: [1, 2] });
    expect(await (await app.request(PROBE)).json()).toEqual([1, 2]);
  });

  // Raw text goes out exactly as given but still under the JSON content type, so it is the
  // client's parser that meets it. Without httpStatus the code is 200.
  it.each([
    ['unreadable JSON', { raw: '{"status":200,' }, 200, '{"status":200,'],
    ['an empty body', { raw: '', httpStatus: 502 }, 502, ''],
  ])('can answer with %s', async (_, o, status, text) => {
    await post('/__control/override', { path: '/api/marketplace_references', ...o });
    const res = await app.request(PROBE);
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([status, 'application/json; charset=utf-8', text]);
  });

  // A request made in process has no socket to cut, so the app can only flag the reply with a
  // header and leave the cutting to the proxy.
  it('marks a dropped connection for the proxy in front of it', async () => {
    await post('/__control/override', { path: '/api/marketplace_references', drop: true });
    const res = await app.request(PROBE);
    expect([res.headers.get(DROP_HEADER), await res.text()]).toEqual(['1', '']);
  });

  // An override with just a delay leaves the route's reply as it is. The bound is 290 ms for a
  // delay of 300, so a timer firing slightly early by the wall clock does not fail the test.
  it("holds the path's own reply back by a delay", async () => {
    await post('/__control/override', { path: '/api/marketplace_references', delayMs: 300 });
    const started = Date.now();
    const res = await app.request(PROBE);
    expect((await res.json()).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  // Each row breaks one rule. The code 204 lies within 200..599 but is refused because such a
  // reply may not carry a body.
  it.each([
    ['no path', { httpStatus: 500 }],
    ['a path with a query', { path: '/api/x?y=1', httpStatus: 500 }],
    ['neither code nor body', { path: '/api/x' }],
    ['both a body and a raw text', { path: '/api/x', body: {}, raw: '' }],
    ['a dropped connection with a code', { path: '/api/x', drop: true, httpStatus: 500 }],
    ['a negative delay', { path: '/api/x', delayMs: -1 }],
    ['a code outside 200..599', { path: '/api/x', httpStatus: 99 }],
    ['a code without a body', { path: '/api/x', httpStatus: 204 }],
    ['times of 0', { path: '/api/x', httpStatus: 500, times: 0 }],
  ])('refuse %s', async (_, body) => {
    const res = await post('/__control/override', body);
    expect(res.status).toBe(400);
    expect((await res.json()).ok).toBe(false);
  });
});

describe('the journal', () => {
  // Unlike the log, the journal masks nothing, so a test can compare exactly what a client sent.
  // The string 'null' must stay a string, distinct from the real null in the nested list.
  it('keeps the exact body and headers of a POST, secrets included', async () => {
    const body = { vendor_id: 12, user_id: 'null', password: 'hunter2', access_token: 'tok-1', nested: { list: [1, 'a', null] } };
    await post('/api/probe_echo?lang=en', body, { 'base_version': '1.0.0' });
    const [entry] = await journal('/api/probe_echo');
    expect(entry).toMatchObject({ method: 'POST', path: '/api/probe_echo', query: { lang: 'en' }, body });
    expect((entry.headers as Record<string, string>)['base_version']).toBe('1.0.0');
    expect(Number.isNaN(Date.parse(entry.at as string))).toBe(false);
  });

  // An overridden request is recorded although its route never answers, and so is a path without a
  // route. The exact list also proves that the override call left no entry.
  it('records GET queries, overridden requests and unknown paths, but not control calls', async () => {
    await post('/__control/override', { path: '/api/marketplace_references', httpStatus: 500 });
    await app.request(PROBE);
    await app.request('/api/nowhere');
    const all = await journal();
    expect(all.map((e) => `${e.method} ${e.path}`)).toEqual(['GET /api/marketplace_references', 'GET /api/nowhere']);
    expect(all[0]).toMatchObject({ query: { marketplace_reference_id: DEFAULT_MARKETPLACE_REF_ID }, body: null });
  });

  // Goes round post() and sets no content type, because the request has to write its own multipart
  // header with the boundary. The 5-byte file is recorded as name, type and size, not as content.
  it('records multipart fields and describes files', async () => {
    const form = new FormData();
    form.append('vendor_id', '12');
    form.append('image', new File([new Uint8Array(5)], 'me.png', { type: 'image/png' }));
    await app.request('/api/probe_echo', { method: 'POST', body: form });
    const [entry] = await journal('/api/probe_echo');
    expect(entry.body).toEqual({ vendor_id: '12', image: { file: 'me.png', type: 'image/png', size: 5 } });
  });
});

describe('reset', () => {
  it('restores the seeded data and clears overrides, journal and settings', async () => {
    db.prepare('DELETE FROM marketplaces').run();
    db.prepare("INSERT INTO probe_rows (id, label) VALUES (2, 'added')").run();
    await post('/__control/override', { path: '/api/probe_rows', httpStatus: 500 });
    await post('/__control/config', { 'probe.mode': 'slow' });
    // Proves the deletion took effect, so that the 200 after the reset means the row was restored.
    expect((await (await app.request(PROBE)).json()).status).toBe(404);

    const res = await post('/__control/reset', {});
    expect(await res.json()).toEqual({ ok: true });

    // Read before any further request, since each API call below would add an entry. The override
    // on /api/probe_rows was still waiting at the reset, so the 200 from that path shows it was
    // dropped.
    expect(await journal()).toEqual([]);
    expect((await (await app.request(PROBE)).json()).status).toBe(200);
    const rows = await (await app.request('/api/probe_rows')).json();
    expect(rows).toMatchObject({ status: 200, data: [{ id: 1, label: 'seeded' }] });
    expect((await (await post('/api/probe_echo', {})).json()).data.mode).toBeNull();
  });
});

describe('config', () => {
  it('gives areas the values tests set', async () => {
    const res = await post('/__control/config', { 'probe.mode': 'refuse', other: 1 });
    expect(await res.json()).toEqual({ ok: true, settings: { 'probe.mode': 'refuse', other: 1 } });
    expect((await (await post('/api/probe_echo', {})).json()).data.mode).toBe('refuse');
  });
});

describe('control API', () => {
  it('answers health', async () => {
    expect(await (await app.request('/__control/health')).json()).toEqual({ ok: true });
  });

  // A browser sends text/plain to another origin without a preflight, so accepting it would let
  // any open page reset the data. JSON needs a preflight, which fails without CORS headers.
  it('takes JSON bodies only and sends no CORS headers', async () => {
    const res = await app.request('/__control/reset', {
      method: 'POST',
      headers: { 'content-type': 'text/plain', origin: 'http://elsewhere.test' },
      body: '{}',
    });
    expect(res.status).toBe(415);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('CORS', () => {
  // The allowed headers are the requested ones echoed back without spaces. The verbs are compared
  // as a subset, so their order and extra ones do not matter.
  it('answers a preflight with the requested headers and the app verbs', async () => {
    const res = await app.request('/api/fetch_banners', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type, base_version, device_type, sec-ch-ua-platform',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type,base_version,device_type,sec-ch-ua-platform');
    expect(res.headers.get('access-control-allow-methods')?.split(',')).toEqual(
      expect.arrayContaining(['GET', 'POST', 'PUT', 'OPTIONS']),
    );
  });

  it('marks ordinary replies as open to any origin', async () => {
    const res = await app.request(PROBE, { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('request log', () => {
  // Keys are matched whatever their case (OTP) and inside lists (cards). Only the values are
  // replaced, so the text after 'body=', 5 characters long, must still parse as JSON.
  it('writes one line per request with secrets hidden at any depth', async () => {
    await post('/api/probe_echo', {
      email: 'a@b.c',
      password: 'hunter2',
      profile: { OTP: '123456', cards: [{ secret_code: 's3' }] },
      device_token: 'dev-tok',
    });
    expect(lines).toHaveLength(1);
    const line = lines[0];
    expect(line).toMatch(/^POST \/api\/probe_echo 200 \d+ms body=/);
    expect(line).toContain('a@b.c');
    for (const secret of ['hunter2', '123456', 's3', 'dev-tok']) expect(line).not.toContain(secret);
    expect(JSON.parse(line.slice(line.indexOf('body=') + 5))).toEqual({
      email: 'a@b.c',
      password: '***',
      profile: { OTP: '***', cards: [{ secret_code: '***' }] },
      device_token: '***',
    });
  });

  it('hides tokens of a query and keeps the path free of the query text', async () => {
    await app.request('/api/probe_rows?access_token=tok-9&limit=5');
    expect(lines[0]).toMatch(/^GET \/api\/probe_rows 200 \d+ms query=\{"access_token":"\*\*\*","limit":"5"\}$/);
  });

  // Needs an app of its own because the shared one logs. It closes its database here, before the
  // last hook deletes the common root folder.
  it('is silent when quiet', async () => {
    const quietLines: string[] = [];
    const quiet = createApp({ dataDir: join(root, 'quiet'), quiet: true, log: (l) => quietLines.push(l) });
    await quiet.app.request(PROBE);
    quiet.db.close();
    expect(quietLines).toEqual([]);
  });
});

describe('replies', () => {
  // The requests are wrapped in functions because the table is built while tests are being
  // collected. Called there directly, they would run before the reset.
  it.each([
    ['an unknown path', () => app.request('/api/nowhere'), 404, 404],
    ['a body that is not JSON', () => app.request('/api/probe_echo', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' }), 400, 400],
    ['a JSON body that is a list', () => post('/api/probe_echo', [1]), 400, 400],
    ['an id that is no number', () => post('/api/probe_echo', { id: 'abc' }), 400, 400],
    ['a failing route', () => app.request('/api/probe_crash'), 500, 500],
  ])('are JSON with a charset for %s', async (_, send, http, status) => {
    const res = await send();
    expect(res.status).toBe(http);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toMatchObject({ status, data: null });
  });

  // Nothing in these tests creates publicDir, so this write relies on the app having made it. The
  // file appears after the app was built, so it must be looked up on request.
  it('serves files of the public folder under /static/', async () => {
    writeFileSync(join(publicDir, 'hello.txt'), 'hi');
    const res = await app.request('/static/hello.txt');
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('hi');
    expect((await app.request('/static/missing.txt')).status).toBe(404);
  });
});
