import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ApiService } from '../backend/apiService';
import type { ReplyMap } from '../backend/request';
import type { CustomBillArgs } from '../backend/requests/bill';
import { setLogSink } from '../core/logger';
import { installPlatform, platform } from '../platform';
import type { AppNavigator } from '../core/navigation';
import { initJsonFileStore, jsonFileStore } from '../stores/jsonFileStore';
import { nodeFiles } from '../testing/node/nodeFiles';
import type { PickedPhoto, PictureRefusal } from '../platform/photos';
import { outcomesFrom } from '../testing/scriptedOutcomes';
import { memoryPrefsBackend, PreferencesStore } from '../platform/preferences';
import { setSharedPrefs, storeDeliveryAddress, type AddressBookResult } from '../session';
import { readUploadRef } from './photoSlot';
import { CustomOrderScreenState } from './customOrderState';
import { MerchantCustomOrderScreenState } from './merchantCustomOrderState';
import type { PaymentScreenArgs } from './paymentScreenSetup';
import type { Prediction } from './placeLookup';

/**
 * Returned for each bill request whatever its arguments, so the tests judge what was asked for and
 * not how a price is worked out.
 */
const BILL = {
  status: 200,
  message: 'ok',
  data: {
    ACTUAL_AMOUNT: 20, DELIVERY_CHARGE: 20, USER_TAXES: [], DELIVERY_TAXES: [], PROMOS: [], SHOW_PROMO_BTN: false, REFERRAL: [],
    BILL_BREAKUP: [], TAX_BILL_BREAKUP: { cart_value: 0, subtotal: 0, total: 20, total_tax: 0, processing_fee: 0 }, PRODUCTS: [],
    CURRENCY: { currency_id: 1, code: 'INR', name: 'Rupee', symbol: '₹', minimum_amount: 1 }, APPLIED_PROMOS: [], WALLET_DETAILS: {},
    DELIVERY_CHARGE_SURGE_AMOUNT: 0, ADDITIONAL_CHARGES: { onMD: [] }, TOTAL_ADDITIONAL_CHARGE: 0, TAXABLE_AMOUNT: 20, TOTAL_TAX: 0,
    TIP_OPTION_LIST: [], TRANSACTIONAL_CHARGES_INFO: {}, prev_job_amount: 0, NET_PAYABLE_AMOUNT: 20, TIP: 0,
  },
};

/**
 * Its value, 8, is the number the tests expect back as the bill's paymentMethod when cash is
 * chosen.
 */
const CASH = { enabled: 1, value: 8, payment_process_type: 0, lock_enabled: 0, payment_mode: null, label: 'Cash', name: 'Cash', pg_icon: null };

/** A manually settled promise, to hold a reply back. */
function gate<T>() {
  // The promise constructor runs its callback at once, so open is already assigned when gate
  // returns; the exclamation mark tells the type checker so.
  let open!: (v: T) => void;
  const promise = new Promise<T>((r) => (open = r));
  return { promise, open };
}

