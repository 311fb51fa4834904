// The reply of the three logins that return a model (password, Google, Facebook).
//
// Decoding is strict: a checked value of the wrong kind fails the whole reply, also where
// the value is not kept, so that a login reply the backend got wrong is never half used.
// JSON has one number kind: an integer is any whole number (1 and 1.0 alike).
import type { Json, JsonMap } from '../request';
import { isJsonObject } from '../../core/json';
import { isInteger } from '../../core/strictJson';

/** A login reply that does not have the shape the app relies on. */
export class LoginDecodeError extends TypeError {
  /**
   * The value goes into the text by kind, not by content, so a token or phone number from the
   * reply does not end up in an error message. A status of '200' gives "reply.status: expected an
   * integer, got a text".
   */
  constructor(path: string, expected: string, value: unknown) {
    super(`${path}: expected ${expected}, got ${kindOf(value)}`);
    // Without this the error would print under the inherited name 'TypeError'.
    this.name = 'LoginDecodeError';
  }
}

/**
 * The order of tests matters: `typeof` answers 'object' for null and for lists, so both are sorted
 * out before the final line can call the value an object.
 */
function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'nothing';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a fraction';
  if (typeof v === 'string') return 'a text';
  if (typeof v === 'boolean') return 'a truth value';
  return 'an object';
}

/**
 * A missing key reads as undefined, so absent and null are treated alike. 0, '' and false count as
 * present and go on to the kind checks.
 */
const absent = (v: unknown) => v === null || v === undefined;

/** Reads one JSON object under a path that error texts name. */
class Reader {
  /**
   * The path serves error texts only; lookups use `map`. A nested object gets its own Reader with
   * a longer path.
   */
  constructor(
    private readonly map: JsonMap,
    private readonly path: string,
  ) {}

  /**
   * Under the path 'reply.data', the key 'referral' becomes 'reply.data.referral'.
   */
  private at(key: string): string {
    return `${this.path}.${key}`;
  }

  /**
   * The return type `never` tells the compiler that the code after a failed check is not reached.
   * That is what lets `int` return `v` as a number and `textOrNull` return it as a string without
   * a cast.
   */
  private fail(key: string, expected: string): never {
    throw new LoginDecodeError(this.at(key), expected, this.map[key]);
  }

  /** The value unchanged; `fallback` when absent or null. */
  received(key: string, fallback: Json = null): Json {
    // No kind is checked here, so a field read this way can hold any JSON value, which is why such
    // fields are typed `Json`.
    const v = this.map[key];
    return absent(v) ? fallback : (v as Json);
  }

  /**
   * Absent becomes 0, so a caller cannot tell a missing number from a sent 0. Texts are refused
   * and not converted: '200' fails.
   */
  int(key: string): number {
    const v = this.map[key];
    if (absent(v)) return 0;
    if (!isInteger(v)) this.fail(key, 'an integer');
    return v;
  }

  /**
   * Check only: it returns nothing, and a wrong kind shows itself by throwing.
   */
  intWhenPresent(key: string): void {
    const v = this.map[key];
    if (!absent(v) && !isInteger(v)) this.fail(key, 'an integer');
  }

  /**
   * Accepts fractions as well, so an average rating of 4.5 passes here where `intWhenPresent`
   * would refuse it.
   */
  numberWhenPresent(key: string): void {
    const v = this.map[key];
    if (!absent(v) && typeof v !== 'number') this.fail(key, 'a number');
  }

  /**
   * An empty text is a text and comes back as '', not as null.
   */
  textOrNull(key: string): string | null {
    const v = this.map[key];
    if (absent(v)) return null;
    if (typeof v !== 'string') this.fail(key, 'a text');
    return v;
  }

  textOrEmpty(key: string): string {
    // Builds on `textOrNull`, so a wrong kind still throws; just absent and null turn into ''.
    return this.textOrNull(key) ?? '';
  }

  /**
   * Has no test for absence: undefined and null are no strings, so they fail as well, with "got
   * nothing" in the message.
   */
  textRequired(key: string): string {
    const v = this.map[key];
    if (typeof v !== 'string') this.fail(key, 'a text');
    return v;
  }

