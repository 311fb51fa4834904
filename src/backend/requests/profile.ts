// The profile requests: change the password, edit the profile (with an optional picture),
// delete the account and log out (the referral code is set with the rewards requests). None
// of them writes a store: the screens act on the reply.
import { requestSession } from '../../session';
import type { HttpResponse } from '../../platform/http';
import { decodeBody } from '../../core/textCodec';
import { prepareExchange, type ReplyMap, type RequestDef } from '../request';
import { ignoreData, outcomeOfFailure, outcomeOfResponse, type Outcome } from '../reply';
import { isJsonObject } from '../../core/json';
import { asText } from '../values';
import type { UploadFile } from './uploads';

/**
 * Sent by the profile edit and the logout; the password change and the deletion carry no app type.
 */
const APP_TYPE = 'ANDROID';
/**
 * Sent by every request here but the logout.
 */
const LANGUAGE = 'en';
/** The version the logout sends, not the app's own. */
const LOGOUT_APP_VERSION = 5000;

/**
 * Stops a request whose value is missing. Only null is refused, so an empty string passes. `what`
 * is the storage key, which gives messages such as `APP_ACCESS_TOKEN is not stored`.
 */
function required<T>(value: T | null, what: string): T {
  if (value === null) throw new TypeError(`${what} is not stored`);
  return value;
}

/** The picture part's file name: the last segment of the picture's name or path. */
export function lastPathSegment(name: string): string {
  // Splits on both kinds of slash: `photos/2024/IMG_0042.png` gives `IMG_0042.png`, and a name
  // without a slash is returned whole. A name ending in a slash gives an empty string.
  return name.split(/[/\\]/).pop() ?? name;
}

/**
 * Both arguments are plain strings with the new password first, so the compiler will not notice a
 * caller that swaps them.
 */
export const changeUserPassword: RequestDef<[newPassword: string, currentPassword: string], ReplyMap> = {
  name: 'changeUserPassword',
  path: 'marketplace_change_vendor_password',
  verb: 'POST',
  // The order of the keys is the order on the wire, and the tests compare it. The token is read
  // when the body is built, not when this module loads.
  body: async (newPassword, currentPassword) => ({
    access_token: requestSession.appAccessToken,
    app_device_type: 1,
    new_password: newPassword,
    current_password: currentPassword,
    language: LANGUAGE,
  }),
  style: { kind: 'throwing', text: 'Failed to edit user: ', withCode: true },
  labels: { body: 'change user password body: ', url: 'change user password URI: ', reply: 'edit user response: ' },
};

/**
 * Four neighbouring strings that the compiler cannot tell apart; keep callers to this order, which
 * differs from the order of the fields sent.
 */
export type EditProfileArgs = [phone: string, firstName: string, lastName: string, email: string, photo: UploadFile | null];

export const editUserProfileDetails: RequestDef<EditProfileArgs, ReplyMap> = {
  name: 'editUserProfileDetails',
  path: 'edit_vendor_profile',
  verb: 'MULTIPART',
  // The multipart type and its boundary are set by the HTTP client.
  headers: { 'Content-Type': 'multipart/form-data' },
  // The token and the marketplace reference must be stored, or the promise rejects before anything
  // is sent. The two ids go through `asText` instead, and a missing vendor id is sent as the text
  // `null`.
  multipart: async (phone, firstName, lastName, email, photo) => {
    const { customerId: vendorId, marketplaceUserId } = requestSession;
    const token = required(requestSession.appAccessToken, 'APP_ACCESS_TOKEN');
    const ref = required(requestSession.marketplaceRefIdText, 'marketplace_ref_id');
    const fields: Record<string, string> = {
      access_token: token,
      is_demo_app: '0',
      vendor_id: asText(vendorId),
      app_access_token: token,
      marketplace_user_id: asText(marketplaceUserId),
      marketplace_reference_id: ref,
      phone_no: phone,
      last_name: lastName,
      email,
      first_name: firstName,
      app_type: APP_TYPE,
      language: LANGUAGE,
    };
    // A photo with an empty name counts as no photo, and the edit then sends its text fields
    // alone. Otherwise the whole picture is read into memory.
    const files =
      photo && photo.name !== ''
        ? [
            {
              field: 'vendor_image',
              filename: lastPathSegment(photo.name),
              contentType: 'application/octet-stream',
              bytes: new Uint8Array(await photo.blob.arrayBuffer()),
            },
          ]
        : [];
    return { fields, files };
  },
  style: { kind: 'throwing', text: 'Failed to edit user: ', withCode: true },
  labels: { body: 'edit user body: ', url: 'edit user URI: ', reply: 'edit user response: ' },
};

