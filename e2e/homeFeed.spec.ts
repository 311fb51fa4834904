import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { NEW_DELHI, openHome, scrollFeed, scrollFeedToEndForMore, shownMerchantIds } from './homeSession';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

const STOREFRONTS = '/marketplace/marketplace_get_city_storefronts_v3';

/**
 * Returns the bodies of the storefront requests in recorded order, so at(-1) is the newest one.
 * The parameter asks only for a requests method, which the backend fixture satisfies.
 */
async function storefrontBodies(backend: { requests(path?: string): Promise<Array<{ body: unknown }>> }) {
  return (await backend.requests(STOREFRONTS)).map((r) => r.body as Record<string, unknown>);
}

/** Waits until the feed has answered its first page for the device's fresh position. */
async function firstPageShown(page: Page) {
  // The address is awaited first because it shows that the fresh position has been resolved; cards
  // alone could belong to an earlier load.
  await expect(page.getByTestId('current-address')).toHaveText('Janpath, Connaught Place, New Delhi');
  await expect(page.getByTestId('food-card').first()).toBeVisible();
}

test('the feed shows the first page, pages on while scrolled, and stops with the end text', async ({ app, page, backend }) => {
  await openHome(app);
  await firstPageShown(page);
  await expect(page.getByTestId('list-title')).toHaveText('All merchants');
  expect((await shownMerchantIds(page)).length).toBeGreaterThanOrEqual(4);
  // The end text must be missing at first, otherwise the loop below would never run and the paging
  // would go untested.
  await expect(page.getByTestId('end-text')).toHaveCount(0);

  // New Delhi has 34 merchants that deliver: pages of 10, 10, 10 and 4, then an empty one.
  for (let i = 0; i < 12 && (await page.getByTestId('end-text').count()) === 0; i++) {
    await scrollFeedToEndForMore(page);
  }
  await expect(page.getByTestId('end-text')).toHaveText('Discover, Order & Enjoy!', { useInnerText: false });
  await expect(page.getByTestId('more-loader')).toHaveCount(0);
  const skips = (await storefrontBodies(backend)).map((b) => b.skip);
  // Each skip is the number of merchants received so far: 10, 20, 30, then 30 + 4 = 34, where the
  // empty page comes back. Only the last five are compared, as opening the app may have asked
  // before.
  expect(skips.slice(-5)).toEqual([0, 10, 20, 30, 34]);
  // Exactly one request at 34 shows that the feed stops asking after the empty page.
  expect(skips.filter((s) => s === 34)).toHaveLength(1);
  const last = await shownMerchantIds(page);
  expect(last.length).toBeGreaterThan(0);
  // A set drops duplicates, so equal sizes mean that no merchant is drawn twice after the pages
  // were joined.
  expect(new Set(last).size).toBe(last.length);
});

