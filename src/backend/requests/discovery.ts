// Discovery requests: banners, business categories, the home feed's merchant cards, the
// favourite merchants and the two wishlist toggles, the filter definitions, one merchant's
// storefront record and its reviews.
import { ApiInventory } from '../../core/apiInventory';
import { log, printable } from '../../core/logger';
import type { HttpResponse } from '../../platform/http';
import { AppException } from '../appException';
import { configuredDomain } from '../appConfigAccess';
import { JSON_HEADERS, expectObject, type JsonMap, type QueryPairs, type RequestDef } from '../request';
import { asText, deliveryModeKeys, flag } from '../values';
import { STOREFRONT_WEB_DOMAIN, WISHLIST_WEB_DOMAIN } from '../webDomains';
import { prefs, requestSession } from '../../session';

/** The customer's filter choice: a filter's label to its chosen values, in the order chosen. */
export type FilterSelection = ReadonlyMap<string, readonly string[]>;

/**
 * Shared by the banner and category header sets so that both name the same browser.
 */
const DESKTOP_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/127.0.0.0 Safari/537.36';

/**
 * Carries a content type although the request is a GET without a body; the category set below does
 * not.
 */
export const BANNER_HEADERS: Record<string, string> = {
  'Content-Type': 'application/json',
  accept: '*/*',
  'accept-language': 'en-US,en;q=0.9',
  base_version: '1.0.0',
  device_type: 'WEB',
  'user-agent': DESKTOP_AGENT,
};

/**
 * The version 127 in `sec-ch-ua` agrees with `Chrome/127` in `DESKTOP_AGENT`, so change the two
 * together.
 */
export const CATEGORY_HEADERS: Record<string, string> = {
  accept: 'application/json, text/plain, */*',
  'accept-language': 'en-US,en;q=0.9',
  base_version: '1.0.0',
  device_type: 'WEB',
  priority: 'u=1, i',
  'sec-ch-ua': '"Not)A;Brand";v="99", "Google Chrome";v="127", "Chromium";v="127"',
  'sec-ch-ua-mobile': '?0',
  'sec-ch-ua-platform': '"Windows"',
  'sec-fetch-dest': 'empty',
  'sec-fetch-mode': 'cors',
  'sec-fetch-site': 'cross-site',
  'user-agent': DESKTOP_AGENT,
};

/** The filter selection as JSON text, keys in the order chosen. */
export function filterSelectionText(filters: FilterSelection): string {
  // Assembled pair by pair because a plain object would move integer-like labels to the front. A
  // map of `Rating` then `10` gives `{"Rating":["4+"],"10":["x"]}`. Labels and values still pass
  // through `JSON.stringify`, which escapes quotes, and an empty selection gives `{}`.
  return `{${[...filters].map(([label, values]) => `${JSON.stringify(label)}:${JSON.stringify(values)}`).join(',')}}`;
}

/**
 * A short form for the log: status and content type, without the body or the other headers.
 */
function describeResponse(res: HttpResponse): string {
  return `Response(statusCode: ${res.status}, contentType: ${res.headers['content-type'] ?? 'none'})`;
}

/**
 * Checks that a value is a list and passes each item through `expectObject`. A value that is not a
 * list raises a `TypeError` naming what came instead, with null spelled `Null`. An empty list is
 * accepted and gives an empty list.
 */
function objectList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError(`type '${value === null ? 'Null' : typeof value}' is not a subtype of type 'List'`);
  return value.map((item) => expectObject(item));
}

// --- Banners ---------------------------------------------------------------------

