// The app core's paths: the app configuration of each marketplace, the translations of one
// language, the marketplace's terms (HTML text or a link to a page served here) and the
// customer's in-app notifications.
//
// Settings tests switch per run:
//   appCore.config      object merged over the configuration's `data` (null values included)
//   appCore.omit        list of keys removed from the configuration's `data` (e.g. ["map_object"])
//   appCore.termsKind   the terms' `tnc_type`: 0 HTML text (default), 1 a link, anything else as given
import type { DatabaseSync } from 'node:sqlite';
import type { AreaModule } from '../area.ts';
import { sessionOf } from './accounts.ts';
import { asInt } from '../lib/ids.ts';
import { isObject, readInput } from '../lib/input.ts';
import { publicBase } from '../lib/publicBase.ts';
import { fail, json, ok } from '../lib/reply.ts';
import { insertRows } from '../lib/sql.ts';
import {
  LANGUAGES,
  MARKETPLACE_SETTINGS,
  NOTIFICATIONS,
  PLACES_KEY,
  TERMINOLOGY,
  TRANSLATIONS,
  type MarketplaceSettings,
} from '../seed/appCore.ts';

/**
 * One marketplace_settings row plus the country joined in from marketplaces, which may be null.
 * languages is still JSON text at this point; readSettings parses it.
 */
interface SettingsRow {
  reference_id: string;
  country: string | null;
  country_code: string;
  domain_name: string;
  marketplace_user_id: number;
  currency_id: number;
  currency_code: string;
  currency_symbol: string;
  currency_name: string;
  languages: string;
}

/**
 * Turns a reference id into the nested settings object used by the configuration and terms routes.
 * It gives null for an id that is not a text, for an unknown id, and, because the join is an inner
 * one, for settings whose marketplaces row is gone. Callers answer each of these with 404.
 */
function readSettings(db: DatabaseSync, referenceId: unknown): MarketplaceSettings | null {
  if (typeof referenceId !== 'string') return null;
  const row = db
    .prepare(
      `SELECT s.*, m.country FROM marketplace_settings s JOIN marketplaces m ON m.reference_id = s.reference_id
       WHERE s.reference_id = ?`,
    )
    .get(referenceId) as SettingsRow | undefined;
  if (!row) return null;
  return {
    referenceId: row.reference_id,
    country: row.country,
    countryCode: row.country_code,
    domain: row.domain_name,
    marketplaceUserId: row.marketplace_user_id,
    currency: { id: row.currency_id, code: row.currency_code, symbol: row.currency_symbol, name: row.currency_name },
    languages: JSON.parse(row.languages) as string[],
  };
}

/** Texts at any depth, under their own keys: the English strings the configuration carries. */
function flat(object: Record<string, unknown>, into: Record<string, string> = {}): Record<string, string> {
  // All levels write into the same `into` object, so nesting is lost and a key used twice keeps
  // the text visited last: { a: { title: 'x' }, b: { title: 'y' } } becomes { title: 'y' }.
  // Numbers, booleans and nulls are dropped.
  for (const [k, v] of Object.entries(object)) {
    if (typeof v === 'string') into[k] = v;
    else if (isObject(v)) flat(v, into);
  }
  return into;
}

