// A request's outcome for screens that tell failures apart: the reply's data as the screen's
// reader reads it, or one typed problem. The request goes out exactly as its definition
// builds it; only the reading of the answer is decided here, once.
import { HttpTimeoutError, type HttpResponse } from '../platform/http';
import { decodeBody } from '../core/textCodec';
import { log, LOGGING, printable } from '../core/logger';
import { failureText } from './appException';
import { isJsonObject, type JsonObject } from '../core/json';
import { prepareExchange, type PreparedExchange, type RequestDef } from './request';

/** The envelope's code for a login the backend no longer accepts; HTTP 401 says the same. */
export const SESSION_EXPIRED_CODE = 401;

export type Problem =
  /** No connection, or the connection dropped before a reply came. */
  | { kind: 'offline'; detail: string }
  /** No reply within the request time-out. */
  | { kind: 'timeout'; detail: string }
  /**
   * An HTTP refusal or an envelope `status` other than 200; `message` is the envelope's own
   * text when it gave one. `source` says which of the two refused (always set by the reading
   * here; a problem made by hand may leave it out, and then it is neither).
   */
  | { kind: 'refused'; code: number; message: string | null; detail: string; source?: 'http' | 'envelope' }
  /** The backend no longer accepts the stored login. */
  | { kind: 'sessionExpired'; message: string | null; detail: string }
  /** Malformed or empty, or without a field the screen needs (or with one of the wrong kind). */
  | { kind: 'unreadable'; detail: string };

export type ProblemKind = Problem['kind'];

export type Outcome<T> = { ok: true; data: T } | { ok: false; problem: Problem };

/**
 * Reads the reply's `data` (the whole envelope is there too, for its message); throws when
 * the reply lacks what the screen needs - the strict readers of core/json do.
 */
export type ReplyReader<T> = (data: unknown, reply: JsonObject) => T;

/** A reader for requests whose screen needs nothing of the data. */
export const ignoreData: ReplyReader<null> = () => null;

const failed = (problem: Problem): Outcome<never> => ({ ok: false, problem });

function messageOf(json: unknown): string | null {
  const m = isJsonObject(json) ? json.message : undefined;
  return typeof m === 'string' && m.trim() !== '' ? m : null;
}

function parsed(res: HttpResponse): { json: unknown } | { problem: Problem } {
  const text = decodeBody(res.body, res.headers['content-type']);
  if (text.trim() === '') return { problem: { kind: 'unreadable', detail: `empty body (HTTP ${res.status})` } };
  try {
    return { json: JSON.parse(text) };
  } catch (e) {
    return { problem: { kind: 'unreadable', detail: `HTTP ${res.status}: ${failureText(e)}` } };
  }
}

/**
 * The outcome of one HTTP answer, read as the backend's envelope {status, message, data}.
 * `beforeLogin` is set for requests that carry no stored login: a 401 there is the backend
 * refusing the request (a wrong password, say), not a session that has ended.
 */
export function outcomeOfResponse<T>(res: HttpResponse, accept: readonly number[], read: ReplyReader<T>, replyLabel?: string, beforeLogin = false): Outcome<T> {
  const body = parsed(res);
  const expired = (code: number) => code === SESSION_EXPIRED_CODE && !beforeLogin;
  if (LOGGING && replyLabel !== undefined && 'json' in body) log(replyLabel, printable(body.json));
  if (!accept.includes(res.status)) {
    // An HTTP refusal's text is the server's, not meant for a customer (often an error's own
    // text): it goes to the log only.
    const said = 'json' in body ? messageOf(body.json) : null;
    const detail = said === null ? `HTTP ${res.status}` : `HTTP ${res.status}: ${said}`;
    if (expired(res.status)) return failed({ kind: 'sessionExpired', message: null, detail });
    return failed({ kind: 'refused', code: res.status, message: null, detail, source: 'http' });
  }
  if ('problem' in body) return failed(body.problem);
  const reply = body.json;
  if (!isJsonObject(reply)) return failed({ kind: 'unreadable', detail: 'the reply is not an object' });
  const status = reply.status;
  if (typeof status !== 'number') return failed({ kind: 'unreadable', detail: '"status": expected a number' });
  if (status !== 200) {
    const message = messageOf(reply);
    const detail = `status ${status}`;
    if (expired(status)) return failed({ kind: 'sessionExpired', message, detail });
    return failed({ kind: 'refused', code: status, message, detail, source: 'envelope' });
  }
  try {
    return { ok: true, data: read(reply.data === undefined ? null : reply.data, reply) };
  } catch (e) {
    return failed({ kind: 'unreadable', detail: failureText(e) });
  }
}

/** The outcome of a caught failure of the exchange itself. */
export function outcomeOfFailure(e: unknown): Outcome<never> {
  if (e instanceof HttpTimeoutError) return failed({ kind: 'timeout', detail: failureText(e) });
  return failed({ kind: 'offline', detail: failureText(e) });
}

/**
 * Sends a request as its definition builds it and answers with its outcome; it never
 * throws for what the network or the backend did. Building the request (reading the
 * stores) still fails to the caller, as it does in every failure style.
 */
export async function sendForOutcome<A extends unknown[], T>(def: RequestDef<A, unknown>, args: A, read: ReplyReader<T>): Promise<Outcome<T>> {
  const answer = await answered(def, args);
  if ('failure' in answer) return answer.failure;
  return outcomeOfResponse(answer.res, answer.accept, read, def.labels?.reply, def.beforeLogin === true);
}

/** The backend's answer with the statuses it may have, or the outcome of an exchange that failed. */
async function answered<A extends unknown[]>(
  def: RequestDef<A, unknown>,
  args: A,
): Promise<{ res: HttpResponse; accept: PreparedExchange['accept'] } | { failure: Outcome<never> }> {
  const { exchange, accept } = await prepareExchange(def, args);
  try {
    return { res: await exchange(), accept };
  } catch (e) {
    return { failure: outcomeOfFailure(e) };
  }
}

/**
 * As sendForOutcome, for a service whose replies are not the backend's envelope (the
 * Places web service): any accepted HTTP answer is read whole by the definition's decoder.
 */
export async function sendForPlainOutcome<A extends unknown[], T>(def: RequestDef<A, T>, args: A): Promise<Outcome<T>> {
  const answer = await answered(def, args);
  if ('failure' in answer) return answer.failure;
  const { res, accept } = answer;
  if (!accept.includes(res.status)) return failed({ kind: 'refused', code: res.status, message: null, detail: `HTTP ${res.status}`, source: 'http' });
  const body = parsed(res);
  if ('problem' in body) return failed(body.problem);
  try {
    return { ok: true, data: def.decode ? def.decode(body.json, res) : (body.json as T) };
  } catch (e) {
    return failed({ kind: 'unreadable', detail: failureText(e) });
  }
}

/** The backend refused the request in its envelope (not by an HTTP code): it answered, and said no. */
export function isEnvelopeRefusal(problem: Problem): problem is Extract<Problem, { kind: 'refused' }> {
  return problem.kind === 'refused' && problem.source === 'envelope';
}

/** For replies whose success needs nothing but may say something: the non-empty `message`, or null. */
export const replyMessageOrNull: ReplyReader<string | null> = (_, reply) => messageOf(reply);

/** For replies whose whole answer is their message (a purchase, a redeem): the non-empty `message`. */
export const replyMessage: ReplyReader<string> = (_, reply) => {
  const m = messageOf(reply);
  if (m === null) throw new TypeError('"message": expected a text that is not empty');
  return m;
};