export const fetchBanners: RequestDef<[], JsonMap[]> = {
  name: 'fetchBanners',
  path: 'banner/getBanner',
  verb: 'GET',
  headers: BANNER_HEADERS,
  // Returns pairs in a list because their order is the order of the query text. The two ids fall
  // back to 0 when absent, while a missing token or coordinate has no fallback and goes out as the
  // text `null`. Note that the session's `customerId` is what fills `vendor_id`.
  // `configuredDomain` throws when no configuration is loaded, so in that case no request is sent.
  async query(): Promise<QueryPairs> {
    const latitude = await prefs.text('currentLatitude');
    const longitude = await prefs.text('currentLongitude');
    const { customerId: vendorId, marketplaceUserId, accessToken } = requestSession;
    return [
      ['domain_name', configuredDomain()],
      ['post_to_get', 1],
      ['marketplace_reference_id', requestSession.marketplaceRefIdText],
      ['marketplace_user_id', marketplaceUserId ?? 0],
      ['delivery_method', 0],
      ['vendor_id', vendorId ?? 0],
      ['access_token', accessToken],
      ['latitude', latitude],
      ['longitude', longitude],
      ['dual_user_key', 0],
      ['language', 'en'],
    ];
  },
  style: { kind: 'printRethrow', refused: 'Failed to load banners: ', prefix: 'Error in fetchBanners: ' },
  labels: { url: 'Fetching banners from: ', status: 'Response status code: ' },
  // Runs on the parsed answer and unwraps two levels, the reply and then its `data.result`.
  decode(json) {
    const reply = expectObject(json);
    log('Response body of fetch banners: ', printable(reply));
    // This is the status inside the body, not the HTTP one, and the comparison is strict, so
    // `"200"` as text is refused. Null or absent `data` is caught here to give the readable
    // message; `data` without a `result` list gets past this check and fails in `objectList` with
    // a `TypeError`.
    if (reply.status !== 200 || reply.data === null || reply.data === undefined) {
      throw new AppException('Failed to load banners: Invalid data format');
    }
    const result = objectList(expectObject(reply.data).result);
    log('Parsed result: ', printable(result));
    return result;
  },
};

// --- Business categories ---------------------------------------------------------

export const fetchBusinessCategories: RequestDef<[], JsonMap> = {
  name: 'fetchBusinessCategories',
  path: 'businessCategory/getCategory',
  verb: 'GET',
  headers: CATEGORY_HEADERS,
  // Differs from the banner query in that missing coordinates become 0 instead of `null`, and that
  // no token or marketplace reference is included. With nothing stored the query contains
  // `marketplace_user_id=0&version=2&latitude=0&longitude=0`.
  async query(): Promise<QueryPairs> {
    const latitude = await prefs.text('currentLatitude');
    const longitude = await prefs.text('currentLongitude');
    const marketplaceUserId = requestSession.marketplaceUserId;
    return [
      ['domain_name', configuredDomain()],
      ['post_to_get', 1],
      ['marketplace_user_id', marketplaceUserId ?? 0],
      ['version', 2],
      ['latitude', latitude ?? 0],
      ['longitude', longitude ?? 0],
      ['dual_user_key', 0],
      ['language', 'en'],
    ];
  },
  style: {
    kind: 'printRethrow',
    refused: 'Failed to load business categories',
    withCode: false,
    prefix: 'Error in fetchBusinessCategories: ',
  },
  labels: { url: 'responseeeee ', status: 'FetchBusiness status code: ', reply: 'FetchBusiness body: ' },
};

// --- Merchant cards of the home feed ---------------------------------------------

export const fetchPostFoodCards: RequestDef<
  [businessCategoryId: number | null | undefined, filters: FilterSelection, options?: { skip?: number }],
  JsonMap[]
> = {
  name: 'fetchPostFoodCards',
  path: 'marketplace/marketplace_get_city_storefronts_v3',
  verb: 'POST',
  // Builds the feed request for one page. `limit` is fixed at 10 and the caller moves through the
  // feed with `skip`, which is 0 when no options are given. The selection in `filters` must be a
  // map, possibly empty, since its size decides below which of two keys is added.
  async body(businessCategoryId, filters, options = {}) {
    const latitude = await prefs.text('currentLatitude');
    const longitude = await prefs.text('currentLongitude');
    const { customerId: vendorId, marketplaceUserId, accessToken, appAccessToken } = requestSession;
    log('vendorId ', vendorId);
    log('marketplaceUserId ', marketplaceUserId);
    log('userLat ', latitude);
    log('userLong ', longitude);
    // Ids and tokens pass through `asText`, so 900 is sent as `"900"` and a missing one as the
    // text `null`. The coordinates do not, so a missing one is a JSON null. The delivery mode adds
    // its own key after the fixed ones: `home_delivery: 1` for delivery, `self_pickup: 1` for
    // pickup.
    const body: JsonMap = {
      domain_name: STOREFRONT_WEB_DOMAIN,
      post_to_get: 1,
      marketplace_reference_id: requestSession.marketplaceRefIdText,
      marketplace_user_id: asText(marketplaceUserId),
      latitude,
      longitude,
      skip: options.skip ?? 0,
      limit: 10,
      vendor_id: asText(vendorId),
      access_token: asText(accessToken),
      app_access_token: asText(appAccessToken),
      source: 0,
      dual_user_key: 0,
      language: 'en',
      ...deliveryModeKeys(ApiInventory.deliveryType),
    };
    // A filter selection hides the category from the request.
    if (filters.size > 0) body.filters = filterSelectionText(filters);
    else if (businessCategoryId !== null && businessCategoryId !== undefined) body.business_category_id = String(businessCategoryId);
    // Logged whether or not filters were chosen; with none the line shows `{}` and the body has no
    // `filters` key.
    log('selectedFilters ', filterSelectionText(filters));
    return body;
  },
  style: { kind: 'throwing', text: 'FAILED TO LOAD FOOD CARDS for post api' },
  labels: { body: 'Food cards request body: ', url: 'Food cards URL: ' },
  // Gives back the merchant list found directly under `data`, one level higher than in the banner
  // reply.
  decode(json) {
    const reply = expectObject(json);
    log('response after filtering data ', printable(reply));
    // Testing for a list here gives an object or null in `data` the readable message instead of
    // the `TypeError` from `objectList`. An empty list passes and returns no cards.
    if (reply.status !== 200 || !Array.isArray(reply.data)) {
      throw new AppException('No data found in the response for post api');
    }
    return objectList(reply.data);
  },
};

