// An HTTP port whose replies a Node test hands out one by one, so it can decide when each
// request answers and in which order overlapping requests complete.
import type { HttpPort, HttpRequest, HttpResponse } from '../../platform/http';

export interface HeldRequest {
  request: HttpRequest;
  /** The URL's path without the leading slash, e.g. "banner/getBanner". */
  path: string;
  /** The JSON body, parsed; null when there is none. */
  body: Record<string, unknown> | null;
  /** Answers with this JSON (HTTP 200 unless a status is given). */
  answer(json: unknown, status?: number): void;
  /** Fails the way a dropped connection does. */
  fail(message?: string): void;
}

export interface ScriptedHttp extends HttpPort {
  /** Requests in the order they were sent, answered or not. */
  readonly sent: HeldRequest[];
  /** Resolves with the n-th request (counting from 0) once it has been sent. */
  nth(n: number): Promise<HeldRequest>;
}

export function scriptedHttp(): ScriptedHttp {
  const sent: HeldRequest[] = [];
  const waiters: Array<{ n: number; resolve: (r: HeldRequest) => void }> = [];
  return {
    sent,
    nth(n) {
      if (sent[n]) return Promise.resolve(sent[n]);
      return new Promise((resolve) => waiters.push({ n, resolve }));
    },
    request(request) {
      return new Promise<HttpResponse>((resolve, reject) => {
        const url = new URL(request.url);
        const held: HeldRequest = {
          request,
          path: url.pathname.replace(/^\/+/, ''),
          body: request.body ? (JSON.parse(request.body) as Record<string, unknown>) : null,
          answer(json, status = 200) {
            resolve({
              status,
              headers: { 'content-type': 'application/json; charset=utf-8' },
              body: new TextEncoder().encode(JSON.stringify(json)),
            });
          },
          fail(message = 'Connection closed before full header was received') {
            reject(new TypeError(message));
          },
        };
        sent.push(held);
        for (const w of waiters.filter((x) => x.n === sent.length - 1)) w.resolve(held);
      });
    },
  };
}
