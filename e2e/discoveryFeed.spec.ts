// The filter sheet of the home feed, the favourite merchants and a merchant's reviews, each
// reached from the feed as a customer does.
import { test, expect } from './fixtures';
import { NEW_DELHI, openHome, scrollFeedToEndForMore } from './homeSession';
import { openMerchant } from './catalogueHelpers';

// Playwright hands the position to the page only with the permission beside it; without the grant
// the browser would refuse it. Both hold for the whole file, so no test sets its own place.
test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

const STOREFRONTS = '/marketplace/marketplace_get_city_storefronts_v3';

// The requests are judged as well as the cards: a feed that narrowed the first page and then
// dropped the filter would show it in the bodies of the later pages.
test('a filter narrows the feed, and every page that follows keeps it', async ({ app, page, backend }) => {
  await openHome(app);
  await expect(page.getByTestId('food-card').first()).toBeVisible();
  await page.getByTestId('filter-icon').click();
  const sheet = page.getByTestId('filter-sheet');
  // The section is found by its label, so an equal value text in another section cannot match.
  // Being a locator, it is looked up afresh on each use and still works when the sheet is opened a
  // second time below.
  const availability = sheet.locator('[data-testid="filter-section"][data-label="Availability"]');
  await availability.getByTestId('filter-value').filter({ hasText: 'Open now' }).locator('input').check();
  // Counted just before "apply", so that slice(before) cuts off the unfiltered requests. If the
  // feed had asked twice by now, before is 2 and the slice begins with the third request, the
  // first filtered one.
  const before = (await backend.requests(STOREFRONTS)).length;
  await sheet.getByTestId('filter-apply').click();
  await expect(sheet).toBeHidden();

  // Open now: every card shown, page after page down to the end, is open.
  const closedSeen: number[] = [];
  // count() answers at once without waiting, so the loop ends as soon as the end text is there.
  // Twelve rounds are the limit: a feed that never ends leaves the loop and fails on the end text
  // below instead of running on.
  for (let i = 0; i < 12 && (await page.getByTestId('end-text').count()) === 0; i++) {
    await expect(page.getByTestId('food-card').first()).toBeVisible();
    // Only the number is noted here, one entry a round, and the judgement follows after the loop.
    // The wait on the line before matters, since count() would read 0 from a list not drawn yet.
    closedSeen.push(await page.locator('[data-testid="food-card"] .food-card-closed').count());
    await scrollFeedToEndForMore(page);
  }
  await expect(page.getByTestId('end-text')).toBeVisible();
  expect(closedSeen.every((n) => n === 0)).toBe(true);
  const after = (await backend.requests(STOREFRONTS)).slice(before).map((r) => r.body as Record<string, unknown>);
  // Three requests are the least that can bear out the skips 0, 10 and 20 compared below.
  expect(after.length).toBeGreaterThanOrEqual(3);
  // The body carries the filters as a JSON string, hence the parse. toEqual also fails on a
  // further section in it, so nothing but the chosen value may be sent.
  for (const body of after) expect(JSON.parse(String(body.filters))).toEqual({ Availability: ['Open now'] });
  // Starting again from 0 shows that "apply" begins the feed anew and does not go on from where
  // the unfiltered one stood; from there each page moves on by ten.
  expect(after.map((b) => b.skip).slice(0, 3)).toEqual([0, 10, 20]);

  // The choice is there again in the sheet; "close" keeps it, "Clear Selection" takes it off.
  await page.getByTestId('filter-icon').click();
  await expect(availability.getByTestId('filter-value').filter({ hasText: 'Open now' }).locator('input')).toBeChecked();
  await availability.getByTestId('filter-clear').click();
  await expect(availability.locator('input:checked')).toHaveCount(0);
  await sheet.getByTestId('filter-close').click();
  await expect(sheet).toBeHidden();
});

