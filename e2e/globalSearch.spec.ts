// The global search from the home feed's search box: products added from the results, stores
// opened, the recent searches, and two stores of one name told apart in the cart.
import { test, expect, type AppDriver } from './fixtures';
import { NEW_DELHI, openHome } from './homeSession';
import { tableLines } from './catalogueHelpers';
import { storedJson } from './checkoutHelpers';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/** Where the demo catalogues' stores are (Mohali); New Delhi's stores are 240 km away. */
const MOHALI = { latitude: 30.7046, longitude: 76.7179 };

/**
 * Sets the position before the app opens, so that the first load already uses it; it replaces the
 * file's New Delhi default for this browser context. Returns the search screen's locator, which
 * tests keep using after other screens have covered it and closed.
 */
async function openSearch(app: AppDriver, at = NEW_DELHI) {
  await app.page.context().setGeolocation(at);
  await openHome(app);
  await app.page.getByTestId('search-box').click();
  await expect(app.screen('SearchScreenEnter')).toBeVisible();
  return app.screen('SearchScreenEnter');
}

/**
 * Finds a section by the store's name, not its id. Two stores that share a name therefore come
 * back as one section.
 */
const section = (screen: ReturnType<AppDriver['screen']>, store: string) => screen.locator(`[data-testid="product-section"][data-store="${store}"]`);

test('a product found by its name goes into the cart, steps up, and the cart bar leads to checkout', async ({ app, backend }) => {
  const search = await openSearch(app, MOHALI);
  await search.getByTestId('search-field').fill('Walnut');
  const tile = section(search, 'Corner Bakery').getByTestId('product-tile').filter({ hasText: 'Walnut Brownie' });
  await expect(tile).toBeVisible();
  // Takes the first recorded search. toMatchObject checks only the listed fields, so others may be
  // present.
  const [request] = await backend.requests('/search/global/product');
  expect(request.body).toMatchObject({ search_text: 'Walnut', app_version: 5000, self_pickup: 0 });
  // One decimal and the unit are required, as in "0.4 MI"; the number itself is left open.
  await expect(section(search, 'Corner Bakery').getByTestId('section-distance')).toHaveText(/^\d+\.\d MI$/);

  await tile.getByTestId('tile-add').click();
  await expect(tile.getByTestId('tile-quantity')).toHaveText('1');
  await tile.getByTestId('tile-plus').click();
  await expect(tile.getByTestId('tile-quantity')).toHaveText('2');
  // The bar counts different products, not units: two brownies still read "1 item", while the
  // stored line holds quantity 2.
  await expect(search.getByTestId('cart-bar-count')).toHaveText('1 item');
  expect(await tableLines(app.page)).toMatchObject([{ name: 'Walnut Brownie', quantity: 2, merchant_id: 3007 }]);

  // Two steps down take the quantity from 2 to 0. The line is then gone, so the add button returns
  // and the cart bar disappears.
  await tile.getByTestId('tile-minus').click();
  await tile.getByTestId('tile-minus').click();
  await expect(tile.getByTestId('tile-add')).toBeVisible();
  await expect(search.getByTestId('cart-bar')).toHaveCount(0);

  // The cart was just emptied, so the product is added again to bring back the bar that opens
  // checkout.
  await tile.getByTestId('tile-add').click();
  await search.getByTestId('cart-bar').click();
  await expect(app.screen('CheckoutScreen')).toBeVisible();
  await expect(app.screen('CheckoutScreen')).toContainText('Walnut Brownie');
});

test('of two stores with one name, each product goes in with its own store, and another store asks to clear the cart', async ({ app }) => {
  const search = await openSearch(app, MOHALI);
  await search.getByTestId('search-field').fill('Multigrain');
  const bakery = section(search, 'Corner Bakery');
  // One section holds both bakeries' products: the demo one's first, the namesake's after.
  await expect(bakery.getByTestId('product-tile')).toHaveText([/Multigrain Bread/, /Multigrain Buns/]);

  // The buns belong to the namesake store. The visible name cannot tell the two apart, so the
  // stored address and coordinates are checked instead.
  await bakery.getByTestId('product-tile').filter({ hasText: 'Multigrain Buns' }).getByTestId('tile-add').click();
  // Polled because the store's details may be written a little after the tap; the coordinates are
  // read once the address is there.
  await expect.poll(async () => (await storedJson(app.page)).MERCHANT_ADDRESS).toBe('VIP Road, Zirakpur');
  expect(await storedJson(app.page)).toMatchObject({ MERCHANT_LAT: 30.6425, MERCHANT_LONG: 76.8173 });

  // The bread sits in the same section but comes from the other bakery, so adding it to a cart
  // with buns must raise the question about clearing.
  await bakery.getByTestId('product-tile').filter({ hasText: 'Multigrain Bread' }).getByTestId('tile-add').click();
  const sheet = app.page.getByTestId('different-merchant-sheet');
  await expect(sheet).toContainText('Clear Cart?');
  await sheet.getByRole('button', { name: 'Yes' }).click();
  // After "Yes" the cart holds only the new store's product: the bread shows 1 and the buns tile
  // is back to its add button.
  await expect(bakery.getByTestId('product-tile').filter({ hasText: 'Multigrain Bread' }).getByTestId('tile-quantity')).toHaveText('1');
  await expect(bakery.getByTestId('product-tile').filter({ hasText: 'Multigrain Buns' }).getByTestId('tile-add')).toBeVisible();
  expect(await tableLines(app.page)).toMatchObject([{ name: 'Multigrain Bread', quantity: 1, merchant_id: 3003 }]);
  // The stored address must follow the cart to the new store, or checkout would work with the old
  // one's location.
  await expect.poll(async () => (await storedJson(app.page)).MERCHANT_ADDRESS).toBe('Sector 68, Mohali');
});

