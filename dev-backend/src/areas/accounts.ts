// Customer accounts: password, Google and Facebook logins, the e-mail check, re-login
// with a stored token, one-time codes, sign-up and guest sign-up, the sign-up template,
// password recovery and the e-mail confirmation mails.
//
// Every login issues a session of two tokens, `access_token` and `app_access_token`;
// the paths that carry a token accept either of them. Passwords are kept as scrypt
// hashes. Codes are never really sent: every code is FIXED_ONE_TIME_CODE of the seed,
// and what would have gone out is written to the table `account_outbox`.
//
// Settings (POST /__control/config):
//   accounts.emailVerificationRequired  true: new sign-ups must confirm their e-mail
//                                       (link in the outbox) before a re-login succeeds
//   accounts.otpLoginSignup             1: sign-up replies ask for the phone code
//   accounts.signupTemplate             true: sign-ups are asked to fill the sign-up template
//                                       (SIGNUP_TEMPLATE_FIELDS) before their registration is complete
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { DatabaseSync, SQLInputValue } from 'node:sqlite';
import type { Context } from 'hono';
import type { AreaModule } from '../area.ts';
import type { SettingsReader } from '../control/settings.ts';
import { readInput, type Input } from '../lib/input.ts';
import { asInt } from '../lib/ids.ts';
import { publicBase } from '../lib/publicBase.ts';
import { fail, json, ok } from '../lib/reply.ts';
import { insertRows } from '../lib/sql.ts';
import { checkToken } from '../lib/tokens.ts';
import {
  DEMO_FORM_ID,
  DEMO_MARKETPLACE_USER_ID,
  FIXED_ONE_TIME_CODE,
  SEEDED_CUSTOMERS,
  SIGNUP_TEMPLATE_FIELDS,
  SIGNUP_TEMPLATE_NAME,
} from '../seed/accounts.ts';
import { DEMO_CUSTOMER } from '../seed/appCore.ts';
import { DEFAULT_MARKETPLACE_REF_ID } from '../seed/storefronts.ts';

/**
 * Shape of a row read with SELECT * from customers. Flags are the numbers 0 and 1, not booleans,
 * so compare them with === 1. The table's device_token column is not part of this type.
 */
export interface CustomerRow {
  vendor_id: number;
  user_id: number;
  marketplace_reference_id: string;
  first_name: string;
  last_name: string;
  email: string;
  phone_no: string;
  /**
   * Derived from phone_no with digitsOf and used for lookups, so differently spaced spellings of a
   * number find the same customer. Whoever writes phone_no must write this too.
   */
  phone_digits: string;
  password_hash: string | null;
  google_id: string | null;
  facebook_id: string | null;
  referral_code: string;
  referred_by: number | null;
  reference_id: string;
  is_phone_verified: number;
  is_email_verified: number;
  is_guest_account: number;
  /**
   * 0 while a sign-up still waits for its e-mail confirmation or template answers, 1 once
   * complete.
   */
  registration_status: number;
  language: string;
  vendor_image: string;
  loyalty_points: number;
  created_at: string;
  updated_at: string;
  last_login_at: string;
}

/**
 * One login. Both tokens lead to the same row, and a customer may have several rows at once, since
 * opening a session leaves earlier ones in place.
 */
export interface SessionRow {
  access_token: string;
  app_access_token: string;
  vendor_id: number;
}

/**
 * Says which path may use a code up: 'vendor' belongs to /marketplace_vendor_verify_otp, the other
 * three to /customer/verifyOtp. The CHECK on one_time_codes lists the same values, so a new
 * purpose must be added in both places.
 */
type CodePurpose = 'login' | 'verify' | 'reset' | 'vendor';

// --- Passwords and tokens -------------------------------------------------------------

const SCRYPT_KEY_LENGTH = 32;

/**
 * Stores the salt beside the hash, so a check needs nothing else. The 16-byte salt gives 32 hex
 * characters and the 32-byte hash 64, which makes 104 characters with the scheme name and two
 * separators. The call is synchronous and blocks the process while it runs.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT_KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/**
 * Hashes the given password again with the stored salt and compares the results. A null value
 * splits into one empty part, fails the scheme test and gives false, so accounts without a
 * password cannot log in with one.
 */
