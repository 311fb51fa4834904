/*
 * Checks how the answer to one request becomes an outcome, running the sending and reading code
 * over a fetch that acts out a script. A case puts its answer in `script` and then sends; the
 * fetch notes the URL and parsed body in `sent` before it replies, throws or hangs. Both variables
 * are shared by the whole module, so the script has to be set before the send, and `sent` is
 * emptied before each test. Cases that need a changed definition spread `balance` and override one
 * field, which leaves the shared one untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sendForOutcome, type Outcome, type ReplyReader } from './reply';
import { requestTimeout, sendRequest, type RequestDef } from './request';
import { installPlatform } from '../platform';
import { fetchHttp } from '../platform/http';
import { setBackendBaseForTests } from '../core/settings';
import { setLogSink } from '../core/logger';
import { reqDouble, requireObject } from '../core/strictJson';

// The HTTP port is the app's own fetch port over a scripted fetch: each case answers the one
// request with a reply, a dropped connection or nothing at all.
type Script = { status: number; body: string } | 'drop' | 'silent';
/**
 * Not reset between tests: a case that sends without setting it would get the previous case's
 * answer.
 */
let script: Script;
const sent: Array<{ url: string; body: unknown }> = [];

beforeEach(() => {
  // Emptied in place, because the fetch and the assertions share this one array.
  sent.length = 0;
  setBackendBaseForTests('https://api.example.com');
  // Short, so that the silent case ends quickly; `afterEach` puts back 30 seconds.
  requestTimeout.ms = 200;
  setLogSink(() => {});
  installPlatform({
    http: fetchHttp(async (url, init) => {
      // The body is parsed so that cases compare objects and not JSON text. The check for
      // undefined is needed because `JSON.parse('undefined')` throws.
      sent.push({ url: String(url), body: init?.body === undefined ? undefined : JSON.parse(String(init.body)) });
      // The offline case looks for this text in its `detail`, so the two must change together.
      if (script === 'drop') throw new TypeError('Failed to fetch');
      // Never settles and ignores any abort signal in `init`, so only a time-out on the caller's
      // side can end the request.
      if (script === 'silent') return new Promise<Response>(() => {});
      return new Response(script.body, { status: script.status, headers: { 'content-type': 'application/json' } });
    }),
  });
});

afterEach(() => {
  requestTimeout.ms = 30_000;
  setBackendBaseForTests(null);
});

/**
 * `sendForOutcome` never looks at `style`; it is here for the test that sends the same definition
 * through `sendRequest`.
 */
const balance: RequestDef<[id: number], unknown> = {
  name: 'balance',
  path: 'vendor/getWalletTxnHistory',
  verb: 'POST',
  body: (id) => ({ vendor_id: id }),
  style: { kind: 'failureMap', refused: 'Failed: ', prefix: 'Error: ', message: 'Error fetching wallet balance' },
};

/**
 * Throws when `data` is null, lacks the field or holds it as the text '12'. Those throws are what
 * turn three of the HTTP 200 replies below into `unreadable`.
 */
const readBalance: ReplyReader<number> = (data) => reqDouble(requireObject(data, 'data'), 'wallet_balance');

/**
 * Pass null for a reply without data: `JSON.stringify` writes it out as `"data":null`, while
 * undefined would drop the key.
 */
const envelope = (status: number, message: string, data: unknown) => JSON.stringify({ status, message, data });

async function outcomeOf(s: Script): Promise<Outcome<number>> {
  script = s;
  return sendForOutcome(balance, [7], readBalance);
}

