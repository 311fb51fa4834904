// The session a successful login reply becomes: the preference keys the rest of the app
// builds its requests from and decides "logged in" by. The whole reply is checked before
// the first key is written, so an unusable reply never leaves half a session behind.
import type { ApiService } from '../backend/apiService';
import type { LoginResponse } from '../backend/models/loginResponse';
import { intValue, intValueOr, JsonShapeError, requireObject, textValue } from '../core/strictJson';
import { intEntry, namePartEntries, type PrefEntry, type SettingsFile, textEntry } from '../session';

export type SessionEntry = PrefEntry;

/** A login reply that lacks a part of the session record, or holds a value of another kind. */
export class UnusableLoginError extends Error {
  constructor(what: string) {
    super(`The login reply cannot be used: ${what}`);
    this.name = 'UnusableLoginError';
  }
}

function text(value: unknown, what: string): string {
  return reading(() => textValue(value, what));
}

function int(value: unknown, what: string): number {
  return reading(() => intValueOr(value, what, 0));
}

/** A value that fails its reader makes the whole reply unusable. */
function reading<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonShapeError) throw new UnusableLoginError(e.message);
    throw e;
  }
}

/**
 * The record's keys and values, in writing order, of a reply the reply layer took as a
 * success; throws UnusableLoginError before anything is written.
 */
export function sessionRecordFrom(reply: LoginResponse): SessionEntry[] {
  const data = reply.data;
  if (!data) throw new UnusableLoginError('data is missing');
  const vd = data.vendorDetails;
  if (!vd) throw new UnusableLoginError('vendor_details is missing');
  if (!data.referral) throw new UnusableLoginError('referral is missing');
  if (!data.vimboKeys) throw new UnusableLoginError('vimbo_keys is missing');
  const form = data.formSettings?.[0];
  if (!form) throw new UnusableLoginError('formSettings is empty');
  const payment = form.paymentSettings[0];
  if (!payment) throw new UnusableLoginError('the first form setting has no payment setting');

  const firstName = text(vd.firstName, 'first_name');
  const lastName = text(vd.lastName, 'last_name');
  const email = text(vd.email, 'email');
  const phone = text(vd.phoneNo, 'phone_no');
  const referenceId = text(vd.referenceId, 'reference_id');
  // The peers read USER_NAME as first and last name run together, with no space.
  const userName = `${firstName}${lastName}`;

  const t = textEntry;
  const i = intEntry;
  return [
    // 1 here means a full account, not a guest.
    i('IS_GUEST_LOGIN', 1),
    i('IS_REWARDS_FOR_CUSTOMER_ACTIVE', int(vd.isRewardActiveForCutomer, 'is_reward_active_for_cutomer')),
    i('LOYALTY_POINTS', data.vimboKeys.loyaltyPoints),
    t('CURRENCY_SYMBOL', text(payment.symbol, 'symbol')),
    t('USER_NAME', userName),
    ...namePartEntries(firstName, lastName),
    t('USER_EMAIL', email),
    t('USER_PHONE', phone),
    t('USER_LANGUAGE', text(vd.language, 'language')),
    t('ORDER_USER_NAME', userName),
    t('ORDER_USER_MAIL', email),
    t('ORDER_USER_PHONE', phone),
    t('USER_IMAGE', text(vd.vendorImage, 'vendor_image')),
    i('MARKETPLACE_USER_ID', vd.marketplaceUserId),
    t('REFERENCE_ID', referenceId),
    t('ACCESS_TOKEN', text(vd.accessToken, 'access_token')),
    t('APP_ACCESS_TOKEN', text(vd.appAccessToken, 'app_access_token')),
    t('VENDOR_REFERENCE_ID', referenceId),
    i('IS_PHONE_VERIFIED', vd.isPhoneVerified),
    i('REFER_AND_EARN_ENABLED', int(data.referral.status, 'referral.status')),
    i('VENDOR_ID', vd.vendorId),
    i('LOGGED_IN_USER_ID', vd.userId),
    t('VENDOR_EMAIL', email),
    t('VENDOR_PHONE', phone),
    t('REFERRAL_CODE', text(vd.referralCode, 'referral_code')),
    t('TIKO_CHAT_TOKEN', text(form.tikoChatToken, 'tiko_chat_token')),
  ];
}

