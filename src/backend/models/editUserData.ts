// The reply of the profile edit: the customer's whole account record, read strictly and
// written back key for key. The record holds tokens and the password field as the backend
// sent them; it is kept in memory only.
import type { JsonMap } from '../request';
import { isJsonObject } from '../../core/json';
import { anyValue, JsonShapeError, listOf, reqArray, reqObject, textOrNull } from '../../core/strictJson';

/** The record's keys whose values are kept as received, in the order they are read and written. */
export const USER_DATA_ANY_KEYS = [
  'form_name', 'vendor_id', 'is_deleted', 'signup_type', 'current_city', 'origin_city', 'is_dummy_password',
  'vantro_vendor_id', 'first_name', 'last_name', 'email', 'phone_no', 'description', 'user_id',
  'marketplace_user_id', 'access_token', 'password', 'company', 'address', 'password_reset_token', 'is_blocked',
  'latitude', 'longitude', 'vendor_image', 'device_type', 'device_token', 'app_versioncode', 'app_access_token',
  'language', 'last_login_date_time', 'creation_datetime', 'updated_at', 'is_guest_account', 'fb_token',
  'instagram_token', 'otp', 'is_phone_verified', 'credits', 'pending_amount', 'successful_task_count',
  'referral_code', 'referrer_id', 'reference_id', 'is_first_login', 'registration_status', 'paytm_enabled',
  'push_device_type', 'ot_secret_token', 'login_from', 'custom_field_status', 'cookie_accepted', 'creation_date',
  'is_email_verified', 'verification_token', 'is_vendor_verified', 'reason_of_rejection', 'changed_email',
  'google_token', 'last_payment_method', 'is_cash_on_delivery', 'city_id', 'apple_token',
  'enabled_payment_gateways', 'is_documents_verified', 'is_otp_enabled', 'sms_gateway_type',
  'sms_gate_account_id', 'sms_gate_token', 'sms_gateway_from_code', 'sms_gateway_from_number', 'contact_email',
  'smart_url', 'is_vendor_verification_required', 'language_code', 'language_display_name', 'language_name',
] as const;

/**
 * The list is declared as const, so this is a union of the exact key names; with a plain string
 * array it would be string and UserData would lose its named fields.
 */
type AnyKey = (typeof USER_DATA_ANY_KEYS)[number];
/**
 * Works on one underscore at a time: app_access_token splits into app and access_token, the tail
 * becomes accessToken, is capitalized and joined to give appAccessToken.
 */
type SnakeToCamel<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<SnakeToCamel<Tail>>}` : S;

/**
 * The runtime twin of SnakeToCamel; the two must agree, because UserData.fromJson stores values
 * under these names and then casts. They differ on an underscore before a capital letter, which
 * stays here but is removed in the type, so keys in the list have to stay lower-case.
 */
export function camelCaseOf(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_all, c: string) => c.toUpperCase());
}

/** One right of the account. */
export interface UserRight {
  id: unknown;
  name: unknown;
}

/**
 * The constant shares its name with the interface, so one import brings both the type and its
 * converters. The records themselves are plain objects without methods.
 */
export const UserRight = {
  fromJson(m: JsonMap): UserRight {
    // Other keys of a right are dropped here, so they cannot be written back: { id: 1, name:
    // 'orders', extra: true } becomes { id: 1, name: 'orders' }.
    return { id: anyValue(m, 'id'), name: anyValue(m, 'name') };
  },
  toJson(r: UserRight): JsonMap {
    return { id: r.id, name: r.name };
  },
};

/** The reply's terminology object, kept whole. */
export interface UserTerminology {
  terminology: Record<string, unknown>;
}

export const UserTerminology = {
  fromJson(m: JsonMap): UserTerminology {
    // A shallow copy: new top-level keys do not reach the reply, but nested values are shared with
    // it. UserData.toJson removes this wrapper again.
    return { terminology: { ...m } };
  },
};

/** The customer's account record: 76 values as received and three checked ones. */
export type UserData = { readonly [K in AnyKey as SnakeToCamel<K>]: unknown } & {
  readonly languageString: Record<string, unknown>;
  readonly userRights: UserRight[];
  readonly terminology: UserTerminology;
};

export const UserData = {
  fromJson(m: JsonMap): UserData {
    // Filled as a loose record and cast at the end, so the compiler does not notice a missing
    // field; a new checked field of UserData needs its own line here and in toJson.
    const values: Record<string, unknown> = {};
    for (const key of USER_DATA_ANY_KEYS) values[camelCaseOf(key)] = anyValue(m, key);
    values.languageString = { ...reqObject(m, 'language_string') };
    values.userRights = listOf(reqArray(m, 'user_rights'), 'user_rights', UserRight.fromJson);
    values.terminology = UserTerminology.fromJson(reqObject(m, 'terminology'));
    return values as UserData;
  },
  toJson(d: UserData): JsonMap {
    const fields = d as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    // Only null and undefined become null; 0, false and an empty text are written as they are. The
    // fallback keeps every key of the list in the output.
    for (const key of USER_DATA_ANY_KEYS) out[key] = fields[camelCaseOf(key)] ?? null;
    // The checked values are added after the loop, which puts them last in the key order. This
    // object and the terminology are handed over uncopied, so changing them in the output changes
    // the record.
    out.language_string = d.languageString;
    out.user_rights = d.userRights.map(UserRight.toJson);
    out.terminology = d.terminology.terminology;
    return out;
  },
};

export interface EditUserData {
  message: string | null;
  status: unknown;
  data: UserData;
}

export const EditUserData = {
  fromJson(reply: unknown): EditUserData {
    // The argument is unknown, so this check comes first: the readers below expect an object.
    if (!isJsonObject(reply)) throw new JsonShapeError('The profile reply is not an object');
    // An absent message gives null, but one of another type, such as 5, fails the decode even when
    // the data is good.
    const message = textOrNull(reply, 'message');
    const status = anyValue(reply, 'status');
    return { message, status, data: UserData.fromJson(reqObject(reply, 'data')) };
  },
  toJson(e: EditUserData): JsonMap {
    return { message: e.message, status: e.status, data: UserData.toJson(e.data) };
  },
};