function harness(stored: Record<string, string> = {}, loginStores?: Record<string, string>) {
  // The delivery address lives in the real preferences, read through its one reader; the rest in the client's stand-in.
  const { SAVED_FULL_ADDRESS: line, ...rest } = stored;
  // Needs the preferences that beforeEach installs, so a harness can only be made inside a test.
  // With no line given, nothing is stored.
  if (line !== undefined) void storeDeliveryAddress({ line });
  const prefs = new Map(Object.entries(rest));
  const bills: CustomBillArgs[] = [];
  const pushed: Array<{ path: string; args: unknown }> = [];
  const snacks: string[] = [];
  const uploads: Array<ReturnType<typeof gate<ReplyMap>>> = [];
  const replies = {
    getCustomBillBreakdown: async (bill: CustomBillArgs) => {
      // The arguments are noted before the reply, so the length of bills is the number of bill
      // requests made, and zero proves that none went out.
      bills.push(bill);
      return BILL;
    },
    // Answered by the client's own method, which a test may replace.
    paymentMethodsforCustom: () => (api as unknown as { paymentMethodsforCustom: () => Promise<unknown> }).paymentMethodsforCustom(),
  };
  // The scripted replies above mention api before this line, which works because they look it up
  // only when called. For the same reason a method replaced later on h.deps.api is the one that
  // answers.
  const api = {
    outcome: outcomesFrom(replies),
    getData: async (k: string) => prefs.get(k) ?? null,
    saveData: async (k: string, v: string) => void prefs.set(k, v),
    // Asks the map on each call, so a login that writes ACCESS_TOKEN in the middle of a tap turns
    // the guest into a customer for the next check.
    checkIfGuestUser: async () => prefs.get('ACCESS_TOKEN') === undefined,
    paymentMethodsforCustom: async () => ({ status: 200, message: 'ok', data: [CASH] }),
  } as unknown as ApiService;
  let bookResult: unknown;
  const navigator = {
    // Notes each screen before answering, so the order of pushed is the order in which screens
    // were opened. The address book closes with the result a test has set; other screens close
    // with undefined.
    push: async (path: string, args?: unknown) => {
      pushed.push({ path, args });
      if (path.startsWith('/address-book')) return bookResult;
      // The login screen: the customer logs in there, or leaves it.
      if (path === '/login' && loginStores) for (const [k, v] of Object.entries(loginStores)) prefs.set(k, v);
      return undefined;
    },
  } as unknown as AppNavigator;
  const photo: PickedPhoto = { blob: new Blob(['png']), name: 'a.png' };
  // Read at the moment of picking, so setNextPick affects later picks only; null stands for no
  // photo chosen.
  let nextPick: PickedPhoto | null = photo;
  // Keyed by file name: a picked file whose name is missing here is accepted.
  const refusals = new Map<string, PictureRefusal>();
  const deps = {
    api,
    navigator: () => navigator,
    geocoder: { placemarks: async () => [] },
    snackBar: (m: string) => void snacks.push(m),
  };
  // Each search waits at its own index in call order, so a test can answer searches[1] before
  // searches[0].
  const searches: Array<{ input: string; reply: ReturnType<typeof gate<Prediction[]>> }> = [];
  const s = new CustomOrderScreenState({
    ...deps,
    places: {
      predictions: (input) => {
        const reply = gate<Prediction[]>();
        searches.push({ input, reply });
        return reply.promise;
      },
      // The same place for any prediction. The state turns the numbers into text, so the tests
      // expect '28.5' and '77'.
      location: async () => ({ lat: 28.5, lng: 77 }),
      remember: async () => undefined,
    },
    photoSlot: {
      photos: { pick: async () => nextPick },
      // Only relabels the bytes as JPEG and renames the file; no real encoding happens, so any
      // blob will do as a picture.
      encodeJpeg: async (p) => ({ blob: new Blob([p.blob], { type: 'image/jpeg' }), name: 'a.jpg' }),
      refusal: async (p) => refusals.get(p.name) ?? null,
      // The gate is listed before the upload is awaited, so a test can wait for the list to grow
      // and then open it. The reply still passes through readUploadRef, which lets the tests cover
      // malformed answers as well as good ones.
      upload: (file) => {
        const g = gate<ReplyMap>();
        uploads.push(g);
        return outcomesFrom({ uploadImage: () => g.promise })('uploadImage', readUploadRef, file);
      },
      // Resolves without a timer, so the steps of the progress ring take no real time.
      wait: async () => undefined,
      snackBar: (m) => void snacks.push(m),
    },
  });
  return {
    s, deps, prefs, bills, pushed, snacks, uploads, searches, refusals,
    setNextPick: (p: PickedPhoto | null) => (nextPick = p),
    setBookResult: (r: AddressBookResult) => (bookResult = r),
  };
}

/**
 * The keys are the ones the client's store uses, except SAVED_FULL_ADDRESS, which the harness
 * takes out and stores as the delivery address.
 */
const CUSTOMER = { ACCESS_TOKEN: 't', USER_NAME: 'Asha', USER_PHONE: '+919810000000', USER_EMAIL: 'asha@example.com', SAVED_FULL_ADDRESS: 'Janpath, New Delhi' };

/**
 * Brings the screen to the point where proceed can be tapped, one step after the other: stored
 * preferences, the customer's details, then the payment methods. A test that replaces the payment
 * method reply before loading must do so before calling this.
 */
async function started(h: ReturnType<typeof harness>) {
  await h.s.loadPreferences();
  await h.s.getUserData();
  await h.s.fetchPaymentMethods();
}

// A new in-memory store for each test, so an address stored by one test is not found by the next.
beforeEach(async () => {
  setSharedPrefs(await PreferencesStore.open(memoryPrefsBackend()));
});

