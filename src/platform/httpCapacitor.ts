// HTTP on the device through the native HTTP stack (CapacitorHttp), called directly: the web
// view's own fetch, even the patched one for GET, drops headers that browsers forbid
// (sec-ch-ua and the other sec-* ones), and the patched fetch ignores the abort signal of a
// POST, which the 30-second timeout relies on. Multipart requests still go through the
// patched fetch, whose bridge turns the form into the native side's own shape.
import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import { base64ToBytes } from './bytes';
import { fetchHttp, HttpTimeoutError, type HttpPort, type HttpResponse } from './http';

type NativeHttp = { request(options: HttpOptions): Promise<NativeResponse> };

const utf8 = new TextEncoder();

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name);
}

/**
 * The reply's bytes. The native side parses a JSON reply (whatever response type was asked
 * for), hands an error reply's other bodies over as text, and every other body as base64.
 */
function bodyBytes(res: NativeResponse & { error?: unknown }, contentType: string): Uint8Array {
  const errorBody = res.error === true;
  const json = contentType.includes('application/json') || (errorBody && contentType.includes('application/vnd.api+json'));
  const { data } = res;
  if (data === undefined || data === '') return new Uint8Array(0);
  if (json) return utf8.encode(JSON.stringify(data));
  if (errorBody || typeof data !== 'string') return utf8.encode(typeof data === 'string' ? data : JSON.stringify(data));
  return base64ToBytes(data);
}

export function capacitorHttp(native: NativeHttp = CapacitorHttp, multipart: HttpPort = fetchHttp()): HttpPort {
  return {
    async request(req) {
      if (req.multipart) return multipart.request(req);
      const ms = req.timeoutMs ?? 30_000;
      const headers = { ...(req.headers ?? {}) };
      // The native side writes no body without a type; fetch would send a text body as this.
      if (req.body !== undefined && !hasHeader(headers, 'content-type')) headers['Content-Type'] = 'text/plain;charset=UTF-8';
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new HttpTimeoutError(req.url, ms)), ms);
      });
      try {
        const res = await Promise.race([
          native.request({
            url: req.url,
            method: req.method,
            headers,
            data: req.body,
            responseType: 'arraybuffer',
            connectTimeout: ms,
            readTimeout: ms,
          }),
          timedOut,
        ]);
        const out: Record<string, string> = {};
        for (const [k, v] of Object.entries(res.headers ?? {})) out[k.toLowerCase()] = String(v);
        const reply: HttpResponse = { status: res.status, headers: out, body: bodyBytes(res, out['content-type'] ?? '') };
        return reply;
      } catch (e) {
        if ((e as { code?: unknown } | null)?.code === 'SocketTimeoutException') throw new HttpTimeoutError(req.url, ms);
        throw e;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