test('a store found by its name opens its page and comes back as a recent search', async ({ app }) => {
  const search = await openSearch(app);
  await search.getByTestId('search-field').click();
  await search.getByTestId('tab-stores').click();
  // With the stores tab chosen and nothing typed yet, the empty text is shown; the name is filled
  // in only after this.
  await expect(search.getByTestId('no-results')).toHaveText('No Store Results Found');
  await search.getByTestId('search-field').fill('Dilli');
  const card = search.getByTestId('store-card').filter({ hasText: 'Dilli Darbar' });
  await card.click();
  const merchant = app.screen('FoodCardDetailScreen');
  await expect(merchant.getByTestId('merchant-title')).toHaveText('Dilli Darbar');
  // The value is JSON within JSON: the outer object holds a list of strings, and each string is
  // parsed again to give one entry. If nothing was stored the result is null, and the next line
  // fails.
  const stored = await app.page.evaluate(() => JSON.parse(localStorage.getItem('prefs.RECENT_PRODUCT_MERCHANT') ?? 'null'));
  expect(stored.v.map((t: string) => JSON.parse(t))).toEqual([
    { type: 'restaurant', productId: '104', userId: '104', productImage: expect.stringContaining('/m/104.svg'), productName: 'Dilli Darbar', isWishlist: '0', headerTitle: 'Dilli Darbar', merchantRating: expect.any(String) },
  ]);

  // This back leaves the store and returns to the results. The next one, on the search screen,
  // goes from the results to the idle view without leaving the screen.
  await merchant.getByTestId('back').click();
  await expect(search.getByTestId('store-card').first()).toBeVisible();
  // Back from the results: the idle view lists what was opened, newest first.
  await search.getByTestId('back').click();
  const recent = search.getByTestId('recent-entry');
  await expect(recent).toHaveCount(1);
  await expect(recent.getByTestId('recent-name')).toHaveText('Dilli Darbar');
  // Opening the recent entry must lead to the same store without a new search. It is then deleted,
  // which empties the list.
  await recent.getByTestId('recent-open').click();
  await expect(merchant.getByTestId('merchant-title')).toHaveText('Dilli Darbar');
  await merchant.getByTestId('back').click();
  await search.getByTestId('recent-delete').click();
  await expect(search.getByTestId('recent-entry')).toHaveCount(0);
});

test('a customisable product opens the customisation screen and is kept as a recent search', async ({ app }) => {
  const search = await openSearch(app, MOHALI);
  await search.getByTestId('search-field').fill('Spring Roll');
  const tile = section(search, 'Spice Route Kitchen').getByTestId('product-tile').filter({ hasText: 'Veg Spring Roll' });
  // For a customisable product the add button opens the customisation screen; the cart line
  // appears only after that screen's own add button.
  await tile.getByTestId('tile-add').click();
  const customize = app.screen('CustomizeItem');
  await expect(customize.getByTestId('customize-group').first()).toBeVisible();
  await customize.getByTestId('customize-add').click();
  // Back on the results, the tile must show the quantity that was added on the other screen.
  await expect(tile.getByTestId('tile-quantity')).toHaveText('1');
  expect(await tableLines(app.page)).toMatchObject([{ name: 'Veg Spring Roll', quantity: 1, merchant_id: 3001 }]);

  await search.getByTestId('back').click();
  const recent = search.getByTestId('recent-entry');
  await expect(recent).toHaveCount(1);
  // The entry's type decides what a tap opens: this one is a product, so it leads back to
  // customisation, where a restaurant entry opens the store page.
  await expect(recent).toHaveAttribute('data-type', 'product');
  await expect(recent.getByTestId('recent-name')).toHaveText('Veg Spring Roll');
  await recent.getByTestId('recent-open').click();
  await expect(app.screen('CustomizeItem')).toBeVisible();
});

test('a business category chosen on the search screen narrows the feed', async ({ app, page }) => {
  const search = await openSearch(app);
  // Category 12 is Grocery. Choosing it leaves the search screen and shows the home feed already
  // narrowed, as the list title confirms.
  await search.locator('[data-testid="search-category"][data-category-id="12"]').click();
  await expect(app.screen('HomeScreen')).toBeVisible();
  await expect(page.getByTestId('list-title')).toHaveText('All merchants (Grocery)');
});
