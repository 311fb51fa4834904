// Requests of the app core: the app configuration, one language's translations, the
// marketplace's terms and the customer's in-app notifications. All four throw on a refused
// status and leave every other failure to their callers.
import type { ReplyMap, RequestDef } from '../request';
import { requestSession } from '../../session';

/**
 * Sends fixed values plus the marketplace id. `is_demo_app` is the text '0' here, while the
 * translation and notification requests send the number 0.
 */
export const fetchAppConfiguration: RequestDef<[], ReplyMap> = {
  name: 'fetchAppConfiguration',
  path: 'marketplace_fetch_app_configuration',
  verb: 'POST',
  // A function rather than a ready object, so the marketplace id is read when the body is built
  // and a newly stored id reaches the next request.
  body: () => ({
    is_demo_app: '0',
    app_type: 'ANDROID',
    language: 'en',
    app_version: 5000,
    marketplace_reference_id: requestSession.marketplaceRefId,
  }),
  labels: { body: '', url: '' },
  style: { kind: 'throwing', text: 'Failed to load fetchAppConfiguration', printBodyLabel: '' },
};

/**
 * The language code is the only argument; the device token and the marketplace id come from the
 * session.
 */
export const getTranslations: RequestDef<[languageCode: string], ReplyMap> = {
  name: 'getTranslations',
  path: 'language/editVendor',
  verb: 'POST',
  body: (languageCode) => {
    // The token from the JSON-file store, so a test or caller has to write it there for it to be
    // sent.
    const deviceToken = requestSession.fileDeviceToken;
    const refId = requestSession.marketplaceRefId;
    return {
      zuvo_app_type: 2,
      app_type: 'ANDROID',
      app_version: 204,
      dual_user_key: 0,
      marketplace_reference_id: refId,
      device_token: deviceToken,
      language: languageCode,
      is_demo_app: 0,
    };
  },
  labels: { body: 'fetch language update Body: ', url: 'fetch language update URI: ', reply: 'fetch language response: ' },
  style: { kind: 'throwing', text: 'Failed to load language ', withCode: true },
};

export const fetchTermsAndConditionFromServer: RequestDef<[], ReplyMap> = {
  name: 'fetchTermsAndConditionFromServer',
  // Read by the sign-up form too, before any login exists.
  beforeLogin: true,
  path: 'termAndCondition/getTermAndConditionOpen',
  verb: 'POST',
  // The marketplace id is the only value sent, so the body depends on nothing that a login would
  // provide.
  body: () => ({ marketplace_reference_id: requestSession.marketplaceRefId }),
  labels: { body: 'fetch terms condition body: ', url: 'fetch terms condition URI: ', reply: 'fetch terms condition response: ' },
  style: { kind: 'throwing', text: 'Failed to fetch terms condition: ', withCode: true },
};

/**
 * Takes the customer's values from its caller instead of reading `requestSession`, so the caller
 * decides whose notifications are fetched.
 */
export const getNotificationData: RequestDef<
  [deviceToken: string, appAccessToken: string, referenceId: string, customerId: number],
  ReplyMap
> = {
  name: 'getNotificationData',
  path: 'get_app_notifications',
  verb: 'POST',
  // The one app access token fills both token keys, and `customerId` goes out as `vendor_id`.
  body: (deviceToken, appAccessToken, referenceId, customerId) => ({
    read_all: 1,
    is_demo_app: 0,
    app_type: 'ANDROID',
    vendor_id: customerId,
    device_token: deviceToken,
    app_access_token: appAccessToken,
    access_token: appAccessToken,
    reference_id: referenceId,
    app_version: 500,
  }),
  labels: { body: '', url: '', reply: '' },
  style: { kind: 'throwing', text: 'Failed to load notifications data' },
};
