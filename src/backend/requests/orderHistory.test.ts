/*
 * Checks the bodies that the history, cancellation and reorder requests build, calling each
 * definition's body function directly so nothing is sent. The assertions compare key order, key
 * presence and values. The builders read the session and both stores at the moment they run, so
 * openStores has to come first and resetSession before each test. A test that changes a stored
 * value must therefore build the body after the change, as the language and domain cases do.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jsonFileStore } from '../../stores/jsonFileStore';
import { JobStatus } from '../models/jobStatus';
import { ApiService } from '../apiService';
import { OrderDetail } from '../models/orderHistoryModel';
import {
  cancelOrder,
  cancelPolicyDetailsByJobId,
  fetchDataForSingleMerchant,
  getCancellationCharges,
  getCancellationReason,
  getOrdersHistory,
  getProductIDsArray,
  getProductsData,
} from './orderHistory';
import { FALLBACK_DOMAIN_NAME } from './constants';
import { openStores, resetSession } from '../../testing/testSession';

beforeAll(openStores);
beforeEach(resetSession);

/**
 * Listed in the order the builder inserts them, because Object.keys keeps insertion order and
 * toEqual compares arrays position by position. Moving a key in the builder fails these cases even
 * when the values stay right.
 */
const HISTORY_KEYS = ['is_demo_app', 'user_id', 'app_type', 'reference_id', 'marketplace_reference_id', 'form_id', 'marketplace_user_id', 'access_token', 'app_access_token', 'vendor_id', 'limit'];

describe('getOrdersHistory body', () => {
  it.each([
    ['the first page', '', 0, HISTORY_KEYS],
    ['the third page', '', 20, HISTORY_KEYS],
    ['one job', '5001', 0, [...HISTORY_KEYS, 'job_id']],
  ])('for %s', async (_, jobId, limit, keys) => {
    const b = await getOrdersHistory.body!(jobId, limit);
    // With an empty job id the list has no job_id at all, so the key must be absent rather than
    // empty; with '5001' it comes last.
    expect(Object.keys(b)).toEqual(keys);
    expect(b).toMatchObject({ app_type: 'IOS', vendor_id: '12', user_id: 4401, limit });
    if (jobId) expect(b.job_id).toBe(jobId);
  });

  it('sends a missing customer id as the text null', async () => {
    // The history body turns the customer id into text, so a missing one becomes the word 'null';
    // the cancellation bodies below send a real null instead.
    await ApiService.sharedPrefs!.remove('VENDOR_ID');
    expect((await getOrdersHistory.body!('', 0)).vendor_id).toBe('null');
  });
});

describe('cancellation bodies', () => {
  const all = [
    ['policy', () => cancelPolicyDetailsByJobId.body!(5001)],
    ['charges', () => getCancellationCharges.body!(5001)],
    ['reasons', () => getCancellationReason.body!()],
    ['cancel', () => cancelOrder.body!(5001, null, 'changed my mind')],
  ] as const;

  it.each(all)('%s sends the chosen language, "en" when none is stored, and a missing customer as null', async (_, body) => {
    expect((await body()).language).toBe('en');
    // Written between two calls of the same builder, which shows that the language is looked up on
    // every build and not kept from the first one.
    await jsonFileStore().write('SELECTED_LANG', 'es');
    await ApiService.sharedPrefs!.remove('VENDOR_ID');
    const b = await body();
    expect([b.language, b.vendor_id]).toEqual(['es', null]);
  });

  it('the policy request sends the fallback domain unless DOMAIN_NAME is stored; the others the configured one', async () => {
    expect((await cancelPolicyDetailsByJobId.body!(5001)).domain_name).toBe(FALLBACK_DOMAIN_NAME);
    expect((await getCancellationCharges.body!(5001)).domain_name).toBe('shop.example');
    await new ApiService().saveData('DOMAIN_NAME', 'stored.example');
    expect((await cancelPolicyDetailsByJobId.body!(5001)).domain_name).toBe('stored.example');
  });

  it('cancelOrder without reasons sends cancellation_reason null and the description as reason', async () => {
    const b = await cancelOrder.body!(5001, null, 'changed my mind');
    expect(Object.keys(b)).toEqual(['marketplace_reference_id', 'reference_id', 'marketplace_user_id', 'job_id', 'reason', 'product_id', 'cancellation_reason', 'vendor_id', 'access_token', 'domain_name', 'dual_user_key', 'language']);
    expect(b).toMatchObject({ reason: 'changed my mind', product_id: '', cancellation_reason: null, job_id: 5001 });
  });
});

/**
 * Builds one order line through the model's own parser, with only the fields these cases need; a
 * null product id stands for a line without one.
 */
const line = (productId: unknown) => OrderDetail.fromJson({ customizations: [], product: { product_id: productId, multiPrice: [] } });

describe('reorder requests', () => {
  it.each([
    [JobStatus.Pending, 1],
    [JobStatus.JobPending, 1],
    [JobStatus.Delivered, 0],
    [JobStatus.Unknown, 0],
  ])('fetchDataForSingleMerchant for an order in %s sends skip_geofence %i', async (jobStatus, sent) => {
    const b = await fetchDataForSingleMerchant.body!(201, { jobStatus });
    expect(b).toMatchObject({ user_id: 201, skip_geofence: sent, access_token: 'access-token-12', app_access_token: 'app-token-12', latitude: '12.9' });
  });

  it('getProductIDsArray gives 0 for a line without a product id', () => {
    expect(getProductIDsArray({ orderDetails: [line(5), line(null), line(9)] })).toEqual([5, 0, 9]);
  });

  it('getProductsData sends the stored position as point and the storefront user id', async () => {
    // Latitude comes first in point, so the stored 12.9 and 77.6 give '12.9 77.6'.
    const b = await getProductsData.body!({ storefrontUserId: 88 }, { orderDetails: [line(5)] });
    expect(Object.keys(b)).toHaveLength(15);
    expect(b).toMatchObject({ point: '12.9 77.6', user_id: 88, app_version: 208, product_ids_array: [5], access_token: 'access-token-12' });
  });
});
