// Push messages in each app state, the notifications they show, the orders they open, and
// the notifications screen from the home header.
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type Backend } from './fixtures';
import { CUSTOMER_SESSION, DEMO_CUSTOMER_SESSION as CUSTOMER_12, openHome } from './homeSession';

// The times are checked in a zone other than UTC.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * A push message as the tests hand it to the page. The `notification` part and each of its texts
 * may be missing; `data` holds strings only, so a job id travels as '5001', not as a number.
 */
interface Message {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/**
 * The part of the page's window that the tests use: `emit` raises a device event by name, `tray`
 * lists the notifications now shown. Window does not declare it, hence the casts through
 * `unknown`.
 */
type DeviceWindow = { __device: { emit(e: string, p?: unknown): void; tray: Array<Record<string, unknown>> } };

/**
 * The state becomes the end of the event name, so 'opened' raises push.opened. The inner function
 * runs in the browser and cannot see this scope, which is why state and message are passed in as
 * one serialised argument.
 */
async function deliver(page: Page, state: 'background' | 'foreground' | 'opened', message: Message) {
  await page.evaluate(([s, m]) => (window as unknown as DeviceWindow).__device.emit(`push.${s}`, m), [state, message] as const);
}

/**
 * Copies the tray as it is at one moment. The app may still be handling a push when `deliver`
 * returns, so a single read can come too early; callers poll it.
 */
const tray = (page: Page) => page.evaluate(() => (window as unknown as DeviceWindow).__device.tray.map((n) => ({ ...n })));

/** The single-order requests sent, by job id. */
async function orderFetches(backend: Backend): Promise<unknown[]> {
  // Requests to this path without a job_id are dropped. The rest keep their order and duplicates,
  // so comparing with ['5002', '5001'] checks which orders were fetched, how often and in what
  // sequence.
  const sent = await backend.requests('/get_service_job_history');
  return sent.map((r) => (r.body as Record<string, unknown>).job_id).filter((id) => id !== undefined);
}

const detailTitle = (app: AppDriver) => app.screen('OrdersDetail').locator('ion-title');

test('a foreground message shows one notification, and one with the same id replaces it', async ({ app }) => {
  await openHome(app, { session: CUSTOMER_12 });
  await deliver(app.page, 'foreground', { notification: { title: 'Your order is on its way', body: 'Arriving in 10 minutes' }, data: { job_id: '5001' } });
  await expect.poll(() => tray(app.page)).toEqual([
    { id: 0, title: 'Your order is on its way', body: 'Arriving in 10 minutes', channelId: 'zuvo_channel', showWhen: false, payload: 'item x' },
  ]);
  // The same id 0 again: a list of exactly one entry proves that the first notification was
  // replaced, not joined by a second.
  await deliver(app.page, 'foreground', { notification: { title: 'Delivered', body: 'Enjoy' }, data: {} });
  await expect.poll(() => tray(app.page)).toEqual([expect.objectContaining({ id: 0, title: 'Delivered', body: 'Enjoy' })]);

  // Without a notification part the data gives the texts, on the high-importance channel.
  await deliver(app.page, 'foreground', { data: { title: 'Offer', push_message: 'Free delivery today', message: 'unused', channel_id: 'promo' } });
  await expect.poll(() => tray(app.page)).toHaveLength(1);
  // For the body `push_message` wins over `message`. The channel_id of the message, promo, ends up
  // as the payload and does not choose the channel.
  expect(await tray(app.page)).toEqual([
    { id: 0, title: 'Offer', body: 'Free delivery today', channelId: 'high_importance_channel', smallIcon: 'notification_icon', showWhen: true, payload: 'promo' },
  ]);
  // A foreground message opens nothing by itself.
  await expect(app.screen('HomeScreen')).toBeVisible();
});

test('a background message shows its notification, and opening the app from it opens its order once', async ({ app, backend }) => {
  await openHome(app, { session: CUSTOMER_12 });
  // The data has no title, so Default Title is expected, and without `push_message` the body comes
  // from `message`. The job id 5002 shows nowhere in the tray, but the app must remember it for
  // the opening below.
  await deliver(app.page, 'background', { data: { job_id: '5002', message: 'Your order was delivered' } });
  await expect.poll(() => tray(app.page)).toEqual([
    { id: 0, title: 'Default Title', body: 'Your order was delivered', channelId: 'high_importance_channel', smallIcon: 'notification_icon', showWhen: true, payload: '' },
  ]);
  // A tap on the shown notification dismisses it.
  await app.page.evaluate(() => (window as unknown as DeviceWindow).__device.emit('notification.tap', 0));
  await expect.poll(() => tray(app.page)).toEqual([]);

  // The system's notification of the message was tapped; the platform gave no data with it.
  await deliver(app.page, 'opened', { data: {} });
  // The opening carried no job id, so 5002 can only come from the background message, which
  // outlives the dismissal of its notification.
  await expect(detailTitle(app)).toHaveText('Order #5002');
  await app.screen('OrdersDetail').getByRole('button', { name: 'Back' }).click();
  await expect(app.screen('HomeScreen')).toBeVisible();

  // Later the app is opened from a message about no order: the old job is not opened again.
  await deliver(app.page, 'opened', { data: {} });
  // This second opening also gives the empty one before it time to go wrong: had that reopened the
  // old job, 5002 would stand twice in the fetches checked below.
  await deliver(app.page, 'opened', { data: { job_id: '5001' } });
  await expect(detailTitle(app)).toHaveText('Order #5001');
  expect(await orderFetches(backend)).toEqual(['5002', '5001']);
});

test('an opened message opens its own order first, and two quick openings open it once', async ({ app, backend }) => {
  await openHome(app, { session: CUSTOMER_12 });
  await deliver(app.page, 'background', { data: { job_id: '5002', message: 'Delivered' } });
  // Both events are raised inside one `evaluate`, with no round trip between them, so the second
  // arrives before the first can have finished opening its order. Two calls of `deliver` would
  // leave a gap.
  await app.page.evaluate(() => {
    const device = (window as unknown as DeviceWindow).__device;
    device.emit('push.opened', { data: { job_id: '5001' } });
    device.emit('push.opened', { data: { job_id: '5001' } });
  });
  await expect(detailTitle(app)).toHaveText('Order #5001');
  // This selector also matches hidden pages, so a second detail page stacked over or under the
  // first would be counted.
  await expect(app.page.locator('.ion-page[data-screen="OrdersDetail"]')).toHaveCount(1);
  expect(await orderFetches(backend)).toEqual(['5001']);

  // The order opened from a push used up the background message's job: it is not opened later.
  await app.screen('OrdersDetail').getByRole('button', { name: 'Back' }).click();
  await expect(app.screen('HomeScreen')).toBeVisible();
  await deliver(app.page, 'opened', { data: {} });
  await deliver(app.page, 'opened', { data: { job_id: '5001' } });
  await expect(detailTitle(app)).toHaveText('Order #5001');
  // One fetch for the quick pair and one for the last opening. The guard against double opening
  // therefore does not block the same order for good, and the missing 5002 shows that the
  // remembered job was dropped.
  expect(await orderFetches(backend)).toEqual(['5001', '5001']);
});

const cards = (app: AppDriver) => app.screen('NotificationScreen').getByTestId('notification-card');

/**
 * Needs the home screen to be showing, since the bell is looked up there.
 */
async function openNotifications(app: AppDriver) {
  await app.screen('HomeScreen').getByTestId('bell').click();
  await expect(app.screen('NotificationScreen')).toBeVisible();
}

/** A reply as the screen caches it, with one notification. */
const CACHED_REPLY = {
  status: 200,
  message: 'Notifications fetched',
  data: {
    notifications: [
      { app_notif_id: 290, job_id: 5003, title: 'Cached: order placed', body: 'Thanks for your order', creation_datetime: '2024-03-01T08:05:00', is_read: 1, push_type: 10 },
    ],
    count: 1,
    unread_count: 0,
  },
};

test('the screen shows the cached list at once, then the fetched one, and caches that', async ({ app }) => {
  // The executor of a Promise runs at once, so `release` is set before the next statement; the `!`
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Holds the reply back until `release` is called, so the cached list can be checked while the
  // fetch is still under way. Set before the app opens, so that no earlier request slips past.
  await app.page.route('**/get_app_notifications', async (route) => {
    await held;
    await route.continue();
  });
  await openHome(app, { session: CUSTOMER_12, prefs: { cached_notifications: { t: 's', v: JSON.stringify(CACHED_REPLY) } } });
  await openNotifications(app);
  await expect(cards(app)).toHaveCount(1);
  await expect(cards(app).first()).toContainText('Cached: order placed');
  await expect(cards(app).first()).toContainText('Order ID 5003');
  // The cached time 2024-03-01T08:05:00 names no zone, so it stays 8:05 AM and is not moved to
  // Indian time.
  await expect(cards(app).first().getByTestId('notification-date')).toHaveText('March 1, 2024, 8:05 AM');

  release();
  // Four and not five: the fetched list replaces the cached card.
  await expect(cards(app)).toHaveCount(4);
  await expect(cards(app).locator('.notification-title')).toHaveText(['Order delivered', 'Order dispatched', 'Order accepted', 'Order refunded']);
  // A time without a zone is shown as written; one in UTC in the device's zone (UTC+5:30).
  await expect(cards(app).nth(2).getByTestId('notification-date')).toHaveText('March 5, 2024, 2:20 PM');
  // In UTC+5:30, 1:15 AM on March 7 is 19:45 UTC on March 6, so the conversion must move the date
  // as well as the hour.
  await expect(cards(app).nth(0).getByTestId('notification-date')).toHaveText('March 7, 2024, 1:15 AM');
  // Parsed twice, because the stored entry is JSON whose `v` is itself a JSON string.
  const cached = await app.page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('prefs.cached_notifications')!).v));
  expect(cached).toMatchObject({ status: 200, data: { count: 4 } });
});

