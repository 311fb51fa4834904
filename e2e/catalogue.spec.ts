// The merchant page and the road through its categories to the catalogue, in both layouts.
import { test, expect } from './fixtures';
import { openMerchant, productPage, startApp } from './catalogueHelpers';

test('the merchant page shows its header, banner and categories, and keeps the heart in step with the backend', async ({ app, backend, page }) => {
  await startApp(app);
  await openMerchant(app, 104);
  const merchant = app.screen('FoodCardDetailScreen');
  await expect(merchant.getByTestId('merchant-title')).toHaveText('Dilli Darbar');
  await expect(merchant.getByTestId('rating-badge')).toHaveText('4.6');
  await expect(merchant.getByTestId('banner-single')).toBeVisible();
  await expect(merchant.locator('.merchant-category-name')).toHaveText(['Starters', 'Curries', 'Breads', 'Rice & Biryani', 'Desserts', 'Drinks']);

  const heart = merchant.getByTestId('favourite');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(page.locator('ion-toast')).toContainText('Added to favourites');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  const [toggle] = await backend.requests('/merchant/addToWishlist');
  expect(toggle.body).toMatchObject({ user_id: 104, is_wishlisted: 1, vendor_id: 12 });

  // A refused toggle: the heart goes back and the failure is shown.
  await backend.override({ path: '/merchant/addToWishlist', httpStatus: 500 });
  await heart.click();
  await expect(page.locator('ion-toast')).toContainText('Exception: Failed to toggle favorite status');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
});

test('a merchant with several banners turns them, and its rating sheet leads to the reviews', async ({ app }) => {
  await startApp(app);
  await openMerchant(app, 105);
  const merchant = app.screen('FoodCardDetailScreen');
  const carousel = merchant.getByTestId('banner-carousel');
  await expect(carousel).toHaveAttribute('data-page', '0');
  await expect(carousel).toHaveAttribute('data-page', '1', { timeout: 4000 });

  await merchant.getByTestId('rating-badge').click();
  const sheet = app.page.getByTestId('rating-sheet');
  await expect(sheet).toContainText('Biryani Blues House');
  await sheet.getByTestId('show-reviews').click();
  const reviews = app.screen('PlaceholderScreen');
  await expect(reviews).toHaveAttribute('data-placeholder', 'MerchantRatingsScreen');
  await expect(reviews.getByTestId('placeholder-args')).toContainText('"merchantId":105');
  await reviews.locator('ion-back-button').click();
  await expect(app.page.getByTestId('rating-sheet')).toBeVisible();
});

