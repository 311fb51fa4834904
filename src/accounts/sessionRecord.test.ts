/*
 * Checks how login and sign-up replies become stored session entries, and that unusable replies
 * are refused. Two builders produce a complete valid reply, and each case changes only the part it
 * is about. Most cases look at the entries in memory; the writing cases send them through a real
 * ApiService on in-memory preferences and a real file store in a temporary folder. Those stores
 * are set up once and shared, so values written by one test are still there for the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { memoryPrefsBackend } from '../platform/preferences';
import { nodeFiles } from '../testing/node/nodeFiles';
import { initJsonFileStore, jsonFileStore } from '../stores/jsonFileStore';
import { setLogSink } from '../core/logger';
import { ApiService } from '../backend/apiService';
import { LoginResponse } from '../backend/models/loginResponse';
import { sessionRecordFrom, signupRecordFrom, UnusableLoginError, writeSessionRecord } from './sessionRecord';

/**
 * Created while the module loads, so the folder exists before beforeAll hands it to the file
 * store.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'session-record-'));
const api = new ApiService();

// The platform goes in first because ApiService.init needs its preferences. One memory backend
// serves as both the plain and the secure preferences, and the empty log sink keeps the test
// output quiet.
beforeAll(async () => {
  const prefs = memoryPrefsBackend();
  installPlatform({ prefs, securePrefs: prefs });
  await ApiService.init();
  await initJsonFileStore(nodeFiles(dataDir));
  setLogSink(() => undefined);
});

afterAll(async () => {
  // Pending file writes must end before the folder is removed, or a late one would hit a missing
  // directory.
  await jsonFileStore().whenIdle();
  rmSync(dataDir, { recursive: true, force: true });
});

type Json = Record<string, unknown>;

/**
 * Builds new objects on every call, so a change made for one case cannot leak into another. The
 * callback edits the raw JSON before it is parsed, and vd is the same object as
 * data.vendor_details, so a change through either is seen.
 */
function reply(change: (data: Json, vd: Json) => void = () => undefined): LoginResponse {
  const vd: Json = {
    vendor_id: 1001,
    user_id: 5001,
    marketplace_user_id: 4321,
    is_phone_verified: 1,
    first_name: 'Asha',
    last_name: 'Verma',
    email: 'asha@example.com',
    phone_no: '+91 9876543210',
    language: 'en',
    vendor_image: '',
    reference_id: 'ref-1001',
    access_token: 'at-1',
    app_access_token: 'aat-1',
    referral_code: 'ASHA1001',
    is_reward_active_for_cutomer: 1,
    last_login_date_time: '2026-01-05T09:30:00.000Z',
    creation_datetime: '2026-01-05T09:30:00.000Z',
    creation_date: '2026-01-05',
    updated_at: '2026-01-05T09:30:00.000Z',
  };
  const data: Json = {
    vendor_details: vd,
    formSettings: [{ payment_settings: [{ currency_id: 1, code: 'INR', symbol: '₹', name: 'Indian Rupee' }], tiko_chat_token: 'chat-1' }],
    vimbo_keys: { 'Loyalty Points': 120 },
    referral: { status: 1 },
  };
  change(data, vd);
  return LoginResponse.fromJson({ status: 200, message: 'ok', data });
}

/**
 * Gives undefined for a key the record lacks, so an expected "" also proves that the key is there.
 */
const valueOf = (r: LoginResponse, key: string) => sessionRecordFrom(r).find((e) => e.key === key)?.value;

