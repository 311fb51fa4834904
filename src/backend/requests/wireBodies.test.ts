// Every request as it leaves the app: method, address, headers and body text exactly as the
// HTTP port is handed them, for a stored session, for nothing stored and for the delivery
// modes that change a body. The snapshot is the backend's contract: key order, values, null
// against missing and number against text all count.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import type { HttpRequest } from '../../platform/http';
import { ApiInventory } from '../../core/apiInventory';
import { DeliveryModes, PaymentMethods } from '../../core/enums';
import { jsonFileStore } from '../../stores/jsonFileStore';
import { ApiService } from '../apiService';
import { Currency } from '../models/billBreakdown';
import { CustomOrderData, SubscribeData } from '../models/checkoutRecords';
import { TemplateCheckout } from '../models/checkoutTemplate';
import { JobStatus } from '../models/jobStatus';
import { prepareExchange, type RequestDef } from '../request';
import * as accounts from './accounts';
import * as addresses from './addresses';
import * as appCore from './appCore';
import * as bill from './bill';
import * as catalogue from './catalogue';
import * as checkoutTemplate from './checkoutTemplate';
import * as discovery from './discovery';
import * as orderHistory from './orderHistory';
import * as orders from './orders';
import * as payments from './payments';
import * as profile from './profile';
import * as rewards from './rewards';
import * as uploads from './uploads';
import { readDeliveryAddress, type DeliveryAddress } from '../../session';
import { CART_LINE, cartOf, openStores, resetSession } from '../../testing/testSession';
import { inTimeZone } from '../../testing/timeZone';

// Local dates in the cases depend on the zone: new Date(2025, 0, 6) is midnight in Kolkata, which
// is 18:30 UTC on 5 January. In another zone the same line names another instant, and snapshots
// holding such a time would differ from machine to machine.
inTimeZone('Asia/Kolkata');

const sent: HttpRequest[] = [];

// Runs once for the whole suite: the stores are opened, HTTP is replaced by a recorder and the
// clock is stopped. What differs from test to test is set up afterwards, by resetSession and by
// the tests themselves.
beforeAll(async () => {
  await openStores();
  installPlatform({
    http: {
      async request(req) {
        // The request object itself is kept, not a copy, so onTheWire sees it exactly as the port
        // received it.
        sent.push(req);
        // Every request gets the same successful reply with empty data, 200 both as the HTTP
        // status and inside the JSON. The body is encoded because the port deals in bytes, not
        // text.
        return { status: 200, headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode('{"status":200,"message":"ok","data":{}}') };
      },
    },
  });
  // Only Date is faked. Timers such as setTimeout stay real, so code awaited in a test that
  // depends on one can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 04:00 UTC is 09:30 in Kolkata, so marketplaceTime gives "2025-03-05 09:30:00" on every run.
  // The scheduled cases use 6 March, the day after this.
  vi.setSystemTime(new Date('2025-03-05T04:00:00.000Z'));
});

// Gives the real Date back once the suite is done.
afterAll(() => {
  vi.useRealTimers();
});

// Tests clear the preferences, write rows to the file store and change ApiInventory.deliveryType,
// and none of them undoes it. The reset before each test keeps one case from leaking into the
// next, so any new shared state a test changes has to be covered there too.
beforeEach(resetSession);

/**
 * The store id 101 is the one that other cases pass as well, such as getStoreReviews and
 * getProductsData.
 */
const CART = cartOf(101, [CART_LINE]);
/**
 * The three amounts differ, so a snapshot shows which of them ended up under a key. 112.5 also
 * shows how a fraction is written, which the whole numbers would not.
 */
const BILL = {
  netPayableAmount: 112.5,
  deliveryCharge: 10,
  actualAmount: 100,
  currency: Currency.fromJson({ currency_id: 82, code: 'INR', name: 'Rupee', symbol: '₹', minimum_amount: 1 }),
};
/** Made in the test, so its day is local midnight of the test's zone. */
const plan = () => new SubscribeData(true, [1, 3], new Date(2025, 0, 6), '2025-01-06 14:30:00', '10', null);
/**
 * A template with a single text field. Cases that need an empty template pass [] instead, so both
 * forms are in the snapshots.
 */