/**
 * Writes the record: every key into the preferences, REFERRAL_CODE also into the JSON-file
 * store. Reads see each value as soon as its write has started.
 */
export async function writeSessionRecord(api: Pick<ApiService, 'saveData' | 'saveIntData'>, store: SettingsFile, entries: readonly SessionEntry[]): Promise<void> {
  const writes: Promise<void>[] = [];
  for (const e of entries) {
    writes.push(e.kind === 'int' ? api.saveIntData(e.key, e.value) : api.saveData(e.key, e.value));
    if (e.key === 'REFERRAL_CODE') writes.push(store.write(e.key, e.value));
  }
  await Promise.all(writes);
}

// --- The sign-up, guest sign-up and code-login variants, read from the plain reply map ---

function obj(v: unknown, what: string): Record<string, unknown> {
  return reading(() => requireObject(v, what));
}

function reqInt(value: unknown, what: string): number {
  return reading(() => intValue(value, what));
}

/** A text the reply may leave out: "" then. */
function optionalText(value: unknown, what: string): string {
  return value === undefined || value === null ? '' : text(value, what);
}

function firstFormSetting(d: Record<string, unknown>): Record<string, unknown> {
  const list = d.formSettings;
  if (!Array.isArray(list) || list.length === 0) throw new UnusableLoginError('formSettings is empty');
  return obj(list[0], 'formSettings[0]');
}

/**
 * The keys a sign-up reply's `data` becomes, in writing order. A guest's account is stored
 * with IS_GUEST_LOGIN 0 (so it does not pass the logged-in test) and without the template
 * name; a full account with IS_GUEST_LOGIN 1.
 */
export function signupRecordFrom(dataValue: unknown, guest: boolean): SessionEntry[] {
  const d = obj(dataValue, 'data');
  const v = obj(d.vendor_details, 'vendor_details');
  const referral = d.referral === undefined || d.referral === null ? {} : obj(d.referral, 'referral');
  const form = firstFormSetting(d);
  const email = text(v.email, 'email');
  const phone = text(v.phone_no, 'phone_no');
  const first = text(v.first_name, 'first_name');
  const last = text(v.last_name, 'last_name');
  const referenceId = text(v.reference_id, 'reference_id');
  const marketplaceUserId = reqInt(v.marketplace_user_id, 'marketplace_user_id');
  const referralCode = optionalText(v.referral_code, 'referral_code');
  const t = textEntry;
  const i = intEntry;
  const rows: SessionEntry[] = [
    i('REFER_AND_EARN_ENABLED', int(referral.status, 'referral.status')),
    i('REGISTRATION_STATUS', reqInt(v.registration_status, 'registration_status')),
    t('ACCESS_TOKEN', text(v.access_token, 'access_token')),
    i('MARKETPLACE_USER_ID', marketplaceUserId),
    t('APP_ACCESS_TOKEN', text(v.app_access_token, 'app_access_token')),
    i('MARKETPLACE_USER_ID', marketplaceUserId),
    // USER_NAME runs the names together; ORDER_USER_NAME keeps a space between them.
    t('USER_NAME', `${first}${last}`),
    ...namePartEntries(first, last),
    t('ORDER_USER_NAME', `${first} ${last}`),
    t('ORDER_USER_MAIL', email),
    t('ORDER_USER_PHONE', phone),
    t('USER_EMAIL', email),
    t('USER_PHONE', phone),
    t('USER_LANGUAGE', text(v.language, 'language')),
    t('USER_IMAGE', text(v.vendor_image, 'vendor_image')),
    t('REFERENCE_ID', referenceId),
    ...(guest ? [] : [i('IS_GUEST_LOGIN', 1)]),
    t('VENDOR_REFERENCE_ID', referenceId),
    i('VENDOR_ID', reqInt(v.vendor_id, 'vendor_id')),
    t('VENDOR_EMAIL', email),
    i('IS_REWARDS_FOR_CUSTOMER_ACTIVE', int(v.is_reward_active_for_cutomer, 'is_reward_active_for_cutomer')),
    i('IS_PHONE_VERIFIED', reqInt(v.is_phone_verified, 'is_phone_verified')),
    t('VENDOR_PHONE', phone),
    i('LOGGED_IN_USER_ID', reqInt(v.user_id, 'user_id')),
    t('TIKO_CHAT_TOKEN', text(form.tiko_chat_token, 'tiko_chat_token')),
    // The code the backend issued the new account, for refer-and-earn.
    t('REFERRAL_CODE', referralCode),
  ];
  if (d.vendor_otp_login_sign_up !== undefined && d.vendor_otp_login_sign_up !== null) {
    rows.push(i('VENDOR_OTP_LOGIN_SIGNUP', reqInt(d.vendor_otp_login_sign_up, 'vendor_otp_login_sign_up')));
  }
  if (guest) return [i('IS_GUEST_LOGIN', 0), ...rows];
  if (d.signup_template_name !== undefined && d.signup_template_name !== null) {
    rows.push(t('SIGNUP_TEMPLATE_NAME', text(d.signup_template_name, 'signup_template_name')));
  }
  return rows;
}

