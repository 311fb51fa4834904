// Catalogue and search: a merchant's categories and sub-categories, the products of a
// category page by page, products by id, one product's detail, the global merchant and
// product search, and the search inside the open merchant. All hand back the reply map.
import { STOREFRONT_WEB_DOMAIN } from '../webDomains';
import { log, printable } from '../../core/logger';
import { decodeBody } from '../../core/textCodec';
import { expectObject, type JsonMap, type ReplyMap, type RequestDef } from '../request';
import { marketplaceTime } from '../values';
import { prefs, requestSession } from '../../session';

const PRODUCT_LIMIT = 30;
const DETAIL_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/127.0.0.0 Safari/537.36';

/** The decimal text of a stored integer, or JSON null when none is stored (never the text "null"). */
function decimalOrNull(value: number | null): string | null {
  return value === null ? null : String(value);
}

/**
 * Customers who are not fully logged in (IS_GUEST_LOGIN other than 1, or unset) send
 * their access token and customer id after the fixed keys; full accounts do not. The body
 * goes by the flag alone, not by the logged-in test: a flag of 1 without a stored token
 * still sends the six keys.
 */
async function withGuestRule(isFullAccount: boolean, body: JsonMap): Promise<JsonMap> {
  if (isFullAccount) return body;
  const { accessToken, customerId } = requestSession;
  return { ...body, access_token: accessToken, vendor_id: customerId };
}

async function fullAccount(): Promise<boolean> {
  return (await prefs.int('IS_GUEST_LOGIN')) === 1;
}

const categoriesStyle = {
  refused: 'Failed to load vendor categories: ',
} as const;

export const fetchVendorCategories: RequestDef<[], ReplyMap> = {
  name: 'fetchVendorCategories',
  path: 'catalogue/get',
  verb: 'POST',
  body: async () => {
    const full = await fullAccount();
    const merchant = await prefs.int('VENDOR_USER_ID');
    const marketplaceUser = requestSession.marketplaceUserId;
    return withGuestRule(full, {
      domain_name: STOREFRONT_WEB_DOMAIN,
      date_time: marketplaceTime(),
      marketplace_reference_id: requestSession.marketplaceRefId,
      language: 'en',
      user_id: decimalOrNull(merchant),
      marketplace_user_id: decimalOrNull(marketplaceUser),
    });
  },
  style: { kind: 'listFailureMap', ...categoriesStyle, prefix: 'Error fetching vendor categories: ', message: 'Error fetching vendor categories' },
  labels: { body: 'Vendor categories request body: ', url: 'Vendor categories URI: ', reply: 'Vendorr categories response: ' },
};

export const fetchSubCategories: RequestDef<[parentCategoryId: number], ReplyMap> = {
  name: 'fetchSubCategories',
  path: 'catalogue/get',
  verb: 'POST',
  body: async (parentCategoryId) => {
    const full = await fullAccount();
    const merchant = await prefs.int('VENDOR_USER_ID');
    const marketplaceUser = requestSession.marketplaceUserId;
    const body = await withGuestRule(full, {
      parent_category_id: parentCategoryId,
      user_id: decimalOrNull(merchant),
      marketplace_user_id: marketplaceUser,
      language: 'en',
    });
    log('printing fetchsubProducts Body: ', printable(body));
    return body;
  },
  style: { kind: 'listFailureMap', ...categoriesStyle, prefix: 'Error fetching vendor Sub categories: ', message: 'Error fetching vendor Sub categories' },
  labels: { body: 'Vendor categories request body: ', url: 'Vendor categories URI: ', reply: 'Vendor categories response: ' },
};

/** The one body of the three product-list requests; `products` names the products asked for. */
async function productListBody(offset: number, products: JsonMap): Promise<JsonMap> {
  const { accessToken, customerId: vendorId, marketplaceUserId: marketplaceUser, appAccessToken, formId, deviceToken, marketplaceRefId: refId } = requestSession;
  const head: JsonMap = {
    app_type: 'ANDROID',
    app_version: 208,
    dual_user_key: 0,
    reference_id: refId,
    limit: PRODUCT_LIMIT,
    offset,
    marketplace_reference_id: refId,
    app_access_token: appAccessToken,
    marketplace_user_id: marketplaceUser,
    form_id: formId,
    language: 'en',
    // Fixed values the backend expects on every call, not the stored position or the time.
    point: '30.7421117 76.6482533',
    zuvo_app_type: 2,
    access_token: accessToken,
    ...products,
    date_time: '2024-09-14T13:33:16.395Z',
  };
  return {
    ...head,
    user_id: decimalOrNull(await prefs.int('VENDOR_USER_ID')),
    device_token: deviceToken,
    vendor_id: vendorId,
    is_preorder_selected_for_menu: 0,
    is_demo_app: 0,
  };
}