const TEMPLATE = [new TemplateCheckout('note', 1, 'Ring twice', 1, 'Text', 'Note', null, null)];
/**
 * The coordinates here are text, while the cases pass the order's own latitude and longitude as
 * numbers, 12.5 and 77.25. The "anywhere" case builds a second order with nothing but a job
 * description, to show what goes out when the pickup fields are left unset.
 */
const CUSTOM_ORDER = new CustomOrderData({
  jobDescription: 'Two loaves',
  customerUsername: 'Ann',
  customerPhone: '+1555',
  customerEmail: 'a@x.test',
  house: '4B',
  jobPickupLatitude: '1.5',
  jobPickupLongitude: '2.5',
  jobPickupName: 'Bakery',
  jobPickupAddress: 'Baker St',
});
/**
 * Three known bytes stand for a picture, so the snapshot can list them in full. The name holds a
 * folder, and uploadImage passes file.name on whole, so the filename on the wire is
 * pictures/me.jpg. The blob's type becomes the part's content type.
 */
const PHOTO = { blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), name: 'pictures/me.jpg' };
/**
 * The second line has no product id, so getProductsData is tried with a null among the ids. The
 * cast lets this fragment pass for the full order type, of which only these fields are filled in.
 */
const ORDER_LINES = { orderDetails: [{ product: { productId: 301 } }, { product: { productId: null } }] } as never;

/** The delivery address the order roads are handed, as a saved row gives it. */
const ADDRESS: DeliveryAddress = { line: '4B, Park Road, Park, 560001', house: '4B', landmark: 'Park', postalCode: '560001' };

/** A cash order of the cart with its house, landmark and postal code. */
const cartOrder = (over: Partial<orders.PlaceOrderArgs>): orders.PlaceOrderArgs => ({
  scheduledDay: null, scheduledSlot: null, paymentMethod: 8, scheduled: false, bill: BILL, pickupAddress: 'Shop Road 1', latitude: 12.5, longitude: 77.25, cardId: 0,
  promoId: '', tip: 0, deliveryAddress: ADDRESS, loyaltyPoints: '', referralCode: '', checkoutTemplate: TEMPLATE, recurringPlan: null, cart: CART, ...over,
});
/**
 * A cash order like cartOrder, except that deliveryAddress has no default and the type makes each
 * case supply it. The cases read it from the session while the test runs, so it follows what is
 * stored at that moment. The spread comes last, so a case's own values win.
 */
const customOrder = (over: Partial<orders.CustomOrderArgs> & Pick<orders.CustomOrderArgs, 'deliveryAddress'>): orders.CustomOrderArgs => ({
  scheduledDay: null, scheduledSlot: null, paymentMethod: 8, scheduled: false, bill: BILL, latitude: 12.5, longitude: 77.25, cardId: 0, promoId: '', tip: 0, order: CUSTOM_ORDER, ...over,
});

/**
 * The arguments are a function, not a ready list, so they are built inside the test, after the
 * session, clock and zone are in place. The definition is typed with never because requests with
 * different argument lists share one array.
 */
type Case = [name: string, def: RequestDef<never, unknown>, args: () => unknown[] | Promise<unknown[]>];
/**
 * NoInfer makes the definition alone decide A, so the arguments are checked against that request's
 * own list, and a wrong type or count fails to compile instead of widening A. The cast then drops
 * that type so the case fits the shared array; from there on nothing checks the pairing. The name
 * becomes the test title and so part of the snapshot's key, which means that renaming a case
 * orphans its snapshot.
 */
const c = <A extends unknown[]>(name: string, def: RequestDef<A, unknown>, args: () => [...NoInfer<A>] | Promise<[...NoInfer<A>]>): Case => [
  name,
  def as unknown as RequestDef<never, unknown>,
  args,
];

