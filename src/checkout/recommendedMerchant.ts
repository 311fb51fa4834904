// The record of the merchant whose recommended product goes into a cart that holds none of
// its lines: the cart stores it with the line, as every add from a merchant's page does.
import type { ApiService } from '../backend/apiService';
import { JobStatus } from '../backend/models/jobStatus';
import { requireObject, shapeError } from '../core/strictJson';
import type { ReplyReader } from '../backend/reply';
import { reportFailure } from '../shared/failurePresenter';
import { FoodCardModel } from '../backend/models/foodCardModel';

export const MERCHANT_FAILED_TEXT = 'This product could not be added. Please try again.';

/** The merchant's storefront record; a reply that lists none gives no record to add with. */
const readMerchant: ReplyReader<FoodCardModel> = (data) => {
  if (!Array.isArray(data)) throw shapeError('data', 'a list', data);
  if (data.length === 0) throw shapeError('data', 'the merchant', null);
  return FoodCardModel.fromJson(requireObject(data[0], 'data[0]'));
};

/** The record, or the text to tell the customer (none when an expired session opens the login instead). */
export type MerchantRecord = { ok: true; record: FoodCardModel } | { ok: false; text: string | null };

export async function merchantRecordOf(api: Pick<ApiService, 'outcome'>, merchantId: unknown): Promise<MerchantRecord> {
  // No order is being edited, so the merchant is asked for where the customer is.
  const outcome = await api.outcome('fetchDataForSingleMerchant', readMerchant, merchantId, { jobStatus: JobStatus.NoStatus });
  if (outcome.ok) return { ok: true, record: outcome.data };
  reportFailure(outcome.problem, 'Fetch merchant of a recommended item');
  // What the customer must know is that the product is not in the cart, whatever the backend said.
  return { ok: false, text: outcome.problem.kind === 'sessionExpired' ? null : MERCHANT_FAILED_TEXT };
}
