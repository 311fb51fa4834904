// HTTP: GET, POST and PUT with headers and a text body, and multipart POST with a file.
// The browser build uses fetch, and browsers drop the headers they forbid (user-agent,
// sec-ch-ua); the device build calls the native HTTP stack (httpCapacitor.ts).

export interface MultipartFile {
  field: string;
  filename: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  multipart?: { fields: Record<string, string>; files: MultipartFile[] };
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`TimeoutException after ${ms / 1000} s: ${url}`);
    this.name = 'HttpTimeoutError';
  }
}

export interface HttpPort {
  request(req: HttpRequest): Promise<HttpResponse>;
}

export function fetchHttp(fetchFn: typeof fetch = (...a) => fetch(...a)): HttpPort {
  return {
    async request(req) {
      const controller = new AbortController();
      const ms = req.timeoutMs ?? 30_000;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The timeout does not wait for fetch to honour the abort: the device's patched fetch
      // ignores the signal of a request with a body.
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new HttpTimeoutError(req.url, ms));
        }, ms);
      });
      try {
        let body: BodyInit | undefined = req.body;
        const headers = { ...(req.headers ?? {}) };
        if (req.multipart) {
          const form = new FormData();
          for (const [k, v] of Object.entries(req.multipart.fields)) form.append(k, v);
          for (const f of req.multipart.files) {
            form.append(f.field, new Blob([f.bytes as Uint8Array<ArrayBuffer>], { type: f.contentType }), f.filename);
          }
          body = form;
          // The client sets the multipart type with its own boundary.
          for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
        }
        const res = await Promise.race([fetchFn(req.url, { method: req.method, headers, body, signal: controller.signal }), timedOut]);
        const out: Record<string, string> = {};
        res.headers.forEach((v, k) => (out[k.toLowerCase()] = v));
        return { status: res.status, headers: out, body: new Uint8Array(await Promise.race([res.arrayBuffer(), timedOut])) };
      } catch (e) {
        if (controller.signal.aborted) throw new HttpTimeoutError(req.url, ms);
        throw e;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
