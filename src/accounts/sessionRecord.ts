// The session a successful login reply becomes: the preference keys the rest of the app
// builds its requests from and decides "logged in" by. The whole reply is checked before
// the first key is written, so an unusable reply never leaves half a session behind.
import type { ApiService } from '../backend/apiService';
import type { LoginResponse } from '../backend/models/loginResponse';
import type { JsonFileStore } from '../core/stores/jsonFileStore';
import { intEntry, textEntry, type PrefEntry } from '../session';

export type SessionEntry = PrefEntry;

/** A login reply that lacks a part of the session record, or holds a value of another kind. */
export class UnusableLoginError extends Error {
  constructor(what: string) {
    super(`The login reply cannot be used: ${what}`);
    this.name = 'UnusableLoginError';
  }
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new UnusableLoginError(`${what} is not a text`);
  return value;
}

function int(value: unknown, what: string): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new UnusableLoginError(`${what} is not an integer`);
  return value;
}

/** The record's keys and values, in writing order; throws UnusableLoginError before anything is written. */
export function sessionRecordFrom(reply: LoginResponse): SessionEntry[] {
  const data = reply.data;
  if (reply.status !== 200 || !data) throw new UnusableLoginError('it is not a success');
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
export async function writeSessionRecord(api: ApiService, store: JsonFileStore, entries: readonly SessionEntry[]): Promise<void> {
  const writes: Promise<void>[] = [];
  for (const e of entries) {
    writes.push(e.kind === 'int' ? api.saveIntData(e.key, e.value) : api.saveData(e.key, e.value));
    if (e.key === 'REFERRAL_CODE') writes.push(store.write(e.key, e.value));
  }
  await Promise.all(writes);
}