export function passwordMatches(password: string, stored: string | null): boolean {
  const [scheme, saltHex, hashHex] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  // The key length comes from the stored hash, so both buffers have equal length; timingSafeEqual
  // throws when they differ.
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

/**
 * Accepts strings only, so a code sent as a JSON number does not match. This compares the value
 * alone; whether a code is pending is for takeCode to decide.
 */
function codeMatches(code: unknown): boolean {
  if (typeof code !== 'string') return false;
  const a = Buffer.from(code);
  const b = Buffer.from(FIXED_ONE_TIME_CODE);
  // The length test must come first, because timingSafeEqual throws on buffers of different
  // length.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * 24 random bytes give 48 hex characters. Sessions, password resets and e-mail confirmations all
 * use this form.
 */
const newToken = () => randomBytes(24).toString('hex');
/**
 * A UTC timestamp of fixed layout, so text order equals time order and the first ten characters
 * are the date.
 */
const now = () => new Date().toISOString();
/**
 * '+91 9000000001' becomes '919000000001'. Text without digits becomes '', which callers must not
 * look up.
 */
const digitsOf = (phone: string) => phone.replace(/\D/g, '');
/**
 * Anchored at both ends and limited to ASCII, with a last label of at least two letters.
 * Surrounding spaces would fail, so the value is trimmed by text() first.
 */
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

// Seeded hashes are made once per process: a reset (before every browser test) then costs nothing.
let seededHashes: Map<number, string> | null = null;
/**
 * Keyed by vendor id alone: a later call for the same id returns the first hash, whatever password
 * it passes.
 */
function seededHash(vendorId: number, password: string): string {
  seededHashes ??= new Map();
  let hash = seededHashes.get(vendorId);
  if (!hash) seededHashes.set(vendorId, (hash = hashPassword(password)));
  return hash;
}

// --- Reading requests -----------------------------------------------------------------

function text(input: Input, key: string): string {
  // Missing and non-string values become '', so callers need a single test for "not given".
  // Passwords are read without this helper, because trimming would change them.
  const v = input[key];
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * False for an id that is missing, not a string or not in the marketplaces table. Most paths call
 * it before they look at a customer.
 */
function knownMarketplace(db: DatabaseSync, input: Input): boolean {
  const id = input.marketplace_reference_id;
  return typeof id === 'string' && db.prepare('SELECT 1 FROM marketplaces WHERE reference_id = ?').get(id) !== undefined;
}

/**
 * Returns the one match or null. The partial unique indexes leave empty e-mails and phone digits
 * unconstrained, so callers rule out '' before asking.
 */
function customerBy(db: DatabaseSync, column: 'email' | 'phone_digits' | 'vendor_id', value: SQLInputValue): CustomerRow | null {
  const sql = `SELECT * FROM customers WHERE ${column} = ?${column === 'email' ? ' COLLATE NOCASE' : ''}`;
  return (db.prepare(sql).get(value) as CustomerRow | undefined) ?? null;
}

/** The customer an e-mail address or, when it is empty, a phone number names. */
function customerByContact(db: DatabaseSync, email: string, phone: string): CustomerRow | null {
  // A given e-mail address settles the matter: when it is unknown the result is null, and the
  // phone number is not tried.
  if (email !== '') return customerBy(db, 'email', email);
  const digits = digitsOf(phone);
  return digits === '' ? null : customerBy(db, 'phone_digits', digits);
}

/** The session a request's access token or app access token belongs to. */
export function sessionOf(db: DatabaseSync, input: Input): SessionRow | null {
  // The same token is bound twice, once for each column. That is why an app access token also
  // works when a request sends it under access_token.
  return checkToken(input, (token) =>
    db.prepare('SELECT * FROM customer_sessions WHERE access_token = ? OR app_access_token = ?').get(token, token) as
      | SessionRow
      | undefined,
  );
}

// --- Writing --------------------------------------------------------------------------

function openSession(db: DatabaseSync, customer: CustomerRow, deviceToken?: unknown): SessionRow {
  // Adds a session without ending others, so several devices can stay logged in. The customer row
  // must already exist, as sign-up ensures by inserting it first.
  const session = { access_token: newToken(), app_access_token: newToken(), vendor_id: customer.vendor_id };
  db.prepare('INSERT INTO customer_sessions (access_token, app_access_token, vendor_id, created_at) VALUES (?, ?, ?, ?)').run(
    session.access_token,
    session.app_access_token,
    session.vendor_id,
    now(),
  );
  // A missing, empty or non-string device token becomes null, and coalesce then keeps the one
  // already stored.
  const token = typeof deviceToken === 'string' && deviceToken !== '' ? deviceToken : null;
  db.prepare('UPDATE customers SET last_login_at = ?, device_token = coalesce(?, device_token) WHERE vendor_id = ?').run(
    now(),
    token,
    customer.vendor_id,
  );
  // The customer object passed in still holds the old last_login_at. Replies read the row again,
  // so they show the new one.
  return session;
}

/**
 * Nothing leaves the process: the message becomes one outbox row, which tests read through the
 * control path.
 */
export function sendMessage(db: DatabaseSync, channel: 'sms' | 'email', recipient: string, subject: string, body: string): void {
  db.prepare('INSERT INTO account_outbox (channel, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)').run(
    channel,
    recipient,
    subject,
    body,
    now(),
  );
}

/** A code is "sent"; returns its id. The code itself is the seed's fixed one. */
function issueCode(db: DatabaseSync, customer: CustomerRow, purpose: CodePurpose, viaPhone: boolean): number {
  // The row records that a code of this purpose is pending, not its value. Earlier pending codes
  // stay until takeCode uses them up.
  const result = db
    .prepare('INSERT INTO one_time_codes (vendor_id, purpose, created_at) VALUES (?, ?, ?)')
    .run(customer.vendor_id, purpose, now());
  const recipient = viaPhone ? customer.phone_no : customer.email;
  // The body leaves the code out; the purpose appears in the subject.
  sendMessage(db, viaPhone ? 'sms' : 'email', recipient, `One-time code (${purpose})`, 'Your one-time code has been sent.');
  // lastInsertRowid may be a bigint, which JSON cannot carry, so it is converted before it reaches
  // a reply.
  return Number(result.lastInsertRowid);
}

/** Uses up the customer's newest pending code of the given purposes; null when there is none. */
function takeCode(db: DatabaseSync, vendorId: number, purposes: readonly CodePurpose[]): { id: number; purpose: CodePurpose } | null {
  // Builds one placeholder per purpose and takes the highest id, which is the newest because ids
  // only grow.
  const row = db
    .prepare(
      `SELECT id, purpose FROM one_time_codes WHERE vendor_id = ? AND used = 0
       AND purpose IN (${purposes.map(() => '?').join(', ')}) ORDER BY id DESC LIMIT 1`,
    )
    .get(vendorId, ...purposes) as { id: number; purpose: CodePurpose } | undefined;
  if (!row) return null;
  // Retires all the customer's codes of the chosen purpose, not just the newest. With codes 7
  // (login), 8 (reset) and 9 (login) pending, asking for login returns 9 and uses up 7 and 9,
  // while 8 stays pending.
  db.prepare('UPDATE one_time_codes SET used = 1 WHERE vendor_id = ? AND purpose = ?').run(vendorId, row.purpose);
  return row;
}

/**
 * The address is stored with the token, so that the link can be refused if the customer's address
 * has changed by the time it is opened.
 */
function sendConfirmation(c: Context, db: DatabaseSync, customer: CustomerRow, email: string): void {
  const token = newToken();
  db.prepare('INSERT INTO email_confirmations (token, vendor_id, email, created_at) VALUES (?, ?, ?, ?)').run(
    token,
    customer.vendor_id,
    email,
    now(),
  );
  // The body is the bare link, so a test can take it from the outbox and open it as it stands.
  sendMessage(db, 'email', email, 'Confirm your e-mail address', `${publicBase(c)}/vendor/confirmEmail?token=${token}`);
}

/**
 * Gives the next number above both the highest id in use and the floor. With floor 2000, an empty
 * table gives 2001 and a highest id of 2005 gives 2006. Nothing is reserved, so the insert must
 * follow without an await in between.
 */
function nextId(db: DatabaseSync, column: 'vendor_id' | 'user_id', floor: number): number {
  const row = db.prepare(`SELECT max(${column}) AS top FROM customers`).get() as { top: number | null };
  return Math.max(row.top ?? 0, floor) + 1;
}

// --- Replies --------------------------------------------------------------------------

function vendorDetails(customer: CustomerRow, session: SessionRow): Record<string, unknown> {
  // Mixes stored columns with constants such as the zero wallet balance. is_social_login is
  // derived: 1 for an account that has no password and is not a guest, so it turns 0 once a
  // password is set through recovery.
  return {
    vendor_id: customer.vendor_id,
    first_name: customer.first_name,
    last_name: customer.last_name,
    email: customer.email,
    phone_no: customer.phone_no,
    user_id: customer.user_id,
    marketplace_user_id: DEMO_MARKETPLACE_USER_ID,
    access_token: session.access_token,
    vendor_image: customer.vendor_image,
    app_access_token: session.app_access_token,
    language: customer.language,
    is_phone_verified: customer.is_phone_verified,
    referral_code: customer.referral_code,
    reference_id: customer.reference_id,
    is_reward_active_for_cutomer: 1,
    is_blocked: 0,
    is_guest_account: customer.is_guest_account,
    registration_status: customer.registration_status,
    is_email_verified: customer.is_email_verified,
    is_social_login: customer.password_hash === null && customer.is_guest_account === 0 ? 1 : 0,
    last_login_date_time: customer.last_login_at,
    creation_datetime: customer.created_at,
    creation_date: customer.created_at.slice(0, 10),
    updated_at: customer.updated_at,
    marketplace_reference_id: customer.marketplace_reference_id,
    wallet_balance: 0,
    status: 1,
  };
}

/**
 * The e-mail verification flag follows its setting, read anew for each reply; the other values are
 * constants.
 */
function formSetting(settings: SettingsReader): Record<string, unknown> {
  return {
    form_id: DEMO_FORM_ID,
    user_id: DEMO_MARKETPLACE_USER_ID,
    domain_name: 'demo.kestrova.example',
    payment_settings: [{ currency_id: 1, code: 'INR', symbol: '₹', name: 'Indian Rupee' }],
    tiko_chat_token: 'stand-in-chat-token',
    is_email_verification_required: settings.get('accounts.emailVerificationRequired') ? 1 : 0,
    is_otp_enabled: 0,
    is_tip_enabled: 1,
    is_scheduling_enabled: 1,
  };
}

/** The data of a login, re-login or sign-up reply. */
function loginData(
  db: DatabaseSync,
  settings: SettingsReader,
  vendorId: number,
  session: SessionRow,
  withTemplate = false,
): Record<string, unknown> {
  // Reads the row again, so the reply includes what was just written, such as the login time. The
  // id comes from an existing session or a fresh insert, hence no null check.
  const customer = customerBy(db, 'vendor_id', vendorId)!;
  // Without a template, the field list is empty and the name is ''. The phone-code flag falls back
  // to 0 when its setting is absent or asInt finds no integer in it.
  return {
    access_token: session.access_token,
    app_access_token: session.app_access_token,
    vendor_details: vendorDetails(customer, session),
    formSettings: [formSetting(settings)],
    userOptions: { template: [], display_name: 'Customer' },
    store_name: 'Demo marketplace',
    signup_template_data: withTemplate ? SIGNUP_TEMPLATE_FIELDS : [],
    signup_template_name: withTemplate ? SIGNUP_TEMPLATE_NAME : '',
    deliveryOptions: { self_pickup: 1, home_delivery: 1, pick_and_drop: 0 },
    user_rights: [],
    vimbo_keys: {
      Language: customer.language,
      'Debt Amount': 0,
      'Wallet Balance': 0,
      'Loyalty Points': customer.loyalty_points,
      'No Of Orders': 0,
    },
    referral: {
      status: 1,
      referral_code: customer.referral_code,
      referral_link: `https://demo.kestrova.example/signup?ref=${customer.referral_code}`,
      receiver_description: 'Sign up with this code and both of you earn rewards.',
    },
    marketplace_reference_id: customer.marketplace_reference_id,
    vendor_otp_login_sign_up: asInt(settings.get('accounts.otpLoginSignup') ?? 0) ?? 0,
  };
}

/**
 * These refusals are built once and shared by the handlers, so they must not be changed in place.
 * They are sent without an HTTP status, so the client sees HTTP 200 and finds the 404, 400 or 401
 * in the body.
 */
const UNKNOWN_MARKETPLACE = fail(404, 'Marketplace not found');
const NOT_REGISTERED = fail(400, 'User is not registered');
const SESSION_EXPIRED = fail(401, 'Session expired. Please log in again.');

// --- The area -------------------------------------------------------------------------

export const accounts: AreaModule = {
  name: 'accounts',

  schema: `
    CREATE TABLE customers (
      vendor_id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL UNIQUE,
      marketplace_reference_id TEXT NOT NULL REFERENCES marketplaces(reference_id) ON DELETE CASCADE,
      first_name TEXT NOT NULL,
      last_name TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      phone_no TEXT NOT NULL DEFAULT '',
      phone_digits TEXT NOT NULL DEFAULT '', -- the phone number's digits, dialling code included
      password_hash TEXT,                      -- null: no password (guests, social accounts)
      google_id TEXT UNIQUE,
      facebook_id TEXT UNIQUE,
      referral_code TEXT NOT NULL UNIQUE,
      referred_by INTEGER REFERENCES customers(vendor_id) ON DELETE SET NULL,
      reference_id TEXT NOT NULL UNIQUE,
      is_phone_verified INTEGER NOT NULL DEFAULT 0 CHECK (is_phone_verified IN (0, 1)),
      is_email_verified INTEGER NOT NULL DEFAULT 0 CHECK (is_email_verified IN (0, 1)),
      is_guest_account INTEGER NOT NULL DEFAULT 0 CHECK (is_guest_account IN (0, 1)),
      registration_status INTEGER NOT NULL DEFAULT 1,
      language TEXT NOT NULL DEFAULT 'en',
      vendor_image TEXT NOT NULL DEFAULT '',
      loyalty_points INTEGER NOT NULL DEFAULT 0,
      device_token TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      last_login_at TEXT NOT NULL
    );
    CREATE UNIQUE INDEX customers_email ON customers(email COLLATE NOCASE) WHERE email <> '';
    CREATE UNIQUE INDEX customers_phone ON customers(phone_digits) WHERE phone_digits <> '';
    CREATE TABLE customer_sessions (
      access_token TEXT PRIMARY KEY,
      app_access_token TEXT NOT NULL UNIQUE,
      vendor_id INTEGER NOT NULL REFERENCES customers(vendor_id) ON DELETE CASCADE,
      created_at TEXT NOT NULL
    );
    CREATE TABLE one_time_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      vendor_id INTEGER NOT NULL REFERENCES customers(vendor_id) ON DELETE CASCADE,
      purpose TEXT NOT NULL CHECK (purpose IN ('login', 'verify', 'reset', 'vendor')),
      used INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE TABLE password_resets (
      secret_token TEXT PRIMARY KEY,
      vendor_id INTEGER NOT NULL REFERENCES customers(vendor_id) ON DELETE CASCADE,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE email_confirmations (
      token TEXT PRIMARY KEY,
      vendor_id INTEGER NOT NULL REFERENCES customers(vendor_id) ON DELETE CASCADE,
      email TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE signup_template_answers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      vendor_id INTEGER NOT NULL REFERENCES customers(vendor_id) ON DELETE CASCADE,
      template_name TEXT,
      fields TEXT NOT NULL
    );
    CREATE TABLE account_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
      recipient TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
  `,

  // Customers go in before the demo session, which refers to one of them. Columns not named here,
  // such as language and device_token, take the defaults of the schema.
  seed(db) {
    // A fixed time, so each reset gives rows with the same timestamps.
    const at = '2026-01-05T09:30:00.000Z';
    // Phone digits are derived as at sign-up, so seeded customers are found by phone too. Their
    // addresses count as confirmed, which lets them re-login even when confirmation is required.
    insertRows(
      db,
      'customers',
      SEEDED_CUSTOMERS.map((s) => ({
        vendor_id: s.vendor_id,
        user_id: s.user_id,
        marketplace_reference_id: DEFAULT_MARKETPLACE_REF_ID,
        first_name: s.first_name,
        last_name: s.last_name,
        email: s.email,
        phone_no: s.phone_no,
        phone_digits: digitsOf(s.phone_no),
        password_hash: seededHash(s.vendor_id, s.password),
        google_id: s.google_id,
        facebook_id: s.facebook_id,
        referral_code: s.referral_code,
        reference_id: `ref-${s.vendor_id}`,
        is_phone_verified: s.is_phone_verified,
        is_email_verified: 1,
        is_guest_account: 0,
        registration_status: 1,
        loyalty_points: s.loyalty_points,
        created_at: at,
        updated_at: at,
        last_login_at: at,
      })),
    );
    // The demo customer's session, so its tokens work like those of a login.
    insertRows(db, 'customer_sessions', [
      { access_token: DEMO_CUSTOMER.accessToken, app_access_token: DEMO_CUSTOMER.appAccessToken, vendor_id: DEMO_CUSTOMER.vendorId, created_at: at },
    ]);
  },

  // The handlers share the database and the settings through this closure. A typical one checks
  // the marketplace, finds the customer by contact or token, validates, writes and replies.
  // Settings are read while a request is handled, so a change applies from the next request on.
  routes(app, { db, settings }) {
    // Callers usually open the session in the argument list, so its rows are written before
    // loginData reads the customer.
    const reply = (c: Context, vendorId: number, session: SessionRow, message: string, withTemplate = false) =>
      json(c, ok(loginData(db, settings, vendorId, session, withTemplate), message));

    // Looks an account up without a session or any write; its vendor id is all the reply reveals.
    app.post('/marketplace_vendor_email_exist', async (c) => {
      const input = await readInput(c);
      if (!knownMarketplace(db, input)) return json(c, UNKNOWN_MARKETPLACE);
      const customer = customerByContact(db, text(input, 'email'), text(input, 'phone_no'));
      if (!customer) return json(c, NOT_REGISTERED);
      return json(c, ok({ vendor_id: customer.vendor_id }, 'User already exists'));
    });

    app.post('/marketplace_vendor_login', async (c) => {
      const input = await readInput(c);
      if (!knownMarketplace(db, input)) return json(c, UNKNOWN_MARKETPLACE);
      const customer = customerByContact(db, text(input, 'email'), text(input, 'phone_no'));
      if (!customer) return json(c, NOT_REGISTERED);
      // Not trimmed, so spaces stay part of the password. Anything but a string becomes '' and
      // fails as an incorrect password.
      const password = typeof input.password === 'string' ? input.password : '';
      // Guests and accounts without a password also end here, since a null hash matches nothing.
      if (!passwordMatches(password, customer.password_hash)) return json(c, fail(400, 'Incorrect password'));
      return reply(c, customer.vendor_id, openSession(db, customer, input.device_token), 'Logged in successfully');
    });

    // Social logins succeed only for the account id already linked to the customer: an
    // e-mail address and a made-up id are not enough to sign in as someone.
    app.post('/vendor/googleLogin', async (c) => {
      const input = await readInput(c);
      if (!knownMarketplace(db, input)) return json(c, UNKNOWN_MARKETPLACE);
      // The empty phone argument makes the e-mail address the sole way to name the customer;
      // without one the reply is "not registered".
      const customer = customerByContact(db, text(input, 'email'), '');
      if (!customer) return json(c, NOT_REGISTERED);
      // The null test matters: a request that sends null would otherwise equal the null of an
      // account with no linked id.
      if (customer.google_id === null || customer.google_id !== input.google_token) {
        return json(c, fail(400, 'This Google account is not linked to the customer'));
      }
      return reply(c, customer.vendor_id, openSession(db, customer, input.device_token), 'Logged in successfully');
    });

    // Works like the Google login with facebook_id and fb_token, but an unknown customer gets its
    // own status.
    app.post('/marketplace_vendor_facebook_login', async (c) => {
      const input = await readInput(c);
      if (!knownMarketplace(db, input)) return json(c, UNKNOWN_MARKETPLACE);
      const customer = customerByContact(db, text(input, 'email'), '');
      // 405 asks the app to open account creation.
      if (!customer) return json(c, fail(405, 'User is not registered'));
      if (customer.facebook_id === null || customer.facebook_id !== input.fb_token) {
        return json(c, fail(400, 'This Facebook account is not linked to the customer'));
      }
      return reply(c, customer.vendor_id, openSession(db, customer, input.device_token), 'Logged in successfully');
    });

    // Continues an existing session: the reply repeats the same two tokens and no new row is
    // added.
    app.post('/marketplace_vendor_login_via_access_token', async (c) => {
      const input = await readInput(c);
      if (!knownMarketplace(db, input)) return json(c, UNKNOWN_MARKETPLACE);
      const session = sessionOf(db, input);
      if (!session) return json(c, SESSION_EXPIRED);
      const customer = customerBy(db, 'vendor_id', session.vendor_id)!;
      // The session survives this refusal, so the same token works once the address is confirmed.
      // The status is 400, which keeps it apart from the 401 of an expired session.
      if (settings.get('accounts.emailVerificationRequired') && customer.is_email_verified !== 1) {
        return json(c, fail(400, 'Please confirm your e-mail address first'));
      }
      // Written before the reply is built, because loginData reads the time back from the row.
      db.prepare('UPDATE customers SET last_login_at = ? WHERE vendor_id = ?').run(now(), customer.vendor_id);
      return reply(c, customer.vendor_id, session, 'Logged in successfully');
    });

    app.post('/customer/send_login_otp', async (c) => {
      const input = await readInput(c);
      if (!knownMarketplace(db, input)) return json(c, UNKNOWN_MARKETPLACE);
      const email = text(input, 'email');
      // This path and the other /customer/ ones read the number from 'phone', whereas the
      // marketplace paths use 'phone_no'.
      const phone = text(input, 'phone');
      if (email === '' && phone === '') return json(c, fail(400, 'Please enter your email or phone number'));
      const customer = customerByContact(db, email, phone);
      if (!customer) return json(c, NOT_REGISTERED);
      // Both purposes are handled alike when the code is checked; the difference shows in the
      // stored row and the message subject.
      const purpose: CodePurpose = asInt(input.is_login) === 1 ? 'login' : 'verify';
      // The code goes by SMS only when no e-mail address was given, matching how the customer was
      // looked up.
      return json(c, ok({ otp_id: issueCode(db, customer, purpose, email === '') }, 'OTP sent successfully'));
    });

    // Serves both one-time login and password recovery. The purpose of the newest pending code,
    // not a field of the request, decides which of the two takes place.
    app.post('/customer/verifyOtp', async (c) => {
      const input = await readInput(c);
      if (!knownMarketplace(db, input)) return json(c, UNKNOWN_MARKETPLACE);
      const email = text(input, 'email');
      const customer = customerByContact(db, email, text(input, 'phone'));
      if (!customer) return json(c, NOT_REGISTERED);
      // Checked before takeCode, so a mistyped code does not use up the pending one.
      if (!codeMatches(input.otp)) return json(c, fail(400, 'Invalid OTP'));
      // If a login code has id 4 and a later reset code id 5, this call takes 5 and returns a
      // recovery secret. The login code stays pending and a second call would take it.
      const code = takeCode(db, customer.vendor_id, ['login', 'verify', 'reset']);
      if (!code) return json(c, fail(400, 'Please request a new code'));
      if (code.purpose === 'reset') {
        // Recovery opens no session. The secret is the ticket for /customer/resetPassword, which
        // accepts it once.
        const secret = newToken();
        db.prepare('INSERT INTO password_resets (secret_token, vendor_id) VALUES (?, ?)').run(secret, customer.vendor_id);
        return json(c, ok({ secret_token: secret }, 'OTP verified successfully'));
      }
      // Runs when the request names the customer by phone; with an e-mail address the phone flag
      // stays as it is.
      if (email === '') db.prepare('UPDATE customers SET is_phone_verified = 1 WHERE vendor_id = ?').run(customer.vendor_id);
      const session = openSession(db, customer, input.device_token);
      return json(c, ok({ access_token: session.access_token }, 'OTP verified successfully'));
    });

    // Turns the request's token into its customer for the paths that need a login. Null means no
    // session was found, and those paths answer with SESSION_EXPIRED.
    const loggedInCustomer = (input: Input): CustomerRow | null => {
      const session = sessionOf(db, input);
      return session ? customerBy(db, 'vendor_id', session.vendor_id) : null;
    };

    app.post('/marketplace_vendor_verify_otp', async (c) => {
      const input = await readInput(c);
      if (!knownMarketplace(db, input)) return json(c, UNKNOWN_MARKETPLACE);
      const customer = loggedInCustomer(input);
      if (!customer) return json(c, SESSION_EXPIRED);
      if (!codeMatches(input.otp)) return json(c, fail(400, 'Invalid OTP'));
      // Only a 'vendor' code counts here, so a pending login or reset code neither helps nor is
      // used up.
      if (!takeCode(db, customer.vendor_id, ['vendor'])) return json(c, fail(400, 'Please request a new code'));
      db.prepare('UPDATE customers SET is_phone_verified = 1, updated_at = ? WHERE vendor_id = ?').run(now(), customer.vendor_id);
      return json(c, ok({ phone_no: customer.phone_no }, 'Phone number verified'));
    });

    app.post('/marketplace_vendor_resend_otp', async (c) => {
      const input = await readInput(c);
      if (!knownMarketplace(db, input)) return json(c, UNKNOWN_MARKETPLACE);
      const customer = loggedInCustomer(input);
      if (!customer) return json(c, SESSION_EXPIRED);
      // The last argument forces SMS, whatever contact details the customer has. The earlier code
      // stays pending; the next successful check retires both.
      issueCode(db, customer, 'vendor', true);
      return json(c, ok(null, 'OTP sent successfully'));
    });

    // Checks run from contact format through existing accounts to referral, name and password, and
    // nothing is written before the last has passed. Guests skip the referral, name and password
    // checks but need a valid e-mail address and phone number like anyone else.
    app.post('/marketplace_vendor_signup', async (c) => {
      const input = await readInput(c);
      if (!knownMarketplace(db, input)) return json(c, UNKNOWN_MARKETPLACE);
      const email = text(input, 'email');
      const phone = text(input, 'phone_no');
      const guest = asInt(input.guest_checkout_flow) === 1;
      if (!EMAIL.test(email)) return json(c, fail(400, 'Please enter a valid email address.'));
      // Digits alone are counted: '+91 12' has four and is refused, '12-345' has five and passes.
      if (digitsOf(phone).length < 5) return json(c, fail(400, 'Please enter a valid phone number.'));

      // Both lookups are made up front, because the guest case below needs to know whether they
      // lead to the same account.
      const byPhone = customerBy(db, 'phone_digits', digitsOf(phone));
      const byEmail = customerBy(db, 'email', email);
      // A returning guest gets their guest account back.
      if (guest && byPhone?.is_guest_account === 1 && (!byEmail || byEmail.vendor_id === byPhone.vendor_id)) {
        // No row is added and no code issued; the stored contact details stay as they were. If the
        // e-mail address belongs to someone else, the request falls through to the refusals below.
        return reply(c, byPhone.vendor_id, openSession(db, byPhone, input.device_token), 'Signed up successfully');
      }
      // The body carries status 201 for a taken phone number and 400 for a taken e-mail address.
      // No account is created in either case.
      if (byPhone) return json(c, fail(201, 'Phone number already registered'));
      if (byEmail) return json(c, fail(400, 'Email already registered'));

      let referredBy: number | null = null;
      const referral = text(input, 'referral_code');
      if (!guest && referral !== '') {
        // The code must match exactly, letter case included, and an unknown one stops the sign-up
        // instead of being dropped.
        const referrer = db.prepare('SELECT vendor_id FROM customers WHERE referral_code = ?').get(referral) as
          | { vendor_id: number }
          | undefined;
        if (!referrer) return json(c, fail(400, 'Invalid referral code'));
        referredBy = referrer.vendor_id;
      }
      if (!guest && text(input, 'first_name') === '') return json(c, fail(400, 'Please enter your full name.'));
      const password = typeof input.password === 'string' ? input.password : '';
      if (!guest && password.length < 6) return json(c, fail(400, 'Password must be at least 6 characters long.'));

      // Guests are exempt from confirmation and template, so their registration is complete at
      // once whatever the settings say.
      const confirmEmail = !guest && Boolean(settings.get('accounts.emailVerificationRequired'));
      const withTemplate = !guest && Boolean(settings.get('accounts.signupTemplate'));
      // From here to the insert there is no await, so no other request can take the same id in
      // between.
      const vendorId = nextId(db, 'vendor_id', 2000);
      const firstName = guest ? 'Guest' : text(input, 'first_name');
      const at = now();
      // The referral code is up to six capital letters of the first name plus the id: 'Kiran' with
      // id 2010 gives KIRAN2010, and a name without Latin letters gives CUST2010. The id at the
      // end keeps generated codes distinct. Registration starts at 0 if either confirmation or the
      // template is pending.
      insertRows(db, 'customers', [
        {
          vendor_id: vendorId,
          user_id: nextId(db, 'user_id', 6000),
          marketplace_reference_id: input.marketplace_reference_id as string,
          first_name: firstName,
          last_name: guest ? '' : text(input, 'last_name'),
          email,
          phone_no: phone,
          phone_digits: digitsOf(phone),
          password_hash: guest ? null : hashPassword(password),
          referral_code: `${firstName.replace(/[^A-Za-z]/g, '').toUpperCase().slice(0, 6) || 'CUST'}${vendorId}`,
          referred_by: referredBy,
          reference_id: `ref-${vendorId}`,
          is_phone_verified: 0,
          is_email_verified: confirmEmail ? 0 : 1,
          is_guest_account: guest ? 1 : 0,
          registration_status: confirmEmail || withTemplate ? 0 : 1,
          created_at: at,
          updated_at: at,
          last_login_at: at,
        },
      ]);
      // Read back to pick up the columns filled by schema defaults, such as the language.
      const customer = customerBy(db, 'vendor_id', vendorId)!;
      // The code is issued whether or not accounts.otpLoginSignup is set; that setting changes
      // only the flag in the reply.
      if (!guest) issueCode(db, customer, 'vendor', true);
      if (confirmEmail) sendConfirmation(c, db, customer, email);
      // A session is opened even while the address awaits confirmation, so the customer can submit
      // the template; it is the re-login that is refused until then.
      return reply(c, vendorId, openSession(db, customer, input.device_token), 'Signed up successfully', withTemplate);
    });

    app.post('/submit_signup_template', async (c) => {
      const input = await readInput(c);
      if (!knownMarketplace(db, input)) return json(c, UNKNOWN_MARKETPLACE);
      const customer = loggedInCustomer(input);
      if (!customer) return json(c, SESSION_EXPIRED);
      // The token already names the customer; the vendor id in the body has to agree with it.
      if (asInt(input.vendor_id) !== customer.vendor_id) return json(c, fail(403, 'This account is not yours'));
      if (!Array.isArray(input.fields)) return json(c, fail(400, 'fields must be a list'));
      // Collects the labels that have a non-empty string as answer. Null entries, empty strings
      // and non-string data are passed over, so the text 'false' counts but the boolean false does
      // not.
      const answered = new Set(
        input.fields
          .filter((f): f is { label: unknown; data: unknown } => f !== null && typeof f === 'object')
          .filter((f) => typeof f.data === 'string' && f.data !== '')
          .map((f) => f.label),
      );
      // Only the kinds a form can show can be asked for.
      const missing = SIGNUP_TEMPLATE_FIELDS.find(
        (f) => input.template_name === SIGNUP_TEMPLATE_NAME && f.required === 1 && f.data_type !== 'rating' && !answered.has(f.display_name),
      );
      // Names the first unanswered field in template order. Nothing has been stored yet, so the
      // whole form can be sent again.
      if (missing) return json(c, { status: 400, message: `${missing.display_name} is required`, error: `${missing.display_name} is required`, data: null });
      // Each submission adds a row and keeps the list as received, including entries that did not
      // count as answers.
      db.prepare('INSERT INTO signup_template_answers (vendor_id, template_name, fields) VALUES (?, ?, ?)').run(
        customer.vendor_id,
        typeof input.template_name === 'string' ? input.template_name : null,
        JSON.stringify(input.fields),
      );
      // With an unconfirmed address the answers are kept but the status stays 0, and the reply
      // says so; opening the confirmation link sets it to 1.
      if (customer.is_email_verified === 1) {
        db.prepare('UPDATE customers SET registration_status = 1, updated_at = ? WHERE vendor_id = ?').run(now(), customer.vendor_id);
      }
      return json(c, ok({ registration_status: customer.is_email_verified === 1 ? 1 : 0 }, 'Template submitted successfully'));
    });

    // First of three steps: this issues a 'reset' code, /customer/verifyOtp exchanges it for a
    // secret token, and /customer/resetPassword spends that token.
    app.post('/customer/forgotPassword', async (c) => {
      const input = await readInput(c);
      if (!knownMarketplace(db, input)) return json(c, UNKNOWN_MARKETPLACE);
      const email = text(input, 'email');
      const customer = customerByContact(db, email, text(input, 'phone'));
      if (!customer) return json(c, NOT_REGISTERED);
      issueCode(db, customer, 'reset', email === '');
      return json(c, ok(null, 'Verification code sent'));
    });

    app.post('/customer/resetPassword', async (c) => {
      const input = await readInput(c);
      if (!knownMarketplace(db, input)) return json(c, UNKNOWN_MARKETPLACE);
      const secret = typeof input.secret_token === 'string' ? input.secret_token : '';
      // A used secret is treated like an unknown one, so each works for one password change.
      const reset = db.prepare('SELECT vendor_id FROM password_resets WHERE secret_token = ? AND used = 0').get(secret) as
        | { vendor_id: number }
        | undefined;
      if (!reset) return json(c, fail(400, 'The reset link has expired'));
      const password = typeof input.password === 'string' ? input.password : '';
      // Tested before the secret is marked as used, so a password that is too short can be
      // corrected with the same secret.
      if (password.length < 6) return json(c, fail(400, 'Password must be at least 6 characters long.'));
      db.prepare('UPDATE password_resets SET used = 1 WHERE secret_token = ?').run(secret);
      db.prepare('UPDATE customers SET password_hash = ?, updated_at = ? WHERE vendor_id = ?').run(
        hashPassword(password),
        now(),
        reset.vendor_id,
      );
      // A new password ends every session opened with the old one.
      db.prepare('DELETE FROM customer_sessions WHERE vendor_id = ?').run(reset.vendor_id);
      // No session is opened here, so the customer has to log in with the new password.
      return json(c, ok(null, 'Password changed successfully'));
    });

    // The confirmation mails carry no token, so they serve only accounts whose address is
    // not confirmed yet: nobody can move a confirmed account to an address of their own.
    app.post('/vendor/resendEmail', async (c) => {
      const input = await readInput(c);
      const customer = customerByContact(db, text(input, 'email'), '');
      if (!customer) return json(c, NOT_REGISTERED);
      if (customer.is_email_verified === 1) return json(c, fail(400, 'The e-mail address is already confirmed'));
      // Links sent earlier stay valid until one of them is opened or the address changes, because
      // this adds a row and deletes none.
      sendConfirmation(c, db, customer, customer.email);
      return json(c, ok(null, 'Verification email sent'));
    });

    app.post('/vendor/changeEmail', async (c) => {
      const input = await readInput(c);
      const customer = customerByContact(db, text(input, 'email'), '');
      if (!customer) return json(c, NOT_REGISTERED);
      if (customer.is_email_verified === 1) return json(c, fail(400, 'The e-mail address is already confirmed'));
      const newEmail = text(input, 'new_email');
      if (!EMAIL.test(newEmail)) return json(c, fail(400, 'Please enter a valid email address.'));
      // The lookup ignores letter case, so it can return the customer's own row, for instance when
      // only the capitals change. That is allowed; another customer's row is not.
      const taken = customerBy(db, 'email', newEmail);
      if (taken && taken.vendor_id !== customer.vendor_id) return json(c, fail(400, 'Email already registered'));
      db.prepare('UPDATE customers SET email = ?, updated_at = ? WHERE vendor_id = ?').run(newEmail, now(), customer.vendor_id);
      // Must run before sendConfirmation, or the link just created would be deleted along with the
      // old ones.
      db.prepare('DELETE FROM email_confirmations WHERE vendor_id = ?').run(customer.vendor_id);
      // The new address is passed separately, because the customer object still holds the old one.
      sendConfirmation(c, db, customer, newEmail);
      return json(c, ok(null, 'Email changed successfully'));
    });

    // What the stand-in "sent" (codes and confirmation links), newest last, for tests that
    // play the customer reading their mail.
    app.get('/__control/accounts/outbox', (c) => {
      // Without a recipient, or with an empty one, the whole outbox is returned. The plus sign of
      // a phone number has to be written as %2B, since a bare plus in a query means a space.
      const recipient = c.req.query('recipient');
      const rows = recipient
        ? db.prepare('SELECT channel, recipient, subject, body FROM account_outbox WHERE recipient = ? COLLATE NOCASE ORDER BY id').all(recipient)
        : db.prepare('SELECT channel, recipient, subject, body FROM account_outbox ORDER BY id').all();
      // A plain array, without the status, message and data of the other replies.
      return json(c, rows);
    });

    // The link of a confirmation mail.
    app.get('/vendor/confirmEmail', (c) => {
      // Opened from a mail in a browser, so it takes the token from the query and answers with
      // HTML and a real HTTP status.
      const token = c.req.query('token') ?? '';
      const row = db.prepare('SELECT vendor_id, email FROM email_confirmations WHERE token = ?').get(token) as
        | { vendor_id: number; email: string }
        | undefined;
      const customer = row ? customerBy(db, 'vendor_id', row.vendor_id) : null;
      // The address must still be the one the link was sent to, ignoring letter case. A link for
      // an address that was changed since gets the same page as an unknown token.
      if (!row || !customer || customer.email.toLowerCase() !== row.email.toLowerCase()) {
        return c.html('<h1>This link is no longer valid.</h1>', 404);
      }
      db.prepare('UPDATE customers SET is_email_verified = 1, registration_status = 1, updated_at = ? WHERE vendor_id = ?').run(
        now(),
        row.vendor_id,
      );
      // Removes all the customer's links, so opening this one a second time, or an older one,
      // gives the 404 page.
      db.prepare('DELETE FROM email_confirmations WHERE vendor_id = ?').run(row.vendor_id);
      return c.html('<h1>Your e-mail address is confirmed.</h1>');
    });
  },
};
