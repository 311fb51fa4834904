/*
 * Checks the rewards requests at two levels. The body tests call the request definitions directly
 * and compare keys, values and order without sending anything. The failure and outcome tests go
 * through `ApiService` to a local backend, whose answers are steered with `control` and whose
 * received requests can be read back. That backend is started once, while the session, the global
 * configuration and the backend's state are set afresh before each test, so a test may change any
 * of them freely.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serveStandIn, type ServedStandIn } from '../../../dev-backend/src/testing.ts';
import { globals } from '../../core/globals';
import { PaymentMethods } from '../../core/enums';
import { setBackendBaseForTests } from '../../core/settings';
import { ApiService } from '../apiService';
import { buyGiftCard, fetchUserWalletBalance, loadLoyaltyPointsCriteria, redeemGiftCard, vendorUpdateReferralCode } from './rewards';
import { lines, openStores, resetSession } from '../../testing/testSession';
import { configForTests } from '../../testing/configForTests';

let backend: ServedStandIn;
/**
 * A new client for each call, so a method replaced on one client does not reach another test.
 */
const api = () => new ApiService();

beforeAll(async () => {
  await openStores();
  backend = await serveStandIn();
});
beforeEach(async () => {
  await resetSession();
  // `cfg-ref-9` exists only in this configuration, so finding it in a body shows that the
  // reference id came from here and not from the session.
  globals.appConfig = configForTests({ domainName: 'shop.example', referenceId: 'cfg-ref-9', paymentSettings: [{ code: 'USD', symbol: '$' }] });
  setBackendBaseForTests(backend.url);
  // Awaited so that no override is left over: one test makes the wallet path answer 503, and the
  // next expects 200 from the same path.
  await backend.control('reset', {});
});
afterAll(async () => {
  setBackendBaseForTests(null);
  await backend.close();
});

/**
 * Kept as a list because `toEqual` on the body ignores key order; the names are therefore compared
 * separately, by position.
 */
const GIFT_CARD_KEYS = [
  'marketplace_user_id', 'user_id', 'reference_id', 'app_type', 'payment_method', 'currency', 'payment_for', 'sender_name', 'receiver_name',
  'receiver_email', 'message', 'amount', 'vendor_id', 'access_token', 'is_transaction_failed', 'domain_name', 'dual_user_key', 'language',
];

describe('buyGiftCard body', () => {
  // The names, message and amount stay fixed, so the tests vary only the payment method and the
  // card. The amount is text and is expected to leave as text.
  const body = (method: PaymentMethods, cardId: number | null) => buyGiftCard.body!('Ann', 'Bo', 'bo@x.test', 'Hi', '250', method, cardId);

  it('sends the 18 keys in order, the configured reference id and currency, no card id', async () => {
    // With a null card the key is absent altogether, not sent as null; the exact comparison of the
    // 18 names would show an extra one.
    const b = await body(PaymentMethods.WALLET, null);
    expect(Object.keys(b)).toEqual(GIFT_CARD_KEYS);
    expect(b).toEqual({
      marketplace_user_id: 7001, user_id: 4401, reference_id: 'cfg-ref-9', app_type: 'ANDROID', payment_method: 16384, currency: 'USD',
      payment_for: 3, sender_name: 'Ann', receiver_name: 'Bo', receiver_email: 'bo@x.test', message: 'Hi', amount: '250', vendor_id: 12,
      access_token: 'app-token-12', is_transaction_failed: 0, domain_name: 'shop.example', dual_user_key: 0, language: 'en',
    });
  });

  it('appends card_id as the last key when a card is given', async () => {
    const b = await body(PaymentMethods.STRIPE, 77);
    expect(Object.keys(b)).toEqual([...GIFT_CARD_KEYS, 'card_id']);
    // The payment method goes out as the enum's number, here 2, where the wallet test above has
    // 16384.
    expect([b.payment_method, b.card_id]).toEqual([2, 77]);
  });

  it('fails before sending without a payment setting', async () => {
    globals.appConfig = configForTests({ paymentSettings: [] });
    // Calling the builder inside `then` turns an immediate throw into a rejection, so the check
    // holds whether the builder throws at once or returns a promise that fails.
    await expect(Promise.resolve().then(() => body(PaymentMethods.WALLET, null))).rejects.toThrow(/payment setting/);
  });
});

