import { test, expect } from './fixtures';
import { FARMHOUSE, PIZZAS, fillCart, openLoggedIn, storedLines } from './checkoutHelpers';
import { NEW_DELHI } from './homeSession';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

test('the cart survives a restart', async ({ app, backend, page }) => {
  await openLoggedIn(app, backend);
  // Two regular Farmhouse pizzas, then a large one: two lines of one product.
  await fillCart(app, { ...PIZZAS, products: [{ name: FARMHOUSE, options: [], quantity: 2 }, { name: FARMHOUSE, options: ['Large'] }] });
  await expect.poll(() => storedLines(page).then((l) => l.length)).toBe(2);
  const stored = await storedLines(page);
  expect(stored).toEqual([
    expect.objectContaining({ name: FARMHOUSE, quantity: 2, merchant_id: PIZZAS.merchant, customizations: expect.stringContaining('"name":"Regular"') }),
    expect.objectContaining({ name: FARMHOUSE, quantity: 1, merchant_id: PIZZAS.merchant, customizations: expect.stringContaining('"name":"Large","unit_price":90.0,"total_price":90.0,"quantity":1') }),
  ]);
  // Reals are stored with their fractional digit; each combination has a key of its own.
  expect(stored[0].unique_item_id).not.toBe(stored[1].unique_item_id);

  await page.reload();
  await app.ionicReady();
  // The home feed's cart holder loads the table when it is made: 266.50 × 2 + 356.50.
  const bar = app.screen('HomeScreen').getByTestId('cart-bar');
  await expect(bar.getByTestId('cart-bar-count')).toHaveText('2 items');
  await expect(bar.getByTestId('cart-bar-total')).toHaveText(/ 889\.50$/);
  expect(await storedLines(page)).toEqual(stored);
});
