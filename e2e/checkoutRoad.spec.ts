// Checkout as a customer reaches it: from the feed, through a merchant's catalogue and
// its cart bar.
import { test, expect, type AppDriver } from './fixtures';
import { openMerchant, startApp } from './catalogueHelpers';
import { NEW_DELHI } from './homeSession';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/** Adds the first product of the merchant's category and opens checkout from the cart bar. */
async function checkoutWithFirstProduct(app: AppDriver, merchantId: number, category: string) {
  await openMerchant(app, merchantId);
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: category }).click();
  const catalogue = app.page.locator('.ion-page:not(.ion-page-hidden)[data-screen^="ProductScreen"]');
  await catalogue.getByTestId('add-button').first().click();
  await catalogue.getByTestId('cart-bar').click();
  await expect(app.screen('CheckoutScreen')).toBeVisible();
  return app.screen('CheckoutScreen');
}

test('a minimum order the backend gives as a text still holds at checkout', async ({ app, backend, page }) => {
  await startApp(app, backend);
  // Prime Cuts asks for 199 at least, sent as "199"; a litre of milk is 29.
  const checkout = await checkoutWithFirstProduct(app, 129, 'Dairy & Eggs');
  await expect(checkout.getByText('Minimum order value should be $199')).toBeVisible();
  await checkout.getByTestId('proceed').click();
  await expect(page.locator('ion-toast')).toContainText('Minimum order amount should be $199');
  await expect(checkout).toBeVisible();
  expect(await backend.requests('/get_bill_breakdown')).toHaveLength(0);
});
