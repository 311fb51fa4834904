// The app configuration's switches that the home feed and its cards read.
import { globals } from '../core/globals';

export type FeedSwitch =
  | 'isBannersEnabled'
  | 'isBusinessCategoryEnabled'
  | 'displayMerchantAddress'
  | 'isMerchantWishlistEnabled'
  | 'isReviewRatingEnabled';

/** True when the loaded configuration holds 1 for the switch; false without a configuration. */
export function configFlagOn(name: FeedSwitch): boolean {
  const config = globals.appConfig as { data?: Partial<Record<FeedSwitch, unknown>> | null } | null;
  return config?.data?.[name] === 1;
}
