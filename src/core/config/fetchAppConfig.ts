// The app configuration: the backend's feature flags (integers, 1 = on), identifiers, map
// keys, currency settings, languages, terminology and default delivery method. Decoding is
// strict: one value of the wrong kind, kept or not, fails the whole decode with a TypeError.
import { DeliveryModes } from '../enums';
import { DROPPED_INTEGER_KEYS, DROPPED_TEXT_KEYS } from './droppedConfigKeys';
import { isJsonObject, type JsonObject } from '../json';
import { anyValue, intOrNull, isInteger, objectListOrNull, objectOrNull, reqInt, reqText, shapeError, textOrNull } from '../strictJson';
import { Terminology } from './terminology';

/** The map provider's keys and plan. */
export class MapObject {
  /**
   * The parameters are positional and long runs of them share the type string | null, so two
   * swapped arguments would still compile and file one key's value under another name. Keep this
   * order and the order in fromJson the same. isDemo is the one field that cannot be null.
   */
  private constructor(
    readonly mapType: number | null,
    readonly mapPlanType: number | null,
    readonly androidGoogleApiKey: string | null,
    readonly iosGoogleApiKey: string | null,
    readonly dashboardGoogleApiKey: string | null,
    readonly webappGoogleApiKey: string | null,
    readonly googleClientId: string | null,
    readonly googleSignatureId: string | null,
    readonly planId: number | null,
    readonly isDemo: number,
    readonly defaultZelMapKey: string | null,
    readonly defaultGoogleMapKey: string | null,
    readonly skipCache: number | null,
    readonly iosMapApiKey: string | null,
    readonly serverMapApiKey: string | null,
    readonly webappMapApiKey: string | null,
    readonly androidMapApiKey: string | null,
    readonly dashboardMapApiKey: string | null,
  ) {}

  /**
   * Arguments are evaluated from top to bottom, so when several keys hold a wrong value the
   * topmost one is named in the error. No defaults are filled in here: an optional key that is
   * absent ends as null.
   */
  static fromJson(json: JsonObject): MapObject {
    return new MapObject(
      intOrNull(json, 'map_type'),
      intOrNull(json, 'map_plan_type'),
      textOrNull(json, 'android_google_api_key'),
      textOrNull(json, 'ios_google_api_key'),
      textOrNull(json, 'dashboard_google_api_key'),
      textOrNull(json, 'webapp_google_api_key'),
      textOrNull(json, 'google_client_id'),
      textOrNull(json, 'google_signature_id'),
      intOrNull(json, 'plan_id'),
      reqInt(json, 'is_demo'),
      textOrNull(json, 'default_zel_map_key'),
      textOrNull(json, 'default_google_map_key'),
      intOrNull(json, 'skip_cache'),
      textOrNull(json, 'ios_map_api_key'),
      textOrNull(json, 'server_map_api_key'),
      textOrNull(json, 'webapp_map_api_key'),
      textOrNull(json, 'android_map_api_key'),
      textOrNull(json, 'dashboard_map_api_key'),
    );
  }

  /**
   * An unset field is written as an explicit null, not left out, so the result has the same keys
   * whatever was read.
   */
  toJson(): JsonObject {
    return {
      map_type: this.mapType,
      map_plan_type: this.mapPlanType,
      android_google_api_key: this.androidGoogleApiKey,
      ios_google_api_key: this.iosGoogleApiKey,
      dashboard_google_api_key: this.dashboardGoogleApiKey,
      webapp_google_api_key: this.webappGoogleApiKey,
      google_client_id: this.googleClientId,
      google_signature_id: this.googleSignatureId,
      plan_id: this.planId,
      is_demo: this.isDemo,
      default_zel_map_key: this.defaultZelMapKey,
      default_google_map_key: this.defaultGoogleMapKey,
      skip_cache: this.skipCache,
      ios_map_api_key: this.iosMapApiKey,
      server_map_api_key: this.serverMapApiKey,
      webapp_map_api_key: this.webappMapApiKey,
      android_map_api_key: this.androidMapApiKey,
      dashboard_map_api_key: this.dashboardMapApiKey,
    };
  }
}

/** One of the marketplace's languages; every field is always set. */
export class Language {
  constructor(
    readonly languageId: number,
    /** The code translations are loaded with. */
    readonly languageCode: string,
    readonly languageName: string,
    readonly languageDisplayName: string,
    readonly isDefault: boolean,
  ) {}