/** Every request with arguments that reach each of its keys. */
const ALL: Case[] = [
  c('loginUser', accounts.loginUser, () => ['ann@example.com', '+15559999', 'device-arg', 'secret']),
  c('loginGoogleUser', accounts.loginGoogleUser, () => ['ann@example.com', 'g-token', 'device-arg']),
  c('loginFacebookUser', accounts.loginFacebookUser, () => ['ann@example.com', 'fb-token']),
  c('checkEmailRegistered', accounts.checkEmailRegistered, () => ['ann@example.com', '+15559999', 'device-arg']),
  c('loginUserViaAccessToken app token', accounts.loginUserViaAccessToken, () => [false]),
  c('loginUserViaAccessToken access token', accounts.loginUserViaAccessToken, () => [true]),
  c('sendLoginOTP', accounts.sendLoginOTP, () => ['', '+15559999', 1]),
  c('verifyOTPUser', accounts.verifyOTPUser, () => ['ann@example.com', '', '1234', true]),
  c('vendorVerifyOTPUser', accounts.vendorVerifyOTPUser, () => ['1234']),
  c('vendorResendOTPUser', accounts.vendorResendOTPUser, () => []),
  c('signUpUser', accounts.signUpUser, () => ['Ann', 'Lee', 'ann@example.com', 'device-arg', 'secret', '+15559999', 'FRIEND25']),
  c('signUpGuestUser', accounts.signUpGuestUser, () => ['ann@example.com', '+15559999']),
  c('submitSignupTemplate', accounts.submitSignupTemplateRequest, () => ['tok', [{ label: 'age', value: '30' }], 'ref', 7001, 'Basic', 12]),
  c('forgotPassword', accounts.forgotPassword, () => ['ann@example.com', '']),
  c('resetUserPassword', accounts.resetUserPassword, () => ['secret', 'reset-token']),
  c('resendVerificationEmail', accounts.resendVerificationEmail, () => ['ann@example.com']),
  c('changeVerificationEmail', accounts.changeVerificationEmail, () => ['new@example.com', 'ann@example.com']),
  c('changeUserPassword', profile.changeUserPassword, () => ['new-secret', 'secret']),
  c('editUserProfileDetails', profile.editUserProfileDetails, () => ['+15559999', 'Ann', 'Lee', 'ann@example.com', PHOTO]),
  c('deleteUser', profile.deleteUser, () => [7001, 'secret', 4401, 12]),
  c('logoutUser', profile.logoutUser, () => []),
  c('uploadImage', uploads.uploadImage, () => [PHOTO]),
  c('fetchBanners', discovery.fetchBanners, () => []),
  c('fetchBusinessCategories', discovery.fetchBusinessCategories, () => []),
  c('fetchPostFoodCards', discovery.fetchPostFoodCards, () => [4, new Map(), { skip: 10 }]),
  c('fetchPostFoodCards filtered', discovery.fetchPostFoodCards, () => [4, new Map([['Cuisine', ['Thai', 'Indian']]])]),
  c('fetchFavoriteMerchants', discovery.fetchFavoriteMerchants, () => []),
  c('toggleFavoriteMerchant', discovery.toggleFavoriteMerchant, () => ['tok', true, 7001, 101, 12]),
  c('toggleFavoriteFoodCard', discovery.toggleFavoriteFoodCard, () => ['tok', 'shop.example', false, 7001, 12]),
  c('getFiltersData', discovery.getFiltersData, () => [7001]),
  c('fetchVendorDetails', discovery.fetchVendorDetails, () => []),
  c('getStoreReviews', discovery.getStoreReviews, () => [101, 2, 10]),
  c('fetchVendorCategories', catalogue.fetchVendorCategories, () => []),
  c('fetchSubCategories', catalogue.fetchSubCategories, () => [55]),
  c('fetchProductsforCategory', catalogue.fetchProductsforCategory, () => [55]),
  c('fetchProductsforCategoryOne', catalogue.fetchProductsforCategoryOne, () => [55, 30]),
  c('fetchProductsCatalogue', catalogue.fetchProductsCatalogue, () => [[301, 302]]),
  c('getProductDetail', catalogue.getProductDetail, () => ['301', '101']),
  c('fetchMerchantSearchQuery', catalogue.fetchMerchantSearchQuery, () => ['pizza']),
  c('fetchProductSearchQuery', catalogue.fetchProductSearchQuery, () => ['pizza']),
  c('fetchProductForMerchantQuery', catalogue.fetchProductForMerchantQuery, () => ['pizza']),
  c('getBillBreakdown', bill.getBillBreakdown, () => [
    { scheduledDay: null, scheduledSlot: null, scheduled: false, amount: 200, customerAddress: '1 Road', latitude: 12.5, longitude: 77.25, phone: '', paymentMethod: 8, checkoutTemplate: TEMPLATE, previousJobId: null, recurringPlan: null, cart: CART },
  ]),
  c('getBillBreakdown with codes, plan and edit', bill.getBillBreakdown, () => [
    {
      scheduledDay: new Date(2025, 2, 6), scheduledSlot: '9:30', scheduled: true, amount: 200, customerAddress: '1 Road', latitude: '12.5', longitude: '77.25', tipOption: null,
      promoId: '2', promoCode: 'SAVE10', referralCode: 'FRIEND25', loyaltyPoints: '20', phone: '+1555', paymentMethod: 8, typedTip: '15', checkoutTemplate: [], previousJobId: 5001, recurringPlan: plan(), cart: CART,
    },
  ]),
  c('getCustomBillBreakdown', bill.getCustomBillBreakdown, () => [
    { amount: 0, customerAddress: '1 Road', latitude: 12.5, longitude: 77.25, paymentMethod: 8, tip: '5', customerEmail: 'a@x.test', customerName: 'Ann', customerPhone: '+1555', jobDescription: 'Two loaves', pickupAddress: 'Baker St', pickupLatitude: '1.5', pickupLongitude: '2.5' },
  ]),
  c('getCheckoutTemplateStatus', checkoutTemplate.getCheckoutTemplateStatus, () => ['101']),
  c('getCheckoutTemplate', checkoutTemplate.getCheckoutTemplate, () => ['101']),
  c('getStorefrontTimeSlot', checkoutTemplate.getStorefrontTimeSlot, () => [101, '']),
  c('getRecurringTimeSlot', checkoutTemplate.getRecurringTimeSlot, () => [101, '2025-03-06']),
  c('placeOrder', orders.placeOrder, () => [cartOrder({})]),
  c('placeOrder scheduled with codes and plan', orders.placeOrder, () => [
    cartOrder({ scheduledDay: new Date(2025, 2, 6), scheduledSlot: '9:30', paymentMethod: 2, scheduled: true, pickupAddress: null, latitude: '12.5', longitude: '77.25', cardId: 901, promoId: '2', tip: 2.5, deliveryAddress: { line: null, house: '', landmark: '', postalCode: '' }, loyaltyPoints: '20', referralCode: 'FRIEND25', checkoutTemplate: [], recurringPlan: plan() }),
  ]),
  c('saveRecurringTask', orders.saveRecurringTask, () => [cartOrder({ tip: 2.5, referralCode: 'FRIEND25', recurringPlan: plan() })]),
  c('placeCustomOrder', orders.placeCustomOrder, async () => [customOrder({ promoId: '7', tip: 3, order: CUSTOM_ORDER, deliveryAddress: await readDeliveryAddress() })]),
  c('placeCustomOrder anywhere', orders.placeCustomOrder, async () => [customOrder({ order: new CustomOrderData({ jobDescription: 'Milk' }), deliveryAddress: await readDeliveryAddress() })]),
  c('updateOrder', orders.updateOrder, () => [
    {
      scheduledDay: null, scheduledSlot: null, paymentMethod: 8, scheduled: false, bill: BILL, metaSubtotal: 8, pickupAddress: 'Shop Road 1', latitude: 12.5, longitude: 77.25,
      cardId: 0, promoId: '2', tip: 2.5, deliveryAddress: ADDRESS, loyaltyPoints: 0, referralCode: 'FRIEND25', checkoutTemplate: TEMPLATE, previousJobId: 5001, cart: CART,
    },
  ]),
  c('paymentMethods', payments.paymentMethods, () => []),
  c('paymentMethodsforCustom', payments.paymentMethodsforCustom, () => []),
  c('getAllCards', payments.getAllCards, async () => [2, await readDeliveryAddress()]),
  c('deleteCards', payments.deleteCards, () => [2, 901]),
  c('getPaymentUrl', payments.getPaymentUrl, () => [
    { scheduledDate: null, slot: null, paymentMethod: 128, scheduled: false, bill: BILL, jobPickupAddress: 'Shop Road 1', latitude: 12.5, longitude: 77.25, loyaltyPoints: '20', promoId: '2', tip: 15, referralCode: 'FRIEND25', cart: CART },
  ]),
  c('getPaymentUrl scheduled without address', payments.getPaymentUrl, () => [
    { scheduledDate: new Date(2025, 2, 6), slot: '9:30', paymentMethod: 5006, scheduled: true, bill: BILL, jobPickupAddress: null, latitude: '12.5', longitude: '77.25', loyaltyPoints: '', promoId: '', tip: 0, referralCode: '', cart: CART },
  ]),
  c('getCustomPaymentUrl', payments.getCustomPaymentUrl, async () => [
    { scheduledDate: null, slot: null, paymentMethod: 128, scheduled: false, bill: BILL, latitude: 12.5, longitude: 77.25, order: CUSTOM_ORDER, deliveryAddress: await readDeliveryAddress() },
  ]),
  c('getCustomPaymentUrl without the order', payments.getCustomPaymentUrl, async () => [
    { scheduledDate: null, slot: null, paymentMethod: 128, scheduled: false, bill: BILL, latitude: 12.5, longitude: 77.25, order: null, deliveryAddress: await readDeliveryAddress() },
  ]),
  c('getPaymentUrlForGiftCard', payments.getPaymentUrlForGiftCard, () => [{ amount: '500', paymentMethod: 128, senderName: 'Ann', receiverName: 'Bo', message: 'Happy day', receiverEmail: 'bo@x.test' }]),
  c('getWalletPaymentUrl', payments.getWalletPaymentUrl, () => [{ amount: '250', paymentMethod: 128 }]),
  c('razorPayJobExpired', payments.razorPayJobExpired, () => ['order_abc']),
  c('getOrdersHistory', orderHistory.getOrdersHistory, () => ['', 10]),
  c('getOrdersHistory of a job', orderHistory.getOrdersHistory, () => ['5001', 0]),
  c('getCancellationReason', orderHistory.getCancellationReason, () => []),
  c('getCancellationCharges', orderHistory.getCancellationCharges, () => [5001]),
  c('cancelPolicyDetailsByJobId', orderHistory.cancelPolicyDetailsByJobId, () => [5001]),
  c('cancelOrder', orderHistory.cancelOrder, () => [5001, 'Changed my mind', 'Too late']),
  c('getProductsData', orderHistory.getProductsData, () => [{ storefrontUserId: 101 }, ORDER_LINES]),
  c('fetchDataForSingleMerchant', orderHistory.fetchDataForSingleMerchant, () => [101, { jobStatus: JobStatus.Pending }]),
  c('fetchAppConfiguration', appCore.fetchAppConfiguration, () => []),
  c('getTranslations', appCore.getTranslations, () => ['es']),
  c('fetchTermsAndConditionFromServer', appCore.fetchTermsAndConditionFromServer, () => []),
  c('getNotificationData', appCore.getNotificationData, () => ['device-arg', 'tok', 'ref', 12]),
  c('buyGiftCard', rewards.buyGiftCard, () => ['Ann', 'Bo', 'bo@x.test', 'Happy day', '500', PaymentMethods.STRIPE, 901]),
  c('redeemGiftCard', rewards.redeemGiftCard, () => ['GIFT-1']),
  c('fetchUserWalletBalance', rewards.fetchUserWalletBalance, () => []),
  c('loadLoyaltyPointsCriteria', rewards.loadLoyaltyPointsCriteria, () => []),
  c('vendorUpdateReferralCode', rewards.vendorUpdateReferralCode, () => ['ANN100']),
  c('getFavLocations', addresses.getFavLocations, () => []),
  c('addFavLocations', addresses.addFavLocations, () => ['Home', 'Park', 0, '4B', '560001', '12.9', '77.6', '4B Park Road']),
  c('editFavLocations', addresses.editFavLocations, () => [77, 'Home', 'Park', 0, '4B', '560001', '12.9', '77.6', '4B Park Road']),
  c('deleteLocations', addresses.deleteLocations, () => [77]),
];

