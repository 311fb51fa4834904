/*
 * Browser tests of the home shell: the tabs it shows to a customer and to a guest, the state its
 * pages keep across a tab switch, the single chat start, and leaving by a double back press. They
 * all start with openHome, which returns once the home screen is visible, so the checks can begin
 * at once. What the app did is then read from three places: the page itself, the requests the
 * backend recorded and the device calls the driver recorded.
 */
import { test, expect } from './fixtures';
import { GUEST_SESSION, NEW_DELHI, openHome, scrollFeed } from './homeSession';
import { afterScrollSettles } from './quietChecks';
import { reopenFromProfile } from './rewardsHelpers';

// The permission goes with the position: without the grant the browser would not hand the position
// to the page.
test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

test('a logged-in customer sees three tabs, the home feed first, and the orders page on its tab', async ({ app, page, backend }) => {
  await openHome(app);
  const bar = page.getByTestId('home-bottom-bar');
  await expect(bar.getByRole('button')).toHaveText(['Home', 'Order', 'Profile']);
  await expect(bar.getByTestId('tab-home')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('home-feed')).toBeVisible();
  // The orders page is built with the shell and loads at once, before its tab is chosen.
  await expect.poll(async () => (await backend.requests('/get_service_job_history')).length > 0).toBe(true);
  await bar.getByTestId('tab-orders').click();
  await expect(page.locator('[data-screen="OrdersScreen"]')).toBeVisible();
  // A hidden check also passes for an element that has been removed, so it does not show that the
  // feed stays alive; the test on tab switches does that.
  await expect(page.getByTestId('home-feed')).toBeHidden();
  await expect(bar.getByTestId('tab-orders')).toHaveAttribute('aria-pressed', 'true');
});

test('a guest sees two tabs', async ({ app, page, backend }) => {
  // GUEST_SESSION has no ACCESS_TOKEN, which is how openHome tells a guest. Passing the backend
  // sends this guest through the splash, with customer login made optional.
  await openHome(app, { session: GUEST_SESSION, backend });
  const bar = page.getByTestId('home-bottom-bar');
  await expect(bar.getByRole('button')).toHaveText(['Home', 'Profile']);
});

test('the orders argument opens the orders page, for a guest with no item highlighted', async ({ app, page }) => {
  // Having arguments rules out the splash, so the test hook opens the shell and no backend is
  // passed. Index 2 is the orders page, which has no button in a guest's bar of Home and Profile;
  // that is why no item ends up pressed.
  await openHome(app, { session: GUEST_SESSION, homeArgs: { initialIndex: 2 } });
  await expect(page.locator('[data-screen="OrdersScreen"]')).toBeVisible();
  await expect(page.getByTestId('home-feed')).toBeHidden();
  await expect(page.getByTestId('home-bottom-bar').locator('[aria-pressed="true"]')).toHaveCount(0);
});

test('tabs stay alive: the feed keeps its cards and scroll position across a tab switch', async ({ app, page, backend }) => {
  await openHome(app);
  await expect(page.getByTestId('current-address')).toHaveText('Janpath, Connaught Place, New Delhi');
  await expect(page.getByTestId('food-card').first()).toBeVisible();
  // Scrolling may start the next page: the feed has settled once every page it asked for has come.
  let asked = 0;
  // A request that fails raises requestfailed and not requestfinished, so it would leave this
  // count behind the other and the wait below would time out.
  let answered = 0;
  const storefronts = (url: string) => url.includes('/marketplace/marketplace_get_city_storefronts_v3');
  page.on('request', (r) => void (storefronts(r.url()) && asked++));
  page.on('requestfinished', (r) => void (storefronts(r.url()) && answered++));
  await scrollFeed(page, 400);
  const top = () => page.evaluate(async () => (await (document.querySelector('.home-feed-content') as HTMLIonContentElement).getScrollElement()).scrollTop);
  const before = await top();
  // At position 0 the comparison after the switch would prove nothing, as a feed built anew also
  // starts at the top.
  expect(before).toBeGreaterThan(0);
  await afterScrollSettles(page);
  // The expected number is read once, when this line runs, while the answered count is read again
  // at each poll. Scrolling therefore has to settle first, or a page asked for later would go
  // unnoticed.
  await expect.poll(() => answered).toBe(asked);
  const count = async () => (await backend.requests('/marketplace/marketplace_get_city_storefronts_v3')).length;
  // Taken only after the feed has settled, so that a higher number at the end can come only from
  // the tab switch.
  const requests = await count();

  await page.getByTestId('tab-profile').click();
  await expect(page.locator('[data-screen="ProfileScreen"]')).toBeVisible();
  await expect(page.getByTestId('home-feed')).toBeHidden();
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('home-feed')).toBeVisible();
  await expect.poll(top).toBe(before);
  expect((await backend.requests('/marketplace/marketplace_get_city_storefronts_v3')).length).toBe(requests);
});

test('the chat starts once with the stored session', async ({ app, backend }) => {
  await openHome(app, { prefs: { TIKO_CHAT_TOKEN: { t: 's', v: 'chat-app-key' } } });
  await expect.poll(() => app.deviceCalls('chat', 'initializeVimboChat')).toEqual([
    {
      service: 'chat',
      method: 'initializeVimboChat',
      args: [{ userUniqueKey: '1001', appType: '50010019', deviceToken: 'browser-push-token', appKey: 'chat-app-key', language: 'en' }],
    },
  ]);
  // A second shell in the same run (loyalty points' "Go to Marketplace" opens a new one) does
  // not start it again: by the time its orders tab has asked for its list, a start of its own
  // would have been made.
  const history = async () => (await backend.requests('/get_service_job_history')).length;
  const loyalty = await reopenFromProfile(app, 'loyalty');
  const before = await history();
  await loyalty.getByRole('button', { name: 'Go to Marketplace' }).click();
  await expect.poll(history).toBeGreaterThan(before);
  expect(await app.deviceCalls('chat', 'initializeVimboChat')).toHaveLength(1);
});

test('a second back press within two seconds leaves the app; one after that does not', async ({ app, page }) => {
  // Installed before the app opens, so that the page's timers and dates run on this clock from the
  // start.
  await page.clock.install();
  await openHome(app);
  const back = () => page.evaluate(() => (window as unknown as { __device: { emit(e: string, p: unknown): void } }).__device.emit('app.backButton', { canGoBack: false }));
  await back();
  await expect(page.getByText('Double Tap to Exit')).toBeVisible();
  // The first press is now 2.3 s old, past the two seconds, so the next press counts as a first
  // one and must not exit. The third comes about 0.5 s after that one, inside its window, and
  // leaves the app.
  await page.clock.fastForward(2300);
  await back();
  expect(await app.deviceCalls('app', 'exit')).toHaveLength(0);
  await page.clock.fastForward(500);
  await back();
  await expect.poll(() => app.deviceCalls('app', 'exit')).toHaveLength(1);
});
