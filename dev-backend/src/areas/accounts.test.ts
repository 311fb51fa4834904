/*
 * Exercises the accounts paths by calling an in-process app, without opening a port. The tests
 * share one app and one database file in a temporary folder, so a reset runs before each of them
 * to bring back the seeded rows and drop settings left by the previous one. The post helper checks
 * the HTTP status and hands back the reply's own status, message and data, which is where refusals
 * show. Tests that need a setting post it to the control path first, since sign-up reads it while
 * handling the request.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { DEFAULT_MARKETPLACE_REF_ID } from '../seed/storefronts.ts';
import { SEEDED_CUSTOMERS } from '../seed/accounts.ts';
import { hashPassword, passwordMatches } from './accounts.ts';

/**
 * mkdtempSync adds random characters to the prefix, so parallel runs get separate database files.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'standin-accounts-'));
const { app, db, reset } = createApp({ dataDir, quiet: true });
// The database is closed before its folder goes, because some systems refuse to delete a file that
// is still open.
afterAll(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => reset());

const [asha] = SEEDED_CUSTOMERS;

/**
 * The body is spread after the default marketplace id, so a test can replace that id. Refusals
 * also arrive as HTTP 200; the returned status is the one inside the reply.
 */
async function post(path: string, body: Record<string, unknown>) {
  const res = await app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ marketplace_reference_id: DEFAULT_MARKETPLACE_REF_ID, ...body }),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { status: number; message: string; data: Record<string, unknown> | null };
}

/**
 * The empty phone number is harmless: a non-empty e-mail address alone decides which customer is
 * meant.
 */
async function login() {
  const r = await post('/marketplace_vendor_login', { email: asha.email, phone_no: '', password: asha.password });
  return r.data!.vendor_details as { access_token: string; app_access_token: string };
}

describe('passwords', () => {
  // A fresh salt makes two hashes of one password differ. A null or malformed stored value must
  // give false, not throw.
  it('are salted scrypt hashes that only the right password matches', () => {
    const a = hashPassword('secret1');
    expect(a).not.toBe(hashPassword('secret1'));
    expect(passwordMatches('secret1', a)).toBe(true);
    expect(passwordMatches('secret2', a)).toBe(false);
    expect(passwordMatches('secret1', null)).toBe(false);
    expect(passwordMatches('secret1', 'plain-text')).toBe(false);
  });
});

describe('sessions', () => {
  // Each row turns a session into the token fields of one request. The unused field holds the text
  // 'null' in the first two rows and is left out in the third.
  it.each([
    ['the access token', (s: { access_token: string }) => ({ access_token: s.access_token, app_access_token: 'null' })],
    ['the app access token', (s: { app_access_token: string }) => ({ access_token: 'null', app_access_token: s.app_access_token })],
    ['the app access token under access_token', (s: { app_access_token: string }) => ({ access_token: s.app_access_token })],
  ])('are found by %s', async (_, tokens) => {
    const session = await login();
    expect((await post('/marketplace_vendor_login_via_access_token', tokens(session))).status).toBe(200);
  });

  // The reset removes the session row, so the old token gets 401, while the customer is seeded
  // again and can log in.
  it('end with a reset of the seeded data', async () => {
    const session = await login();
    reset();
    expect((await post('/marketplace_vendor_login_via_access_token', { access_token: session.access_token })).status).toBe(401);
    expect((await post('/marketplace_vendor_login', { email: asha.email, password: asha.password })).status).toBe(200);
  });
});

describe('requests for another marketplace', () => {
  it('are refused', async () => {
    const r = await post('/marketplace_vendor_login', { marketplace_reference_id: '0'.repeat(32), email: asha.email, password: asha.password });
    expect(r).toEqual({ status: 404, message: 'Marketplace not found', data: null });
  });
});

describe('the sign-up reply', () => {
  it('asks for the phone code when the setting says so', async () => {
    await app.request('/__control/config', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ 'accounts.otpLoginSignup': 1 }),
    });
    const r = await post('/marketplace_vendor_signup', {
      first_name: 'Mira', last_name: 'Shah', email: 'mira@example.com', password: 'mira-pass', phone_no: '+91 9000000001',
    });
    expect(r.data!.vendor_otp_login_sign_up).toBe(1);
    // The number is recorded as typed, with plus sign and space, not as bare digits. The exact
    // match also proves that one sign-up sends one SMS.
    const sms = db.prepare("SELECT recipient FROM account_outbox WHERE channel = 'sms'").all();
    expect(sms).toEqual([{ recipient: '+91 9000000001' }]);
  });
});

describe('sign-up template', () => {
  // Without the setting, the sign-up reply would carry an empty template and a registration status
  // of 1.
  async function signUpWithTemplate() {
    await app.request('/__control/config', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ 'accounts.signupTemplate': true }),
    });
    const r = await post('/marketplace_vendor_signup', {
      first_name: 'Kiran',
      last_name: '',
      email: 'kiran@example.com',
      phone_no: '+91 9000022222',
      password: 'kiran-pass',
    });
    return r.data as { signup_template_name: string; signup_template_data: Array<{ data_type: string }>; vendor_details: { vendor_id: number; app_access_token: string; registration_status: number } };
  }

  it('asks for every kind of field and completes the registration only with the required answers', async () => {
    const d = await signUpWithTemplate();
    expect(d.vendor_details.registration_status).toBe(0);
    // Comparing sets of lower-case names ignores the order, repetition and letter case of the
    // field types.
    expect(new Set(d.signup_template_data.map((f) => f.data_type.toLowerCase()))).toEqual(
      new Set(['text', 'email', 'number', 'telephone', 'checkbox', 'date', 'date-future', 'date-past', 'date-time', 'datetime-future', 'datetime-past', 'image', 'single-select', 'rating']),
    );
    const submit = (fields: unknown[]) =>
      post('/submit_signup_template', {
        access_token: d.vendor_details.app_access_token,
        vendor_id: d.vendor_details.vendor_id,
        template_name: d.signup_template_name,
        fields,
      });
    // Company is answered, so the first required field without an answer is Newsletter, and
    // nothing is stored.
    const partial = await submit([{ label: 'Company', data: 'Acme' }]);
    expect([partial.status, partial.message]).toEqual([400, 'Newsletter is required']);
    // The text 'false' is a valid answer, because any non-empty string counts. The address needs
    // no confirming here, so the status becomes 1.
    const done = await submit([
      { label: 'Company', data: 'Acme' },
      { label: 'Newsletter', data: 'false' },
      { label: 'ID card', data: 'http://x/uploads/1.jpg' },
    ]);
    expect(done.data).toEqual({ registration_status: 1 });
  });
});

describe('picture uploads', () => {
  // No content-type header is set: the request derives it from the form, including the multipart
  // boundary.
  async function upload(file: File) {
    const form = new FormData();
    form.append('ref_image', file);
    const res = await app.request('/upload_images', { method: 'POST', body: form });
    return (await res.json()) as { status: number; data: { ref_image: string } | null };
  }

  it('keeps a picture and serves it back with its type', async () => {
    // The first three bytes are the usual start of a JPEG file.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const r = await upload(new File([bytes], 'card.jpg', { type: 'image/jpeg' }));
    // The reply holds a full URL; the in-process app needs just its path.
    const path = new URL(r.data!.ref_image).pathname;
    const served = await app.request(path);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('refuses what is not a picture', async () => {
    const r = await upload(new File(['<script>'], 'x.html', { type: 'text/html' }));
    expect([r.status, r.data]).toEqual([400, null]);
  });
});