/** The requests whose bodies change with the delivery mode. */
const BY_MODE = new Set(['getBillBreakdown', 'getCustomBillBreakdown', 'placeOrder', 'saveRecurringTask', 'placeCustomOrder', 'updateOrder', 'getPaymentUrl', 'getCustomPaymentUrl', 'getStorefrontTimeSlot', 'fetchPostFoodCards']);
/** The requests whose bodies change for a customer who logged in. */
const BY_LOGIN = new Set(['fetchVendorCategories', 'fetchSubCategories', 'fetchMerchantSearchQuery', 'fetchProductSearchQuery']);

/** What the HTTP port was handed, as text; a request that fails before it goes out gives its error. */
async function onTheWire(def: RequestDef<never, unknown>, args: unknown[]): Promise<string> {
  // Drops whatever was recorded earlier, including anything sent while the arguments were being
  // built, so the first entry belongs to this request.
  sent.length = 0;
  // Both steps are inside the try: a failure while preparing and one during the exchange end in
  // the same kind of text.
  try {
    const prepared = await prepareExchange(def, args as never);
    await prepared.exchange();
  } catch (e) {
    // The error is returned, not thrown, so a request that cannot be built gets a snapshot of its
    // own. An Error gives its name and message, as in "not sent: TypeError: ..."; any other thrown
    // value is turned into text.
    return `not sent: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`;
  }
  // Only the first request is looked at. If the exchange ended without sending one, req would be
  // undefined and the next line would throw outside the try, which fails the test.
  const [req] = sent;
  // The bytes are spread into a plain array because JSON writes a Uint8Array as an object with
  // index keys: {"0":1,"1":2} instead of [1,2]. For a request without a multipart body the whole
  // value stays undefined.
  const multipart = req.multipart && {
    fields: req.multipart.fields,
    files: req.multipart.files.map((f) => ({ ...f, bytes: [...f.bytes] })),
  };
  // Three lines: method and address, headers, then the content. A text body is used as it stands,
  // so its key order is kept; failing that the multipart parts as JSON, and failing both an empty
  // line. Because of ?? an empty text body counts as a body and is not passed over.
  return [`${req.method} ${req.url}`, JSON.stringify(req.headers), req.body ?? JSON.stringify(multipart) ?? ''].join('\n');
}