// The file store lives in a fresh temporary directory and is shared by all tests here, which only
// read the key from it. The log sink is silenced because several tests cause failures on purpose.
beforeAll(async () => {
  setLogSink(() => undefined);
  await initJsonFileStore(nodeFiles(mkdtempSync(join(tmpdir(), 'custom-order-'))));
  await jsonFileStore().write('GOOGLE_API_KEY', 'places-key');
});

describe('the custom bill', () => {
  // Each row gives the stored values and then the expected e-mail, name and phone, in that order.
  // The second row has a token but no details, so it is a logged-in customer whose contact fields
  // must go out as empty texts.
  it.each<[string, Record<string, string>, [string, string, string]]>([
    ['a customer with stored details sends them', CUSTOMER, ['asha@example.com', 'Asha', '+919810000000']],
    ['nothing stored sends empty values, not the fields\' hints', { ACCESS_TOKEN: 't', SAVED_FULL_ADDRESS: 'Janpath' }, ['', '', '']],
  ])('%s', async (_name, stored, [email, name, phone]) => {
    const h = harness(stored);
    await started(h);
    h.s.description.text = 'Bread';
    await h.s.onProceedTap();
    expect(h.bills).toHaveLength(1);
    // Only the listed fields are compared. The position is null because the address came from
    // storage as a line alone and no address was picked.
    expect(h.bills[0]).toMatchObject({
      amount: 0, customerAddress: stored.SAVED_FULL_ADDRESS, latitude: null, longitude: null, paymentMethod: 8, tip: '',
      customerEmail: email, customerName: name, customerPhone: phone, jobDescription: 'Bread',
    });
    const payment = h.pushed.find((p) => p.path === '/payment')?.args as PaymentScreenArgs;
    expect(payment.isCustomOrder).toBe(true);
    expect(payment.userData?.customerUsername).toBe(name);
    // Only a line was stored, so the other parts come back as empty texts and not as null.
    expect(payment.deliveryAddress).toEqual({ line: stored.SAVED_FULL_ADDRESS, house: '', landmark: '', postalCode: '' });
  });

  it('a picked address gives the order its parts and line; the back arrow takes the parts away and keeps the line', async () => {
    const h = harness(CUSTOMER);
    await started(h);
    const address = { line: 'Flat 3, Park Street, Gate 3, 700016', house: 'Flat 3', landmark: 'Gate 3', postalCode: '700016' };
    // The address book stores a picked row before it closes.
    void storeDeliveryAddress(address);
    // A full result: the parts and the line go to the screen, and lat becomes its latitude.
    h.setBookResult({ title: 'Gym', address, lat: '22.55', long: '88.35' });
    await h.s.pickDeliveryAddress();
    expect([h.s.deliveryAddress, h.s.house, h.s.landmark, h.s.postalCode, h.s.latitude]).toEqual([address.line, 'Flat 3', 'Gate 3', '700016', '22.55']);
    // What the book returns when it is left by the back arrow: a position but no address. The
    // screen then drops house, landmark and postal code, takes 28.61 as its latitude and keeps the
    // line it had.
    h.setBookResult({ title: null, address: null, lat: '28.61', long: '77.21' });
    await h.s.pickDeliveryAddress();
    expect([h.s.deliveryAddress, h.s.house, h.s.landmark, h.s.postalCode, h.s.latitude]).toEqual([address.line, null, null, null, '28.61']);
    h.s.description.text = 'Bread';
    await h.s.onProceedTap();
    const payment = h.pushed.find((p) => p.path === '/payment')?.args as PaymentScreenArgs;
    // Two sources meet here. The payment screen's deliveryAddress still has the parts of the
    // stored row, while the record's house is null because the screen dropped its own copy.
    expect([payment.deliveryAddress, payment.userData?.house, payment.address]).toEqual([address, null, address.line]);
  });

  // The marketplace lists the gateway first; the payment screen chooses it only where this build reaches it.
  it.each<[boolean, number]>([
    [true, 5006],
    [false, 8],
  ])('with the gateway reachable: %s, the bill is priced with method %s', async (reachable, method) => {
    // Only the availability check is replaced; the rest of the gateway is spread from the platform
    // installed so far.
    installPlatform({ paymentGateway: { ...platform().paymentGateway, available: () => reachable } });
    const h = harness(CUSTOMER);
    // The gateway's 5006 comes first in the list, so picking the first entry blindly would give
    // 5006 in both rows. The second row expects 8, which shows that an unreachable gateway is
    // passed over.
    h.deps.api.paymentMethodsforCustom = async () => ({ status: 200, message: 'ok', data: [{ ...CASH, value: 5006, name: 'UPI' }, CASH] });
    await started(h);
    h.s.description.text = 'Bread';
    await h.s.onProceedTap();
    expect(h.bills[0].paymentMethod).toBe(method);
  });

  it('a method list that could not be had is told, and "Proceed to Pay" asks for it again before the bill', async () => {
    const h = harness(CUSTOMER);
    // Rejects the way a browser's fetch does when there is no connection, and must be set before
    // started, which makes the first request.
    h.deps.api.paymentMethodsforCustom = async () => Promise.reject(new TypeError('Failed to fetch'));
    await started(h);
    // Proceed stays enabled without a method list, since the tap itself is what asks for the list
    // again.
    expect([h.snacks, h.s.isLoading, h.s.canProceed]).toEqual([['No internet connection. Check your connection and try again.'], false, true]);

    h.deps.api.paymentMethodsforCustom = async () => ({ status: 200, message: 'ok', data: [CASH] });
    h.s.description.text = 'Bread';
    await h.s.onProceedTap();
    // One bill, priced with the cash method that only the second request could have delivered.
    expect(h.bills.map((b) => b.paymentMethod)).toEqual([8]);
    expect(h.pushed.map((p) => p.path)).toEqual(['/payment']);
  });

  it('a guest logs in first and the bill carries the details the login stored', async () => {
    // The login stores a name and an e-mail but no phone, so the bill is expected to carry an
    // empty phone.
    const h = harness({ SAVED_FULL_ADDRESS: 'Janpath' }, { ACCESS_TOKEN: 't', USER_NAME: 'Asha', USER_EMAIL: 'asha@example.com' });
    await started(h);
    h.s.description.text = 'Cake';
    await h.s.onProceedTap();
    // The order matters: login comes before payment, and the single tap carries on after the login
    // without a second one.
    expect(h.pushed.map((p) => [p.path, p.args])).toEqual([
      ['/login', { returnToOpener: true }],
      ['/payment', expect.anything()],
    ]);
    expect([h.bills[0].customerEmail, h.bills[0].customerName, h.bills[0].customerPhone]).toEqual(['asha@example.com', 'Asha', '']);
  });

  it('a guest who leaves the login screen gets no bill', async () => {
    // No login stores are given, so the token is still absent when the login screen closes and the
    // customer is still a guest.
    const h = harness({ SAVED_FULL_ADDRESS: 'Janpath' });
    await started(h);
    h.s.description.text = 'Cake';
    await h.s.onProceedTap();
    // isLoading must be false again, otherwise the button would stay disabled for a customer who
    // comes back from the login screen.
    expect([h.pushed.map((p) => p.path), h.bills.length, h.s.isLoading]).toEqual([['/login'], 0, false]);
  });

  it('a custom pickup goes with the bill only while it is chosen; the typed contact stays in the record', async () => {
    const h = harness(CUSTOMER);
    await started(h);
    h.s.description.text = 'Keys';
    h.s.choosePickup('custom');
    // All four fields must have text or validation stops the order. The address's 'x' is
    // overwritten by the prediction tapped next.
    for (const c of [h.s.name, h.s.email, h.s.phone, h.s.address]) c.text = 'x';
    await h.s.onPredictionTap({ description: 'Khan Market, New Delhi', placeId: 'p1' });
    await h.s.onProceedTap();
    // The switch clears no field, so the second tap shows that the choice alone decides whether
    // the place is sent.
    h.s.choosePickup('anywhere');
    await h.s.onProceedTap();
    expect(h.bills.map((b) => [b.pickupAddress, b.pickupLatitude, b.pickupLongitude])).toEqual([
      ['Khan Market, New Delhi', '28.5', '77'],
      [null, null, null],
    ]);
    const records = h.pushed.filter((p) => p.path === '/payment').map((p) => (p.args as PaymentScreenArgs).userData!);
    // The position and address follow the choice, so they are null the second time, but the
    // contact name 'x' is in both records.
    expect(records.map((r) => [r.jobPickupLatitude, r.jobPickupAddress, r.jobPickupName])).toEqual([
      ['28.5', 'Khan Market, New Delhi', 'x'],
      [null, null, 'x'],
    ]);
  });

  it('the merchant is the pickup; a merchant without phone, e-mail or position gives empty texts', async () => {
    const h = harness(CUSTOMER);
    // Shares the harness's deps, so its bills and screens land in the same lists as those of h.s,
    // which this test leaves alone.
    const s = new MerchantCustomOrderScreenState(h.deps, { storeName: 'Corner Bakery', phone: null, email: null, address: 'Sector 68', latitude: null, longitude: null });
    await s.loadPreferences();
    await s.getUserData();
    await s.fetchPaymentMethods();
    s.description.text = 'A cake';
    await s.onProceedTap();
    // The bill keeps a missing position as null, while the record checked below turns the same
    // nulls into empty texts.
    expect([h.bills[0].pickupAddress, h.bills[0].pickupLatitude, h.bills[0].pickupLongitude]).toEqual(['Sector 68', null, null]);
    const record = (h.pushed.find((p) => p.path === '/payment')!.args as PaymentScreenArgs).userData!;
    expect([record.jobPickupName, record.jobPickupPhone, record.jobPickupEmail, record.jobPickupLatitude, record.checkoutTemplate]).toEqual(['Corner Bakery', '', '', '', null]);
  });
});

