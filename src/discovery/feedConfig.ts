// The app configuration's switches that the home feed and its cards read.
import { globals } from '../core/globals';
import type { AppConfigData } from '../core/config/fetchAppConfig';

export type FeedSwitch = keyof Pick<
  AppConfigData,
  'isBannersEnabled' | 'isBusinessCategoryEnabled' | 'displayMerchantAddress' | 'isMerchantWishlistEnabled' | 'isReviewRatingEnabled'
>;

/** True when the loaded configuration holds 1 for the switch; false without a configuration. */
export function configFlagOn(name: FeedSwitch): boolean {
  return globals.appConfig?.data[name] === 1;
}
