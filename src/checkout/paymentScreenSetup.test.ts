/*
 * Runs the payment screen's state against scripted HTTP replies and in-memory preferences, and
 * checks the chosen method, the card requests, the copied bill values, the default tip and the
 * address. Stores and ApiService are set up once and keep what a test writes, while the HTTP
 * script and the delivery type are renewed before each test. Most tests go through a helper that
 * opens the screen, answers the method list and waits for the load to end, then read the state's
 * fields or the requests sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installPlatform } from '../platform';
import { memoryPrefsBackend } from '../platform/preferences';
import { nodeFiles } from '../testing/node/nodeFiles';
import { scriptedHttp, type ScriptedHttp } from '../testing/node/scriptedHttp';
import { ApiService } from '../backend/apiService';
import { ApiResponse } from '../backend/models/billBreakdown';
import { ApiInventory } from '../core/apiInventory';
import { DeliveryModes } from '../core/enums';
import { setLogSink } from '../core/logger';
import { setBackendBaseForTests } from '../core/settings';
import { initJsonFileStore, jsonFileStore } from '../stores/jsonFileStore';
import { PaymentScreenState, type PaymentScreenArgs } from './paymentScreenSetup';

/**
 * Fields in extra are spread last, so they replace the defaults inside data, as the test with an
 * empty TIP_OPTION_LIST does.
 */
function bill(extra: Record<string, unknown> = {}): ApiResponse {
  // Only a mark of 2 makes a tip the default. The bill below carries the marks 0, 2, 2, so the
  // first match is index 1 and the later duplicate is ignored.
  const tip = (isDefault: number) => ({ value: 5, type_id: 1, is_default: isDefault, updation_time: 't', creation_time: 't', amount: 5 });
  return ApiResponse.fromJson({
    message: 'ok',
    data: {
      ACTUAL_AMOUNT: 200, DELIVERY_CHARGE: 20, USER_TAXES: [], DELIVERY_TAXES: [], PROMOS: [], SHOW_PROMO_BTN: true, REFERRAL: [],
      BILL_BREAKUP: [], TAX_BILL_BREAKUP: { cart_value: 200, subtotal: 200, total: 232, total_tax: 12, processing_fee: 0 }, PRODUCTS: [],
      CURRENCY: { currency_id: 1, code: 'USD', name: 'US Dollar', symbol: '$', minimum_amount: 1 }, APPLIED_PROMOS: [], WALLET_DETAILS: {},
      DELIVERY_CHARGE_SURGE_AMOUNT: 0, ADDITIONAL_CHARGES: { onMD: [] }, TOTAL_ADDITIONAL_CHARGE: 0, TAXABLE_AMOUNT: 220, TOTAL_TAX: 12,
      TIP_OPTION_LIST: [tip(0), tip(2), tip(2)], TRANSACTIONAL_CHARGES_INFO: {}, prev_job_amount: 0, NET_PAYABLE_AMOUNT: 232, TIP: 0,
      ...extra,
    },
  });
}

/**
 * The value doubles as label and name; passing 0 for enabled gives a method that is listed but
 * must not be chosen.
 */
const method = (value: number, enabled = 1) => ({ enabled, value, payment_process_type: 0, lock_enabled: 0, payment_mode: null, label: String(value), name: String(value), pg_icon: null });

let http: ScriptedHttp;

beforeAll(async () => {
  const prefs = memoryPrefsBackend();
  installPlatform({ prefs, securePrefs: prefs });
  await ApiService.init();
  // A new temporary directory for each run keeps values stored by an earlier run out of these
  // tests.
  await initJsonFileStore(nodeFiles(mkdtempSync(join(tmpdir(), 'payment-setup-'))));
  setLogSink(() => undefined);
  setBackendBaseForTests('http://127.0.0.1:9');
});

afterAll(() => setBackendBaseForTests(null));

// A new script makes nth(0) and the sent list start from nothing in each test.
beforeEach(() => {
  http = scriptedHttp();
  installPlatform({ http });
  // The delivery type is shared static state, and the pickup test changes it; without this reset
  // the tests after it would read the merchant's address.
  ApiInventory.deliveryType = DeliveryModes.delivery;
});

/** The delivery address checkout handed on. */
const DELIVERY = { line: 'B-14, Connaught Place, New Delhi', house: 'B-14', landmark: '', postalCode: '110001' };

const args = (over: Partial<PaymentScreenArgs> = {}): PaymentScreenArgs => ({
  bill: bill(), isScheduled: false, latitude: '28.6', address: 'B-14, Connaught Place', longitude: '77.2', deliveryAddress: DELIVERY, ...over,
});

