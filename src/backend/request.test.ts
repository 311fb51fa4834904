/*
 * Checks request sending against a local HTTP server: what each failure style returns or throws,
 * which HTTP codes pass, how reply bytes become text and when an early answer is reused. The
 * server starts once for all tests and chooses its answer by path. `run` points the backend base
 * at it, sends with the chosen style and folds the return value or the thrown error into one
 * object that a table row can describe. `lines` and `counted` fill up across tests, so a test that
 * reads one of them empties it first.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sendAhead, sendRequest, requestTimeout, type FailureStyle, type RequestDef } from './request';
import { setBackendBaseForTests } from '../core/settings';
import { installPlatform } from '../platform';
import { fetchHttp } from '../platform/http';
import { setLogSink } from '../core/logger';

// A real HTTP peer whose answer is chosen by the path.
let server: Server;
/**
 * Known only once the server listens, so it has to be read inside a test; while the tables are
 * being built it is still empty.
 */
let base = '';
const lines: string[] = [];
/** The bodies "/counted" was sent, in order; its answer says which of them it answers. */
const counted: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const reply = (status: number, body: string | Buffer, type = 'application/json; charset=utf-8') => {
      res.writeHead(status, { 'content-type': type });
      res.end(body);
    };
    if (req.url === '/counted') {
      let body = '';
      req.on('data', (chunk) => (body += String(chunk)));
      // The body may come in several chunks, so the answer waits for `end`. `push` returns the new
      // length, which numbers the answers: the first body gets 1, the second 2.
      req.on('end', () => reply(200, JSON.stringify({ status: 200, answer: counted.push(body) })));
      // Without this return the handler would run on and send the 404 before the body has arrived.
      return;
    }
    switch (req.url) {
      case '/list': return reply(200, '[1,2]');
      case '/created': return reply(201, '{"status":200,"message":"ok"}');
      case '/error500': return reply(500, '{"message":"boom"}');
      case '/ok': return reply(200, '{"status":200,"data":{"x":1}}');
      // In Latin-1 the é is the single byte E9, which is not valid UTF-8 in front of a quote.
      // Decoding this reply as UTF-8 would therefore not give 'Café'.
      case '/latin1': return reply(200, Buffer.from('{"name":"Caf\xe9"}', 'latin1'), 'application/json; charset=iso-8859-1');
      case '/notjson': return reply(200, 'oops');
      // Leaves the response open, so the client's time-out is what ends the request.
      case '/slow': return; // never answers
    }
    reply(404, '{}');
  });
  // Port 0 lets the system pick a free port. The number can be read from `address()` only after
  // the listen callback has run, hence the wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  installPlatform({ http: fetchHttp() });
  requestTimeout.ms = 1500; // long enough for a loaded machine; "slow" never answers
  setLogSink((l) => lines.push(l));
});

afterAll(() => {
  // `close` stops new connections but waits for open ones, so those are cut first, such as one
  // still held by '/slow'.
  server.closeAllConnections();
  server.close();
  setBackendBaseForTests(null);
});

/**
 * The texts differ between styles so that a result shows which field it came from. In
 * `productList`, the 'x' must never turn up: its refusals are expected to say 'Failed to load
 * data' instead.
 */
const styles: Record<string, FailureStyle> = {
  throwing: { kind: 'throwing', text: 'Failed to load data: ', withCode: true },
  failureMap: { kind: 'failureMap', refused: 'Failed with status: ', prefix: 'Error fetching: ', message: 'Something went wrong' },
  listFailureMap: { kind: 'listFailureMap', refused: 'Failed with status: ', prefix: 'Error fetching: ', message: 'Could not load' },
  productList: { kind: 'listFailureMap', refused: 'x', prefix: 'Error fetching: ', message: 'Could not load', productList: true },
  errorMap: { kind: 'errorMap', refused: 'Request failed with status: ' },
  printRethrow: { kind: 'printRethrow', refused: 'Refused: ', prefix: 'Error in probe: ' },
  wrapping: { kind: 'wrapping', refused: 'Refused: ', prefix: 'Probe failed: ' },
};

async function run(style: keyof typeof styles, path: string, accept?: number[]) {
  // 'closed' is not a path of the server: it moves the base to a loopback port where nothing is
  // expected to listen, so the connection itself fails.
  setBackendBaseForTests(path === 'closed' ? 'http://127.0.0.1:1' : base);
  const def: RequestDef<[], unknown> = { name: 'probe', path: path === 'closed' ? 'ok' : path, verb: 'POST', body: () => ({ a: 1 }), style: styles[style], accept };
  try {
    // The `await` has to stay inside the try; without it the promise would be returned as the
    // value and a rejection would miss the catch.
    return { value: await sendRequest(def, []) };
  } catch (e) {
    return { thrown: String(e) };
  }
}