describe('session record', () => {
  // Each row names only the keys it is about. A missing e-mail or currency symbol is no reason to
  // refuse a login: the keys are written with "", which also replaces the value of an earlier
  // session.
  it.each([
    ['runs first and last name together in both name keys', reply(), { USER_NAME: 'AshaVerma', ORDER_USER_NAME: 'AshaVerma' }],
    ['keeps the first and last names apart as well', reply(), { USER_FIRST_NAME: 'Asha', USER_LAST_NAME: 'Verma' }],
    ['stores "" for an account without e-mail', reply((_, vd) => delete vd.email), { USER_EMAIL: '', ORDER_USER_MAIL: '', VENDOR_EMAIL: '' }],
    [
      'stores "" for a payment setting without symbol',
      reply((d) => ((d.formSettings as Json[])[0].payment_settings = [{ code: 'INR' }])),
      { CURRENCY_SYMBOL: '' },
    ],
    ['marks a full account and keeps the account record token', reply(), { IS_GUEST_LOGIN: 1, ACCESS_TOKEN: 'at-1', LOYALTY_POINTS: 120 }],
  ])('%s', (_, r, expected) => {
    for (const [key, value] of Object.entries(expected)) expect(valueOf(r, key)).toBe(value);
  });

  // The first four rows lack a whole part, which sessionRecordFrom tests itself. The other four
  // hold a missing or wrong-kind value, whose reader error is turned into UnusableLoginError; a
  // flag sent as the text "1" is refused, not converted. The replies are parsed while the table is
  // built, outside the expect, so the refusal comes from sessionRecordFrom and not from the
  // parser.
  it.each([
    ['no form setting', reply((d) => (d.formSettings = []))],
    ['no payment setting in the first form setting', reply((d) => ((d.formSettings as Json[])[0].payment_settings = []))],
    ['no referral object', reply((d) => delete d.referral)],
    ['no chat attributes', reply((d) => delete d.vimbo_keys)],
    ['no referral code', reply((_, vd) => delete vd.referral_code)],
    ['a name that is a number', reply((_, vd) => (vd.first_name = 7))],
    ['a reward flag that is a text', reply((_, vd) => (vd.is_reward_active_for_cutomer = '1'))],
    ['a referral status that is a text', reply((d) => (d.referral = { status: 'on' }))],
  ])('refuses a reply with %s', (_, r) => {
    expect(() => sessionRecordFrom(r)).toThrow(UnusableLoginError);
  });

  // The second login differs in vendor_id and access_token, so reading 1002 and "at-2" shows that
  // it replaced the first. FAVOURITE_THING is not a key of the record and must survive both
  // writes.
  it('overwrites the keys of an earlier session and leaves every other key', async () => {
    await api.saveData('FAVOURITE_THING', 'kept');
    await writeSessionRecord(api, jsonFileStore(), sessionRecordFrom(reply()));
    await writeSessionRecord(api, jsonFileStore(), sessionRecordFrom(reply((_, vd) => Object.assign(vd, { vendor_id: 1002, access_token: 'at-2' }))));
    expect([await api.getIntData('VENDOR_ID'), await api.getData('ACCESS_TOKEN'), await api.getData('FAVOURITE_THING')]).toEqual([1002, 'at-2', 'kept']);
    // REFERRAL_CODE is the one key that is also written to the file store.
    expect(jsonFileStore().read('REFERRAL_CODE')).toBe('ASHA1001');
    // Both records store IS_GUEST_LOGIN 1, the mark of a full account.
    expect(await api.checkIfGuestUser()).toBe(false);
  });
});

describe('sign-up record', () => {
  // A plain map, because signupRecordFrom reads the raw data and not a LoginResponse. It has no
  // payment settings and no vimbo_keys, which a login needs and a sign-up does not. The overrides
  // are spread last, so they win over the defaults.
  const signUpData = (vd: Record<string, unknown> = {}) => ({
    vendor_details: {
      email: 'mira@example.com', phone_no: '+91 9000011111', first_name: 'Mira', last_name: 'Shah Rao', reference_id: 'ref-2001',
      marketplace_user_id: 1501, access_token: 'at-9', app_access_token: 'aat-9', registration_status: 1, language: 'en',
      vendor_image: '', vendor_id: 2001, is_reward_active_for_cutomer: 0, is_phone_verified: 0, user_id: 6001, referral_code: 'MIRA2001', ...vd,
    },
    referral: { status: 1 },
    formSettings: [{ tiko_chat_token: 'chat-9' }],
  });
  const keyOf = (data: unknown, key: string, guest = false) => signupRecordFrom(data, guest).find((e) => e.key === key)?.value;

  // The guest flag must not affect the code. A null code is stored as "", whereas the login record
  // refuses a reply without one.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['a new account', {}, false, 'MIRA2001'],
    ['a guest account', {}, true, 'MIRA2001'],
    ['a reply without a code', { referral_code: null }, false, ''],
  ])("stores the referral code of %s", (_name, vd, guest, code) => {
    expect(keyOf(signUpData(vd), 'REFERRAL_CODE', guest)).toBe(code);
  });

  // The number 2001 is refused, not turned into text. The valid record is then written over the
  // ASHA1001 left by the earlier login test, so finding MIRA2001 in both stores shows that both
  // were updated.
  it('refuses a code that is not a text and writes the code to the file store too', async () => {
    expect(() => signupRecordFrom(signUpData({ referral_code: 2001 }), false)).toThrow(UnusableLoginError);
    await writeSessionRecord(api, jsonFileStore(), signupRecordFrom(signUpData(), false));
    expect([await api.getData('REFERRAL_CODE'), jsonFileStore().read('REFERRAL_CODE')]).toEqual(['MIRA2001', 'MIRA2001']);
    // A last name of two words stays whole, because the parts are stored from their own fields and
    // not split from a full name.
    expect([await api.getData('USER_FIRST_NAME'), await api.getData('USER_LAST_NAME')]).toEqual(['Mira', 'Shah Rao']);
  });
});
