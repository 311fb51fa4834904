// The account request bodies: keys in wire order with the kinds the backend sees.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { memoryPrefsBackend } from '../../platform/preferences';
import { nodeFiles } from '../../testing/node/nodeFiles';
import { initJsonFileStore, jsonFileStore } from '../../stores/jsonFileStore';
import { globals } from '../../core/globals';
import { setLogSink } from '../../core/logger';
import { ApiService } from '../apiService';
import { getTimeZone } from '../helpers';
import type { JsonMap, RequestDef } from '../request';
import * as accounts from './accounts';
import { configForTests } from '../../testing/configForTests';

/**
 * The beforeEach hook stores this value under marketplace_ref_id. None of the table's builder
 * calls receives it as an argument, so a table body that holds REF proves the builder read the
 * stored reference.
 */
const REF = '28394a5b6c7d8e9f0a1b2c3d4e5f6071';
/**
 * Collects what the log sink receives. It is emptied before each test, so the search for a printed
 * failure in the last test cannot match a line left by an earlier one.
 */
const lines: string[] = [];

// Runs once, and each async step is awaited, so no test starts before the preferences and the file
// store are open. One memory backend serves as both the plain and the secure preferences. The file
// store works in a newly made temporary directory, so separate runs do not share files.
beforeAll(async () => {
  const prefs = memoryPrefsBackend();
  installPlatform({ prefs, securePrefs: prefs });
  await ApiService.init();
  await initJsonFileStore(nodeFiles(mkdtempSync(join(tmpdir(), 'account-bodies-'))));
  setLogSink((l) => lines.push(l));
});

// Gives each test an empty session with a known storefront. The reference has to be written again
// because one test replaces it with null, and appConfig has to return to null because the last
// test depends on no configuration being loaded.
beforeEach(async () => {
  await ApiService.sharedPrefs!.clear();
  await jsonFileStore().write('marketplace_ref_id', REF);
  globals.appConfig = null;
  lines.length = 0;
});

/** Stores the position, the tokens and the ids a logged-in customer has. */
async function storeSession() {
  // The two tokens differ on purpose-relevant ground: the re-login cases tell 'acc-tok' and
  // 'app-tok' apart to see which one lands in app_access_token. With equal values those cases
  // would pass whichever token was sent.
  const api = new ApiService();
  await api.saveData('currentLatitude', '28.6139');
  await api.saveData('currentLongitude', '77.209');
  await api.saveData('DEVICE_TOKEN', 'dev-tok');
  await api.saveData('ACCESS_TOKEN', 'acc-tok');
  await api.saveData('APP_ACCESS_TOKEN', 'app-tok');
  // The ids are saved as integers because the expected bodies hold the numbers 4321 and 1001;
  // toEqual does not accept the text '4321' in their place.
  await api.saveIntData('MARKETPLACE_USER_ID', 4321);
  await api.saveIntData('VENDOR_ID', 1001);
}

/**
 * Builds a body without sending anything. The await covers builders that return a map directly as
 * well as those that return a promise. Turning the map into pairs is what makes key order
 * testable: toEqual ignores the order of keys in objects but not the order of elements in arrays.
 */
async function bodyOf<A extends unknown[]>(def: RequestDef<A, unknown>, args: A): Promise<Array<[string, unknown]>> {
  return Object.entries((await def.body!(...args)) as JsonMap);
}

/**
 * Holds the title, whether a session is stored first, the builder call and the expected pairs. The
 * call is wrapped in a function because the table is evaluated while tests are collected, before
 * any hook has run; a direct call would read stores that are not open yet.
 */
type Case = [string, boolean, () => Promise<Array<[string, unknown]>>, Array<[string, unknown]>];

/**
 * The six pairs that open the password, Google and re-login bodies, with lng ahead of lat. The
 * parameters are unknown so that a case without a stored position can pass null for both. The
 * Facebook body has its own order and does not use this.
 */
