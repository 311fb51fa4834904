import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { DEFAULT_MARKETPLACE_REF_ID } from '../seed/storefronts.ts';
import { SEEDED_CUSTOMERS } from '../seed/accounts.ts';
import { hashPassword, passwordMatches } from './accounts.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'standin-accounts-'));
const { app, db, reset } = createApp({ dataDir, quiet: true });
afterAll(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => reset());

const [asha] = SEEDED_CUSTOMERS;

async function post(path: string, body: Record<string, unknown>) {
  const res = await app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ marketplace_reference_id: DEFAULT_MARKETPLACE_REF_ID, ...body }),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { status: number; message: string; data: Record<string, unknown> | null };
}

async function login() {
  const r = await post('/marketplace_vendor_login', { email: asha.email, phone_no: '', password: asha.password });
  return r.data!.vendor_details as { access_token: string; app_access_token: string };
}

describe('passwords', () => {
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
  it.each([
    ['the access token', (s: { access_token: string }) => ({ access_token: s.access_token, app_access_token: 'null' })],
    ['the app access token', (s: { app_access_token: string }) => ({ access_token: 'null', app_access_token: s.app_access_token })],
    ['the app access token under access_token', (s: { app_access_token: string }) => ({ access_token: s.app_access_token })],
  ])('are found by %s', async (_, tokens) => {
    const session = await login();
    expect((await post('/marketplace_vendor_login_via_access_token', tokens(session))).status).toBe(200);
  });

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
    const sms = db.prepare("SELECT recipient FROM account_outbox WHERE channel = 'sms'").all();
    expect(sms).toEqual([{ recipient: '+91 9000000001' }]);
  });
});