test('a failed first fetch without a cache offers a retry', async ({ app, backend }) => {
  // Fails one request only, so the retry gets the real list.
  await backend.override({ path: '/get_app_notifications', httpStatus: 500, times: 1 });
  await openHome(app, { session: CUSTOMER_12 });
  await openNotifications(app);
  const screen = app.screen('NotificationScreen');
  await expect(screen.getByRole('alert')).toContainText('Something went wrong, please try again');
  await expect(screen.getByTestId('notification-shimmer')).toHaveCount(0);
  await screen.getByTestId('failure-block').getByRole('button', { name: 'Retry' }).click();
  await expect(cards(app)).toHaveCount(4);
});

test('a tap opens the order of the notification; an order that cannot be found leaves the list usable', async ({ app, backend }) => {
  await openHome(app, { session: CUSTOMER_12 });
  await openNotifications(app);
  await expect(cards(app)).toHaveCount(4);

  await cards(app).filter({ hasText: 'Order refunded' }).click();
  await expect.poll(() => orderFetches(backend)).toEqual(['4999']);
  // The failed opening must be over before the next taps, or they would fall into it.
  await expect(app.screen('NotificationScreen').getByTestId('notification-veil')).toHaveCount(0);

  // Two quick taps on two cards: the second falls while the first order is fetched.
  await app.page.evaluate(() => {
    // Clicks made in the page skip Playwright's checks that an element can be reached, so the
    // second lands even if something already covers the list.
    const shown = document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) [data-testid="notification-card"]');
    shown[0].click();
    shown[2].click();
  });
  await expect(detailTitle(app)).toHaveText('Order #5002');
  // Only one id is added for the two taps: the first card's order wins.
  expect(await orderFetches(backend)).toEqual(['4999', '5002']);
});