/** The configuration's `data`: every key with the kind the app's strict decoder expects. */
export function configurationData(s: MarketplaceSettings): Record<string, unknown> {
  // The order of s.languages matters: the first code gets is_default 1 and the others 0. Each code
  // needs an entry in LANGUAGES, because the `!` only silences the type checker and a code without
  // one would throw at l.id.
  const languages = s.languages.map((code, i) => {
    const l = LANGUAGES.find((x) => x.code === code)!;
    return { language_id: l.id, language_code: l.code, language_name: l.name, language_display_name: l.displayName, is_default: i === 0 ? 1 : 0 };
  });
  // Builds a new object on each call, with terminology copied as well, so the route may add and
  // delete top-level keys without affecting later requests. The marketplace decides the ids,
  // domain, company name, currency, country code and languages; the rest is the same for all.
  // language_strings is always the English set from the seed, whichever language is the default.
  return {
    // Identity and look
    id: s.marketplaceUserId,
    user_id: s.marketplaceUserId,
    reference_id: s.referenceId,
    domain_name: s.domain,
    company_name: s.country ? `Kestrova ${s.country}` : 'Kestrova',
    logo: 'https://static.kestrova.example/logo.png',
    color: '#e2231a',
    btn_color: '#e2231a',
    header_color: '#ffffff',
    language: 'en',
    date_format: 'dd MMM yyyy',
    time_format: 0,
    status: 1,
    is_active: 1,
    contact_email: 'support@kestrova.example',
    contact_number: '+10000000000',
    latitude: 30.7333,
    longitude: 76.7794,
    timezone: -330,
    currency_id: s.currency.id,
    delivery_charge: 20,
    // Server-side keys: dummies, never real secrets
    fcm_key: 'dummy-fcm-key',
    native_app_fcm_key: 'dummy-native-fcm-key',
    pem_file: 'dummy.pem',
    sms_gate_token: 'dummy-sms-token',
    stripe_public_key: 'pk_test_dummy',
    facebook_app_id: '000000000000000',
    // Settings the app keeps
    form_id: 3,
    vertical: 0,
    is_scheduling_enabled: 1,
    is_review_rating_enabled: 1,
    enable_start_time_end_time: 0,
    enable_vantro_agent: 0,
    business_type: 1,
    is_cancel_allowed: 1,
    is_recurring_enabled: 1,
    is_veg_filter_active: 1,
    is_fb_required: 0,
    is_google_required: 0,
    is_otp_enabled: 0,
    is_tnc_active: 1,
    show_t_n_c: 1,
    tiko_chat_token: 'demo-chat-app-key',
    terminology: { ...TERMINOLOGY },
    product_view: 1,
    android_google_api_key: PLACES_KEY,
    ios_google_api_key: 'demo-ios-maps-key',
    display_merchant_address: 1,
    is_email_verification_required: 0,
    cancellation_reason_type: 1,
    is_banners_enabled: 1,
    is_business_category_enabled: 1,
    is_custom_order_active: 1,
    is_loyalty_point_enabled: 1,
    is_customer_login_required: 0,
    is_reward_active: 1,
    vendor_otp_login_sign_up: 0,
    is_multi_currency_enabled: 0,
    is_gift_card_activated: 1,
    list_view: 0,
    is_customer_subscription_enabled: 0,
    admin_self_pickup: 1,
    admin_home_delivery: 1,
    admin_pick_and_drop: 1,
    selected_delivery_method_for_apps: 2,
    is_guest_checkout_enabled: 1,
    is_merchant_wishlist_enabled: 1,
    vimbo_whatsapp_login_toggle: 0,
    country_picker_preference: s.countryCode,
    payment_settings: [{ currency_id: s.currency.id, code: s.currency.code, symbol: s.currency.symbol, name: s.currency.name }],
    marketplace_user_id: s.marketplaceUserId,
    map_object: {
      map_type: 2,
      map_plan_type: 1,
      android_google_api_key: PLACES_KEY,
      ios_google_api_key: 'demo-ios-maps-key',
      dashboard_google_api_key: null,
      webapp_google_api_key: null,
      google_client_id: null,
      google_signature_id: null,
      plan_id: 1,
      is_demo: 1,
      default_zel_map_key: null,
      default_google_map_key: null,
      skip_cache: 0,
      ios_map_api_key: null,
      server_map_api_key: null,
      webapp_map_api_key: null,
      android_map_api_key: 'demo-android-zelmap-key',
      dashboard_map_api_key: null,
    },
    languages,
    language_strings: flat(TRANSLATIONS.en),
  };
}

/**
 * Replaces the five characters that matter in HTML with numeric references, so '<' becomes
 * '&#60;'. It is a single pass, so the '&' of an inserted reference is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Makes the whole page from the settings alone. The name is escaped once, before it is placed in
 * the heading and the paragraph. The terms route embeds this same text and the page route serves
 * it, so both show identical terms.
 */
