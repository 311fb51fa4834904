// The record of the merchant whose recommended product goes into a cart that holds none of
// its lines: the cart stores it with the line, as every add from a merchant's page does.
import type { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import { JobStatus } from '../backend/models/jobStatus';
import { log } from '../core/logger';
import { FoodCardModel } from '../discovery/foodCardModel';

export const MERCHANT_FAILED_TEXT = 'This product could not be added. Please try again.';

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The merchant's storefront record, or null (printed) when it cannot be had. */
export async function merchantRecordOf(api: Pick<ApiService, 'fetchDataForSingleMerchant'>, merchantId: unknown): Promise<FoodCardModel | null> {
  try {
    // No order is being edited, so the merchant is asked for where the customer is.
    const reply = await api.fetchDataForSingleMerchant(merchantId, { jobStatus: JobStatus.NoStatus });
    const first: unknown = reply.status === 200 && Array.isArray(reply.data) ? reply.data[0] : undefined;
    if (isMap(first)) return FoodCardModel.fromJson(first);
    log('No merchant record for ', merchantId);
  } catch (e) {
    log('Exception occurred during API call: ', failureText(e));
  }
  return null;
}
