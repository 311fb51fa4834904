/*
 * Checks the strict decoding of a login reply, starting from one complete sample and changing one
 * value at a time. `reply` builds the sample, `withValue` alters it at a dotted path, and `read`
 * decodes the outcome. Most cases sit in a table whose rows give a path, a value and either a
 * getter with its expected result or the word 'fails'. The last tests pin the path in the error
 * text and the key order that `PaymentSetting.toJson` writes.
 */
import { describe, expect, it } from 'vitest';
import { LoginResponse, LoginDecodeError, PaymentSetting } from './loginResponse';
import type { JsonMap } from '../request';

// A reply as the backend sends it, trimmed to what matters here.
function reply(): JsonMap {
  // Built anew on each call, so a case may change its copy without touching the next one. The
  // access tokens under `data` and under `vendor_details` differ on purpose: reading one in place
  // of the other shows up as a wrong value. The null in `language_string` covers the rule that a
  // language text may be null.
  return {
    status: 200,
    message: 'Logged in successfully',
    data: {
      access_token: 'data-token',
      app_access_token: 'data-app-token',
      vendor_details: {
        vendor_id: 1001,
        first_name: 'Asha',
        last_name: 'Verma',
        email: 'asha@example.com',
        phone_no: '+91 9876543210',
        user_id: 5001,
        marketplace_user_id: 4321,
        access_token: 'vendor-token',
        vendor_image: '',
        app_access_token: 'vendor-app-token',
        language: 'en',
        is_phone_verified: 1,
        referral_code: 'ASHA1001',
        reference_id: 'ref-1001',
        is_reward_active_for_cutomer: 1,
        is_blocked: 0,
        last_login_date_time: '2026-01-05T09:30:00.000Z',
        creation_datetime: '2026-01-05T09:30:00.000Z',
        creation_date: '2026-01-05',
        updated_at: '2026-01-05T09:30:00.000Z',
        average_rating: 4.5,
      },
      formSettings: [
        {
          form_id: 7001,
          is_tip_enabled: 1,
          payment_settings: [{ currency_id: 1, code: 'INR', symbol: '₹', name: 'Indian Rupee' }],
          tiko_chat_token: 'chat',
          domain_name: 'demo.example',
        },
      ],
      vimbo_keys: { Language: 'en', 'Loyalty Points': 120, 'Wallet Balance': '0.00' },
      referral: { status: 1, referral_code: 'ASHA1001' },
      language_string: { hello: 'Hello', bye: null },
    },
  };
}

/** A copy of the reply with one value set (undefined removes the key). */
function withValue(path: string, value: unknown): JsonMap {
  // Changing this object in place is fine because `reply` has just created it.
  const root = reply();
  const keys = path.split('.');
  let at: Record<string, unknown> | unknown[] = root;
  // Walks to the parent of the last key. List positions work as keys too:
  // 'data.formSettings.0.tax' goes through `data`, `formSettings` and element '0', then `tax` is
  // set there. Each step before the last must already exist in the sample, or the walk breaks; the
  // last key may be new, as with 'data.user_rights'. A dot separates steps, so a key may hold
  // spaces but no dot.
  for (const k of keys.slice(0, -1)) at = (at as Record<string, unknown>)[k] as Record<string, unknown>;
  const last = keys[keys.length - 1];
  // Deletes the key, because JSON cannot carry undefined. A null value is stored as it is, which
  // lets the table tell "absent" from "null".
  if (value === undefined) delete (at as Record<string, unknown>)[last];
  else (at as Record<string, unknown>)[last] = value;
  return root;
}

/**
 * Goes through the outermost entry point, so error paths start at 'reply' and nested records are
 * reached the way a real login reaches them.
 */
const read = (json: JsonMap) => LoginResponse.fromJson(json);

