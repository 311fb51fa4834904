// The HTTP ports: the device's native stack as its plugin answers, and the timeout of both.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { fetchHttp, HttpTimeoutError, type HttpPort, type HttpRequest } from './http';
import { capacitorHttp } from './httpCapacitor';
import { bytesToBase64 } from './bytes';

const text = (s: string) => new TextEncoder().encode(s);

/**
 * Builds a native stack that records its calls and gives one fixed answer. The reply is spread
 * last, so a test names only the fields that differ from an empty 200. The type adds `error`
 * because capacitorHttp reads that flag to tell a plain text error body from base64.
 */
function nativeAnswering(reply: Partial<NativeResponse> & { error?: boolean }) {
  const request = vi.fn(async (_options: HttpOptions) => ({ status: 200, headers: {}, url: '', data: '', ...reply }) as NativeResponse);
  return { request };
}

// Runs after failed tests too, so that a frozen clock never leaks into a later test that waits on
// real timers.
afterEach(() => vi.useRealTimers());

describe('device HTTP through the native stack', () => {
  it('sends every header as given, the forbidden ones included, with the body and the timeouts', async () => {
    const native = nativeAnswering({});
    const headers = { 'user-agent': 'Mozilla/5.0 (Windows NT 10.0)', 'sec-ch-ua': '"Chromium";v="127"', 'Content-Type': 'application/json' };
    await capacitorHttp(native).request({ method: 'POST', url: 'https://api.example.com/v1?q=a%20b', headers, body: '{"a":1.0}', timeoutMs: 5000 });
    // The options are compared as a whole, so an added or dropped header fails the test. The
    // single timeoutMs has to appear as both the connect and the read timeout.
    expect(native.request).toHaveBeenCalledWith({
      url: 'https://api.example.com/v1?q=a%20b',
      method: 'POST',
      headers,
      data: '{"a":1.0}',
      responseType: 'arraybuffer',
      connectTimeout: 5000,
      readTimeout: 5000,
    });
  });

  it('types a text body that has no type, since the native side writes no untyped body', async () => {
    const native = nativeAnswering({});
    await capacitorHttp(native).request({ method: 'PUT', url: 'https://api.example.com/x', body: 'plain' });
    // The first argument of the first call. The request passed no headers, so the default type
    // must be the only one.
    expect(native.request.mock.calls[0][0].headers).toEqual({ 'Content-Type': 'text/plain;charset=UTF-8' });
  });

  // Each row holds a case name, the native reply and the expected bytes. Parsed JSON is turned
  // back into text, so key order counts and the value ok regains its quotes, giving 4 bytes. The
  // 204 row has a JSON type but must give 0 bytes: the check for empty data comes before the JSON
  // branch, which would otherwise yield a pair of quotes.
  it.each<[string, Partial<NativeResponse> & { error?: boolean }, Uint8Array]>([
    ['a JSON reply, which the native side parses', { headers: { 'Content-Type': 'application/json; charset=utf-8' }, data: { status: 200, data: [{ name: 'Café' }] } }, text('{"status":200,"data":[{"name":"Café"}]}')],
    ['a JSON text value', { headers: { 'Content-Type': 'application/json' }, data: 'ok' }, text('"ok"')],
    ['another body, as base64', { headers: { 'Content-Type': 'text/html; charset=utf-8' }, data: bytesToBase64(text('<p>é</p>')) }, text('<p>é</p>')],
    ['a Latin-1 body, bytes untouched', { headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' }, data: bytesToBase64(new Uint8Array([0x63, 0x61, 0x66, 0xe9])) }, new Uint8Array([0x63, 0x61, 0x66, 0xe9])],
    ['an error reply, as text', { status: 404, error: true, headers: { 'Content-Type': 'text/plain' }, data: 'Not found' }, text('Not found')],
    ['a JSON error reply', { status: 422, error: true, headers: { 'Content-Type': 'application/vnd.api+json' }, data: { message: 'bad' } }, text('{"message":"bad"}')],
    ['no body', { status: 204, headers: { 'Content-Type': 'application/json' }, data: '' }, new Uint8Array(0)],
  ])('reads %s', async (_case, reply, body) => {
    const res = await capacitorHttp(nativeAnswering(reply)).request({ method: 'GET', url: 'https://api.example.com/x' });
    // Rows without a status rely on the 200 that nativeAnswering fills in.
    expect(res.status).toBe(reply.status ?? 200);
    expect(res.body).toEqual(body);
  });

  it('gives header names in lower case', async () => {
    const res = await capacitorHttp(nativeAnswering({ headers: { 'Content-Type': 'text/plain', 'X-Request-Id': '7' }, data: '' })).request({
      method: 'GET',
      url: 'https://api.example.com/x',
    });
    expect(res.headers).toEqual({ 'content-type': 'text/plain', 'x-request-id': '7' });
  });

  it('times out when the native side never answers', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the port's own timer can end the request.
    const native = { request: vi.fn(() => new Promise<NativeResponse>(() => undefined)) };
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // comes; awaiting it here would hang, as the fake clock stands still. Comparing with an error
    // instance checks its message, here "TimeoutException after 30 s" and the address.
    const outcome = expect(capacitorHttp(native).request({ method: 'POST', url: 'https://api.example.com/slow', body: '{}', timeoutMs: 30_000 })).rejects.toThrow(
      new HttpTimeoutError('https://api.example.com/slow', 30_000),
    );
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
  });

  it("reads the native side's socket timeout as a timeout", async () => {
    // The port goes by the `code` property, not the message. The rejection comes at once, long
    // before the 8000 ms of the port's own timer, so the result can only come from translating the
    // code.
    const native = { request: vi.fn(() => Promise.reject(Object.assign(new Error('Read timed out'), { code: 'SocketTimeoutException' }))) };
    await expect(capacitorHttp(native).request({ method: 'GET', url: 'https://api.example.com/x', timeoutMs: 8000 })).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('passes a multipart request to the fetch port', async () => {
    const native = nativeAnswering({});
    const viaFetch: HttpPort = { request: vi.fn(async () => ({ status: 201, headers: {}, body: new Uint8Array(0) })) };
    const req: HttpRequest = { method: 'POST', url: 'https://api.example.com/upload', multipart: { fields: { a: '1' }, files: [] } };
    // The status 201 shows whose answer came back, since the native double would give 200.
    expect((await capacitorHttp(native, viaFetch).request(req)).status).toBe(201);
    expect(viaFetch.request).toHaveBeenCalledWith(req);
    expect(native.request).not.toHaveBeenCalled();
  });
});

describe('fetch HTTP', () => {
  it('times out even when fetch ignores the abort signal', async () => {
    vi.useFakeTimers();
    // Takes no notice of its arguments, the abort signal among them, so aborting alone would leave
    // the request pending; the rejecting timer in fetchHttp has to end it.
    const deaf = vi.fn(() => new Promise<Response>(() => undefined));
    const outcome = expect(fetchHttp(deaf).request({ method: 'POST', url: 'https://api.example.com/slow', body: '{}', timeoutMs: 30_000 })).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
  });
});