test('back pressed while an order from a notification is still appearing leaves later orders openable', async ({ app }) => {
  await openHome(app, { session: CUSTOMER_12 });
  await openNotifications(app);
  await expect(cards(app)).toHaveCount(4);

  // Back within a moment of the tap: the detail screen's code has come, its page is not shown yet.
  const code = app.page.waitForResponse('**/assets/OrdersDetail-*.js');
  // The wait for the script was begun before this click, because a response that arrives earlier
  // than its wait is missed.
  await cards(app).filter({ hasText: 'Order delivered' }).click();
  await code;
  await app.page.evaluate(() => (window as unknown as DeviceWindow).__device.emit('app.backButton', { canGoBack: true }));
  await expect(app.screen('NotificationScreen')).toBeVisible();

  // The second order is the one whose opening was cut short, so it must not still count as being
  // opened.
  for (const [title, jobId] of [['Order dispatched', '5001'], ['Order delivered', '5002']]) {
    await cards(app).filter({ hasText: title }).click();
    const detail = app.screen('OrdersDetail');
    await expect(detailTitle(app)).toHaveText(`Order #${jobId}`);
    await expect(detail.getByTestId('status-card')).toBeVisible();
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(app.screen('NotificationScreen')).toBeVisible();
  }
});

test('without a full customer session the screen keeps its cached list and sends no request', async ({ app, backend }) => {
  const printed: string[] = [];
  // Attached before the app opens, so that no line printed during start-up is lost.
  app.page.on('console', (m) => printed.push(m.text()));
  // The home session logs in but stores no reference id.
  await openHome(app, { session: CUSTOMER_SESSION, prefs: { cached_notifications: { t: 's', v: JSON.stringify(CACHED_REPLY) } } });
  await openNotifications(app);
  await expect(cards(app)).toHaveCount(1);
  // The printed line marks the end of the attempt to load. Only after it do the unchanged card and
  // the empty request list prove anything.
  await expect.poll(() => printed.some((l) => l.startsWith('Exception occurred during API call: '))).toBe(true);
  await expect(cards(app)).toHaveCount(1);
  expect(await backend.requests('/get_app_notifications')).toEqual([]);
});