/** Opens the screen and answers its method request; resolves once the load ended. */
async function opened(methods: unknown[], over: Partial<PaymentScreenArgs> = {}): Promise<PaymentScreenState> {
  const s = new PaymentScreenState(args(over));
  const ended = new Promise<void>((resolve) => {
    // init already notifies once for the default tip, while loading is still true and no method is
    // set. The condition lets that call pass and settles on the one after the method list,
    // including an empty list, where only loading changes.
    const stop = s.addListener(() => {
      if (!s.loading || s.paymentMethod !== undefined) {
        stop();
        resolve();
      }
    });
  });
  // The listener is attached before init so that no notification is missed. init asks for the
  // payment methods first, which makes that request number 0.
  s.init();
  (await http.nth(0)).answer({ status: 200, message: 'ok', data: methods });
  await ended;
  return s;
}

/**
 * Lists the method number of each cards request in the order sent, so both the count and the
 * choice of method can be compared.
 */
const cardRequests = () => http.sent.filter((r) => r.path === 'get_customer_cards').map((r) => r.body?.payment_method);

describe('payment screen set-up', () => {
  // Each row gives a title, the method list, the method expected to be chosen and the methods
  // expected in cards requests. A 2 in the list starts the loading, but the request may name
  // another method: for [32, 2] it carries 32.
  it.each([
    ['[8, 2, 32]: pays with 8, loads the cards once, for 2', [method(8), method(2), method(32)], 8, [2]],
    ['[32, 2]: the cards of 32, started by the 2', [method(32), method(2)], 32, [32]],
    ['[8, 32]: no cards without a 2', [method(8), method(32)], 8, []],
    ['a switched-off first method: the first enabled one', [method(8, 0), method(16384)], 16384, []],
  ])('%s', async (_, methods, chosen, cards) => {
    const s = await opened(methods);
    expect(s.paymentMethod).toBe(chosen);
    expect(s.selectedMethodValue).toBe(chosen);
    // A cards request sent now goes out after any the set-up started.
    void new ApiService().getAllCards(99, DELIVERY);
    await vi.waitFor(() => expect(cardRequests().at(-1)).toBe(99));
    // The whole list is compared, so a repeated or unwanted request fails. Without the closing 99,
    // an empty list could match before a late request had gone out.
    expect(cardRequests()).toEqual([...cards, 99]);
  });

  // With nothing to choose, the load still counts as a success; the flag is cleared after either
  // branch.
  it('leaves the method unset and clears the loading flag with an empty method list', async () => {
    const s = await opened([]);
    expect([s.paymentMethod, s.loading]).toEqual([undefined, false]);
  });

  it('copies the bill, finds the default tip and puts the bill tip 0 in the tip field', async () => {
    const s = await opened([method(8)]);
    // The bill's fields are copied before the first await in setValues, so they are filled once
    // init returns.
    expect([s.netPayable, s.deliveryCharge, s.totalTax, s.cartValue, s.currencySymbol]).toEqual([232, 20, 12, 200, '$']);
    expect(s.defaultTipIndex).toBe(1);
    // A tip of 0 is a value and shows as "0"; only null or undefined leaves the field empty.
    expect(s.tipText.text).toBe('0');
    expect([s.orderAddress, s.latitude, s.longitude]).toEqual(['B-14, Connaught Place', '28.6', '77.2']);
  });

  it('takes a pickup order to the merchant, whatever checkout passed', async () => {
    ApiInventory.deliveryType = DeliveryModes.pickup;
    // Written before the screen opens, because init reads the merchant's values straight away.
    // They are kept as stored: the latitude stays a text and the longitude a number.
    await jsonFileStore().write('MERCHANT_ADDRESS', 'Khan Market');
    await jsonFileStore().write('MERCHANT_LAT', '28.60');
    await jsonFileStore().write('MERCHANT_LONG', 77.22);
    const s = await opened([method(8)]);
    expect([s.orderAddress, s.latitude, s.longitude, s.shownAddress]).toEqual(['Khan Market', '28.60', 77.22, 'Khan Market']);
  });

  it('places the order at, and asks the cards for, the delivery address it was handed', async () => {
    // This stored line differs from the one handed over, so reading the preferences again would
    // show up in both checks below.
    await ApiService.sharedPrefs!.setString('SAVED_FULL_ADDRESS', 'a line stored later');
    const s = await opened([method(2)]);
    // The cards request is started without being awaited by the load, so it has to be waited for
    // here.
    await vi.waitFor(() => expect(cardRequests()).toEqual([2]));
    expect(http.sent.find((r) => r.path === 'get_customer_cards')?.body?.address).toBe('B-14%2C%20Connaught%20Place%2C%20New%20Delhi');
    expect(s.shownAddress).toBe('B-14, Connaught Place, New Delhi');
  });

  it('gives -1 without a default tip option', () => {
    const s = new PaymentScreenState(args({ bill: bill({ TIP_OPTION_LIST: [] }) }));
    // The tip index is set within init itself, so the method request can stay unanswered.
    s.init();
    expect(s.defaultTipIndex).toBe(-1);
  });
});