test('grid layout: a category with children opens its sub-categories, a child with products replaces them by the catalogue', async ({ app }) => {
  await startApp(app, { listView: 1 });
  await openMerchant(app, 104);
  const merchant = app.screen('FoodCardDetailScreen');
  await merchant.getByTestId('merchant-category').filter({ hasText: 'Curries' }).click();

  const subCategories = app.screen('SubCategoryGridView');
  await expect(subCategories.getByTestId('sub-category')).toHaveText(['Veg Curries', 'Non-Veg Curries']);
  await subCategories.getByTestId('sub-category').filter({ hasText: 'Non-Veg Curries' }).click();

  const catalogue = app.screen('ProductScreen');
  await expect(catalogue.getByTestId('screen-title')).toHaveText('Non-Veg Curries');
  await expect(catalogue.getByTestId('category-button')).toHaveText(['Veg Curries', 'Non-Veg Curries']);
  await expect(catalogue.getByTestId('category-button').nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(catalogue.getByTestId('product-name').first()).toHaveText('Butter Chicken');

  // Back from the catalogue leads to the merchant page: the sub-category view was replaced.
  await catalogue.getByTestId('back').click();
  await expect(merchant).toBeVisible();

  await merchant.getByTestId('merchant-category').filter({ hasText: 'Starters' }).click();
  await expect(catalogue.getByTestId('category-button')).toHaveCount(6);
  await expect(catalogue.getByTestId('product-name').first()).toHaveText('Paneer Tikka');
  await catalogue.getByTestId('category-button').filter({ hasText: 'Breads' }).click();
  await expect(catalogue.getByTestId('screen-title')).toHaveText('Breads');
  await expect(catalogue.getByTestId('product-name').first()).toHaveText('Butter Naan');
});

test('list layout: the configuration chooses the list views', async ({ app }) => {
  await startApp(app, { listView: 0 });
  await openMerchant(app, 104);
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Curries' }).click();
  const subCategories = app.screen('SubCategoryListView');
  await subCategories.getByTestId('sub-category').filter({ hasText: 'Veg Curries' }).first().click();
  const catalogue = app.screen('ProductScreenListView');
  await expect(catalogue.getByTestId('screen-title')).toHaveText('Veg Curries');
  await expect(catalogue.getByTestId('product-name').first()).toHaveText('Dal Makhani');
  await catalogue.getByTestId('category-button').filter({ hasText: 'Non-Veg Curries' }).click();
  await expect(catalogue.getByTestId('product-name').first()).toHaveText('Butter Chicken');
});

test('a category pages on past 30 products, and 300 products stay a short list of cards on the page', async ({ app, backend }) => {
  await startApp(app, { listView: 1 });
  await openMerchant(app, 104);
  for (let k = 0; k < 10; k++) await backend.override({ path: '/get_products_for_category', body: productPage(1 + k * 30, 30) });
  await backend.override({ path: '/get_products_for_category', body: productPage(301, 0) });
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Starters' }).click();

  const catalogue = app.screen('ProductScreen');
  await expect(catalogue.getByTestId('product-name').first()).toHaveText('Product 1');
  const scroller = catalogue.locator('[data-testid="product-area"] [data-virtuoso-scroller]');
  for (let k = 1; k <= 10; k++) {
    await expect.poll(async () => (await backend.requests('/get_products_for_category')).length).toBe(k);
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  }
  await expect(catalogue.getByTestId('product-name').filter({ hasText: /^Product 300$/ })).toBeVisible();
  const offsets = (await backend.requests('/get_products_for_category')).map((r) => (r.body as { offset: number }).offset);
  expect(offsets).toEqual([0, 30, 60, 90, 120, 150, 180, 210, 240, 270, 300]);
  // Only the cards near the visible part of the list are on the page.
  expect(await catalogue.getByTestId('product-card').count()).toBeLessThan(40);
  // The list is finished: scrolling to its end again asks for nothing.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 200));
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await app.page.waitForTimeout(300);
  expect(await backend.requests('/get_products_for_category')).toHaveLength(11);
});

test('"Veg Only" keeps the vegetarian products of the list', async ({ app }) => {
  await startApp(app, { listView: 1 });
  await openMerchant(app, 107);
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Starters' }).click();
  const catalogue = app.screen('ProductScreen');
  await expect(catalogue.getByTestId('product-name').nth(1)).toHaveText('Chicken Tikka');
  await catalogue.getByTestId('veg-only').click();
  await expect(catalogue.getByTestId('product-name').first()).toHaveText('Paneer Tikka');
  await expect(catalogue.getByTestId('product-name').nth(1)).toHaveText('Hara Bhara Kebab');
  await expect(catalogue.getByTestId('product-name').filter({ hasText: 'Chicken Tikka' })).toHaveCount(0);
});

test('a merchant without categories opens its catalogue at once; back on its page a custom order is offered', async ({ app, backend }) => {
  await startApp(app, { listView: 1 });
  await openMerchant(app, 101);
  const catalogue = app.screen('ProductScreen');
  await expect(catalogue.getByTestId('product-name').first()).toHaveText('Sourdough Loaf');
  await expect(catalogue.getByTestId('category-panel')).toHaveCount(0);
  const [first] = await backend.requests('/get_products_for_category');
  expect(first.body).toMatchObject({ parent_category_id: 0, user_id: '101', offset: 0, limit: 30 });

  await catalogue.getByTestId('back').click();
  const merchant = app.screen('FoodCardDetailScreen');
  await expect(merchant.getByTestId('no-categories')).toBeVisible();
  await merchant.getByTestId('custom-order').click();
  const customOrder = app.screen('PlaceholderScreen');
  await expect(customOrder).toHaveAttribute('data-placeholder', 'MerchantCustomOrderScreen');
  await expect(customOrder.getByTestId('placeholder-args')).toContainText('"storeName":"Spice Route Kitchen"');
});
