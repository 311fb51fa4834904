// The sixteen account requests against the stand-in backend, over real HTTP.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serve, type ServerType } from '@hono/node-server';
import { createApp, type StandIn } from '../../../dev-backend/src/app.ts';
import { FIXED_ONE_TIME_CODE, SEEDED_CUSTOMERS } from '../../../dev-backend/src/seed/accounts.ts';
import { installPlatform } from '../../platform';
import { fetchHttp } from '../../platform/http';
import { memoryPrefsBackend } from '../../platform/preferences';
import { nodeFiles } from '../../testing/node/nodeFiles';
import { initJsonFileStore, jsonFileStore } from '../../stores/jsonFileStore';
import { DEFAULT_MARKETPLACE_REF_ID, setBackendBaseForTests } from '../../core/settings';
import { globals } from '../../core/globals';
import { setLogSink } from '../../core/logger';
import { ApiService } from '../apiService';
import { LoginResponse } from '../models/loginResponse';
import type { ReplyMap } from '../request';
import { configForTests } from '../../testing/configForTests';

/**
 * Taken by position, so the order of the seed list matters. The tests expect the first customer to
 * carry a linked Google id, a linked Facebook id and a referral code, and the second to be able to
 * log in by phone code.
 */
const [asha, ravi] = SEEDED_CUSTOMERS;
/**
 * One directory serves both sides: the backend keeps its data here and the app's JSON file store
 * lives in its `app` subfolder. It is made as the module loads and removed in `afterAll`.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'accounts-contract-'));
let standIn: StandIn;
let server: ServerType;
/**
 * Known only once the server listens. Read it inside tests and hooks, not in a describe body or a
 * table row, because those are evaluated while tests are collected, before `beforeAll` has run.
 */
let base = '';
/**
 * Collects across tests, since `beforeEach` does not empty it. A test that inspects the lines
 * first sets the length to 0.
 */
const lines: string[] = [];
const api = new ApiService();

/**
 * Goes straight through `fetch` instead of the request code under test, so steering the backend
 * adds no log lines and does not depend on any request definition.
 */