describe('the photos', () => {
  it('proceed waits for an upload; a failed one is marked and its picture never sent; a new pick goes out instead', async () => {
    const h = harness(CUSTOMER);
    await started(h);
    h.s.description.text = 'Syrup';
    // Not awaited: the pick cannot finish until its upload gate is opened, so awaiting it here
    // would hang the test.
    const pick = h.s.slots[1].pick();
    // The pick passes through several asynchronous steps before it uploads, so the gate does not
    // exist straight after the call.
    await vi.waitFor(() => expect(h.uploads).toHaveLength(1));
    expect([h.s.slots[1].status, h.s.canProceed]).toEqual(['uploading', false]);
    // Tapping in spite of the disabled button must have no effect either, so the check is not left
    // to the button alone.
    await h.s.onProceedTap();
    expect(h.bills).toHaveLength(0);

    // The connection dropped: the exception's own text stays in the log.
    h.uploads[0].open(Promise.reject(new Error('Error occurred while uploading image: socket hang up')) as unknown as ReplyMap);
    await pick;
    // A failed slot no longer counts as uploading, so the order can go on without the picture.
    expect([h.s.slots[1].status, h.s.slots[1].ref, h.s.canProceed]).toEqual(['failed', null, true]);
    expect(h.snacks).toEqual(['No internet connection. Check your connection and try again.']);

    const again = h.s.slots[1].pick();
    await vi.waitFor(() => expect(h.uploads).toHaveLength(2));
    h.uploads[1].open({ status: 200, message: 'ok', data: { ref_image: 'https://img/2.jpg' } });
    await again;
    await h.s.onProceedTap();
    const record = (h.pushed.find((p) => p.path === '/payment')!.args as PaymentScreenArgs).userData!;
    // Slot 0 was never used and gives no entry; the one entry keeps the label of the second slot,
    // with the reference from the second upload.
    expect(JSON.parse(record.checkoutTemplate!)).toEqual([{ display_name: 'Upload Photo/Prescription', data_type: 'Image', label: 'upload_photo1', value: ['https://img/2.jpg'] }]);
  });

  it('a slower upload of an earlier pick does not replace the later one', async () => {
    const h = harness(CUSTOMER);
    const first = h.s.slots[0].pick();
    await vi.waitFor(() => expect(h.uploads).toHaveLength(1));
    // Picks again on the same slot while the first upload is still held, which leaves two uploads
    // open for one slot.
    const second = h.s.slots[0].pick();
    await vi.waitFor(() => expect(h.uploads).toHaveLength(2));
    h.uploads[1].open({ status: 200, message: 'ok', data: { ref_image: 'new' } });
    await second;
    // The earlier upload succeeds last. Were its reply accepted, ref would end as 'old'.
    h.uploads[0].open({ status: 200, message: 'ok', data: { ref_image: 'old' } });
    await first;
    expect(h.s.slots[0].ref).toBe('new');
  });

  it('a picture that cannot be read is marked and not uploaded', async () => {
    const h = harness(CUSTOMER);
    // The class is imported here as a type only, so the constructor is taken from an existing
    // slot. That allows a slot with its own dependencies, apart from the harness's.
    const slot = new (h.s.slots[0].constructor as typeof import('./photoSlot').PhotoSlot)({
      photos: { pick: async () => ({ blob: new Blob(['x']), name: 'x.txt' }) },
      // Lets the file past the first check, so the failure comes from the encoding step.
      refusal: async () => null,
      encodeJpeg: async () => {
        throw new Error('cannot be read');
      },
      upload: async () => {
        throw new Error('not expected');
      },
      wait: async () => undefined,
      snackBar: () => undefined,
    });
    await slot.pick();
    expect([slot.status, slot.progress, slot.ref]).toEqual(['failed', 0, null]);
  });

  it.each([
    ['tooLarge', 'This picture is too large. Please choose one under 15 MB.'],
    ['unreadable', 'This file is not a picture that can be read. Please choose a photo.'],
  ] as const)('a picked file refused as %s is said so and neither shown nor sent', async (refusal, text) => {
    const h = harness(CUSTOMER);
    // The name must match the one given to setNextPick below, since refusals are looked up by
    // name.
    h.refusals.set('list.png', refusal);
    h.setNextPick({ blob: new Blob(['shopping list']), name: 'list.png' });
    await h.s.slots[0].pick();
    // A refused file leaves the slot 'empty' and not 'failed': it was turned away before the slot
    // took it on.
    expect([h.s.slots[0].status, h.s.slots[0].picture, h.uploads.length]).toEqual(['empty', null, 0]);
    expect(h.snacks).toEqual([text]);
  });

  // A refusal shows the server's own message. The other three rows have status 200 but no usable
  // reference, and an empty reference counts as missing, so they share one general text.
  it.each([
    ['a refusal', { status: 400, message: 'Only pictures can be uploaded', data: null }, 'Only pictures can be uploaded'],
    ['a success without its data', { status: 200 }, 'We could not read the answer from the server. Please try again.'],
    ['a success without the picture\'s reference', { status: 200, message: 'Image uploaded', data: {} }, 'We could not read the answer from the server. Please try again.'],
    ['a success with an empty reference', { status: 200, message: 'Image uploaded', data: { ref_image: '' } }, 'We could not read the answer from the server. Please try again.'],
  ])('an upload answered with %s marks the slot failed and says why, without the exception', async (_, reply, text) => {
    const h = harness(CUSTOMER);
    const pick = h.s.slots[0].pick();
    await vi.waitFor(() => expect(h.uploads).toHaveLength(1));
    h.uploads[0].open(reply);
    await pick;
    expect([h.s.slots[0].status, h.s.slots[0].ref]).toEqual(['failed', null]);
    expect(h.snacks).toEqual([text]);
  });

  it('the ring moves in steps of ten up to 90, then the upload takes it to 100', async () => {
    const h = harness(CUSTOMER);
    const seen: number[] = [];
    // Reads the progress at each notification. The slot may notify more than once at the same
    // value, so the check goes through a Set, which drops repeats and keeps the order of first
    // appearance.
    h.s.slots[0].addListener(() => seen.push(h.s.slots[0].progress));
    const pick = h.s.slots[0].pick();
    await vi.waitFor(() => expect(h.uploads).toHaveLength(1));
    h.uploads[0].open({ status: 200, message: 'ok', data: { ref_image: 'r' } });
    await pick;
    expect([...new Set(seen)]).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
  });
});

describe('the pickup search', () => {
  it('shows the newest search, not a slower earlier one; an empty field clears the list', async () => {
    const h = harness(CUSTOMER);
    await h.s.loadPreferences();
    // Neither search is awaited yet. Both reach the lookup before their first pause, so searches
    // already has two entries, 'Kh' at 0 and 'Khan' at 1.
    const older = h.s.searchAddresses('Kh');
    const newer = h.s.searchAddresses('Khan');
    h.searches[1].reply.open([{ description: 'Khan Market', placeId: 'k' }]);
    await newer;
    // The older reply arrives last and must be ignored; otherwise 'Khari Baoli' would replace the
    // list for 'Khan'.
    h.searches[0].reply.open([{ description: 'Khari Baoli', placeId: 'b' }]);
    await older;
    expect(h.s.predictions.map((p) => p.description)).toEqual(['Khan Market']);
    expect(h.searches[1].input).toBe('Khan');
    await h.s.searchAddresses('');
    // Still two lookups: an empty field clears the list without asking for places.
    expect([h.s.predictions, h.searches.length]).toEqual([[], 2]);
  });
});
