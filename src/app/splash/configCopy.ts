// The copies of the app configuration in the device stores. The configuration is checked
// as a whole first (what the copies need and of which kind); only then are the rows written,
// in their fixed order, so a configuration that fails never leaves half its flags behind.
import type { ApiService } from '../../backend/apiService';
import type { AppConfigData, FetchAppConfig } from '../../core/config/fetchAppConfig';
import type { Terminology } from '../../core/config/terminology';
import { ApiInventory } from '../../core/apiInventory';
import { log } from '../../core/logger';
import type { IntPrefKey } from '../../session';
import { prefs } from '../../session';
import { type FileKey, type FileValueOf, type SettingsFile } from '../../session';

/** A configuration the splash cannot take, with the reason. */
export class ConfigurationError extends TypeError {
  constructor(what: string) {
    super(`The app configuration cannot be used: ${what}`);
    this.name = 'ConfigurationError';
  }
}

export interface CheckedConfiguration {
  data: AppConfigData;
  terminology: Terminology;
  currencySymbol: string;
}

/** Everything the copies need, of its kind; throws ConfigurationError otherwise. */
export function checkConfiguration(config: FetchAppConfig): CheckedConfiguration {
  const data = config.data;
  const terminology = data.terminology;
  if (!terminology) throw new ConfigurationError('it has no terminology');
  const reward = data.isRewardActive;
  if (reward !== null && reward !== undefined && !(typeof reward === 'number' && Number.isInteger(reward))) {
    throw new ConfigurationError('is_reward_active is not an integer');
  }
  const first = data.paymentSettings?.[0];
  if (!first) throw new ConfigurationError('it has no payment settings');
  if (typeof first.symbol !== 'string') throw new ConfigurationError('the currency symbol is not a text');
  return { data, terminology, currencySymbol: first.symbol };
}

/**
 * A JSON-file store write: readers see the value at once, and the store puts every write of
 * this turn into one file write, so the copies do not wait for the file each time.
 */
export function keepInFile<K extends FileKey>(store: SettingsFile, key: K, value: FileValueOf<K>): void {
  store.write(key, value).catch((e: unknown) => log('Could not store ', key, ': ', String(e)));
}

/** Writes the copies in their order; `inventory` is the splash's own, whose guest flag is set here. */
export async function copyConfiguration(
  checked: CheckedConfiguration,
  api: ApiService,
  store: SettingsFile,
  inventory: ApiInventory,
): Promise<void> {
  const { data: c, terminology, currencySymbol } = checked;
  const present = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;
  const prefInt = async (key: IntPrefKey, value: number | null | undefined) => {
    if (present(value)) await prefs.setInt(key, value);
  };
  const file = <K extends FileKey>(key: K, value: FileValueOf<K>) => keepInFile(store, key, value);

  await prefInt('IS_GUEST_CHECKOUT_ENABLED', c.isGuestCheckoutEnabled);
  await prefInt('VENDOR_OTP_LOGIN_SIGNUP', c.vendorOtpLoginSignUp);
  await prefInt('IS_CUSTOM_ORDER_ACTIVE', c.isCustomOrderActive);
  log('custom order:', c.isCustomOrderActive);
  await prefInt('IS_OTP_REQUIRED', c.isOtpEnabled);
  await prefInt('IS_EMAIL_VERIFICATION_REQUIRED', c.isEmailVerificationRequired);
  await prefInt('HOME_DELIVERY_ENABLED', c.adminHomeDelivery);
  if (present(c.tikoChatToken)) file('tikoChatToken', c.tikoChatToken);
  if (present(c.isGoogleRequired)) file('googleLoginEnabled', c.isGoogleRequired);
  file('WhatsappLoginEnabled', c.vimboWhatsappLoginToggle ?? 0);
  if (present(c.isFbRequired)) file('facebookLoginEnabled', c.isFbRequired);
  if (present(terminology.enterDescriptionHere)) file('enterdescriptionhere', terminology.enterDescriptionHere);
  await prefInt('PICKUP_AND_DROP_ENABLED', c.adminPickAndDrop);
  await prefInt('isGiftCardActivated', c.isGiftCardActivated);
  if (present(c.isGiftCardActivated)) await prefs.setInt('isSubscriptionActivated', c.isCustomerSubscriptionEnabled ?? 0);
  await prefInt('IS_REWARDS_ACTIVE', c.isRewardActive as number | null);
  await prefInt('IS_LOYALTY_ACTIVE', c.isLoyaltyPointEnabled);
  log('::: loyalty ', c.isLoyaltyPointEnabled);
  await prefInt('SELF_PICKUP_AND_DROP_ENABLED', c.adminSelfPickup);
  await prefs.setInt('FORM_ID', c.formId ?? 0);
  log('FORM ID IN SPLASH: ', c.formId);
  const storedDelivery = store.read('DELIVERY_TYPE');
  if (storedDelivery === undefined || storedDelivery === null) {
    ApiInventory.deliveryType = c.selectedDeliveryMethodForApps ?? ApiInventory.deliveryType;
  }
  await prefs.setText('IOS_GOOGLE_API_KEY', c.iosGoogleApiKey ?? '');
  inventory.isGuestLogin = c.isCustomerLoginRequired === 1 ? 0 : 1;
  const storedGuest = await prefs.int('IS_GUEST_LOGIN');
  log('VALUE FOR SAVED GUEST ', storedGuest);
  // A stored guest flag is the customer's own; the configuration only gives the first one.
  if (present(c.isCustomerLoginRequired) && storedGuest === null) await prefs.setInt('IS_GUEST_LOGIN', inventory.isGuestLogin);
  await prefInt('MARKETPLACE_USER_ID', c.marketplaceUserId);
  await prefInt('IS_TNC_ACTIVE', c.isTncActive);
  await prefInt('IS_LOYALTY_POINY_ENABLED', c.isLoyaltyPointEnabled);
  await prefs.setInt('IS_VEG_FILTER_ACTIVE', c.isVegFilterActive ?? 0);
  await prefs.setInt('IS_SCHEDULING_ENABLED', c.isSchedulingEnabled ?? 0);
  await prefInt('IS_RECURRING_ENABLED', c.isRecurringEnabled);
  await prefInt('SHOW_TERMS_CONDITIONS', c.showTNC);
  await prefInt('isotpenabled', c.isOtpEnabled);
  log('payment settings : ', currencySymbol);
  await prefs.setText('CURRENCY_SYMBOL', currencySymbol);
  file('CURRENCY_SYMBOL', currencySymbol);
  log('currency symbol print from splash : ', currencySymbol);
  file('SAVED_LANG', JSON.stringify((c.languages ?? []).map((l) => l.toJson())));
  const map = c.mapObject;
  if (map) {
    const mapType = map.mapType ?? 2;
    log(mapType === 2 ? 'map type:google' : `map type:${mapType}`);
    file('MAP_TYPE', mapType);
    file('GOOGLE_API_KEY', map.androidGoogleApiKey);
    file('ZELMAP_KEY', map.androidMapApiKey);
  } else {
    log('map type:google');
    file('MAP_TYPE', 2);
    file('GOOGLE_API_KEY', c.androidGoogleApiKey ?? null);
  }
}