// The merchant is followed by its id, 102, and by its name, Tandoor Tales, through the favourites
// screen, the device's own file and the store search.
test('a merchant made a favourite on its page is on the favourites screen after a restart', async ({ app, page }) => {
  await openHome(app);
  await openMerchant(app, 102);
  const merchant = app.screen('FoodCardDetailScreen');
  await merchant.getByTestId('favourite').click();
  // The toast is awaited before the reload, which would otherwise be free to cut off a change
  // still on its way.
  await expect(page.locator('ion-toast')).toContainText('Added to favourites');

  await page.reload();
  // The app starts from nothing after the reload, so this step gets up to 15 seconds.
  await expect(app.screen('HomeScreen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('favourites').click();
  const favourites = app.screen('FavouriteMerchantsScreen');
  const card = favourites.locator('[data-testid="favourite-card"][data-user-id="102"]');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('favourite-heart')).toHaveAttribute('aria-pressed', 'true');
  // The list is kept on the device, in the box file of the favourites.
  const boxBytes = () =>
    page.evaluate(async () => {
      // The origin's private file system can be reached only from within the page. getFileHandle
      // is called without "create", so a missing file rejects and is not taken for one of size 0.
      const root = await navigator.storage.getDirectory();
      return (await (await root.getFileHandle('favoritemerchants.hive')).getFile()).size;
    });
  // Polled because the card may be drawn before the bytes are in the file; a single read could
  // come too early.
  await expect.poll(boxBytes).toBeGreaterThan(0);

  await card.getByTestId('favourite-name').click();
  await expect(merchant.getByTestId('merchant-title')).toHaveText('Tandoor Tales');
  await merchant.getByTestId('back').click();
  // Two steps back, from the merchant to the favourites and from there to the feed, where the
  // search box is.
  await favourites.getByTestId('back').click();

  // The store search knows nothing of the wishlist: opened by id from there, the page takes
  // its heart from the merchant's own record.
  await page.getByTestId('search-box').click();
  const search = app.screen('SearchScreenEnter');
  await search.getByTestId('search-field').click();
  await search.getByTestId('tab-stores').click();
  await search.getByTestId('search-field').fill('Tandoor');
  await search.getByTestId('store-card').filter({ hasText: 'Tandoor Tales' }).click();
  await expect(merchant.getByTestId('merchant-title')).toHaveText('Tandoor Tales');
  await expect(merchant.getByTestId('favourite')).toHaveAttribute('aria-pressed', 'true');
});

// Two removals of the same card: the first is refused and must undo itself, the second is accepted
// and must last.
test('a removal the backend refuses puts the card back and says so', async ({ app, page, backend }) => {
  await openHome(app);
  const feedCard = page.locator('[data-testid="food-card"][data-user-id="102"]');
  await feedCard.getByTestId('food-card-heart').click();
  await expect(page.getByText('Favorite status updated successfully')).toBeVisible({ timeout: 6000 });
  await page.getByTestId('favourites').click();
  const favourites = app.screen('FavouriteMerchantsScreen');
  const card = favourites.locator('[data-testid="favourite-card"][data-user-id="102"]');
  await expect(card).toBeVisible();
  // The list's own loading has to be over before the heart is tapped, or its answer could redraw
  // the cards in the middle of the removal.
  await expect(favourites.getByTestId('favourites-loading')).toHaveCount(0);

  // Set up only now, so that the adding from the feed went through. It is spent on one request:
  // the second tap below succeeds although nothing lifts the override.
  await backend.override({ path: '/merchant/addToWishlist', httpStatus: 500 });
  await card.getByTestId('favourite-heart').click();
  await expect(page.locator('ion-toast')).toContainText('Failed to update favorite status');
  await expect(card).toBeVisible();
  // The first request on this path is the adding from the feed, so it is skipped; the second is
  // the refused removal, with is_wishlisted 0.
  const [, refused] = await backend.requests('/merchant/addToWishlist');
  expect(refused.body).toMatchObject({ user_id: 102, is_wishlisted: 0, vendor_id: 1001 });

  // Taken the next time: the card goes and stays gone after the refetch.
  await card.getByTestId('favourite-heart').click();
  // The count comes first, then the empty text: 102 was the sole favourite, so the list has
  // nothing left to show.
  await expect(card).toHaveCount(0);
  await expect(favourites.getByTestId('favourites-empty')).toBeVisible();
});

test('the reviews page on to the end, ten at a time', async ({ app, page, backend }) => {
  await openHome(app);
  // Biryani Blues House has 25 reviews; the store search finds it.
  await page.getByTestId('search-box').click();
  const search = app.screen('SearchScreenEnter');
  await search.getByTestId('search-field').click();
  await search.getByTestId('tab-stores').click();
  await search.getByTestId('search-field').fill('Biryani Blues');
  await search.getByTestId('store-card').filter({ hasText: 'Biryani Blues House' }).click();
  await app.screen('FoodCardDetailScreen').getByTestId('rating-badge').click();
  await page.getByTestId('rating-sheet').getByTestId('show-reviews').click();
  const reviews = app.screen('MerchantRatingsScreen');
  await expect(reviews.getByTestId('reviews-header')).toContainText('Biryani Blues House');
  await expect(reviews.getByTestId('review')).toHaveCount(10);

  // Ten reviews are there already: the first scroll makes 20, the second adds the remaining five.
  // Waiting for the count in each round also means that the next scroll measures the grown list.
  for (const count of [20, 25]) {
    await reviews.getByTestId('reviews-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(reviews.getByTestId('review')).toHaveCount(count);
  }
  await expect(reviews.getByTestId('reviews-more')).toHaveCount(0);
  const asked = (await backend.requests('/get_store_all_reviews')).map((r) => r.body as Record<string, unknown>);
  // The whole list is compared, so a page asked for twice or a fourth request would fail. Page 3
  // brings 5 of 10 and is the last.
  expect(asked.map((b) => [b.page_no, b.limit, b.user_id])).toEqual([
    [1, 10, 105],
    [2, 10, 105],
    [3, 10, 105],
  ]);
  await expect(reviews.getByTestId('review-name').filter({ hasText: 'Anonymous' }).first()).toBeVisible();
  await expect(reviews.getByTestId('review-text').filter({ hasText: 'No review content' }).first()).toBeVisible();

  await reviews.getByTestId('back').click();
  await expect(page.getByTestId('rating-sheet')).toBeVisible();
});

test('reviews that cannot be loaded leave "No reviews yet"', async ({ app, page, backend }) => {
  await openHome(app);
  await openMerchant(app, 109);
  await app.screen('FoodCardDetailScreen').getByTestId('rating-badge').click();
  // The fault is set up once the merchant page and its rating sheet are open, right before the tap
  // that asks for the reviews.
  await backend.override({ path: '/get_store_all_reviews', httpStatus: 500 });
  await page.getByTestId('rating-sheet').getByTestId('show-reviews').click();
  await expect(app.screen('MerchantRatingsScreen').getByTestId('no-reviews')).toHaveText('No reviews yet');
});
