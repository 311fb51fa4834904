// The stored session that the backend requests send: the tokens, the customer's and the
// marketplace's ids, the form, the reference ids and the device token. Each value is read from
// its store when a request asks for it, so a request reads only the keys it sends, in its own
// order (a value of another kind, or a JSON-file store not yet open, fails only the requests
// that send it).
import type { JsonValue } from '../stores/jsonFileStore';
import { fileStore, prefs } from './prefs';

export const requestSession = {
  /** APP_ACCESS_TOKEN: the token most requests send as `access_token` and `app_access_token`. */
  get appAccessToken(): string | null {
    return prefs.textNow('APP_ACCESS_TOKEN');
  },
  /** ACCESS_TOKEN: the login's own token. */
  get accessToken(): string | null {
    return prefs.textNow('ACCESS_TOKEN');
  },
  /** VENDOR_ID: the customer's id, sent as `vendor_id`. */
  get customerId(): number | null {
    return prefs.intNow('VENDOR_ID');
  },
  /** LOGGED_IN_USER_ID. */
  get loggedInUserId(): number | null {
    return prefs.intNow('LOGGED_IN_USER_ID');
  },
  /** MARKETPLACE_USER_ID: the marketplace's user id. */
  get marketplaceUserId(): number | null {
    return prefs.intNow('MARKETPLACE_USER_ID');
  },
  /** FORM_ID. */
  get formId(): number | null {
    return prefs.intNow('FORM_ID');
  },
  /** REFERENCE_ID. */
  get referenceId(): string | null {
    return prefs.textNow('REFERENCE_ID');
  },
  /** VENDOR_REFERENCE_ID: the reference the slot, recurring and logout requests send. */
  get vendorReferenceId(): string | null {
    return prefs.textNow('VENDOR_REFERENCE_ID');
  },
  /** DEVICE_TOKEN of the preferences. */
  get deviceToken(): string | null {
    return prefs.textNow('DEVICE_TOKEN');
  },
  /** DEVICE_TOKEN of the JSON-file store, as stored: the copy the translations request sends. */
  get fileDeviceToken(): JsonValue {
    return fileStore.read('DEVICE_TOKEN');
  },
  /** The chosen storefront's marketplace reference id (marketplace_ref_id of the JSON-file store), as stored; null when unset. */
  get marketplaceRefId(): JsonValue {
    return fileStore.read('marketplace_ref_id');
  },
  /** The same id as text; null when unset. */
  get marketplaceRefIdText(): string | null {
    return fileStore.text('marketplace_ref_id');
  },
};

export type RequestSession = typeof requestSession;