  /**
   * `read` is called as a plain function, and callers hand over static methods such as
   * `VendorDetails.read` unbound. Those methods must therefore name their class and not rely on
   * `this`. An empty object is read like any other, so `vendor_details: {}` fails for want of its
   * required dates.
   */
  objectOrNull<T>(key: string, read: (r: Reader) => T): T | null {
    const v = this.map[key];
    if (absent(v)) return null;
    if (!isJsonObject(v)) this.fail(key, 'an object');
    return read(new Reader(v, this.at(key)));
  }

  /**
   * Checks the outer kind only; what the object holds is not looked at.
   */
  objectWhenPresent(key: string): void {
    const v = this.map[key];
    if (!absent(v) && !isJsonObject(v)) this.fail(key, 'an object');
  }

  /**
   * As with objects, the elements stay unchecked. Use `objectsOrNull` where they matter.
   */
  arrayWhenPresent(key: string): void {
    const v = this.map[key];
    if (!absent(v) && !Array.isArray(v)) this.fail(key, 'a list');
  }

  /** A list of objects, each read in order; null when absent. */
  objectsOrNull<T>(key: string, read: (r: Reader) => T): T[] | null {
    const v = this.map[key];
    if (absent(v)) return null;
    if (!Array.isArray(v)) this.fail(key, 'a list');
    // The first element that fails ends the whole read, so no shortened list comes back. The index
    // goes into the path: the second form setting is read under 'reply.data.formSettings[1]'.
    return v.map((item, i) => {
      const path = `${this.at(key)}[${i}]`;
      if (!isJsonObject(item)) throw new LoginDecodeError(path, 'an object', item);
      return read(new Reader(item, path));
    });
  }

  /** This object as a map of texts: every value must be a text or null. */
  allTextsOrNull(): Record<string, string | null> {
    // Each key goes through `textOrNull`, so { hello: 'Hello', bye: null } passes and a count of 3
    // throws.
    const out: Record<string, string | null> = {};
    for (const k of Object.keys(this.map)) out[k] = this.textOrNull(k);
    return out;
  }
}

export class LoginResponse {
  constructor(
    readonly message: string | null,
    readonly status: number,
    readonly data: LoginData | null,
  ) {}

  /**
   * Message and status are read before the data, so a fault in either is reported first. The
   * status does not decide whether the data is read: a caller gets both and has to judge the
   * status itself.
   */
  static fromJson(json: JsonMap): LoginResponse {
    const r = new Reader(json, 'reply');
    const message = r.textOrNull('message');
    const status = r.int('status');
    // Taken straight from the JSON, because `objectOrNull` would throw on a text or a list where
    // this field has to yield null.
    const raw = json.data;
    // Only a non-empty object is login data; any other value simply means "no data".
    const data = isJsonObject(raw) && Object.keys(raw).length > 0 ? LoginData.fromJson(raw) : null;
    return new LoginResponse(message, status, data);
  }
}

export class LoginData {
  constructor(
    readonly accessToken: Json,
    readonly vendorDetails: VendorDetails | null,
    readonly formSettings: FormSetting[] | null,
    readonly vimboKeys: VimboKeys | null,
    readonly referral: Referral | null,
  ) {}

  /**
   * The path is fixed to 'reply.data', so errors from nested records name their full place in the
   * reply.
   */
  static fromJson(json: JsonMap): LoginData {
    return LoginData.read(new Reader(json, 'reply.data'));
  }

  /**
   * Keeps five values and reads the rest for their checks. The first wrong value throws, so the
   * order of the calls decides which key an error names when several are wrong.
   */
  private static read(r: Reader): LoginData {
    // The token is passed on unchecked and may be null, so users of `accessToken` have to handle
    // more than a string.
    const accessToken = r.received('access_token');
    const vendorDetails = r.objectOrNull('vendor_details', VendorDetails.read);
    const formSettings = r.objectsOrNull('formSettings', FormSetting.read);
    // The result is dropped on purpose, here and in the similar calls below; the call is made for
    // the error it may throw.
    r.objectOrNull('userOptions', UserOptions.read);
    r.arrayWhenPresent('signup_template_data');
    r.objectOrNull('deliveryOptions', DeliveryOptions.read);
    r.intWhenPresent('nlevel_enabled');
    r.objectsOrNull('user_rights', UserRight.read);
    r.intWhenPresent('is_dummy_password');
    r.intWhenPresent('is_product_line_type');
    const vimboKeys = r.objectOrNull('vimbo_keys', VimboKeys.read);
    r.objectWhenPresent('zendro_keys');
    r.arrayWhenPresent('storefront_user_id_array');
    const referral = r.objectOrNull('referral', Referral.read);
    // Covers the language texts too: one number among them refuses the whole login.
    r.objectOrNull('language_string', LanguageString.read);
    return new LoginData(accessToken, vendorDetails, formSettings, vimboKeys, referral);
  }
}