function productListDef<A extends unknown[]>(name: string, body: (...args: A) => Promise<JsonMap>): RequestDef<A, ReplyMap> {
  return {
    name,
    path: 'get_products_for_category',
    verb: 'POST',
    body,
    style: { kind: 'listFailureMap', refused: 'Failed to load data: ', prefix: 'Error fetching Product: ', message: 'Error fetching Product', productList: true },
    labels: { body: 'Request body for fetchProducts: ', url: 'Request URI: ', reply: 'Decoded response: ' },
    decode: (json, res) => {
      log('Raw response body: ', decodeBody(res.body, res.headers['content-type']));
      return expectObject(json);
    },
  };
}

export const fetchProductsforCategory = productListDef('fetchProductsforCategory', (parentCategoryId: number) =>
  productListBody(0, { parent_category_id: parentCategoryId }),
);

export const fetchProductsforCategoryOne = productListDef('fetchProductsforCategoryOne', (parentCategoryId: number, offset: number) =>
  productListBody(offset, { parent_category_id: parentCategoryId }),
);

export const fetchProductsCatalogue = productListDef('fetchProductsCatalogue', (productIds: number[]) =>
  productListBody(0, { product_ids_array: [...productIds] }),
);

export const getProductDetail: RequestDef<[productId: string, userId: string], ReplyMap> = {
  name: 'getProductDetail',
  path: (productId) => `v3/menu/product/${encodeURIComponent(productId)}`,
  verb: 'GET',
  headers: { accept: 'application/json, text/plain, */*', 'accept-language': 'en-US,en;q=0.9', 'user-agent': DETAIL_USER_AGENT },
  query: async (_productId, userId) => {
    const { accessToken, marketplaceUserId: marketplaceUser } = requestSession;
    return [
      ['access_token', accessToken],
      ['marketplace_user_id', marketplaceUser],
      ['user_id', userId],
      ['limit', 50],
      ['offset', 0],
    ];
  },
  style: { kind: 'printRethrow', refused: 'Failed to load product details: ', prefix: 'Error in getProductDetail: ' },
  labels: { url: 'Product Detail URL: ', status: 'Product Detail status code: ' },
  decode: (json, res) => {
    log('Product Detail body: ', decodeBody(res.body, res.headers['content-type']));
    return expectObject(json);
  },
};

async function globalSearchBody(searchText: string): Promise<JsonMap> {
  const { marketplaceUserId: marketplaceUser, deviceToken } = requestSession;
  const latitude = await prefs.text('currentLatitude');
  const longitude = await prefs.text('currentLongitude');
  const full = await fullAccount();
  return withGuestRule(full, {
    language: 'en',
    app_version: 5000,
    marketplace_reference_id: requestSession.marketplaceRefId,
    device_token: deviceToken,
    user_id: marketplaceUser,
    is_demo_app: 0,
    app_type: 'ANDROID',
    marketplace_user_id: marketplaceUser,
    longitude,
    search_text: searchText,
    self_pickup: 0,
    latitude,
  });
}

const searchStyle = { kind: 'throwing', text: 'Failed to fetch search results: ', withCode: true } as const;
const searchLabels = { body: 'Search query body: ', url: 'Search query URI: ', reply: 'Search query response: ' };

export const fetchMerchantSearchQuery: RequestDef<[searchText: string], ReplyMap> = {
  name: 'fetchMerchantSearchQuery',
  path: 'search/global/merchants',
  verb: 'POST',
  body: globalSearchBody,
  style: searchStyle,
  labels: searchLabels,
};

export const fetchProductSearchQuery: RequestDef<[searchText: string], ReplyMap> = {
  name: 'fetchProductSearchQuery',
  path: 'search/global/product',
  verb: 'POST',
  body: globalSearchBody,
  style: searchStyle,
  labels: searchLabels,
};

/**
 * The search inside one merchant. The merchant is the one named, or else the one whose page
 * was opened last (the stored VENDOR_USER_ID).
 */
export const fetchProductForMerchantQuery: RequestDef<[searchText: string, merchantId?: number | null], ReplyMap> = {
  name: 'fetchProductForMerchantQuery',
  path: 'search_products',
  verb: 'POST',
  body: async (searchText, merchantId) => {
    const merchant = merchantId ?? (await prefs.int('VENDOR_USER_ID'));
    const { marketplaceUserId: marketplaceUser, accessToken, deviceToken } = requestSession;
    return {
      device_token: deviceToken,
      app_version: 5000,
      marketplace_user_id: marketplaceUser,
      access_token: accessToken,
      is_demo_app: 0,
      search_text: searchText,
      is_preorder_selected_for_menu: 0,
      language: 'en',
      // The backend takes the marketplace user here; the customer id is not sent.
      vendor_id: marketplaceUser,
      user_id: merchant,
      date_time: marketplaceTime(),
      app_type: 'ANDROID',
    };
  },
  style: searchStyle,
  labels: { body: 'Search in  merchant query body: ', url: 'Search in  merchant query URI: ', reply: 'Search query response: ' },
};
