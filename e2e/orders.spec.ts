/*
 * Exercises the orders tab end to end: the paged list, the order detail, tracking, chat, the QR
 * scanner and failed fetches. Many of the tests start in openOrders, which plants a logged-in
 * session in localStorage and goes straight to the orders address; the others log in through
 * openLoggedIn and tap the tab. From the list, openDetail taps a card by its job id and hands back
 * the detail screen. List and detail fetch from the same path, /get_service_job_history, and a
 * job_id in the body tells a detail request from a list page. Replies are therefore overridden or
 * blocked with care for which of the two comes next.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type Backend } from './fixtures';
import { openLoggedIn } from './checkoutHelpers';
import { NEW_DELHI } from './homeSession';
import { afterScrollSettles, sentRequests } from './quietChecks';
import { TRANSLATIONS } from '../dev-backend/src/seed/appCore.ts';
import { flattenTranslations } from '../src/core/localization/flattenTranslations';

/**
 * A stored preference is a JSON object holding a type tag and a value. In the entries here 's'
 * goes with strings and 'i' with numbers; the type itself does not tie the two together, so a new
 * entry has to pair them by hand.
 */
type Pref = { t: 's' | 'i'; v: string | number };

/** The seeded demo customer, logged in; opens the orders list on its own. */
async function openOrders(app: AppDriver, extra: Record<string, Pref> = {}) {
  // The spread of extra comes last, so a test can add a key, such as CURRENCY_SYMBOL, or replace
  // one of these defaults.
  const prefs: Record<string, Pref> = {
    IS_GUEST_LOGIN: { t: 'i', v: 1 },
    ACCESS_TOKEN: { t: 's', v: 'access-token-12' },
    APP_ACCESS_TOKEN: { t: 's', v: 'app-token-12' },
    VENDOR_ID: { t: 'i', v: 12 },
    MARKETPLACE_USER_ID: { t: 'i', v: 4321 },
    LOGGED_IN_USER_ID: { t: 'i', v: 5001 },
    ...extra,
  };
  // An init script runs before the page's own scripts, so the session is in place when the app
  // first reads it. It has to be registered before goto. The preferences go in as an argument
  // because the function runs in the browser and cannot see this scope.
  await app.page.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`prefs.${k}`, JSON.stringify(v));
  }, prefs);
  await app.page.goto(`${app.url}/orders`);
  await app.ionicReady();
  // Waiting for a card means the first page has been requested and drawn when this returns. A test
  // that expects an empty or failed list cannot come through here, as it would time out on this
  // line.
  await expect(app.screen('OrdersScreen').getByTestId('order-card').first()).toBeVisible();
}

/**
 * Locators are looked up afresh at each use, so the same call counts the new cards after a scroll
 * or a reload.
 */
const cards = (app: AppDriver) => app.screen('OrdersScreen').getByTestId('order-card');
const groups = (app: AppDriver) => app.screen('OrdersScreen').getByTestId('orders-group');

/**
 * Gives the limit of each list request in the order the backend logged them. Bodies with a job_id
 * are detail fetches and are dropped: limits 0, then 0 with job_id '5101', then 10 give [0, 10].
 */
async function historyLimits(backend: Backend): Promise<unknown[]> {
  const sent = await backend.requests('/get_service_job_history');
  return sent.map((r) => r.body as Record<string, unknown>).filter((b) => b.job_id === undefined).map((b) => b.limit);
}

/**
 * Wheel events go to whatever lies under the pointer, so the mouse is first moved over the list.
 * The call returns without waiting for the scroll to end; callers follow it with a retrying check
 * or with afterScrollSettles.
 */
async function scrollList(page: Page, by: number) {
  await page.mouse.move(206, 600);
  await page.mouse.wheel(0, by);
}

/**
 * The order must be among the cards already loaded: scrolling into view waits for the card to
 * exist but does not page through the list to find it. Both attributes sit in one selector, so the
 * job id is matched on the card itself.
 */
