// What every backend request shares: a request is a small definition (path, verb,
// headers, query or body builder, failure style and its texts, log labels) and
// `sendRequest` turns it into a call in that definition's failure style.
import { platform } from '../platform';
import type { HttpResponse, MultipartFile } from '../platform/http';
import { backendBase } from '../core/settings';
import { decodeBody } from '../core/textCodec';
import { log, LOGGING, printable } from '../core/logger';
import { AppException, failureText } from './appException';
import { isJsonObject, type JsonMap } from '../core/json';

export type { Json, JsonMap } from '../core/json';

/** A reply handed to a screen: `status`, `message` and `data` as the backend sent them. */
export type ReplyMap = JsonMap;

// The failure styles, their texts and the log labels are kept word for word for what still
// calls the request methods: the older callers match the failure maps and thrown texts as
// they stand, and log readers search for the exact labels. Screens read outcomes instead
// (reply.ts), which take only the request's building from here.
export type FailureStyle =
  /** No catch: a refused status throws `text` (plus the code when `withCode`). */
  | { kind: 'throwing'; text: string; withCode?: boolean; printBodyLabel?: string }
  /** Caught: prints `prefix` + failure, returns {status 500, message, data null}. */
  | { kind: 'failureMap'; refused: string; prefix: string; message: string; silent?: boolean }
  /** As failureMap with data []. Product lists answer a refused status with its code. */
  | { kind: 'listFailureMap'; refused: string; prefix: string; message: string; productList?: boolean }
  /** Caught: {error: ...}; 200 and 201 give the parsed body whatever it is. */
  | { kind: 'errorMap'; refused: string }
  /** Caught, printed with `prefix`, then thrown on. A refused status appends its code unless `withCode` is false. */
  | { kind: 'printRethrow'; refused: string; prefix: string; withCode?: boolean }
  /** Caught and thrown again as a new exception "prefix + failure"; printed first with `printPrefix` when given. */
  | { kind: 'wrapping'; refused: string; prefix: string; printPrefix?: string };

export type QueryValue = string | number | null | undefined | { raw: string };
export type QueryPairs = Array<[string, QueryValue]>;

export interface Multipart {
  fields: Record<string, string>;
  files: MultipartFile[];
}

export interface RequestDef<A extends unknown[], R> {
  /** The method name, as it appears in log lines. */
  name: string;
  /** "scheme://host" of another service; the backend's by default. */
  base?: () => string;
  path: string | ((...args: A) => string);
  verb: 'GET' | 'POST' | 'PUT' | 'MULTIPART';
  /** Replaces the default headers. */
  headers?: Record<string, string>;
  query?: (...args: A) => Promise<QueryPairs> | QueryPairs;
  body?: (...args: A) => Promise<JsonMap> | JsonMap;
  multipart?: (...args: A) => Promise<Multipart> | Multipart;
  /** The upload-progress listener among the arguments, if any. */
  progress?: (...args: A) => ((sent: number, total: number) => void) | undefined;
  /** HTTP codes counted as success; 200 only by default. */
  accept?: readonly number[];
  /**
   * Sent before a login exists (it carries no stored login): a 401 answer is then read as a
   * refusal of this request, never as an expired session.
   */
  beforeLogin?: true;
  style: FailureStyle;
  /** Labels of the printed lines; each is printed only when given ("" prints the value alone). */
  labels?: { body?: string; url?: string; status?: string; reply?: string };
  /** Turns the decoded JSON into the method's result; by default it must be an object. */
  decode?: (json: unknown, res: HttpResponse) => R;
}

export const JSON_HEADERS: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };

/** Requests give up after this long, failing in their own style. */
export const requestTimeout = { ms: 30_000 };

export function expectObject(json: unknown): JsonMap {
  if (!isJsonObject(json)) {
    throw new TypeError(`type '${Array.isArray(json) ? 'List' : typeof json}' is not a subtype of type 'Map'`);
  }
  return json;
}

function encodeValue(v: QueryValue): string {
  if (v !== null && typeof v === 'object') return v.raw;
  return encodeURIComponent(v === null || v === undefined ? 'null' : String(v));
}

