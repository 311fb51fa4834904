// Checkout's recommended items, on a grocer's cart filled through the catalogue.
import { test, expect } from './fixtures';
import { storedJson, storedLines as tableLines } from './checkoutHelpers';
import { checkoutWithMilk, GROCER } from './groceryCheckout';
import { NEW_DELHI } from './homeSession';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/**
 * Each test hands this to checkoutWithMilk, so they all start from the same checkout with
 * recommendations.
 */
const recommending = { product_view: 0 };

test('a recommended item goes into the cart and its card counts it', async ({ app, backend, page }) => {
  const checkout = await checkoutWithMilk(app, backend, recommending);
  // Recommendations are asked for the cart's one product.
  const butter = checkout.getByTestId('recommended-card').filter({ hasText: 'Butter (100 g)' });
  await expect(butter.getByTestId('product-price')).toHaveText('$37.25');
  // The same path also answers ordinary category requests. Only those with product_ids_array ask
  // for recommendations, so the others are filtered out before counting.
  const asked = (await backend.requests('/get_products_for_category')).map((r) => r.body as Record<string, unknown>).filter((b) => 'product_ids_array' in b);
  // Comparing with a one-element list demands exactly one such request, holding exactly one
  // product id.
  expect(asked).toEqual([expect.objectContaining({ product_ids_array: [expect.any(Number)] })]);
  await butter.getByTestId('add-button').click();
  await expect(butter.getByTestId('stepper-quantity')).toHaveText('1');
  // The milk from the catalogue and the butter just added make two.
  await expect(checkout.getByTestId('cart-count')).toContainText('(2)');
  await butter.getByTestId('plus').click();
  await expect(butter.getByTestId('stepper-quantity')).toHaveText('2');
  // Polled because the stored cart may lag behind the card. The order counts too: the milk stays
  // first and the butter follows.
  await expect
    .poll(() => tableLines(page))
    .toEqual([
      expect.objectContaining({ name: 'Full Cream Milk (1 l)', quantity: 1, merchant_id: GROCER }),
      expect.objectContaining({ name: 'Butter (100 g)', quantity: 2, merchant_id: GROCER }),
    ]);

  // Two taps bring the quantity from 2 to 1 and then to 0. At zero the stepper gives way to the
  // add button and the line leaves the stored cart.
  await butter.getByTestId('minus').click();
  await butter.getByTestId('minus').click();
  await expect(butter.getByTestId('add-button')).toBeVisible();
  await expect.poll(() => tableLines(page)).toEqual([expect.objectContaining({ name: 'Full Cream Milk (1 l)' })]);
});

test("a recommended item of another merchant asks first: no keeps the cart, yes replaces it", async ({ app, backend, page }) => {
  const checkout = await checkoutWithMilk(app, backend, recommending);
  // The stand-in ends the strip with a partner's pick from another shop.
  const bread = checkout.getByTestId('recommended-card').filter({ hasText: 'Multigrain Bread' });
  // The bread is the last card of the strip, so it is brought into view before it is tapped.
  await bread.scrollIntoViewIfNeeded();

  await bread.getByTestId('add-button').click();
  const sheet = page.getByTestId('different-merchant-sheet');
  await expect(sheet).toContainText('You have items from a different merchant in your cart.');
  // The outlined button is the no and the filled one the yes. Finding them by style keeps the test
  // independent of their labels.
  await sheet.locator('.sheet-button.outlined').click();
  await expect(sheet).toHaveCount(0);
  await expect(bread.getByTestId('add-button')).toBeVisible();
  // After a no, the cart must still hold just the milk with its own merchant.
  expect(await tableLines(page)).toEqual([expect.objectContaining({ name: 'Full Cream Milk (1 l)', merchant_id: GROCER })]);

  await bread.getByTestId('add-button').click();
  await page.getByTestId('different-merchant-sheet').locator('.sheet-button.filled').click();
  await expect(bread.getByTestId('stepper-quantity')).toHaveText('1');
  // The list has a single line, so the milk was replaced and the two merchants were not mixed.
  await expect.poll(() => tableLines(page)).toEqual([expect.objectContaining({ name: 'Multigrain Bread', merchant_id: 101 })]);
  // The cart now keeps the bread's merchant, not the grocer it held before.
  await expect.poll(() => storedJson(page)).toMatchObject({ MERCHANT_ADDRESS: '10 Janpath, New Delhi', MERCHANT_LAT: 28.617493, MERCHANT_LONG: 77.209 });
});