/**
 * The three ids are all numbers, so a swapped pair compiles. The body writes them in another order
 * than they are passed.
 */
export type DeleteUserArgs = [marketplaceUserId: number, password: string, userId: number, vendorId: number];

export const deleteUser: RequestDef<DeleteUserArgs, ReplyMap> = {
  name: 'deleteUser',
  path: 'customer/delete',
  verb: 'POST',
  // The ids come from the caller and only the token from the session. The password is not trimmed:
  // ` secret ` keeps its spaces.
  body: async (marketplaceUserId, password, userId, vendorId) => ({
    user_id: userId,
    vendor_id: vendorId,
    language: LANGUAGE,
    access_token: requestSession.appAccessToken,
    new_request: 1,
    password,
    marketplace_user_id: marketplaceUserId,
  }),
  style: { kind: 'wrapping', refused: 'Failed to delete user: ', prefix: 'Failed to delete user: ', printPrefix: 'Error deleting user: ' },
};

export const logoutUser: RequestDef<[], ReplyMap> = {
  name: 'logoutUser',
  path: 'vendor_logout',
  verb: 'POST',
  // Nothing is checked with `required` here, so a missing token or reference does not stop a
  // logout the way it stops an edit.
  body: async () => {
    const { deviceToken, vendorReferenceId: referenceId, marketplaceUserId, appAccessToken: token, marketplaceRefIdText: ref, customerId: vendorId } = requestSession;
    return {
      device_token: deviceToken,
      app_version: LOGOUT_APP_VERSION,
      reference_id: referenceId,
      marketplace_user_id: marketplaceUserId,
      access_token: token,
      app_access_token: token,
      marketplace_reference_id: ref,
      is_demo_app: 0,
      vendor_id: vendorId,
      app_device_type: 1,
      app_type: APP_TYPE,
    };
  },
  style: { kind: 'throwing', text: 'Failed to logout user: ', withCode: true },
  labels: { body: 'Logout request body: ', url: 'Logout URI: ', reply: 'Logout response: ' },
};

/**
 * The logout's outcome: read as every reply is, except that an answer saying `success` true
 * is accepted whatever its envelope status (the backend marks a logout done either way).
 */
export async function logoutOutcome(): Promise<Outcome<null>> {
  // Outside the try block, so an error while preparing the request rejects the promise; only a
  // failure of the exchange itself becomes an outcome.
  const { exchange, accept } = await prepareExchange(logoutUser, []);
  let res: HttpResponse;
  try {
    res = await exchange();
  } catch (e) {
    return outcomeOfFailure(e);
  }
  const outcome = outcomeOfResponse(res, accept, ignoreData, logoutUser.labels?.reply);
  // The `success` flag is looked at last. It can turn a failed outcome into a done one only when
  // the HTTP status was accepted: `{"status":400,"success":true}` passes under an accepted status,
  // but under a refused one the first outcome stands.
  if (outcome.ok || !accept.includes(res.status) || !saysSuccess(res)) return outcome;
  return { ok: true, data: null };
}

/**
 * Only the boolean true counts, not 1 or the text `true`. A body that cannot be decoded or parsed
 * gives false, so the caller keeps the outcome it already had.
 */
function saysSuccess(res: HttpResponse): boolean {
  try {
    const json: unknown = JSON.parse(decodeBody(res.body, res.headers['content-type']));
    return isJsonObject(json) && json.success === true;
  } catch {
    return false;
  }
}
