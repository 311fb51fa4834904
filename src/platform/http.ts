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
  /** Reports the bytes of the body sent so far and the body's size, while it is sent. */
  onUploadProgress?: (sent: number, total: number) => void;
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

/** fetch cannot report upload progress; XMLHttpRequest can (the device serves it natively too). */
function xhrRequest(req: HttpRequest, body: BodyInit | undefined, headers: Record<string, string>, ms: number): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(req.method, req.url);
    xhr.responseType = 'arraybuffer';
    xhr.timeout = ms;
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (e) => req.onUploadProgress?.(e.loaded, e.lengthComputable ? e.total : 0);
    xhr.onload = () => {
      const out: Record<string, string> = {};
      for (const line of xhr.getAllResponseHeaders().trim().split(/[\r\n]+/)) {
        const at = line.indexOf(':');
        if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
      }
      resolve({ status: xhr.status, headers: out, body: new Uint8Array(xhr.response as ArrayBuffer) });
    };
    xhr.onerror = () => reject(new TypeError(`Failed to fetch: ${req.url}`));
    xhr.ontimeout = () => reject(new HttpTimeoutError(req.url, ms));
    xhr.send((body ?? null) as XMLHttpRequestBodyInit | null);
  });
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
        if (req.onUploadProgress && typeof XMLHttpRequest !== 'undefined') return await xhrRequest(req, body, headers, ms);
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