function termsHtml(s: MarketplaceSettings): string {
  const name = escapeHtml(s.country ? `Kestrova ${s.country}` : 'Kestrova');
  return (
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>Terms and Conditions</title></head><body style="font-family: sans-serif; padding: 16px">` +
    `<h1>Terms of ${name}</h1><p>These demo terms govern the use of the ${name} marketplace.</p>` +
    `<p>Orders are binding once the store accepts them.</p></body></html>`
  );
}

/**
 * The three tables are filled by seed and read by the routes; only the notification route writes
 * to one of them later. Settings are looked up again on each request, so a test's switch takes
 * effect on the next call.
 */
export const appCore: AreaModule = {
  name: 'appCore',

  schema: `
    CREATE TABLE marketplace_settings (
      reference_id TEXT PRIMARY KEY, -- a marketplaces row (no foreign key: tests may empty that table)
      country_code TEXT NOT NULL, -- ISO 3166-1 alpha-2, '' for none
      domain_name TEXT NOT NULL,
      marketplace_user_id INTEGER NOT NULL,
      currency_id INTEGER NOT NULL,
      currency_code TEXT NOT NULL,
      currency_symbol TEXT NOT NULL,
      currency_name TEXT NOT NULL,
      languages TEXT NOT NULL -- JSON list of language codes, the default first
    );
    CREATE TABLE translations (
      language_code TEXT PRIMARY KEY,
      strings TEXT NOT NULL -- JSON object of texts and nested objects
    );
    CREATE TABLE app_notifications (
      app_notif_id INTEGER PRIMARY KEY,
      vendor_id INTEGER NOT NULL,
      job_id INTEGER NOT NULL,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      creation_datetime TEXT NOT NULL,
      is_read INTEGER NOT NULL,
      push_type INTEGER NOT NULL
    );
  `,

  seed(db) {
    // Flattens each settings object into columns, the reverse of readSettings: a new field has to
    // be added in both places and in the schema. The list of languages keeps its order in the
    // JSON, which preserves the default.
    insertRows(
      db,
      'marketplace_settings',
      MARKETPLACE_SETTINGS.map((s) => ({
        reference_id: s.referenceId,
        country_code: s.countryCode,
        domain_name: s.domain,
        marketplace_user_id: s.marketplaceUserId,
        currency_id: s.currency.id,
        currency_code: s.currency.code,
        currency_symbol: s.currency.symbol,
        currency_name: s.currency.name,
        languages: JSON.stringify(s.languages),
      })),
    );
    // One row per language, with the nested texts stored unflattened, exactly as the language
    // route returns them.
    insertRows(db, 'translations', Object.entries(TRANSLATIONS).map(([code, strings]) => ({ language_code: code, strings: JSON.stringify(strings) })));
    insertRows(db, 'app_notifications', NOTIFICATIONS);
  },

  routes(app, { db, settings }) {
    app.post('/marketplace_fetch_app_configuration', async (c) => {
      const input = await readInput(c);
      const s = readSettings(db, input.marketplace_reference_id);
      if (!s) return json(c, fail(404, 'Marketplace not found'));
      const data = configurationData(s);
      const merged = settings.get('appCore.config');
      // The merge is shallow: an override of { map_object: { map_type: 1 } } replaces the entire
      // map_object and leaves just that one key in it. Null values are copied too, so a test can
      // send null for a key.
      if (isObject(merged)) Object.assign(data, merged);
      const omitted = settings.get('appCore.omit');
      // Runs after the merge, so a key named in both settings ends up absent. Deleting differs
      // from setting null: the key vanishes from the JSON altogether.
      if (Array.isArray(omitted)) for (const key of omitted) delete data[String(key)];
      return json(c, ok(data, 'App configuration fetched successfully'));
    });

    app.post('/language/editVendor', async (c) => {
      const input = await readInput(c);
      // A language that is not a text skips the query and gets the same 404 as an unknown code.
      const row =
        typeof input.language === 'string'
          ? (db.prepare('SELECT strings FROM translations WHERE language_code = ?').get(input.language) as { strings: string } | undefined)
          : undefined;
      if (!row) return json(c, fail(404, 'Language not found'));
      // The reply keeps the nesting of the stored object, unlike language_strings in the
      // configuration, which is flattened.
      return json(c, ok(JSON.parse(row.strings)));
    });

    app.post('/termAndCondition/getTermAndConditionOpen', async (c) => {
      const input = await readInput(c);
      const s = readSettings(db, input.marketplace_reference_id);
      if (!s) return json(c, fail(404, 'Marketplace not found'));
      // `??` falls back to 0 only when the setting is null or undefined; any other value goes out
      // as tnc_type unchanged.
      const kind = settings.get('appCore.termsKind') ?? 0;
      const link = `${publicBase(c)}/pages/terms?marketplace_reference_id=${encodeURIComponent(s.referenceId)}`;
      // The comparison is strict: only the number 1 empties template_data, and any other kind
      // carries the HTML. The link is sent in every case.
      return json(c, ok({ tnc_type: kind, template_data: kind === 1 ? '' : termsHtml(s), tnc_user_link: link }));
    });

    app.get('/pages/terms', async (c) => {
      // The reference id comes from the query string that the terms route puts into tnc_user_link.
      // Failures here are HTML with status 404, as this path answers with a page and not a JSON
      // reply.
      const s = readSettings(db, (await readInput(c)).marketplace_reference_id);
      if (!s) return c.html('<!doctype html><title>Not found</title><p>No such marketplace.</p>', 404);
      return c.html(termsHtml(s));
    });

    app.post('/get_app_notifications', async (c) => {
      const input = await readInput(c);
      const session = sessionOf(db, input);
      // Both conditions are needed: a session must exist, and the vendor_id sent must be the
      // session's own. A vendor_id that asInt turns into null never matches. The queries below
      // then use the id from the session.
      if (!session || asInt(input.vendor_id) !== session.vendor_id) return json(c, fail(401, 'Session expired, please login again'));
      // Newest first, with the higher id first when two share a time. creation_datetime is
      // compared as text, so all rows need the same sortable format.
      const rows = db
        .prepare(
          `SELECT app_notif_id, job_id, title, body, creation_datetime, is_read, push_type
           FROM app_notifications WHERE vendor_id = ? ORDER BY creation_datetime DESC, app_notif_id DESC`,
        )
        .all(session.vendor_id) as Record<string, unknown>[];
      // read_all marks everything read; the reply still tells how many were unread.
      const unread = rows.filter((r) => r.is_read === 0).length;
      // Must stay after the SELECT. The rows in this reply keep their old is_read values, so with
      // two unread it reports unread_count 2, and the following call reports 0 unless new ones
      // have arrived.
      if (asInt(input.read_all) === 1) db.prepare('UPDATE app_notifications SET is_read = 1 WHERE vendor_id = ?').run(session.vendor_id);
      return json(c, ok({ notifications: rows, count: rows.length, unread_count: unread }));
    });
  },
};