  /**
   * Handed to objectListOrNull as a bare function by AppConfigData.fromJson, so it must not rely
   * on `this`. An entry that throws here fails the whole configuration; it is not skipped.
   */
  static fromJson(json: JsonObject): Language {
    return new Language(
      reqInt(json, 'language_id'),
      reqText(json, 'language_code'),
      reqText(json, 'language_name'),
      reqText(json, 'language_display_name'),
      // Only the number 1 counts; "1", true and 0 do not.
      anyValue(json, 'is_default') === 1,
    );
  }

  /**
   * The flag goes out as 1 or 0, not as it came in: an entry read with is_default "1" has
   * isDefault false and is written back with 0.
   */
  toJson(): JsonObject {
    return {
      language_id: this.languageId,
      language_code: this.languageCode,
      language_name: this.languageName,
      language_display_name: this.languageDisplayName,
      is_default: this.isDefault ? 1 : 0,
    };
  }
}

/** The storefront's currency. */
export class PaymentSettings {
  /**
   * Since symbol is unknown, callers have to check its type before using it as text.
   */
  constructor(
    readonly currencyId: number,
    readonly code: string,
    /** Taken as it comes; the splash requires a text in the first entry. */
    readonly symbol: unknown,
    readonly name: string,
  ) {}

  /**
   * `??` replaces null alone, so a symbol of 0 or false is kept as it is. An empty object decodes
   * to currency id 0 and three empty texts. Like Language.fromJson, it is passed around without
   * its class and must not use `this`.
   */
  static fromJson(json: JsonObject): PaymentSettings {
    return new PaymentSettings(
      intOrNull(json, 'currency_id') ?? 0,
      textOrNull(json, 'code') ?? '',
      anyValue(json, 'symbol') ?? '',
      textOrNull(json, 'name') ?? '',
    );
  }

  /**
   * Writes the defaults too: a currency read without a code goes out with an empty text under
   * `code`, not with null.
   */
  toJson(): Record<string, unknown> {
    return { currency_id: this.currencyId, code: this.code, symbol: this.symbol, name: this.name };
  }
}

/**
 * The settings of the configuration's `data`. Fields with a default hold it when the key is
 * absent or null; every field, defaults included, is null only when the reply had no `data`.
 */
export class AppConfigData {
  /**
   * These null initialisers run before the constructor body, so they are what remains on an
   * instance built without fields.
   */
  readonly referenceId: string | null = null;
  readonly domainName: string | null = null;
  readonly formId: number | null = null;
  readonly vertical: number | null = null;
  readonly isSchedulingEnabled: number | null = null;
  /** Any JSON value; on only when it equals 1. */
  readonly isReviewRatingEnabled: unknown = null;
  /**
   * From here on most flags have no default, so null (key not sent) stays distinct from 0 (sent as
   * off). Comparing with 1 treats both as off.
   */
  readonly enableStartTimeEndTime: number | null = null;
  readonly enableVantroAgent: number | null = null;
  readonly businessType: number | null = null;
  readonly isCancelAllowed: number | null = null;
  readonly isRecurringEnabled: number | null = null;
  readonly isVegFilterActive: number | null = null;
  readonly isFbRequired: number | null = null;
  readonly isGoogleRequired: number | null = null;
  readonly isOtpEnabled: number | null = null;
  readonly isTncActive: number | null = null;
  readonly showTNC: number | null = null;
  readonly tikoChatToken: string | null = null;
  /**
   * Null both when the reply had no `data` and when `data` had no terminology. An empty
   * terminology object gives a model whose terms are all null instead.
   */
  readonly terminology: Terminology | null = null;
  readonly productView: number | null = null;
  /**
   * The map object has keys of the same name. The two are read separately: an absent key gives an
   * empty text here and null there.
   */
  readonly androidGoogleApiKey: string | null = null;
  readonly iosGoogleApiKey: string | null = null;
  readonly displayMerchantAddress: number | null = null;
  readonly isEmailVerificationRequired: number | null = null;
  readonly cancellationReasonType: number | null = null;
  readonly isBannersEnabled: number | null = null;
  readonly isBusinessCategoryEnabled: number | null = null;
  readonly isCustomOrderActive: number | null = null;
  readonly isLoyaltyPointEnabled: number | null = null;
  readonly isCustomerLoginRequired: number | null = null;
  /** Any JSON value; the splash requires an integer. */
  readonly isRewardActive: unknown = null;
  readonly vendorOtpLoginSignUp: number | null = null;
  readonly isMultiCurrencyEnabled: number | null = null;
  readonly isGiftCardActivated: number | null = null;
  readonly listView: number | null = null;
  /**
   * Unlike the flags around it, this one falls back to 0 when the key is absent.
   */
  readonly isCustomerSubscriptionEnabled: number | null = null;
  readonly adminSelfPickup: number | null = null;
  readonly adminHomeDelivery: number | null = null;
  readonly adminPickAndDrop: number | null = null;
  /**
   * An absent key gives delivery, so null here means that the reply had no `data`.
   */
  readonly selectedDeliveryMethodForApps: DeliveryModes | null = null;
  readonly isGuestCheckoutEnabled: number | null = null;
  readonly isMerchantWishlistEnabled: number | null = null;
  readonly vimboWhatsappLoginToggle: number | null = null;
  readonly countryPickerPreference: string | null = null;
  /**
   * An absent key gives an empty list, so code that reads the first entry must expect none even
   * when this is not null.
   */
  readonly paymentSettings: readonly PaymentSettings[] | null = null;
  readonly marketplaceUserId: number | null = null;
  /**
   * Null when either `data` or its `map_object` is missing.
   */
  readonly mapObject: MapObject | null = null;
  readonly languages: readonly Language[] | null = null;

