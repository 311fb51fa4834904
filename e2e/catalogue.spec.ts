// The merchant page, opened from a home feed card, and the road through its categories to
// the catalogue in both layouts.
import { test, expect } from './fixtures';
import { openMerchant, productPage, startApp } from './catalogueHelpers';
import { NEW_DELHI } from './homeSession';
import { afterScrollSettles, sentRequests } from './quietChecks';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

// Follows one merchant page from its header to the heart. The heart is tapped twice: the first
// toggle is accepted, the second is refused by an overridden reply.
test('a feed card opens the merchant page with its header, banners and categories; the heart follows the backend', async ({ app, backend, page }) => {
  await startApp(app, backend);
  await openMerchant(app, 102);
  const merchant = app.screen('FoodCardDetailScreen');
  await expect(merchant.getByTestId('merchant-title')).toHaveText('Tandoor Tales');
  await expect(merchant.getByTestId('rating-badge')).toHaveText('3.9');
  await expect(merchant.locator('.merchant-category-name')).toHaveText(['Salads', 'Bowls', 'Wraps', 'Soups', 'Juices', 'Smoothies']);
  const carousel = merchant.getByTestId('merchant-banners');
  // Page 0 has to be seen before page 1, and nothing is clicked in between, so the carousel must
  // move on by itself within four seconds.
  await expect(carousel).toHaveAttribute('data-page', '0');
  await expect(carousel).toHaveAttribute('data-page', '1', { timeout: 4000 });

  const heart = merchant.getByTestId('favourite');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(page.locator('ion-toast')).toContainText('Added to favourites');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // Takes the first recorded toggle. In its body user_id is the number of the merchant opened,
  // 102, while vendor_id is a different number, 1001.
  const [toggle] = await backend.requests('/merchant/addToWishlist');
  expect(toggle.body).toMatchObject({ user_id: 102, is_wishlisted: 1, vendor_id: 1001 });

  // A refused toggle: the heart goes back and the failure is shown.
  await backend.override({ path: '/merchant/addToWishlist', httpStatus: 500 });
  await heart.click();
  // The toast is awaited before the heart is looked at. The heart was already pressed before this
  // click, so its attribute alone could pass before the refusal had arrived.
  await expect(page.locator('ion-toast')).toContainText('Exception: Failed to toggle favorite status');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
});

// The sheet is opened from the rating badge and left for the reviews screen; going back has to
// bring the sheet up again, not just the merchant page beneath it.
test('the rating sheet leads to the reviews and is there again after them', async ({ app, backend }) => {
  await startApp(app, backend);
  await openMerchant(app, 109);
  const merchant = app.screen('FoodCardDetailScreen');
  await expect(merchant.getByTestId('merchant-banner-single')).toBeVisible();
  await merchant.getByTestId('rating-badge').click();
  const sheet = app.page.getByTestId('rating-sheet');
  await expect(sheet).toContainText('Pizza Piazza');
  await sheet.getByTestId('show-reviews').click();
  const reviews = app.screen('MerchantRatingsScreen');
  await expect(reviews.getByTestId('reviews-header')).toContainText('Pizza Piazza');
  const [asked] = await backend.requests('/get_store_all_reviews');
  // The reviews are asked for by page number and limit, unlike the product lists in this file,
  // which page by offset.
  expect(asked.body).toMatchObject({ user_id: 109, page_no: 1, limit: 10 });
  await reviews.getByTestId('back').click();
  await expect(app.page.getByTestId('rating-sheet')).toBeVisible();
});

