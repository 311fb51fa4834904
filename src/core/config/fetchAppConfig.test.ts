/*
 * Decodes app configuration replies with FetchAppConfig.fromJson. The first group takes its
 * replies from the development backend, started here on a temporary directory; the others use
 * small hand-written replies to pin defaults, accepted values and refusals. The last group checks
 * single records, including that what toJson writes can be read back.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from '../../../dev-backend/src/app.ts';
import { MARKETPLACE_SETTINGS } from '../../../dev-backend/src/seed/appCore.ts';
import { DeliveryModes } from '../enums';
import { FetchAppConfig, Language, MapObject, PaymentSettings } from './fetchAppConfig';

/**
 * Each run gets a directory of its own, so data left by an earlier run cannot change the replies.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'config-decode-'));
const { app, db } = createApp({ dataDir, quiet: true });
// The database is closed before its directory is removed, as some systems refuse to delete files
// that are still open.
afterAll(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The rest is spread last, so a case can replace the status or message of an otherwise good reply.
 */
const decode = (data: unknown, rest: Record<string, unknown> = {}) => FetchAppConfig.fromJson({ status: 200, message: 'ok', data, ...rest });

describe('the stand-in configuration', () => {
  // One test runs per seeded setting; a setting without a country is titled "default".
  it.each(MARKETPLACE_SETTINGS.map((s) => [s.country ?? 'default', s]))('of %s decodes strictly', async (_, s) => {
    const res = await app.request('/marketplace_fetch_app_configuration', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ is_demo_app: '0', app_type: 'ANDROID', language: 'en', app_version: 5000, marketplace_reference_id: s.referenceId }),
    });
    // A value of the wrong type throws here, so reaching the expectations already shows that the
    // whole reply decoded.
    const config = FetchAppConfig.fromJson(await res.json());
    // Only the code and symbol are compared; other properties of the payment setting may differ.
    expect(config.data.paymentSettings?.[0]).toMatchObject({ code: s.currency.code, symbol: s.currency.symbol });
    expect(config.data.languages?.map((l) => l.languageCode)).toEqual(s.languages);
    expect(config.data.languages?.[0].isDefault).toBe(true);
    expect(config.data.terminology?.enterDescriptionHere).toBe('Describe what you need');
    expect(config.data.mapObject?.androidMapApiKey).toBe('demo-android-zelmap-key');
  });
});

describe('defaults and unset settings', () => {
  // Defaults belong to a data object that is present. With no data at all, formId is null rather
  // than 0 and languages is null rather than an empty list.
  it('a reply without data leaves every setting unset, defaults and lists included', () => {
    const { data } = FetchAppConfig.fromJson({ status: 200, message: 'ok' });
    expect(data.formId).toBeNull();
    expect(data.domainName).toBeNull();
    expect(data.languages).toBeNull();
    expect(data.paymentSettings).toBeNull();
    expect(data.selectedDeliveryMethodForApps).toBeNull();
    expect(data.terminology).toBeNull();
  });

  // Here data is present: form_id and reference_id are null and the other keys absent, and both
  // cases read the default. The last four settings have no default and stay null.
  it('null or absent settings with a default read the default', () => {
    const { data } = decode({ form_id: null, reference_id: null });
    expect([data.formId, data.vertical, data.isSchedulingEnabled, data.isCustomerSubscriptionEnabled, data.vimboWhatsappLoginToggle]).toEqual([0, 0, 0, 0, 0]);
    expect([data.referenceId, data.domainName, data.androidGoogleApiKey, data.iosGoogleApiKey]).toEqual(['', '', '', '']);
    expect(data.isReviewRatingEnabled).toBe('');
    expect(data.selectedDeliveryMethodForApps).toBe(DeliveryModes.delivery);
    expect(data.paymentSettings).toEqual([]);
    expect(data.languages).toEqual([]);
    expect([data.isOtpEnabled, data.tikoChatToken, data.mapObject, data.isRewardActive]).toEqual([null, null, null, null]);
  });

  // 3 and 16 both end at delivery, the same mode an absent value gives.
  it.each([
    [3, DeliveryModes.delivery],
    [16, DeliveryModes.delivery],
    [4, DeliveryModes.pickup],
    [8, DeliveryModes.pickupDrop],
  ])('selected_delivery_method_for_apps %s gives %s', (value, mode) => {
    expect(decode({ selected_delivery_method_for_apps: value }).data.selectedDeliveryMethodForApps).toBe(mode);
  });

  // The latitude and the tip list are not read back; for them the case shows only that such values
  // do not make decoding fail.
  it('keeps values of kind any as they come', () => {
    const { data } = decode({ is_review_rating_enabled: '1', is_reward_active: 1.5, latitude: 'north', tip_default_values: [1, 2] });
    expect(data.isReviewRatingEnabled).toBe('1');
    expect(data.isRewardActive).toBe(1.5);
  });
});

