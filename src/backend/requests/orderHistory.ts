// After an order is placed: its history page by page or by job id, its cancellation
// (policy, charges, reasons, the cancellation itself), and what reorder and the edit of a
// pending order fetch (the merchant as a storefront record, the order's current products).
import { buildUrl, type FailureStyle, type JsonMap, type RequestDef, type ReplyMap } from '../request';
import { asText, flag } from '../values';
import { log, printable } from '../../core/logger';
import { JobStatus } from '../models/jobStatus';
import type { OrderData } from '../models/orderHistoryModel';
import { configuredDomain } from './configValues';
import { APP_TYPE, APP_VERSION, FALLBACK_DOMAIN_NAME } from './constants';
import { getProductIDsArray } from './productIds';

export { getProductIDsArray };
import { stored } from './orderValues';
import { prefs, requestSession } from '../../session';

/**
 * Serves both uses of the history: an empty job id asks for a page, any other text narrows the
 * request to that job. Nothing but the optional job_id key differs between the two bodies.
 */
export const getOrdersHistory: RequestDef<[jobId: string, limit: number], ReplyMap> = {
  name: 'getOrdersHistory',
  path: 'get_service_job_history',
  verb: 'POST',
  body: async (jobId, limit) => {
    // Read on each call, so the body reflects the session as it is when the request is built. The
    // one app access token fills both access_token and app_access_token further down, and the
    // customer id goes through asText, which makes a missing one the text 'null'.
    const { customerId, marketplaceUserId, appAccessToken, formId, loggedInUserId: loggedInId, referenceId } = requestSession;
    const body: JsonMap = {
      is_demo_app: 0,
      user_id: loggedInId,
      app_type: APP_TYPE.ios,
      reference_id: referenceId,
      marketplace_reference_id: requestSession.marketplaceRefId,
      form_id: formId,
      marketplace_user_id: marketplaceUserId,
      access_token: appAccessToken,
      app_access_token: appAccessToken,
      vendor_id: asText(customerId),
      // Where the page starts (0, 10, 20, ...), not its size.
      limit,
    };
    // The key is left out for a page request instead of being sent empty. For example ('', 20)
    // gives the third page without job_id, and ('5001', 0) adds job_id '5001' as the last key.
    if (jobId !== '') body.job_id = jobId;
    return body;
  },
  style: { kind: 'failureMap', refused: 'Failed to order history: ', prefix: 'Error order history: ', message: 'Error fetching order history' },
  labels: { body: 'Fetch order history request body: ', url: 'Fetch order history URI: ', reply: 'order historye response: ' },
};

/** The language of the cancellation requests: the chosen one, "en" when none is stored. */
function chosenLanguage(): unknown {
  // The fallback applies only when the store gives null or undefined; any other stored value is
  // passed on unchanged, which is why the return type is unknown.
  return stored('SELECTED_LANG') ?? 'en';
}

/**
 * Shared by the four cancellation requests, so a change of kind or text here reaches all of them.
 * Unlike the history request, which uses a failure map, they use the throwing kind.
 */
const CANCEL_STYLE: FailureStyle = { kind: 'throwing', text: 'Failed to load verified user data' };
/** The cancellation requests print their body and URL bare. */
function printedBare(path: string, body: JsonMap): JsonMap {
  // Returns the same body it prints, so a builder can wrap its object literal in one expression.
  // The path is passed in again because the builder has no access to its own definition; it must
  // be kept equal to that definition's path or the printed URL will differ from the requested one.
  log(printable(body));
  log(buildUrl(path));
  return body;
}

/**
 * Differs from the other cancellation requests in where its domain comes from: the stored
 * DOMAIN_NAME or else a fixed fallback, while the others ask configuredDomain(). With nothing
 * stored, the two sources can give different domains for the same job.
 */
