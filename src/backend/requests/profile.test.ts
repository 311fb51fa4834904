// The profile requests: bodies in wire order, the multipart edit with and without a picture,
// and the failure texts each method throws.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setBackendBaseForTests } from '../../core/settings';
import { lines, openStores, resetSession, MARKETPLACE_REF } from '../../testing/testSession';
import { ApiService } from '../apiService';
import type { JsonMap, RequestDef } from '../request';
import * as profile from './profile';
import { prefs, fileStore } from '../../session';

/**
 * One peer serves all the tests below. It is started once, and `base` keeps the address it was
 * given so that each test can point the client at it again.
 */
let server: Server;
let base = '';
/** The HTTP code the peer answers with, and the last multipart body it received. */
let answer = 200;
/**
 * Null until a request has been read to its end, so a null after a call shows that nothing reached
 * the peer. Each further request replaces the one before.
 */
let received: { type: string; body: string } | null = null;

beforeAll(async () => {
  await openStores();
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Latin-1 turns every byte into exactly one character, so the picture's binary bytes (0x89
      // and so on) cannot disturb the text around them, and the part headers stay searchable as a
      // string.
      received = { type: String(req.headers['content-type']), body: Buffer.concat(chunks).toString('latin1') };
      // The code is read when the reply is written, so a test must set `answer` before it calls.
      // The JSON below stays the same for every code, which leaves the HTTP status as the only
      // cause of a failure.
      res.writeHead(answer, { 'content-type': 'application/json; charset=utf-8' });
      res.end('{"status":200,"message":"ok","data":{}}');
    });
  });
  // Port 0 lets the system choose a free port. The port is known only once the server listens,
  // hence the await before `address()` is read.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// Tests remove stored values and change `answer`, so both the session and the peer's state are put
// back before each one.
beforeEach(async () => {
  await resetSession();
  setBackendBaseForTests(base);
  answer = 200;
  received = null;
});

afterAll(() => {
  // Kept-alive connections would otherwise hold the server open after `close()`.
  server.closeAllConnections();
  server.close();
  setBackendBaseForTests(null);
});

/**
 * Builds a body without sending it. The result is a list of pairs because `toEqual` ignores the
 * key order of objects but compares arrays position by position, and the order is part of what is
 * tested.
 */
async function bodyOf<A extends unknown[]>(def: RequestDef<A, unknown>, args: A): Promise<Array<[string, unknown]>> {
  return Object.entries((await def.body!(...args)) as JsonMap);
}

/**
 * The name has folders and the blob has its own image type, so the tests can tell that only
 * `IMG_0042.png` is sent and that the part's type does not come from the blob.
 */
const picture = { blob: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2])], { type: 'image/png' }), name: 'photos/2024/IMG_0042.png' };