const loginEntries = (lng: unknown, lat: unknown): Array<[string, unknown]> => [
  ['app_type', 'ANDROID'],
  ['app_version', '204'],
  ['marketplace_reference_id', REF],
  ['is_demo_app', 0],
  ['lng', lng],
  ['lat', lat],
];

// Where a case expects getTimeZone(), that value is computed at collection time, while the builder
// computes its own during the test. Both must therefore name the same zone for the sign-up cases
// to pass.
describe('account request bodies', () => {
  it.each<Case>([
    ['password login', true, () => bodyOf(accounts.loginUser, ['a@b.co', '+91 98765', 'dev', 'pw']), [
      ...loginEntries('77.209', '28.6139'),
      ['email', 'a@b.co'], ['language', 'en'], ['device_token', 'dev'], ['password', 'pw'],
      ['new_payment_gateways_required', 1], ['phone_no', '+91 98765'],
    ]],
    ['password login without a stored position sends nulls', false, () => bodyOf(accounts.loginUser, ['a@b.co', '', '', 'pw']), [
      ...loginEntries(null, null),
      ['email', 'a@b.co'], ['language', 'en'], ['device_token', ''], ['password', 'pw'],
      ['new_payment_gateways_required', 1], ['phone_no', ''],
    ]],
    ['Google login: google_token where the password goes, no phone', true, () => bodyOf(accounts.loginGoogleUser, ['a@b.co', 'g-id', 'dev']), [
      ...loginEntries('77.209', '28.6139'),
      ['email', 'a@b.co'], ['language', 'en'], ['device_token', 'dev'], ['google_token', 'g-id'],
      ['new_payment_gateways_required', 1],
    ]],
    ['Facebook login with no stored position', false, () => bodyOf(accounts.loginFacebookUser, ['a@b.co', 'fb-id']), [
      ['email', 'a@b.co'], ['fb_token', 'fb-id'], ['lat', '30.3493'], ['long', '70.777'], ['language', 'en'],
      ['app_version', 100], ['is_demo_app', 0], ['zuvo_app_type', 2], ['app_type', 'ANDROID'],
      ['marketplace_reference_id', REF], ['dual_user_key', 0], ['device_token', null],
    ]],
    ['Facebook login with a stored position and device token', true, () => bodyOf(accounts.loginFacebookUser, ['a@b.co', 'fb-id']), [
      ['email', 'a@b.co'], ['fb_token', 'fb-id'], ['lat', '28.6139'], ['long', '77.209'], ['language', 'en'],
      ['app_version', 100], ['is_demo_app', 0], ['zuvo_app_type', 2], ['app_type', 'ANDROID'],
      ['marketplace_reference_id', REF], ['dual_user_key', 0], ['device_token', 'dev-tok'],
    ]],
    ['e-mail check', true, () => bodyOf(accounts.checkEmailRegistered, ['', '+9198765', 'dev']), [
      ['is_demo_app', 0], ['device_token', 'dev'], ['app_version', '204'], ['app_type', 'ANDROID'],
      ['marketplace_reference_id', REF], ['email', ''], ['phone_no', '+9198765'],
    ]],
    ['re-login with nothing stored sends the text "null"', false, () => bodyOf(accounts.loginUserViaAccessToken, [false]), [
      ...loginEntries(null, null),
      ['language', 'en'], ['device_token', null], ['new_payment_gateways_required', 1],
      ['access_token', 'null'], ['app_access_token', 'null'],
    ]],
    ['re-login sends the app access token', true, () => bodyOf(accounts.loginUserViaAccessToken, [false]), [
      ...loginEntries('77.209', '28.6139'),
      ['language', 'en'], ['device_token', 'dev-tok'], ['new_payment_gateways_required', 1],
      ['access_token', 'acc-tok'], ['app_access_token', 'app-tok'],
    ]],
    ['re-login after a code login sends the access token twice', true, () => bodyOf(accounts.loginUserViaAccessToken, [true]), [
      ...loginEntries('77.209', '28.6139'),
      ['language', 'en'], ['device_token', 'dev-tok'], ['new_payment_gateways_required', 1],
      ['access_token', 'acc-tok'], ['app_access_token', 'acc-tok'],
    ]],
    ['code for a phone only: `phone`, no `email`', true, () => bodyOf(accounts.sendLoginOTP, ['', '+91 98765', 1]), [
      ['login_vendor_via_otp', 1], ['marketplace_user_id', 4321], ['marketplace_reference_id', REF], ['is_login', 1],
      ['phone', '+91 98765'],
    ]],
    ['code for an e-mail only', false, () => bodyOf(accounts.sendLoginOTP, ['a@b.co', '', 0]), [
      ['login_vendor_via_otp', 1], ['marketplace_user_id', null], ['marketplace_reference_id', REF], ['is_login', 0],
      ['email', 'a@b.co'],
    ]],
    ['code check for a phone, not a login', true, () => bodyOf(accounts.verifyOTPUser, ['', '+9198765', '246810', false]), [
      ['otp', '246810'], ['language', 'en'], ['marketplace_reference_id', REF], ['phone', '+9198765'],
    ]],
    ['code check of a code login', true, () => bodyOf(accounts.verifyOTPUser, ['a@b.co', '', '246810', true]), [
      ['otp', '246810'], ['language', 'en'], ['marketplace_reference_id', REF], ['email', 'a@b.co'],
      ['login_vendor_via_otp', '1'], ['device_token', 'dev-tok'], ['app_type', 'IOS'],
    ]],
    ['vendor code check', true, () => bodyOf(accounts.vendorVerifyOTPUser, ['246810']), [
      ['otp', '246810'], ['access_token', 'app-tok'], ['device_token', 'dev-tok'], ['app_version', 5000],
      ['app_type', 'ANDROID'], ['is_demo_app', 0], ['app_access_token', 'app-tok'], ['user_id', 4321],
      ['vendor_id', 1001], ['marketplace_user_id', 4321], ['language', 'en'], ['marketplace_reference_id', REF],
    ]],
    ['vendor code resend: the same without otp', true, () => bodyOf(accounts.vendorResendOTPUser, []), [
      ['access_token', 'app-tok'], ['device_token', 'dev-tok'], ['app_version', 5000],
      ['app_type', 'ANDROID'], ['is_demo_app', 0], ['app_access_token', 'app-tok'], ['user_id', 4321],
      ['vendor_id', 1001], ['marketplace_user_id', 4321], ['language', 'en'], ['marketplace_reference_id', REF],
    ]],
    ['sign-up without a referral code leaves referral_code out', true, () => bodyOf(accounts.signUpUser, ['Asha', 'Verma', 'a@b.co', 'dev', 'secret1', '+91 98765', '']), [
      ['ipConfig', { continent_code: 'AS', country_code: 'IN' }], ['new_payment_gateways_required', 1],
      ['first_name', 'Asha'], ['last_name', 'Verma'], ['email', 'a@b.co'], ['password', 'secret1'],
      ['device_token', 'dev'], ['phone_no', '+91 98765'], ['lng', '77.209'], ['lat', '28.6139'], ['is_demo_app', 0],
      ['app_version', '204'], ['app_type', 'ANDROID'], ['language', 'en'], ['marketplace_reference_id', REF],
      ['timezone', getTimeZone()],
    ]],
    ['guest sign-up sends is_demo_app and zuvo_app_type as texts', true, () => bodyOf(accounts.signUpGuestUser, ['a@b.co', '+91 98765']), [
      ['marketplace_user_id', 4321], ['marketplace_reference_id', REF], ['app_type', 'ANDROID'], ['language', 'en'],
      ['timezone', getTimeZone()], ['guest_checkout_flow', 1], ['phone_no', '+91 98765'], ['email', 'a@b.co'],
      ['is_demo_app', '0'], ['new_payment_gateways_required', 1], ['device_token', 'dev-tok'], ['zuvo_app_type', '2'],
      ['dual_user_key', 0],
    ]],
    ['recovery by phone only', false, () => bodyOf(accounts.forgotPassword, ['', '+91 98765']), [
      ['language', 'en'], ['marketplace_reference_id', REF], ['phone', '+91 98765'],
    ]],
    ['recovery by e-mail only', false, () => bodyOf(accounts.forgotPassword, ['a@b.co', '']), [
      ['language', 'en'], ['marketplace_reference_id', REF], ['email', 'a@b.co'],
    ]],
    ['new password', false, () => bodyOf(accounts.resetUserPassword, ['secret1', 'reset-tok']), [
      ['password', 'secret1'], ['language', 'en'], ['secret_token', 'reset-tok'], ['marketplace_reference_id', REF],
    ]],
    ['confirmation mail again', false, () => bodyOf(accounts.resendVerificationEmail, ['a@b.co']), [
      ['marketplace_user_id', ''], ['email', 'a@b.co'], ['change_vendor_profile', 0], ['language', 'en'],
    ]],
    ['confirmation mail to a new address', false, () => bodyOf(accounts.changeVerificationEmail, ['new@b.co', 'a@b.co']), [
      ['marketplace_user_id', ''], ['new_email', 'new@b.co'], ['email', 'a@b.co'], ['language', 'en'],
    ]],
  ])('%s', async (_, stored, body, expected) => {
    // The session has to be stored before body() runs, since the builders read it when called.
    // With stored set to false the preferences stay as cleared, which is where the expected nulls
    // and the fallback position come from.
    if (stored) await storeSession();
    // Two pairs in swapped places fail here just as a wrong value does, so a change in the order
    // of a builder's keys needs the same change in the table.
    expect(await body()).toEqual(expected);
  });

  // Checks the position as well as the value: with 'RAVI1002' given, the last pair is the referral
  // code and the one before it is timezone, which closes the body when no code is given.
  it('sign-up adds a referral code last when one is given', async () => {
    const body = await bodyOf(accounts.signUpUser, ['Asha', 'Verma', 'a@b.co', 'dev', 'secret1', '+91 98765', 'RAVI1002']);
    expect(body.at(-1)).toEqual(['referral_code', 'RAVI1002']);
    expect(body.at(-2)?.[0]).toBe('timezone');
  });

  // The key must stay in the body with a null value. toBeNull does not accept undefined, so this
  // also fails if the builder drops the key when no reference is stored.
  it('sends the marketplace reference id as null when no storefront is stored', async () => {
    await jsonFileStore().write('marketplace_ref_id', null);
    expect(Object.fromEntries(await bodyOf(accounts.checkEmailRegistered, ['a@b.co', '', ''])).marketplace_reference_id).toBeNull();
  });
});