/**
 * Vendor keys that may be missing or null but must otherwise be integers. Adding a key here makes
 * logins fail wherever the backend sends it as a text, even though the value is not kept.
 */
const VENDOR_INTEGER_KEYS = [
  'is_blocked', 'device_type', 'is_guest_account', 'credits', 'pending_amount', 'successful_task_count',
  'is_first_login', 'registration_status', 'paytm_enabled', 'login_from', 'custom_field_status', 'is_subscribed',
  'chat_enabled', 't_n_c', 'cookie_accepted', 'is_email_verified', 'is_vendor_verified', 'is_cash_on_delivery',
  'is_deleted', 'is_dummy_password', 'is_documents_verified', 'layout_type', 'is_customer_subscription_enabled',
  'is_customer_subscription_mandatory', 'wallet_id', 'is_customer_subscription_plan_expired', 'is_social_login',
] as const;

/** Dates the account record must carry as texts; their value is not kept. */
const VENDOR_DATE_KEYS = ['last_login_date_time', 'creation_datetime', 'creation_date', 'updated_at'] as const;

/** The signed-in customer's account record. */
export class VendorDetails {
  constructor(
    readonly vendorId: number,
    readonly firstName: Json,
    readonly lastName: Json,
    readonly email: Json,
    readonly phoneNo: Json,
    readonly userId: number,
    readonly marketplaceUserId: number,
    readonly accessToken: Json,
    readonly vendorImage: Json,
    readonly appAccessToken: Json,
    readonly language: Json,
    readonly isPhoneVerified: number,
    readonly referralCode: Json,
    readonly referenceId: Json,
    readonly isRewardActiveForCutomer: Json,
  ) {}

  /**
   * Reads a record on its own, so error paths start at 'vendor_details' and not at 'reply.data'.
   */
  static fromJson(json: JsonMap): VendorDetails {
    return VendorDetails.read(new Reader(json, 'vendor_details'));
  }

  /**
   * The arguments are matched to the constructor by position, and many share the type `Json`, so
   * the compiler would not notice two of them swapped. Change this list and the constructor
   * together.
   */
  static read(r: Reader): VendorDetails {
    const details = new VendorDetails(
      r.int('vendor_id'),
      r.received('first_name', ''),
      r.received('last_name', ''),
      r.received('email', ''),
      r.received('phone_no', ''),
      r.int('user_id'),
      r.int('marketplace_user_id'),
      r.received('access_token', ''),
      r.received('vendor_image', ''),
      r.received('app_access_token', ''),
      r.received('language', ''),
      r.int('is_phone_verified'),
      r.received('referral_code'),
      r.received('reference_id', ''),
      r.received('is_reward_active_for_cutomer', 0),
    );
    // These checks run after the object is built, but a failure throws before it is returned, so
    // no caller receives an unchecked record.
    for (const key of VENDOR_INTEGER_KEYS) r.intWhenPresent(key);
    // A date text that does not parse stands for "now"; only its kind matters here.
    for (const key of VENDOR_DATE_KEYS) r.textRequired(key);
    // Optional, unlike the dates above: absent or null passes and a number fails.
    r.textOrNull('dob');
    r.arrayWhenPresent('subscriptionPlan');
    // Ratings and balances may have fractions, so these two are not among the integer keys.
    r.numberWhenPresent('average_rating');
    r.numberWhenPresent('wallet_balance');
    return details;
  }
}