describe('strict decoding', () => {
  // Each row holds a function, so decoding runs inside the expectation and not while the table is
  // built. 1.0 is the same number as 1 in JavaScript, and the lower-case "order" passes with a
  // number that "ORDER" refuses below.
  it.each<[string, () => unknown]>([
    ['status 200', () => decode({}, { status: 200 })],
    ['status "200"', () => decode({}, { status: '200' })],
    ['status "ok"', () => decode({}, { status: 'ok' })],
    ['no status or message', () => FetchAppConfig.fromJson({ data: {} })],
    ['unknown keys, and a whole number written as 1.0', () => decode({ brand_new_flag: 'x', vertical: 1.0 })],
    ['a terminology with lower-case keys', () => decode({ terminology: { order: 5 } })],
  ])('accepts %s', (_, run) => {
    expect(run).not.toThrow();
  });

  // Types are not converted: the text "4" fails as a delivery method where the number 4 is
  // accepted. seo_active and fcm_key are type-checked as well, so a bad value there fails the
  // whole reply.
  it.each<[string, () => unknown]>([
    ['status 200.5', () => decode({}, { status: 200.5 })],
    ['status "200.5"', () => decode({}, { status: '200.5' })],
    ['message 5', () => decode({}, { message: 5 })],
    ['data that is a list', () => decode([])],
    ['vertical 1.5', () => decode({ vertical: 1.5 })],
    ['form_id "3"', () => decode({ form_id: '3' })],
    ['domain_name 7', () => decode({ domain_name: 7 })],
    ['selected_delivery_method_for_apps "4"', () => decode({ selected_delivery_method_for_apps: '4' })],
    ['a dropped integer key holding text', () => decode({ seo_active: 'yes' })],
    ['a dropped text key holding a number', () => decode({ fcm_key: 42 })],
    ['payment_settings that is an object', () => decode({ payment_settings: {} })],
    ['a payment_settings item that is not an object', () => decode({ payment_settings: [1] })],
    ['a payment setting whose code is a number', () => decode({ payment_settings: [{ code: 1 }] })],
    ['languages that is a text', () => decode({ languages: 'en' })],
    ['a language without its code', () => decode({ languages: [{ language_id: 1, language_name: 'English', language_display_name: 'English' }] })],
    ['a language id of 1.5', () => decode({ languages: [{ language_id: 1.5, language_code: 'en', language_name: 'E', language_display_name: 'E' }] })],
    ['a map object without is_demo', () => decode({ map_object: { map_type: 2 } })],
    ['a map object whose key is a number', () => decode({ map_object: { is_demo: 0, android_map_api_key: 3 } })],
    ['terminology that is a list', () => decode({ terminology: [] })],
    ['a term that is a number', () => decode({ terminology: { ORDER: 5 } })],
    ['a language string that is not a text', () => decode({ language_strings: { a: 'x', b: 2 } })],
    ['language strings that are a list', () => decode({ language_strings: ['x'] })],
  ])('fails on %s', (_, run) => {
    // The error must be a TypeError; another kind of error fails the case.
    expect(run).toThrow(TypeError);
  });
});

describe('records', () => {
  it('a language is default only for the number 1', () => {
    const base = { language_id: 1, language_code: 'en', language_name: 'English', language_display_name: 'English' };
    // The undefined entry becomes null before decoding, so the last case is a null is_default, not
    // an absent key.
    expect([1, true, '1', 0, undefined].map((v) => Language.fromJson({ ...base, is_default: v ?? null }).isDefault)).toEqual([true, false, false, false, false]);
  });

  it('round-trips a language, a payment setting and a map object', () => {
    const language = new Language(2, 'es', 'Spanish', 'Español', true);
    // The default flag is written as 1, the one value that reads back as true, so the round trip
    // keeps it.
    expect(Language.fromJson(language.toJson())).toEqual(language);
    expect(language.toJson()).toEqual({ language_id: 2, language_code: 'es', language_name: 'Spanish', language_display_name: 'Español', is_default: 1 });
    // The null id reads as 0 and the absent name as "", while the symbol stays the number 5,
    // although a numeric code would be refused.
    const settings = PaymentSettings.fromJson({ currency_id: null, code: 'INR', symbol: 5 });
    expect(settings.toJson()).toEqual({ currency_id: 0, code: 'INR', symbol: 5, name: '' });
    const map = MapObject.fromJson({ is_demo: 0, map_type: 2, android_map_api_key: 'k' });
    // All 18 keys are written although only three were given, and reading them back must give an
    // equal record.
    expect(Object.keys(map.toJson())).toHaveLength(18);
    expect(MapObject.fromJson(map.toJson())).toEqual(map);
  });
});