// Takes two roads to the same catalogue screen: through a category that has children, and through
// one that opens its products directly. The buttons at the side differ accordingly.
test('grid layout: a category with children opens its sub-categories, a child with products takes their place with the catalogue', async ({ app, backend }) => {
  await startApp(app, backend, { listView: 1 });
  await openMerchant(app, 129);
  const merchant = app.screen('FoodCardDetailScreen');
  await merchant.getByTestId('merchant-category').filter({ hasText: 'Fruits & Vegetables' }).click();

  const subCategories = app.screen('SubCategoryGridView');
  // Given an array, toHaveText also checks the count and the order, so a third sub-category would
  // fail here.
  await expect(subCategories.getByTestId('sub-category')).toHaveText(['Fruits', 'Vegetables']);
  await subCategories.getByTestId('sub-category').filter({ hasText: 'Vegetables' }).click();

  const catalogue = app.screen('ProductScreen');
  await expect(catalogue.getByTestId('screen-title')).toHaveText('Vegetables');
  // The buttons are the chosen child and its sibling, and the second is pressed because Vegetables
  // was the one tapped.
  await expect(catalogue.getByTestId('category-button')).toHaveText(['Fruits', 'Vegetables']);
  await expect(catalogue.getByTestId('category-button').nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(catalogue.getByTestId('product-name').first()).toHaveText('Potatoes (1 kg)');

  // Back from the catalogue leads to the merchant page: the sub-category view was replaced.
  await catalogue.getByTestId('back').click();
  await expect(merchant).toBeVisible();

  await merchant.getByTestId('merchant-category').filter({ hasText: 'Dairy & Eggs' }).click();
  // Dairy & Eggs opens the catalogue with no sub-category view between. The five buttons are no
  // longer the two children seen before; Snacks is among them.
  await expect(catalogue.getByTestId('category-button')).toHaveCount(5);
  await expect(catalogue.getByTestId('product-name').first()).toHaveText('Full Cream Milk (1 l)');
  // Switching by a button keeps the same screen and changes its title and its products.
  await catalogue.getByTestId('category-button').filter({ hasText: 'Snacks' }).click();
  await expect(catalogue.getByTestId('screen-title')).toHaveText('Snacks');
  await expect(catalogue.getByTestId('product-name').first()).toHaveText('Potato Chips');
});

// The same road as in the grid test, but with listView 0 both the sub-category view and the
// catalogue are other screens, told apart by their names.
test('list layout: the configuration chooses the list views', async ({ app, backend }) => {
  await startApp(app, backend, { listView: 0 });
  await openMerchant(app, 129);
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Fruits & Vegetables' }).click();
  await app.screen('SubCategoryListView').getByTestId('sub-category').filter({ hasText: 'Fruits' }).click();
  const catalogue = app.screen('ProductScreenListView');
  await expect(catalogue.getByTestId('screen-title')).toHaveText('Fruits');
  await expect(catalogue.getByTestId('product-name').first()).toHaveText('Bananas (1 dozen)');
  await catalogue.getByTestId('category-button').filter({ hasText: 'Vegetables' }).click();
  await expect(catalogue.getByTestId('product-name').first()).toHaveText('Potatoes (1 kg)');
});

test('a category pages on past 30 products, and 300 products stay a short list of cards on the page', async ({ app, backend }) => {
  await startApp(app, backend, { listView: 1 });
  await openMerchant(app, 129);
  // Ten replies are lined up before the category is opened and are used up one per request:
  // products 1 to 30, then 31 to 60, up to 271 to 300. The reply after them is empty and marks the
  // end of the list.
  for (let k = 0; k < 10; k++) await backend.override({ path: '/get_products_for_category', body: productPage(1 + k * 30, 30) });
  await backend.override({ path: '/get_products_for_category', body: productPage(301, 0) });
  // The recorder is set up before the category is opened, so that the very first request is in its
  // record too.
  const sent = sentRequests(app.page, '/get_products_for_category');
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Snacks' }).click();

  const catalogue = app.screen('ProductScreen');
  await expect(catalogue.getByTestId('product-name').first()).toHaveText('Product 1');
  const scroller = catalogue.locator('[data-testid="product-area"] [data-virtuoso-scroller]');
  // Round k waits until k requests have reached the backend and then scrolls to the end, which
  // calls for the next page. Round 1 sees offset 0 and brings on offset 30; round 10 sees offset
  // 270 and brings on the empty page at 300.
  for (let k = 1; k <= 10; k++) {
    await expect.poll(async () => (await backend.requests('/get_products_for_category')).length).toBe(k);
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  }
  await expect(catalogue.getByTestId('product-name').filter({ hasText: /^Product 300$/ })).toBeVisible();
  // The empty page's request follows the last page's cards.
  await expect
    .poll(async () => (await backend.requests('/get_products_for_category')).map((r) => (r.body as { offset: number }).offset))
    .toEqual([0, 30, 60, 90, 120, 150, 180, 210, 240, 270, 300]);
  // Only the cards near the visible part of the list are on the page.
  expect(await catalogue.getByTestId('product-card').count()).toBeLessThan(40);
  // The list is finished: scrolling to its end again asks for nothing.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 200));
  // The scroller is moved 200 pixels up first, because setting a position it already has would
  // cause no scroll event and the check would prove nothing.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await afterScrollSettles(app.page);
  // The page has sent no request since the empty page's.
  expect(sent().map((b) => (b as { offset: unknown }).offset)).toEqual([0, 30, 60, 90, 120, 150, 180, 210, 240, 270, 300]);
  // Ten full pages and the empty one make eleven. The backend's count is compared as well as the
  // page's own record.
  expect(await backend.requests('/get_products_for_category')).toHaveLength(11);
});

// The filter works on the products on screen and has to be reversible: switching it off puts the
// hidden ones back in their places.
test('"Veg Only" keeps the vegetarian products of the list', async ({ app, backend }) => {
  await startApp(app, backend, { listView: 1 });
  await openMerchant(app, 109);
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Sides' }).click();
  const catalogue = app.screen('ProductScreen');
  const names = catalogue.getByTestId('product-name');
  // Index 3 is the fourth name. Waiting for it makes sure the list is there before the filter is
  // tapped, and that it holds a product the filter must remove.
  await expect(names.nth(3)).toHaveText('Chicken Wings');
  await catalogue.getByTestId('veg-only').click();
  // The list is compared whole, so both a leftover such as Chicken Wings and a vegetarian product
  // lost by mistake would fail.
  await expect(names).toHaveText(['Garlic Breadsticks', 'Cheesy Dip', 'Potato Wedges', 'Stuffed Garlic Bread', 'Pasta Alfredo', 'Pasta Arrabiata', 'Taco Mexicana']);
  await catalogue.getByTestId('veg-only').click();
  await expect(names.nth(3)).toHaveText('Chicken Wings');
});

// The merchant page gives way to the catalogue without a tap on a category, yet it stays beneath,
// so that back leads to it and not to the feed.
test('a merchant without categories opens its catalogue at once; back on its page a custom order is offered', async ({ app, backend }) => {
  await startApp(app, backend, { listView: 1 });
  await openMerchant(app, 101);
  const catalogue = app.screen('ProductScreen');
  await expect(catalogue.getByTestId('screen-title')).toHaveText('Spice Route Kitchen');
  await expect(catalogue.getByTestId('product-name').first()).toHaveText('Sourdough Loaf');
  await expect(catalogue.getByTestId('category-panel')).toHaveCount(0);
  const [first] = await backend.requests('/get_products_for_category');
  // With no category to name, parent_category_id is 0. The merchant goes out as the string '101';
  // toMatchObject does not take the number 101 for it.
  expect(first.body).toMatchObject({ parent_category_id: 0, user_id: '101', offset: 0, limit: 30 });

  await catalogue.getByTestId('back').click();
  const merchant = app.screen('FoodCardDetailScreen');
  // Back on this page the catalogue must not open again by itself, or the customer could never
  // reach the custom order button.
  await expect(merchant.getByTestId('no-categories')).toBeVisible();
  await merchant.getByTestId('custom-order').click();
  await expect(app.screen('MerchantCustomOrderScreen').getByTestId('merchant-name')).toHaveValue('Spice Route Kitchen');
});

test('a closed merchant says so on its page as on its card, with its opening time', async ({ app, backend, page }) => {
  await startApp(app, backend);
  // The merchant is found by its closed mark rather than by a number, so the test does not depend
  // on which one is closed.
  const closedCard = page.locator('[data-testid="food-card"]').filter({ has: page.locator('.food-card-closed') }).first();
  await closedCard.scrollIntoViewIfNeeded();
  // Read before the click, while the card is still on screen, to be compared with the merchant
  // page afterwards.
  const opensAt = await closedCard.locator('.food-card-opens').textContent();
  expect(opensAt).toMatch(/^Opens at /);
  await closedCard.click();
  const note = app.screen('FoodCardDetailScreen').getByTestId('merchant-closed');
  // The note's text is compared whole: the word Closed followed directly by the card's own text.
  await expect(note).toHaveText(`Closed${opensAt}`);
});

// Two merchant pages lie on top of each other here, with the cart's merchant over the one opened
// from the feed. After going back, the heart must speak for the page in view.
test("the heart toggles the page's own merchant after another merchant's page was opened from it", async ({ app, backend, page }) => {
  // The one merchant page in view, once a transition between two has ended.
  const merchantPage = page.locator('.ion-page:not(.ion-page-hidden)[data-screen="FoodCardDetailScreen"]:not(.ion-page-invisible)').last();
  await startApp(app, backend);
  // A line of Prime Cuts in the cart.
  await openMerchant(app, 129);
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Dairy & Eggs' }).click();
  // The start of the name is matched, so this finds the catalogue in the grid as well as in the
  // list layout; no layout is set in this test.
  const catalogue = page.locator('.ion-page:not(.ion-page-hidden)[data-screen^="ProductScreen"]');
  await catalogue.getByTestId('add-button').first().click();
  await catalogue.getByTestId('back').click();
  // The second step back leaves the merchant page for the feed, from where the next merchant is
  // opened.
  await app.screen('FoodCardDetailScreen').getByTestId('back').click();

  // Pizza Piazza's page, its cart bar, checkout's "Add Products": Prime Cuts' page over it.
  await openMerchant(app, 109);
  await expect(merchantPage.getByTestId('merchant-title')).toHaveText('Pizza Piazza');
  await merchantPage.getByTestId('cart-bar').click();
  await app.screen('CheckoutScreen').getByTestId('add-products').click();
  // The cart holds a line of merchant 129, so checkout leads to that merchant's page although it
  // was entered from the page of 109.
  await expect(merchantPage.getByTestId('merchant-title')).toHaveText('Prime Cuts');
  await merchantPage.getByTestId('back').click();
  await expect(merchantPage.getByTestId('merchant-title')).toHaveText('Pizza Piazza');

  await merchantPage.getByTestId('favourite').click();
  await expect(page.locator('ion-toast')).toContainText('Added to favourites');
  const [toggle] = await backend.requests('/merchant/addToWishlist');
  // The number has to be 109, the page in view, and not 129, the merchant opened last. A toggle
  // that used the latest merchant would fail here.
  expect(toggle.body).toMatchObject({ user_id: 109, is_wishlisted: 1 });
});