describe('profile request bodies', () => {
  // Each row holds a function, not a finished body: the table is built while tests are collected,
  // before `beforeEach` has prepared the session the bodies read.
  it.each<[string, () => Promise<Array<[string, unknown]>>, Array<[string, unknown]>]>([
    ['change password: the app token, the new password before the current one', () => bodyOf(profile.changeUserPassword, ['new-pass', 'old-pass']), [
      ['access_token', 'app-token-12'], ['app_device_type', 1], ['new_password', 'new-pass'], ['current_password', 'old-pass'], ['language', 'en'],
    ]],
    ['delete: the ids as integers, the password as given', () => bodyOf(profile.deleteUser, [7001, ' secret ', 7001, 12]), [
      ['user_id', 7001], ['vendor_id', 12], ['language', 'en'], ['access_token', 'app-token-12'], ['new_request', 1], ['password', ' secret '], ['marketplace_user_id', 7001],
    ]],
    ['logout: reference_id from VENDOR_REFERENCE_ID, both tokens the app token', () => bodyOf(profile.logoutUser, []), [
      ['device_token', 'device-token-12'], ['app_version', 5000], ['reference_id', 'ref-12'], ['marketplace_user_id', 7001],
      ['access_token', 'app-token-12'], ['app_access_token', 'app-token-12'], ['marketplace_reference_id', MARKETPLACE_REF],
      ['is_demo_app', 0], ['vendor_id', 12], ['app_device_type', 1], ['app_type', 'ANDROID'],
    ]],
  ])('%s', async (_name, body, expected) => {
    expect(await body()).toEqual(expected);
  });

  it('logout sends the reference id the login stored for the customer, not REFERENCE_ID', async () => {
    // A differing value under the other key makes the test fail if the body ever reads that one.
    await prefs.setText('REFERENCE_ID', 'other-ref');
    expect(Object.fromEntries(await bodyOf(profile.logoutUser, [])).reference_id).toBe('ref-12');
  });

  // Multipart fields are text, so the ids and the flag are strings here, while the JSON bodies
  // above carry numbers. The order of the pairs is checked too.
  const EDIT_FIELDS = [
    ['access_token', 'app-token-12'], ['is_demo_app', '0'], ['vendor_id', '12'], ['app_access_token', 'app-token-12'],
    ['marketplace_user_id', '7001'], ['marketplace_reference_id', MARKETPLACE_REF], ['phone_no', '+91 98765'],
    ['last_name', 'Rao'], ['email', 'asha@example.com'], ['first_name', 'Asha'], ['app_type', 'ANDROID'], ['language', 'en'],
  ];

  it('edit without a picture sends the twelve text fields only', async () => {
    const parts = await profile.editUserProfileDetails.multipart!('+91 98765', 'Asha', 'Rao', 'asha@example.com', null);
    expect(Object.entries(parts.fields)).toEqual(EDIT_FIELDS);
    expect(parts.files).toEqual([]);
  });

  it('edit with a picture adds the part vendor_image named by the last path segment, as octet-stream', async () => {
    const parts = await profile.editUserProfileDetails.multipart!('+91 98765', 'Asha', 'Rao', 'asha@example.com', picture);
    expect(Object.entries(parts.fields)).toEqual(EDIT_FIELDS);
    expect(parts.files).toEqual([
      { field: 'vendor_image', filename: 'IMG_0042.png', contentType: 'application/octet-stream', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]) },
    ]);
  });

  it('edit sends an unset vendor id as the text "null"', async () => {
    // A missing vendor id does not stop the edit, unlike the token and the marketplace reference
    // in the next test.
    await prefs.remove('VENDOR_ID');
    const parts = await profile.editUserProfileDetails.multipart!('+1 5', 'A', '', 'a@b.co', null);
    expect(parts.fields.vendor_id).toBe('null');
  });

  // The two values live in different stores, so each row brings its own way of removing one. It
  // runs inside the test, after the session has been reset.
  it.each([
    ['APP_ACCESS_TOKEN', () => prefs.remove('APP_ACCESS_TOKEN')],
    ['marketplace_ref_id', () => fileStore.remove('marketplace_ref_id')],
  ])('edit fails before sending when %s is not stored', async (what, forget) => {
    await forget();
    await expect(new ApiService().editUserProfileDetails('+1 5', 'A', '', 'a@b.co', null)).rejects.toThrow(`${what} is not stored`);
    // The rejection alone would not show when it happened; the untouched `received` proves that no
    // request went out.
    expect(received).toBeNull();
  });

  it('the multipart body on the wire: the text fields in order, then the file part', async () => {
    await new ApiService().editUserProfileDetails('+91 98765', 'Asha', 'Rao', 'asha@example.com', picture);
    expect(received!.type).toMatch(/^multipart\/form-data; boundary=/);
    // The leading `; ` matters: in `; name="vendor_image"; filename="IMG_0042.png"` it matches the
    // field name once and passes over `filename`.
    const names = [...received!.body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual([...EDIT_FIELDS.map(([k]) => k), 'vendor_image']);
    expect(received!.body).toContain('filename="IMG_0042.png"');
  });
});

describe('profile failure texts', () => {
  const api = () => new ApiService();
  // Returns the error as text, including its `Exception: ` start, which a check of the message
  // alone might miss. A call that succeeds gives `nothing thrown`, so it fails the comparison
  // rather than passing unnoticed.
  const thrown = async (call: () => Promise<unknown>) => {
    try {
      await call();
    } catch (e) {
      return String(e);
    }
    return 'nothing thrown';
  };

  // The first three rows carry one layer, the text and the code. Delete and upload wrap the
  // refusal in a second text, so `Exception: ` appears twice: once for the outer error and once
  // for the inner one.
  it.each<[string, number, () => Promise<unknown>, string]>([
    ['change password', 401, () => api().changeUserPassword('a', 'b'), 'Exception: Failed to edit user: 401'],
    ['edit profile', 401, () => api().editUserProfileDetails('+1 5', 'A', '', 'a@b.co', null), 'Exception: Failed to edit user: 401'],
    ['logout', 502, () => api().logoutUser(), 'Exception: Failed to logout user: 502'],
    ['delete', 500, () => api().deleteUser(1, 'pw', 1, 2), 'Exception: Failed to delete user: Exception: Failed to delete user: 500'],
    ['upload', 413, () => api().uploadImage(picture), 'Exception: Error occurred while uploading image: Exception: Failed to upload image: 413'],
  ])('%s answered %i', async (_name, code, call, text) => {
    answer = code;
    expect(await thrown(call)).toBe(text);
  });

  it('a refused deletion is printed before it is thrown', async () => {
    answer = 500;
    await thrown(() => api().deleteUser(1, 'pw', 1, 2));
    // The printed line has its own prefix followed by the inner error only, without the second
    // `Failed to delete user: ` that the thrown text has.
    expect(lines).toContain('Error deleting user: Exception: Failed to delete user: 500');
  });

  it('the upload sends one part ref_image with the given name', async () => {
    await api().uploadImage(picture);
    expect([...received!.body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1])).toEqual(['ref_image']);
  });
});

describe('printed lines', () => {
  it('masks the passwords and tokens', async () => {
    await api().changeUserPassword('new-secret', 'old-secret');
    await api().editUserProfileDetails('+91 98765', 'Asha', 'Rao', 'asha@example.com', null);
    // Finding the body's label first shows that the body was printed at all; without it, the
    // absence of the secrets below would prove nothing.
    expect(lines.join('\n')).toContain('edit user body: ');
    expect(lines.join('\n')).not.toMatch(/new-secret|old-secret|app-token-12/);
  });

  function api() {
    return new ApiService();
  }
});