describe('sign-up template body', () => {
  // No session is stored here, because this body takes its token, ids and reference from the
  // arguments. Only the domain comes from shared state, which is why the configuration is set
  // inside the test after the hook has cleared it.
  it('sends the configured domain and the arguments in order', async () => {
    globals.appConfig = configForTests({ domainName: 'shop.example' });
    const fields = [{ label: 'Company', data: 'Acme' }];
    const body = await accounts.submitSignupTemplateRequest.body!('app-tok', fields, REF, 4321, 'Business', 1001);
    expect(Object.entries(body)).toEqual([
      ['marketplace_reference_id', REF], ['marketplace_user_id', 4321], ['vendor_id', 1001], ['access_token', 'app-tok'],
      ['template_name', 'Business'], ['fields', fields], ['domain_name', 'shop.example'], ['dual_user_key', 0],
      ['language', 'en'],
    ]);
  });

  // The configuration is null from the beforeEach hook, so reading the domain throws while the
  // body is being built. The test goes through submitSignupTemplate, not the bare definition,
  // because that wrapper does the printing.
  it('fails before sending while no configuration is loaded, and prints the failure', async () => {
    await expect(accounts.submitSignupTemplate('t', [], REF, 1, 'x', 2)).rejects.toThrow('The app configuration is not loaded');
    // Matches the start of the line only, since the text of the failure follows the label.
    expect(lines.some((l) => l.startsWith('Error submitting signup template: '))).toBe(true);
  });
});