  /**
   * Partial lets fromJson omit a field without a compile error, and that field would then stay
   * null. A new setting therefore needs both a declaration above and an entry in fromJson.
   */
  private constructor(fields?: Partial<AppConfigData>) {
    // The copy has to come before the freeze, because assigning to a frozen object throws. The
    // freeze is shallow: it fixes which lists and objects the fields point to, not what those
    // contain.
    if (fields) Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The settings of a reply without `data`: all unset, no defaults. */
  static unset(): AppConfigData {
    return new AppConfigData();
  }

  /**
   * Builds the model in one go and returns it once the dropped keys have passed too, so callers
   * get either a complete configuration or an exception, never a half-filled one.
   */
  static fromJson(json: JsonObject): AppConfigData {
    const int = (key: string) => intOrNull(json, key);
    const text = (key: string) => textOrNull(json, key);
    // The nested objects are fetched first because each is needed twice, for the null test and for
    // its own decoder. A terminology or map object of the wrong kind is therefore reported before
    // any bad flag.
    const terminology = objectOrNull(json, 'terminology');
    const mapObject = objectOrNull(json, 'map_object');
    // Compared with null further down, not tested for truthiness, so a method of 0 goes to
    // DeliveryModes.fromValue and is not mistaken for an absent key.
    const deliveryMethod = intOrNull(json, 'selected_delivery_method_for_apps');
    const data = new AppConfigData({
      referenceId: text('reference_id') ?? '',
      domainName: text('domain_name') ?? '',
      formId: int('form_id') ?? 0,
      vertical: int('vertical') ?? 0,
      isSchedulingEnabled: int('is_scheduling_enabled') ?? 0,
      isReviewRatingEnabled: anyValue(json, 'is_review_rating_enabled') ?? '',
      enableStartTimeEndTime: int('enable_start_time_end_time'),
      enableVantroAgent: int('enable_vantro_agent'),
      businessType: int('business_type'),
      isCancelAllowed: int('is_cancel_allowed'),
      isRecurringEnabled: int('is_recurring_enabled'),
      isVegFilterActive: int('is_veg_filter_active'),
      isFbRequired: int('is_fb_required'),
      isGoogleRequired: int('is_google_required'),
      isOtpEnabled: int('is_otp_enabled'),
      isTncActive: int('is_tnc_active'),
      showTNC: int('show_t_n_c'),
      tikoChatToken: text('tiko_chat_token'),
      terminology: terminology === null ? null : Terminology.fromJson(terminology),
      productView: int('product_view'),
      androidGoogleApiKey: text('android_google_api_key') ?? '',
      iosGoogleApiKey: text('ios_google_api_key') ?? '',
      displayMerchantAddress: int('display_merchant_address'),
      isEmailVerificationRequired: int('is_email_verification_required'),
      cancellationReasonType: int('cancellation_reason_type'),
      isBannersEnabled: int('is_banners_enabled'),
      isBusinessCategoryEnabled: int('is_business_category_enabled'),
      isCustomOrderActive: int('is_custom_order_active'),
      isLoyaltyPointEnabled: int('is_loyalty_point_enabled'),
      isCustomerLoginRequired: int('is_customer_login_required'),
      isRewardActive: anyValue(json, 'is_reward_active'),
      vendorOtpLoginSignUp: int('vendor_otp_login_sign_up'),
      isMultiCurrencyEnabled: int('is_multi_currency_enabled'),
      isGiftCardActivated: int('is_gift_card_activated'),
      listView: int('list_view'),
      isCustomerSubscriptionEnabled: int('is_customer_subscription_enabled') ?? 0,
      adminSelfPickup: int('admin_self_pickup'),
      adminHomeDelivery: int('admin_home_delivery'),
      adminPickAndDrop: int('admin_pick_and_drop'),
      selectedDeliveryMethodForApps: deliveryMethod === null ? DeliveryModes.delivery : DeliveryModes.fromValue(deliveryMethod),
      isGuestCheckoutEnabled: int('is_guest_checkout_enabled'),
      isMerchantWishlistEnabled: int('is_merchant_wishlist_enabled'),
      vimboWhatsappLoginToggle: int('vimbo_whatsapp_login_toggle') ?? 0,
      countryPickerPreference: text('country_picker_preference'),
      paymentSettings: objectListOrNull(json, 'payment_settings', PaymentSettings.fromJson) ?? [],
      marketplaceUserId: int('marketplace_user_id'),
      mapObject: mapObject === null ? null : MapObject.fromJson(mapObject),
      languages: objectListOrNull(json, 'languages', Language.fromJson) ?? [],
    });
    // Comes last, so if a kept and a dropped key are both wrong, the error names the kept one.
    checkDroppedKeys(json);
    return data;
  }
}

/** Keys the app does not keep must still hold their kind. */
function checkDroppedKeys(json: JsonObject): void {
  // The readers are called for the exception they may throw; their results are discarded.
  for (const key of DROPPED_INTEGER_KEYS) intOrNull(json, key);
  for (const key of DROPPED_TEXT_KEYS) textOrNull(json, key);
  const strings = objectOrNull(json, 'language_strings');
  if (strings) {
    // Stricter than the text keys above: a null inside language_strings fails as well, since its
    // type is not string. For { hi: null } the error names language_strings.hi.
    for (const [key, value] of Object.entries(strings)) {
      if (typeof value !== 'string') throw shapeError(`language_strings.${key}`, 'String', value);
    }
  }
}

/** The whole configuration reply; `message` and `status` are checked and dropped. */
export class FetchAppConfig {
  /**
   * `data` is an object even when the reply carried none, so callers test its fields for null, not
   * `data` itself.
   */
  private constructor(readonly data: AppConfigData) {}