describe('the other bodies', () => {
  // The value types matter as well as the names: the wallet row expects its ids as text, `7001`
  // and `12` in quotes, while the other rows expect numbers.
  it.each([
    ['redeemGiftCard', () => redeemGiftCard.body!('GIFT-1'), {
      marketplace_user_id: 7001, vendor_id: 12, access_token: 'app-token-12', app_access_token: 'app-token-12', code: 'GIFT-1', user_id: 4401, email: 'ann@example.com',
    }],
    ['fetchUserWalletBalance', () => fetchUserWalletBalance.body!(), { marketplace_user_id: '7001', access_token: 'app-token-12', vendor_id: '12' }],
    ['loadLoyaltyPointsCriteria', () => loadLoyaltyPointsCriteria.body!(), { marketplace_user_id: 7001 }],
    ['vendorUpdateReferralCode', () => vendorUpdateReferralCode.body!('abc123xyz0'), {
      marketplace_user_id: 7001, vendor_id: 12, referral_code: 'abc123xyz0', dual_user_key: 0, language: 'en', domain_name: 'shop.example', access_token: 'app-token-12',
    }],
  ])('%s sends its keys in order', async (_, build, expected) => {
    const b = await build();
    expect(b).toEqual(expected);
    // The expected object's own key order serves as the reference, so keep its keys in wire order
    // when editing a row.
    expect(Object.keys(b)).toEqual(Object.keys(expected));
  });

  it('the wallet request sends a missing customer as the text null', async () => {
    // Removing the id must leave the key in place with a four-letter text, neither dropping it nor
    // sending a JSON null.
    await ApiService.sharedPrefs!.remove('VENDOR_ID');
    expect((await fetchUserWalletBalance.body!()).vendor_id).toBe('null');
  });
});

describe('failure styles', () => {
  it.each([
    ['buyGiftCard', '/payment/createCharge', () => api().buyGiftCard('Ann', 'Bo', 'bo@x.test', 'Hi', '250', PaymentMethods.WALLET, null), 'Failed to gift card criteria 400'],
    ['redeemGiftCard', '/giftCard/vendorRedeemGiftCard', () => api().redeemGiftCard('X'), 'Failed to gift card criteria 400'],
    ['loadLoyaltyPointsCriteria', '/loyaltyPoints/fetchCriteria', () => api().loadLoyaltyPointsCriteria(), 'Failed to loyalty points criteria 400'],
    ['vendorUpdateReferralCode', '/vendor/updateReferralCode', () => api().vendorUpdateReferralCode('abc123xyz0'), 'Failed to vendor update 400'],
  ])('%s throws its text and the code on a refused status', async (_, path, call, text) => {
    // The override has to be in place before the call. Each row names the path its method posts
    // to, so a wrong path would leave the reply unrefused and fail the test.
    await backend.control('override', { path, httpStatus: 400 });
    // The anchors require the whole message to match, so an added prefix or a second layer of text
    // fails the test.
    await expect(call()).rejects.toThrow(new RegExp(`^${text}$`));
  });

  it('the wallet request answers its failure map on a refused status', async () => {
    await backend.control('override', { path: '/vendor/getWalletTxnHistory', httpStatus: 503 });
    // This request resolves where the others reject. The 500 in the map is fixed and is not the
    // backend's 503, which shows up only in the printed line checked below.
    expect(await api().fetchUserWalletBalance()).toEqual({ status: 500, message: 'Error fetching wallet balance', data: null });
    expect(lines.some((l) => l.startsWith('Error fetching wallet balance: ') && l.includes('503'))).toBe(true);
  });

  it('a successful reply is handed over as decoded', async () => {
    const reply = await api().fetchUserWalletBalance();
    expect(reply.status).toBe(200);
    expect((reply.data as { txn_history: unknown[] }).txn_history).toHaveLength(5);
  });
});

describe('outcomes', () => {
  // The reader handed to `outcome`, which picks one value out of the reply's data. The cast checks
  // nothing at run time.
  const readBalance = (data: unknown) => (data as { wallet_balance: unknown }).wallet_balance;

  it('sends the same request as the method and reads its data', async () => {
    // Takes the method's name, then the reader, then the method's own arguments, of which the
    // wallet request has none.
    const outcome = await api().outcome('fetchUserWalletBalance', readBalance);
    const [sent] = await backend.requests('/vendor/getWalletTxnHistory');
    // The body can be built a second time for comparison because the session has not changed since
    // the call.
    expect(sent.body).toEqual(await fetchUserWalletBalance.body!());
    expect(outcome).toEqual({ ok: true, data: expect.any(Number) });
  });

  it("tells the stand-in's missing session as an expired one", async () => {
    // Without the customer id the backend answers 401, and the outcome reports that as its own
    // kind of problem instead of rejecting.
    await ApiService.sharedPrefs!.remove('VENDOR_ID');
    expect(await api().outcome('fetchUserWalletBalance', readBalance)).toEqual({
      ok: false,
      problem: { kind: 'sessionExpired', message: 'Session expired, please log in again', detail: 'status 401' },
    });
  });

  it('a method replaced in a test has no request to send', async () => {
    const client = api();
    // A plain function takes the place of the method on this client. `outcome` needs the request
    // behind a method, so it must reject by name rather than call the replacement and read its
    // reply.
    client.redeemGiftCard = async () => ({ status: 200 });
    await expect(client.outcome('redeemGiftCard', readBalance, 'X')).rejects.toThrow('redeemGiftCard is not a request of the backend client');
  });
});