test("a recommended item whose merchant cannot be had is not added and the customer is told", async ({ app, backend, page }) => {
  const checkout = await checkoutWithMilk(app, backend, recommending);
  const bread = checkout.getByTestId('recommended-card').filter({ hasText: 'Multigrain Bread' });
  await bread.scrollIntoViewIfNeeded();
  // Set after the checkout has loaded, so the merchant lookup fails for this add and not while the
  // screen is being reached.
  await backend.override({ path: '/marketplace_get_city_storefronts_single_v2', body: { status: 404, message: 'Merchant not found', data: [] } });
  await bread.getByTestId('add-button').click();
  await page.getByTestId('different-merchant-sheet').locator('.sheet-button.filled').click();
  await expect(page.locator('ion-toast')).toContainText('This product could not be added. Please try again.');
  await expect(bread.getByTestId('add-button')).toBeVisible();
  // Agreeing to the replacement gives up the old cart, and the failed lookup keeps the bread out,
  // so neither product is left.
  expect(await tableLines(page)).toEqual([]);
});

test("another merchant's recommended item with options goes in with that merchant, through its customisation", async ({ app, backend, page }) => {
  // The strip ends with a partner's product that has options.
  const partnerPick = async () => {
    // This request goes from the test process straight to the backend, so the page route set up
    // below does not touch it. It fetches the product's full data as the backend itself would send
    // it.
    const res = await fetch(`${backend.url}/get_products_for_category`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ product_ids_array: [1243] }) });
    return ((await res.json()) as { data: unknown[] }).data[0];
  };
  const pick = await partnerPick();
  // Has to be registered before the checkout opens, since the strip's request is sent while that
  // screen loads.
  await page.route('**/backend/get_products_for_category', async (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>;
    // Catalogue requests to this path carry no product_ids_array and pass through unchanged;
    // altering them would put the extra product into the shop's own lists.
    if (!('product_ids_array' in body)) return route.continue();
    const reply = await route.fetch();
    const json = (await reply.json()) as { data: unknown[] };
    // The real reply is kept and only its data grows by one: a strip of three items would become
    // four, with the partner's product last.
    await route.fulfill({ response: reply, json: { ...json, data: [...json.data, pick] } });
  });
  const checkout = await checkoutWithMilk(app, backend, recommending);
  const loaf = checkout.getByTestId('recommended-card').filter({ hasText: 'Sourdough Loaf' });
  await loaf.scrollIntoViewIfNeeded();
  await loaf.getByTestId('add-button').click();
  const customize = app.screen('CustomizeItem');
  // The add-ons take two.
  for (const name of ['Extra Cheese', 'Olives']) await customize.getByTestId('customize-option').filter({ hasText: name }).click();
  // For a product with options the choice comes first, and the question about the other merchant
  // appears only after it is confirmed.
  await customize.getByTestId('customize-add').click();
  await page.getByTestId('different-merchant-sheet').locator('.sheet-button.filled').click();
  await expect(checkout).toBeVisible();
  await expect.poll(() => tableLines(page)).toEqual([expect.objectContaining({ name: 'Sourdough Loaf', merchant_id: 101 })]);
  await expect.poll(() => storedJson(page)).toMatchObject({ MERCHANT_ADDRESS: '10 Janpath, New Delhi', MERCHANT_LAT: 28.617493, MERCHANT_LONG: 77.209 });
});

test("a recommended card drawn again starts at the cart's quantity", async ({ app, backend }) => {
  const checkout = await checkoutWithMilk(app, backend, recommending);
  const butter = checkout.getByTestId('recommended-card').filter({ hasText: 'Butter (100 g)' });
  await butter.getByTestId('add-button').click();
  await expect(butter.getByTestId('stepper-quantity')).toHaveText('1');
  // A cart row's plus puts the strip's placeholder up; the cards are then made anew.
  const milk = checkout.getByTestId('cart-item').filter({ hasText: 'Full Cream Milk (1 l)' });
  await milk.getByTestId('cart-item-plus').click();
  // Waiting until no card is left proves the old ones were removed. Otherwise the quantity checked
  // below could still be read from the card that was tapped.
  await expect(checkout.getByTestId('recommended-card')).toHaveCount(0);
  await expect(milk.getByTestId('cart-item-quantity')).toHaveText('2');
  await expect(butter.getByTestId('stepper-quantity')).toHaveText('1');
  // No add button means the new card took its quantity from the cart and did not start out as an
  // item not yet added.
  await expect(butter.getByTestId('add-button')).toHaveCount(0);
});