export const cancelPolicyDetailsByJobId: RequestDef<[jobId: unknown], ReplyMap> = {
  name: 'cancelPolicyDetailsByJobId',
  path: 'cancelPolicyDetailsByJobId',
  verb: 'POST',
  body: async (jobId) => {
    const storedDomain = await prefs.text('DOMAIN_NAME');
    const appAccessToken = requestSession.appAccessToken;
    const language = chosenLanguage();
    // The customer id is sent as it is, so a missing one stays null here and does not become the
    // text 'null' as in the history request.
    const { marketplaceUserId, customerId } = requestSession;
    return printedBare('cancelPolicyDetailsByJobId', {
      marketplace_user_id: marketplaceUserId,
      language,
      job_id: jobId,
      vendor_id: customerId,
      access_token: appAccessToken,
      domain_name: storedDomain ?? FALLBACK_DOMAIN_NAME,
      dual_user_key: 0,
    });
  },
  style: CANCEL_STYLE,
};

/**
 * Has the same keys as the policy request and also takes the job id as it comes, without turning
 * it into text; 5001 stays a number.
 */
export const getCancellationCharges: RequestDef<[jobId: unknown], ReplyMap> = {
  name: 'getCancellationCharges',
  path: 'cancelPolicy/getCancellationCharges',
  verb: 'POST',
  body: async (jobId) => {
    const appAccessToken = requestSession.appAccessToken;
    // Looked up on each build, so a language chosen after an earlier request already applies to
    // this one.
    const language = chosenLanguage();
    const { marketplaceUserId, customerId } = requestSession;
    return printedBare('cancelPolicy/getCancellationCharges', {
      marketplace_user_id: marketplaceUserId,
      language,
      job_id: jobId,
      vendor_id: customerId,
      access_token: appAccessToken,
      domain_name: configuredDomain(),
      dual_user_key: 0,
    });
  },
  style: CANCEL_STYLE,
};

/**
 * The only cancellation request without a job id: the reasons are asked for by marketplace user,
 * customer, domain and language.
 */
export const getCancellationReason: RequestDef<[], ReplyMap> = {
  name: 'getCancellationReason',
  path: 'marketplace/getCancellationReason',
  verb: 'POST',
  body: async () => {
    const appAccessToken = requestSession.appAccessToken;
    const language = chosenLanguage();
    const { marketplaceUserId, customerId } = requestSession;
    return printedBare('marketplace/getCancellationReason', {
      marketplace_user_id: marketplaceUserId,
      language,
      vendor_id: customerId,
      access_token: appAccessToken,
      domain_name: configuredDomain(),
      dual_user_key: 0,
    });
  },
  style: CANCEL_STYLE,
};

/**
 * The reason may be null, when the customer gives only a description; the description is always a
 * text.
 */
export const cancelOrder: RequestDef<[jobId: unknown, reason: string | null, description: string], ReplyMap> = {
  name: 'cancelOrder',
  path: 'cancel_order',
  verb: 'POST',
  // The argument names and the keys cross over: description goes out as reason, and reason as
  // cancellation_reason. So (5001, null, 'changed my mind') sends reason 'changed my mind' and
  // cancellation_reason null. Swapping them to match by name would change what is sent.
  body: async (jobId, reason, description) =>
    printedBare('cancel_order', {
      marketplace_reference_id: requestSession.marketplaceRefId,
      reference_id: requestSession.referenceId,
      marketplace_user_id: requestSession.marketplaceUserId,
      job_id: jobId,
      reason: description,
      product_id: '',
      cancellation_reason: reason ?? null,
      vendor_id: requestSession.customerId,
      access_token: requestSession.appAccessToken,
      domain_name: configuredDomain(),
      dual_user_key: 0,
      language: chosenLanguage(),
    }),
  style: CANCEL_STYLE,
};

/**
 * Takes just the order's status from the order, because that alone decides skip_geofence. The
 * result fetched here is what the reorder and edit paths treat as the merchant.
 */