describe('failure styles', () => {
  // 'list' is valid JSON under HTTP 200 but not an object: `throwing` ends in a TypeError, while
  // `errorMap` passes the array through. `productList` keeps the HTTP code on a refusal (201 stays
  // 201) but gives 500 with its own message on a time-out. `wrapping` puts its prefix around the
  // refusal's whole text, which is why 'Exception: ' occurs twice in 'Exception: Probe failed:
  // Exception: Refused: 500'.
  it.each([
    // style, path, expected outcome
    ['throwing', 'list', { thrown: expect.stringMatching(/^TypeError/) }],
    ['throwing', 'created', { thrown: 'Exception: Failed to load data: 201' }],
    ['throwing', 'error500', { thrown: 'Exception: Failed to load data: 500' }],
    ['throwing', 'closed', { thrown: expect.stringMatching(/fetch failed|ECONNREFUSED/) }],
    ['throwing', 'slow', { thrown: expect.stringContaining('TimeoutException') }],
    ['failureMap', 'list', { value: { status: 500, message: 'Something went wrong', data: null } }],
    ['failureMap', 'created', { value: { status: 500, message: 'Something went wrong', data: null } }],
    ['failureMap', 'error500', { value: { status: 500, message: 'Something went wrong', data: null } }],
    ['failureMap', 'closed', { value: { status: 500, message: 'Something went wrong', data: null } }],
    ['failureMap', 'slow', { value: { status: 500, message: 'Something went wrong', data: null } }],
    ['listFailureMap', 'error500', { value: { status: 500, message: 'Could not load', data: [] } }],
    ['productList', 'error500', { value: { status: 500, message: 'Failed to load data', data: [] } }],
    ['productList', 'created', { value: { status: 201, message: 'Failed to load data', data: [] } }],
    ['productList', 'slow', { value: { status: 500, message: 'Could not load', data: [] } }],
    ['errorMap', 'list', { value: [1, 2] }],
    ['errorMap', 'created', { value: { status: 200, message: 'ok' } }],
    ['errorMap', 'notjson', { value: { error: 'oops' } }],
    ['errorMap', 'error500', { value: { error: 'Request failed with status: 500' } }],
    ['errorMap', 'slow', { value: { error: expect.stringMatching(/^Exception occurred during API call: .*TimeoutException/) } }],
    ['printRethrow', 'error500', { thrown: 'Exception: Refused: 500' }],
    ['wrapping', 'error500', { thrown: 'Exception: Probe failed: Exception: Refused: 500' }],
    ['wrapping', 'list', { thrown: expect.stringMatching(/^Exception: Probe failed: TypeError/) }],
  ] as const)('%s on %s', async (style, path, expected) => {
    expect(await run(style, path)).toEqual(expected);
  });

  it('accepts 201 only where the definition says so', async () => {
    // The same path and style without the list is the row above that throws 'Failed to load data:
    // 201'.
    expect(await run('throwing', 'created', [200, 201])).toEqual({ value: { status: 200, message: 'ok' } });
  });

  it('prints the failure with its prefix', async () => {
    // Other tests log through the same sink, so an older line could otherwise satisfy the check.
    lines.length = 0;
    await run('failureMap', 'error500');
    expect(lines).toContain('Error fetching: Exception: Failed with status: 500');
  });

  it('reads a reply in the charset its Content-Type names', async () => {
    expect(await run('throwing', 'latin1')).toEqual({ value: { name: 'Café' } });
  });
});

describe('a request sent ahead', () => {
  const def: RequestDef<[number], unknown> = {
    name: 'counted',
    path: 'counted',
    verb: 'POST',
    // The argument goes straight into the body, so equal arguments send equal bodies and different
    // ones do not.
    body: (a) => ({ a }),
    style: { kind: 'throwing', text: 'Failed: ' },
  };

  // In the first row the early request takes answer 1 and the first ask reuses it, so only the
  // second ask is sent and gets 2. In the second row the first ask sends a different body and gets
  // 2. The last ask repeats the early body but still gets 3, so a mismatch discards the early
  // answer and does not keep it for later.
  it.each([
    // sent ahead with, then asked with: the answers the asks get, and what the peer was sent
    ['the same body', [1, 1, 1], [1, 2], ['{"a":1}', '{"a":1}']],
    ['another body', [1, 2, 1], [2, 3], ['{"a":1}', '{"a":2}', '{"a":1}']],
  ] as const)('with %s', async (_, [ahead, first, second], answers, sent) => {
    setBackendBaseForTests(base);
    // Answers are numbered by this array's length, so each row has to start from empty.
    counted.length = 0;
    await sendAhead(def, [ahead]);
    // Answered before the asks, so the peer counts the early request first.
    await vi.waitFor(() => expect(counted).toHaveLength(1));
    // The elements are awaited one after the other, so the second ask starts only when the first
    // has its answer. Sending both at once would leave the numbering to chance.
    const replies = [await sendRequest(def, [first]), await sendRequest(def, [second])];
    // The early answer serves the next request of its name once, and only when it sends the same.
    expect(replies.map((r) => (r as { answer: number }).answer)).toEqual(answers);
    // The answers alone do not show what was sent; this proves that a reused answer cost no second
    // request.
    expect(counted).toEqual(sent);
  });
});