async function control(path: string, body: unknown) {
  const res = await fetch(`${base}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops the test here when the backend did not take the instruction. Otherwise the test would go
  // on against unchanged behaviour and fail later for a less obvious reason.
  expect(res.ok).toBe(true);
}

beforeAll(async () => {
  standIn = createApp({ dataDir, quiet: true });
  // Port 0 lets the system pick a free port, so the run cannot collide with another server. The
  // chosen number is read back from `server.address()` below.
  server = serve({ fetch: standIn.app.fetch, port: 0, hostname: '127.0.0.1' });
  // The server may already be listening when this runs, and waiting for an event that has already
  // fired would hang the hook. The address can be read only after this step.
  await new Promise<void>((r) => (server.listening ? r() : server.once('listening', () => r())));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setBackendBaseForTests(base);
  const prefs = memoryPrefsBackend();
  // One memory object backs both the plain and the secure preferences. The platform has to be in
  // place before the first request, because `build` in request.ts sends through `platform().http`,
  // here a real fetch.
  installPlatform({ prefs, securePrefs: prefs, http: fetchHttp() });
  await ApiService.init();
  await initJsonFileStore(nodeFiles(join(dataDir, 'app')));
  // Set last, so lines logged during the set-up above do not reach the array.
  setLogSink((l) => lines.push(l));
});

afterAll(async () => {
  setBackendBaseForTests(null);
  // Waits until the server has finished its open connections. Only then are the database closed
  // and its files removed, so no request is still being served from them.
  await new Promise((r) => server.close(r));
  standIn.db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// Runs before every test in the file. Tests leave their overrides, used codes and changed
// passwords behind and count on this reset, so none of them needs a clean-up for backend state.
beforeEach(async () => {
  standIn.reset();
  await ApiService.sharedPrefs!.clear();
  await jsonFileStore().write('marketplace_ref_id', DEFAULT_MARKETPLACE_REF_ID);
  globals.appConfig = configForTests({ domainName: 'demo.example' });
});

/** Keeps what the callers keep of a login, as far as later requests read it. */
async function keepLogin(r: LoginResponse | ReplyMap) {
  // Logins through the model give camelCase fields, while sign-up gives the backend's raw
  // snake_case map. Both are brought to the snake_case names so that the saves below need only one
  // form.
  const vd: Record<string, unknown> =
    r instanceof LoginResponse
      ? (({ accessToken, appAccessToken, vendorId, marketplaceUserId }) => ({
          access_token: accessToken,
          app_access_token: appAccessToken,
          vendor_id: vendorId,
          marketplace_user_id: marketplaceUserId,
        }))(r.data!.vendorDetails!)
      : ((r.data as ReplyMap).vendor_details as ReplyMap);
  // The tokens are stored as text and the two ids as integers, matching how `getData` and
  // `getIntData` read them back in the sign-up template test.
  await api.saveData('ACCESS_TOKEN', String(vd.access_token));
  await api.saveData('APP_ACCESS_TOKEN', String(vd.app_access_token));
  await api.saveIntData('VENDOR_ID', Number(vd.vendor_id));
  await api.saveIntData('MARKETPLACE_USER_ID', Number(vd.marketplace_user_id));
}

/**
 * Stripping the non-digits also removes the plus, so it is put back: "+91 9000000001" becomes
 * "+919000000001".
 */
const phoneDigits = (phone: string) => `+${phone.replace(/\D/g, '')}`;

describe('e-mail check', () => {
  // The last row keeps the digits after the space and puts +1 before them, so "+91 9000000001"
  // would become "+19000000001": same local number, different country.
  it.each([
    ['a registered e-mail', asha.email, '', 200],
    ['the e-mail in other letter case', asha.email.toUpperCase(), '', 200],
    ['a registered phone with its dialling code', '', phoneDigits(asha.phone_no), 200],
    ['an unknown e-mail', 'nobody@example.com', '', 400],
    ['a phone under another dialling code', '', `+1${asha.phone_no.split(' ')[1]}`, 400],
  ])('answers for %s', async (_, email, phone, status) => {
    // The status compared is the one inside the reply. An unknown address is an ordinary answer
    // here, unlike the refused HTTP status in the next test, which throws.
    expect((await api.checkEmailRegistered(email, phone, '')).status).toBe(status);
  });

  it('throws its fixed text on a refused HTTP status', async () => {
    await control('override', { path: '/marketplace_vendor_email_exist', httpStatus: 502 });
    // The anchors matter: a plain string would match any message containing it, so a text with 502
    // appended would pass as well. With them, the message must end before any code.
    await expect(api.checkEmailRegistered(asha.email, '', '')).rejects.toThrow(/^Failed to load verified user data$/);
  });
});

describe('password login', () => {
  it('logs in by e-mail and returns the session in the model', async () => {
    const r = await api.loginUser(asha.email, '', 'device-1', asha.password);
    expect(r).toBeInstanceOf(LoginResponse);
    expect(r.status).toBe(200);
    const vd = r.data!.vendorDetails!;
    expect(vd).toMatchObject({ vendorId: asha.vendor_id, firstName: asha.first_name, email: asha.email, isPhoneVerified: 1 });
    expect(typeof vd.accessToken).toBe('string');
    // A password login hands out two distinct tokens. A mix-up between them in the model would go
    // unnoticed if they were equal, and `keepLogin` stores them under separate keys.
    expect(vd.accessToken).not.toBe(vd.appAccessToken);
    expect(r.data!.formSettings![0].paymentSettings[0].symbol).toBe('₹');
    expect(r.data!.vimboKeys!.loyaltyPoints).toBe(asha.loyalty_points);
  });

  it('logs in by phone as the login screen sends it (dialling code, one space, digits)', async () => {
    const r = await api.loginUser('', asha.phone_no, '', asha.password);
    expect(r.data!.vendorDetails!.vendorId).toBe(asha.vendor_id);
  });

  it("answers a wrong password over HTTP 200 with the backend's message", async () => {
    // The 400 is in the body and HTTP itself says 200, so the call resolves. Screens must read
    // `status` and cannot rely on a throw.
    const r = await api.loginUser(asha.email, '', '', 'wrong-password');
    expect([r.status, r.message, r.data]).toEqual([400, 'Incorrect password', null]);
  });

  it('takes HTTP 201 as success and throws on another status', async () => {
    // The two statuses differ on purpose: HTTP 201 has to pass as accepted, and the body's own 200
    // and message are then what the caller sees.
    await control('override', { path: '/marketplace_vendor_login', httpStatus: 201, body: { status: 200, message: 'ok' } });
    expect((await api.loginUser(asha.email, '', '', asha.password)).message).toBe('ok');
    await control('override', { path: '/marketplace_vendor_login', httpStatus: 500 });
    // Unlike the fixed texts elsewhere, this one ends with the HTTP code.
    await expect(api.loginUser(asha.email, '', '', asha.password)).rejects.toThrow('Failed to load login data: 500');
  });

  it('passes a reply that does not decode to the caller as a failure', async () => {
    // The status is text where the model wants a number. HTTP succeeds, so the failure comes from
    // decoding, and checking for `TypeError` tells it apart from a refused status.
    await control('override', { path: '/marketplace_vendor_login', body: { status: '200', message: 'ok' } });
    await expect(api.loginUser(asha.email, '', '', asha.password)).rejects.toThrow(TypeError);
  });
});

describe('Google and Facebook logins', () => {
  it('log in with the account id linked to the customer', async () => {
    expect((await api.loginGoogleUser(asha.email, asha.google_id!, 'device-1')).data!.vendorDetails!.vendorId).toBe(asha.vendor_id);
    expect((await api.loginFacebookUser(asha.email, asha.facebook_id!)).data!.vendorDetails!.vendorId).toBe(asha.vendor_id);
  });

  it('refuse an account id that is not linked to the e-mail', async () => {
    expect((await api.loginGoogleUser(asha.email, 'someone-else', '')).data).toBeNull();
    expect((await api.loginFacebookUser(ravi.email, 'someone-else')).status).toBe(400);
  });

  it('Facebook answers 405 for an unknown e-mail, which opens account creation', async () => {
    expect((await api.loginFacebookUser('new@example.com', 'fb-new')).status).toBe(405);
  });
});

describe('re-login with the stored token', () => {
  it('renews a stored login and answers the same tokens', async () => {
    const login = await api.loginUser(asha.email, '', '', asha.password);
    // The renewal takes no token as an argument and reads what is stored, so the login has to be
    // saved before it is called.
    await keepLogin(login);
    const r = await api.loginUserViaAccessToken(false);
    expect(r.status).toBe(200);
    const vd = (r.data as ReplyMap).vendor_details as ReplyMap;
    // Renewing does not replace the token, so the stored one stays valid for later requests.
    expect(vd.access_token).toBe(login.data!.vendorDetails!.accessToken);
    expect(vd.vendor_id).toBe(asha.vendor_id);
    expect(((r.data as ReplyMap).referral as ReplyMap).status).toBe(1);
  });

  it('refuses when no token is stored (sent as the text "null")', async () => {
    // `beforeEach` has cleared the preferences, so there is no token to send. The refusal comes
    // back as a reply with status 401, not as a throw.
    const r = await api.loginUserViaAccessToken(false);
    expect(r.status).toBe(401);
  });

  it('throws its fixed text on a refused status', async () => {
    await control('override', { path: '/marketplace_vendor_login_via_access_token', httpStatus: 503 });
    await expect(api.loginUserViaAccessToken(false)).rejects.toThrow(/^Failed to load login via access token data$/);
  });
});

describe('one-time codes', () => {
  it('log in by a phone code, then renew with the code token as both tokens', async () => {
    const sent = await api.sendLoginOTP('', phoneDigits(ravi.phone_no), 1);
    expect(sent.status).toBe(200);
    expect(Number.isInteger((sent.data as ReplyMap).otp_id)).toBe(true);

    // A wrong guess must not use up the code that was sent: the right one is still accepted on the
    // next line.
    expect((await api.verifyOTPUser('', phoneDigits(ravi.phone_no), '000000', true)).status).toBe(400);
    const verified = await api.verifyOTPUser('', phoneDigits(ravi.phone_no), FIXED_ONE_TIME_CODE, true);
    expect(verified.status).toBe(200);
    // Only this one token is saved and no app token exists after the clearing in `beforeEach`. The
    // `true` passed to the renewal below is what makes it work with the code token alone; the
    // password logins pass `false`.
    await api.saveData('ACCESS_TOKEN', String((verified.data as ReplyMap).access_token));

    const renewed = await api.loginUserViaAccessToken(true);
    const vd = (renewed.data as ReplyMap).vendor_details as ReplyMap;
    expect([renewed.status, vd.vendor_id, vd.is_phone_verified]).toEqual([200, ravi.vendor_id, 1]);
  });

  it('take a code only once', async () => {
    await api.sendLoginOTP(asha.email, '', 1);
    expect((await api.verifyOTPUser(asha.email, '', FIXED_ONE_TIME_CODE, true)).status).toBe(200);
    expect((await api.verifyOTPUser(asha.email, '', FIXED_ONE_TIME_CODE, true)).status).toBe(400);
  });

  it('count HTTP 201 as a failure', async () => {
    // The body reports 200, so only the HTTP code can cause the throw. These requests accept
    // nothing but 200, while the password login also takes 201.
    await control('override', { path: '/customer/send_login_otp', httpStatus: 201, body: { status: 200 } });
    await expect(api.sendLoginOTP(asha.email, '', 1)).rejects.toThrow(/^Failed to load verify otp data$/);
    await control('override', { path: '/customer/verifyOtp', httpStatus: 201, body: { status: 200 } });
    await expect(api.verifyOTPUser(asha.email, '', FIXED_ONE_TIME_CODE, true)).rejects.toThrow(/^Failed to load verify otp data$/);
  });
});

describe('sign-up', () => {
  // Always the same person with the same e-mail, which works only because the backend is reset
  // before each test. Phone and referral code vary by test.
  const signUp = (phone = '+91 9000000001', referral = '') =>
    api.signUpUser('Mira', 'Shah', 'mira@example.com', 'device-2', 'mira-pass', phone, referral);

  it('creates an account that can log in, then verifies its phone with the vendor code', async () => {
    const r = (await signUp('+91 9000000001', asha.referral_code)) as ReplyMap;
    expect(r.status).toBe(200);
    const vd = (r.data as ReplyMap).vendor_details as ReplyMap;
    expect([vd.first_name, vd.is_phone_verified, vd.registration_status]).toEqual(['Mira', 0, 1]);
    // The vendor code calls below take at most the code itself, so the account they act for has to
    // come from the stored login.
    await keepLogin(r);

    expect((await api.vendorVerifyOTPUser('111111')).status).toBe(400);
    const verified = await api.vendorVerifyOTPUser(FIXED_ONE_TIME_CODE);
    expect(verified).toMatchObject({ status: 200, data: { phone_no: '+91 9000000001' } });
    // The code is the same text every time, so the change from 400 here to 200 after the resend
    // shows that sending again issues a fresh, unused code.
    expect((await api.vendorVerifyOTPUser(FIXED_ONE_TIME_CODE)).status).toBe(400);
    expect((await api.vendorResendOTPUser()).status).toBe(200);
    expect((await api.vendorVerifyOTPUser(FIXED_ONE_TIME_CODE)).status).toBe(200);

    expect((await api.loginUser('mira@example.com', '', '', 'mira-pass')).status).toBe(200);
  });

  // The rows hold functions, not promises. A call written out directly would be sent while tests
  // are collected, before the server is up.
  it.each([
    ['a registered phone answers status 201', () => api.signUpUser('A', 'B', 'x@example.com', '', 'secret1', asha.phone_no, ''), 201],
    ['a registered e-mail is refused', () => api.signUpUser('A', 'B', asha.email, '', 'secret1', '+91 9000000009', ''), 400],
    ['an unknown referral code is refused', () => signUp('+91 9000000001', 'NOPE'), 400],
  ])('%s', async (_, call, status) => {
    expect(((await call()) as ReplyMap).status).toBe(status);
  });

  // In the errorMap style a refused status gives the text plus the code, here "Failed to sign up
  // user: " and 500. In the second row the body parses to a plain string, which is returned
  // unwrapped; a body that did not parse would come back as an `error` entry.
  it.each([
    ['an error map for a refused status', { httpStatus: 500 }, { error: 'Failed to sign up user: 500' }],
    // Valid JSON that is not an object comes back as it is; the caller tests its kind.
    ['a reply that is JSON but not an object', { body: 'just text' }, 'just text'],
  ])('answers %s', async (_, override, expected) => {
    await control('override', { path: '/marketplace_vendor_signup', ...override });
    expect(await signUp()).toEqual(expected);
  });

  it('answers an error map, never a throw, when the backend is unreachable', async () => {
    // Nothing is expected to listen on this port, so the connection fails at once instead of
    // running into the request timeout.
    setBackendBaseForTests('http://127.0.0.1:1');
    try {
      const r = (await signUp()) as ReplyMap;
      expect(String(r.error)).toMatch(/^Exception occurred during API call: /);
    } finally {
      // `beforeEach` does not set the base again. Without this `finally`, one failed expectation
      // above would leave every later test pointing at the dead address.
      setBackendBaseForTests(base);
    }
  });

  it('signs up a guest, and the same guest again', async () => {
    const first = (await api.signUpGuestUser('guest@example.com', '+91 9000000002')) as ReplyMap;
    expect(first.status).toBe(200);
    const vd = (first.data as ReplyMap).vendor_details as ReplyMap;
    expect(vd.is_guest_account).toBe(1);
    const again = (await api.signUpGuestUser('guest@example.com', '+91 9000000002')) as ReplyMap;
    // Repeating the sign-up finds the existing guest instead of creating a second account, hence
    // the same id.
    expect(((again.data as ReplyMap).vendor_details as ReplyMap).vendor_id).toBe(vd.vendor_id);
    expect(((await api.signUpGuestUser('other@example.com', asha.phone_no)) as ReplyMap).status).toBe(201);
  });

  it('a guest sign-up failure says so in its own words', async () => {
    await control('override', { path: '/marketplace_vendor_signup', httpStatus: 404 });
    // Both kinds of sign-up use the same path, so the text is what tells their failures apart.
    expect(await api.signUpGuestUser('guest@example.com', '+91 9000000002')).toEqual({ error: 'Failed to sign up guest user: 404' });
  });

  it('submits the sign-up template with the app access token', async () => {
    const r = (await signUp()) as ReplyMap;
    await keepLogin(r);
    // Token and id are read back from the stores, which also checks that `keepLogin` wrote them
    // under the keys used here.
    const token = await api.getData('APP_ACCESS_TOKEN');
    const vendorId = await api.getIntData('VENDOR_ID');
    const fields = [{ label: 'Company', data: 'Acme' }];
    const submitted = await api.submitSignupTemplate(token, fields, DEFAULT_MARKETPLACE_REF_ID, 4321, 'Business', vendorId);
    expect(submitted).toMatchObject({ status: 200, data: { registration_status: 1 } });
    expect((await api.submitSignupTemplate('not-a-token', fields, DEFAULT_MARKETPLACE_REF_ID, 4321, 'Business', vendorId)).status).toBe(401);
  });

  it('the template submission throws its text without the code, and prints it', async () => {
    await control('override', { path: '/submit_signup_template', httpStatus: 201 });
    lines.length = 0;
    await expect(api.submitSignupTemplate('t', [], DEFAULT_MARKETPLACE_REF_ID, 1, 'x', 2)).rejects.toThrow(/^Failed to submit signup template$/);
    // The line is the log prefix followed by the failure text, which puts "Exception: " before the
    // message. The 201 appears in neither the printed line nor the thrown error.
    expect(lines).toContain('Error submitting signup template: Exception: Failed to submit signup template');
  });
});

describe('password recovery', () => {
  it('resets the password with the token of the code check', async () => {
    expect((await api.forgotPassword('', phoneDigits(asha.phone_no))).status).toBe(200);
    // With `false` the code check answers a `secret_token` for the reset, whereas the login tests
    // pass `true` and get an `access_token`.
    const checked = await api.verifyOTPUser('', phoneDigits(asha.phone_no), FIXED_ONE_TIME_CODE, false);
    const token = String((checked.data as ReplyMap).secret_token);
    expect((await api.resetUserPassword('new-secret', token)).status).toBe(200);
    // The token works once. The second try is refused, and the logins below confirm that the first
    // new password holds and the old one is gone.
    expect((await api.resetUserPassword('other-secret', token)).status).toBe(400);

    expect((await api.loginUser(asha.email, '', '', asha.password)).status).toBe(400);
    expect((await api.loginUser(asha.email, '', '', 'new-secret')).status).toBe(200);
  });

  it('refuses an unknown customer and throws on a refused status', async () => {
    expect((await api.forgotPassword('nobody@example.com', '')).status).toBe(400);
    await control('override', { path: '/customer/resetPassword', httpStatus: 201 });
    await expect(api.resetUserPassword('x', 'y')).rejects.toThrow(/^Failed to load reset user data$/);
  });
});

describe('e-mail confirmation', () => {
  it('keeps a new account out until its address is confirmed by the mailed link', async () => {
    // Has to come before the sign-up: the new account then starts with `registration_status` 0,
    // where the plain sign-up test gets 1.
    await control('config', { 'accounts.emailVerificationRequired': true });
    const r = (await api.signUpUser('Mira', 'Shah', 'mira@example.com', '', 'mira-pass', '+91 9000000001', '')) as ReplyMap;
    expect(((r.data as ReplyMap).vendor_details as ReplyMap).registration_status).toBe(0);
    await keepLogin(r);
    expect((await api.loginUserViaAccessToken(false)).status).toBe(400);

    // The new address comes first and the current one second.
    expect((await api.changeVerificationEmail('mira.shah@example.com', 'mira@example.com')).status).toBe(200);
    expect((await api.resendVerificationEmail('mira.shah@example.com')).status).toBe(200);

    const mails = standIn.db
      .prepare("SELECT body FROM account_outbox WHERE recipient = ? AND subject LIKE 'Confirm%' ORDER BY id")
      .all('mira.shah@example.com') as { body: string }[];
    // The whole mail body is the link, since `new URL` would throw on surrounding text. The last
    // row is the newest mail, because the query sorts by id.
    const link = new URL(mails.at(-1)!.body);
    // Only the path and query of the link are used, joined to the test server's own address,
    // because its port is chosen anew for each run.
    expect((await fetch(`${base}${link.pathname}${link.search}`)).status).toBe(200);

    // Nothing was saved since the refused renewal above, so the same stored token now passes
    // purely because the address was confirmed.
    const renewed = await api.loginUserViaAccessToken(false);
    expect(renewed.status).toBe(200);
    expect(((renewed.data as ReplyMap).vendor_details as ReplyMap).email).toBe('mira.shah@example.com');
  });

  it('will not move a confirmed account to another address', async () => {
    expect((await api.changeVerificationEmail('taken@example.com', asha.email)).status).toBe(400);
    expect((await api.resendVerificationEmail(asha.email)).status).toBe(400);
  });

  it('both mails accept HTTP 201 and throw one text on a refused status', async () => {
    await control('override', { path: '/vendor/resendEmail', httpStatus: 201, body: { status: 200, message: 'sent' } });
    expect((await api.resendVerificationEmail(asha.email)).message).toBe('sent');
    // This 400 is the HTTP status and therefore throws. The 400s in the test before came inside
    // replies and were returned.
    await control('override', { path: '/vendor/changeEmail', httpStatus: 400 });
    await expect(api.changeVerificationEmail('a@example.com', asha.email)).rejects.toThrow(/^Failed to load verification mail data$/);
  });
});

describe('the stand-in', () => {
  it('keeps passwords only as hashes', () => {
    const rows = standIn.db.prepare('SELECT password_hash FROM customers').all() as { password_hash: string | null }[];
    for (const row of rows) {
      // A row whose hash is null fails here too, so every seeded customer must have a password
      // hash.
      expect(row.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      // Each row is checked against all the seeded passwords, not just its own customer's.
      for (const c of SEEDED_CUSTOMERS) expect(row.password_hash).not.toContain(c.password);
    }
  });

  it('journals what the app sent: the re-login token as the text "null"', async () => {
    await api.loginUserViaAccessToken(false);
    const res = await fetch(`${base}/__control/requests?path=/marketplace_vendor_login_via_access_token`);
    const [received] = (await res.json()) as Array<{ body: Record<string, unknown> }>;
    // `toBe` separates the text "null" from a JSON null, and the version below is likewise
    // expected as text, not as a number.
    expect(received.body.access_token).toBe('null');
    expect(received.body.app_version).toBe('204');
  });
});

describe('printed lines', () => {
  it('never carry a password, a code or a token', async () => {
    lines.length = 0;
    // The device id is a distinctive text so that searching the log for it cannot hit something
    // unrelated.
    const login = await api.loginUser(asha.email, '', 'device-secret-1', asha.password);
    await keepLogin(login);
    await api.loginUserViaAccessToken(false);
    await api.sendLoginOTP(asha.email, '', 1);
    // The code has to be sent first for this check to succeed. It puts the code into a request
    // body, one of the places it could be printed from.
    await api.verifyOTPUser(asha.email, '', FIXED_ONE_TIME_CODE, true);
    await api.loginFacebookUser(asha.email, asha.facebook_id!);
    await api.vendorResendOTPUser();
    const printed = lines.join('\n');
    const secrets = [
      asha.password,
      FIXED_ONE_TIME_CODE,
      'device-secret-1',
      asha.facebook_id!,
      String(login.data!.vendorDetails!.accessToken),
      String(login.data!.vendorDetails!.appAccessToken),
    ];
    // Guards the loop below: with no captured lines at all, every `not.toContain` would pass
    // without showing anything.
    expect(printed).toContain('Login request body: ');
    for (const secret of secrets) expect(printed).not.toContain(secret);
  });
});