/**
 * Puts the session in the state where nothing was saved. It must run before a case's arguments are
 * built, since some of them read the delivery address from the session.
 */
async function storeNothing(): Promise<void> {
  await ApiService.sharedPrefs!.clear();
  // This id is kept in the JSON file store, apart from the preferences, so it is set to null on
  // its own. Other rows of that store are left as they were.
  await jsonFileStore().write('marketplace_ref_id', null);
}

/**
 * Sets up everything a pick and drop body can draw on: the mode, both ends of the trip and the
 * flow switch. Nothing is restored here; that is left to the reset before the next test.
 */
async function storePickAndDrop(): Promise<void> {
  // deliveryModeKeys takes this as its default each time it is called, so the change reaches
  // bodies built from now on. Being neither delivery nor pickup, the mode gives pick_and_drop set
  // to 1.
  ApiInventory.deliveryType = DeliveryModes.pickupDrop;
  const store = jsonFileStore();
  // Each end has the same six rows, with different values throughout: latitude 1.1 for the pickup
  // and 3.3 for the delivery, for example. A body that mixed up the two ends would show it in the
  // snapshot.
  const values = [
    ['PICKUP_ADDRESS', 'P addr'], ['PICKUP_LAT', '1.1'], ['PICKUP_LONG', '2.2'], ['PICKUP_NAME', 'Pia'], ['PICKUP_EMAIL', 'p@x.test'], ['PICKUP_PHONE', '+1'],
    ['DELIVERY_ADDRESS', 'D addr'], ['DELIVERY_LAT', '3.3'], ['DELIVERY_LONG', '4.4'], ['DELIVERY_NAME', 'Dan'], ['DELIVERY_EMAIL', 'd@x.test'], ['DELIVERY_PHONE', '+2'],
  ] as const;
  for (const [k, v] of values) await store.write(k, v);
  // Stored as the number 1, unlike the rows above, which are all text.
  await store.write('USE_NEW_FLOW', 1);
}