describe('LoginResponse.fromJson', () => {
  // `toMatchObject` compares just the listed fields, so a new field on the vendor record does not
  // break this test.
  it('reads the kept fields of a full reply', () => {
    const r = read(reply());
    expect(r.status).toBe(200);
    expect(r.message).toBe('Logged in successfully');
    const vd = r.data!.vendorDetails!;
    expect(vd).toMatchObject({ vendorId: 1001, accessToken: 'vendor-token', appAccessToken: 'vendor-app-token', referralCode: 'ASHA1001' });
    expect(r.data!.accessToken).toBe('data-token');
    expect(r.data!.formSettings![0].paymentSettings[0]).toMatchObject({ symbol: '₹', code: 'INR' });
    expect(r.data!.formSettings![0].tikoChatToken).toBe('chat');
    expect(r.data!.vimboKeys!.loyaltyPoints).toBe(120);
    expect(r.data!.referral!.status).toBe(1);
  });

  // An unusable `data` is the exception to strictness: it gives null and leaves the status
  // readable, where a wrong kind elsewhere, such as a list for `vendor_details`, fails the reply.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty object', {}],
    ['a list', [1]],
    ['a text', 'none'],
  ])('gives no data when data is %s', (_, value) => {
    const r = read(withValue('data', value));
    expect(r.data).toBeNull();
    expect(r.status).toBe(200);
  });

  // Each case: a change to the reply, and what comes of it (a check on the result, or a failure).
  it.each<[string, string, unknown, ((r: LoginResponse) => unknown) | 'fails', unknown?]>([
    ['status absent gives 0', 'status', undefined, (r) => r.status, 0],
    ['status as the text 200 fails', 'status', '200', 'fails'],
    ['status 200.0 is the integer 200', 'status', 200.0, (r) => r.status, 200],
    ['status 200.5 fails', 'status', 200.5, 'fails'],
    ['a number as message fails', 'message', 404, 'fails'],
    ['message absent gives null', 'message', undefined, (r) => r.message, null],
    ['first_name absent gives ""', 'data.vendor_details.first_name', undefined, (r) => r.data!.vendorDetails!.firstName, ''],
    ['referral_code absent gives null', 'data.vendor_details.referral_code', undefined, (r) => r.data!.vendorDetails!.referralCode, null],
    ['is_reward_active_for_cutomer absent gives 0', 'data.vendor_details.is_reward_active_for_cutomer', undefined, (r) => r.data!.vendorDetails!.isRewardActiveForCutomer, 0],
    ['vendor_id as a text fails', 'data.vendor_details.vendor_id', '1001', 'fails'],
    ['last_login_date_time absent fails', 'data.vendor_details.last_login_date_time', undefined, 'fails'],
    ['updated_at null fails', 'data.vendor_details.updated_at', null, 'fails'],
    ['a date text that does not parse is accepted', 'data.vendor_details.creation_date', 'soon', (r) => r.data!.vendorDetails!.vendorId, 1001],
    ['an unkept integer key as a text fails', 'data.vendor_details.is_blocked', '0', 'fails'],
    ['average_rating as a text fails', 'data.vendor_details.average_rating', '4.5', 'fails'],
    ['vendor_details as a list fails', 'data.vendor_details', [], 'fails'],
    ['vendor_details absent gives null', 'data.vendor_details', undefined, (r) => r.data!.vendorDetails, null],
    ['formSettings absent gives null, not a list', 'data.formSettings', undefined, (r) => r.data!.formSettings, null],
    ['a form setting that is not an object fails', 'data.formSettings', ['x'], 'fails'],
    ['payment_settings absent gives an empty list', 'data.formSettings.0.payment_settings', undefined, (r) => r.data!.formSettings![0].paymentSettings, []],
    ['tiko_chat_token absent gives ""', 'data.formSettings.0.tiko_chat_token', undefined, (r) => r.data!.formSettings![0].tikoChatToken, ''],
    ['is_tip_enabled as the text 1 fails', 'data.formSettings.0.is_tip_enabled', '1', 'fails'],
    ['is_tip_enabled absent passes', 'data.formSettings.0.is_tip_enabled', undefined, (r) => r.data!.formSettings!.length, 1],
    ['tax with a fraction fails', 'data.formSettings.0.tax', 18.5, 'fails'],
    ['an unchecked form key may be anything', 'data.formSettings.0.domain_name', 42, (r) => r.data!.formSettings!.length, 1],
    ['payment_methods element not an object fails', 'data.formSettings.0.payment_methods', [1], 'fails'],
    ['payment code absent gives ""', 'data.formSettings.0.payment_settings.0.code', undefined, (r) => r.data!.formSettings![0].paymentSettings[0].code, ''],
    ['payment code as a number fails', 'data.formSettings.0.payment_settings.0.code', 356, 'fails'],
    ['Loyalty Points absent gives 0', 'data.vimbo_keys.Loyalty Points', undefined, (r) => r.data!.vimboKeys!.loyaltyPoints, 0],
    ['Loyalty Points as the text 120 fails', 'data.vimbo_keys.Loyalty Points', '120', 'fails'],
    ['Debt Amount as a text fails', 'data.vimbo_keys.Debt Amount', '0', 'fails'],
    ['referral status absent gives 0', 'data.referral.status', undefined, (r) => r.data!.referral!.status, 0],
    ['a number among the language strings fails', 'data.language_string.count', 3, 'fails'],
    ['user_rights with a text id fails', 'data.user_rights', [{ id: '1' }], 'fails'],
    ['deliveryOptions.self_pickup as a text fails', 'data.deliveryOptions', { self_pickup: '1' }, 'fails'],
    ['zendro_keys as a list fails', 'data.zendro_keys', [], 'fails'],
    ['signup_template_data as an object fails', 'data.signup_template_data', {}, 'fails'],
  ])('%s', (_, path, value, outcome, expected) => {
    // For the row 'status 200.5 fails', the path 'status' gets 200.5 and `read` must throw. For
    // 'status absent gives 0', the key is removed and the getter must return 0.
    const json = withValue(path, value);
    if (outcome === 'fails') {
      // Names the error class, so that a plain TypeError from a slip in the decoder does not count
      // as a proper refusal.
      expect(() => read(json)).toThrow(LoginDecodeError);
    } else {
      // `toEqual` compares by content, which the row expecting an empty list needs; `toBe` would
      // compare identity and fail there.
      expect(outcome(read(json))).toEqual(expected);
    }
  });

  // A text given to `toThrow` must occur within the message. The path is put together level by
  // level: 'reply.data', then '.formSettings', then '[0]', then '.is_tip_enabled'.
  it('names the offending key in its error', () => {
    expect(() => read(withValue('data.formSettings.0.is_tip_enabled', '1'))).toThrow('reply.data.formSettings[0].is_tip_enabled');
  });
});

describe('PaymentSetting.toJson', () => {
  // The input lists its keys in the opposite order, so the output order has to come from `toJson`
  // itself. The entries are compared as a list because `toEqual` on two objects ignores key order.
  it('writes its four keys in reading order', () => {
    const json = PaymentSetting.fromJson({ name: 'Euro', symbol: '€', code: 'EUR', currency_id: 3 }).toJson();
    expect(Object.entries(json)).toEqual([['currency_id', 3], ['code', 'EUR'], ['symbol', '€'], ['name', 'Euro']]);
  });
});