async function openDetail(app: AppDriver, jobId: number) {
  const card = app.screen('OrdersScreen').locator(`[data-testid="order-card"][data-job-id="${jobId}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('order-card-open').click();
  await expect(app.screen('OrdersDetail')).toBeVisible();
  return app.screen('OrdersDetail');
}

test('the list shows the first ten groups and pages on as it is scrolled', async ({ app, backend }) => {
  // Set up before the list opens, so that the very first request is counted as well.
  const sent = sentRequests(app.page, '/get_service_job_history');
  await openOrders(app);
  await expect(groups(app)).toHaveCount(10);
  await expect(cards(app)).toHaveCount(30);
  // The limit is where a page starts, counted in groups and not in orders: ten groups hold 30
  // cards here, yet the next request asks from 10, not from 30.
  expect(await historyLimits(backend)).toEqual([0]);
  // The newest order of the newest day comes first.
  await expect(cards(app).first()).toHaveAttribute('data-job-id', '5001');

  await scrollList(app.page, 4000);
  // The second page is a short one: it adds 2 groups with 4 orders, from 10 to 12 and from 30 to
  // 34.
  await expect(groups(app)).toHaveCount(12);
  await expect(cards(app)).toHaveCount(34);
  await scrollList(app.page, 4000);
  // The limit moves on by a full ten even though only twelve groups are loaded, so the third
  // request asks from 20. It goes out some time after the scroll, hence the poll.
  await expect.poll(() => historyLimits(backend)).toEqual([0, 10, 20]);
  await scrollList(app.page, 4000);
  // That no further request is sent cannot be waited for, so the scroll is left to settle before
  // the counts are read once.
  await afterScrollSettles(app.page);
  // The empty page ended the paging: the page has sent no request since.
  expect(sent().map((b) => (b as { limit: unknown }).limit)).toEqual([0, 10, 20]);
  // The same list is checked from the backend's side, so what the page sent and what arrived
  // agree.
  expect(await historyLimits(backend)).toEqual([0, 10, 20]);
});

test('a card shows its badge, times and amount', async ({ app }) => {
  // Stored as the login stores it: the symbol itself.
  await openOrders(app, { CURRENCY_SYMBOL: { t: 's', v: '₹' } });
  // The and() call keeps the one element that matches both locators: a card of the list that also
  // has this job id.
  const card = cards(app).and(app.page.locator('[data-job-id="5003"]'));
  await expect(card.getByTestId('status-badge')).toHaveText('Dispatched');
  // The browser reports computed colours in rgb form, so the expected value is written that way
  // whatever notation the stylesheet uses.
  await expect(card.getByTestId('status-badge')).toHaveCSS('color', 'rgb(41, 78, 214)');
  // The pattern asks for the stored symbol, digits and exactly two decimals: ₹93.79 passes, ₹93.8
  // does not.
  await expect(card.getByTestId('order-amount')).toHaveText(/^₹\d+\.\d\d$/);
  await expect(card.getByRole('button', { name: 'Reorder' })).toBeVisible();
  const pending = cards(app).and(app.page.locator('[data-job-id="5001"]'));
  await expect(pending.getByTestId('status-badge')).toHaveText('Pending');
  await expect(pending.getByRole('button', { name: 'Edit order' })).toBeVisible();

  // The two orders checked below are reached by scrolling on, which brings in the second page as
  // in the paging test.
  await scrollList(app.page, 4000);
  const odd = cards(app).and(app.page.locator('[data-job-id="5111"]'));
  await odd.scrollIntoViewIfNeeded();
  // A status the app has no label for still gets a badge, with a neutral grey behind it, rather
  // than an empty space.
  await expect(odd.getByTestId('status-badge')).toHaveText('Unknown');
  await expect(odd.getByTestId('status-badge')).toHaveCSS('background-color', 'rgb(224, 224, 224)');
  const doubly = cards(app).and(app.page.locator('[data-job-id="5121"]'));
  await doubly.scrollIntoViewIfNeeded();
  await expect(doubly.locator('.order-card-merchant')).toHaveText('Döner Haus');
});

test.describe('reached from the home shell', () => {
  test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

  test("the customer's past orders name their merchants and read as sentences", async ({ app, backend }) => {
    await openLoggedIn(app, backend);
    await app.screen('HomeScreen').getByTestId('tab-orders').click();
    const first = cards(app).first();
    await expect(first.locator('.order-card-amount-label')).toHaveText('Order Amount');
    await expect(cards(app).and(app.page.locator('[data-job-id="5001"]')).locator('.order-card-merchant')).toHaveText('Prime Cuts');
    await expect(cards(app).and(app.page.locator('[data-job-id="5002"]')).locator('.order-card-merchant')).toHaveText('Sweet Crumbs Bakery');
    // Reads the names once, without retrying. The two checks before it have already waited for
    // merchant names to be filled in, so this does not catch the list half drawn.
    const names = await cards(app).locator('.order-card-merchant').allTextContents();
    // A name such as "Merchant 101" is a placeholder made from a number. The filter keeps those,
    // and the empty result shows that none of the loaded cards fell back to it.
    expect(names.filter((n) => /^Merchant \d+/.test(n))).toEqual([]);
  });
});

test('an order with odd or missing values still shows, with blanks, among the others', async ({ app, backend }) => {
  // The values the three orders share. It has no creation_datetime, so an order that does not add
  // one is also a case of a missing creation time.
  const base = { job_type: 1, job_status: 13, is_custom_order: 0, orderHistory: [], total_amount: 10 };
  // Must be set before the list opens, since opening it sends the request. The data is an array of
  // groups, each an array of orders, so these three form a single group.
  await backend.override({
    path: '/get_service_job_history',
    times: 1,
    body: {
      status: 200,
      message: 'success',
      data: [
        [
          { ...base, job_id: 1, merchant_name: 'Nüsse 東京', merchant_address: null, job_delivery_datetime: null },
          { ...base, job_id: 2, job_type: 0, merchant_name: null, creation_datetime: 'yesterday', job_delivery_datetime: 'soon' },
          { ...base, job_id: 3, merchant_name: 'Corner Shop', merchant_address: '3 Lane', job_delivery_datetime: '2025-03-07T09:05:00Z' },
        ],
      ],
    },
  });
  await openOrders(app);
  await expect(cards(app)).toHaveCount(3);
  // Turns the ids 1, 2 and 3 into three card locators, named in that order.
  const [odd, nameless, plain] = [1, 2, 3].map((id) => cards(app).and(app.page.locator(`[data-job-id="${id}"]`)));
  await expect(odd.locator('.order-card-merchant')).toHaveText('Nüsse 東京');
  await expect(odd.locator('.order-card-address')).toHaveText('');
  // Each card has two time values, the second being the delivery time. Both are blank here because
  // the creation time is missing and the delivery time is null.
  await expect(odd.locator('.order-card-time-value')).toHaveText(['', '']);
  await expect(nameless.locator('.order-card-merchant')).toHaveText('');
  // Text that is no date, 'yesterday' and 'soon', gives a blank just as a missing value does, not
  // an error or an "Invalid Date".
  await expect(nameless.locator('.order-card-time-value')).toHaveText(['', '']);
  // The stamp 09:05Z is expected as 9:05 AM, the hour unshifted. A string passed to toHaveText is
  // compared with its whitespace normalized, so the line break here matches a space too.
  await expect(plain.locator('.order-card-time-value').nth(1)).toHaveText('March 7, 2025,\n9:05 AM');
});

test('pulling the list down reloads it from the first page', async ({ app, backend }) => {
  await openOrders(app);
  // A new order placed elsewhere meanwhile.
  const placed = await fetch(`${backend.url}/create_task_via_vendor_v2`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      vendor_id: 12, user_id: 101, payment_method: 8, home_delivery: 1, customer_address: '12 Demo Street',
      products: [{ product_id: 1245, quantity: 1, unit_price: 93.79, customizations: [] }],
    }),
  }).then((r) => r.json() as Promise<{ data: { job_id: number } }>);
  // The order was placed from the test process, so the page has not been told of it and the old
  // newest order still leads. Without this check, a list that updated by itself would pass the
  // test.
  await expect(cards(app).first()).toHaveAttribute('data-job-id', '5001');

  const page = app.page;
  await page.mouse.move(206, 250);
  await page.mouse.down();
  // Drags down by 500 pixels in steps of 25 with the button held, so the page sees a gradual pull
  // and not a single jump.
  for (let y = 250; y <= 750; y += 25) await page.mouse.move(206, y);
  await page.mouse.up();

  await expect(cards(app).first()).toHaveAttribute('data-job-id', String(placed.data.job_id));
  await expect(groups(app)).toHaveCount(10);
  // The reload asks from 0 again. A second value of 10 would mean that the pull had fetched the
  // next page instead.
  expect(await historyLimits(backend)).toEqual([0, 0]);
});

test('a card opens its detail with the order, its items and its bill', async ({ app, backend }) => {
  await openOrders(app);
  const detail = await openDetail(app, 5101);
  const fetched = (await backend.requests('/get_service_job_history')).map((r) => r.body as Record<string, unknown>);
  // The detail fetches its order afresh instead of reusing the list's data. Its request is the
  // last one logged, with the job id sent as a string.
  expect(fetched.at(-1)).toMatchObject({ job_id: '5101', limit: 0 });

  await expect(detail.locator('ion-title')).toHaveText('ORDER #5101');
  const summary = detail.getByTestId('summary-card');
  // Finds the amount of a summary row by its data-row key, so the checks do not depend on the
  // order of the rows.
  const value = (row: string) => summary.locator(`[data-row="${row}"] .summary-row-value`);
  await expect(value('item-0')).toHaveText('$238.00');
  // The unit price leaves the extras out: 59.00 x 2 is 118.00, and the row's 238.00 includes the
  // customizations named after it.
  await expect(summary.locator('[data-row="item-0"] .summary-row-unit')).toHaveText('Unit Price: $59.00 x 2 Large, Extra Cheese');
  await expect(value('item-1')).toHaveText('$93.79');
  await expect(value('cart_value')).toHaveText('$451.79');
  // A tenth of the cart value: 451.79 x 0.10 = 45.179, rounded to 45.18.
  await expect(value('discount')).toHaveText('-$45.18');
  await expect(summary.locator('.summary-promo')).toHaveText('(PROMO_CODES : SAVE10 applied)');
  await expect(value('DELIVERY_CHARGE')).toHaveText('$30.00');
  await expect(value('Delivery Discount')).toHaveText('-$10.0');
  await expect(value('tip')).toHaveText('$20.0');
  await expect(value('Loyalty Points')).toHaveText('-$10');
  await expect(value('taxes')).toHaveText('$24.59');
  // The sum is 451.79 - 45.18 + 30 - 10 + 20 + 24.59 - 1 = 470.20. The loyalty row above shows the
  // number of points, 10, and they take 1.00 off. Amounts are compared as text, so the single
  // decimal in "$470.2" matters.
  await expect(value('total_amount')).toHaveText('$470.2');

  const steps = detail.getByTestId('status-step');
  await expect(steps).toHaveCount(3);
  await expect(steps.locator('.status-step-text')).toHaveText(['Order Placed', 'Dispatched', 'Delivered']);
  // The order is dispatched but not delivered, so the last step is listed without being completed.
  await expect(steps.nth(2)).toHaveAttribute('data-completed', 'false');
  const details = detail.getByTestId('details-card').locator('.details-row-value');
  // An array must match the rows in number and order. The strings are compared in full; the date
  // varies with the seed, so a pattern stands in for it, which accepts for example "march 7 2025,
  // 9:05 am".
  await expect(details).toHaveText(['dispatched', '8', /^[a-z]+ \d{1,2} \d{4}, \d{1,2}:\d\d [ap]m$/, 'spice route kitchen', '12 demo street, new delhi']);

  // Leaving the detail lets another card be opened.
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(app.screen('OrdersScreen')).toBeVisible();
  await openDetail(app, 5002);
  // The title is checked before the missing button: a count of zero could pass at once, before the
  // new order has been drawn.
  await expect(app.screen('OrdersDetail').locator('ion-title')).toHaveText('ORDER #5002');
  await expect(app.screen('OrdersDetail').getByTestId('track-button')).toHaveCount(0);
});

test('the Track button opens the tracking page, and its back arrow closes it', async ({ app }) => {
  await openOrders(app);
  const detail = await openDetail(app, 5101);
  await expect(detail.getByTestId('track-button')).toHaveText('track_order');
  await detail.getByTestId('track-button').click();
  const tracking = app.screen('OrderTracking');
  await expect(tracking).toBeVisible();
  await expect(tracking.locator('ion-title')).toHaveText('Tracking');
  // The tracking page lives in an iframe, whose elements the screen's own locators do not reach.
  const frame = tracking.frameLocator('iframe');
  await expect(frame.getByTestId('tracking-status')).toHaveText('Dispatched');
  await expect(tracking.getByTestId('busy-overlay')).toHaveCount(0);
  await tracking.getByRole('button', { name: 'Back' }).click();
  await expect(app.screen('OrdersDetail')).toBeVisible();
});

test('a tracking link that is no web address is not followed, and the page says so', async ({ app, backend }) => {
  await openOrders(app);
  // Fetches the real reply for this order, so that the link is the one thing changed and the
  // detail has everything else it needs.
  const res = await fetch(`${backend.url}/get_service_job_history`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ access_token: 'access-token-12', vendor_id: 12, job_id: 5101, limit: 0 }),
  });
  const reply = (await res.json()) as { data: Array<Record<string, unknown>> };
  // For a single order, data is a flat array, unlike the array of groups that the list receives;
  // hence data[0] is the order itself.
  reply.data[0].tracking_link = 'intent://track/5101#Intent;end';
  // Set after openOrders, because the list uses the same path and could not be drawn from this
  // flat reply.
  await backend.override({ path: '/get_service_job_history', body: reply });
  const detail = await openDetail(app, 5101);
  await detail.getByTestId('track-button').click();
  const tracking = app.screen('OrderTracking');
  await expect(tracking.getByTestId('tracking-refused')).toHaveText('This tracking page could not be opened.');
  // The refusal must also take down the busy overlay; left up, it would cover the message and the
  // back arrow.
  await expect(tracking.getByTestId('busy-overlay')).toHaveCount(0);
  await tracking.getByRole('button', { name: 'Back' }).click();
  await expect(app.screen('OrdersDetail')).toBeVisible();
});

test('a link inside the tracking page is followed in the view', async ({ app }) => {
  await openOrders(app);
  const detail = await openDetail(app, 5101);
  await detail.getByTestId('track-button').click();
  // The frame is looked up again at each use, so the same locator finds the map after the link has
  // loaded a new document in the iframe.
  const frame = app.screen('OrderTracking').frameLocator('iframe');
  await frame.getByTestId('tracking-map-link').click();
  await expect(frame.getByTestId('tracking-map')).toBeVisible();
});

test('"Chat with Us" opens the chat on the order', async ({ app }) => {
  await openOrders(app);
  const detail = await openDetail(app, 5101);
  await detail.getByRole('button', { name: 'Chat with Us' }).click();
  // Comparing the whole array also proves that the chat was opened once. The ids are strings, and
  // vendorId is the merchant's 101, not the 12 stored under VENDOR_ID.
  await expect
    .poll(() => app.deviceCalls('chat', 'openChatByUniqueAttributes'))
    .toEqual([
      {
        service: 'chat',
        method: 'openChatByUniqueAttributes',
        args: [{ transactionId: '5101', vendorId: '101', jobId: '5101', merchantName: 'Spice Route Kitchen' }],
      },
    ]);
});

test('"Chat with Us" in a build without the chat tells the customer so', async ({ app }) => {
  // Has to be registered before openOrders loads the page, so that the app finds the chat switched
  // off from the start.
  await app.page.addInitScript(() => ((window as unknown as { __deviceScript: unknown }).__deviceScript = { values: { 'chat.available': false } }));
  await openOrders(app);
  const detail = await openDetail(app, 5101);
  await detail.getByRole('button', { name: 'Chat with Us' }).click();
  await expect(app.page.getByText('Chat is not available in this version of the app')).toBeVisible();
  // The open call is still made, and made once; the message comes in addition to it, not in its
  // place.
  expect(await app.deviceCalls('chat', 'openChatByUniqueAttributes')).toHaveLength(1);
});

test.describe('the QR scanner', () => {
  // Emits a scan event inside the page, as if the camera had read the text, so no picture is
  // needed. The text is passed as an argument because the callback runs in the browser.
  const feed = (page: Page, text: string) =>
    page.evaluate((t) => (window as unknown as { __device: { emit(n: string, p: unknown): void } }).__device.emit('barcode.scan', { text: t }), text);

  test("a store link opens that merchant's page", async ({ app }) => {
    await openOrders(app);
    await app.screen('OrdersScreen').getByTestId('orders-qr').click();
    await expect(app.screen('QRCodeScannerScreen')).toBeVisible();
    await feed(app.page, 'https://shop.example.com/en/store/spice-route-kitchen/101');
    // The first code closes the scanner once; a second one changes nothing.
    await feed(app.page, 'https://shop.example.com/en/store/tandoor-tales/102');
    await expect(app.screen('FoodCardDetailScreen')).toBeVisible();
    await expect(app.screen('FoodCardDetailScreen').getByText('Spice Route Kitchen').first()).toBeVisible();
    // The camera is paused at the code and released with the page.
    await expect
      .poll(async () => (await app.deviceCalls('barcode')).map((c) => (c as { method: string }).method))
      .toEqual(['start', 'pause', 'release']);
  });

  test('another code shows the error and stays on the list', async ({ app }) => {
    await openOrders(app);
    await app.screen('OrdersScreen').getByTestId('orders-qr').click();
    await expect(app.screen('QRCodeScannerScreen')).toBeVisible();
    // A Wi-Fi code is readable text but no store link, so it stands for codes that scan well and
    // still lead nowhere.
    await feed(app.page, 'WIFI:S:home;T:WPA;P:secret;;');
    await expect(app.screen('OrdersScreen')).toBeVisible();
    // Without a translation the key shows from its eighth character.
    await expect(app.page.locator('ion-toast')).toHaveText(/_not_valid/);
  });

  test('leaving the scanner without a code does nothing', async ({ app }) => {
    await openOrders(app);
    await app.screen('OrdersScreen').getByTestId('orders-qr').click();
    await expect(app.screen('QRCodeScannerScreen')).toBeVisible();
    await app.page.goBack();
    await expect(app.screen('OrdersScreen')).toBeVisible();
    // Checked after the list is back on screen; a count of zero would otherwise pass while the
    // scanner was still closing.
    await expect(app.page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('failures on the orders tab', () => {
  test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });
  // Matched in the browser, so a request caught by this pattern can be aborted before it reaches
  // the backend.
  const HISTORY = '**/backend/get_service_job_history';

  test('a list still loading shows a loader, and one that failed says so and retries', async ({ app, backend, page }) => {
    let release!: () => void;
    // A promise runs its function at once, so release is assigned before anything can call it. The
    // route below waits on this promise, which keeps the list loading for as long as the test
    // wants.
    const held = new Promise<void>((r) => (release = r));
    await page.route(HISTORY, async (route) => {
      await held;
      await route.abort('internetdisconnected');
    });
    await openLoggedIn(app, backend);
    await app.screen('HomeScreen').getByTestId('tab-orders').click();
    const orders = page.locator('[data-screen="OrdersScreen"]');
    await expect(orders.getByTestId('orders-first-load')).toBeVisible();
    // Loading, failed and empty are separate states. The empty message must not show while the
    // answer is pending, nor after a failure, where it would tell a customer with orders that
    // there are none.
    await expect(orders.getByTestId('orders-empty')).toHaveCount(0);
    release();
    await expect(orders.getByTestId('orders-failed')).toContainText('Your orders could not be loaded.');
    await expect(orders.getByTestId('orders-empty')).toHaveCount(0);
    // The route has to go before the retry is tapped, or the second request would be aborted like
    // the first.
    await page.unroute(HISTORY);
    await orders.getByTestId('orders-retry').click();
    await expect(orders.getByTestId('order-card').first()).toBeVisible();
  });

  test("a storefront's own words for the failure and its retry are shown", async ({ app, backend, page }) => {
    const words = { Retry: 'Try once more', 'Your orders could not be loaded.': 'Orders are not available right now.' };
    await page.route(HISTORY, (route) => route.abort('internetdisconnected'));
    // The English strings are flattened into one dictionary and the two replacements are spread
    // last, so they win over entries with the same key. The rest of the app keeps its usual
    // wording.
    await openLoggedIn(app, backend, { language_strings: { ...Object.fromEntries(flattenTranslations(TRANSLATIONS.en)), ...words } });
    await app.screen('HomeScreen').getByTestId('tab-orders').click();
    const failed = page.locator('[data-screen="OrdersScreen"]').getByTestId('orders-failed');
    await expect(failed).toContainText('Orders are not available right now.');
    await expect(failed.getByTestId('orders-retry')).toHaveText('Try once more');
  });

  test('an order that could not be fetched on a tap says so, and a second tap opens it', async ({ app, page }) => {
    await openOrders(app);
    // Set after the list has loaded, since its own fetch would otherwise use up the single abort.
    // The route lapses after one request, so the second tap reaches the backend.
    await page.route(HISTORY, (route) => route.abort('internetdisconnected'), { times: 1 });
    const card = cards(app).and(page.locator('[data-job-id="5003"]'));
    await card.getByTestId('order-card-open').click();
    await expect(page.locator('ion-toast')).toContainText('This order could not be opened. Please try again.');
    await card.getByTestId('order-card-open').click();
    await expect(app.screen('OrdersDetail')).toBeVisible();
  });
});