// Every case runs twice, with the stored session and with nothing stored. The cases named in
// BY_MODE run again for pickup and for pick and drop, and those in BY_LOGIN once more for a
// logged-in customer.
describe('the requests on the wire', () => {
  it.each(ALL)('%s with the stored session', async (_, def, args) => {
    // The arguments are awaited before onTheWire starts, so an error in building them fails the
    // test and is not recorded as "not sent".
    expect(await onTheWire(def, await args())).toMatchSnapshot();
  });

  it.each(ALL)('%s with nothing stored', async (_, def, args) => {
    // Comes before args() so that cases which read the stored address find the cleared session.
    // Cases that pass the ADDRESS constant still send a full address here.
    await storeNothing();
    expect(await onTheWire(def, await args())).toMatchSnapshot();
  });

  // The filter compares the whole case name, so 'placeOrder' is run but 'placeOrder scheduled with
  // codes and plan' is not. A renamed case drops out of this run without any error.
  it.each(ALL.filter(([name]) => BY_MODE.has(name)))('%s for a pickup', async (_, def, args) => {
    // With this mode deliveryModeKeys gives self_pickup set to 1 in place of home_delivery.
    ApiInventory.deliveryType = DeliveryModes.pickup;
    expect(await onTheWire(def, await args())).toMatchSnapshot();
  });

  it.each(ALL.filter(([name]) => BY_MODE.has(name)))('%s for a pick and drop', async (_, def, args) => {
    // Awaited first, because the rows must be in the store before the arguments and the body are
    // built.
    await storePickAndDrop();
    expect(await onTheWire(def, await args())).toMatchSnapshot();
  });

  it.each(ALL.filter(([name]) => BY_LOGIN.has(name)))('%s for a logged-in customer', async (_, def, args) => {
    // In these tests the value 1 under this key marks the customer as logged in, whatever the
    // key's name suggests. It is written as an integer, since a value stored in another kind can
    // make a request fail, as the last test shows.
    await ApiService.sharedPrefs!.setInt('IS_GUEST_LOGIN', 1);
    expect(await onTheWire(def, await args())).toMatchSnapshot();
  });
});

// Checks how far one badly stored value reaches: it should stop the requests that send it and
// leave the others working.
describe('the stored session', () => {
  it('fails only the requests that send a value stored in another kind', async () => {
    // The digits are stored as text, and the integer read does not convert them, so '31' is
    // refused even though it looks like a number.
    await ApiService.sharedPrefs!.setString('FORM_ID', '31');
    // This request goes out in spite of the bad value. The text from onTheWire starts with the
    // method when something was sent and with "not sent:" when it failed, so its beginning is
    // enough to tell. The cast drops the request's own argument type, as c does for the cases.
    expect(await onTheWire(payments.paymentMethods as RequestDef<never, unknown>, [])).toMatch(/^POST /);
    // Here the value is needed, so the request fails before anything is sent. The whole text is
    // compared, which also fixes the error's wording and the key it names.
    expect(await onTheWire(payments.getAllCards as RequestDef<never, unknown>, [2, ADDRESS])).toBe('not sent: TypeError: The preference "FORM_ID" does not hold an integer');
  });
});
