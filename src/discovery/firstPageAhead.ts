// The feed's first page, asked for before the feed asks: the splash sends it as it opens the
// home shell, so the answer is on its way while the shell draws. The feed's own first page
// takes that answer only when it sends exactly the same request (the stored position and
// session included); otherwise it asks again.
import { ApiService } from '../backend/apiService';

/** The request of the feed's first page: no category, no filters, from the first storefront. */
export function askFirstPageAhead(api: ApiService = new ApiService()): Promise<void> {
  return api.sendAhead('fetchPostFoodCards', null, new Map(), { skip: 0 });
}