/** Form-setting keys that must be integers when present (all the checked ones but four). */
const FORM_INTEGER_KEYS = [
  'form_id', 'form_type', 'user_id', 'merchant_minimum_order', 'work_flow', 'login_required', 'auto_assign',
  'signup_allow', 'status', 'pickup_delivery_flag', 'autofill_required', 'map_theme',
  'custom_order_payment_method', 'payment_step', 'force_pickup_delivery', 'vertical', 'is_destination_required',
  'show_waiting_screen', 'waiting_screen_time', 'show_active_task', 'show_category', 'is_rating_required',
  'is_scheduling_enabled', 'schedule_offset_time', 'is_tip_enabled', 'tip_type', 'is_nlevel',
  'is_prefill_enabled', 'show_prefilled_data', 'show_service_providers', 'distance_range', 'instant_task',
  'scheduled_task', 'buffer_schedule', 'tax', 'app_signup_allowed', 'product_layout',
  'is_review_rating_enabled', 'show_outstocked_product', 'accept_reject_enabled', 'delivery_or_pickup',
  'product_multi_select', 'duplicate_time_slot', 'enable_start_time_end_time', 'enable_vantro_agent',
  'business_type', 'pd_or_appointment', 'multiple_product_single_cart', 'has_merchant_tiko_chat_token',
  'is_merchant_tiko_chat_enabled', 'is_cancel_allowed', 'is_email_white_list', 'pre_booking_buffer',
  'delivery_method', 'delivery_by_merchant', 'business_catalog_mapping_enabled', 'is_static_address_enabled',
  'days_to_display', 'side_order', 'show_side_order', 'is_menu_enabled', 'custom_service_time', 'dashboard',
  'is_recurring_enabled', 'is_geofence_enabled', 'serving_restriction', 'takeaway_serving_restriction',
  'n_level_catalogues', 'product_layout_type', 'category_layout_type', 'sub_category_layout_type',
  'product_button_type', 'category_button_type', 'last_level_catalog_view', 'is_order_reminder_notification_on',
  'is_order_reminder_call_on', 'merchant_delivery_time', 'order_preparation_time', 'minimum_self_pickup_amount',
  'is_banners_enabled_merchant', 'is_google_calendar_active', 'custom_order_active_for_store', 'currency_id',
  'is_surge_rates_active', 'is_veg_filter_active', 'scheduled_reject_buffer',
  'fetch_agents_according_to_geofence_is_enable', 'is_order_agent_scheduling_enabled',
  'scheduled_notification_buffer', 'scheduled_customer_notification_buffer', 'show_logo_description',
  'display_range_intervals', 'free_reduce_delivery_order_amount', 'free_reduce_delivery_order_amount_toggle',
  'reduce_fixed_delivery_charges', 'reduce_static_dynamic_type', 'is_delivery_charge_surge_active',
  'send_task_to_vantro', 'is_freelancer_homepage_enabled', 'geofence_based_charges',
  'takeaway_timeslots_enabled', 'loyalty_point_benefit_blocked', 'create_delivery_slots',
  'only_delivery_tasks_send_to_vantro', 'is_pd_flow', 'is_description_html', 'paylater_transaction_charge',
  'paylater_charge_type', 'app_id', 'self_pickup', 'home_delivery', 'pick_and_drop', 'is_tiko_chat_enabled',
  'show_product_price', 'product_view', 'layout_type', 'pdp_view', 'pdp_view_templates',
  'products_have_address', 'show_payment_screen', 'display_merchant_phone', 'display_merchant_details_page',
  'is_homepage_overlay_enabled', 'display_merchant_location', 'is_otp_enabled', 'is_email_verification_required',
] as const;

/** The settings of one form of the marketplace; the app keeps its currencies and chat token. */
export class FormSetting {
  constructor(
    readonly paymentSettings: PaymentSetting[],
    readonly tikoChatToken: Json,
  ) {}

  /**
   * Starts the error path at 'formSetting', without a list index, because the record is read
   * alone.
   */
  static fromJson(json: JsonMap): FormSetting {
    return FormSetting.read(new Reader(json, 'formSetting'));
  }

  static read(r: Reader): FormSetting {
    // A form without currencies gets an empty list, so callers can loop without a null check. A
    // missing `formSettings` list in `LoginData`, by contrast, stays null.
    const paymentSettings = r.objectsOrNull('payment_settings', PaymentSetting.read) ?? [];
    // Whole numbers only: a `tax` of 18 passes and 18.5 fails the reply. Keys outside the list and
    // the four checks around it are ignored, so `domain_name` may hold 42.
    for (const key of FORM_INTEGER_KEYS) r.intWhenPresent(key);
    r.textOrNull('creation_datetime');
    // Each element must be an object with integer `enabled` and `value` where present; the
    // resulting list is dropped.
    r.objectsOrNull('payment_methods', PaymentMethod.read);
    r.objectWhenPresent('button_type');
    return new FormSetting(paymentSettings, r.received('tiko_chat_token', ''));
  }
}

