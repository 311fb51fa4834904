// The rows a renewed login (the re-login with the stored access token) writes, read from
// its reply. Every value is checked before the first row is written, so a reply that
// fails half-way never leaves a half-renewed session.
import type { JsonMap, ReplyMap } from '../../backend/request';
import { intOr, JsonShapeError, reqInt, reqObject, reqText } from '../../core/strictJson';
import { intEntry, namePartEntries, textEntry, type PrefEntry } from '../../session';

export type RenewalRow = PrefEntry;

export class RenewalReplyError extends TypeError {
  constructor(what: string) {
    super(`The login renewal reply cannot be used: ${what}`);
    this.name = 'RenewalReplyError';
  }
}

/** The rows in writing order; throws RenewalReplyError when any of them cannot be filled. */
export function renewalRows(reply: ReplyMap): RenewalRow[] {
  try {
    return readRows(reply);
  } catch (e) {
    if (e instanceof JsonShapeError) throw new RenewalReplyError(e.message);
    throw e;
  }
}

function readRows(reply: ReplyMap): RenewalRow[] {
  const data = reqObject(reply, 'data');
  const vd = reqObject(data, 'vendor_details');
  const referral = reqObject(data, 'referral');
  const text = reqText;
  const int = (m: JsonMap, key: string, fallback?: number) => (fallback === undefined ? reqInt(m, key) : intOr(m, key, fallback));
  const email = text(vd, 'email');
  const phone = text(vd, 'phone_no');
  const firstName = text(vd, 'first_name');
  const lastName = text(vd, 'last_name');
  const referenceId = text(vd, 'reference_id');
  const i = intEntry;
  const t = textEntry;
  return [
    i('ReferAndEarnEnabled', 1),
    i('REFER_AND_EARN_ENABLED', int(referral, 'status', 0)),
    i('IS_REWARDS_FOR_CUSTOMER_ACTIVE', int(vd, 'is_reward_active_for_cutomer', 0)),
    i('REGISTRATION_STATUS', int(vd, 'registration_status')),
    t('ACCESS_TOKEN', text(vd, 'access_token')),
    i('MARKETPLACE_USER_ID', int(vd, 'marketplace_user_id')),
    t('APP_ACCESS_TOKEN', text(vd, 'app_access_token')),
    // The peers read USER_NAME without a space; the order contact name has one.
    t('USER_NAME', `${firstName}${lastName}`),
    ...namePartEntries(firstName, lastName),
    t('ORDER_USER_NAME', `${firstName} ${lastName}`),
    t('ORDER_USER_MAIL', email),
    t('ORDER_USER_PHONE', phone),
    t('USER_EMAIL', email),
    t('USER_PHONE', phone),
    t('USER_LANGUAGE', text(vd, 'language')),
    t('USER_IMAGE', text(vd, 'vendor_image')),
    t('REFERENCE_ID', referenceId),
    i('IS_PHONE_VERIFIED', int(vd, 'is_phone_verified', 0)),
    t('VENDOR_REFERENCE_ID', referenceId),
    i('VENDOR_ID', int(vd, 'vendor_id')),
    t('VENDOR_EMAIL', email),
    t('VENDOR_PHONE', phone),
  ];
}