  /**
   * Takes unknown because a reply can be any JSON value. Message, status and data are checked in
   * that order, so a bad status fails the decode before `data` is looked at.
   */
  static fromJson(json: unknown): FetchAppConfig {
    if (!isJsonObject(json)) throw shapeError('(reply)', 'Map<String, dynamic>', json);
    textOrNull(json, 'message');
    // Checks the form of the status, not its meaning: a reply with status 0 or 404 is decoded like
    // one with 200.
    checkStatus(anyValue(json, 'status'));
    // Absent and null both lead to the unset settings. Any other value that is not an object, such
    // as a text, is an error.
    const data = anyValue(json, 'data');
    if (data === null) return new FetchAppConfig(AppConfigData.unset());
    if (!isJsonObject(data)) throw shapeError('data', 'Map<String, dynamic>?', data);
    return new FetchAppConfig(AppConfigData.fromJson(data));
  }
}

/** A number must be whole; anything else is read as a number from its text, 0 when it is none. */
function checkStatus(status: unknown): number {
  if (typeof status === 'number') {
    if (!isInteger(status)) throw shapeError('status', 'int', status);
    return status;
  }
  const text = status === null ? '' : String(status).trim();
  const parsed = text === '' ? Number.NaN : Number(text);
  // Infinity is not NaN, so the text "Infinity" passes this line and throws at the whole-number
  // test below.
  if (Number.isNaN(parsed)) return 0;
  if (!Number.isInteger(parsed)) throw shapeError('status', 'int', parsed);
  return parsed;
}