export function buildUrl(path: string, query?: QueryPairs, host: () => string = backendBase): string {
  const base = `${host()}/${path.replace(/^\//, '')}`;
  if (!query || query.length === 0) return base;
  return `${base}?${query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeValue(v)}`).join('&')}`;
}

function parseJson(res: HttpResponse): unknown {
  return JSON.parse(decodeBody(res.body, res.headers['content-type']));
}

/** A request made ready to go: its URL built, its stores read and its body printed. */
export interface PreparedExchange {
  url: string;
  accept: readonly number[];
  /** Sends the request once and prints the HTTP code when its label is given. */
  exchange(): Promise<HttpResponse>;
}

/** A request sent before anyone asked for it, waiting for the first request of its name. */
interface SentAhead {
  /** What the request sent: its verb, URL and body. */
  inputs: string;
  answer: Promise<HttpResponse>;
}

const sentAhead = new Map<string, SentAhead>();

/** Builds the request (reading the stores) and gives what it sends and a way to send it. */
async function build<A extends unknown[]>(def: RequestDef<A, unknown>, args: A) {
  const path = typeof def.path === 'function' ? def.path(...args) : def.path;
  const query = def.query ? await def.query(...args) : undefined;
  const body = def.body ? await def.body(...args) : undefined;
  const multipart = def.multipart ? await def.multipart(...args) : undefined;
  const url = buildUrl(path, query, def.base);
  const labels = def.labels ?? {};
  if (LOGGING && labels.body !== undefined && body) log(labels.body, printable(body));
  if (LOGGING && labels.body !== undefined && multipart) log(labels.body, printable(multipart.fields));
  if (labels.url !== undefined) log(labels.url, url);
  const text = body !== undefined ? JSON.stringify(body) : undefined;
  const send = (): Promise<HttpResponse> =>
    platform().http.request({
      method: def.verb === 'MULTIPART' ? 'POST' : def.verb,
      url,
      headers: def.headers ?? (def.verb === 'GET' ? {} : JSON_HEADERS),
      body: text,
      multipart,
      timeoutMs: requestTimeout.ms,
      onUploadProgress: def.progress?.(...args),
    });
  // Files and progress listeners have no text to compare: such a request is never taken from ahead.
  const inputs = multipart || def.progress ? null : JSON.stringify([def.verb, url, text ?? null]);
  return { url, labels, send, inputs };
}

/**
 * Sends a request now, ahead of the screen that will ask for it. The next request of the same
 * name takes its answer when it sends exactly the same (verb, URL and body, the stored values
 * they carry included); otherwise that request goes out itself and the early answer is dropped.
 * Failures of the early request reach only the request that takes it.
 */
export async function sendAhead<A extends unknown[]>(def: RequestDef<A, unknown>, args: A): Promise<void> {
  const { inputs, send } = await build(def, args);
  if (inputs === null) return;
  const answer = send();
  answer.catch(() => undefined);
  sentAhead.set(def.name, { inputs, answer });
}

/** Builds the request; failures here (a store that cannot be read) reach the caller. */
export async function prepareExchange<A extends unknown[]>(def: RequestDef<A, unknown>, args: A): Promise<PreparedExchange> {
  const { url, labels, send, inputs } = await build(def, args);
  const ahead = sentAhead.get(def.name);
  sentAhead.delete(def.name);
  let early = ahead && ahead.inputs === inputs ? ahead.answer : null;
  const exchange = async (): Promise<HttpResponse> => {
    const answer = early ?? send();
    early = null;
    const res = await answer;
    if (labels.status !== undefined) log(labels.status, res.status);
    return res;
  };
  return { url, accept: def.accept ?? [200], exchange };
}

export async function sendRequest<A extends unknown[], R>(def: RequestDef<A, R>, args: A): Promise<R> {
  // Stores are read and the body is built before the guarded part: failures here reach the caller.
  const { exchange, accept } = await prepareExchange(def, args);
  const labels = def.labels ?? {};
  const style = def.style;

  const decoded = (res: HttpResponse): R => {
    const json = parseJson(res);
    const result = def.decode ? def.decode(json, res) : (expectObject(json) as R);
    if (LOGGING && labels.reply !== undefined) log(labels.reply, printable(json));
    return result;
  };
  const refusedError = (res: HttpResponse, text: string, withCode = true) =>
    new AppException(withCode ? `${text}${res.status}` : text);

  switch (style.kind) {
    case 'throwing': {
      const res = await exchange();
      if (!accept.includes(res.status)) {
        if (LOGGING && style.printBodyLabel !== undefined) log(style.printBodyLabel, decodeBody(res.body, res.headers['content-type']));
        throw refusedError(res, style.text, style.withCode ?? false);
      }
      return decoded(res);
    }
    case 'failureMap':
    case 'listFailureMap': {
      const failed = (): R =>
        ({ status: 500, message: style.message, data: style.kind === 'listFailureMap' ? [] : null }) as R;
      try {
        const res = await exchange();
        if (!accept.includes(res.status)) {
          if (style.kind === 'listFailureMap' && style.productList) {
            log('Failed to load data: ', res.status);
            return { status: res.status, message: 'Failed to load data', data: [] } as R;
          }
          throw refusedError(res, style.refused);
        }
        return decoded(res);
      } catch (e) {
        if (!(style.kind === 'failureMap' && style.silent)) log(style.prefix, failureText(e));
        return failed();
      }
    }
    case 'errorMap': {
      try {
        const res = await exchange();
        if (res.status !== 200 && res.status !== 201) return { error: `${style.refused}${res.status}` } as R;
        const raw = decodeBody(res.body, res.headers['content-type']);
        try {
          return JSON.parse(raw) as R;
        } catch {
          return { error: raw } as R;
        }
      } catch (e) {
        return { error: `Exception occurred during API call: ${failureText(e)}` } as R;
      }
    }
    case 'printRethrow': {
      try {
        const res = await exchange();
        if (!accept.includes(res.status)) throw refusedError(res, style.refused, style.withCode ?? true);
        return decoded(res);
      } catch (e) {
        log(style.prefix, failureText(e));
        throw e;
      }
    }
    case 'wrapping': {
      try {
        const res = await exchange();
        if (!accept.includes(res.status)) throw refusedError(res, style.refused);
        return decoded(res);
      } catch (e) {
        if (style.printPrefix !== undefined) log(style.printPrefix, failureText(e));
        throw new AppException(`${style.prefix}${failureText(e)}`, { cause: e });
      }
    }
  }
}