/** What a re-login after a code login stores; also the values its routing reads. */
export interface ReloginRecord {
  entries: SessionEntry[];
  registrationStatus: number;
  isPhoneVerified: number;
  email: string;
  phone: string;
}

/** The keys of a re-login reply after a code login; throws before anything is written. */
export function reloginRecordFrom(reply: Record<string, unknown>): ReloginRecord {
  text(reply.message, 'message');
  const d = obj(reply.data, 'data');
  const v = obj(d.vendor_details, 'vendor_details');
  const referral = obj(d.referral, 'referral');
  const form = firstFormSetting(d);
  const first = text(v.first_name, 'first_name');
  const last = text(v.last_name, 'last_name');
  const email = optionalText(v.email, 'email');
  const phone = text(v.phone_no, 'phone_no');
  const referenceId = text(v.reference_id, 'reference_id');
  const registrationStatus = reqInt(v.registration_status, 'registration_status');
  const isPhoneVerified = reqInt(v.is_phone_verified, 'is_phone_verified');
  const referralCode = optionalText(v.referral_code, 'referral_code');
  const t = textEntry;
  const i = intEntry;
  const entries: SessionEntry[] = [
    i('REFER_AND_EARN_ENABLED', int(referral.status, 'referral.status')),
    i('IS_REWARDS_FOR_CUSTOMER_ACTIVE', int(v.is_reward_active_for_cutomer, 'is_reward_active_for_cutomer')),
    t('REFERRAL_CODE', referralCode),
    i('REGISTRATION_STATUS', registrationStatus),
    t('ACCESS_TOKEN', text(v.access_token, 'access_token')),
    i('MARKETPLACE_USER_ID', reqInt(v.marketplace_user_id, 'marketplace_user_id')),
    t('APP_ACCESS_TOKEN', text(v.app_access_token, 'app_access_token')),
    t('USER_NAME', `${first}${last}`),
    ...namePartEntries(first, last),
    t('ORDER_USER_NAME', `${first} ${last}`),
    t('ORDER_USER_MAIL', email),
    t('USER_EMAIL', email),
    t('VENDOR_EMAIL', email),
    t('ORDER_USER_PHONE', phone),
    t('USER_PHONE', phone),
    t('VENDOR_PHONE', phone),
    t('USER_LANGUAGE', text(v.language, 'language')),
    t('USER_IMAGE', text(v.vendor_image, 'vendor_image')),
    t('REFERENCE_ID', referenceId),
    t('VENDOR_REFERENCE_ID', referenceId),
    i('IS_PHONE_VERIFIED', isPhoneVerified),
    i('VENDOR_ID', reqInt(v.vendor_id, 'vendor_id')),
    t('referral_description', text(referral.receiver_description, 'receiver_description')),
    i('LOGGED_IN_USER_ID', reqInt(v.user_id, 'user_id')),
    t('TIKO_CHAT_TOKEN', text(form.tiko_chat_token, 'tiko_chat_token')),
    i('IS_GUEST_LOGIN', 1),
  ];
  return { entries, registrationStatus, isPhoneVerified, email, phone };
}