// --- Favourite merchants ---------------------------------------------------------

export const fetchFavoriteMerchants: RequestDef<[], JsonMap> = {
  name: 'fetchFavoriteMerchants',
  path: 'marketplace/marketplace_get_city_storefronts_v3',
  verb: 'GET',
  headers: JSON_HEADERS,
  // Uses the same path as the merchant cards, but as a GET with `is_wishlist` set to 1. There are
  // no fallbacks, so each missing id, token or coordinate is sent as the text `null`.
  // `search_text` is marked raw because it is already percent-encoded; encoding it a second time
  // would turn `%20` into `%2520`.
  async query(): Promise<QueryPairs> {
    const latitude = await prefs.text('currentLatitude');
    const longitude = await prefs.text('currentLongitude');
    const { customerId: vendorId, marketplaceUserId, accessToken } = requestSession;
    return [
      ['domain_name', configuredDomain()],
      ['post_to_get', 1],
      ['marketplace_reference_id', requestSession.marketplaceRefIdText],
      ['marketplace_user_id', marketplaceUserId],
      ['latitude', latitude],
      ['longitude', longitude],
      ['search_text', { raw: 'New%20Delhi%2C%20India' }],
      ['skip', 0],
      ['limit', 25],
      ['vendor_id', vendorId],
      ['access_token', accessToken],
      ['is_wishlist', 1],
      ['source', 0],
      ['dual_user_key', 0],
      ['language', 'en'],
    ];
  },
  style: { kind: 'printRethrow', refused: 'Failed to load favorite merchants: ', prefix: 'Error in fetchFavoriteMerchants: ' },
  labels: { status: 'Favorite Merchants Response status code: ', reply: 'Favorite Merchants Response body: ' },
};

/**
 * Takes its token and ids from the caller and reads nothing from the session or the preferences.
 * Three of the arguments are plain numbers in a row, so the compiler will not notice if they are
 * swapped.
 */
export const toggleFavoriteMerchant: RequestDef<
  [accessToken: string, wishlisted: boolean, marketplaceUserId: number, merchantUserId: number, vendorId: number],
  JsonMap
> = {
  name: 'toggleFavoriteMerchant',
  path: 'merchant/addToWishlist',
  verb: 'POST',
  // The wishlist state is sent as a number: `false` becomes 0 and `true` becomes 1. The domain is
  // the fixed wishlist one, whereas `toggleFavoriteFoodCard` takes its domain from the caller.
  body: (accessToken, wishlisted, marketplaceUserId, merchantUserId, vendorId) => ({
    user_id: merchantUserId,
    marketplace_user_id: marketplaceUserId,
    access_token: accessToken,
    is_wishlisted: flag(wishlisted),
    domain_name: WISHLIST_WEB_DOMAIN,
    vendor_id: vendorId,
  }),
  style: { kind: 'throwing', text: 'Failed to toggle favorite status' },
};

/**
 * The feed card's and the merchant page's heart. The merchant is `merchantUserId` when the
 * caller names it, else the open merchant stored under VENDOR_USER_ID.
 */
export const toggleFavoriteFoodCard: RequestDef<
  [accessToken: string, domainName: string, wishlisted: boolean, marketplaceUserId: number, vendorId: number, merchantUserId?: number],
  JsonMap