describe('sendForOutcome', () => {
  it('gives the data as the reader reads it, after sending the request its definition builds', async () => {
    expect(await outcomeOf({ status: 200, body: envelope(200, 'success', { wallet_balance: 12.5 }) })).toEqual({ ok: true, data: 12.5 });
    expect(sent).toEqual([{ url: 'https://api.example.com/vendor/getWalletTxnHistory', body: { vendor_id: 7 } }]);
  });

  // The HTTP code is judged before the body, so a 500 with an HTML page is `refused` and an empty
  // 401 is `sessionExpired`, though neither body parses. For HTTP 500 the server's 'boom' appears
  // only in `detail`, with `message` null, whereas an envelope's text is passed on as `message`.
  // An envelope message of two spaces is trimmed to nothing and also gives null.
  it.each<[string, Script, unknown]>([
    ['HTTP 500', { status: 500, body: '{"status":500,"message":"boom"}' }, { kind: 'refused', code: 500, message: null, detail: 'HTTP 500: boom', source: 'http' }],
    ['HTTP 500 with a page', { status: 500, body: '<html>Bad gateway</html>' }, { kind: 'refused', code: 500, message: null }],
    ['an envelope refusal', { status: 200, body: envelope(400, 'Not enough balance', null) }, { kind: 'refused', code: 400, message: 'Not enough balance', source: 'envelope' }],
    // Only 200 is a success: a status just above it, with its data, is still a refusal.
    [
      'the envelope 201',
      { status: 200, body: envelope(201, 'Maximum loyalty point redemption limit exceeded.', { wallet_balance: 1 }) },
      { kind: 'refused', code: 201, message: 'Maximum loyalty point redemption limit exceeded.', source: 'envelope' },
    ],
    ['the envelope 302', { status: 200, body: envelope(302, 'Moved', { wallet_balance: 1 }) }, { kind: 'refused', code: 302, message: 'Moved', source: 'envelope' }],
    ['an envelope refusal with a blank message', { status: 200, body: envelope(400, '  ', null) }, { kind: 'refused', code: 400, message: null }],
    ['HTTP 401', { status: 401, body: '' }, { kind: 'sessionExpired', message: null }],
    ['the envelope 401', { status: 200, body: envelope(401, 'Session expired, please log in again', null) }, { kind: 'sessionExpired', message: 'Session expired, please log in again' }],
    ['unreadable JSON', { status: 200, body: '{"status":200,' }, { kind: 'unreadable' }],
    ['an empty body', { status: 200, body: '' }, { kind: 'unreadable', detail: 'empty body (HTTP 200)' }],
    ['a reply that is not an envelope', { status: 200, body: '[1,2]' }, { kind: 'unreadable' }],
    ['an envelope without status', { status: 200, body: '{"data":{"wallet_balance":1}}' }, { kind: 'unreadable' }],
    ['a 200 missing the field', { status: 200, body: envelope(200, 'success', {}) }, { kind: 'unreadable', detail: expect.stringContaining('wallet_balance') }],
    ['a 200 with the field of the wrong kind', { status: 200, body: envelope(200, 'success', { wallet_balance: '12' }) }, { kind: 'unreadable' }],
    ['a 200 without data', { status: 200, body: envelope(200, 'success', null) }, { kind: 'unreadable' }],
    ['a dropped connection', 'drop', { kind: 'offline', detail: expect.stringContaining('Failed to fetch') }],
    ['a reply slower than the time-out', 'silent', { kind: 'timeout', detail: expect.stringContaining('TimeoutException') }],
  ])('tells %s', async (_, s, problem) => {
    const outcome = await outcomeOf(s);
    // The outer object must match exactly, so an outcome that also carried `data` would fail. The
    // problem is matched only on the fields its row names, so a `detail` left out of a row is not
    // checked.
    expect(outcome).toEqual({ ok: false, problem: expect.objectContaining(problem) });
  });

  // A request sent before any login exists carries no session that could have ended.
  it.each<[string, Script, unknown]>([
    ['HTTP 401', { status: 401, body: '{"status":401,"message":"Incorrect password"}' }, { kind: 'refused', code: 401, message: null, source: 'http' }],
    ['the envelope 401', { status: 200, body: envelope(401, 'Incorrect password', null) }, { kind: 'refused', code: 401, message: 'Incorrect password', source: 'envelope' }],
  ])('tells %s to a request made before a login as a refusal', async (_, s, problem) => {
    script = s;
    // `beforeLogin` is the only change from `balance`. With it, code 401 no longer counts as an
    // ended session and takes the ordinary refusal path, where `source` tells the HTTP form from
    // the envelope form.
    const outcome = await sendForOutcome({ ...balance, beforeLogin: true }, [7], readBalance);
    expect(outcome).toEqual({ ok: false, problem: expect.objectContaining(problem) });
  });

  it('leaves the failure style of the same definition as it was', async () => {
    // The envelope's 400 arrives under HTTP 200, so this style hands the envelope back as it came.
    // Only the dropped connection further down is replaced by the style's own map with status 500.
    script = { status: 200, body: envelope(400, 'Not enough balance', null) };
    expect(await sendRequest(balance, [7])).toEqual({ status: 400, message: 'Not enough balance', data: null });
    script = 'drop';
    expect(await sendRequest(balance, [7])).toEqual({ status: 500, message: 'Error fetching wallet balance', data: null });
  });

  it('counts the codes the definition accepts as answers', async () => {
    // HTTP 201 around an envelope status of 200. By default the HTTP code refuses it, hence code
    // 201; once 201 is accepted, the envelope's 200 passes its own check and the reader gets 3.
    // `accept` widens the HTTP check only: an envelope status of 201 would still be refused.
    script = { status: 201, body: envelope(200, 'created', { wallet_balance: 3 }) };
    expect(await sendForOutcome(balance, [7], readBalance)).toMatchObject({ ok: false, problem: { kind: 'refused', code: 201 } });
    expect(await sendForOutcome({ ...balance, accept: [200, 201] }, [7], readBalance)).toEqual({ ok: true, data: 3 });
  });

  it('lets a failure to build the request reach the caller', async () => {
    // The body is built before the exchange's try block is entered, so this rejection is not
    // turned into an `offline` problem. The empty `sent` shows that the fetch was never reached.
    const broken: RequestDef<[id: number], unknown> = { ...balance, body: () => Promise.reject(new Error('store closed')) };
    await expect(sendForOutcome(broken, [7], readBalance)).rejects.toThrow('store closed');
    expect(sent).toEqual([]);
  });
});
