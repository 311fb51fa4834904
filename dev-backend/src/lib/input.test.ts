/*
 * Sends in-memory requests to a small Hono app that echoes what readInput returned, so the tests
 * see its result after a trip through JSON. Refusals surface as HTTP codes set by the app's error
 * handler.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { InputError } from './errors.ts';
import { readInput } from './input.ts';

const app = new Hono();
app.all('/in', async (c) => c.json(await readInput(c)));
// Only an InputError becomes 400; another failure gives 500, so a crash cannot pass for a refusal.
app.onError((e, c) => c.json({ error: e.message }, e instanceof InputError ? 400 : 500));

async function input(url: string, init?: RequestInit) {
  const res = await app.request(url, init);
  return { http: res.status, body: await res.json() };
}

describe('readInput', () => {
  it('gives GET query keys as texts, repeated keys as a list', async () => {
    expect(await input('/in?vendor_id=12&user_id=null&tag=a&tag=b')).toEqual({
      http: 200,
      body: { vendor_id: '12', user_id: 'null', tag: ['a', 'b'] },
    });
  });

  it('keeps JSON kinds and lets body keys win over the query', async () => {
    const body = { vendor_id: 12, flag: 1, list: [1, 2], nested: { a: null }, lang: 'en' };
    const r = await input('/in?lang=fr&extra=1', {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });
    // The body's lang 'en' replaces the query's 'fr'; extra stays the text '1', while flag stays
    // the number 1.
    expect(r.body).toEqual({ ...body, extra: '1' });
  });

  it('reads PUT bodies and url-encoded forms', async () => {
    const put = await input('/in', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: '{"job_id":5}' });
    expect(put.body).toEqual({ job_id: 5 });
    // No content-type is given here: the Request derives it from the URLSearchParams body.
    const form = await input('/in', { method: 'POST', body: new URLSearchParams({ a: '1', b: 'x y' }) });
    expect(form.body).toEqual({ a: '1', b: 'x y' });
  });

  it('reads multipart fields, files as File', async () => {
    // A File would not survive the JSON echo, so this app reports its name and byte count instead.
    const app2 = new Hono();
    app2.post('/in', async (c) => {
      const i = await readInput(c);
      const f = i.image as File;
      return c.json({ name: i.name, file: f.name, bytes: (await f.arrayBuffer()).byteLength });
    });
    const form = new FormData();
    form.append('name', 'Ann');
    form.append('image', new File([new Uint8Array(3)], 'a.jpg', { type: 'image/jpeg' }));
    const res = await app2.request('/in', { method: 'POST', body: form });
    expect(await res.json()).toEqual({ name: 'Ann', file: 'a.jpg', bytes: 3 });
  });

  it('gives an empty object for an empty body', async () => {
    expect((await input('/in', { method: 'POST', headers: { 'content-type': 'application/json' } })).body).toEqual({});
  });

  // Only the first text fails to parse; the other three are valid JSON that isObject turns down.
  it.each([
    ['broken JSON', '{"a":'],
    ['a JSON list', '[1]'],
    ['a JSON text', '"x"'],
    ['JSON null', 'null'],
  ])('refuses %s', async (_, text) => {
    const r = await input('/in', { method: 'POST', headers: { 'content-type': 'application/json' }, body: text });
    expect(r.http).toBe(400);
  });
});