/** One currency setting. */
export class PaymentSetting {
  constructor(
    readonly currencyId: number,
    readonly code: string,
    readonly symbol: Json,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): PaymentSetting {
    return PaymentSetting.read(new Reader(json, 'paymentSetting'));
  }

  /**
   * Code and name must be texts, with '' for absent, so a code of 356 fails. The symbol is passed
   * on unchecked, and a missing currency id becomes 0.
   */
  static read(r: Reader): PaymentSetting {
    return new PaymentSetting(r.int('currency_id'), r.textOrEmpty('code'), r.received('symbol', ''), r.textOrEmpty('name'));
  }

  /** The same layout as the configuration's payment settings. */
  toJson(): JsonMap {
    // The keys are written in the order in which `read` takes them, which matters where the output
    // is compared or stored as text.
    return { currency_id: this.currencyId, code: this.code, symbol: this.symbol, name: this.name };
  }
}

/** The customer's attributes for the chat product; keys are words with capitals and spaces. */
export class VimboKeys {
  constructor(readonly loyaltyPoints: number) {}

  static fromJson(json: JsonMap): VimboKeys {
    return VimboKeys.read(new Reader(json, 'vimbo_keys'));
  }

  /**
   * Keys must match exactly, capitals and spaces included; a different spelling counts as absent
   * and would give 0 points. 'Wallet Balance' is not read, so its text '0.00' does no harm.
   */
  static read(r: Reader): VimboKeys {
    r.textOrNull('Language');
    r.intWhenPresent('Debt Amount');
    r.intWhenPresent('No Of Orders');
    return new VimboKeys(r.int('Loyalty Points'));
  }
}

export class Referral {
  constructor(readonly status: Json) {}

  static fromJson(json: JsonMap): Referral {
    return Referral.read(new Reader(json, 'referral'));
  }

  /**
   * The status is not checked, so a text would come through as it is; absent or null gives 0.
   */
  static read(r: Reader): Referral {
    return new Referral(r.received('status', 0));
  }
}

// Records that are read for their checks only and keep nothing.

export class DeliveryOptions {
  static fromJson(json: JsonMap): DeliveryOptions {
    return DeliveryOptions.read(new Reader(json, 'deliveryOptions'));
  }

  /**
   * The returned object is empty; getting it back at all means that the three keys passed.
   */
  static read(r: Reader): DeliveryOptions {
    for (const key of ['self_pickup', 'home_delivery', 'pick_and_drop']) r.intWhenPresent(key);
    return new DeliveryOptions();
  }
}

export class UserOptions {
  static fromJson(json: JsonMap): UserOptions {
    return UserOptions.read(new Reader(json, 'userOptions'));
  }

  /**
   * Reads no key. The one check is made by the caller, `objectOrNull`, which refuses a
   * `userOptions` that is not an object.
   */
  static read(_r: Reader): UserOptions {
    return new UserOptions();
  }
}

export class UserRight {
  static fromJson(json: JsonMap): UserRight {
    return UserRight.read(new Reader(json, 'user_right'));
  }

  /**
   * Run for each element of `user_rights`, so [{ id: '1' }] fails the login while an element
   * without an id passes.
   */
  static read(r: Reader): UserRight {
    r.intWhenPresent('id');
    return new UserRight();
  }
}

export class PaymentMethod {
  static fromJson(json: JsonMap): PaymentMethod {
    return PaymentMethod.read(new Reader(json, 'payment_method'));
  }

  /**
   * Both keys may be missing; a text such as '1' in either fails the form setting that holds it.
   */
  static read(r: Reader): PaymentMethod {
    r.intWhenPresent('enabled');
    r.intWhenPresent('value');
    return new PaymentMethod();
  }
}

export class LanguageString {
  static fromJson(json: JsonMap): LanguageString {
    return LanguageString.read(new Reader(json, 'language_string'));
  }

  /**
   * The map that `allTextsOrNull` builds is thrown away; it is called because it throws on a value
   * that is neither a text nor null.
   */
  static read(r: Reader): LanguageString {
    r.allTextsOrNull();
    return new LanguageString();
  }
}