test('a category narrows the list and "All" restores it', async ({ app, page, backend }) => {
  await openHome(app);
  await firstPageShown(page);
  // The list is virtualised: compare the first cards, which are always drawn.
  const allFirst = (await shownMerchantIds(page)).slice(0, 4);

  await page.locator('[data-testid="category-tile"][data-category-id="12"]').click();
  await expect(page.getByTestId('list-title')).toHaveText('All merchants (Grocery)');
  await expect(page.locator('[data-testid="category-tile"][data-category-id="12"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('food-card').first()).toBeVisible();
  const chips = await page.locator('[data-testid="food-card"] .food-card-column').allInnerTexts();
  // With no cards the loop below would pass without checking anything, so at least one is
  // required.
  expect(chips.length).toBeGreaterThan(0);
  for (const text of chips) expect(text).toContain('Grocery');
  // The newest request must carry the category and start again at 0; keeping the old skip would
  // miss the first grocers.
  const grocery = (await storefrontBodies(backend)).at(-1)!;
  expect(grocery).toMatchObject({ business_category_id: '12', skip: 0 });

  // Tile 2884 is "All". Choosing it gives the title "All merchants (All)", unlike the plain "All
  // merchants" shown when nothing has been chosen.
  await page.locator('[data-testid="category-tile"][data-category-id="2884"]').click();
  await expect(page.getByTestId('list-title')).toHaveText('All merchants (All)');
  // Polled because the title can change before the new cards have replaced the grocers.
  await expect.poll(async () => (await shownMerchantIds(page)).slice(0, 4)).toEqual(allFirst);
  const all = (await storefrontBodies(backend)).at(-1)!;
  // "All" is expressed by leaving the category field out, not by sending the tile's own id.
  expect(all).not.toHaveProperty('business_category_id');
  expect(all.skip).toBe(0);
});

test('the "See all" sheet lists every category and a choice narrows the list', async ({ app, page }) => {
  await openHome(app);
  await firstPageShown(page);
  await page.getByText('See all').click();
  const sheet = page.getByTestId('category-sheet');
  await expect(sheet.getByTestId('sheet-category-tile')).toHaveCount(10);
  // The search stays inside the sheet, because the grid behind it can hold a tile with the same
  // category id.
  await sheet.locator('[data-category-id="19"]').click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('list-title')).toHaveText('All merchants (Stationery)');
  // The chosen category moves to the front of the grid.
  await expect(page.getByTestId('category-tile').first()).toHaveAttribute('data-category-id', '19');
});

test('pull to refresh reloads the categories and the first page', async ({ app, page, backend }) => {
  await openHome(app);
  await firstPageShown(page);
  // A category is chosen first so that the refresh has a filter to drop; the title and the request
  // body below show that it did.
  await page.locator('[data-testid="category-tile"][data-category-id="12"]').click();
  await expect(page.getByTestId('list-title')).toHaveText('All merchants (Grocery)');
  // The counts are taken before the pull, since the app has already made such requests while
  // opening. Only growth beyond them proves a reload.
  const before = (await storefrontBodies(backend)).length;
  const categoriesBefore = (await backend.requests('/businessCategory/getCategory')).length;

  const box = (await page.locator('.home-feed-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The drag goes from 20 to 320 pixels below the top in steps of 20, so the gesture sees a steady
  // pull of 300 pixels rather than one jump. The mouse is released only afterwards.
  for (let y = 20; y <= 320; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();

  await expect(page.getByTestId('list-title')).toHaveText('All merchants');
  await expect.poll(async () => (await storefrontBodies(backend)).length).toBeGreaterThan(before);
  const reload = (await storefrontBodies(backend)).at(-1)!;
  expect(reload.skip).toBe(0);
  expect(reload).not.toHaveProperty('business_category_id');
  expect((await backend.requests('/businessCategory/getCategory')).length).toBeGreaterThan(categoriesBefore);
  // Whatever blocks touches during the refresh must be gone again, or the feed would stay
  // unusable.
  await expect(page.getByTestId('touch-block')).toHaveCount(0);
  await expect(page.getByTestId('food-card').first()).toBeVisible();
});

test('the heart sends the tapped merchant and shows it filled', async ({ app, page, backend }) => {
  await openHome(app);
  await firstPageShown(page);
  const card = page.getByTestId('food-card').nth(2);
  // The attribute is a string while the request carries a number, and the comparisons below are
  // strict about type.
  const merchantId = Number(await card.getAttribute('data-user-id'));
  await card.getByTestId('food-card-heart').click();
  // The loader is checked while the request is under way, then the message, and then that the
  // loader has gone.
  await expect(page.getByTestId('favorite-loader')).toBeVisible();
  await expect(page.getByText('Favorite status updated successfully')).toBeVisible({ timeout: 6000 });
  await expect(page.getByTestId('favorite-loader')).toHaveCount(0);
  const toggles = await backend.requests('/merchant/addToWishlist');
  // One tap must send exactly one request, and it must name the third card's merchant rather than
  // another one in the list.
  expect(toggles).toHaveLength(1);
  expect(toggles[0].body).toMatchObject({ user_id: merchantId, is_wishlisted: 1, vendor_id: 1001 });
  await expect(card.getByTestId('food-card-heart')).toHaveAttribute('aria-pressed', 'true');
});

test('a guest sees no hearts', async ({ app, page, backend }) => {
  // An empty session object opens the app as a guest.
  await openHome(app, { session: {}, backend });
  // Waiting for a card first gives the zero counts below their meaning; on a page still loading
  // they would pass at once.
  await expect(page.getByTestId('food-card').first()).toBeVisible();
  await expect(page.getByTestId('food-card-heart')).toHaveCount(0);
  await expect(page.getByTestId('bell')).toHaveCount(0);
  await expect(page.getByTestId('favourites')).toHaveCount(0);
});

test('banners turn by themselves and a banner with a merchant opens that merchant', async ({ app, page }) => {
  await openHome(app);
  const carousel = page.getByTestId('banner-carousel');
  await expect(carousel).toHaveAttribute('data-current', '0');
  await expect(carousel).toHaveAttribute('data-current', '1', { timeout: 4000 });

  // The second banner advertises no merchant, the third merchant 111.
  await page.getByTestId('banner-current').click();
  // Reads the page's list of opened routes afresh on each call, so it serves both for a single
  // check and for polling.
  const opened = () => page.evaluate(() => (window as unknown as { __discovery: { opened: Array<{ path: string; args: unknown }> } }).__discovery.opened);
  // The tap on banner 1 must have opened nothing. The next tap waits until banner 2 is current,
  // because the tap goes to whichever banner is showing.
  expect(await opened()).toEqual([]);
  await expect(carousel).toHaveAttribute('data-current', '2', { timeout: 4000 });
  await page.getByTestId('banner-current').click();
  await expect.poll(opened).toEqual([{ path: '/merchant', args: { userId: 111 } }]);
  await expect(app.screen('FoodCardDetailScreen')).toBeVisible();
  await expect(app.screen('FoodCardDetailScreen').getByText('Fresh Basket Mart').first()).toBeVisible();
});

test('a card scrolled away and back shows its logo at once, without a shimmer', async ({ app, page }) => {
  await openHome(app);
  await firstPageShown(page);
  const first = page.getByTestId('food-card').first();
  // The id is kept because first() is evaluated anew each time and would point to another card
  // once the list has scrolled.
  const id = await first.getAttribute('data-user-id');
  const card = page.locator(`[data-testid="food-card"][data-user-id="${id}"]`);
  await expect(card.locator('.food-card-logo img')).not.toHaveClass(/pending/);
  await expect(card.locator('.shimmer-effect')).toHaveCount(0);

  // Far enough down that the list lets the card go.
  for (let i = 0; i < 6 && (await card.count()) > 0; i++) {
    await scrollFeedToEndForMore(page);
  }
  await expect(card).toHaveCount(0);
  // Every element put into the page from here on that shows a shimmer or a logo still pending.
  await page.evaluate((userId) => {
    const seen: string[] = [];
    // Kept on window because a later, separate evaluate call has to read it.
    (window as unknown as { __seen: string[] }).__seen = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes) {
          // Added text nodes have no closest or matches, so they are passed over.
          if (!(node instanceof Element)) continue;
          // The list may insert a piece inside the card, the card itself, or a wrapper around it.
          // closest covers the first two and querySelector the last.
          const inCard = node.closest(`[data-user-id="${userId}"]`) ?? node.querySelector(`[data-user-id="${userId}"]`);
          if (inCard && (inCard.querySelector('.shimmer-effect, img.pending') || node.matches('.shimmer-effect, img.pending'))) seen.push(node.className);
        }
    }).observe(document.body, { childList: true, subtree: true });
  }, id);
  // A distance far beyond the list's height brings it back to the top, where the card is drawn
  // again. The observer has to be in place before this.
  await scrollFeed(page, -100_000);
  await expect(card.locator('.food-card-logo img')).toBeVisible();
  // A check of the final state would miss a shimmer that appeared only briefly, so the record of
  // everything inserted must be empty.
  expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual([]);
});

test('a card opens the merchant page with its record', async ({ app, page }) => {
  await openHome(app);
  await firstPageShown(page);
  const card = page.getByTestId('food-card').first();
  const merchantId = Number(await card.getAttribute('data-user-id'));
  const name = (await card.locator('.food-card-name').innerText()).trim();
  await card.getByRole('button', { name }).click();
  const opened = await page.evaluate(() => (window as unknown as { __discovery: { opened: Array<{ path: string; args: { merchant: { userId: number } } }> } }).__discovery.opened);
  // One opening is expected, and its arguments hold the whole merchant record. A banner, in
  // contrast, passes only a userId.
  expect(opened.map((o) => [o.path, o.args.merchant.userId])).toEqual([['/merchant', merchantId]]);
  await expect(app.screen('FoodCardDetailScreen').getByText(name).first()).toBeVisible();
  // Browser back must return to the home screen with its cards still there, not to an empty feed.
  await page.goBack();
  await expect(app.screen('HomeScreen')).toBeVisible();
  await expect(page.getByTestId('food-card').first()).toBeVisible();
});

test('a position whose address cannot be looked up still loads the feed there', async ({ app, page, backend }) => {
  // Only the address lookup is made to fail. The position itself is still delivered, so the feed
  // has coordinates to ask with.
  await openHome(app, { deviceScript: { failures: { 'geocoder.placemarks': 'Service not available' } } });
  await expect(page.getByTestId('current-address')).toHaveText('Unable to get location');
  await expect(page.getByTestId('food-card').first()).toBeVisible();
  const bodies = await storefrontBodies(backend);
  // The coordinates are sent as strings, and the latest request must use the device's position
  // although the header shows no address.
  expect(bodies.at(-1)).toMatchObject({ latitude: '28.6139', longitude: '77.209' });
});

test('with the location service off and the question declined the header says so and the list stays', async ({ app, page }) => {
  // Stored coordinates are preset because the device gives none while its location service is off;
  // they give the feed a position to load for.
  await openHome(app, {
    prefs: { currentLatitude: { t: 's', v: '28.6139' }, currentLongitude: { t: 's', v: '77.209' } },
    deviceScript: { values: { 'location.serviceEnabled': false } },
  });
  await expect(page.getByText('Location Services', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByTestId('current-address')).toHaveText('Location services are required');
  await expect(page.getByTestId('food-card').first()).toBeVisible();
});

test('with the location service off and the question agreed the location settings open, and the service switched on there finds the address', async ({ app, page }) => {
  // The second value makes the service count as switched on once the settings have been opened,
  // which stands for the user doing so there.
  await openHome(app, {
    prefs: { currentLatitude: { t: 's', v: '28.6139' }, currentLongitude: { t: 's', v: '77.209' } },
    deviceScript: { values: { 'location.serviceEnabled': false, 'location.serviceEnabledAfterSettings': true } },
  });
  await expect(page.getByText('Location Services', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('current-address')).toHaveText('Janpath, Connaught Place, New Delhi');
  // The recorded device call proves that "Yes" really opened the settings, and did so once.
  expect(await app.deviceCalls('location', 'openLocationSettings')).toHaveLength(1);
});

test('a first page that failed says so and offers a retry, instead of "No Merchant Found"', async ({ app, page, backend }) => {
  let lost = 0;
  await page.route(`**/backend${STOREFRONTS}`, (route) => (lost++, route.abort('internetdisconnected')));
  await openHome(app);
  const failed = page.getByTestId('feed-failed');
  await expect(failed).toContainText('The merchants could not be loaded.');
  await expect(page.getByTestId('no-merchant')).toHaveCount(0);
  // A retry while the network is still down asks again and fails again.
  const before = lost;
  // The count was noted before this tap, so a higher one shows that the button sent a new request.
  // The failure notice must stay after it.
  await failed.getByTestId('feed-retry').click();
  await expect.poll(() => lost).toBeGreaterThan(before);
  await expect(failed).toBeVisible();
  // The pattern has to equal the one given to route, so that this handler is removed and the next
  // retry gets through.
  await page.unroute(`**/backend${STOREFRONTS}`);
  await failed.getByTestId('feed-retry').click();
  await expect(page.getByTestId('food-card').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
  // The aborted attempts were never recorded, so any request found here comes from after the
  // network returned.
  expect((await storefrontBodies(backend)).length).toBeGreaterThan(0);
});