> = {
  name: 'toggleFavoriteFoodCard',
  path: 'merchant/addToWishlist',
  verb: 'POST',
  async body(accessToken, domainName, wishlisted, marketplaceUserId, vendorId, merchantUserId) {
    // The preference is read only when the argument is null or undefined; a merchant id of 0 would
    // be kept. With neither available `user_id` goes out as null.
    const merchant = merchantUserId ?? (await prefs.int('VENDOR_USER_ID'));
    return {
      user_id: merchant,
      marketplace_user_id: marketplaceUserId,
      access_token: accessToken,
      is_wishlisted: flag(wishlisted),
      domain_name: domainName,
      dual_user_key: 0,
      language: 'en',
      vendor_id: vendorId,
    };
  },
  style: { kind: 'throwing', text: 'Failed to toggle favorite status' },
  // Defined so that the status and content type can be logged; the result is the reply object
  // itself.
  decode(json, res) {
    log('response ', describeResponse(res));
    return expectObject(json);
  },
};

// --- Filters ---------------------------------------------------------------------

export const getFiltersData: RequestDef<[marketplaceUserId: number], JsonMap> = {
  name: 'getFiltersData',
  path: 'vendor/getFilters',
  verb: 'POST',
  // The whole body is this one id, so for user 900 the text sent is `{"marketplace_user_id":900}`.
  body: (marketplaceUserId) => ({ marketplace_user_id: marketplaceUserId }),
  style: { kind: 'throwing', text: 'Failed to load fliters data data' },
  labels: { body: 'Filters request body: ', url: 'Filters URL: ', reply: 'Filters response: ' },
};

// --- One merchant ----------------------------------------------------------------

export const fetchVendorDetails: RequestDef<[], JsonMap> = {
  name: 'fetchVendorDetails',
  path: 'marketplace_get_city_storefronts_single_v2',
  verb: 'POST',
  // Two ids are easy to mix up here: `user_id` is the open merchant stored under `VENDOR_USER_ID`,
  // and `vendor_id` is the session's `customerId`. Both are sent as numbers, or null when nothing
  // is stored. A failed load does not reject: a 404 or an answer that is not JSON resolves to `{
  // status: 500, message, data: [] }`, so callers have to look at `status`.
  async body() {
    const vendorId = requestSession.customerId;
    const vendorUserId = await prefs.int('VENDOR_USER_ID');
    const { appAccessToken, accessToken } = requestSession;
    const longitude = await prefs.text('currentLongitude');
    const latitude = await prefs.text('currentLatitude');
    const marketplaceUserId = requestSession.marketplaceUserId;
    log('vendor:', vendorId);
    log('vendorUserId:', vendorUserId);
    log('long:', longitude);
    log('lat:', latitude);
    log('marketplaceUserId:', marketplaceUserId);
    return {
      marketplace_reference_id: requestSession.marketplaceRefIdText,
      user_id: vendorUserId,
      marketplace_user_id: marketplaceUserId,
      app_type: 'ANDROID',
      latitude,
      language: 'en',
      app_access_token: appAccessToken,
      access_token: accessToken,
      longitude,
      is_demo_app: 0,
      vendor_id: vendorId,
    };
  },
  style: {
    kind: 'listFailureMap',
    refused: 'Failed to load vendor details: ',
    prefix: 'Error fetching vendor details: ',
    message: 'Error fetching vendor details',
  },
  labels: { body: 'Vendor details request body: ', url: 'Vendor details URI: ', reply: 'Vendor details response: ' },
};

/**
 * One merchant's reviews. Without a page the request asks for page 1 with `limit` 0; the
 * reviews screen passes its page number and page size.
 */
export const getStoreReviews: RequestDef<[merchantUserId: number, pageNo?: number, limit?: number], JsonMap> = {
  name: 'getStoreReviews',
  path: 'get_store_all_reviews',
  verb: 'POST',
  // The two defaults apply separately, so passing a page without a size asks for that page with
  // `limit` 0. Like the banner query, this needs a loaded configuration for its domain.
  async body(merchantUserId, pageNo = 1, limit = 0) {
    const accessToken = requestSession.accessToken;
    return {
      page_no: pageNo,
      limit,
      marketplace_reference_id: requestSession.marketplaceRefIdText,
      user_id: merchantUserId,
      access_token: accessToken,
      domain_name: configuredDomain(),
      dual_user_key: 0,
      language: 'en',
    };
  },
  style: { kind: 'throwing', text: 'Failed to load store reviews: ', withCode: true },
  // Logs the parsed body and a short form of the response before checking the type, so a reply of
  // the wrong shape still shows up in the log.
  decode(json, res) {
    log('This is the body: ', printable(json));
    log('This is the response: ', describeResponse(res));
    return expectObject(json);
  },
};
