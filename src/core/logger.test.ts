/*
 * Checks what reaches the log sink once secrets are masked in objects, URLs and printed text, and
 * the plain form in which maps and lists are written. Most cases go through `captured`, which
 * swaps the sink for the length of one `log` call.
 */
import { describe, expect, it } from 'vitest';
import { log, mask, printable, setLogSink } from './logger';

function captured(...parts: unknown[]): string {
  const lines: string[] = [];
  const prev = setLogSink((l) => lines.push(l));
  log(...parts);
  setLogSink(prev);
  return lines.join('\n');
}

describe('logger', () => {
  it('masks secrets at any depth of a body', () => {
    const body = {
      email: 'a@b.c',
      password: 'hunter2',
      nested: { access_token: 'AT-1', list: [{ app_access_token: 'AAT-2', otp: '123456' }] },
      device_token: 'DT-3',
      config: { fcm_key: 'FK', pem_file: 'PEM', sms_gate_token: 'SG', map_object: { google_map_key: 'GMK' } },
    };
    const line = captured('Login request body: ', body);
    for (const secret of ['hunter2', 'AT-1', 'AAT-2', '123456', 'DT-3', 'FK', 'PEM', 'SG', 'GMK']) {
      expect(line).not.toContain(secret);
    }
    expect(line).toContain('Login request body: {email: a@b.c, password: ***');
  });

  it('masks secrets in URLs, printed maps and JSON texts', () => {
    expect(captured('URL: ', 'https://h/x?access_token=abc&limit=10')).toBe('URL: https://h/x?access_token=***&limit=10');
    // A bare `key` counts as secret only as a URL query name; `input` stays readable.
    expect(captured('TimeoutException after 30 s: https://h/json?input=a&key=K1')).toBe('TimeoutException after 30 s: https://h/json?input=a&key=***');
    expect(captured('{access_token: abc, vendor_id: 5}')).toBe('{access_token: ***, vendor_id: 5}');
    // This text parses as JSON, so it is masked as an object and written back; the brace form
    // above fails to parse and is masked pair by pair.
    expect(captured('{"reset_token":"r1","ok":true}')).toBe('{"reset_token":"***","ok":true}');
    expect(captured('Reply: {status: 200, data: {access_token: AT9, list: [{otp: 11}]}}')).toBe(
      'Reply: {status: 200, data: {access_token: ***, list: [{otp: ***}]}}',
    );
  });

  it('prints maps and lists in the plain text form', () => {
    expect(printable({ a: 'x', b: null, c: [1, { d: 2 }] })).toBe('{a: x, b: null, c: [1, {d: 2}]}');
  });

  it('leaves missing secrets visible as null', () => {
    // A null holds no secret, and keeping it shows that the value was missing rather than hidden.
    expect(mask({ access_token: null })).toEqual({ access_token: null });
  });
});