export const fetchDataForSingleMerchant: RequestDef<[merchantId: unknown, order: Pick<OrderData, 'jobStatus'>], ReplyMap> = {
  name: 'fetchDataForSingleMerchant',
  path: 'marketplace_get_city_storefronts_single_v2',
  verb: 'POST',
  body: async (merchantId, order) => {
    // These values are gathered for the log. The stored vendor user id appears there and nowhere
    // in the body, whose user_id is the merchant's; the position is read again when the body is
    // built.
    const lines: Array<[string, unknown]> = [
      ['vendor:', requestSession.customerId],
      ['vendorUserId:', await prefs.int('VENDOR_USER_ID')],
      ['long:', await prefs.text('currentLongitude')],
      ['lat:', await prefs.text('currentLatitude')],
      ['marketplaceUserId:', requestSession.marketplaceUserId],
    ];
    // The token lines show no token.
    for (const [label, value] of lines) log(label, value);
    // Either pending status counts. Both give skip_geofence 1, while a delivered order or one of
    // unknown status gives 0.
    const pending = order.jobStatus === JobStatus.JobPending || order.jobStatus === JobStatus.Pending;
    return {
      marketplace_reference_id: requestSession.marketplaceRefId,
      user_id: merchantId,
      marketplace_user_id: requestSession.marketplaceUserId,
      app_type: APP_TYPE.android,
      latitude: await prefs.text('currentLatitude'),
      language: 'en',
      app_access_token: requestSession.appAccessToken,
      access_token: requestSession.accessToken,
      longitude: await prefs.text('currentLongitude'),
      is_demo_app: 0,
      vendor_id: requestSession.customerId,
      // A pending order may be edited wherever the customer is now.
      skip_geofence: flag(pending),
    };
  },
  style: {
    kind: 'listFailureMap',
    refused: 'Failed to load details for single merchant: ',
    prefix: 'Error fetching details for single merchant: ',
    message: 'Error fetching details for single merchant',
  },
  labels: { body: 'details for single merchant request body: ', url: 'details for single merchant URI: ', reply: 'details for single merchant response: ' },
};

/** The storefront user id of a merchant record (`storefront_user_id`). */
export interface StorefrontRecord {
  /**
   * Typed unknown because it is passed on without conversion; a missing id is sent as null by
   * getProductsData.
   */
  readonly storefrontUserId: unknown;
}

/**
 * Needs the merchant record first, since user_id is its storefront user id and not the id that
 * fetchDataForSingleMerchant was given.
 */
export const getProductsData: RequestDef<[merchant: StorefrontRecord, order: Pick<OrderData, 'orderDetails'>], ReplyMap> = {
  name: 'getProductsData',
  path: 'get_products_for_category',
  verb: 'POST',
  // The order supplies just its lines, reduced to product ids in line order. A line without an id
  // still takes its place as 0, so lines with 5, none and 9 give [5, 0, 9].
  body: async (merchant, order) => {
    const { accessToken, customerId, marketplaceUserId, appAccessToken, formId, deviceToken } = requestSession;
    const longitude = await prefs.text('currentLongitude');
    // Joined with the longitude into one text, latitude first and a blank between: 12.9 and 77.6
    // become '12.9 77.6'. The merchant request above sends the same two stored values as separate
    // keys.
    const latitude = await prefs.text('currentLatitude');
    const referenceId = requestSession.referenceId;
    return {
      access_token: accessToken,
      device_token: deviceToken,
      app_version: APP_VERSION.productsForReorder,
      marketplace_reference_id: requestSession.marketplaceRefId,
      app_access_token: appAccessToken,
      form_id: formId,
      reference_id: referenceId,
      point: `${asText(latitude)} ${asText(longitude)}`,
      marketplace_user_id: marketplaceUserId,
      vendor_id: customerId,
      app_type: APP_TYPE.android,
      is_demo_app: 0,
      user_id: merchant.storefrontUserId ?? null,
      language: 'en',
      product_ids_array: getProductIDsArray(order),
    };
  },
  style: { kind: 'listFailureMap', refused: 'Failed to load data: ', prefix: 'Error fetching Product: ', message: 'Error fetching Product', productList: true },
  labels: { body: 'Request body for fetchProducts: ', url: 'Request URI: ', reply: 'Decoded response: ' },
};
